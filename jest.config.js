const preset = require('jest-expo/jest-preset');

// Keeps the Playwright specs and the devstack's node tests out of Jest's paths.
const transformPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  'immer',
  'uuid',
  'firebase',
  '@firebase',
  '@notifee',
  'react-native-reanimated-carousel',
  'react-native-star-rating-widget',
  'react-native-toast-message',
  'react-native-svg',
];

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devstack/', '/dist/'],
  transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
  // A firebase package ships an .mjs file: give it the same Expo transform as .js.
  transform: {
    ...preset.transform,
    '\\.mjs$': preset.transform['\\.[jt]sx?$'],
  },
  // A ceiling, not a measure: the first screen test of a file loads the navigators and the
  // stand-in, which takes several seconds when every core is busy.
  testTimeout: 30_000,
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json', 'node'],
};
