// Realtime stand-in durability under crashes: a write load from SDK clients and REST, the
// stand-in killed with SIGKILL at a random moment, restarted on the same data folder, again and
// again; then every acknowledged write is looked for. Prints the writes lost (must be 0) and the
// acknowledged writes per second. `npx tsx bench/realtime-durability.ts [rounds]`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { lostWrites, spawnRealtime, startLoad } from '../devstack/realtime/test/crashkit.ts';
import { restGet } from '../devstack/realtime/test/testkit.ts';

const ROUNDS = Number(process.argv[2] ?? 12);
const CLIENTS = 8;
const INFLIGHT = 32;

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-realtime-durability-'));
  const acked = new Map<string, unknown>();
  let loadMs = 0;
  let sent = 0;
  let acks = 0;
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      // Small enough that some kills land during a compaction.
      const child = await spawnRealtime(dir, { compactBytes: 512 * 1024 });
      const load = startLoad(child.target, `round${round}`, CLIENTS, INFLIGHT);
      const t = performance.now();
      await new Promise((r) => setTimeout(r, 500 + Math.random() * 1500));
      await child.kill9();
      loadMs += performance.now() - t;
      await load.stop();
      sent += load.sent();
      acks += load.acks();
      for (const [path, value] of load.acked) acked.set(path, value);
    }
    const child = await spawnRealtime(dir);
    const lost = lostWrites(acked, await restGet(child.target, ''));
    await child.stop();
    console.log(`${ROUNDS} kills with SIGKILL under load (${CLIENTS} SDK clients and REST):`);
    console.log(`  writes sent:              ${sent}`);
    console.log(`  writes acknowledged:      ${acks} (${acked.size} values)`);
    console.log(`  acknowledged writes lost: ${lost.length}`);
    console.log(`  acknowledged writes/s:    ${Math.round(acks / (loadMs / 1000))}`);
    if (lost.length > 0) {
      console.log(`  first lost: ${lost.slice(0, 5).join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
