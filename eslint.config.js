// Flat config: Expo's rules for the app, sorted imports everywhere, accessibility rules for
// React Native, and the fences between the app's layers: platform libraries behind their
// adapters, requests behind src/api, the store's slices behind the store and the session, and
// shared controls that neither navigate nor call the backend (scripts/lintProbe.test.ts checks
// that each fence holds).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const a11y = require('eslint-plugin-react-native-a11y');

// Libraries that only `src/platform/*` may import; screens go through the adapters.
const platformLibraries = [
  '@react-native-firebase/*',
  '@notifee/react-native',
  'expo-location',
  'expo-secure-store',
  'react-native-maps',
  'react-native-image-crop-picker',
  'react-native-modal-datetime-picker',
  '@react-native-community/datetimepicker',
  'react-native-webview',
  'react-native-razorpay',
  'react-native-webrtc',
  'react-native-incall-manager',
  'react-native-toast-message',
  'leaflet',
  'peerjs',
];

// Doors with one owner each. Every file of src is fenced by all of them except the doors it
// owns (see `importFence`).
const fences = {
  platformLibraries: [
    { group: platformLibraries, message: 'Use the adapter in src/platform instead.' },
  ],
  // The realtime tree's SDK lives in src/realtime.
  realtimeSdk: [
    { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use src/realtime instead.' },
    {
      group: ['**/realtime/db', '**/realtime/tree'],
      message: 'Use the typed operations of src/realtime instead.',
    },
  ],
  // The device's key-value storage belongs to the local store.
  keyValueStorage: [
    {
      group: ['@react-native-async-storage/async-storage'],
      message: 'Use LocalStore (src/api) instead.',
    },
  ],
  // Requests go out through the typed operations, which give each one its deadline, its success
  // rule and its typed result; inside src/api the client is imported as './ApiClient'.
  backendClient: [
    {
      group: ['**/api/ApiClient'],
      message: 'Only src/api calls ApiClient: use an AccountApi or ServiceApi operation.',
    },
    {
      group: ['**/api'],
      importNames: ['ApiClient'],
      message: 'Only src/api calls ApiClient: use an AccountApi or ServiceApi operation.',
    },
  ],
  // The account and language are changed by the session and read through src/app/store.
  storeSlices: [
    {
      group: ['**/slices', '**/slices/*'],
      message: 'Import from src/app/store; only the store and the session use the slices.',
    },
  ],
};

/** The import patterns of every fence but the ones named, which the files at hand own. */
function importFence(...owned) {
  return Object.entries(fences).flatMap(([name, patterns]) =>
    owned.includes(name) ? [] : patterns,
  );
}

// Shared controls are drawn from their props: what a press does (going back, opening the menu,
// sending something) is passed in by the screen, so no component reaches the backend, the
// session, the store or the navigation.
const componentFence = [
  ...importFence(),
  {
    group: [
      '**/api',
      '**/api/*',
      '**/actions',
      '**/actions/*',
      '**/session',
      '**/session/*',
      '**/payments',
      '**/payments/*',
      '**/calls',
      '**/calls/*',
      '**/realtime',
      '**/realtime/*',
      '**/app/store',
    ],
    message: 'Components take data and actions as props; the screen calls the backend.',
  },
  {
    group: ['**/NavigationService', '@react-navigation/*'],
    message: 'Components do not navigate: take the action as a prop (as Header takes onPress).',
  },
];

// Where a global fetch is the right door: the backend client (src/api) and the adapters of the
// other web services, which speak their own protocols and carry their own deadlines.
const fetchOwners = [
  'src/api/**',
  // The geocoder and places web services answer plain JSON over GET.
  'src/platform/geocoder/http.ts',
  'src/platform/places/http.ts',
  // The push send service is not the backend: its own address, key and reply shape.
  'src/calls/notices.ts',
];
const fetchMessage = 'Only src/api (and the named web-service adapters) call fetch.';

// A colour written out: hex, a colour function, or one of the CSS names a style might use.
const colourLiteral =
  '/^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\\(.*|transparent|white|black|red|green|blue|gray|grey|yellow|orange|purple|pink|silver|navy|teal)$/i';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist-*/**',
      'node_modules/**',
      'dist/**',
      '.data/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      // Probes that break every fence on purpose; scripts/lintProbe.test.ts lints them.
      'scripts/lintProbe/**',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
      'import/order': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.basic.rules,
      'no-restricted-imports': ['error', { patterns: importFence() }],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: fetchMessage },
        { name: 'XMLHttpRequest', message: fetchMessage },
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: fetchMessage,
        })),
      ],
    },
  },
  {
    // Colours come from the theme's roles, so that a palette (more contrast) reaches every
    // screen: no colour literal in a style, a colour prop or a colour default outside it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Property[key.name=/[Cc]olor$/] > Literal',
          'JSXAttribute[name.name=/[Cc]olor$/] Literal',
          'AssignmentPattern[left.name=/[Cc]olor$/] > Literal',
          'VariableDeclarator > Literal',
        ].map((context) => ({
          selector: `${context}[value=${colourLiteral}]`,
          message: 'Use a colour role of the theme (useColors, makeStyles) instead of a literal.',
        })),
        {
          // A table of hex colours under any key (a screen's own palette).
          selector: 'Property > Literal[value=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
          message: 'Use a colour role of the theme (useColors, makeStyles) instead of a literal.',
        },
        {
          selector: 'ImportSpecifier[imported.name="COLORS"]',
          message: 'Name the colour role (useColors, makeStyles) instead of the old table.',
        },
      ],
    },
  },
  {
    files: fetchOwners,
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: importFence('platformLibraries') }] },
  },
  {
    // The browser's push client keeps its device token, secret and seen messages in the device
    // storage itself: platform adapters sit below src/api and cannot use its LocalStore.
    files: ['src/platform/push/relayClient.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: importFence('platformLibraries', 'keyValueStorage') },
      ],
    },
  },
  {
    files: ['src/realtime/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: importFence('realtimeSdk') }] },
  },
  {
    files: ['src/api/LocalStore.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: importFence('keyValueStorage') }] },
  },
  {
    files: ['src/app/store.ts', 'src/session/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: importFence('storeSlices') }] },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: componentFence }] },
  },
  {
    // The heading moves the keyboard focus in whenever its screen comes to the front, so it
    // listens to that screen's focus event and reads its route name; it never navigates.
    files: ['src/components/ScreenHeading.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-navigation/native',
              allowImportNames: ['NavigationContext', 'NavigationRouteContext'],
              message:
                'Components do not navigate: take the action as a prop (as Header takes onPress).',
            },
          ],
          patterns: componentFence.map((fence) => ({
            ...fence,
            group: fence.group.filter((name) => name !== '@react-navigation/*'),
          })),
        },
      ],
    },
  },
  {
    // The signed-out screens are the first download: the components barrel would bring the
    // signed-in screens' widgets (star ratings, SVG, patient forms) into it.
    files: ['src/screens/auth/**/*.{ts,tsx}', 'src/app/navigation/AuthStackNavigator.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '../../components',
              message: 'Import the component from its own file (../../components/X).',
            },
          ],
          patterns: importFence(),
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // Diagnostics go through src/log, which tests silence and which scrubs keys.
      'no-console': 'error',
    },
  },
  {
    // Tests and their helpers reach behind every door on purpose: they stub fetch, seed the
    // store's slices and drive the libraries' mocks.
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  {
    files: [
      'src/platform/**',
      'src/realtime/**',
      'src/api/LocalStore.ts',
      '**/*.test.{ts,tsx}',
      'jest.setup.ts',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/log/index.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['devstack/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{js,ts}', '.ci/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
]);
