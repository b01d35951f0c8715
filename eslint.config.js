// Flat config: Expo's rules for the app, sorted imports everywhere, accessibility rules for
// React Native, and a fence that keeps platform libraries behind their adapters.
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

// Libraries with one owner module each: the realtime tree's SDK lives in src/realtime, the
// device's key-value storage in the local store.
const ownedLibraries = [
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use src/realtime instead.' },
  {
    group: ['@react-native-async-storage/async-storage'],
    message: 'Use LocalStore (src/api) instead.',
  },
  {
    group: ['**/realtime/db', '**/realtime/tree'],
    message: 'Use the typed operations of src/realtime instead.',
  },
];

// A colour written out: hex, a colour function, or one of the CSS names a style might use.
const colourLiteral =
  '/^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\\(.*|transparent|white|black|red|green|blue|gray|grey|yellow|orange|purple|pink|silver|navy|teal)$/i';

const restrictedPatterns = [
  { group: platformLibraries, message: 'Use the adapter in src/platform instead.' },
  ...ownedLibraries,
];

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
      'no-restricted-imports': ['error', { patterns: restrictedPatterns }],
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
          patterns: restrictedPatterns,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // Diagnostics go through src/log, which tests silence and which scrubs keys.
      'no-console': 'error',
    },
  },
  {
    files: [
      'src/platform/**',
      'src/realtime/**',
      'src/api/LocalStore.ts',
      'src/app/App.tsx',
      '**/*.test.{ts,tsx}',
      'jest.setup.ts',
    ],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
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
