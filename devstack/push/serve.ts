// Runs the relay alone in its own process, so tests and benchmarks can kill it with SIGKILL:
// `node --import tsx devstack/push/serve.ts <dataDir> <stackKey>`. Prints `{"port":N}` once it
// listens.
import { startPushRelay } from './relay.ts';

const [dataDir, stackKey] = process.argv.slice(2);
if (!dataDir || !stackKey) {
  console.error('usage: serve.ts <dataDir> <stackKey>');
  process.exit(2);
}
void startPushRelay({ port: 0, dataDir, stackKey }).then((relay) =>
  console.log(JSON.stringify({ port: relay.port })),
);
