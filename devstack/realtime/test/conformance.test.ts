// Conformance of the realtime stand-in with the real Firebase JS SDK: the operations the app
// uses, queries and their windows, server values, disconnects, restarts and bad input. The same
// suite also runs against the official emulator when FIREBASE_DATABASE_EMULATOR_HOST names one.
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  type DataSnapshot,
  endAt,
  endBefore,
  equalTo,
  get,
  increment,
  limitToFirst,
  limitToLast,
  onChildAdded,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  orderByPriority,
  orderByValue,
  push,
  query,
  type QueryConstraint,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  setWithPriority,
  startAfter,
  startAt,
  update,
} from 'firebase/database';

import { type RealtimeServer, startRealtime } from '../server.ts';
import {
  freshRoot,
  RawClient,
  restGet,
  sdkClients,
  sleep,
  type Target,
  waitFor,
} from './testkit.ts';

// The SDK itself obeys this variable, which would send the stand-in's clients to the emulator;
// the suite reads it once and points each client explicitly.
const emulatorHost = process.env.FIREBASE_DATABASE_EMULATOR_HOST;
delete process.env.FIREBASE_DATABASE_EMULATOR_HOST;

const NAMESPACE = 'demo-cvl-default-rtdb';

/**
 * Collects keys through forEach because it follows the query's order, whereas the object from
 * val() would list integer-like keys first. The callback has braces so that push()'s return value
 * is not passed on: a truthy result would end the iteration after one child.
 */
function keysOf(snap: DataSnapshot): string[] {
  const keys: string[] = [];
  snap.forEach((c) => {
    keys.push(c.key as string);
  });
  return keys;
}

function conformance(
  name: string,
  external: boolean,
  start: () => Promise<Target>,
  stop: () => Promise<void>,
): void {
  describe(name, () => {
    // Filled in by the before hook, so it can be read inside test bodies but is still undefined
    // while describe() is registering them.
    let target: Target;
    before(async () => {
      target = await start();
    });
    after(stop);

    test("a write by one client reaches the other client's value listener", async () => {
      // The tests share one server. What keeps them apart is that each opens its own clients,
      // ended in `finally`, and works below its own fresh root.
      const [[a, b], done] = sdkClients(target, 2);
      try {
        const root = freshRoot();
        const seen: unknown[] = [];
        const own: unknown[] = [];
        const off = onValue(ref(b.db, `${root}/user/12`), (s) => seen.push(s.val()));
        const offOwn = onValue(ref(a.db, `${root}/user/12`), (s) => own.push(s.val()));
        // Both listeners must have reported the empty path before the first write. Otherwise the
        // null could be missed, and the indexes and counts below would be off by one.
        await waitFor('initial null', () => seen.length === 1 && own.length === 1);
        assert.equal(seen[0], null);
        await set(ref(a.db, `${root}/user/12`), { name: 'Asha Verma', onCall: false });
        await waitFor('the write', () => seen.length === 2);
        assert.deepEqual(seen[1], { name: 'Asha Verma', onCall: false });
        await update(ref(a.db, `${root}/user/12`), { onCall: true });
        await waitFor('the update', () => seen.length === 3);
        assert.deepEqual(seen[2], { name: 'Asha Verma', onCall: true });
        // The pause gives a surplus event time to arrive; without it the comparison could pass
        // just before a duplicate came in.
        await sleep(100);
        // The writer's own listener sees each write once and never flips back on the ack.
        assert.deepEqual(own, seen);
        off();
        offOwn();
      } finally {
        await done();
      }
    });

    test('child-added on the last child reports the newest once, then each new child once', async () => {
      const [[a, b], done] = sdkClients(target, 2);
      try {
        const path = `${freshRoot()}/messages`;
        const messages = ref(a.db, path);
        // Each push is awaited, so all three messages are stored before the listener starts and
        // 'three' is the newest.
        for (const text of ['one', 'two', 'three']) await push(messages, { message: text });
        const added: string[] = [];
        // The window holds one child. When 'four' arrives it enters and 'three' leaves, which must
        // give one child-added event and no repeat of an older message.
        const off = onChildAdded(query(ref(b.db, path), limitToLast(1)), (s) =>
          added.push((s.val() as { message: string }).message),
        );
        await waitFor('the newest', () => added.length === 1);
        assert.deepEqual(added, ['three']);
        await push(messages, { message: 'four' });
        await waitFor('four', () => added.length === 2);
        await push(messages, { message: 'five' });
        await waitFor('five', () => added.length === 3);
        await sleep(100);
        assert.deepEqual(added, ['three', 'four', 'five']);
        off();
      } finally {
        await done();
      }
    });

    test('key-ordered pages of 25 messages come as 10, 10, 5 and then none', async () => {
      const [[a, b], done] = sdkClients(target, 2);
      try {
        const path = `${freshRoot()}/messages`;
        const sent: string[] = [];
        // sent[i] is the key of message i, so the slices of `sent` below serve directly as the
        // expected pages.
        for (let i = 0; i < 25; i++)
          sent.push((await push(ref(a.db, path), { n: i })).key as string);
        const first = await get(query(ref(b.db, path), limitToLast(10)));
        assert.deepEqual(keysOf(first), sent.slice(15));
        // As on the conversation screen, the newest-child listener runs while older pages load.
        const added: string[] = [];
        // This listener holds just the newest child of the same path. A page answered from that
        // partial data would end at sent[24] and not at its anchor, and the check in the loop
        // would fail.
        const off = onChildAdded(query(ref(b.db, path), limitToLast(1)), (s) => {
          added.push(s.key as string);
        });
        await waitFor('the listener', () => added.length === 1);
        const pages: string[][] = [];
        let anchor = keysOf(first)[0];
        // The anchor starts at sent[15]. The first pass reads sent[5] to sent[15] and keeps ten
        // older keys; the second, anchored at sent[5], reads sent[0] to sent[5] and keeps five;
        // the third finds sent[0] alone, keeps none and ends the loop.
        for (;;) {
          // endAt includes the anchor itself, so the limit is 11: ten older messages plus the
          // anchor, which slice(0, -1) then takes off.
          const snap = await get(
            query(ref(b.db, path), orderByKey(), endAt(anchor), limitToLast(11)),
          );
          const keys = keysOf(snap);
          assert.equal(keys.at(-1), anchor, 'a page ends at its anchor');
          const older = keys.slice(0, -1);
          pages.push(older);
          if (older.length === 0) break;
          anchor = older[0];
        }
        assert.deepEqual(
          pages.map((p) => p.length),
          [10, 5, 0],
        );
        assert.deepEqual(pages[0], sent.slice(5, 15));
        assert.deepEqual(pages[1], sent.slice(0, 5));
        const last = (await push(ref(a.db, path), { n: 25 })).key as string;
        await waitFor('the new message', () => added.length === 2);
        // Two entries in all: the newest message at the start and the one just pushed. Loading
        // older pages must not have raised child-added for any of their messages.
        assert.deepEqual(added, [sent[24], last]);
        off();
      } finally {
        await done();
      }
    });

    test('update of two paths at once, push order, and a set that replaces a node', async () => {
      const [[a, b], done] = sdkClients(target, 2);
      try {
        const root = freshRoot();
        await set(ref(a.db, `${root}/chatList/1/7`), { roomId: 'r1', name: 'Dr. Rohan Mehta' });
        await set(ref(a.db, `${root}/chatList/7/1`), { roomId: 'r1', name: 'Asha Verma' });
        const events: unknown[][] = [[], []];
        const offs = ['1/7', '7/1'].map((p, i) =>
          onValue(ref(b.db, `${root}/chatList/${p}`), (s) => events[i].push(s.val())),
        );
        await waitFor('both entries', () => events[0].length === 1 && events[1].length === 1);
        // Keys containing slashes address nodes further down, so each path is written by itself
        // and its siblings, such as roomId and name, stay. All three paths belong to one write,
        // although two of them fall under the same listener.
        await update(ref(a.db, root), {
          'chatList/1/7/lastMsg': 'hello',
          'chatList/7/1/lastMsg': 'hello',
          'chatList/7/1/lastMsgTime': '2026-12-23T04:00:00+00:00',
        });
        await waitFor('the update', () => events[0].length === 2 && events[1].length === 2);
        await sleep(100);
        // One value event per listener for one update.
        assert.equal(events[0].length, 2);
        assert.equal(events[1].length, 2);
        assert.deepEqual(events[0][1], { roomId: 'r1', name: 'Dr. Rohan Mehta', lastMsg: 'hello' });
        assert.deepEqual(events[1][1], {
          roomId: 'r1',
          name: 'Asha Verma',
          lastMsg: 'hello',
          lastMsgTime: '2026-12-23T04:00:00+00:00',
        });
        offs.forEach((off) => off());

        // Pushed without waiting in between, as a fast sender would.
        const writes = Array.from({ length: 30 }, (_, i) => push(ref(a.db, `${root}/pushed`), i));
        // push() makes its key on the client, so the keys can be read before any of the writes is
        // acknowledged.
        const created = writes.map((w) => w.key as string);
        await Promise.all(writes);
        const pushed = await get(query(ref(b.db, `${root}/pushed`), orderByKey()));
        assert.deepEqual(keysOf(pushed), created);
        // Keys made in quick succession must still sort as plain strings in the order they were
        // made. The copy matters because sort() works in place: sorting `created` itself would
        // compare the array with itself.
        assert.deepEqual([...created].sort(), created);

        await set(ref(a.db, `${root}/user/5`), { name: 'x', onCall: true, fcmToken: 't' });
        // set() replaces the node as a whole, so onCall and fcmToken must be gone afterwards,
        // unlike with update().
        await set(ref(a.db, `${root}/user/5`), { name: 'y', email: 'y@cvl.test' });
        assert.deepEqual((await get(ref(b.db, `${root}/user/5`))).val(), {
          name: 'y',
          email: 'y@cvl.test',
        });
        await remove(ref(a.db, `${root}/user/5`));
        // Child 5 was the last one under `user`. A node without children does not exist, so the
        // parent has to disappear with it.
        assert.equal((await get(ref(b.db, `${root}/user`))).exists(), false);
      } finally {
        await done();
      }
    });

    test('queries select on the server by key, child and value, with bounds, names and limits', async () => {
      const [[a, b], done] = sdkClients(target, 2);
      try {
        const root = freshRoot();
        // `v` differs in type from child to child to test the order across types: missing (g),
        // false (b), true (c), numbers (e, d), strings (h, a), then objects (f). `w` is 1 in all
        // eight, which leaves the key to decide the order.
        await set(ref(a.db, `${root}/v`), {
          a: { v: 'b', w: 1 },
          b: { v: false, w: 1 },
          c: { v: true, w: 1 },
          d: { v: 2, w: 1 },
          e: { v: 1, w: 1 },
          f: { v: { x: 1 }, w: 1 },
          g: { w: 1 },
          h: { v: 'a', w: 1 },
        });
        // Integer-like keys come first, in numeric order, so '9' stands before '10'; the other
        // keys follow as strings, capitals before small letters. '7' and '007' are the same
        // number, and the shorter one goes first.
        await set(ref(a.db, `${root}/k`), {
          zz: 1,
          a: 2,
          B: 3,
          '10': 4,
          '9': 5,
          '007': 6,
          '7': 7,
          '-1': 8,
        });
        // Here the children are plain values, sorted as true (d), 1 (b), 3 (a), 'a' (e), 'x' (c).
        await set(ref(a.db, `${root}/val`), { a: 3, b: 1, c: 'x', d: true, e: 'a' });
        // Each entry is a label, the node to query, the constraints and the keys expected in
        // order. A bound may span types: from 2 to 'b' over `val` takes 3 and 'a'. A bound with a
        // name breaks ties by key: startAt(1, 'f') over the equal `w` values gives f, g, h, and
        // startAfter drops f.
        const cases: [string, string, QueryConstraint[], string[]][] = [
          ['child order', 'v', [orderByChild('v')], ['g', 'b', 'c', 'e', 'd', 'h', 'a', 'f']],
          ['startAt', 'v', [orderByChild('v'), startAt(true)], ['c', 'e', 'd', 'h', 'a', 'f']],
          ['startAfter', 'v', [orderByChild('v'), startAfter(true)], ['e', 'd', 'h', 'a', 'f']],
          ['endAt', 'v', [orderByChild('v'), endAt(2)], ['g', 'b', 'c', 'e', 'd']],
          ['endBefore', 'v', [orderByChild('v'), endBefore(2)], ['g', 'b', 'c', 'e']],
          ['equalTo', 'v', [orderByChild('v'), equalTo(2)], ['d']],
          ['limitToFirst', 'v', [orderByChild('v'), limitToFirst(2)], ['g', 'b']],
          ['limitToLast', 'v', [orderByChild('v'), limitToLast(2)], ['a', 'f']],
          ['range + limit', 'v', [orderByChild('v'), startAt(1), limitToFirst(2)], ['e', 'd']],
          ['string range', 'v', [orderByChild('v'), startAt('a'), endAt('b')], ['h', 'a']],
          ['startAt name', 'v', [orderByChild('w'), startAt(1, 'f')], ['f', 'g', 'h']],
          ['startAfter name', 'v', [orderByChild('w'), startAfter(1, 'f')], ['g', 'h']],
          ['endAt name', 'v', [orderByChild('w'), endAt(1, 'b')], ['a', 'b']],
          ['endBefore name', 'v', [orderByChild('w'), endBefore(1, 'b')], ['a']],
          ['equalTo name', 'v', [orderByChild('w'), equalTo(1, 'c')], ['c']],
          ['key order', 'k', [orderByKey()], ['-1', '7', '007', '9', '10', 'B', 'a', 'zz']],
          ['key range', 'k', [orderByKey(), startAt('9'), endAt('B')], ['9', '10', 'B']],
          ['key exclusive', 'k', [orderByKey(), startAfter('9'), endBefore('B')], ['10']],
          ['key equalTo', 'k', [orderByKey(), equalTo('007')], ['007']],
          ['key first', 'k', [orderByKey(), limitToFirst(3)], ['-1', '7', '007']],
          ['default order, last', 'k', [limitToLast(2)], ['a', 'zz']],
          ['value order', 'val', [orderByValue()], ['d', 'b', 'a', 'e', 'c']],
          ['value range', 'val', [orderByValue(), startAt(2), endAt('b')], ['a', 'e']],
          ['value last', 'val', [orderByValue(), limitToLast(1)], ['c']],
        ];
        for (const [label, node, constraints, expected] of cases) {
          // `get` with no active listener goes to the server, which must filter.
          const snap = await get(query(ref(b.db, `${root}/${node}`), ...constraints));
          assert.deepEqual(keysOf(snap), expected, label);
        }
      } finally {
        await done();
      }
    });

    test('a query listener is kept up to date as children enter and leave its window', async () => {
      const [[a, b], done] = sdkClients(target, 2);
      try {
        const root = freshRoot();
        // With these scores the range 10 to 20 holds just q, while the first two keys are p and q,
        // so the two windows start out different and then change independently.
        await set(ref(a.db, root), { p: { score: 5 }, q: { score: 12 }, r: { score: 30 } });
        // A plain listener on a child outside both windows must never see a window's data
        // taken for the whole node.
        const outside: unknown[] = [];
        const off0 = onValue(ref(b.db, `${root}/r`), (s) => outside.push(s.val()));
        await waitFor('the outside child', () => outside.length === 1);
        let ranged: string[] = [];
        let firstTwo: string[] = [];
        // Counts the events, because an empty `ranged` alone could mean either that nothing has
        // arrived or that nothing is in range.
        let ranges = 0;
        const off1 = onValue(
          query(ref(b.db, root), orderByChild('score'), startAt(10), endAt(20)),
          (s) => {
            ranged = keysOf(s);
            ranges++;
          },
        );
        const off2 = onValue(query(ref(b.db, root), orderByKey(), limitToFirst(2)), (s) => {
          firstTwo = keysOf(s);
        });
        await waitFor('first windows', () => ranges > 0 && firstTwo.length === 2);
        assert.deepEqual(ranged, ['q']);
        assert.deepEqual(firstTwo, ['p', 'q']);
        // p now scores 15 and joins q at 12. The result is q, p because the window is sorted by
        // score and not by key.
        await update(ref(a.db, `${root}/p`), { score: 15 });
        await waitFor('p enters', () => ranged.length === 2);
        assert.deepEqual(ranged, ['q', 'p']);
        // At 25 q is above the upper bound and leaves the range, but it stays in the key window,
        // which does not look at scores.
        await set(ref(a.db, `${root}/q/score`), 25);
        await waitFor('q leaves', () => ranged.length === 1);
        assert.deepEqual(ranged, ['p']);
        // Removing a member of a limited window brings in the next child.
        await remove(ref(a.db, `${root}/p`));
        await waitFor('r fills the window', () => firstTwo.join() === 'q,r');
        await waitFor('p leaves the range', () => ranged.length === 0);
        // One new child changes both windows: its score of 11 is in range, and its key sorts
        // before q, which pushes r out of the first two.
        await set(ref(a.db, `${root}/a`), { score: 11 });
        await waitFor('a enters both', () => firstTwo.join() === 'a,q' && ranged.join() === 'a');
        await sleep(50);
        // r has entered and left the key window by now without changing itself, so its own
        // listener must still have just its first event.
        assert.deepEqual(outside, [{ score: 30 }]);
        off0();
        off1();
        off2();
      } finally {
        await done();
      }
    });

    test('server values, transactions and a value split over several frames', async () => {
      const [[a, b], done] = sdkClients(target, 2);
      try {
        const root = freshRoot();
        const before = Date.now();
        // An increment on a missing value counts from zero, so this stores 2 and the update below
        // makes it 5. The timestamp check allows five seconds either way, since client and server
        // may read different clocks.
        await set(ref(a.db, `${root}/s`), { at: serverTimestamp(), count: increment(2) });
        await update(ref(a.db, `${root}/s`), { count: increment(3) });
        const s = (await get(ref(b.db, `${root}/s`))).val() as { at: number; count: number };
        assert.equal(s.count, 5);
        assert.ok(s.at >= before - 5000 && s.at <= Date.now() + 5000, `timestamp ${s.at}`);

        const counter = `${root}/counter`;
        // Ten transactions race on one counter, five from each client. One that ran on an outdated
        // value has to be refused and run again, so a lost increment would leave the total below
        // 10. `n ?? 0` covers a first run with nothing cached.
        await Promise.all(
          [a, b].flatMap((c) =>
            Array.from({ length: 5 }, () =>
              runTransaction(ref(c.db, counter), (n: number | null) => (n ?? 0) + 1),
            ),
          ),
        );
        // Reading over REST gives the server's own value, not one a client may hold in its cache.
        assert.equal(await restGet(target, counter), 10);

        // With a listener active the client sends the hash of its cached object: priorities,
        // fractions and non-ASCII text must hash exactly as the SDK hashes them.
        const cached = `${root}/cached`;
        // Each field is a hard case for the hash: 0.1 + 0.2 has a long fraction, the text mixes an
        // accented letter with an emoji, `p` is a leaf with a numeric priority, and the whole
        // object has the string priority 'top'.
        await setWithPriority(
          ref(a.db, cached),
          { n: 0.1 + 0.2, t: true, s: 'ü\u{1F600}', p: { '.value': 1, '.priority': 5 } },
          'top',
        );
        let latest: Record<string, unknown> | null = null;
        // Both clients listen, though just b's values are kept. The listener on a is there so that
        // the client running the transaction holds the object in its cache.
        const offs = [a, b].map((c) =>
          onValue(ref(c.db, cached), (snap) => {
            if (c === b) latest = snap.val() as Record<string, unknown> | null;
          }),
        );
        await waitFor('the cached object', () => latest !== null);
        // If the server hashed the object differently, it would keep refusing the write as stale
        // and the transaction could not commit.
        const result = await runTransaction(
          ref(a.db, cached),
          (v: Record<string, unknown> | null) => ({ ...v, count: 1 }),
          { applyLocally: false },
        );
        assert.equal(result.committed, true);
        await waitFor('the committed transaction', () => latest?.count === 1);
        offs.forEach((off) => off());
        // `s` and `counter` have no priority and sort before any string, so `cached` is the one
        // child from 'top' on. It also shows that the transaction kept the priority, which its
        // returned object does not mention.
        assert.equal(
          (await get(query(ref(b.db, root), orderByPriority(), startAt('top')))).size,
          1,
        );

        // Over 16384 characters the SDK sends a message in pieces. (It may cut a surrogate pair
        // at a piece boundary, damaging an emoji before it leaves the client, so this text keeps
        // to single-unit characters.)
        const big = 'x'.repeat(60000) + 'ü€'.repeat(5000);
        // The text is 70,000 characters long, so it needs at least five pieces of 16384. A wrong
        // order, a lost piece or a damaged non-ASCII character would show up in the comparison.
        await set(ref(a.db, `${root}/big`), { text: big });
        assert.equal(((await get(ref(b.db, `${root}/big`))).val() as { text: string }).text, big);
      } finally {
        await done();
      }
    });

    test('on-disconnect writes happen when a client goes away', async () => {
      // The clients come from two separate calls, so doneA() can end the first while the second
      // stays connected to watch what follows.
      const [[a], doneA] = sdkClients(target, 1);
      const [[b], doneB] = sdkClients(target, 1);
      try {
        const root = freshRoot();
        await set(ref(a.db, `${root}/user/3`), { onCall: true, name: 'n' });
        await onDisconnect(ref(a.db, `${root}/user/3/onCall`)).set(false);
        // This targets the parent of the path queued just above. Both must take effect: the update
        // merges `seen` into the record and may not displace the queued onCall write.
        await onDisconnect(ref(a.db, `${root}/user/3`)).update({ seen: serverTimestamp() });
        await onDisconnect(ref(a.db, `${root}/gone`)).set('yes');
        await onDisconnect(ref(a.db, `${root}/gone`)).cancel();
        // The removal is queued before `temp` exists. It belongs to the path and not to a value,
        // so it must also delete what is written there afterwards.
        await onDisconnect(ref(a.db, `${root}/temp`)).remove();
        await set(ref(a.db, `${root}/temp`), 1);
        let seen: { onCall?: boolean; seen?: number } | null = null;
        const off = onValue(ref(b.db, `${root}/user/3`), (s) => {
          seen = s.val();
        });
        await waitFor('the record', () => seen !== null);
        await doneA();
        await waitFor(
          'the disconnect writes',
          () => seen?.onCall === false && typeof seen.seen === 'number',
        );
        // `gone` was never written directly, so finding nothing there means that cancel() withdrew
        // the queued set.
        assert.equal((await get(ref(b.db, `${root}/gone`))).exists(), false);
        assert.equal((await get(ref(b.db, `${root}/temp`))).exists(), false);
        off();
      } finally {
        await doneB();
      }
    });

    test('REST reads and writes reach listeners, with queries and loopback CORS', async () => {
      const [[b], done] = sdkClients(target, 1);
      const base = `http://${target.host}:${target.port}`;
      const ns = `ns=${target.namespace}`;
      // fetch accepts undefined headers, so the same calls work for both servers and only the
      // emulator is sent the header.
      const auth = external ? { Authorization: 'Bearer owner' } : undefined;
      try {
        const root = freshRoot();
        const seen: unknown[] = [];
        const off = onValue(ref(b.db, `${root}/doctor/7`), (s) => seen.push(s.val()));
        await waitFor('initial', () => seen.length === 1);
        let res = await fetch(`${base}/${root}/doctor/7.json?${ns}`, {
          method: 'PUT',
          headers: auth,
          body: JSON.stringify({ onCall: false, fcmToken: 'tok' }),
        });
        assert.equal(res.status, 200);
        assert.deepEqual(await res.json(), { onCall: false, fcmToken: 'tok' });
        await waitFor('the PUT', () => seen.length === 2);
        res = await fetch(`${base}/${root}/doctor/7.json?${ns}`, {
          method: 'PATCH',
          headers: auth,
          body: JSON.stringify({ onCall: true }),
        });
        assert.equal(res.status, 200);
        // PATCH merges: onCall changes while fcmToken from the PUT has to survive, as the next
        // assertion checks.
        await waitFor('the PATCH', () => seen.length === 3);
        assert.deepEqual(seen[2], { onCall: true, fcmToken: 'tok' });
        res = await fetch(`${base}/${root}/doctor/7.json?${ns}`, { headers: auth });
        assert.deepEqual(await res.json(), { onCall: true, fcmToken: 'tok' });
        res = await fetch(`${base}/${root}/doctor/7.json?${ns}`, {
          method: 'DELETE',
          headers: auth,
        });
        assert.equal(res.status, 200);
        await waitFor('the DELETE', () => seen.length === 4 && seen[3] === null);
        off();

        await fetch(`${base}/${root}/m.json?${ns}`, {
          method: 'PUT',
          headers: auth,
          body: JSON.stringify({ a: 1, b: 2, c: 3, d: 4 }),
        });
        // The REST form takes orderBy as a JSON string, so its quotes are part of the value and
        // are sent as %22.
        res = await fetch(`${base}/${root}/m.json?${ns}&orderBy=%22$key%22&limitToLast=2`, {
          headers: auth,
        });
        assert.deepEqual(await res.json(), { c: 3, d: 4 });
        // Both bounds are inclusive, so of the values 1 to 4 the range from 2 to 3 keeps b and c.
        res = await fetch(`${base}/${root}/m.json?${ns}&orderBy=%22$value%22&startAt=2&endAt=3`, {
          headers: auth,
        });
        assert.deepEqual(await res.json(), { b: 2, c: 3 });

        // The four children are leaves, and the expected answer contains their values: a shallow
        // read must not cut plain values down.
        res = await fetch(`${base}/${root}/m.json?${ns}&shallow=true`, { headers: auth });
        assert.deepEqual(await res.json(), { a: 1, b: 2, c: 3, d: 4 });
        // POST stores the body under a new key and returns that key as `name`. The `.sv`
        // placeholder must be resolved before it is stored, which is why `at` is read back as a
        // number.
        res = await fetch(`${base}/${root}/list.json?${ns}`, {
          method: 'POST',
          headers: auth,
          body: JSON.stringify({ at: { '.sv': 'timestamp' } }),
        });
        const { name } = (await res.json()) as { name: string };
        const listed = (await (
          await fetch(`${base}/${root}/list.json?${ns}`, { headers: auth })
        ).json()) as Record<string, { at: number }>;
        assert.deepEqual(Object.keys(listed), [name]);
        assert.equal(typeof listed[name].at, 'number');
        // The override header turns this POST into a DELETE, and print=silent asks for no body,
        // hence 204. The read that follows confirms that the list was deleted and not added to.
        res = await fetch(`${base}/${root}/list.json?${ns}&print=silent`, {
          method: 'POST',
          headers: { ...auth, 'X-HTTP-Method-Override': 'DELETE' },
        });
        assert.equal(res.status, 204);
        assert.equal(
          await (await fetch(`${base}/${root}/list.json?${ns}`, { headers: auth })).json(),
          null,
        );

        if (!external) {
          // This is the preflight a browser sends before a cross-origin PUT. The expected reply
          // names the asking origin itself, port included, and not a wildcard.
          res = await fetch(`${base}/${root}/m.json`, {
            method: 'OPTIONS',
            headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PUT' },
          });
          assert.equal(res.status, 204);
          assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
          res = await fetch(`${base}/${root}/m.json`, { headers: { Origin: 'http://evil.test' } });
          assert.equal(res.headers.get('access-control-allow-origin'), null);
          assert.equal(res.status, 403, 'a foreign page is not answered at all');
          // Without ?ns= the default namespace is used.
          res = await fetch(`${base}/${root}/m.json`);
          assert.deepEqual(await res.json(), { a: 1, b: 2, c: 3, d: 4 });
        }
      } finally {
        await done();
      }
    });
  });
}

/**
 * mkdtemp adds a random suffix, so servers started by different tests or by parallel runs never
 * share a data folder.
 */
async function scratchDir(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'realtime-test-'));
}

/**
 * Set by the start callback and read by the stop callback, which have no other way to pass the
 * server and its folder on.
 */
let standIn: RealtimeServer;
let standInDir: string;
conformance(
  'realtime stand-in',
  false,
  async () => {
    standInDir = await scratchDir();
    // Port 0 lets the system pick a free one, so the target below takes its port from the running
    // server. No namespace is given: the default has to equal NAMESPACE, or socket upgrades that
    // name it would be answered with 404.
    standIn = await startRealtime({ port: 0, dataDir: standInDir });
    return {
      name: 'stand-in',
      host: '127.0.0.1',
      port: standIn.port,
      namespace: NAMESPACE,
      external: false,
    };
  },
  async () => {
    // close() writes the tree out before it resolves, so the folder may be removed only after it.
    await standIn.close();
    await rm(standInDir, { recursive: true, force: true });
  },
);

// The emulator is already running and was not started here, so its stop callback does nothing.
if (emulatorHost) {
  const [host, port] = emulatorHost.split(':');
  conformance(
    `official emulator at ${emulatorHost}`,
    true,
    async () => ({
      name: 'emulator',
      host,
      port: Number(port),
      namespace: NAMESPACE,
      external: true,
    }),
    async () => {},
  );
} else {
  // Without the variable a skipped test stands in for the suite, so the report shows that the
  // emulator was not covered.
  test(
    'official emulator',
    { skip: 'FIREBASE_DATABASE_EMULATOR_HOST is not set; ran against the stand-in only' },
    () => {},
  );
}

/** `levels` objects nested in one another around a leaf: {"a":{"a":…1…}}. */
function nest(levels: number): string {
  // Returns JSON text, ready to be placed inside a frame or a body. nest(2) gives {"a":{"a":1}},
  // whose leaf sits two keys below the place where the value is written.
  return `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
}

// These tests stop their server, restart it or give it a small size limit, so each starts its own
// on its own folder.
describe('realtime stand-in only', () => {
  test('a restart keeps the data and a connected client reconnects by itself', async () => {
    const dir = await scratchDir();
    // Replaced by a second server after the restart. `target` keeps the first port, which the
    // connected client goes on using.
    let server = await startRealtime({ port: 0, dataDir: dir });
    const target: Target = {
      name: 'stand-in',
      host: '127.0.0.1',
      port: server.port,
      namespace: NAMESPACE,
      external: false,
    };
    const [[a], done] = sdkClients(target, 1);
    try {
      await set(ref(a.db, 'call/1/c1'), { status: 'Connecting', endStatus: false });
      const seen: unknown[] = [];
      const off = onValue(ref(a.db, 'call/1/c1/status'), (s) => seen.push(s.val()));
      await waitFor('status', () => seen.length === 1);
      await server.close();
      // Reading the file between the two servers shows that the data was on disk when close()
      // resolved and did not merely survive in memory.
      const saved = JSON.parse(await readFile(join(dir, 'realtime', `${NAMESPACE}.json`), 'utf8'));
      assert.deepEqual(saved.call, { 1: { c1: { status: 'Connecting', endStatus: false } } });
      // A save cut short leaves only a temporary file beside the whole one.
      await writeFile(join(dir, 'realtime', `${NAMESPACE}.json.123.1.tmp`), '{"half');
      // The same port is essential here, as the client retries the address it already has.
      server = await startRealtime({ port: target.port, dataDir: dir });
      assert.equal(server.port, target.port);
      // Besides the data being intact, the start must have removed the leftover temporary file;
      // the snapshot alone remains.
      assert.deepEqual(await readdir(join(dir, 'realtime')), [`${NAMESPACE}.json`]);
      const res = await fetch(`${server.url}/call/1/c1.json`);
      assert.deepEqual(await res.json(), { status: 'Connecting', endStatus: false });
      // This write does not come from the client, so seeing it proves that the SDK reconnected and
      // its listener was set up again. The wait is longer because the SDK spaces out its
      // connection attempts.
      await fetch(`${server.url}/call/1/c1/status.json`, { method: 'PUT', body: '"Ringing"' });
      await waitFor('the reconnect and the later write', () => seen.at(-1) === 'Ringing', 15000);
      await set(ref(a.db, 'call/1/c1/status'), 'Recieved');
      const after = await fetch(`${server.url}/call/1/c1/status.json`);
      assert.equal(await after.json(), 'Recieved');
      off();
    } finally {
      await done();
      // If a step fails between the close and the restart, this closes the first server a second
      // time. That is harmless, since close() returns the promise it made the first time.
      await server.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('long-poll sessions join split messages and number their packets', async () => {
    const dir = await scratchDir();
    const server = await startRealtime({ port: 0, dataDir: dir });
    try {
      const lp = (query: string): Promise<Response> =>
        fetch(`${server.url}/.lp?${query}&ns=${NAMESPACE}`);
      // The cb number comes back in the function names of the reply, pLPCommand7 and pRTLPCB7, and
      // the pattern below expects them so.
      const start = await (await lp('start=t&ser=5&cb=7&v=5')).text();
      // The groups capture the session's id and password, which the later polls must present, and
      // the content of the first packet. The literal 0 before the bracket is the packet's number.
      const named =
        /^parent\.pLPCommand7\('start',"(\w+)","(\w+)"\);parent\.pRTLPCB7\(0,\[(.*)\]\);$/.exec(
          start,
        );
      assert.ok(named, start);
      const [, id, pw, first] = named;
      assert.equal((JSON.parse(first) as { d: { t: string } }).d.t, 'h');
      // One request, web-safe base64, cut into three segments sent in two polls.
      const text = JSON.stringify({
        t: 'd',
        d: { r: 1, a: 'p', b: { p: '/lp/x', d: 'ü'.repeat(40) } },
      });
      // `+`, `/` and `=` have meanings of their own in a query string, so the web-safe form uses
      // `-`, `_` and `.` and needs no escaping.
      const b64 = Buffer.from(text)
        .toString('base64')
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=/g, '.');
      // Rounding up makes three slices cover the whole text, with the last one shorter if need be:
      // 100 characters would be cut into 34, 34 and 32.
      const third = Math.ceil(b64.length / 3);
      const segs = [0, 1, 2].map((i) => b64.slice(i * third, (i + 1) * third));
      // The last segment goes first: seg0 is its index and ts0 the total of three, so the server
      // has to keep it until 0 and 1 arrive. The poll is not awaited here because it has nothing
      // to return before the message is complete; waiting for it would block the test.
      const held = lp(`id=${id}&pw=${pw}&ser=6&seg0=2&ts0=3&d0=${segs[2]}`);
      const reply = lp(
        `id=${id}&pw=${pw}&ser=7&seg0=0&ts0=3&d0=${segs[0]}&seg1=1&ts1=3&d1=${segs[1]}`,
      );
      // The reply goes out on the poll that was held; the newer poll is held in its place.
      const packet = await (await held).text();
      // The start reply carried packet 0, so this one must be number 1; it answers request r 1
      // with ok.
      assert.match(packet, /^parent\.pRTLPCB7\(1,\[.*"r":1,"b":\{"s":"ok"/);
      // Each ü takes two bytes, so the value comes back whole only if the segments were joined by
      // index and the bytes decoded as UTF-8.
      assert.equal(await (await fetch(`${server.url}/lp/x.json`)).json(), 'ü'.repeat(40));
      assert.equal((await lp(`id=${id}&pw=wrong&ser=8`)).status, 404);
      await server.close();
      // Stopping the server releases the held poll with the close command.
      assert.equal(await (await reply).text(), "parent.pLPCommand7('close');");
    } finally {
      // On success the server is closed already and this call returns the same finished promise;
      // it does the work if the test failed earlier.
      await server.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('bad frames get error replies and never disturb other clients', async () => {
    const dir = await scratchDir();
    // The limit is 65,536 bytes. The 70,000-character texts exceed it, while the 30,000-level
    // nesting, about 60,000 characters, stays below and so must be refused for its depth and not
    // its size. Sockets accept a further 1 MiB, which is how an oversized frame still gets a
    // reply.
    const server = await startRealtime({ port: 0, dataDir: dir, maxFrameBytes: 64 * 1024 });
    const target: Target = {
      name: 'stand-in',
      host: '127.0.0.1',
      port: server.port,
      namespace: NAMESPACE,
      external: false,
    };
    const [[a, b], done] = sdkClients(target, 2);
    const raw = await new RawClient(target).open();
    try {
      const seen: unknown[] = [];
      const off = onValue(ref(b.db, 'ok/value'), (s) => seen.push(s.val()));
      await waitFor('initial', () => seen.length === 1);
      // Each entry is a label, the frame or frames to send and the status expected back, with R
      // standing for the request number. The malformed case breaks off before its closing braces,
      // yet it must be answered under its number. In the split case '3' announces three frames;
      // each is below the limit, so their sum is what must be refused.
      const cases: [string, string | string[], string][] = [
        ['malformed JSON', '{"t":"d","d":{"r":R,"a":"p","b":{"p":"/x"', 'invalid_request'],
        ['unknown action', '{"t":"d","d":{"r":R,"a":"zz","b":{}}}', 'invalid_request'],
        ['no body', '{"t":"d","d":{"r":R,"a":"p"}}', 'invalid_request'],
        ['dot in a path', '{"t":"d","d":{"r":R,"a":"p","b":{"p":"/a.b","d":1}}}', 'invalid_path'],
        ['hash in a path', '{"t":"d","d":{"r":R,"a":"p","b":{"p":"/a#b","d":1}}}', 'invalid_path'],
        [
          'dollar in a listen path',
          '{"t":"d","d":{"r":R,"a":"q","b":{"p":"/a$b","h":""}}}',
          'invalid_path',
        ],
        [
          'bracket in a get path',
          '{"t":"d","d":{"r":R,"a":"g","b":{"p":"/a[b]","q":{}}}}',
          'invalid_path',
        ],
        [
          'control character in a key',
          '{"t":"d","d":{"r":R,"a":"p","b":{"p":"/a\\u0001b","d":1}}}',
          'invalid_path',
        ],
        [
          'forbidden key in data',
          '{"t":"d","d":{"r":R,"a":"p","b":{"p":"/a","d":{"x.y":1}}}}',
          'invalid_data',
        ],
        [
          'forbidden key in an update',
          '{"t":"d","d":{"r":R,"a":"m","b":{"p":"/a","d":{"x]":1}}}}',
          'invalid_path',
        ],
        [
          'unknown server value',
          '{"t":"d","d":{"r":R,"a":"p","b":{"p":"/a","d":{".sv":"nope"}}}}',
          'invalid_data',
        ],
        [
          'bad query',
          '{"t":"d","d":{"r":R,"a":"g","b":{"p":"/a","q":{"l":-1}}}}',
          'invalid_request',
        ],
        [
          'stale transaction',
          '{"t":"d","d":{"r":R,"a":"p","b":{"p":"/ok/value","d":1,"h":"nope"}}}',
          'datastale',
        ],
        // The leaf of /d plus 32 nested keys sits 33 keys below the root: one too deep.
        [
          'data deeper than 32 keys',
          `{"t":"d","d":{"r":R,"a":"p","b":{"p":"/d","d":${nest(32)}}}}`,
          'invalid_data',
        ],
        [
          'update data deeper than 32 keys',
          `{"t":"d","d":{"r":R,"a":"m","b":{"p":"/d","d":{"a/b":${nest(31)}}}}}`,
          'invalid_data',
        ],
        [
          'update key path deeper than 32 keys',
          `{"t":"d","d":{"r":R,"a":"m","b":{"p":"/d","d":{"${Array(32).fill('k').join('/')}":1}}}}`,
          'invalid_path',
        ],
        [
          'on-disconnect data deeper than 32 keys',
          `{"t":"d","d":{"r":R,"a":"o","b":{"p":"/d","d":${nest(32)}}}}`,
          'invalid_data',
        ],
        [
          'data nested 30,000 levels deep',
          `{"t":"d","d":{"r":R,"a":"p","b":{"p":"/d","d":${'['.repeat(30000)}1${']'.repeat(30000)}}}}`,
          'invalid_data',
        ],
        [
          'oversized frame',
          `{"t":"d","d":{"r":R,"a":"p","b":{"p":"/a","d":"${'x'.repeat(70000)}"}}}`,
          'too_big',
        ],
        [
          'oversized split message',
          [
            '3',
            '{"t":"d","d":{"r":R,"a":"p","b":{"p":"/a","d":"',
            'y'.repeat(60000),
            `${'y'.repeat(10000)}"}}}`,
          ],
          'too_big',
        ],
      ];
      // The cases go over one socket in turn, so each reply also shows that the bad frame before
      // it left the connection working.
      for (const [label, frames, code] of cases) {
        const r = raw.nextR();
        // replace() with a string changes the first match alone, so nothing before the request
        // number in a frame may contain a capital R.
        for (const f of Array.isArray(frames) ? frames : [frames])
          raw.sendText(f.replace('R', String(r)));
        const reply = await raw.reply(r);
        assert.equal(reply.s, code, label);
        assert.equal(typeof reply.d, 'string', label);
      }
      // The counterpart of the cases above: /d is one key and nest(31) adds 31, which makes
      // exactly 32. An off-by-one in the limit would fail either here or there.
      const deepest = await raw.request('p', { p: '/d', d: JSON.parse(nest(31)) as unknown });
      assert.equal(deepest.s, 'ok', 'a value exactly 32 keys deep is taken');
      // Writing null deletes the deep value again.
      assert.equal((await raw.request('p', { p: '/d', d: null })).s, 'ok');
      // Frames with no request number to answer are logged back and otherwise ignored.
      raw.sendText(Buffer.from([0xff, 0xfe, 0x00]));
      raw.sendText('[1,2]');
      raw.sendText('{"t":"d","d":{"a":"p"}}');
      // A lone 0 is what the SDK sends to keep an idle socket open, so it must neither be answered
      // nor be taken as the start of a split message.
      raw.sendText('0');
      // A message split over frames, as the SDK sends long ones, is joined and applied.
      const r = raw.nextR();
      const whole = JSON.stringify({
        t: 'd',
        d: { r, a: 'p', b: { p: '/ok/value', d: 'joined' } },
      });
      // The first frame gives the number of pieces that follow. The cut after 20 characters falls
      // inside the JSON, so neither piece could be parsed by itself.
      raw.sendText('2');
      raw.sendText(whole.slice(0, 20));
      raw.sendText(whole.slice(20));
      assert.equal((await raw.reply(r)).s, 'ok');
      await waitFor('the joined write', () => seen.at(-1) === 'joined');
      assert.ok(raw.isOpen);
      // Several of the refused writes above were aimed at /a. Null shows that none of them was
      // applied, not even in part.
      assert.equal((await raw.request('g', { p: '/a', q: {} })).d, null, 'nothing bad was written');

      await set(ref(a.db, 'ok/value'), 'still fine');
      await waitFor('the other client', () => seen.at(-1) === 'still fine');
      // The SDK reports the server's status as an upper-case error code. It splits a text of this
      // length into frames itself, so the limit is met here by the joined message.
      await assert.rejects(set(ref(a.db, 'ok/big'), 'z'.repeat(70000)), /TOO_BIG/);
      off();

      const base = server.url;
      // Each entry is a label, the fetch options together with the path, and the expected status.
      // The hash is written as %23 because a bare one would start a fragment and never reach the
      // server. nest(32) below /a makes 33 keys, one over the limit.
      const rest: [string, RequestInit & { path: string }, number][] = [
        ['dot in a path', { path: '/a.b.json' }, 400],
        ['encoded hash in a path', { path: '/a%23b.json' }, 400],
        ['control character', { path: '/a%01b.json' }, 400],
        ['no .json', { path: '/a' }, 404],
        ['malformed body', { path: '/a.json', method: 'PUT', body: '{"a":' }, 400],
        ['bad key in body', { path: '/a.json', method: 'PUT', body: '{"a$":1}' }, 400],
        ['update not an object', { path: '/a.json', method: 'PATCH', body: '3' }, 400],
        ['data deeper than 32 keys', { path: '/a.json', method: 'PUT', body: nest(32) }, 400],
        [
          'update deeper than 32 keys',
          { path: '/a.json', method: 'PATCH', body: `{"b/c":${nest(31)}}` },
          400,
        ],
        [
          'data nested 30,000 levels deep',
          { path: '/a.json', method: 'POST', body: `${'['.repeat(30000)}1${']'.repeat(30000)}` },
          400,
        ],
        [
          'oversized body',
          { path: '/a.json', method: 'PUT', body: JSON.stringify('x'.repeat(70000)) },
          413,
        ],
        ['filter without orderBy', { path: '/a.json?limitToFirst=1' }, 400],
        ['bad namespace', { path: '/a.json?ns=../x' }, 400],
      ];
      for (const [label, init, status] of rest) {
        // The options object is passed on whole; fetch ignores the additional `path` member.
        const res = await fetch(base + init.path, init);
        assert.equal(res.status, status, label);
        assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string', label);
      }
      // The refused PUT, PATCH and POST requests were all sent to /a, so it must still be empty.
      assert.equal(await (await fetch(`${base}/a.json`)).json(), null);
    } finally {
      // The clients are closed before the server, and the folder is removed last because closing
      // the server still writes to it.
      raw.close();
      await done();
      await server.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
