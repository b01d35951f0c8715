/**
 * `npm start`: the whole app on this machine. Starts the local stack on its usual ports,
 * exports the web build pointed at it, serves it, and prints where everything is.
 * `--reset` starts from fresh seed data. Ctrl-C stops everything.
 */
import { resolve } from 'node:path';

import { startStack } from '../devstack/main.ts';
import { serveStatic } from './serve.ts';
import { exportWeb, settingsForStack } from './webBuild.ts';

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const stack = await startStack({ reset });
  const outputDir = resolve('dist');
  console.log('Building the web app…');
  await exportWeb(outputDir, settingsForStack(stack.info));
  const webPort = Number(process.env.DEVSTACK_WEB_PORT ?? 8081);
  const web = await serveStatic(outputDir, webPort);

  console.log('');
  console.log(`  Web app        ${web.url}`);
  console.log(`  Demo sign-in   ${stack.info.demo.email} / ${stack.info.demo.password}`);
  console.log(`  Doctor console ${stack.info.console}`);
  for (const doctor of stack.info.doctors) {
    console.log(`  Doctor         ${doctor.name}: ${doctor.email} / ${doctor.password}`);
  }
  console.log('  (local stand-ins as listed above; Ctrl-C stops everything)');

  const stop = async () => {
    await web.close();
    await stack.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
