/**
 * `npm run dev`: the local stack with Expo's live-reloading web server in place of a full
 * export, for changing the app: a saved file shows in the open page at once. Prints one line per
 * address and the sign-ins; after that only the dev server's own news (a bundle that failed, a
 * warning), not its routine lines. `--reset` starts from fresh seed data. Ctrl-C stops everything.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { startStack } from '../devstack/main.ts';
import { bannerLines, transientNote } from './banner.ts';
import { settingsForStack } from './webBuild.ts';

// Routine lines of the dev server that say nothing is wrong.
const routine = [
  /^\s*$/,
  /^Starting project at /,
  /^Starting Metro Bundler/,
  /^Waiting on http/,
  /^Logs for your project will appear below/,
  /^Using src\/app as the root directory/,
  /^warning: Bundler cache is empty/,
  /^(Web|iOS|Android) Bundled \d/,
  /^› /,
  /^env: /,
  // Offline: the stack stands in for every outside service, so these say nothing new.
  /^Networking has been disabled/,
  /^Unable to reach well-known versions endpoint/,
  /^Dependency validation is unreliable in offline-mode/,
  /Failed to download the latest version of React Native DevTools/,
];

async function waitForServer(url: string, exited: () => boolean): Promise<void> {
  for (;;) {
    if (exited()) throw new Error('the dev server stopped before it answered');
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((next) => setTimeout(next, 300));
  }
}

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const stack = await startStack({
    reset,
    quiet: true,
    say: (line) => console.error(line),
  });
  const port = Number(process.env.DEVSTACK_WEB_PORT ?? 8081);
  // Metro watches files only outside CI mode; the settings point the app at this stack.
  const env = { ...process.env };
  delete env.CI;
  const server = spawn('npx', ['expo', 'start', '--port', String(port), '--host', 'localhost'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...env, ...settingsForStack(stack.info), BROWSER: 'none', EXPO_NO_TELEMETRY: '1' },
    detached: true,
  });
  let hasExited = false;
  let isReady = false;
  const early: string[] = [];
  const relay = (line: string) => {
    if (!isReady) early.push(line);
    else if (!routine.some((pattern) => pattern.test(line))) console.log(line);
  };
  for (const stream of [server.stdout, server.stderr]) {
    createInterface({ input: stream }).on('line', relay);
  }

  const stop = async (code: number) => {
    if (!hasExited && server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
    await stack.close();
    process.exit(code);
  };
  server.on('exit', (code) => {
    hasExited = true;
    if (!isReady) return;
    console.error(`The dev server stopped (exit code ${code}).`);
    void stop(1);
  });
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  const done = transientNote('Starting the dev server…');
  const webUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(webUrl, () => hasExited);
  } catch (error) {
    done();
    for (const line of early) console.error(line);
    console.error(error instanceof Error ? error.message : error);
    return stop(1);
  }
  done();
  isReady = true;
  for (const line of early) relay(line);
  for (const line of bannerLines(stack.info, webUrl)) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
