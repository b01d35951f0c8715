/**
 * First-visit figures of the web build beside a blank Expo app of the same SDK, exported and
 * served the same way in the same run (its template comes from the npm registry and runs on this
 * project's installed Expo): JavaScript the first visit downloads, requests until Login takes
 * input, Login usable against the blank app's first content (cold, at CPU 4×, and on the phone
 * profile: CPU 4× and slow 3G through the DevTools protocol), Lighthouse's performance score,
 * and pressing " Sign in " until Home shows, also measured against the moment the last thing
 * Home waited for (the sign-in answer, a chunk) had arrived: how long after it Home was drawn,
 * and how many frames the browser drew in between without Home (none: Home came in the first
 * frame after it, so nothing made it wait).
 *
 * Ports follow the e2e runner's settings (E2E_PORT_BASE, E2E_WEB_PORT). BENCH_RUNS sets the runs
 * per condition. Prints figures only; nothing here passes or fails.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from '@playwright/test';

import { consecutivePorts, REPO_ROOT } from '../devstack/common.ts';
import { startStack } from '../devstack/main.ts';
import { serveStatic } from '../scripts/serve.ts';
import { exportEnvironment, exportWeb, settingsForStack } from '../scripts/webBuild.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const base = Number(process.env.E2E_PORT_BASE ?? 28090);
const webPort = Number(process.env.E2E_WEB_PORT ?? 28081);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const blankTemplate = 'expo-template-blank-typescript@57.0.28';
// Slow 3G takes a minute for a build that downloads megabytes; past this a run counts as failed.
const waitLimitMs = 180_000;

/** DevTools' "Slow 3G" preset: 2 s round trip, 400 kbit/s each way (as DevTools scales it). */
const slow3g = { latency: 2000, throughput: (500 * 1000 * 0.8) / 8 };

type Profile = { name: string; cpu: number; slowNetwork: boolean };
const profiles: Profile[] = [
  { name: 'cold', cpu: 1, slowNetwork: false },
  { name: 'CPU 4×', cpu: 4, slowNetwork: false },
  { name: 'phone (CPU 4×, slow 3G)', cpu: 4, slowNetwork: true },
];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: number[]) =>
  values.length === 0 ? NaN : [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** gzip size of every file of an exported build, by its URL path. */
function gzipSizes(folder: string): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    const file = join(folder, name);
    if (!/\.(js|css|ttf|otf|woff2?|html)$/.test(name)) continue;
    sizes.set(`/${name.split('\\').join('/')}`, gzipSync(readFileSync(file)).length);
  }
  return sizes;
}

function jsGzipOfIndex(
  folder: string,
  sizes: Map<string, number>,
): { files: number; gzip: number } {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  return {
    files: scripts.length,
    gzip: scripts.reduce(
      (sum, src) => sum + (sizes.get(new URL(src, 'http://x').pathname) ?? 0),
      0,
    ),
  };
}

/** Unpacks the blank template beside this project's node_modules and exports it for the web. */
function exportBlank(workDir: string, outputDir: string): void {
  mkdirSync(workDir, { recursive: true });
  const packed = spawnSync(
    'npm',
    ['pack', blankTemplate, '--pack-destination', workDir, '--silent'],
    {
      encoding: 'utf8',
    },
  );
  if (packed.status !== 0) throw new Error(`npm pack ${blankTemplate} failed: ${packed.stderr}`);
  const tarball = join(workDir, packed.stdout.trim().split('\n').pop() ?? '');
  const untar = spawnSync('tar', ['xzf', tarball, '-C', workDir], { encoding: 'utf8' });
  if (untar.status !== 0) throw new Error(`unpacking ${tarball} failed: ${untar.stderr}`);
  const app = join(workDir, 'package');
  spawnSync('ln', ['-s', join(REPO_ROOT, 'node_modules'), join(app, 'node_modules')]);
  const exported = spawnSync(
    process.execPath,
    [
      join(REPO_ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
    ],
    // Built as the app is, so that the two differ by their code alone.
    { cwd: app, encoding: 'utf8', env: { ...process.env, ...exportEnvironment, CI: '1' } },
  );
  if (exported.status !== 0) throw new Error(`blank app export failed:\n${exported.stderr}`);
}

type Load = {
  /** ms from navigation start until the screen is there (Login takes input / first content). */
  ready: number;
  requests: number;
  jsGzip: number;
  fonts: number;
  fontGzip: number;
  /**
   * ms from pressing " Sign in " until Home shows and from Home's last arrival until then, and
   * the frames drawn after that arrival before the one with Home.
   */
  signIn?: {
    total: number;
    afterReady: number;
    framesWithout: number;
    fonts: number;
    fontGzip: number;
  };
  /** Whether "ready" came from the app's own marks rather than the last arrival. */
  readyFromMarks?: boolean;
  /** Why Home never showed after pressing " Sign in ", when it did not. */
  signInFailed?: string;
};

async function load(
  browser: Browser,
  url: string,
  profile: Profile,
  sizes: Map<string, number>,
  wait: (page: Page) => Promise<number>,
  signIn?: { email: string; password: string },
): Promise<Load> {
  const context = await browser.newContext({
    geolocation: { latitude: 12.9352, longitude: 77.6245 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    if (profile.slowNetwork) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: slow3g.latency,
        downloadThroughput: slow3g.throughput,
        uploadThroughput: slow3g.throughput,
      });
    }
    const origin = new URL(url).origin;
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    const tally = (urls: string[]) => {
      const own = urls.filter((u) => u.startsWith(origin)).map((u) => new URL(u).pathname);
      const fonts = own.filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
      const gzipOf = (paths: string[]) => paths.reduce((sum, p) => sum + (sizes.get(p) ?? 0), 0);
      return {
        jsGzip: gzipOf(own.filter((path) => extname(path) === '.js')),
        fonts: fonts.length,
        fontGzip: gzipOf(fonts),
      };
    };
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await wait(page);
    const atReady = requested.length;
    const result: Load = { ready, requests: atReady, ...tally(requested) };
    if (signIn) {
      try {
        await page.getByLabel('Email').fill(signIn.email);
        await page.getByLabel('Password').fill(signIn.password);
        // As a string: the bench's own compiler would wrap a named function in a helper that
        // the page does not have.
        await page.evaluate(`
          document.addEventListener('pointerup', () => { window.pressedAt = performance.now(); },
            { capture: true, once: true });
          // Every frame the page draws from now on: its time and when its callbacks ran.
          window.drawnFrames = [];
          const tick = (at) => {
            window.drawnFrames.push({ at, ran: performance.now() });
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        `);
        await page.getByRole('button', { name: /sign in/i }).click();
        const shown = await page.waitForFunction(
          () => {
            const menu = document.querySelector('[aria-label="Open menu"]');
            if (menu === null || !menu.checkVisibility()) return false;
            const now = performance.now();
            const self = window as unknown as {
              pressedAt: number;
              drawnFrames: { at: number; ran: number }[];
            };
            const pressed = self.pressedAt;
            const arrivals = performance
              .getEntriesByType('resource')
              .map((entry) => entry as PerformanceResourceTiming)
              // What Home can wait for: the sign-in's answers and script chunks, not fonts or pictures.
              .filter(
                (entry) =>
                  ['script', 'fetch', 'xmlhttprequest'].includes(entry.initiatorType) &&
                  entry.responseEnd >= pressed &&
                  entry.responseEnd <= now,
              )
              .map((entry) => entry.responseEnd);
            // The app marks when the store signs in and when the signed-in screens' code is in;
            // the later of the two is when Home could be drawn. Without the marks (an older
            // build), the last answer or chunk that arrived stands in for it.
            const marks = performance.getEntriesByType('mark');
            const signedIn = marks.find((m) => m.name === 'signed in' && m.startTime >= pressed);
            const code = marks.find((m) => m.name === 'signed-in screens loaded');
            const ready = signedIn
              ? Math.max(signedIn.startTime, code?.startTime ?? Infinity)
              : Math.max(pressed, ...arrivals);
            // This check runs in a frame callback too: frames before this one, begun after
            // Home could be drawn, went out without it.
            const thisFrame = Number(document.timeline.currentTime);
            const framesWithout = self.drawnFrames.filter(
              (frame) => frame.ran > ready && frame.at < thisFrame,
            ).length;
            return {
              total: now - pressed,
              afterReady: now - ready,
              framesWithout,
              marked: signedIn !== undefined,
            };
          },
          undefined,
          { polling: 'raf', timeout: waitLimitMs },
        );
        const { marked, ...figures } = (await shown.jsonValue()) as {
          total: number;
          afterReady: number;
          framesWithout: number;
          marked: boolean;
        };
        result.readyFromMarks = marked;
        result.signIn = {
          ...figures,
          ...(({ fonts, fontGzip }) => ({ fonts, fontGzip }))(tally(requested.slice(atReady))),
        };
      } catch (error) {
        result.signInFailed = String(error).split('\n')[0];
      }
    }
    return result;
  } finally {
    await context.close();
  }
}

/** ms from navigation start until an element with this label is in the page, frame-exact. */
function labelShown(label: string) {
  return async (page: Page) => {
    const handle = await page.waitForFunction(
      (name) =>
        document.querySelector(`[aria-label="${name}"]`) === null ? false : performance.now(),
      label,
      { polling: 'raf', timeout: waitLimitMs },
    );
    return (await handle.jsonValue()) as number;
  };
}

async function firstContent(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () =>
      performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')
        ?.startTime ?? false,
    undefined,
    { polling: 'raf', timeout: waitLimitMs },
  );
  return (await handle.jsonValue()) as number;
}

/** Lighthouse's performance score (its own mobile profile and throttling), or why there is none. */
async function lighthouse(url: string, workDir: string): Promise<string> {
  const cli = join(REPO_ROOT, 'node_modules/lighthouse/cli/index.js');
  if (!existsSync(cli)) return 'not run (the lighthouse package is not installed)';
  const output = join(workDir, `lighthouse-${Math.random().toString(36).slice(2)}.json`);
  // Run beside this process, never blocking it: the pages are served from here.
  const child = spawn(
    process.execPath,
    [
      cli,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const timer = setTimeout(() => child.kill('SIGTERM'), 180_000);
  const status = await new Promise<number | null>((done) => child.on('exit', done));
  clearTimeout(timer);
  if (status !== 0 || !existsSync(output)) {
    return `not run (lighthouse exited ${status}: ${stderr.trim().split('\n').pop() ?? ''})`;
  }
  const report = JSON.parse(readFileSync(output, 'utf8')) as {
    categories: { performance: { score: number | null } };
    audits: Record<string, { displayValue?: string }>;
  };
  const audit = (id: string) => report.audits[id]?.displayValue ?? '?';
  return (
    `${report.categories.performance.score?.toFixed(2) ?? 'no score'} ` +
    `(FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, ` +
    `TBT ${audit('total-blocking-time')})`
  );
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'cvl-bench-'));
  const stack = await startStack({
    dataDir: join(workDir, 'data'),
    reset: true,
    quiet: true,
    ports: consecutivePorts(base),
  });
  const appDir = resolve('dist-bench');
  const blankDir = join(workDir, 'blank-dist');
  try {
    await exportWeb(appDir, settingsForStack(stack.info));
    exportBlank(join(workDir, 'blank'), blankDir);
    const appSizes = gzipSizes(appDir);
    const blankSizes = gzipSizes(blankDir);
    const appIndex = jsGzipOfIndex(appDir, appSizes);
    const blankIndex = jsGzipOfIndex(blankDir, blankSizes);

    const app = await serveStatic(appDir, webPort);
    const blank = await serveStatic(blankDir, 0);
    const browser = await chromium.launch({ executablePath: chromiumPath });
    const lines: string[] = [];
    const say = (line: string) => {
      lines.push(line);
      console.log(line);
    };
    try {
      say(`runs per condition: ${runs}; the blank app is ${blankTemplate} on this Expo`);
      say(
        `first download JS (index.html's scripts): ${kb(appIndex.gzip)} gzip in ${appIndex.files} file(s); ` +
          `blank ${kb(blankIndex.gzip)} (×${(appIndex.gzip / blankIndex.gzip).toFixed(2)}; aim ≤ 200 KB)`,
      );
      for (const profile of profiles) {
        const appLoads: Load[] = [];
        const blankLoads: Load[] = [];
        const failures: string[] = [];
        const attempt = async (into: Load[], run: () => Promise<Load>) => {
          try {
            into.push(await run());
          } catch (error) {
            failures.push(String(error).split('\n')[0]);
          }
        };
        for (let run = 0; run < runs; run += 1) {
          await attempt(blankLoads, () =>
            load(browser, blank.url, profile, blankSizes, firstContent),
          );
          await attempt(appLoads, () =>
            load(browser, app.url, profile, appSizes, labelShown('Email'), stack.info.demo),
          );
        }
        const appReady = median(appLoads.map((l) => l.ready));
        const blankReady = median(blankLoads.map((l) => l.ready));
        say(`— ${profile.name}`);
        say(
          `  Login usable ${ms(appReady)}; blank app first content ${ms(blankReady)}; ` +
            `×${(appReady / blankReady).toFixed(2)} (aim ≤ 2)`,
        );
        say(
          `  until Login usable: ${median(appLoads.map((l) => l.requests))} requests ` +
            `(blank ${median(blankLoads.map((l) => l.requests))}), ` +
            `${kb(median(appLoads.map((l) => l.jsGzip)))} JS gzip ` +
            `(blank ${kb(median(blankLoads.map((l) => l.jsGzip)))}), ` +
            `${median(appLoads.map((l) => l.fonts))} fonts ${kb(median(appLoads.map((l) => l.fontGzip)))} gzip`,
        );
        const signIns = appLoads.flatMap((l) => (l.signIn ? [l.signIn] : []));
        failures.push(...appLoads.flatMap((l) => (l.signInFailed ? [l.signInFailed] : [])));
        if (failures.length > 0) {
          say(
            `  ${failures.length} measurement(s) did not finish: ${[...new Set(failures)].join('; ')}`,
          );
        }
        say(
          `  " Sign in " → Home shown ${ms(median(signIns.map((s) => s.total)))}; after ` +
            (appLoads.some((l) => l.readyFromMarks)
              ? 'the store signed in with the code in '
              : 'its last arrival (an answer or a script chunk) ') +
            `${ms(median(signIns.map((s) => s.afterReady)))}, in the first frame after it in ` +
            `${signIns.filter((s) => s.framesWithout === 0).length} of ${signIns.length} runs ` +
            `(aim: every run; most frames drawn without Home ` +
            `${Math.max(0, ...signIns.map((s) => s.framesWithout))}); fonts fetched by then ` +
            `${median(signIns.map((s) => s.fonts))}, ${kb(median(signIns.map((s) => s.fontGzip)))} gzip`,
        );
      }
    } finally {
      await browser.close();
    }
    // Lighthouse simulates its throttling from one observed load, so one run swings by a tenth
    // on a busy machine: each app is scored a few times and every score printed.
    const lighthouseRuns = Math.min(runs, 3);
    for (const [name, url] of [
      ['Login', app.url],
      ['blank app', blank.url],
    ] as const) {
      const scores: string[] = [];
      for (let run = 0; run < lighthouseRuns; run += 1) scores.push(await lighthouse(url, workDir));
      say(`Lighthouse performance, ${name}: ${scores.join('; ')}`);
    }
    await app.close();
    await blank.close();
  } finally {
    await stack.close();
    rmSync(workDir, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
