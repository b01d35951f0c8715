/** Runs every benchmark in turn; each prints its own figures. */
import { spawnSync } from 'node:child_process';

for (const script of [
  'bench/web.ts',
  'bench/realtime.ts',
  'bench/realtime-durability.ts',
  'bench/relay.ts',
  'bench/chat.ts',
  'bench/calls.ts',
]) {
  console.log(`\n== ${script}`);
  const result = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
  if (result.status !== 0) process.exitCode = 1;
}
