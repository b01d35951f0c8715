/**
 * Web build figures: JavaScript size (raw and gzip; all chunks and those the page loads first),
 * time from navigation until the Login screen takes input, and from pressing " Sign in " until
 * Home shows, as medians over several runs in headless Chromium against a fresh local stack.
 * Prints figures only; nothing here passes or fails.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page } from '@playwright/test';

import { consecutivePorts } from '../devstack/common.ts';
import { startStack } from '../devstack/main.ts';
import { serveStatic } from '../scripts/serve.ts';
import { exportWeb, settingsForStack } from '../scripts/webBuild.ts';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Resolves on the first animation frame in which an element with this accessible label is in
 * the page: a frame-exact end point, unlike a locator's back-off polling.
 */
function shows(page: Page, label: string): Promise<unknown> {
  return page.waitForFunction(
    (name) => document.querySelector(`[aria-label="${name}"]`) !== null,
    label,
    { polling: 'raf', timeout: 30_000 },
  );
}

function jsFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(folder, name));
}

function sizes(files: string[]): { raw: number; gzip: number } {
  return files.reduce(
    (sum, file) => {
      const content = readFileSync(file);
      return { raw: sum.raw + statSync(file).size, gzip: sum.gzip + gzipSync(content).length };
    },
    { raw: 0, gzip: 0 },
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cvl-bench-'));
  const base = 28090;
  const stack = await startStack({
    dataDir,
    reset: true,
    quiet: true,
    ports: consecutivePorts(base),
  });
  const outputDir = resolve('dist-bench');
  try {
    await exportWeb(outputDir, settingsForStack(stack.info));
    const all = jsFiles(outputDir);
    const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
    const initial = all.filter((file) => html.includes(file.slice(outputDir.length)));
    const total = sizes(all);
    const first = sizes(initial);
    console.log(
      `web JavaScript, all chunks (${all.length}): ${kb(total.raw)} raw, ${kb(total.gzip)} gzip`,
    );
    console.log(
      `web JavaScript, initial (${initial.length}): ${kb(first.raw)} raw, ${kb(first.gzip)} gzip (aim: at most 400 KB gzip)`,
    );

    const web = await serveStatic(outputDir, 0);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    });
    const toLogin: number[] = [];
    const toHome: number[] = [];
    try {
      for (let run = 0; run < runs; run += 1) {
        const context = await browser.newContext({
          geolocation: { latitude: 12.9352, longitude: 77.6245 },
          permissions: ['geolocation'],
        });
        const page = await context.newPage();
        const started = performance.now();
        await page.goto(web.url);
        const email = page.getByLabel('Email');
        await shows(page, 'Email');
        toLogin.push(performance.now() - started);
        await email.fill(stack.info.demo.email);
        await page.getByLabel('Password').fill(stack.info.demo.password);
        const pressed = performance.now();
        await page.getByRole('button', { name: /sign in/i }).click();
        await shows(page, 'Open menu');
        toHome.push(performance.now() - pressed);
        await context.close();
      }
    } finally {
      await browser.close();
      await web.close();
    }
    console.log(
      `navigation → Login usable: median ${median(toLogin).toFixed(0)} ms over ${runs} runs`,
    );
    console.log(
      `" Sign in " → Home shown: median ${median(toHome).toFixed(0)} ms over ${runs} runs`,
    );
  } finally {
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(outputDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
