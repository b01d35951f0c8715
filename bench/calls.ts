/**
 * Call figures: from pressing "Call" on the doctor page until the patient's screen says
 * "Ringing" (the endpoint at the broker, the busy test, both records, the invitation, the
 * console's answer of "Ringing"), and from pressing the console's "Answer" until the patient
 * holds the doctor's live audio, as medians over several calls on loopback in headless
 * Chromium against a fresh local stack. Prints figures only; nothing here passes or fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { consecutivePorts } from '../devstack/common.ts';
import { startStack } from '../devstack/main.ts';
import { serveStatic } from '../scripts/serve.ts';
import { exportWeb, settingsForStack } from '../scripts/webBuild.ts';
import { paths } from '../src/realtime/schema.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Resolves on the first animation frame in which the page shows the text. */
function showsText(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction((wanted) => document.body.innerText.includes(wanted), text, {
    polling: 'raf',
    timeout: 30_000,
  });
}

function holdsLiveAudio(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const element = document.querySelector('audio[data-stream]') as HTMLMediaElement | null;
      const stream = element?.srcObject as MediaStream | null | undefined;
      return (stream?.getAudioTracks() ?? []).some((track) => track.readyState === 'live');
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
}

async function main(): Promise<void> {
  const base = Number(process.env.BENCH_PORT_BASE ?? 19190);
  const dataDir = mkdtempSync(join(tmpdir(), 'cvl-bench-calls-'));
  const outputDir = resolve('dist-bench');
  const stack = await startStack({
    dataDir,
    ports: consecutivePorts(base),
    reset: true,
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  try {
    await exportWeb(outputDir, settingsForStack(stack.info));
    const web = await serveStatic(outputDir, Number(process.env.BENCH_WEB_PORT ?? 19181));
    // The roads' own helpers, pointed at this stack.
    process.env.E2E_STACK = JSON.stringify(stack.info);
    process.env.E2E_BASE_URL = web.url;
    const roads = await import('../e2e/callRoads.ts');
    const { treeWrite } = await import('../e2e/fixtures.ts');
    const ringing: number[] = [];
    const media: number[] = [];
    const context = await browser.newContext({
      baseURL: web.url,
      viewport: { width: 400, height: 820 },
    });
    const page = await context.newPage();
    const patient = await roads.patientWithConsultation(page);
    const desk = await roads.openCallsDesk(browser);
    for (let run = 0; run < runs; run++) {
      await treeWrite(paths.doctor(roads.doctorId), 'PATCH', { onCall: false });
      await roads.openDoctorPage(page, patient.name);
      const call = page
        .getByRole('button', { name: 'Call', exact: true })
        .filter({ visible: true });
      const pressed = Date.now();
      await call.click();
      await showsText(page, 'Ringing ...');
      ringing.push(Date.now() - pressed);
      await desk.getByText('Ringing…').waitFor();
      const answered = Date.now();
      await desk.getByRole('button', { name: 'Answer' }).click();
      await holdsLiveAudio(page);
      media.push(Date.now() - answered);
      await desk.getByRole('button', { name: 'End call' }).click();
      await page.waitForURL(/\/doctor$/);
      await desk.getByText('Ready for calls.').waitFor();
      await page.goto('/');
    }
    console.log(`calls on loopback, ${runs} runs (medians):`);
    console.log(
      `  press "Call" → "Ringing"          ${median(ringing)} ms  [${ringing.join(', ')}]`,
    );
    console.log(`  press "Answer" → live remote audio ${median(media)} ms  [${media.join(', ')}]`);
    await web.close();
  } finally {
    await browser.close();
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
