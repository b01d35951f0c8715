// Faults on request across the stack: the flags a person starts it with, the control tests use
// on the running stack (in its process and over HTTP), and for each stand-in and each kind what
// a client sees, until the fault clears.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import { type StackInfo, stackKeyHeaders, STAND_IN_NAMES, type StandInName } from './common.ts';
import {
  FAULT_FIELDS,
  FAULT_KINDS_OF,
  faultKindsText,
  type Faults,
  faultsFromFlags,
  GARBAGE_BODY,
  takeFaultFlags,
} from './faults.ts';
import { type Stack, startStack } from './main.ts';

const freePorts = Object.fromEntries(STAND_IN_NAMES.map((name) => [name, 0]));
/**
 * The stack is started with this key in its environment and the geocode probe sends the same one;
 * the two must match.
 */
const MAPS_KEY = 'stack-faults-maps-key-000000000000000000';
const SLOW_MS = 150;

describe('fault flags', () => {
  it('name a stand-in and a kind it takes, with a value where the kind has one', () => {
    const good: [string[], StandInName, Faults][] = [
      [['--fault', 'backend:down'], 'backend', { down: true }],
      [['--fault=places:slow=250'], 'places', { slowMs: 250 }],
      [
        ['--fault', 'checkout:error', '--fault', 'checkout:garbage'],
        'checkout',
        { error: true, garbage: true },
      ],
      [['--fault', 'push:drop'], 'push', { dropMs: 0 }],
      [['--fault', 'broker:drop=40', '--fault', 'push:down'], 'broker', { dropMs: 40 }],
    ];
    for (const [args, standIn, expected] of good) {
      assert.deepEqual(
        faultsFromFlags(standIn, takeFaultFlags(args).faults),
        expected,
        args.join(' '),
      );
    }
    // These flags are all well formed, so `parseFault` accepts them: `places:error=1` becomes kind
    // `error` with value `1`. The refusal comes later, from `faultsFromFlags`, which knows the
    // kinds and their values.
    const bad: [string, RegExp][] = [
      [
        'broker:garbage',
        /Unknown fault broker:garbage; the broker stand-in takes down, slow=<ms>, error, drop\[=<ms>\]/,
      ],
      ['realtime:error', /Unknown fault realtime:error/],
      ['places:error=1', /places:error takes no value/],
      ['backend:slow', /backend:slow needs a whole number of milliseconds/],
      ['push:drop=soon', /push:drop needs a whole number of milliseconds/],
    ];
    for (const [flag, message] of bad) {
      // Parsed outside `assert.throws`, so a flag that fails to parse breaks the test here instead
      // of passing as the expected refusal.
      const parsed = takeFaultFlags(['--fault', flag]).faults;
      assert.throws(() => faultsFromFlags(parsed[0].standIn, parsed), message, flag);
    }
  });

  it('every stand-in takes down and slow, and its kinds are listed for the usage text', () => {
    for (const name of STAND_IN_NAMES) {
      assert.ok(FAULT_KINDS_OF[name].includes('down') && FAULT_KINDS_OF[name].includes('slow'));
      // The text follows the order of `FAULT_KINDS_OF`, so this pins `down` and `slow` as the
      // first two kinds of each list, not just their presence.
      assert.match(faultKindsText(name), /^down, slow=<ms>/);
    }
  });
});

/** What one stand-in's HTTP face answers: a request the app (or the backend) makes of it. */
type Probe = (info: StackInfo) => Promise<Response>;

/**
 * `realtime` is left out here, so the tests that loop over the probes don't cover it. A probe
 * rejects when its connection fails, which the `down` check relies on.
 */
const PROBES: Record<Exclude<StandInName, 'realtime'>, Probe> = {
  backend: (info) => fetch(`${info.api}contact_us`),
  // The token was never registered, yet a healthy relay still answers 200, so no device has to be
  // set up first.
  push: (info) =>
    fetch(`${info.push}/fcm/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ to: 'never-registered-token-123' }),
    }),
  places: (info) =>
    fetch(`${info.places}/maps/api/geocode/json?latlng=28.6315,77.2167&key=${MAPS_KEY}`),
  checkout: (info) => fetch(`${info.checkout}/checkout.js`),
  broker: (info) => fetch(`http://${info.broker.host}:${info.broker.port}/peerjs/id`),
};

/** Each stand-in's error answer, in its own shape. */
const ERROR_BODIES: Record<Exclude<StandInName, 'realtime'>, unknown> = {
  backend: { status: false, data: 'Something went wrong on the server.' },
  push: { error: 'Internal error' },
  places: { status: 'UNKNOWN_ERROR', error_message: 'Internal error' },
  checkout: { error: { code: 'SERVER_ERROR', description: 'Internal error' } },
  broker: { error: 'Internal error' },
};

/** Opens a socket and answers what became of it: its first frame and whether it then closed. */
function socketFate(url: string): Promise<{ first?: unknown; closed: boolean; refused: boolean }> {
  // Settles only when the socket closes, so use it only where a fault refuses or cuts the socket;
  // one that stayed open would leave the caller waiting. `refused` means it closed without a
  // single frame.
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    let first: unknown;
    ws.on('message', (raw) => {
      // Only the first frame is parsed and kept; once `first` is set, `??=` skips the parsing of
      // later ones.
      first ??= JSON.parse(raw.toString());
    });
    // A refused connection emits `error` before `close`. Without a listener that event would be
    // thrown, and the promise would not be what reports the outcome.
    ws.on('error', () => undefined);
    ws.once('close', () => resolve({ first, closed: true, refused: first === undefined }));
  });
}

describe('the running stack takes faults', () => {
  let dataDir: string;
  let stack: Stack;
  // Only an `undefined` body makes a GET. `null` is posted as the JSON text `null`, which the
  // refusals below need. The default key is read at each call, so it is there once the stack has
  // started.
  const devFaults = (route: string, body?: unknown, key = stack.info.stackKey) =>
    fetch(`${stack.info.backend}/dev/stand-in-faults${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...stackKeyHeaders(key) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  // One stack serves all the tests below, in order: the first expects the faults given here, and
  // each later one expects to find none in effect.
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'stack-faults-'));
    stack = await startStack({
      dataDir,
      ports: freePorts,
      quiet: true,
      env: { DEVSTACK_MAPS_KEY: MAPS_KEY },
      faults: takeFaultFlags(['--fault', 'push:down', '--fault', 'places:slow=5']).faults,
    });
  });
  after(async () => {
    // The stack is missing if `before` failed early. After a full run the last test has already
    // closed it, so this is a second close.
    await stack?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('starts with the faults of its flags, and clears them through stack.faults', async () => {
    assert.deepEqual(stack.faults.list(), { push: { down: true }, places: { slowMs: 5 } });
    await assert.rejects(PROBES.push(stack.info));
    // Resolves once the port listens again, so the next probe needs no wait or retry.
    await stack.faults.clear('push');
    assert.deepEqual(stack.faults.list(), { places: { slowMs: 5 } });
    assert.equal((await PROBES.push(stack.info)).status, 200, 'the relay answers again');
    await stack.faults.clear();
    assert.deepEqual(stack.faults.list(), {});
  });

  // Each kind, as a client of each HTTP face sees it; each time, the stand-in is whole again
  // once the fault is cleared.
  const kinds: [
    string,
    Faults,
    (response: () => Promise<Response>, name: StandInName) => Promise<void>,
  ][] = [
    [
      'down: the request fails as against a stopped process',
      { down: true },
      async (response) => {
        await assert.rejects(response());
      },
    ],
    [
      'slow: the usual answer, no sooner than the delay',
      { slowMs: SLOW_MS },
      async (response) => {
        // Taken before the request is sent, so the measured time covers the whole delay.
        const started = Date.now();
        const answer = await response();
        assert.ok(Date.now() - started >= SLOW_MS, 'answered late');
        assert.ok(answer.status < 500);
      },
    ],
    [
      "error: 500 in the stand-in's own error shape",
      { error: true },
      async (response, name) => {
        const answer = await response();
        assert.equal(answer.status, 500);
        assert.deepEqual(await answer.json(), ERROR_BODIES[name as keyof typeof ERROR_BODIES]);
      },
    ],
    [
      'garbage: 200 with a page that is not JSON',
      { garbage: true },
      async (response) => {
        const answer = await response();
        assert.equal(answer.status, 200);
        const text = await answer.text();
        assert.equal(text, GARBAGE_BODY);
        assert.throws(() => JSON.parse(text));
      },
    ],
    [
      'drop: the answer starts and is cut before it is whole',
      { dropMs: 0 },
      async (response) => {
        const answer = await response();
        // `fetch` resolves on the headers, so the cut shows only when the body is read:
        // `cutAnswer` announces 64 bytes, writes 10 and then destroys the socket.
        await assert.rejects(answer.text());
      },
    ],
  ];
  for (const [label, faults, check] of kinds) {
    it(label, async () => {
      // The first field of the row decides the kind: `{ slowMs: 150 }` gives `slow`. A row with
      // two fields would be filtered by its first alone.
      const kind = FAULT_FIELDS[Object.keys(faults)[0] as keyof Faults];
      for (const [name, probe] of Object.entries(PROBES) as [keyof typeof PROBES, Probe][]) {
        if (!FAULT_KINDS_OF[name].includes(kind)) continue;
        // The relay and the broker drop their sockets, not their HTTP answers (below).
        if (kind === 'drop' && (name === 'push' || name === 'broker')) continue;
        await stack.faults.set(name, faults);
        try {
          await check(() => probe(stack.info), name);
        } catch (error) {
          throw new Error(`${name}: ${(error as Error).message}`, { cause: error });
        } finally {
          // Cleared even when the check fails, or the fault would leak into the tests that follow.
          await stack.faults.clear(name);
        }
        const whole = await probe(stack.info);
        assert.ok(whole.status < 500, `${name} is whole again`);
        // Reads the body to its end, so the answer does not keep its connection busy.
        await whole.text();
      }
    });
  }

  it('the broker: down refuses signalling sockets, slow holds their frames back, drop cuts each after it opens', async () => {
    const { host, port } = stack.info.broker;
    const socket = (id: string) => `ws://${host}:${port}/peerjs?key=peerjs&id=${id}&token=t-${id}`;
    await stack.faults.set('broker', { down: true });
    assert.deepEqual(await socketFate(socket('p-down')), {
      first: undefined,
      closed: true,
      refused: true,
    });
    // `set` replaces the faults rather than adding to them, so this also ends `down`, and the
    // broker listens again before the socket below is opened.
    await stack.faults.set('broker', { slowMs: SLOW_MS });
    const started = Date.now();
    const slow = new WebSocket(socket('p-slow'));
    const opened = await new Promise<unknown>((resolve) =>
      slow.once('message', (raw) => resolve(JSON.parse(raw.toString()))),
    );
    assert.deepEqual(opened, { type: 'OPEN' });
    assert.ok(Date.now() - started >= SLOW_MS, 'the OPEN frame came late');
    slow.terminate();
    await stack.faults.set('broker', { dropMs: 0 });
    // Even with a delay of 0 the OPEN frame arrives: the cut is made by a timer, after the
    // handshake and what was written with it.
    assert.deepEqual(await socketFate(socket('p-drop')), {
      first: { type: 'OPEN' },
      closed: true,
      refused: false,
    });
    await stack.faults.clear('broker');
  });

  it('over HTTP: /dev/stand-in-faults sets, lists and clears, behind the stack key', async () => {
    assert.equal((await devFaults('', undefined, 'wrong-key')).status, 401);
    assert.equal((await devFaults('/push', { down: true }, 'wrong-key')).status, 401);
    assert.deepEqual(stack.faults.list(), {}, 'nothing was set without the key');

    const set = await devFaults('/backend', { down: true });
    assert.equal(set.status, 200);
    assert.deepEqual(await set.json(), { status: true, data: { backend: { down: true } } });
    // Down, the backend answers nothing but its /dev/ operations, so it can be cleared.
    await assert.rejects(PROBES.backend(stack.info));
    await devFaults('/places', { error: true });
    assert.equal((await PROBES.places(stack.info)).status, 500);
    assert.deepEqual((await (await devFaults('')).json()) as unknown, {
      status: true,
      data: { backend: { down: true }, places: { error: true } },
    });

    const refusals: [string, unknown, number, RegExp][] = [
      ['/nobody', { down: true }, 404, /No stand-in nobody/],
      [
        '/realtime',
        { garbage: true },
        422,
        /realtime stand-in takes down, slow=<ms>, drop\[=<ms>\], not garbage/,
      ],
      ['/push', { slowMs: 'long' }, 422, /slowMs must be a whole number of milliseconds/],
      ['/push', [true], 422, /Faults must be an object/],
      ['/push', null, 422, /Faults must be an object/],
    ];
    for (const [route, body, status, message] of refusals) {
      const answer = await devFaults(route, body);
      assert.equal(answer.status, status, route);
      assert.match(((await answer.json()) as { data: string }).data, message, route);
    }

    const reset = await devFaults('/reset', {});
    assert.deepEqual(await reset.json(), { status: true, data: {} });
    assert.equal((await PROBES.backend(stack.info)).status, 200);
    assert.equal((await PROBES.places(stack.info)).status, 200);
  });

  // Must stay the last test, since it closes the stack the others share.
  it('stops cleanly while its stand-ins are down or slow', async () => {
    for (const name of STAND_IN_NAMES) await stack.faults.set(name, { down: true });
    await stack.faults.set('places', { slowMs: 60_000 });
    // A request held back by a slow stand-in is let go, not waited out.
    const held = PROBES.places(stack.info).then(
      (r) => r.text(),
      () => 'cut',
    );
    await stack.close();
    // Either outcome will do, a whole answer or a cut one; what matters is that the request
    // settles without the minute passing.
    await held;
    // `places` was listening until the close, while `push` and `checkout` were already down;
    // closing must end the first and not bring the others back.
    for (const url of [stack.info.push, stack.info.places, stack.info.checkout]) {
      await assert.rejects(fetch(url), url);
    }
  });
});
