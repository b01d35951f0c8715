// Durability of the realtime stand-in: killed with SIGKILL under a write load it keeps every
// write it acknowledged (and every write a listener was told of), and a log cut short by a crash
// is read up to its last whole record.
import assert from 'node:assert/strict';
import { appendFile, cp, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { deleteApp } from 'firebase/app';
import { onDisconnect, onValue, ref, set } from 'firebase/database';

import { REALTIME_NAMESPACE } from '../../common.ts';
import { encodeRecord } from '../journal.ts';
import { startRealtime } from '../server.ts';
import { type Child, lostWrites, spawnRealtime, startLoad } from './crashkit.ts';
import { restGet, sdkClient, waitFor } from './testkit.ts';

/**
 * Each call makes a new folder with a random suffix, so tests never share data; the caller removes
 * it in its own finally block.
 */
const scratch = (): Promise<string> => mkdtemp(join(tmpdir(), 'realtime-durable-'));
const SNAPSHOT = `${REALTIME_NAMESPACE}.json`;
const LOG = `${REALTIME_NAMESPACE}.log`;

describe('realtime writes under kill -9', () => {
  test('every acknowledged write survives three kills under load, compactions included', async () => {
    const dir = await scratch();
    // Collects the acknowledged writes of all three rounds, so the last check also catches a round
    // 1 write lost by a later restart or compaction.
    const acked = new Map<string, unknown>();
    const children: Child[] = [];
    try {
      for (const round of [1, 2, 3]) {
        // A small log threshold, so that kills also land in the middle of compactions.
        const child = await spawnRealtime(dir, { compactBytes: 16 * 1024 });
        children.push(child);
        // Every load numbers its writes from 1 again, so the root must differ per round:
        // `round1/rest/s3` and `round2/rest/s3` stay separate, and no round overwrites a value
        // that an earlier one recorded.
        const load = startLoad(child.target, `round${round}`);
        try {
          // The size counts paths, not acknowledgements: one SDK update adds two entries, its `a`
          // and its `b`.
          await waitFor('acknowledged writes', () => load.acked.size >= 600, 60_000);
          await child.kill9();
        } finally {
          // The load is still sending when the kill lands. Stopping it waits for the open REST
          // requests to settle, so `acked` has its last REST entries before it is copied below.
          await load.stop();
        }
        for (const [path, value] of load.acked) acked.set(path, value);
      }
      const child = await spawnRealtime(dir);
      children.push(child);
      // Only acknowledged writes are compared. One that reached the disk but whose reply was cut
      // off by the kill may be present too, and does not fail the test.
      assert.deepEqual(lostWrites(acked, await restGet(child.target, '')), []);
      assert.equal(await child.stop(), 0);
      // A clean stop leaves the whole tree in the snapshot, and no log.
      assert.deepEqual(await readdir(join(dir, 'realtime')), [SNAPSHOT]);
      const saved: unknown = JSON.parse(await readFile(join(dir, 'realtime', SNAPSHOT), 'utf8'));
      assert.deepEqual(lostWrites(acked, saved), []);
    } finally {
      await Promise.all(children.map((c) => c.kill9()));
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('an on-disconnect write another client was told of survives a kill', async () => {
    const dir = await scratch();
    let child = await spawnRealtime(dir);
    const leaving = sdkClient(child.target);
    const watcher = sdkClient(child.target);
    try {
      // Awaited so that the server holds the on-disconnect write before the client leaves.
      await onDisconnect(ref(leaving.db, 'presence/p1')).set('gone');
      await set(ref(leaving.db, 'presence/p1'), 'here');
      const seen: unknown[] = [];
      onValue(ref(watcher.db, 'presence/p1'), (s) => seen.push(s.val()));
      // Seeing `here` first proves the listener is attached, so the later `gone` comes from the
      // disconnect.
      await waitFor('the watcher', () => seen.at(-1) === 'here');
      await deleteApp(leaving.app);
      await waitFor('the on-disconnect write', () => seen.at(-1) === 'gone');
      // The kill follows at once on the watcher's event, so the write must be durable by the time
      // listeners are told of it.
      await child.kill9();
      await deleteApp(watcher.app);
      child = await spawnRealtime(dir);
      assert.equal(await restGet(child.target, 'presence/p1'), 'gone');
    } finally {
      await child.stop();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('the write log after a crash', () => {
  // Builds the eight bytes in front of a record's payload: length, then checksum, both
  // little-endian. Tests can pass values that match no payload.
  const header = (length: number, crc: number): Buffer => {
    const b = Buffer.alloc(8);
    b.writeUInt32LE(length, 0);
    b.writeUInt32LE(crc, 4);
    return b;
  };
  const badChecksum = encodeRecord('[["a",9]]');
  // Flipping one bit is enough to break the checksum. XOR gives a signed number, which
  // `writeUInt32LE` rejects when negative, so `>>> 0` turns it back: 0x80000000 ^ 1 is
  // -2147483647, and becomes 2147483649.
  badChecksum.writeUInt32LE((badChecksum.readUInt32LE(4) ^ 1) >>> 0, 4);
  const tails: [string, Buffer][] = [
    ['half a header', Buffer.from([9, 0])],
    ['a header promising more than follows', Buffer.concat([header(100, 0), Buffer.from('[[')])],
    ['a whole record with a wrong checksum', badChecksum],
    ['zeros where a crash left space unwritten', Buffer.alloc(4096)],
    ['a length no write comes near', Buffer.concat([header(0xffffffff, 0), Buffer.alloc(16)])],
  ];

  test('a torn last record is ignored, and writes after the restart are kept', async () => {
    const dir = await scratch();
    const crashed = join(dir, 'crashed');
    try {
      // Copies of the data folder taken while the server runs are what a kill would leave.
      const server = await startRealtime({ port: 0, dataDir: join(dir, 'live') });
      await fetch(`${server.url}/a.json`, { method: 'PUT', body: '1' });
      // The key `c/d` is a path, so this one write gives `b: { c: { d: 2 } }` in the trees
      // expected below.
      await fetch(`${server.url}/b.json`, { method: 'PATCH', body: '{"c/d":2}' });
      // Copied before the close, so the copy holds only what was on disk while the server ran,
      // with no shutdown work in it.
      await cp(join(dir, 'live'), crashed, { recursive: true });
      await server.close();
      assert.deepEqual(await readdir(join(crashed, 'realtime')), [LOG], 'only the log so far');

      for (const [label, tail] of tails) {
        // Each tail gets its own copy of the crashed folder, named by its index because the labels
        // contain spaces.
        const torn = join(dir, `torn-${tails.findIndex(([l]) => l === label)}`);
        await cp(crashed, torn, { recursive: true });
        await appendFile(join(torn, 'realtime', LOG), tail);
        const first = await startRealtime({ port: 0, dataDir: torn });
        const url = first.url;
        assert.deepEqual(
          await (await fetch(`${url}/.json`)).json(),
          { a: 1, b: { c: { d: 2 } } },
          label,
        );
        // This write comes after the torn tail was read. If the tail stayed in the log, the new
        // record would sit behind it, and a reader that stops at the first bad record would never
        // reach it.
        await fetch(`${url}/e.json`, { method: 'PUT', body: '3' });
        const again = `${torn}-again`;
        // Copied while the first server still runs, so the second start has to recover `e` from a
        // crash state too.
        await cp(torn, again, { recursive: true });
        await first.close();
        const second = await startRealtime({ port: 0, dataDir: again });
        assert.deepEqual(
          await (await fetch(`${second.url}/.json`)).json(),
          { a: 1, b: { c: { d: 2 } }, e: 3 },
          `${label}: the write after the restart`,
        );
        await second.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
