import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

/** Debian's chromium from PATH, or the one named by CHROMIUM_PATH; never a downloaded build. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; install it or set CHROMIUM_PATH.');
}

const outages = '**/outages.e2e.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  // The fault table's grid and the accessibility scan's table come after the list, once every
  // spec has run.
  reporter: [['list'], ['./e2e/faultTableReporter.ts'], ['./e2e/a11yReporter.ts']],
  // The outage rows put the stack's own stand-ins down (the push relay), which every road
  // shares: they run once all the others have finished (a teardown project runs after its
  // project whatever its outcome, so the grid keeps its outage rows when a road fails), one at
  // a time. A run of other specs alone runs them too; `--no-deps` leaves them out.
  projects: [
    { name: 'roads', testIgnore: outages, teardown: 'outages' },
    { name: 'outages', testMatch: outages, workers: 1 },
  ],
  outputDir: 'test-results',
  use: {
    baseURL: process.env.E2E_BASE_URL ?? 'http://127.0.0.1:18081',
    headless: true,
    viewport: { width: 400, height: 820 },
    // A patient near Koramangala, Bengaluru: a place the local geocoder knows.
    geolocation: { latitude: 12.9352, longitude: 77.6245 },
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
});
