/*
 * Holds three push services to the same rules for messages that arrive while nobody listens. Each
 * entry in `variants` prepares a device and returns its service with a `deliver` function, so the
 * shared tests needn't know whether a message travels through the fake, a relay socket or the
 * mocked phone library. Two further tests cover what is particular to one variant. Opened sockets
 * and storage are emptied before each test, and a relay client is closed after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { pushFake } from './fake';
import { heldMessageLimit } from './heldMessages';
import { createRelayClient, type RelayClient } from './relayClient';
import { relayPushService } from './relayPush';
import { openTestSocket, TestSocket } from './testSocket';
import type { PushMessage, PushService } from './types';

type MockHandler = (remote: unknown) => Promise<void>;

// The phone library, played by the test: one set of foreground handlers.
jest.mock('@react-native-firebase/messaging', () => {
  // Created inside the factory, so each isolated module load gets its own empty set.
  const handlers = new Set<MockHandler>();
  return {
    __esModule: true,
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
    getMessaging: () => ({}),
    getToken: async () => 'phone-token',
    hasPermission: async () => 1,
    onMessage: (_messaging: unknown, handler: MockHandler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    playedHandlers: handlers,
  };
});

type Played = {
  push: PushService;
  /** A message reaches the device. */
  deliver(message: PushMessage): void;
};

/**
 * Kept outside the variant so `afterEach` can close the client; its message listeners and any
 * reconnect timer would otherwise outlive the test.
 */
let relay: RelayClient | null = null;

/** Each variant as the app meets it: the sign-in screen has asked for the token first. */
const variants: [string, () => Promise<Played>][] = [
  [
    'the Jest fake',
    async () => {
      // `pushFake` is shared by the tests here and not reset between them, so each test has to
      // take up its held messages and remove its listeners before it ends.
      await pushFake.push.getToken();
      return { push: pushFake.push, deliver: (message) => pushFake.deliver(message) };
    },
  ],
  [
    'the browser (push relay)',
    async () => {
      relay = createRelayClient('ws://127.0.0.1:8092/devices', openTestSocket);
      const push = relayPushService(relay);
      // Not awaited yet: the promise settles when the token frame below arrives, or with empty
      // text after 5000 ms.
      const token = push.getToken();
      await waitForSocket();
      const socket = TestSocket.opened[0];
      socket.receive({ type: 'token', token: 'relay-token-1234567' });
      await token;
      return { push, deliver: (message) => socket.receive({ type: 'message', message }) };
    },
  ],
  [
    'the phone (Firebase messaging)',
    async () => {
      const { push, library } = loadPhoneVariant();
      await push.getToken();
      return {
        push,
        deliver: (message) => {
          // The adapter's handler emits before its promise settles, so the message is already
          // delivered or held when `deliver` returns and the tests can check at once.
          for (const handler of library.playedHandlers) void handler(message);
        },
      };
    },
  ],
];

function loadPhoneVariant() {
  let loaded!: {
    push: PushService;
    library: { playedHandlers: Set<MockHandler> };
  };
  // A fresh copy per test: the phone variant keeps its one library listener for the run.
  jest.isolateModules(() => {
    // Jest resolves the unsuffixed adapter to the phone file (its default platform is iOS).
    const adapter = jest.requireActual<{ push: PushService }>('./index');
    // Both loads must share this isolated registry: a library loaded outside it would be another
    // mock instance, whose set never sees the adapter's handler.
    loaded = { push: adapter.push, library: require('@react-native-firebase/messaging') };
  });
  return loaded;
}

async function waitForSocket() {
  // The client reads its stored values before it opens a socket, so the first one appears some
  // turns after `getToken` is called.
  while (TestSocket.opened.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
}

const message = (id: string): PushMessage => ({
  messageId: id,
  notification: { title: 'Appoinment', body: `body ${id}` },
  data: { invoice: id },
});

beforeEach(async () => {
  TestSocket.opened = [];
  // The relay client stores the ids it has shown and skips them later, so leftovers could swallow
  // a message of the next test.
  await AsyncStorage.clear();
});
afterEach(() => {
  relay?.close();
  relay = null;
});

describe.each(variants)('%s', (_name, play) => {
  test('a message that arrived before anyone listened goes to the first listener, once', async () => {
    const device = await play();
    device.deliver(message('early'));

    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const offFirst = device.push.onMessage((m) => first.push(m));
    const offSecond = device.push.onMessage((m) => second.push(m));
    // The first subscription emptied the held list, so this one finds two listeners and goes to
    // both.
    device.deliver(message('later'));

    expect(first.map((m) => m.messageId)).toEqual(['early', 'later']);
    expect(second.map((m) => m.messageId)).toEqual(['later']);
    offFirst();
    offSecond();
  });

  test('each way off ends its own listener only; then messages wait again', async () => {
    const device = await play();
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const offFirst = device.push.onMessage((m) => first.push(m));
    const offSecond = device.push.onMessage((m) => second.push(m));

    offFirst();
    device.deliver(message('one'));
    offSecond();
    // No listener is left at this point, so 'two' is held until `third` subscribes.
    device.deliver(message('two'));
    expect(first).toEqual([]);
    expect(second.map((m) => m.messageId)).toEqual(['one']);

    const third: PushMessage[] = [];
    const offThird = device.push.onMessage((m) => third.push(m));
    expect(third.map((m) => m.messageId)).toEqual(['two']);
    offThird();
  });

  test(`at most ${heldMessageLimit} messages wait, the newest`, async () => {
    const device = await play();
    // The bound is inclusive: with a limit of 50 this sends 51 messages, m0 to m50, and the last
    // one pushes out m0.
    for (let i = 0; i <= heldMessageLimit; i += 1) device.deliver(message(`m${i}`));
    const seen: PushMessage[] = [];
    const off = device.push.onMessage((m) => seen.push(m));
    expect(seen).toHaveLength(heldMessageLimit);
    expect(seen[0].messageId).toBe('m1');
    expect(seen.at(-1)?.messageId).toBe(`m${heldMessageLimit}`);
    off();
  });
});

test('the phone variant attaches one library listener however many listen', async () => {
  const { push, library } = loadPhoneVariant();
  await push.getToken();
  const offs = [push.onMessage(() => undefined), push.onMessage(() => undefined)];
  await push.getToken();
  // Four calls above reach `startReceiving`, two for the token and two subscriptions; without its
  // flag the set would hold four handlers.
  expect(library.playedHandlers.size).toBe(1);
  for (const off of offs) off();
});

test('the browser variant acknowledges a held message to the relay as it arrives', async () => {
  // Picks the browser entry by position, so reordering `variants` changes what this test runs.
  const [, playBrowser] = variants[1];
  const device = await playBrowser();
  device.deliver(message('held'));
  // Nobody has subscribed: the acknowledgement follows the hand-over to the holding list, not to a
  // listener.
  expect(TestSocket.opened[0].sent).toEqual([{ type: 'ack', messageId: 'held' }]);
});
