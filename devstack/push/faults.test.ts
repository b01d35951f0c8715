// Faults on request on the push relay: for each kind, what a sender and a device see, and the
// relay whole again once it clears, without a restart.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import { stackKeyHeaders } from '../common.ts';
import { GARBAGE_BODY } from '../faults.ts';
import { waitFor } from '../realtime/test/testkit.ts';
import {
  type DeliveredMessage,
  type MessageRecord,
  type PushRelay,
  startPushRelay,
} from './relay.ts';

const STACK_KEY = 'push-faults-test-stack-key-0000000000000000';

type Frame = { type: string; token?: string; secret?: string; message?: DeliveredMessage };

/**
 * A device as the app's relay client is: it keeps its token and secret, and whenever its socket
 * closes it connects again (a refused connection too) until stopped. It acknowledges nothing,
 * so every message stays due and each connection shows what the relay hands it.
 */
function reconnectingDevice(devicesUrl: string) {
  // Undefined until the first token frame arrives. From then on each reconnect sends both values,
  // which is how the relay knows the same device again.
  let credentials: { token: string; secret: string } | undefined;
  let stopped = false;
  let current: WebSocket | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  // A connection gets its entry when its socket opens, not when it is tried, so refused attempts
  // during an outage leave no trace and the tests can compare lengths to count real reconnects.
  const connections: { frames: Frame[]; isOpen: boolean }[] = [];
  const connect = () => {
    if (stopped) return;
    const query = credentials ? `?${new URLSearchParams(credentials)}` : '';
    const ws = new WebSocket(`${devicesUrl}${query}`);
    const connection = { frames: [] as Frame[], isOpen: false };
    current = ws;
    ws.on('open', () => {
      connection.isOpen = true;
      connections.push(connection);
    });
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame;
      if (frame.type === 'token') {
        // A device that returns with a valid secret gets a token frame without one, so the secret
        // already held must be carried over. Storing the missing value would make the next
        // reconnect look like a stranger's.
        credentials = { token: frame.token!, secret: frame.secret ?? credentials!.secret };
      }
      connection.frames.push(frame);
    });
    // A refused connection emits an error, and an error event without a listener would throw and
    // end the test process. Nothing else is needed here, because the close that follows schedules
    // the retry.
    ws.on('error', () => undefined);
    ws.once('close', () => {
      connection.isOpen = false;
      // Only a close schedules the next attempt, so there is never more than one socket or one
      // pending timer per device.
      retry = setTimeout(connect, 20);
    });
  };
  connect();
  // Frames without a message, such as the token frame, are left out. No connection yet gives an
  // empty list, so callers can poll before the first open.
  const messageIds = (connection: { frames: Frame[] } | undefined) =>
    (connection?.frames ?? []).flatMap((f) => (f.message ? [f.message.messageId] : []));
  return {
    connections,
    get token() {
      return credentials?.token;
    },
    get isOpen() {
      return connections.at(-1)?.isOpen === true;
    },
    /** The message ids the latest connection got, in order. */
    latest: () => messageIds(connections.at(-1)),
    // The flag is set first because terminating the socket runs the close handler, which sets one
    // more timer; that timer then finds the flag and does nothing. A socket already closed is not
    // waited for, since its close event will not come again. This also makes a second call
    // harmless.
    stop: async () => {
      stopped = true;
      clearTimeout(retry);
      if (current && current.readyState !== WebSocket.CLOSED) {
        const closed = new Promise<void>((resolve) => current!.once('close', () => resolve()));
        current.terminate();
        await closed;
      }
    },
  };
}

describe('push relay faults', () => {
  let dataDir: string;
  let relay: PushRelay;
  let device: ReturnType<typeof reconnectingDevice>;

  // Returns the bare response, or the rejection of fetch, because the tests need to see refused
  // connections, error statuses and bodies that are not JSON.
  const send = (token: string, title = 'Appoinment') =>
    fetch(relay.sendUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ to: token, notification: { title } }),
    });
  const sendOk = async (token: string): Promise<string> => {
    const response = await send(token);
    assert.equal(response.status, 200);
    const body = (await response.json()) as { results: { message_id: string }[] };
    return body.results[0].message_id;
  };
  const messages = async () =>
    (await (
      await fetch(`${relay.url}/dev/messages`, { headers: stackKeyHeaders(STACK_KEY) })
    ).json()) as MessageRecord[];

  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'push-faults-'));
    relay = await startPushRelay({ port: 0, dataDir, stackKey: STACK_KEY });
    // The device keeps this URL for all its reconnects, so the tests that clear a fault also
    // depend on the relay coming back on the same port.
    device = reconnectingDevice(relay.devicesUrl);
    await waitFor('the device to get its token', () => device.token !== undefined);
  });
  afterEach(async () => {
    // The device stops before the relay closes; otherwise it would go on retrying against a closed
    // port.
    await device.stop();
    await relay.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('down: sends and devices are refused; once it clears, devices reconnect and get what is due', async () => {
    const token = device.token!;
    const before = await sendOk(token);
    await waitFor('the first message', () => device.latest().includes(before));
    const connectionsBefore = device.connections.length;

    await relay.setFaults({ down: true });
    await waitFor('the device to lose the relay', () => !device.isOpen);
    // fetch rejects only when no HTTP answer comes, not on an error status, so this shows that the
    // connection itself fails.
    await assert.rejects(send(token), 'a send is refused');
    await assert.rejects(
      fetch(`${relay.url}/dev/messages`, { headers: stackKeyHeaders(STACK_KEY) }),
    );

    await relay.setFaults({});
    await waitFor('the device to reconnect', () => device.isOpen, 10_000);
    assert.ok(device.connections.length > connectionsBefore);
    assert.equal(device.token, token, 'the device kept its token');
    // Written before the outage but never acknowledged: due again on the new connection.
    await waitFor('the unacknowledged message again', () => device.latest().includes(before));
    const after = await sendOk(token);
    await waitFor('a message sent after the outage', () => device.latest().includes(after));
    // Exact equality on the latest connection: the old message comes first, then the new one, each
    // a single time.
    assert.deepEqual(device.latest(), [before, after]);
  });

  it('down from the start: the port refuses until it clears', async () => {
    await device.stop();
    await relay.close();
    // This relay may get another port, which is why the device from the setup is stopped
    // beforehand and a new one is made from the new URL.
    relay = await startPushRelay({ port: 0, dataDir, stackKey: STACK_KEY, faults: { down: true } });
    await assert.rejects(send('never-registered-token-123'));
    await relay.setFaults({});
    // An unknown token still gets 200, since the legacy answer reports such failures per recipient
    // in the body.
    assert.equal((await send('never-registered-token-123')).status, 200);
    device = reconnectingDevice(relay.devicesUrl);
    await waitFor('a device to connect', () => device.token !== undefined);
  });

  it('error, garbage: a send is answered 500 or with a page that is not JSON, and queues nothing', async () => {
    // Each case holds the faults to set, the status expected and a check of the body text. The
    // garbage case answers 200, so a sender that looks only at the status would take it for
    // success.
    const cases: [Parameters<PushRelay['setFaults']>[0], number, (text: string) => void][] = [
      [
        { error: true },
        500,
        (text) => assert.deepEqual(JSON.parse(text), { error: 'Internal error' }),
      ],
      [
        { garbage: true },
        200,
        (text) => {
          assert.equal(text, GARBAGE_BODY);
          assert.throws(() => JSON.parse(text));
        },
      ],
    ];
    for (const [faults, status, check] of cases) {
      // Each call replaces the faults set before it: the second case expects 200 although the
      // error fault was never cleared in between.
      await relay.setFaults(faults);
      const response = await send(device.token!);
      assert.equal(response.status, status, JSON.stringify(faults));
      check(await response.text());
      // The inspection doors stay open under faults: tests read them.
      assert.deepEqual(await messages(), [], JSON.stringify(faults));
    }
    await relay.setFaults({});
    const id = await sendOk(device.token!);
    await waitFor('the message once the fault clears', () => device.latest().includes(id));
  });

  it('slow: sends and frames come no sooner than the delay, in the order sent', async () => {
    await relay.setFaults({ slowMs: 150 });
    const started = Date.now();
    // Each send is awaited before the next, so the ids stand in sending order and can be compared
    // with the order of arrival.
    const ids = [await sendOk(device.token!)];
    assert.ok(Date.now() - started >= 150, 'the send was answered late');
    ids.push(await sendOk(device.token!));
    // The last send is held back, then its frame is held back as long again.
    const lastSentAt = Date.now();
    ids.push(await sendOk(device.token!));
    await waitFor('every message', () => ids.every((id) => device.latest().includes(id)));
    assert.ok(Date.now() - lastSentAt >= 2 * 150, 'frames were held back');
    assert.deepEqual(device.latest(), ids);
  });

  it('drop: every device socket is cut after its token frame; sends still queue, and arrive once it clears', async () => {
    const token = device.token!;
    const connected = device.connections.length;
    await relay.setFaults({ dropMs: 0 });
    // Waits for two further connections. With one connection before the fault, the list must reach
    // three entries, and the slice below starts at the third.
    await waitFor('the open socket to be cut', () => device.connections.length > connected + 1);
    const id = await sendOk(token);
    // Each new connection still gets its token frame before it is cut.
    const cut = device.connections.slice(connected + 1).filter((c) => !c.isOpen);
    // Only closed connections are judged, because one still open may not have received its token
    // frame yet.
    assert.ok(cut.length > 0 && cut.every((c) => c.frames[0]?.type === 'token'));
    await relay.setFaults({});
    await waitFor(
      'the queued message',
      () => device.isOpen && device.latest().includes(id),
      10_000,
    );
    assert.equal(device.token, token);
  });

  it('refuses faults it does not take', async () => {
    await assert.rejects(relay.setFaults({ slowMs: -1 }), /whole number of milliseconds/);
    // The cast gets the unknown field past the type checker so that the check at run time is
    // reached.
    await assert.rejects(
      relay.setFaults({ melt: true } as Parameters<PushRelay['setFaults']>[0]),
      /No fault field "melt"/,
    );
  });
});
