// Library mocks that every screen test needs; each comes from the library itself.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app's platform adapters: every test gets the recording fakes, reset after each test.
jest.mock('./src/platform/push', () => require('./src/platform/push/fake'));
jest.mock('./src/platform/notifications', () => require('./src/platform/notifications/fake'));
jest.mock('./src/platform/toast', () => require('./src/platform/toast/fake'));
jest.mock('./src/platform/alert', () => require('./src/platform/alert/fake'));
jest.mock('./src/platform/linking', () => require('./src/platform/linking/fake'));

afterEach(() => {
  require('./src/platform/push/fake').pushFake.reset();
  require('./src/platform/notifications/fake').notificationsFake.reset();
  require('./src/platform/toast/fake').toastFake.reset();
  require('./src/platform/alert/fake').alertFake.reset();
  require('./src/platform/linking/fake').linkingFake.reset();
});
