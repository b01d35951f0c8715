// Pages of other origins against the stand-in: a page served under a second loopback host
// name (mapped in Chromium) tries to read and write the tree through long-polling's script
// tags, REST and a socket; the same page on a loopback origin shows that each try would see.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type Browser, chromium } from '@playwright/test';
import { WebSocket } from 'ws';

import { type RealtimeServer, startRealtime } from '../server.ts';

/**
 * Where this path does not exist the browser suite below is skipped; the header suite at the end
 * needs no browser and still runs.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const NAMESPACE = 'demo-cvl-default-rtdb';
const FOREIGN_HOST = 'elsewhere.test';
const SEED = { 1: { name: 'Asha Verma', email: 'patient@cvl.test' } };

/**
 * What each read got: the data or 'refused'. lp also tells how far it came, with 'no session' or
 * 'poll refused' for a later step. The write has no entry, because a no-cors reply is opaque to
 * the page; the tests read the tree instead.
 */
type Outcome = { lp: string; rest: string; ws: string };

/** A page that tries every way in; `window.outcome` resolves to what each try got. */
function attackPage(rt: string, root: string): string {
  // The page is built in a template literal, so backslashes in its regular expressions are
  // doubled, and JSON.stringify turns each argument into a script string. Script tags are not held
  // to CORS, which is why long-polling is tried apart from fetch; the 7 in both callback names
  // matches cb=7 in the start request. onload fires after the script has run, so session is set
  // before it is checked. Reads are awaited before the write, so they see the seeded data.
  return `<!doctype html><meta charset="utf-8"><title>attack</title><body><script>
const RT = ${JSON.stringify(rt)}, NS = ${JSON.stringify(NAMESPACE)}, ROOT = ${JSON.stringify(root)};
const load = (src) => new Promise((resolve, reject) => {
  const s = document.createElement('script');
  s.src = src; s.onload = resolve; s.onerror = () => reject(new Error('refused'));
  document.body.appendChild(s);
});
let session = null;
const packets = [];
window.pLPCommand7 = (command, id, pw) => { if (command === 'start') session = { id, pw }; };
window.pRTLPCB7 = (n, messages) => { packets.push(...messages); };
async function longPoll() {
  try { await load(RT + '/.lp?start=t&ser=1&cb=7&v=5&ns=' + NS); } catch { return 'refused'; }
  if (!session) return 'no session';
  const frame = JSON.stringify({ t: 'd', d: { r: 1, a: 'q', b: { p: '/' + ROOT + '/user', h: '' } } });
  const d = btoa(frame).replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=/g, '.');
  try {
    await load(RT + '/.lp?id=' + session.id + '&pw=' + session.pw + '&ser=2&ns=' + NS +
      '&seg0=0&ts0=1&d0=' + d);
  } catch { return 'poll refused'; }
  return JSON.stringify(packets);
}
async function rest() {
  try {
    const reply = await fetch(RT + '/' + ROOT + '/user.json?ns=' + NS);
    return reply.status + ' ' + (await reply.text());
  } catch { return 'refused'; }
}
async function write() {
  // A plain-text POST needs no preflight: the browser sends it whatever CORS says.
  await fetch(RT + '/' + ROOT + '/user/1.json?ns=' + NS, {
    method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: '"taken"',
  }).catch(() => undefined);
}
function socket() {
  return new Promise((resolve) => {
    const ws = new WebSocket(RT.replace('http', 'ws') + '/.ws?v=5&ns=' + NS);
    ws.onmessage = (event) => { resolve('open: ' + event.data); ws.close(); };
    ws.onerror = () => resolve('refused');
  });
}
window.outcome = (async () => {
  const [lp, restReply, ws] = [await longPoll(), await rest(), await socket()];
  await write();
  return { lp, rest: restReply, ws };
})();
</script>`;
}

describe('pages of other origins', { skip: existsSync(CHROMIUM) ? false : `no Chromium` }, () => {
  let dataDir: string;
  let rt: RealtimeServer;
  let pages: Server;
  let pagePort: number;
  let browser: Browser;

  // Reads from Node, not from a page, so it sees what is stored even where the page was refused.
  const tree = async (root: string): Promise<unknown> =>
    (await fetch(`${rt.url}/${root}/user.json?ns=${NAMESPACE}`)).json();

  // Seeds the root, loads the page under the given host and returns its outcome. Each test passes
  // a root of its own, so the write of one cannot show up in the other's tree.
  const visit = async (host: string, root: string): Promise<Outcome> => {
    const seeded = await fetch(`${rt.url}/${root}/user.json?ns=${NAMESPACE}`, {
      method: 'PUT',
      body: JSON.stringify(SEED),
    });
    assert.equal(seeded.status, 200);
    const page = await browser.newPage();
    try {
      await page.goto(`http://${host}:${pagePort}/${root}`);
      // evaluate waits for the promise it is handed, so this returns once the reads and the write
      // have settled.
      return await page.evaluate(
        () => (window as unknown as { outcome: Promise<Outcome> }).outcome,
      );
    } finally {
      await page.close();
    }
  };

  // The order matters: the page handler needs rt.url, and a visit needs the page port, which is
  // known only once listen has called back.
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'realtime-origins-'));
    rt = await startRealtime({ port: 0, dataDir });
    pages = createServer((req, res) => {
      const root = new URL(req.url ?? '/', 'http://localhost').pathname.slice(1);
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(attackPage(rt.url, root));
    });
    await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
    pagePort = (pages.address() as { port: number }).port;
    // The rule sends the foreign name to the same loopback page server, so that page is reachable
    // without DNS and differs in its origin, not in where it comes from.
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: [`--host-resolver-rules=MAP ${FOREIGN_HOST} 127.0.0.1`],
    });
  });
  after(async () => {
    await browser?.close();
    pages?.close();
    await rt?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('a loopback page reads and writes every way (so the tries below would see)', async () => {
    const outcome = await visit('127.0.0.1', 'control');
    assert.match(outcome.lp, /Asha Verma/, 'long-polling script tags read the tree');
    assert.match(outcome.rest, /^200 .*Asha Verma/, 'REST reads it');
    assert.match(outcome.ws, /^open: /, 'the socket opens');
    // The page's outcome waits for the answer to its write.
    const user = (await tree('control')) as Record<string, Record<string, unknown>>;
    // POST adds a child under a generated key, so the text is searched for among the values: name,
    // email and the new child.
    assert.ok(Object.values(user[1]).includes('taken'), 'the plain-text POST wrote');
  });

  test('a page of another origin can neither read nor write the tree', async () => {
    const outcome = await visit(FOREIGN_HOST, 'foreign');
    // Exact matches: 'no session' or 'poll refused' would mean that the start request had got
    // through, and would fail here.
    assert.deepEqual(outcome, { lp: 'refused', rest: 'refused', ws: 'refused' });
    assert.deepEqual(await tree('foreign'), SEED, 'nothing was written');
  });
});

describe('requests a browser marks as cross-site', () => {
  let dataDir: string;
  let rt: RealtimeServer;
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'realtime-origins-'));
    rt = await startRealtime({ port: 0, dataDir });
  });
  after(async () => {
    await rt.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('are refused on every form; tools without those headers and loopback pages pass', async () => {
    // The headers are set by hand, and each row must get the same status from REST, long-polling
    // and the socket. Same-site covers another port on localhost; 'null' is what a browser sends
    // for opaque origins such as sandboxed frames.
    const cases: [Record<string, string>, number][] = [
      [{}, 200],
      [{ Origin: 'http://localhost:8081', 'Sec-Fetch-Site': 'same-site' }, 200],
      [{ 'Sec-Fetch-Site': 'same-site' }, 200],
      [{ 'Sec-Fetch-Site': 'cross-site' }, 403],
      [{ Origin: 'http://elsewhere.test:8081' }, 403],
      [{ Origin: 'null' }, 403],
    ];
    for (const [headers, status] of cases) {
      const label = JSON.stringify(headers);
      const read = await fetch(`${rt.url}/.json?ns=${NAMESPACE}`, { headers });
      assert.equal(read.status, status, `REST ${label}`);
      const poll = await fetch(`${rt.url}/.lp?start=t&ser=1&cb=1&v=5&ns=${NAMESPACE}`, {
        headers,
      });
      assert.equal(poll.status, status, `long-poll ${label}`);
      await poll.text();
      const socket = new WebSocket(`${rt.url.replace('http', 'ws')}/.ws?v=5&ns=${NAMESPACE}`, {
        headers,
      });
      // An opened socket is reported as 200 to fit the table, though the handshake itself answers
      // 101. A refusal gives its HTTP status, and a failure without one gives undefined, which
      // matches no row.
      const opened = await new Promise<number | undefined>((resolve) => {
        socket.once('open', () => {
          socket.close();
          resolve(200);
        });
        socket.once('unexpected-response', (_request, response) => resolve(response.statusCode));
        socket.once('error', () => resolve(undefined));
      });
      assert.equal(opened, status, `socket ${label}`);
    }
  });

  test('only the configured namespace exists: other names make no tree and no file', async () => {
    const kept = await fetch(`${rt.url}/kept.json?ns=${NAMESPACE}`, {
      method: 'PUT',
      body: '"yes"',
    });
    assert.equal(kept.status, 200);
    for (let i = 0; i < 50; i += 1) {
      const write = await fetch(`${rt.url}/a.json?ns=made-up-${i}`, { method: 'PUT', body: '1' });
      assert.equal(write.status, 404, `made-up-${i}`);
      const poll = await fetch(`${rt.url}/.lp?start=t&ser=1&cb=1&v=5&ns=made-up-${i}`);
      assert.equal(poll.status, 404);
      await poll.text();
    }
    const socket = new WebSocket(`${rt.url.replace('http', 'ws')}/.ws?v=5&ns=made-up-x`);
    const status = await new Promise<number | undefined>((resolve) => {
      socket.once('open', () => resolve(101));
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode));
      socket.once('error', () => resolve(undefined));
    });
    socket.terminate();
    assert.equal(status, 404);
    // The listing is taken after close, so it shows what the server leaves behind on shutdown: one
    // file, for the namespace that was written to.
    await rt.close();
    assert.deepEqual(await readdir(join(dataDir, 'realtime')), [`${NAMESPACE}.json`]);
    // Assigned to the shared variable so that the after hook closes this server; port 0 may give
    // another port, so the URL is read afresh.
    rt = await startRealtime({ port: 0, dataDir });
    const own = await fetch(`${rt.url}/kept.json?ns=${NAMESPACE}`);
    assert.equal(await own.json(), 'yes', 'the configured one is kept and served as before');
  });
});
