/**
 * @jest-environment node
 */
// The conversation's merge and order rules against the realtime stand-in with two real SDK
// clients: the patient's (through the app's realtime module) and the doctor's.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import * as sdk from 'firebase/database';

import { loadTree } from '../../realtime/load';
import { type ChatMessage, chatMessage, paths, sendTime } from '../../realtime/schema';
import { ConversationFeed, type FeedState } from './conversationFeed';

// A bare mock at this point: beforeEach gives it its answer, because the patient's client exists
// only once beforeAll has run.
jest.mock('../../realtime/load', () => ({ loadTree: jest.fn() }));
// Jest lifts this call above the imports, so the factory fetches node:crypto itself instead of
// using the randomUUID imported above.
jest.mock('../../realtime/ids', () => ({
  newUuid: () => jest.requireActual('node:crypto').randomUUID(),
}));

type StandIn = { port: number; close(): Promise<void> };
/**
 * The cast gives the required module a type by hand: the tests rely on nothing but the port and
 * close() of what it resolves to.
 */
const { startRealtime } = require('../../../devstack/realtime/server.ts') as {
  startRealtime(options: { port: number; dataDir: string }): Promise<StandIn>;
};

const NAMESPACE = 'demo-cvl-default-rtdb';
let standIn: StandIn;
let dataDir: string;
const apps: FirebaseApp[] = [];
let patientDb: sdk.Database;
let doctorDb: sdk.Database;
/** Writes of a message the patient's client answers with a refusal, by message text. */
let refusedOnce: Set<string>;

function client(name: string): sdk.Database {
  const app = initializeApp(
    { projectId: 'demo-cvl', databaseURL: `https://${NAMESPACE}.firebaseio.com` },
    `${name}-${randomUUID()}`,
  );
  apps.push(app);
  const db = sdk.getDatabase(app);
  // Must come before the first read or write on this database: the SDK refuses to switch to an
  // emulator once the instance is in use.
  sdk.connectDatabaseEmulator(db, '127.0.0.1', standIn.port);
  return db;
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'conversation-feed-'));
  standIn = await startRealtime({ port: 0, dataDir });
  patientDb = client('patient');
  doctorDb = client('doctor');
});

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  // A new set for each test, so a refusal that was planned but not used up cannot leak into the
  // next one.
  refusedOnce = new Set();
  // Stands in for the SDK's set. Set.delete returns true only when the text was listed, so the
  // first write of a listed message rejects without reaching the database and the second one goes
  // through. Values without a text in `message`, null included, are passed on untouched.
  const set: typeof sdk.set = (target, value) => {
    const text = (value as Partial<ChatMessage> | null)?.message;
    if (typeof text === 'string' && refusedOnce.delete(text)) {
      return Promise.reject(new Error('PERMISSION_DENIED: refused'));
    }
    return sdk.set(target, value);
  };
  // The real SDK with two changes: `set` is the refusing version above, and both ways of getting
  // the database lead to the patient's client. The doctor's writes call the SDK directly and so
  // are not refused here.
  jest.mocked(loadTree).mockResolvedValue({
    ...sdk,
    set,
    getDb: () => patientDb,
    db: patientDb,
  } as unknown as Awaited<ReturnType<typeof loadTree>>);
});

const PATIENT = 57;
const DOCTOR = 'doc-rohan';

/** A room of its own for each test, with `count` doctor messages one second apart. */
async function room(count: number, at = Date.UTC(2026, 11, 24, 9, 0, 0)): Promise<string> {
  const roomId = `room-${randomUUID()}`;
  // Each write is awaited before the next begins, so push keys and send times rise together:
  // message 1 is stamped 09:00:01 and message 25 is stamped 09:00:25.
  for (let n = 1; n <= count; n++)
    await doctorSays(roomId, `message ${n}`, new Date(at + n * 1000));
  return roomId;
}

/**
 * Writes one message as the doctor and resolves once the database has acknowledged it. The default
 * key comes from push() without a value, which makes a key locally and writes nothing. A test
 * passes its own key to decide where the message sorts.
 */
async function doctorSays(
  roomId: string,
  text: string,
  at = new Date(),
  key = sdk.push(sdk.ref(doctorDb, paths.messages(roomId))).key!,
): Promise<ChatMessage> {
  const message = chatMessage({
    roomId,
    msgId: randomUUID(),
    nodeId: key,
    senderId: DOCTOR,
    senderName: 'Dr. Rohan Mehta',
    text,
    at,
  });
  // The record is stored under the same key it carries as `nodeId`; the feed pages from that field
  // and breaks ties by it, so the two must agree.
  await sdk.set(sdk.ref(doctorDb, paths.message(roomId, key)), message);
  return message;
}

/** A feed of the patient's, with a way to wait for the state it reaches. */
function open(roomId: string) {
  // Stays undefined until the feed publishes for the first time; `until` treats that as not
  // reached and `texts` as an empty list.
  let state: FeedState | undefined;
  let waiters: (() => void)[] = [];
  const feed = new ConversationFeed(
    { roomId, senderId: PATIENT, senderName: 'Asha Verma', remoteId: DOCTOR },
    (next) => {
      state = next;
      // The list is swapped for an empty one before the waiters are woken, so a waiter that
      // registers afterwards waits for the next state.
      const ready = waiters;
      waiters = [];
      ready.forEach((wake) => wake());
    },
  );
  // Checks the latest state, then sleeps until the feed publishes or 50 ms pass, and repeats. It
  // resolves with the state that passed, or throws after ten seconds with the last state in the
  // message.
  const until = async (what: string, check: (s: FeedState) => boolean): Promise<FeedState> => {
    const deadline = Date.now() + 10_000;
    while (state === undefined || !check(state)) {
      if (Date.now() > deadline)
        throw new Error(`never reached: ${what}; ${JSON.stringify(state)}`);
      await new Promise<void>((wake) => {
        waiters.push(wake);
        // Without the timer a feed that stops publishing would leave the loop asleep and the
        // deadline unchecked. Whichever comes second, timer or publish, resolves a settled promise
        // and has no effect.
        setTimeout(wake, 50);
      });
    }
    return state;
  };
  return { feed, until, texts: () => (state?.messages ?? []).map((m) => m.message) };
}

/** Runs `check` until it passes; its last failure is thrown after ten seconds. */
async function eventually(check: () => Promise<void>): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      // A short pause between attempts lets the clients' network events be handled before the
      // check runs again.
      await new Promise((wake) => setTimeout(wake, 50));
    }
  }
}

/**
 * Both ends are included, newest first: numbered(25, 16) gives 25 - 16 + 1 = 10 texts, from
 * 'message 25' down to 'message 16'.
 */
const numbered = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_unused, n) => `message ${from - n}`);

describe('a conversation', () => {
  let feeds: ConversationFeed[] = [];
  // Stopping the feeds ends their listeners, so no feed goes on publishing into a later test.
  afterEach(() => {
    feeds.forEach((feed) => feed.stop());
    feeds = [];
  });
  const opened = (roomId: string) => {
    const view = open(roomId);
    feeds.push(view.feed);
    return view;
  };

  test('of 25 messages pages as 10, 10, 5, then none, and stops trying', async () => {
    const roomId = await room(25);
    const { feed, until, texts } = opened(roomId);
    await feed.start();
    await until('the first page', (s) => s.messages.length === 10);
    expect(texts()).toEqual(numbered(25, 16));
    // isLoading is still true here: start() clears it only for an empty first page, and otherwise
    // the first loadOlder() does.
    expect(feed.current()).toMatchObject({ isLoading: true, hasMore: true });

    await feed.loadOlder();
    // No wait is needed: loadOlder() publishes its result before its promise resolves.
    expect(texts()).toEqual(numbered(25, 6));
    expect(feed.current()).toMatchObject({ isLoading: false, hasMore: true });
    await feed.loadOlder();
    expect(texts()).toEqual(numbered(25, 1));
    // The third page brought just 5 messages, yet hasMore stays true. The feed ends paging only on
    // a page that adds nothing, so one more read is needed to find the end.
    expect(feed.current().hasMore).toBe(true);
    await feed.loadOlder();
    expect(texts()).toEqual(numbered(25, 1));
    expect(feed.current()).toMatchObject({ isLoading: false, hasMore: false });
  });

  test('that is empty shows no spinner and never pages', async () => {
    const { feed, until } = opened(await room(0));
    await feed.start();
    const state = await until('loaded', (s) => !s.isLoading);
    expect(state).toMatchObject({ messages: [], hasMore: false });
    // With hasMore false and no oldest message to page from, loadOlder() returns before it
    // publishes, so the spinner does not come back.
    await feed.loadOlder();
    expect(feed.current()).toMatchObject({ messages: [], isLoading: false });
  });

  test("shows the patient's own message once, the doctor's answer once, in order", async () => {
    const roomId = await room(2);
    const { feed, until, texts } = opened(roomId);
    await feed.start();
    await until('the first page', (s) => s.messages.length === 2);

    // Leading and trailing blanks and line breaks are the patient's: sent as typed.
    const typed = '  hello,\n doctor  ';
    // True means the write has begun, not that it is stored, which is why the wait below looks for
    // an empty `sends`.
    expect(await feed.send(typed)).toBe(true);
    await until(
      'acknowledged',
      (s) => s.messages.length === 3 && Object.keys(s.sends).length === 0,
    );
    // A second later: within one second the order falls to the push keys, which each client
    // stamps with its own estimate of the server's clock, so two clients may disagree.
    await doctorSays(roomId, 'answer', new Date(Date.now() + 1000));
    await until('the answer', (s) => s.messages.length === 4);
    expect(texts()).toEqual(['answer', typed, 'message 2', 'message 1']);

    // Read through the doctor's client, so this is what the database holds and not what the
    // patient's client keeps locally.
    const stored = (await sdk.get(sdk.ref(doctorDb, paths.messages(roomId)))).val() as Record<
      string,
      ChatMessage
    >;
    const own = Object.values(stored).filter((m) => m.sender_id === PATIENT);
    expect(own).toHaveLength(1);
    expect(own[0]).toMatchObject({ message: typed, roomId, name: 'Asha Verma' });
    expect(Object.keys(stored)).toContain(own[0].nodeId);
    expect(own[0].send_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+00:00$/);
    // Both entries carry the last message, created where they lacked it.
    for (const entry of [
      paths.conversation(PATIENT, DOCTOR),
      paths.conversation(DOCTOR, PATIENT),
    ]) {
      // Polled, because the wait above covers the feed's own state and says nothing about when
      // these entries are readable by the doctor. The doctor's answer does not change them, as
      // doctorSays writes the message alone.
      await eventually(async () => {
        const value: unknown = (await sdk.get(sdk.ref(doctorDb, entry))).val();
        expect(value).toEqual({ lastMsg: typed, lastMsgTime: own[0].send_time });
      });
    }
  });

  test("hears a message whose key sorts before the newest (its sender's clock is behind)", async () => {
    const roomId = await room(3);
    const { feed, until, texts } = opened(roomId);
    await feed.start();
    await until('the first page', (s) => s.messages.length === 3);
    expect(await feed.send('from the patient')).toBe(true);
    const sent = await until('acknowledged', (s) => Object.keys(s.sends).length === 0);
    // A prefix of a key sorts before it.
    await doctorSays(roomId, 'late clock', new Date(), sent.messages[0].nodeId.slice(0, -1));
    // Three from the room, the patient's own and the late one make 5.
    await until('the late one', (s) => s.messages.length === 5);
    expect(texts()).toContain('late clock');
  });

  test('keeps a draft of blanks only unsent', async () => {
    const roomId = await room(0);
    const { feed, until } = opened(roomId);
    await feed.start();
    await until('loaded', (s) => !s.isLoading);
    // Blanks, tabs and line breaks all count as empty. The reads below confirm that such a draft
    // is neither stored nor shown.
    for (const draft of ['', '   ', ' \n\t \n']) expect(await feed.send(draft)).toBe(false);
    expect((await sdk.get(sdk.ref(doctorDb, paths.messages(roomId)))).exists()).toBe(false);
    expect(feed.current().messages).toEqual([]);
  });

  test('shows both of two messages sent in the same second', async () => {
    const at = new Date(Date.UTC(2026, 11, 24, 9, 30, 0));
    const roomId = await room(0);
    await doctorSays(roomId, 'first', at);
    // Both records carry the same send_time, so the key decides. One client's push keys rise, so
    // 'second' has the greater key and comes first.
    await doctorSays(roomId, 'second', at);
    const { feed, until, texts } = opened(roomId);
    await feed.start();
    await until('both', (s) => s.messages.length === 2);
    expect(texts()).toEqual(['second', 'first']);
    expect(feed.current().messages.map((m) => m.send_time)).toEqual([sendTime(at), sendTime(at)]);
  });

  test('leaves out a record that fails its guard and shows the rest', async () => {
    const roomId = await room(1);
    // At a push key, as a client writes it: the window of the newest message moves past it.
    const badKey = sdk.push(sdk.ref(doctorDb, paths.messages(roomId))).key!;
    // Written raw, past chatMessage(), to get a record without the fields a message needs.
    await sdk.set(sdk.ref(doctorDb, paths.message(roomId, badKey)), { message: 'no sender' });
    const { feed, until, texts } = opened(roomId);
    await feed.start();
    await until('loaded', (s) => s.messages.length === 1);
    // A further message shows that the bad record did not end the listener.
    await doctorSays(roomId, 'later');
    await until('the later one', (s) => s.messages.length === 2);
    expect(texts()).toEqual(['later', 'message 1']);
  });

  test('marks a refused message not sent; sent again, it is in the room once', async () => {
    const roomId = await room(1);
    const { feed, until, texts } = opened(roomId);
    await feed.start();
    await until('loaded', (s) => s.messages.length === 1);
    // Has to be listed before send(), which starts the write; the refusal is used up by that
    // write, so the resend gets through.
    refusedOnce.add('refused at first');
    await feed.send('refused at first');
    const failed = await until('marked', (s) => Object.values(s.sends).includes('failed'));
    // `sends` is keyed by msgId, so its one key is the id of the refused message.
    const [msgId] = Object.keys(failed.sends);
    expect(texts()).toEqual(['refused at first', 'message 1']);

    feed.resend(msgId);
    await until('acknowledged', (s) => Object.keys(s.sends).length === 0);
    // After the acknowledgement the feed has forgotten the message, so this second resend finds
    // nothing to write.
    feed.resend(msgId);
    expect(texts()).toEqual(['refused at first', 'message 1']);
    const stored = Object.values(
      (await sdk.get(sdk.ref(doctorDb, paths.messages(roomId)))).val() as Record<
        string,
        ChatMessage
      >,
    );
    // The resend reuses the same record at the same key, so even a repeated write could not leave
    // two copies.
    expect(stored.filter((m) => m.msgId === msgId)).toHaveLength(1);
  });
});
