// Realtime stand-in figures: the cost of a conversation page (the last 10 messages) in a long
// conversation against a short one, and how long one write takes to reach 100 listening SDK
// clients. Run with `npx tsx bench/realtime.ts`; it only prints.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  type Database as SdkDatabase,
  get,
  getDatabase,
  limitToLast,
  onValue,
  query,
  ref,
  set,
} from 'firebase/database';

import { Database } from '../devstack/realtime/database.ts';
import { pushKey } from '../devstack/realtime/rest.ts';
import { startRealtime } from '../devstack/realtime/server.ts';

const NAMESPACE = 'demo-cvl-default-rtdb';

/**
 * Nearest-rank percentile: the result is always one of the measured values, never an
 * interpolation. `sorted` must be ascending. For 300 values and p = 50 the rank is 150, so index
 * 149; the clamps keep p = 0 and p = 100 inside the array. An empty array gives undefined despite
 * the declared type.
 */
function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count this is the lower of the
 * two middle values, not their mean.
 */
function median(values: number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}

function conversation(size: number): Record<string, unknown> {
  const messages: Record<string, unknown> = {};
  const start = Date.UTC(2026, 11, 1);
  for (let i = 0; i < size; i++) {
    // Timestamps one second apart make the keys sort in sending order, which the page read relies
    // on: limitToLast without an orderBy picks by key.
    const key = pushKey(start + i * 1000);
    messages[key] = {
      roomId: 'room',
      msgId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      sender_id: i % 2 === 0 ? '12' : '7',
      message: `message number ${i}, with a little text so the record has a realistic size`,
      send_time: new Date(start + i * 1000).toISOString().slice(0, 19) + '+00:00',
      name: i % 2 === 0 ? 'Asha Verma' : 'Dr. Rohan Mehta',
      nodeId: key,
    };
  }
  return messages;
}

/**
 * Each caller needs its own `name`: the SDK keeps apps by name, and a repeated one would not give
 * a separate client with its own connection. The firebaseio.com address only supplies the
 * namespace, as the emulator call redirects the traffic to loopback and has to come before the
 * database is first used.
 */
function sdk(port: number, name: string): { app: FirebaseApp; db: SdkDatabase } {
  const app = initializeApp(
    { projectId: 'demo-cvl', databaseURL: `https://${NAMESPACE}.firebaseio.com` },
    name,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  return { app, db };
}

async function timePages(db: SdkDatabase, path: string, rounds: number): Promise<number> {
  const q = query(ref(db, path), limitToLast(10));
  // Untimed reads first, so connecting and warming up stay out of the median.
  for (let i = 0; i < 20; i++) await get(q);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    const snap = await get(q);
    times.push(performance.now() - t);
    // A short page would make the timing meaningless, so a wrong count stops the run.
    if (snap.size !== 10) throw new Error(`expected 10 messages, got ${snap.size}`);
  }
  return median(times);
}

function timeServerPages(path: string[], db: Database, rounds: number): number {
  const q = { l: 10, vf: 'r' };
  for (let i = 0; i < 100; i++) db.read(path, q);
  const t = performance.now();
  for (let i = 0; i < rounds; i++) db.read(path, q);
  // A mean over the whole loop, as one read is too brief to time alone. Milliseconds per read
  // times 1000 gives µs: 10 ms for 5000 reads is 2 µs.
  return ((performance.now() - t) / rounds) * 1000;
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'realtime-bench-'));
  const server = await startRealtime({ port: 0, dataDir: dir });
  // Collects the SDK apps as they are made, so that the finally block can delete them after a
  // failure too.
  const apps: FirebaseApp[] = [];
  try {
    for (const [room, size] of [
      ['long', 10_000],
      ['short', 10],
    ] as const) {
      const res = await fetch(`${server.url}/Chat/${room}/messages.json`, {
        method: 'PUT',
        body: JSON.stringify(conversation(size)),
      });
      if (!res.ok) throw new Error(`seeding failed: ${res.status}`);
    }

    const reader = sdk(server.port, 'bench-reader');
    apps.push(reader.app);
    const rounds = 300;
    const long = await timePages(reader.db, 'Chat/long/messages', rounds);
    const short = await timePages(reader.db, 'Chat/short/messages', rounds);
    console.log('limitToLast(10) read through the SDK (get, median of %d):', rounds);
    console.log(`  10,000 messages: ${long.toFixed(3)} ms`);
    console.log(`  10 messages:     ${short.toFixed(3)} ms`);
    console.log(`  ratio:           ${(long / short).toFixed(2)}`);

    // The same page evaluated inside the server alone, without the network and the SDK.
    const local = new Database('bench', join(dir, 'bench.json'));
    local.apply({ kind: 'set', path: ['long'], data: conversation(10_000) });
    local.apply({ kind: 'set', path: ['short'], data: conversation(10) });
    const serverLong = timeServerPages(['long'], local, 5000);
    const serverShort = timeServerPages(['short'], local, 5000);
    console.log('limitToLast(10) evaluated in the server (mean of 5000):');
    console.log(`  10,000 messages: ${serverLong.toFixed(2)} µs`);
    console.log(`  10 messages:     ${serverShort.toFixed(2)} µs`);
    console.log(`  ratio:           ${(serverLong / serverShort).toFixed(2)}`);
    await local.flush();

    const watchers = Array.from({ length: 100 }, (_, i) => sdk(server.port, `bench-watcher-${i}`));
    apps.push(...watchers.map((w) => w.app));
    const writer = sdk(server.port, 'bench-writer');
    apps.push(writer.app);
    // Round -1 matches the initial `expected`, so the first wait ends only when all 100 listeners
    // have received a value; the timed writes then start with every subscription in place.
    await set(ref(writer.db, 'call/7/bench'), { status: 'Connecting', round: -1 });
    const seenAt: number[][] = watchers.map(() => []);
    let expected = -1;
    let seen = 0;
    let wake: () => void = () => {};
    for (const [i, w] of watchers.entries()) {
      onValue(ref(w.db, 'call/7/bench'), (s) => {
        const v = s.val() as { round: number } | null;
        if (v?.round === expected) {
          seenAt[i].push(performance.now());
          if (++seen === watchers.length) wake();
        }
      });
    }
    // Resolves at once if everyone has already reported, otherwise leaves its resolver in `wake`
    // for the last listener to call. There is one `wake`, so only one wait may be pending at a
    // time.
    const arrived = (): Promise<void> =>
      new Promise<void>((resolve) => {
        if (seen === watchers.length) resolve();
        else wake = resolve;
      });
    await arrived();
    const delays: number[] = [];
    const writes = 20;
    for (let round = 0; round < writes; round++) {
      // The target and the counter are reset before the write goes out, or an early delivery would
      // be ignored or miscounted.
      expected = round;
      seen = 0;
      const done = arrived();
      const t = performance.now();
      void set(ref(writer.db, 'call/7/bench'), { status: 'Ringing', round });
      await done;
      // The last entry of each list belongs to this round; the one from round -1 is never used. 20
      // writes to 100 watchers give 2000 delays.
      for (const s of seenAt) delays.push((s.at(-1) as number) - t);
      await new Promise((r) => setTimeout(r, 20));
    }
    delays.sort((a, b) => a - b);
    console.log(
      `one write watched by 100 SDK clients (${writes} writes, ${delays.length} deliveries):`,
    );
    console.log(`  median delay: ${percentile(delays, 50).toFixed(2)} ms`);
    console.log(`  99th percentile: ${percentile(delays, 99).toFixed(2)} ms`);
  } finally {
    // Clients go first, then the server they are connected to, and last the folder it keeps its
    // data in.
    await Promise.all(apps.map((a) => deleteApp(a)));
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
