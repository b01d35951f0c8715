/*
 * Runs the two subscribe functions against a fake database SDK, covering the time before it has
 * loaded, the events after it and the failures. `holdLoading` makes the mocked `loadTree` return
 * an unsettled promise, so it must run before the subscribe call that uses it. Once `finish`
 * resolves that promise, the subscription attaches to the fake tree, which records the listener in
 * `attached`. The tests then play the database by calling `emit` or `cancel` on that entry and
 * check what the listener, `onError` and the log received.
 */
import { logFake } from '../log/fake';
import { type LoadedTree, loadTree } from './load';
import { type CallRecord, type ChatMessage, isCallRecord, isChatMessage, paths } from './schema';
import { subscribeChildAdded, subscribeValue } from './subscriptions';

// The bare `jest.fn()` returns undefined, on which a subscription's `.then` would throw, so each
// test calls `holdLoading` first.
jest.mock('./load', () => ({ loadTree: jest.fn() }));

type Snapshot = { key: string | null; val(): unknown };
type Attached = {
  kind: 'value' | 'child';
  path: string;
  constraints: unknown[];
  emit(key: string | null, value: unknown): void;
  cancel(error: Error): void;
  isDetached: boolean;
};

/** The SDK as the subscriptions use it, recording each listener it attaches. */
function fakeTree() {
  const attached: Attached[] = [];
  const listen =
    (kind: Attached['kind']) =>
    (
      target: { path: string; constraints?: unknown[] },
      onEvent: (snapshot: Snapshot) => void,
      onCancel: (error: Error) => void,
    ) => {
      const entry: Attached = {
        kind,
        path: target.path,
        constraints: target.constraints ?? [],
        emit: (key, value) => onEvent({ key, val: () => value }),
        cancel: onCancel,
        isDetached: false,
      };
      attached.push(entry);
      // Detaching only sets the flag; `emit` still reaches the callback. That lets a test send an
      // event after the way off has run and see that the subscription itself drops it.
      return () => {
        entry.isDetached = true;
      };
    };
  const tree = {
    db: {},
    ref: (_db: unknown, path: string) => ({ path }),
    // Keeps the constraints in the order given, as plain texts, so that a test can compare them
    // with an array.
    query: (target: { path: string }, ...constraints: unknown[]) => ({ ...target, constraints }),
    orderByKey: () => 'orderByKey',
    limitToLast: (count: number) => `limitToLast(${count})`,
    onValue: listen('value'),
    onChildAdded: listen('child'),
  };
  // The cast hides that only the functions above exist: a subscription that starts to use another
  // SDK function needs it added here, or fails at run time.
  return { tree: tree as unknown as LoadedTree, attached };
}

/** Holds the SDK's loading open until the test lets it finish. */
function holdLoading() {
  const { tree, attached } = fakeTree();
  let finish!: () => void;
  let fail!: (error: Error) => void;
  // A promise runs its executor at once, so `finish` and `fail` are set before `holdLoading`
  // returns.
  const loading = new Promise<LoadedTree>((resolve, reject) => {
    finish = () => resolve(tree);
    fail = reject;
  });
  jest.mocked(loadTree).mockReturnValue(loading);
  return {
    attached,
    finish: async () => {
      finish();
      // The subscription put its `.then` on this promise earlier, so its attach step runs before
      // this wait ends.
      await loading;
      await Promise.resolve();
    },
    fail: async (error: Error) => {
      fail(error);
      // A rejection passes through the subscription's `.then` before its `.catch` hears it, which
      // takes a further turn of the microtask queue. The waits here cover that.
      await loading.catch(() => undefined);
      await Promise.resolve();
    },
  };
}

const callPath = paths.call(57, 'call-1');
const messagesPath = paths.messages('room-1');
// The lifecycle cases hand on whatever arrives; the guards have their own cases below.
const anyCall = (value: unknown): value is CallRecord => value !== undefined;
const anyMessage = (value: unknown): value is ChatMessage => value !== undefined;

/**
 * Both kinds are reduced to a function of the listener alone, so each case in the block below runs
 * once for either kind.
 */
const subscribers = [
  ['value', (listener: jest.Mock) => subscribeValue(callPath, anyCall, listener)],
  ['child-added', (listener: jest.Mock) => subscribeChildAdded(messagesPath, anyMessage, listener)],
] as const;

describe.each(subscribers)('%s subscription', (kind, subscribe) => {
  test('the way off before the SDK is in: the listener is never attached', async () => {
    const sdk = holdLoading();
    const listener = jest.fn();
    const off = subscribe(listener);
    off();
    await sdk.finish();
    expect(sdk.attached).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  test('the way off after the SDK is in detaches at once; late events are dropped', async () => {
    const sdk = holdLoading();
    const listener = jest.fn();
    const off = subscribe(listener);
    await sdk.finish();
    expect(sdk.attached).toHaveLength(1);
    const [entry] = sdk.attached;
    entry.emit('k1', { status: 'Ringing' });

    // One event came before the way off and one comes after it, so a single call proves the second
    // was dropped. The repeated `off` checks that calling it twice does no harm.
    off();
    expect(entry.isDetached).toBe(true);
    entry.emit('k2', { status: 'Recieved' });
    off();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a failed load or a cancelled listener is reported and logged', async () => {
    const failing = holdLoading();
    const onError = jest.fn();
    const listener = jest.fn();
    // The call depends on the kind because `onError` is the fourth argument of `subscribeValue`
    // but the fifth of `subscribeChildAdded`, after the options.
    const offFailed =
      kind === 'value'
        ? subscribeValue(callPath, anyCall, listener, onError)
        : subscribeChildAdded(messagesPath, anyMessage, listener, {}, onError);
    await failing.fail(new Error('chunk failed'));
    expect(onError).toHaveBeenCalledWith(new Error('chunk failed'));
    offFailed();

    const sdk = holdLoading();
    const offCancelled =
      kind === 'value'
        ? subscribeValue(callPath, anyCall, listener, onError)
        : subscribeChildAdded(messagesPath, anyMessage, listener, {}, onError);
    await sdk.finish();
    sdk.attached[0].cancel(new Error('permission_denied'));
    expect(onError).toHaveBeenLastCalledWith(new Error('permission_denied'));
    // One warning comes from the failed load and one from the cancelled listener. The count takes
    // in whatever the log already held, so it needs a log that is empty when the test starts.
    expect(logFake.entries().filter((entry) => entry.level === 'warn')).toHaveLength(2);
    offCancelled();
    expect(listener).not.toHaveBeenCalled();
  });
});

test('a value listener hears the value, and null for a missing record', async () => {
  const sdk = holdLoading();
  const heard: unknown[] = [];
  const off = subscribeValue(callPath, anyCall, (record) => heard.push(record));
  await sdk.finish();
  expect(sdk.attached[0]).toMatchObject({ kind: 'value', path: 'call/57/call-1' });
  sdk.attached[0].emit('call-1', { status: 'Connecting', endStatus: false });
  sdk.attached[0].emit('call-1', null);
  expect(heard).toEqual([{ status: 'Connecting', endStatus: false }, null]);
  off();
});

test.each([
  [{}, ['orderByKey']],
  [{ limitToLast: 1 }, ['orderByKey', 'limitToLast(1)']],
])('child-added with %j listens in key order with %j', async (options, constraints) => {
  const sdk = holdLoading();
  const heard: [string, unknown][] = [];
  const off = subscribeChildAdded(
    messagesPath,
    anyMessage,
    (key, message) => {
      heard.push([key, message]);
    },
    options,
  );
  await sdk.finish();
  expect(sdk.attached[0]).toMatchObject({
    kind: 'child',
    path: 'Chat/room-1/messages',
    constraints,
  });
  sdk.attached[0].emit('-Nk1', { message: 'hello' });
  expect(heard).toEqual([['-Nk1', { message: 'hello' }]]);
  off();
});

test('records that fail their guard are dropped and logged, the others handed on', async () => {
  const sdk = holdLoading();
  const calls: unknown[] = [];
  const messages: unknown[] = [];
  const offCall = subscribeValue(callPath, isCallRecord, (record) => calls.push(record));
  const offMessages = subscribeChildAdded(messagesPath, isChatMessage, (_key, message) => {
    messages.push(message);
  });
  await sdk.finish();
  // Both subscriptions wait on the same promise, whose callbacks run in the order they were added,
  // so the entries stand in the order of subscribing.
  const [callListener, messageListener] = sdk.attached;
  const call: CallRecord = {
    userId: 'doc-1',
    nodeId: 'call-1',
    time: '2026-12-24T10:00:00+05:30',
    type: 'Outgoing',
    status: 'Ringing',
    endStatus: false,
  };
  // "Answered" is not one of `callStatuses`, so `isCallRecord` refuses a record that is otherwise
  // complete.
  callListener.emit('call-1', { ...call, status: 'Answered' });
  callListener.emit('call-1', call);
  const message: ChatMessage = {
    roomId: 'room-1',
    msgId: 'm-1',
    sender_id: 57,
    message: 'hello',
    send_time: '2026-12-24T10:00:00+00:00',
    name: 'Asha',
    nodeId: '-Nk1',
  };
  // This child has no `msgId`, among other fields. A refused child never reaches the listener,
  // whereas a refused value is heard as null, so `calls` ends with two items and `messages` with
  // one.
  messageListener.emit('-Nk0', { message: 'half a record' });
  messageListener.emit('-Nk1', message);
  // A bad record in place of a good one reads as none: the screen never sees its fields.
  expect(calls).toEqual([null, call]);
  expect(messages).toEqual([message]);
  expect(logFake.entries().filter((entry) => entry.level === 'warn')).toHaveLength(2);
  offCall();
  offMessages();
});
