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
  'react-native-maps',
  'react-native-image-crop-picker',
  'react-native-webview',
  'react-native-razorpay',
  'react-native-webrtc',
  'react-native-incall-manager',
  'react-native-toast-message',
  'leaflet',
  'peerjs',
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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibraries,
              message: 'Use the adapter in src/platform instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/platform/**',
      'src/realtime/**',
      'src/app/App.tsx',
      '**/*.test.{ts,tsx}',
      'jest.setup.ts',
    ],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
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
