/**
 * End-to-end runner: starts a fresh local stack on its own ports (so a running `npm start` is
 * not disturbed), exports the web build pointed at it, serves it, and runs Playwright against
 * it. Extra arguments go to Playwright (e.g. a spec file or `--grep`).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { consecutivePorts } from '../devstack/common.ts';
import { startStack } from '../devstack/main.ts';
import { serveStatic } from './serve.ts';
import { exportWeb, settingsForStack } from './webBuild.ts';

const base = Number(process.env.E2E_PORT_BASE ?? 18090);
const ports = consecutivePorts(base);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18081);
// The app's deadline for a backend answer in the e2e build: short, so that the fault table's
// late answers are waited out in seconds, yet far above what a loaded machine takes to answer.
const backendDeadlineMs = 8000;
// How long an unanswered call rings in the e2e build: long enough for the console to answer on
// a loaded machine, short enough that the road of an unanswered call waits it out.
const callRingTimeoutMs = 15_000;

async function main(): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cvl-e2e-'));
  const outputDir = resolve(process.env.E2E_OUTPUT_DIR ?? 'dist-e2e');
  const stack = await startStack({ dataDir, ports, reset: true, quiet: true });
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    if (process.env.E2E_SKIP_EXPORT !== '1') {
      await exportWeb(outputDir, {
        ...settingsForStack(stack.info),
        CVL_BACKEND_TIMEOUT_MS: String(backendDeadlineMs),
        CVL_CALL_RING_TIMEOUT_MS: String(callRingTimeoutMs),
      });
    }
    web = await serveStatic(outputDir, webPort);
    return await runPlaywright(process.argv.slice(2), {
      E2E_BASE_URL: web.url,
      E2E_STACK: JSON.stringify(stack.info),
      E2E_BACKEND_DEADLINE_MS: String(backendDeadlineMs),
      E2E_CALL_RING_TIMEOUT_MS: String(callRingTimeoutMs),
    });
  } finally {
    await web?.close();
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function runPlaywright(args: string[], env: Record<string, string>): Promise<number> {
  return new Promise((done) => {
    const child = spawn('npx', ['playwright', 'test', ...args], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) => done(code ?? 1));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
