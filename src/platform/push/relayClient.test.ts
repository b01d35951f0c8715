/*
 * Drives the relay client through a test socket and checks the address it connects to, what it
 * stores, when it reconnects and how it treats repeated messages. A test starts the client with
 * `getToken` or `onMessage`, lets the storage reads finish so that a socket appears in
 * `TestSocket.opened`, then plays the relay with `receive` and inspects `sent`. Storage and the
 * socket list are shared by the tests and emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  createRelayClient,
  relaySecretKey,
  relaySeenKey,
  relayTokenKey,
  seenIdLimit,
} from './relayClient';
import { openTestSocket, TestSocket } from './testSocket';
import type { PushMessage } from './types';

const relayUrl = 'ws://127.0.0.1:8092/devices';
/**
 * Waits one timer turn so pending promise steps, such as the client's storage reads and writes,
 * can finish. With fake timers it would hang until the clock is moved, so those tests advance the
 * clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let client: ReturnType<typeof createRelayClient>;

function makeClient() {
  client = createRelayClient(relayUrl, openTestSocket);
  return client;
}

beforeEach(async () => {
  TestSocket.opened = [];
  await AsyncStorage.clear();
});
// Closes the latest client only; a test that makes a second one has to close the first itself.
afterEach(() => client?.close());

test('a first connection takes the token the relay gives and stores it', async () => {
  const relay = makeClient();
  const token = relay.getToken();
  await flush();
  expect(TestSocket.opened.map((s) => s.url)).toEqual([relayUrl]);

  TestSocket.opened[0].receive({ type: 'token', token: 'tok-1234567890abcdef' });
  await expect(token).resolves.toBe('tok-1234567890abcdef');
  // The client doesn't wait for its storage write before resolving the token, so the write gets a
  // turn here.
  await flush();
  expect(await AsyncStorage.getItem(relayTokenKey)).toBe('tok-1234567890abcdef');
});

test('a stored token is offered back with its secret; a different answer is a token refresh', async () => {
  await AsyncStorage.setItem(relayTokenKey, 'stored-token-123456');
  await AsyncStorage.setItem(relaySecretKey, 'stored-secret');
  const relay = makeClient();
  const refreshed = jest.fn();
  // A refresh is reported when the relay's token differs from a known earlier one. Here that is
  // the stored token; on a first connection there is none, so no refresh is reported.
  relay.onTokenRefresh(refreshed);
  const token = relay.getToken();
  await flush();
  expect(TestSocket.opened[0].url).toBe(
    `${relayUrl}?token=stored-token-123456&secret=stored-secret`,
  );

  TestSocket.opened[0].receive({ type: 'token', token: 'other-token-9876543' });
  await expect(token).resolves.toBe('other-token-9876543');
  expect(refreshed).toHaveBeenCalledWith('other-token-9876543');
});

test('messages reach the listeners, are acknowledged, and early ones wait for a listener', async () => {
  const relay = makeClient();
  void relay.getToken();
  await flush();
  const socket = TestSocket.opened[0];
  socket.receive({ type: 'token', token: 'tok-1234567890abcdef' });
  const early: PushMessage = { messageId: '0:1', notification: { title: 'Appoinment' } };
  socket.receive({ type: 'message', message: early });

  const seen: PushMessage[] = [];
  relay.onMessage((message) => seen.push(message));
  const later: PushMessage = { messageId: '0:2', data: { nodeId: 'n' } };
  socket.receive({ type: 'message', message: later });
  // Text that doesn't parse is dropped, and a frame of another type matches no branch; neither may
  // add to `sent`.
  socket.receive('not json');
  socket.receive({ type: 'pong' });

  expect(seen).toEqual([early, later]);
  expect(socket.sent).toEqual([
    { type: 'ack', messageId: '0:1' },
    { type: 'ack', messageId: '0:2' },
  ]);
});

test('a dropped socket reconnects with the token while someone listens', async () => {
  // Switched on before the client exists, so its reconnect delay runs on the test's clock.
  jest.useFakeTimers();
  try {
    const relay = makeClient();
    // The listener both starts the connection and keeps it wanted: with no message or token
    // listener, a dropped socket is not reopened.
    relay.onMessage(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    // A token handed out afresh comes with its secret; reattaching shows both.
    TestSocket.opened[0].receive({ type: 'token', token: 'tok-1234567890abcdef', secret: 's3/c+' });
    // Reconnecting reads the token and secret back from storage, so both writes must land before
    // the socket drops.
    await jest.advanceTimersByTimeAsync(0);

    TestSocket.opened[0].close();
    // The first retry waits 1000 ms; the async form also lets the storage reads before the new
    // socket finish.
    await jest.advanceTimersByTimeAsync(1000);
    expect(TestSocket.opened).toHaveLength(2);
    expect(TestSocket.opened[1].url).toBe(
      `${relayUrl}?token=tok-1234567890abcdef&secret=s3%2Fc%2B`,
    );
  } finally {
    // Restored even when an expectation fails, since `flush` in later tests needs real timers.
    jest.useRealTimers();
  }
});

test('no answer from the relay gives an empty token', async () => {
  jest.useFakeTimers();
  try {
    const token = makeClient().getToken();
    // Exactly the client's token wait; the timeout then resolves with the current token, which is
    // still empty.
    await jest.advanceTimersByTimeAsync(5000);
    await expect(token).resolves.toBe('');
  } finally {
    jest.useRealTimers();
  }
});

test('deleting the token unregisters the device and forgets the stored token and secret', async () => {
  const relay = makeClient();
  void relay.getToken();
  await flush();
  TestSocket.opened[0].receive({ type: 'token', token: 'tok-1234567890abcdef', secret: 'sec' });
  await flush();
  expect(await AsyncStorage.getItem(relaySecretKey)).toBe('sec');
  await relay.deleteToken();
  // `unregister` goes out only on a socket whose `readyState` is 1; any other socket is simply
  // closed.
  expect(TestSocket.opened[0].sent).toContainEqual({ type: 'unregister' });
  expect(await AsyncStorage.getItem(relayTokenKey)).toBeNull();
  expect(await AsyncStorage.getItem(relaySecretKey)).toBeNull();
});

describe('a message the relay sends again', () => {
  async function connected(relay: ReturnType<typeof createRelayClient>) {
    const seen: PushMessage[] = [];
    relay.onMessage((message) => seen.push(message));
    await flush();
    // Takes the newest socket, because the list still holds those of an earlier client in the same
    // test.
    const socket = TestSocket.opened[TestSocket.opened.length - 1];
    socket.receive({ type: 'token', token: 'tok-1234567890abcdef' });
    return { seen, socket };
  }
  const message = (id: string): PushMessage => ({ messageId: id, data: { id } });

  test('is shown once and acknowledged each time, on the same socket or a new one', async () => {
    const relay = makeClient();
    const { seen, socket } = await connected(relay);
    socket.receive({ type: 'message', message: message('0:1') });
    socket.receive({ type: 'message', message: message('0:1') });
    socket.receive({ type: 'message', message: message('0:2') });
    expect(seen.map((m) => m.messageId)).toEqual(['0:1', '0:2']);
    // The second '0:1' is acknowledged though not shown; without that the relay would keep sending
    // it.
    expect(socket.sent).toEqual([
      { type: 'ack', messageId: '0:1' },
      { type: 'ack', messageId: '0:1' },
      { type: 'ack', messageId: '0:2' },
    ]);

    // Reconnected, and by the time of a reload: the relay resends what it heard no ack for.
    socket.close();
    // Cancels the retry that the dropped socket scheduled, as the first client still has a
    // listener.
    relay.close();
    // The new client starts with no ids in memory, so it can recognise '0:2' only from the stored
    // list.
    const reloaded = makeClient();
    const again = await connected(reloaded);
    again.socket.receive({ type: 'message', message: message('0:2') });
    again.socket.receive({ type: 'message', message: message('0:3') });
    expect(again.seen.map((m) => m.messageId)).toEqual(['0:3']);
    expect(again.socket.sent).toEqual([
      { type: 'ack', messageId: '0:2' },
      { type: 'ack', messageId: '0:3' },
    ]);
  });

  test('is recognised among the latest ids only; the stored list stays bounded', async () => {
    const relay = makeClient();
    const { seen, socket } = await connected(relay);
    // With a limit of 256 this makes 257 ids, '0:0' to '0:256'; the last one pushes '0:0' out of
    // the window.
    const ids = Array.from({ length: seenIdLimit + 1 }, (_, i) => `0:${i}`);
    for (const id of ids) socket.receive({ type: 'message', message: message(id) });
    // The oldest fell out of the window; the newest is still known.
    socket.receive({ type: 'message', message: message(ids[0]) });
    socket.receive({ type: 'message', message: message(ids[ids.length - 1]) });
    // The 257 first showings and the forgotten '0:0' shown again make 258; the repeated '0:256'
    // adds nothing.
    expect(seen).toHaveLength(ids.length + 1);
    expect(seen[seen.length - 1].messageId).toBe(ids[0]);
    await flush();
    const stored = JSON.parse((await AsyncStorage.getItem(relaySeenKey)) ?? '[]') as string[];
    expect(stored).toHaveLength(seenIdLimit);
    // Shown anew, '0:0' went to the end of the list and pushed out '0:1', keeping the length at
    // 256.
    expect(stored[stored.length - 1]).toBe(ids[0]);
  });

  test('a stored list that cannot be read is ignored', async () => {
    // The failed parse must still yield an empty list: while the list is null, `markSeen` refuses
    // every id and no message with an id would be shown.
    await AsyncStorage.setItem(relaySeenKey, '{not json');
    const { seen, socket } = await connected(makeClient());
    socket.receive({ type: 'message', message: message('0:1') });
    expect(seen).toHaveLength(1);
  });
});
