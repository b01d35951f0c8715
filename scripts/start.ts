/**
 * `npm start`: the whole app on this machine. Starts the local stack on its usual ports,
 * exports the web build pointed at it, serves it, and prints where everything is: one line per
 * address and the sign-ins, and after that only what goes wrong. `--reset` starts from fresh
 * seed data. Ctrl-C stops everything. (`npm run dev` serves the app live-reloading instead.)
 */
import { resolve } from 'node:path';

import { startStack } from '../devstack/main.ts';
import { bannerLines, transientNote } from './banner.ts';
import { serveStatic } from './serve.ts';
import { exportWeb, settingsForStack } from './webBuild.ts';

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const stack = await startStack({
    reset,
    quiet: true,
    say: (line) => console.error(line),
  });
  const outputDir = resolve('dist');
  const done = transientNote('Building the web app (about a minute)…');
  try {
    await exportWeb(outputDir, settingsForStack(stack.info), { quiet: true });
  } finally {
    done();
  }
  const webPort = Number(process.env.DEVSTACK_WEB_PORT ?? 8081);
  const web = await serveStatic(outputDir, webPort);
  for (const line of bannerLines(stack.info, web.url)) console.log(line);

  const stop = async () => {
    await web.close();
    await stack.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
