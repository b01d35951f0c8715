/*
 * Runs the whole local stack on free loopback ports and checks it from outside over HTTP and
 * WebSocket, then checks the data folder and settings helpers without starting anything. The
 * `startStack` tests share one `stack` and one `dataDir`, so their order matters: the earlier ones
 * query the running stack, a later one closes it, and the last starts new stacks on the same
 * folder. That last test reassigns `stack`, which leaves the newest one for `after` to close. The
 * second group touches only a temp folder of its own and passes plain env objects.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import { readPort, readSettings, type StackInfo, STAND_IN_NAMES } from './common.ts';
import { resetDataDir, type Stack, startStack } from './main.ts';

/**
 * Port 0 lets the system pick a free port, so a run does not collide with a stack on the default
 * ports. Tests must therefore take addresses from `stack.info`.
 */
const freePorts = Object.fromEntries(STAND_IN_NAMES.map((name) => [name, 0]));
const MAPS_KEY = 'stack-test-maps-key-00000000000000000000';

/**
 * Resolves with the first message, parsed as JSON, and then closes the socket. The listener is
 * attached in the same tick as the constructor, so a frame sent right on connecting is not missed.
 */
function firstFrame(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('message', (raw) => {
      resolve(JSON.parse(raw.toString()));
      ws.close();
    });
    ws.once('error', reject);
  });
}

describe('startStack', () => {
  let dataDir: string;
  let stack: Stack;

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'stack-'));
    // Passing `env` replaces `process.env` as the source of settings, so DEVSTACK_ variables in
    // the developer's shell do not change what the tests see.
    stack = await startStack({
      dataDir,
      ports: freePorts,
      reset: true,
      quiet: true,
      env: { DEVSTACK_MAPS_KEY: MAPS_KEY },
    });
  });
  after(async () => {
    await stack?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('writes stack.json with the address of every stand-in, all on loopback', () => {
    const written = JSON.parse(readFileSync(path.join(dataDir, 'stack.json'), 'utf8')) as StackInfo;
    // Strict equality tells a missing key from one set to undefined, and JSON drops the latter, so
    // an undefined field in `info` would fail here.
    assert.deepEqual(written, stack.info);
    const { info } = stack;
    for (const url of [info.backend, info.push, info.places, info.checkout]) {
      assert.match(url, /^http:\/\/127\.0\.0\.1:\d+$/);
    }
    assert.equal(info.api, `${info.backend}/Healthcare/api/user/v1/`);
    assert.equal(info.console, `${info.backend}/console/`);
    assert.deepEqual(info.realtime, {
      host: '127.0.0.1',
      port: info.realtime.port,
      namespace: 'demo-cvl-default-rtdb',
    });
    assert.equal(info.broker.path, '/');
    assert.deepEqual(info.demo, { email: 'patient@cvl.test', password: 'patient123' });
    const ports = [info.realtime.port, info.broker.port, info.backend, info.push].map(String);
    assert.equal(new Set(ports).size, ports.length);
  });

  it('keeps a random stack key per data folder, readable by its owner only', () => {
    const { stackKey } = stack.info;
    assert.match(stackKey, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(readFileSync(path.join(dataDir, 'stack-key'), 'utf8').trim(), stackKey);
    for (const file of ['stack-key', 'stack.json']) {
      // The mask keeps the group and other bits: 0o600 & 0o077 is 0, while 0o644 & 0o077 is 0o044
      // and fails.
      assert.equal(statSync(path.join(dataDir, file)).mode & 0o077, 0, `${file} is private`);
    }
    assert.deepEqual(
      stack.info.doctors.map((d) => [d.email, d.password]),
      [
        ['rohan.mehta@cvl.test', 'doctor123'],
        ['kavya.iyer@cvl.test', 'doctor123'],
      ],
    );
  });

  it('opens every /dev/ operation of every stand-in only with the stack key', async () => {
    const { info } = stack;
    const doors: [string, string][] = [
      ['GET', `${info.backend}/dev/outbox`],
      ['GET', `${info.backend}/dev/doctors`],
      ['GET', `${info.backend}/dev/bookings`],
      ['GET', `${info.backend}/dev/orders`],
      ['POST', `${info.backend}/dev/bookings/1000000002/accept`],
      ['POST', `${info.backend}/dev/orders/1000000005/price`],
      ['GET', `${info.push}/dev/messages`],
      ['GET', `${info.push}/dev/devices`],
      ['GET', `${info.checkout}/dev/payments`],
    ];
    // `fetch` throws on a GET with a body, so only a POST gets one.
    const call = (method: string, url: string, headers: Record<string, string>) =>
      fetch(url, {
        method,
        headers: { 'Content-Type': 'application/json', ...headers },
        ...(method === 'POST' ? { body: '{}' } : {}),
      });
    for (const [method, url] of doors) {
      // The wrong key keeps the length and all but the last character, so comparing a prefix or
      // the length alone would not pass. The last case sends the right key in the wrong header.
      for (const [label, headers] of [
        ['no key', {}],
        ['a wrong key', { 'X-Stack-Key': `${info.stackKey.slice(0, -1)}x` }],
        ['the key as a bearer token', { Authorization: `Bearer ${info.stackKey}` }],
      ] as const) {
        const refused = await call(method, url, headers);
        // A POST gets 401 here, not the 400 its empty body earns below, which shows that the key
        // is checked before the body.
        assert.equal(refused.status, 401, `${method} ${url} with ${label}`);
      }
      const opened = await call(method, url, { 'X-Stack-Key': info.stackKey });
      // The POSTs are opened but their empty bodies are then refused as malformed.
      assert.equal(opened.status, method === 'POST' ? 400 : 200, `${method} ${url} with the key`);
    }
  });

  it('has every stand-in answering', async () => {
    const { info } = stack;
    const logo = await fetch(`${info.backend}/Healthcare/public/assets/logo.png`);
    assert.equal(logo.status, 200);
    const tree = await fetch(
      `http://${info.realtime.host}:${info.realtime.port}/.json?ns=${info.realtime.namespace}`,
    );
    assert.equal(tree.status, 200);

    const device = (await firstFrame(`${info.push.replace(/^http/, 'ws')}/devices`)) as {
      type: string;
      token: string;
    };
    assert.equal(device.type, 'token');
    const sent = await fetch(`${info.push}/fcm/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ registration_ids: [device.token], data: { a: 'b' } }),
    });
    // `firstFrame` has already begun closing the device's socket, so success counts a known token
    // and does not need a live connection.
    assert.equal(((await sent.json()) as { success: number }).success, 1);

    const geocode = await fetch(
      `${info.places}/maps/api/geocode/json?latlng=28.6315,77.2167&key=${MAPS_KEY}`,
    );
    assert.equal(((await geocode.json()) as { status: string }).status, 'OK');

    const script = await fetch(`${info.checkout}/checkout.js`);
    assert.match(await script.text(), /window\.Razorpay/);

    // The broker hands out peer ids and opens peer sockets at path "/" with key "peerjs".
    const id = await (
      await fetch(`http://${info.broker.host}:${info.broker.port}/peerjs/id`)
    ).text();
    assert.ok(id.length > 0);
    const open = await firstFrame(
      `ws://${info.broker.host}:${info.broker.port}/peerjs?key=peerjs&id=${id}&token=t1`,
    );
    assert.deepEqual(open, { type: 'OPEN' });
  });

  it('keeps its broker serving after a malformed frame', async () => {
    const { host, port } = stack.info.broker;
    const ws = new WebSocket(`ws://${host}:${port}/peerjs?key=peerjs&id=bad-frame&token=t1`);
    // An 'error' event without a listener would be thrown and end the test run.
    ws.on('error', () => undefined);
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    // Sending while the socket is still connecting throws, so the first frame is awaited before
    // the broken one goes out.
    await new Promise((resolve) => ws.once('message', resolve));
    ws.send('{');
    // 1007 is the WebSocket close code for invalid payload data; `{` is JSON cut short.
    assert.equal(await closed, 1007);
    assert.equal((await fetch(`http://${host}:${port}/peerjs/id`)).status, 200);
  });

  it('has the broker answer pages of this machine only', async () => {
    const { host, port } = stack.info.broker;
    // The first origin has the same port as the accepted one below, so the host makes the
    // difference. The second case carries no Origin and must be refused on Sec-Fetch-Site alone.
    const foreign: Record<string, string>[] = [
      { Origin: 'http://elsewhere.test:8081' },
      { 'Sec-Fetch-Site': 'cross-site' },
    ];
    for (const headers of foreign) {
      const label = JSON.stringify(headers);
      assert.equal(
        (await fetch(`http://${host}:${port}/peerjs/id`, { headers })).status,
        403,
        label,
      );
      const socket = new WebSocket(`ws://${host}:${port}/peerjs?key=peerjs&id=p-x&token=t2`, {
        headers,
      });
      // The first event settles the result: 101 for an opened socket, the HTTP status for a
      // refused upgrade, undefined for a failed connection.
      const status = await new Promise<number | undefined>((resolve) => {
        socket.once('open', () => resolve(101));
        socket.once('unexpected-response', (_request, response) => resolve(response.statusCode));
        socket.once('error', () => resolve(undefined));
      });
      // With an 'unexpected-response' listener, `ws` leaves ending the request to the caller.
      // Terminating a connecting socket emits 'error', which the listener above still absorbs.
      socket.terminate();
      assert.equal(status, 403, `socket ${label}`);
    }
    const app = await fetch(`http://${host}:${port}/peerjs/id`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(app.status, 200);
    assert.equal(app.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
  });

  it('stops everything and removes stack.json', async () => {
    const { info } = stack;
    await stack.close();
    // The second call returns the promise kept by the first, so nothing is stopped twice.
    await stack.close();
    assert.equal(existsSync(path.join(dataDir, 'stack.json')), false);
    for (const url of [info.backend, info.push, info.places, info.checkout]) {
      // `fetch` rejects only when no response arrives; an error status would resolve, so this
      // shows that the port no longer answers.
      await assert.rejects(fetch(url), url);
    }
    await assert.rejects(fetch(`http://${info.broker.host}:${info.broker.port}/peerjs/id`));
  });

  it('keeps data across a restart and wipes it on reset', async () => {
    // Without `reset` the folder from the earlier tests is reused; its marker file lets
    // `prepareDataDir` accept it.
    const opts = { dataDir, ports: freePorts, quiet: true, env: {} };
    stack = await startStack(opts);
    const device = (await firstFrame(`${stack.info.push.replace(/^http/, 'ws')}/devices`)) as {
      token: string;
    };
    // Takes the stack as a parameter because each restart may listen on another port, while the
    // token stays that of the first start.
    const sendTo = async (s: Stack) => {
      const reply = await fetch(`${s.info.push}/fcm/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ to: device.token }),
      });
      return ((await reply.json()) as { success: number }).success;
    };
    assert.equal(await sendTo(stack), 1);
    await stack.close();
    const { stackKey } = stack.info;
    stack = await startStack(opts);
    assert.equal(await sendTo(stack), 1, 'the device is still known after a restart');
    assert.equal(stack.info.stackKey, stackKey, 'the stack key stays with the data folder');
    await stack.close();
    stack = await startStack({ ...opts, reset: true });
    assert.equal(await sendTo(stack), 0, 'a reset forgets it');
    // The reset deletes the `stack-key` file before `stackKeyOf` runs, so there is no old key to
    // read back.
    assert.notEqual(stack.info.stackKey, stackKey, 'a reset makes a new stack key');
  });
});

describe('data folder and settings', () => {
  it('refuses to wipe a folder that the stack did not make', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'not-a-stack-'));
    try {
      writeFileSync(path.join(dir, 'thesis.txt'), 'precious');
      assert.throws(() => resetDataDir(dir), /Refusing/);
      // The ownership check must come before any deletion, so a refused folder keeps its files.
      assert.equal(existsSync(path.join(dir, 'thesis.txt')), true);
      // A folder holding only what the stack makes may be wiped.
      rmSync(path.join(dir, 'thesis.txt'));
      // There is no marker here: the folder passes because both names are among the stack's own
      // entries.
      mkdirSync(path.join(dir, 'backend'));
      writeFileSync(path.join(dir, 'stack.json'), '{}');
      resetDataDir(dir);
      assert.equal(existsSync(path.join(dir, 'backend')), false);
      assert.equal(existsSync(dir), true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // The root is refused by its path alone, before its entries are read.
    assert.throws(() => resetDataDir('/'), /Refusing/);
  });

  it('reads ports and keys from the environment', () => {
    assert.equal(readPort({}, 'broker'), 9000);
    assert.equal(readPort({ DEVSTACK_BROKER_PORT: '0' }, 'broker'), 0);
    assert.equal(readPort({ DEVSTACK_PLACES_PORT: ' 18093 ' }, 'places'), 18093);
    // Below the range, above 65535, trailing letters and a fraction: each must throw an error
    // naming the variable, not fall back to the default.
    for (const bad of ['-1', '65536', '80a', '8.5']) {
      assert.throws(() => readPort({ DEVSTACK_PUSH_PORT: bad }, 'push'), /DEVSTACK_PUSH_PORT/);
    }
    const settings = readSettings({ DEVSTACK_DATA_DIR: 'rel/dir', DEVSTACK_PUSH_SERVER_KEY: 'k' });
    // A relative folder is resolved against the current working directory.
    assert.equal(settings.dataDir, path.resolve('rel/dir'));
    assert.equal(settings.pushServerKey, 'k');
    assert.equal(settings.mapsKey, 'dev-maps-key-0000000000000000000000000');
    assert.deepEqual(settings.ports, {
      backend: 8090,
      realtime: 8091,
      push: 8092,
      places: 8093,
      checkout: 8094,
      broker: 9000,
    });
  });
});
