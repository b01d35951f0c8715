// The SDK's browser build in Debian's Chromium against the stand-in: the web app's own setting.
// Skipped (with a line saying so) when Chromium is not installed.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { chromium } from '@playwright/test';
import { ref, set } from 'firebase/database';

import { startRealtime } from '../server.ts';
import { freshRoot, sdkClients, waitFor } from './testkit.ts';

/**
 * CHROMIUM_PATH replaces the default. The tests check with existsSync that the file is there, so a
 * wrong path skips both of them instead of failing them.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * This goes into the page's databaseURL and into the Node client's target. startRealtime is called
 * without a namespace, so the value must equal the server's default: a socket upgrade naming
 * another namespace is answered with 404.
 */
const NAMESPACE = 'demo-cvl-default-rtdb';
/**
 * This has to match the import inside the installed firebase-database.js character for character,
 * version included. replaceAll changes nothing when it finds no match, and the page would then
 * load the app module from the CDN and not from this server.
 */
const CDN_APP = 'https://www.gstatic.com/firebasejs/12.19.0/firebase-app.js';

/**
 * The test steers the page through its query string (port, root, force) and talks to it through
 * two globals: `seen` collects each value read at from-node, and `write` sets from-browser.
 * forceWebSockets() runs before getDatabase() because the transport has to be settled before a
 * connection is opened.
 */
const PAGE = `<!doctype html><meta charset="utf-8"><title>realtime</title><script type="module">
import { initializeApp } from '/firebase-app.js';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, onValue, ref, set } from '/firebase-database.js';
const params = new URLSearchParams(location.search);
window.seen = [];
if (params.get('force') === '1') forceWebSockets();
const app = initializeApp({ projectId: 'demo-cvl', databaseURL: 'https://${NAMESPACE}.firebaseio.com' });
const db = getDatabase(app);
connectDatabaseEmulator(db, '127.0.0.1', Number(params.get('port')));
onValue(ref(db, params.get('root') + '/from-node'), (s) => window.seen.push(s.val()));
window.write = (v) => set(ref(db, params.get('root') + '/from-browser'), v);
</script>`;

/** Serves the page and the SDK's browser modules (their CDN import pointed at this server). */
async function pageServer(): Promise<{ server: Server; url: string }> {
  // The path starts at the working directory, so the tests must be run from the folder that holds
  // node_modules.
  const dir = join(process.cwd(), 'node_modules', 'firebase');
  const files: Record<string, string> = {
    '/firebase-app.js': await readFile(join(dir, 'firebase-app.js'), 'utf8'),
    '/firebase-database.js': (await readFile(join(dir, 'firebase-database.js'), 'utf8')).replaceAll(
      CDN_APP,
      '/firebase-app.js',
    ),
  };
  const server = createServer((req, res) => {
    // Dropping the query string lets `/?port=…&root=…&force=…` match the plain `/` route.
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === '/') res.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE);
    else if (files[path] !== undefined) {
      res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(files[path]);
    } else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

for (const force of [true, false]) {
  test(
    force
      ? 'the browser SDK with forceWebSockets() talks to the stand-in after a stored socket failure'
      : 'the browser SDK starts with long-polling after a stored socket failure, then upgrades',
    { skip: existsSync(CHROMIUM) ? false : `no Chromium at ${CHROMIUM}` },
    async () => {
      const dataDir = await mkdtemp(join(tmpdir(), 'realtime-browser-'));
      const rt = await startRealtime({ port: 0, dataDir });
      const { server, url } = await pageServer();
      const browser = await chromium.launch({ executablePath: CHROMIUM });
      const [[node], done] = sdkClients(
        {
          name: 'stand-in',
          host: '127.0.0.1',
          port: rt.port,
          namespace: NAMESPACE,
          external: false,
        },
        1,
      );
      const lp: string[] = [];
      try {
        const root = freshRoot();
        const page = await browser.newPage();
        // Listening starts before page.goto, so the first long-poll request is recorded too; the
        // forced run relies on this when it asserts that there were none.
        page.on('request', (r) => {
          if (r.url().includes('/.lp?')) lp.push(r.url());
        });
        // The flag a browser keeps after a failed socket: the SDK then starts with long-polling
        // unless forceWebSockets() was called.
        await page.addInitScript(() => {
          // An init script runs again for every new document, child frames included. The
          // sessionStorage mark keeps it from putting the flag back after the SDK has cleared it,
          // which the upgrade check below waits for.
          if (!sessionStorage.getItem('flag-set')) {
            localStorage.setItem('firebase:previous_websocket_failure', 'true');
            sessionStorage.setItem('flag-set', '1');
          }
        });
        await page.goto(`${url}?port=${rt.port}&root=${root}&force=${force ? 1 : 0}`);
        // The first event, for a path nothing has written yet, shows that the page's listener is
        // in place before Node writes.
        await page.waitForFunction(
          () => (window as unknown as { seen: unknown[] }).seen.length > 0,
        );
        await set(ref(node.db, `${root}/from-node`), 'hello browser');
        await page.waitForFunction(
          () => (window as unknown as { seen: unknown[] }).seen.at(-1) === 'hello browser',
        );
        await page.evaluate(() =>
          (window as unknown as { write(v: string): Promise<void> }).write('hello node'),
        );
        let value: unknown = null;
        // The condition is synchronous but the read is not, so each check starts a fetch and then
        // judges the value left by an earlier one. A match is therefore noticed one check late at
        // the soonest.
        await waitFor('the browser write', () => {
          void fetch(`${rt.url}/${root}/from-browser.json`)
            .then((r) => r.json())
            .then((v: unknown) => {
              value = v;
            });
          return value === 'hello node';
        });
        if (force) assert.equal(lp.length, 0, 'no long-polling with forceWebSockets()');
        else {
          assert.ok(
            lp.some((u) => u.includes('start=t')),
            'the session started by long-poll',
          );
          // A healthy WebSocket clears the flag: the upgrade happened.
          await page.waitForFunction(
            () => localStorage.getItem('firebase:previous_websocket_failure') === null,
            undefined,
            { timeout: 15000 },
          );
          // Counting starts once the flag is gone, so polls made before the upgrade do not matter.
          // One further request is tolerated; a session still polling for the next two writes
          // would go over that.
          const before = lp.length;
          await set(ref(node.db, `${root}/from-node`), 'over the socket');
          await page.waitForFunction(
            () => (window as unknown as { seen: unknown[] }).seen.at(-1) === 'over the socket',
          );
          await page.evaluate(() =>
            (window as unknown as { write(v: string): Promise<void> }).write('back by socket'),
          );
          // `value` still holds 'hello node' from the first wait, so this one cannot pass until
          // the new write has been read back.
          await waitFor('the second browser write', () => {
            void fetch(`${rt.url}/${root}/from-browser.json`)
              .then((r) => r.json())
              .then((v: unknown) => {
                value = v;
              });
            return value === 'back by socket';
          });
          assert.ok(lp.length - before <= 1, 'after the upgrade no more polls');
        }
      } finally {
        // Both clients go before the servers, and the folder goes last because rt.close() still
        // saves the tree into it.
        await done();
        await browser.close();
        server.close();
        await rt.close();
        await rm(dataDir, { recursive: true, force: true });
      }
    },
  );
}
