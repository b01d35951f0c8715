// Library mocks that every screen test needs; each comes from the library itself.
import 'react-native-gesture-handler/jestSetup';

import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// waitFor and findBy* wait for what they assert; on a loaded machine a render can take longer
// than the library's one second, so they wait up to ten before a test fails.
configure({ asyncUtilTimeout: 10_000 });

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app's platform adapters: every test gets the recording fakes, each reset after every test
// through its `<name>Fake.reset()`. A test of a real adapter says so with `jest.unmock`.
// jest.mock is hoisted above everything, so each adapter is written out rather than looped over.
jest.mock('./src/platform/alert', () => require('./src/platform/alert/fake'));
jest.mock('./src/platform/callAudio', () => require('./src/platform/callAudio/fake'));
jest.mock('./src/platform/mediaDevices', () => require('./src/platform/mediaDevices/fake'));
jest.mock('./src/platform/mediaView', () => require('./src/platform/mediaView/fake'));
jest.mock('./src/platform/rtc', () => require('./src/platform/rtc/fake'));
jest.mock('./src/platform/checkout', () => require('./src/platform/checkout/fake'));
jest.mock('./src/platform/dateTimePicker', () => require('./src/platform/dateTimePicker/fake'));
jest.mock('./src/platform/geocoder', () => require('./src/platform/geocoder/fake'));
jest.mock('./src/platform/linking', () => require('./src/platform/linking/fake'));
jest.mock('./src/platform/location', () => require('./src/platform/location/fake'));
jest.mock('./src/platform/maps', () => require('./src/platform/maps/fake'));
jest.mock('./src/platform/notifications', () => require('./src/platform/notifications/fake'));
jest.mock('./src/platform/photoPicker', () => require('./src/platform/photoPicker/fake'));
jest.mock('./src/platform/places', () => require('./src/platform/places/fake'));
jest.mock('./src/platform/push', () => require('./src/platform/push/fake'));
jest.mock('./src/platform/secureStore', () => require('./src/platform/secureStore/fake'));
jest.mock('./src/platform/toast', () => require('./src/platform/toast/fake'));
jest.mock('./src/platform/webview', () => require('./src/platform/webview/fake'));
const platformFakes = [
  'alert',
  'callAudio',
  'mediaDevices',
  'mediaView',
  'rtc',
  'checkout',
  'dateTimePicker',
  'geocoder',
  'linking',
  'location',
  'maps',
  'notifications',
  'photoPicker',
  'places',
  'push',
  'secureStore',
  'toast',
  'webview',
] as const;
jest.mock('./src/log', () => require('./src/log/fake'));

// Two notices of the libraries that no code of ours can act on: React Native deprecates the
// InteractionManager that the drawer still uses, and React Navigation warns about the nested
// "Home" routes that the app's route layout has on purpose. Everything else still prints.
const libraryNotices = [
  /^InteractionManager has been deprecated/,
  /^Found screens with the same name nested inside one another/,
];
const consoleWarn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((first?: unknown, ...rest: unknown[]) => {
  if (typeof first === 'string' && libraryNotices.some((notice) => notice.test(first))) return;
  consoleWarn(first, ...rest);
});

afterEach(() => {
  // A test that turned on fake timers leaves them on for no one else.
  jest.useRealTimers();
  // The signed-in push handlers outlive the App that registered them (as in a run); end them
  // with the test, as the fakes' listeners are.
  require('./src/app/fcmService').fcmService.unRegister();
  for (const name of platformFakes) {
    const fake: Record<string, { reset(): void }> = require(`./src/platform/${name}/fake`);
    fake[`${name}Fake`].reset();
  }
  require('./src/log/fake').logFake.reset();
});

// The device's key-value store starts empty in every test: a payment kept by one test must not
// pay for the next test's record.
afterEach(async () => {
  const storage: { clear(): Promise<void> } = require('@react-native-async-storage/async-storage');
  await storage.clear();
});

// Unmount as soon as a test ends, before the event loop turns: a library timer that the test's
// last press scheduled (list batching, the tab bar's redraw) then finds nothing to update,
// instead of updating a still-mounted tree outside act().
afterEach(async () => {
  await cleanupAsync();
});
