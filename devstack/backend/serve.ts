// Runs the backend alone in its own process, so tests can kill it with SIGKILL:
// `node --import tsx devstack/backend/serve.ts <dataDir> <stackKey> <pushSendUrl>`. Prints
// `{"port":N}` once it listens.
import { startBackend } from './server.ts';

const [dataDir, stackKey, pushSendUrl] = process.argv.slice(2);
if (!dataDir || !stackKey || !pushSendUrl) {
  console.error('usage: serve.ts <dataDir> <stackKey> <pushSendUrl>');
  process.exit(2);
}
void startBackend({
  port: 0,
  dataDir,
  stackKey,
  pushSendUrl,
  pushRetry: { firstDelayMs: 20, maxDelayMs: 100 },
  say: () => undefined,
}).then((backend) => console.log(JSON.stringify({ port: backend.port })));
