/*
 * Checks that useTreeValue follows the focus of its screen: it subscribes on focus, unsubscribes
 * on blur and subscribes anew on return. Real navigation between two routes drives the focus,
 * while a fake subscribeValue records each subscription so the test can send values and see
 * whether it was ended.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '../app/NavigationService';
import { type DoctorRecord, isDoctorRecord, paths } from '../realtime';
import { subscribeValue } from '../realtime/subscriptions';
import { settle } from '../testing/navState';
import { probeScreen, renderRoutes, type Visit } from '../testing/renderRoutes';
import { useTreeValue } from './useTreeValue';

jest.mock('../realtime/subscriptions', () => ({
  ...jest.requireActual<object>('../realtime/subscriptions'),
  subscribeValue: jest.fn(),
}));

type Subscription = { path: string; listener: (value: unknown) => void; isOff: boolean };
const subscriptions: Subscription[] = [];

beforeEach(() => {
  subscriptions.length = 0;
  // The guard is ignored, so whatever the test sends reaches the hook unchecked.
  jest.mocked(subscribeValue).mockImplementation((path, _guard, listener) => {
    const subscription = { path, listener: listener as (value: unknown) => void, isOff: false };
    subscriptions.push(subscription);
    return () => {
      subscription.isOff = true;
    };
  });
});

const source = { path: paths.doctor('doc-rohan'), isRecord: isDoctorRecord };

/**
 * Tells apart a reading not yet loaded, a doctor on call, and everything else, including a missing
 * record.
 */
function DoctorFlag() {
  const reading = useTreeValue<DoctorRecord>(source);
  if (!reading.isLoaded) return <Text>loading</Text>;
  return <Text>{reading.value?.onCall ? 'busy' : 'free'}</Text>;
}

test('a tree value is heard while its screen has the focus, and never after', async () => {
  const visits: Visit[] = [];
  await renderRoutes([
    { name: 'Home', component: DoctorFlag },
    { name: 'Contact', component: probeScreen(visits) },
  ]);
  await waitFor(() => expect(subscriptions).toHaveLength(1));
  expect(subscriptions[0].path).toBe('doctor/doc-rohan');
  expect(screen.getByText('loading')).toBeTruthy();
  await settle(() => subscriptions[0].listener({ onCall: true }));
  expect(screen.getByText('busy')).toBeTruthy();

  // Leaving Home blurs it without the test unmounting anything itself; the focus effect's cleanup
  // sets isOff.
  await settle(() => NavigationService.navigate('Contact'));
  expect(subscriptions[0].isOff).toBe(true);
  await settle(() => NavigationService.back());
  await waitFor(() => expect(subscriptions).toHaveLength(2));
  // What the screen showed stays until the new subscription speaks.
  await settle(() => subscriptions[1].listener(null));
  // A null record still counts as loaded, so the text goes from 'busy' to 'free', not back to
  // 'loading'.
  expect(screen.getByText('free')).toBeTruthy();
});
