// The realtime stand-in alone, in its own process: what the crash tests and the durability
// benchmark kill with SIGKILL and start again on the same data folder.
// `tsx devstack/realtime/main.ts --data-dir <dir> [--port <n>] [--compact-bytes <n>]`
// prints `realtime listening on <port>` once it listens; SIGINT/SIGTERM stop it cleanly.
import { startRealtime } from './server.ts';

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(args: string[]): Promise<void> {
  const dataDir = option(args, '--data-dir');
  if (dataDir === undefined) throw new Error('--data-dir <folder> is required');
  const compact = option(args, '--compact-bytes');
  const server = await startRealtime({
    port: Number(option(args, '--port') ?? 0),
    dataDir,
    compactBytes: compact === undefined ? undefined : Number(compact),
  });
  console.log(`realtime listening on ${server.port}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
