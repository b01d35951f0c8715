import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { notificationsFake } from '../platform/notifications/fake';
import { TestSocket } from '../platform/push/testSocket';
import type { PushMessage } from '../platform/push/types';
import { Login } from '../screens/auth/Login';
import { SignUp } from '../screens/auth/SignUp';
import { events } from './events';
import { fcmService } from './fcmService';
import { startNotificationRouting } from './notificationRouting';
import { makeStore } from './store';

// The browser's push service for real, over a socket the test plays the relay through.
jest.mock('../platform/push', () => {
  const { createRelayClient } = jest.requireActual('../platform/push/relayClient');
  const { relayPushService } = jest.requireActual('../platform/push/relayPush');
  const { openTestSocket } = jest.requireActual('../platform/push/testSocket');
  const relay = createRelayClient('ws://127.0.0.1:8092/devices', openTestSocket);
  return { push: relayPushService(relay), mockRelay: relay };
});

const { mockRelay } = jest.requireMock('../platform/push') as {
  mockRelay: { close(): void };
};

function show(screen: ReactElement) {
  return render(<Provider store={makeStore()}>{screen}</Provider>);
}

/** The sockets' frames towards the relay, of every connection so far. */
const acknowledged = () =>
  TestSocket.opened.flatMap((socket) => socket.sent as { type: string; messageId?: string }[]);

beforeEach(async () => {
  TestSocket.opened = [];
  await AsyncStorage.clear();
});
afterEach(() => {
  fcmService.unRegister();
  mockRelay.close();
});

test('the push received while the sign-in screen showed reaches the signed-in handler once', async () => {
  const announced: PushMessage[] = [];
  const offEvent = events.on('myCustomEvent', (message) => announced.push(message));

  // The sign-in screen asks for the token: the device connects to the relay.
  const login = show(<Login />);
  await waitFor(() => expect(TestSocket.opened).toHaveLength(1));
  const socket = TestSocket.opened[0];
  act(() => socket.receive({ type: 'token', token: 'relay-token-1234567' }));

  const early: PushMessage = {
    messageId: '0:early',
    notification: { title: 'Appoinment', body: 'Your Appoinment is Confirm !! ' },
    data: { invoice: 'INV-7', doctor: 'Dr A' },
  };
  act(() => socket.receive({ type: 'message', message: early }));
  expect(acknowledged()).toEqual([{ type: 'ack', messageId: '0:early' }]);
  expect(notificationsFake.shown).toEqual([]);

  // More mounts of the sign-in screens, each with its own token-only registration.
  login.unmount();
  const again = show(<Login />);
  const signUp = show(<SignUp />);
  await act(async () => undefined);
  again.unmount();
  signUp.unmount();

  // Signed in: the routing registers its handlers.
  await act(async () => {
    await startNotificationRouting();
  });
  expect(announced).toEqual([early]);
  expect(notificationsFake.shown.map((shown) => shown.data)).toEqual([early.data]);

  // A later message is shown once too: no listener was doubled on the way.
  const later: PushMessage = { messageId: '0:later', notification: { title: 'Hello', body: 'b' } };
  act(() => socket.receive({ type: 'message', message: later }));
  expect(notificationsFake.shown.map((shown) => shown.title)).toEqual(['Appoinment', 'Hello']);
  expect(announced).toEqual([early]);
  offEvent();
});
