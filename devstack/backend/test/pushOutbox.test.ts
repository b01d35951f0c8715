// The push outbox: a notice of acceptance reaches the relay however the relay fails meanwhile,
// once; survives a restart of the backend; and a refusal for good is not tried again.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { stackKeyHeaders } from '../../common.ts';
import { jsonPortLine, spawnKillable } from '../../killableChild.ts';
import { startPushRelay } from '../../push/relay.ts';
import { API } from '../http.ts';
import { bookingBody, DEMO, STACK_KEY, startTestBackend, type TestBackend } from './helpers.ts';

type Row = Record<string, unknown>;

/** What the scripted endpoint does with one request. */
type Answer = 'reset' | 'hang' | { status: number; body: string };

const taken = JSON.stringify({ multicast_id: 1, success: 1, failure: 0, results: [{}] });
/**
 * `taken()` below compares answers with this very object, so a script entry that merely looks the
 * same would not be counted as taken.
 */
const OK: Answer = { status: 200, body: taken };

/** A push endpoint that answers each request with the next of `script`, then with OK. */
async function scriptedEndpoint(script: Answer[]) {
  const received: { body: Row; answer: Answer }[] = [];
  // Responses put here are not answered; the request stays open until the client gives up or the
  // server is closed.
  const hanging: ServerResponse[] = [];
  const server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      // This uses up the caller's array, so a list that is needed afterwards has to be passed as a
      // copy.
      const answer = script.shift() ?? OK;
      // Recorded before it is answered, so requests that are cut off or left hanging are listed
      // too.
      received.push({ body: JSON.parse(text) as Row, answer });
      if (answer === 'reset') request.socket.destroy();
      else if (answer === 'hang') hanging.push(response);
      else
        response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/fcm/send`,
    script,
    received,
    /** The invoices of the notices answered OK (taken), in order. */
    taken: () => received.filter((r) => r.answer === OK).map((r) => (r.body.data as Row).invoice),
    close: () =>
      new Promise<void>((resolve) => {
        // Without this, `close` would wait for hanging requests and kept-alive connections, and
        // its callback might not come.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function until(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
  const limit = Date.now() + 30_000;
  // The time limit is looked at only after a failed check, so a condition that comes true late
  // still passes, and `check` runs at least once.
  while (!(await check())) {
    if (Date.now() > limit) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function withDevice(backend: TestBackend, token: string): Promise<void> {
  await backend.call('POST', 'tokenupdate', { patient_id: DEMO.id, device_token: token });
}

async function book(backend: TestBackend): Promise<string> {
  const reply = await backend.call('POST', 'booking', bookingBody({ visit_type: 1 }));
  return (reply.body.data as Row).invoice_no as string;
}

/**
 * Returns what the backend says of its first try to send the notice: `sent`, `queued` and, when it
 * failed, `error`. The acceptance itself must succeed with 200 even when the push does not.
 */
async function accept(backend: TestBackend, invoice: string): Promise<Row> {
  const reply = await backend.request('POST', `/dev/bookings/${invoice}/accept`, {
    doctor_id: 1,
  });
  assert.equal(reply.code, 200, JSON.stringify(reply.body));
  return reply.body.push as Row;
}

async function outbox(backend: TestBackend): Promise<Row[]> {
  return (await backend.request('GET', '/dev/push-outbox')).body.data as Row[];
}

/**
 * A notice is found by `about`, which holds the invoice number of its booking.
 */
async function noticeOf(backend: TestBackend, invoice: string): Promise<Row | undefined> {
  return (await outbox(backend)).find((n) => n.about === invoice);
}

const fastRetry = { firstDelayMs: 20, maxDelayMs: 100 };

describe('push outbox: a try that may go better later is made again', () => {
  // Each case has a name, the faults in the order they are met, and a pattern for the error of the
  // first try. The page sent with status 200 shows that the status alone does not count as taken:
  // the body has to be JSON.
  const cases: [string, Answer[], RegExp][] = [
    ['connection cut', ['reset'], /unreachable/],
    ['500', [{ status: 500, body: '{"error":"Internal error"}' }], /answered 500/],
    ['503 twice', Array(2).fill({ status: 503, body: '{}' }) as Answer[], /answered 503/],
    ['200 with a page', [{ status: 200, body: '<html>502 Bad Gateway</html>' }], /no JSON/],
    ['no answer in time', ['hang'], /did not answer within/],
  ];
  for (const [name, faults, error] of cases) {
    test(name, async () => {
      // Copied because the endpoint removes entries as it answers, while `faults.length` is still
      // needed below.
      const endpoint = await scriptedEndpoint([...faults]);
      const backend = await startTestBackend({
        pushSendUrl: endpoint.url,
        // The hanging answer is given up after a second; loopback answers take far less.
        pushRetry: { ...fastRetry, timeoutMs: 1000 },
      });
      try {
        await withDevice(backend, 'device-asha');
        const invoice = await book(backend);
        const push = await accept(backend, invoice);
        assert.equal(push.sent, false);
        assert.equal(push.queued, true);
        assert.match(String(push.error), error);

        await until(
          'the notice is sent',
          async () => (await noticeOf(backend, invoice))?.state === 'sent',
        );
        const notice = (await noticeOf(backend, invoice))!;
        // One try for each fault and one that works: two for a single fault, three for '503
        // twice'.
        assert.equal(notice.attempts, faults.length + 1);
        assert.deepEqual(endpoint.taken(), [invoice], 'taken once');
      } finally {
        await backend.close();
        await endpoint.close();
      }
    });
  }
});

describe('push outbox: a refusal for good', () => {
  // The unknown device is refused inside a reply of status 200, so the backend has to read the
  // results as well as the status.
  const cases: [string, { status: number; body: string }][] = [
    ['400', { status: 400, body: '{"error":"registration_ids must be a list"}' }],
    ['401', { status: 401, body: '{"error":"wrong key"}' }],
    [
      'an unknown device',
      {
        status: 200,
        body: JSON.stringify({ success: 0, failure: 1, results: [{ error: 'NotRegistered' }] }),
      },
    ],
  ];
  for (const [name, refusal] of cases) {
    test(`${name}: kept as failed, not tried again, later notices go out`, async () => {
      // The script holds a single answer and OK follows it, so a second try of the refused notice
      // would be taken and would show up in `received`.
      const endpoint = await scriptedEndpoint([refusal]);
      const backend = await startTestBackend({ pushSendUrl: endpoint.url, pushRetry: fastRetry });
      try {
        await withDevice(backend, 'device-asha');
        const refused = await book(backend);
        const push = await accept(backend, refused);
        assert.equal(push.sent, false);
        assert.equal(push.queued, false);
        assert.equal(typeof push.error, 'string');
        const notice = await noticeOf(backend, refused);
        assert.deepEqual(
          [notice?.state, notice?.attempts, notice?.last_status],
          ['failed', 1, refusal.status],
        );

        // The sender has moved past it: the next notice is the next thing the relay sees.
        const later = await book(backend);
        assert.equal((await accept(backend, later)).sent, true);
        // Exactly two requests: a repeat of the refused notice would be a third entry, or would
        // stand before the later one.
        assert.deepEqual(
          endpoint.received.map((r) => (r.body.data as Row).invoice),
          [refused, later],
        );
        assert.equal((await noticeOf(backend, refused))?.state, 'failed');
      } finally {
        await backend.close();
        await endpoint.close();
      }
    });
  }
});

test('push outbox: pending notices are sent after a restart, oldest first', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-outbox-'));
  // Opened and closed again to get a URL of this machine on which nothing listens any more, so
  // sends to it fail.
  const down = await scriptedEndpoint([]);
  await down.close();
  const first = await startTestBackend({ dataDir, pushSendUrl: down.url, pushRetry: fastRetry });
  let second: TestBackend | undefined;
  const endpoint = await scriptedEndpoint([]);
  try {
    await withDevice(first, 'device-asha');
    const waiting = [await book(first), await book(first)];
    for (const invoice of waiting) assert.equal((await accept(first, invoice)).queued, true);
    await first.close();

    // The same `dataDir` with a working URL: the pending notices go to the address the backend now
    // has, not the one it had when they were queued. The device is not registered again, so its
    // token has to come from `dataDir` too.
    second = await startTestBackend({ dataDir, pushSendUrl: endpoint.url, pushRetry: fastRetry });
    const fresh = await book(second);
    // The result is not checked here, because the older notices may still be waiting ahead of this
    // one.
    await accept(second, fresh);
    // A constant for the closure below: TypeScript does not keep the narrowing of a `let` inside a
    // function that runs later.
    const backend = second;
    await until('every notice is sent', async () =>
      (await outbox(backend)).every((n) => n.state === 'sent'),
    );
    assert.deepEqual(endpoint.taken(), [...waiting, fresh]);
    const listed = await outbox(backend);
    assert.deepEqual(
      listed.map((n) => n.about),
      [...waiting, fresh],
    );
    // At least one failed try by the first backend and the one by the second that worked.
    assert.ok(Number(listed[0].attempts) >= 2, 'tried before the restart and after');
  } finally {
    await second?.close();
    await endpoint.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** A device of the relay as the app's client is: it acknowledges what it gets and reconnects
 * with its token and secret whenever its socket goes. */
async function relayDevice(devicesUrl: string) {
  // By message id: the relay may hand a message over again when an acknowledgement is lost, and
  // the app drops such a repeat by its id; a notice the backend sent twice has two ids.
  const notices = new Map<string, Row>();
  // Undefined until the relay gives the first token, so the first connection is made without a
  // query and later ones carry token and secret.
  let credentials: { token: string; secret: string } | undefined;
  let isStopped = false;
  let socket: WebSocket | undefined;
  let onToken: (() => void) | undefined;
  const connect = () => {
    if (isStopped) return;
    const query = credentials ? `?${new URLSearchParams(credentials)}` : '';
    const ws = new WebSocket(`${devicesUrl}${query}`);
    socket = ws;
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as {
        type: string;
        token?: string;
        secret?: string;
        message?: Row & { messageId: string };
      };
      if (frame.type === 'token') {
        // A token frame may come without a secret, and then the known one is kept. The first frame
        // has to bring one, as there is nothing yet to fall back on.
        credentials = { token: frame.token!, secret: frame.secret ?? credentials!.secret };
        onToken?.();
      } else if (frame.type === 'message' && frame.message) {
        notices.set(frame.message.messageId, frame.message);
        ws.send(JSON.stringify({ type: 'ack', messageId: frame.message.messageId }));
      }
    });
    // An 'error' event without a listener would throw and end the test process. Nothing more is
    // needed here, since 'close' follows and does the reconnecting.
    ws.on('error', () => undefined);
    ws.on('close', () => setTimeout(connect, 50));
  };
  // Waits for the first token, so that `credentials` is set when the device is returned. `onToken`
  // is set before connecting, or an early token would go unnoticed.
  await new Promise<void>((resolve) => {
    onToken = resolve;
    connect();
  });
  return {
    token: credentials!.token,
    notices,
    close() {
      // Set before the socket is closed; otherwise its 'close' handler would open a new
      // connection.
      isStopped = true;
      socket?.close();
    },
  };
}

test('push outbox: relay down, booking accepted, relay back: the device gets the notice once', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-outbox-relay-'));
  const relay = await startPushRelay({ port: 0, dataDir, stackKey: STACK_KEY });
  const backend = await startTestBackend({ pushSendUrl: relay.sendUrl, pushRetry: fastRetry });
  const device = await relayDevice(relay.devicesUrl);
  try {
    await withDevice(backend, device.token);
    const invoice = await book(backend);
    // The relay goes down only after the device has its token and the booking is made, so the
    // notice is what meets the fault.
    await relay.setFaults({ down: true });
    const push = await accept(backend, invoice);
    assert.deepEqual([push.sent, push.queued], [false, true]);
    assert.match(String(push.error), /unreachable/);
    // A second failed try shows that the backend goes on by itself while the relay is down, before
    // the relay is brought back.
    await until(
      'a retry has failed too',
      async () => Number((await noticeOf(backend, invoice))?.attempts) >= 2,
    );

    await relay.setFaults({});
    await until('the device has the notice', () => device.notices.size > 0);
    // A second notice after it: had the first been sent twice, its copy would come between.
    const next = await book(backend);
    assert.equal((await accept(backend, next)).sent, true);
    await until('the device has the second notice', () => device.notices.size > 1);
    // The whole list is compared, so an extra message fails the test as surely as a missing one.
    assert.deepEqual(
      [...device.notices.values()].map((n) => [
        (n.data as Row).invoice,
        (n.notification as Row).body,
      ]),
      [
        [invoice, 'Your Appoinment is Confirm !! '],
        [next, 'Your Appoinment is Confirm !! '],
      ],
    );
    assert.equal((await noticeOf(backend, invoice))?.state, 'sent');
  } finally {
    device.close();
    await backend.close();
    await relay.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** The backend in a process of its own, on `dataDir`, sending to `pushSendUrl`. */
async function spawnBackend(dataDir: string, pushSendUrl: string) {
  const child = await spawnKillable({
    what: 'the backend',
    args: [path.join(__dirname, '../serve.ts'), dataDir, STACK_KEY, pushSendUrl],
    portOf: jsonPortLine,
  });
  const base = `http://127.0.0.1:${child.port}`;
  // Sends GET for a `/dev/` URL without a body and POST otherwise. The HTTP status is not checked,
  // so callers read the body. When the process dies during a request, `fetch` or the reading of
  // its body rejects, and `onBackend` builds on that.
  const call = async (url: string, body: unknown, token?: string): Promise<Row> => {
    const response = await fetch(`${base}${url}`, {
      method: url.startsWith('/dev/') && body === undefined ? 'GET' : 'POST',
      headers: {
        'content-type': 'application/json',
        ...stackKeyHeaders(STACK_KEY),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return (await response.json()) as Row;
  };
  return { call, isRunning: child.isRunning, kill9: child.kill9 };
}

test('backend killed -9 after the relay took a notice, before it heard so: each notice reaches the device once', async () => {
  const relayDir = mkdtempSync(path.join(tmpdir(), 'backend-kill-relay-'));
  const backendDir = mkdtempSync(path.join(tmpdir(), 'backend-kill-'));
  const relay = await startPushRelay({ port: 0, dataDir: relayDir, stackKey: STACK_KEY });
  const device = await relayDevice(relay.devicesUrl);
  // Between the backend and the relay: every send reaches the relay; after the sends numbered
  // in `killAfter` the backend is killed before the relay's answer reaches it, so the notice
  // is still pending in its outbox when it starts again.
  const killAfter = new Set([2, 5, 6, 11]);
  let sends = 0;
  let backend: Awaited<ReturnType<typeof spawnBackend>> | undefined;
  // The latest kill. Others wait for it, so that they don't take a dying process for a running
  // one.
  let killing: Promise<void> | undefined;
  const proxy = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      sends += 1;
      // Chosen when the request arrives, so it is the process that sent it and not one started
      // later.
      const victim = killAfter.has(sends) ? backend : undefined;
      void fetch(relay.sendUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: text,
      })
        .then(async (answer) => {
          // The relay's answer is read to its end before the kill, so the relay has dealt with the
          // notice by then. The backend's socket is cut only after the process is gone, so it
          // can't see a failure and note it down.
          const body = await answer.text();
          if (victim) {
            killing = victim.kill9();
            await killing;
            request.socket.destroy();
          } else
            response.writeHead(answer.status, { 'content-type': 'application/json' }).end(body);
        })
        .catch(() => request.socket.destroy());
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/fcm/send`;
  // Starts a backend on the same directory when none is running. Calls have to take turns: two at
  // once could each start a process on that directory.
  const running = async () => {
    await killing;
    if (!backend?.isRunning()) backend = await spawnBackend(backendDir, proxyUrl);
    return backend;
  };
  /** `run` on the running backend, again on a new one when it was killed meanwhile. */
  const onBackend = async <T>(run: (b: NonNullable<typeof backend>) => Promise<T>): Promise<T> => {
    for (;;) {
      const current = await running();
      try {
        return await run(current);
      } catch (error) {
        // The kill may still be under way when the request fails, so it is awaited before asking
        // whether the process runs. An error from a backend that is still alive is a real one and
        // is passed on; otherwise `run` is done again, possibly for the second time.
        await killing;
        if (current.isRunning()) throw error;
      }
    }
  };
  const outboxNow = async () =>
    (await onBackend((b) => b.call('/dev/push-outbox', undefined))).data as Row[];
  try {
    const signedIn = await onBackend((b) =>
      b.call(`${API}login`, { email: DEMO.email, password: DEMO.password }),
    );
    // One sign-in serves the whole test, so the token has to stay good over the restarts, as does
    // the device token registered next.
    const token = (signedIn.data as Row).token as string;
    await onBackend((b) =>
      b.call(`${API}tokenupdate`, { patient_id: DEMO.id, device_token: device.token }, token),
    );

    const invoices: string[] = [];
    for (let i = 0; i < 12; i++) {
      const booked = await onBackend((b) =>
        b.call(`${API}booking`, bookingBody({ visit_type: 1 }), token),
      );
      const invoice = (booked.data as Row).invoice_no as string;
      invoices.push(invoice);
      // The acceptance is on disk before its notice is tried, so a kill during the try loses
      // only the answer; a kill before the acceptance arrived (during another notice's retry)
      // leaves the booking waiting, and it is accepted again.
      for (;;) {
        // Not sent through `onBackend`, which would repeat the acceptance blindly. A lost reply
        // becomes undefined here, and the outbox then tells whether the acceptance was stored: a
        // notice about this invoice means it was.
        const accepted = await running()
          .then((b) => b.call(`/dev/bookings/${invoice}/accept`, { doctor_id: 1 }))
          .catch(() => undefined);
        if (accepted?.status === true) break;
        if ((await outboxNow()).some((n) => n.about === invoice)) break;
      }
    }
    await until('every notice is sent', async () => {
      const notices = await outboxNow();
      // The length is compared as well, because `every` is true for an empty list.
      return notices.length === invoices.length && notices.every((n) => n.state === 'sent');
    });
    await until('the device has every notice', () => device.notices.size >= invoices.length);

    assert.ok(sends > invoices.length, `the killed tries were made again (${sends} sends)`);
    const shown = [...device.notices.values()].map((n) => (n.data as Row).invoice);
    // The map keeps the order of first arrival and has one entry for each message id. A repeated
    // send that the relay passed on as a new message would make this list longer than twelve.
    assert.deepEqual(shown, invoices, 'each notice once, in order');
    const ids = [...device.notices.values()].map((n) => (n.data as Row).noticeId);
    assert.equal(new Set(ids).size, invoices.length, 'a notice id of its own for each');
  } finally {
    device.close();
    // The backend goes before the proxy and the relay, so it is not left retrying against closed
    // ports. The directories are removed last, when nothing writes to them any more.
    if (backend?.isRunning()) await backend.kill9();
    await new Promise<void>((resolve) => {
      proxy.closeAllConnections();
      proxy.close(() => resolve());
    });
    await relay.close();
    rmSync(relayDir, { recursive: true, force: true });
    rmSync(backendDir, { recursive: true, force: true });
  }
});
