/*
 * Checks what the phone variant hands to notifee: the channel, the press action and, for calls,
 * the full-screen action. Notifee itself is replaced by its own Jest mock, so the tests read the
 * recorded calls. The variant remembers its channels at module level, so the tests share that
 * state and the last one counts across all of them.
 */
import notifee, { AndroidImportance, type Notification } from '@notifee/react-native';

import type { LocalNotifications } from './types';

jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
// The phone variant itself, not the suite's recording fake.
jest.unmock('./index');
const { notifications } = require('./index') as { notifications: LocalNotifications };

const options = { soundName: 'default', playSound: true };
const invitation = { notiType: 'Call', callType: 'videoCall', nodeId: 'node-7' };
/**
 * Any notiType other than exactly "Call" takes the ordinary path.
 */
const appointment = { notiType: 'Appoinment', appointmentId: '42' };

const displayNotification = jest.mocked(notifee.displayNotification);
const createChannel = jest.mocked(notifee.createChannel);

/**
 * The latest notification displayed; throws if there has been none since the last clear.
 */
function shown(): Notification {
  return displayNotification.mock.calls.at(-1)![0];
}

// Only the display calls are cleared. The createChannel calls must stay, because a channel created
// in an earlier test is not created again and its record would be lost.
beforeEach(() => {
  displayNotification.mockClear();
});

it('shows a call invitation full screen, on a channel of high importance', async () => {
  await notifications.show(0, 'Dr. Rao', 'is calling you', invitation, options);
  const { android, data } = shown();
  expect(data).toEqual(invitation);
  expect(android?.fullScreenAction).toEqual({ id: 'default' });
  expect(android?.pressAction).toEqual({ id: 'default' });
  // Looked up by the id the notification used, so the test proves that this very channel was
  // created.
  const channel = createChannel.mock.calls.find(([c]) => c.id === android?.channelId)?.[0];
  expect(channel?.importance).toBe(AndroidImportance.HIGH);
  expect(channel?.id).not.toBe('default');
});

it('shows other notices as ordinary ones that open the app when tapped', async () => {
  await notifications.show(0, 'Appoinment', 'Your visit is confirmed', appointment, options);
  const { android } = shown();
  expect(android?.fullScreenAction).toBeUndefined();
  expect(android?.pressAction).toEqual({ id: 'default' });
  expect(android?.channelId).toBe('default');
});

it('creates the two channels once each, however many notices are shown', async () => {
  // Both kinds appear twice, so the count of two holds even when this test runs alone.
  for (const data of [invitation, appointment, invitation, appointment]) {
    await notifications.show(1, 'title', 'body', data, options);
  }
  // Counted over the whole file: the earlier notices created the channels already.
  const ids = createChannel.mock.calls.map(([channel]) => channel.id);
  expect(ids).toHaveLength(2);
  expect(new Set(ids).size).toBe(2);
});
