// The relay delivers at least once: through a device that keeps dropping its socket, through a
// socket that goes silent, and through a kill -9 of the relay itself; and its log stays small.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import { stackKeyHeaders } from '../common.ts';
import { jsonPortLine, type KillableChild, spawnKillable } from '../killableChild.ts';
import { startFlappingDevice } from './flappingDevice.ts';
import { type DeliveredMessage, type MessageRecord, startPushRelay } from './relay.ts';

/**
 * The relays started here are given this key, and `messagesOf` presents the same one when it asks
 * for the stored records.
 */
const STACK_KEY = 'delivery-test-stack-key-000000000000000000';

type Frame = { type: string; token?: string; secret?: string; message?: DeliveredMessage };

/** A device socket whose frames can be awaited one by one. */
async function openDevice(
  devicesUrl: string,
  credentials?: { token: string; secret: string },
  options: { autoPong?: boolean } = {},
) {
  const query = credentials ? `?${new URLSearchParams(credentials)}` : '';
  const ws = new WebSocket(`${devicesUrl}${query}`, options);
  const frames: Frame[] = [];
  // At most one of the two queues holds anything: a frame goes to the reader that has waited
  // longest, or is kept until `next` asks for it. So frames come out in the order of arrival,
  // however the reads and arrivals interleave.
  const waiters: ((frame: Frame) => void)[] = [];
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  const next = () =>
    new Promise<Frame>((resolve) => {
      const queued = frames.shift();
      if (queued) resolve(queued);
      else waiters.push(resolve);
    });
  const first = await next();
  assert.equal(first.type, 'token');
  // A returning device gets a token frame without a secret, so the secret it presented is carried
  // on and the result can be used to connect again.
  return {
    ws,
    token: first.token!,
    secret: first.secret ?? credentials?.secret ?? '',
    next,
    closed,
    /** Reads message frames, acknowledging each, until a pong answers a ping sent now. */
    drain: async () => {
      // The relay writes the due messages right behind the token frame, and frames on one socket
      // keep their order, so the pong marks the end of what was written before the ping was
      // handled. A message written later is left for the next drain.
      ws.send(JSON.stringify({ type: 'ping' }));
      const ids: string[] = [];
      for (let frame = await next(); frame.type !== 'pong'; frame = await next()) {
        if (frame.type !== 'message') continue;
        ids.push(frame.message!.messageId);
        ws.send(JSON.stringify({ type: 'ack', messageId: frame.message!.messageId }));
      }
      return ids;
    },
    close: async () => {
      ws.close();
      await closed;
    },
  };
}

/**
 * Resolves to the message id once the relay has answered. A dead connection or a status other than
 * 200 rejects instead, and the senders of the kill test rely on that to stop.
 */
async function send(sendUrl: string, token: string, n: number): Promise<string> {
  const response = await fetch(sendUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ to: token, data: { n } }),
  });
  assert.equal(response.status, 200);
  const body = (await response.json()) as { results: { message_id?: string }[] };
  const id = body.results[0].message_id;
  assert.ok(id, `message ${n} accepted`);
  return id;
}

/**
 * Asks the relay for its own records, so a test can check a status without opening a device
 * socket, which would itself cause messages to be delivered.
 */
async function messagesOf(url: string, token: string): Promise<MessageRecord[]> {
  const response = await fetch(`${url}/dev/messages?token=${encodeURIComponent(token)}`, {
    headers: stackKeyHeaders(STACK_KEY),
  });
  return (await response.json()) as MessageRecord[];
}

/** Starts the relay in a process of its own, so the test can kill it with SIGKILL. */
async function spawnRelay(dataDir: string): Promise<KillableChild & { url: string }> {
  const child = await spawnKillable({
    what: 'the relay',
    args: [path.join(__dirname, 'serve.ts'), dataDir, STACK_KEY],
    portOf: jsonPortLine,
  });
  return { ...child, url: `http://127.0.0.1:${child.port}` };
}

// A fault shows as a message that never arrives; the limit turns that hang into a failure.
const LIMIT = { timeout: 20_000 };

describe('push relay delivery', () => {
  let dataDir: string;
  // Whatever a test started ends here, also when it failed half way.
  let cleanups: (() => Promise<void>)[];
  // Registers the cleanup only after the start has succeeded, so a failed start leaves nothing to
  // close.
  const started = async <T extends { close(): Promise<void> }>(thing: Promise<T>) => {
    const value = await thing;
    cleanups.push(() => value.close());
    return value;
  };
  // Port 0 lets the system pick a free port. The data directory is shared within a test, so a
  // second relay finds the state of the first.
  const startRelay = (extra: Partial<Parameters<typeof startPushRelay>[0]> = {}) =>
    started(startPushRelay({ port: 0, dataDir, stackKey: STACK_KEY, ...extra }));
  const spawned = async () => {
    const relay = await spawnRelay(dataDir);
    // The kill test ends its first relay itself, so only a child that still runs is killed here.
    cleanups.push(async () => {
      if (relay.isRunning()) await relay.kill9();
    });
    return relay;
  };
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'push-delivery-'));
    cleanups = [];
  });
  afterEach(async () => {
    // Last started goes first, so a device closes before the relay it talks to. A rejection is
    // swallowed so that the remaining cleanups and the removal of the directory still run.
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it(
    'gets every message to a device that drops its socket every 30-80 ms, in order',
    LIMIT,
    async () => {
      const relay = await startRelay();
      // Connects once to obtain a token and secret, then leaves: a message goes to every open
      // socket of its token, and the flapping device has to be the only one.
      const first = await openDevice(relay.devicesUrl);
      await first.close();
      const device = await started(
        Promise.resolve(
          startFlappingDevice({
            devicesUrl: relay.devicesUrl,
            token: first.token,
            secret: first.secret,
            lifeMs: [30, 80],
          }),
        ),
      );
      const sent: string[] = [];
      // Each send is awaited before the next, so the position in `sent` is also the order in which
      // the relay accepted the messages.
      for (let n = 0; n < 300; n++) sent.push(await send(relay.sendUrl, first.token, n));
      await device.waitFor(sent);
      await device.close();

      assert.equal(device.refusals, 0, 'the device kept its token on every connection');
      assert.ok(device.connections.length > 2, 'the socket did drop while messages were sent');
      assert.deepEqual(
        [...device.arrivals.keys()].sort(),
        [...sent].sort(),
        'each message shown once, none lost and none foreign',
      );
      // Within one connection the relay sends oldest first, the resent ones before new ones.
      const order = new Map(sent.map((id, i) => [id, i]));
      // Order holds within a connection, not across them. If the acks for 1 and 2 are lost with a
      // socket, one connection may show 0, 1, 2 and the next 1, 2, 3: each ascends, the two joined
      // do not.
      for (const received of device.connections) {
        const positions = received.map((id) => order.get(id)!);
        assert.deepEqual(
          positions,
          [...positions].sort((a, b) => a - b),
        );
      }
    },
  );

  it(
    'closes a socket that stops answering pings; its messages arrive after the reconnect',
    LIMIT,
    async () => {
      // The silent socket is pinged after 50 ms and terminated 100 ms later, so it lives for about
      // 150 ms. The five sends below have to be written to it within that time to count as
      // delivered.
      const relay = await startRelay({ pingIntervalMs: 50, pongTimeoutMs: 100 });
      const registered = await openDevice(relay.devicesUrl);
      await registered.close();
      const credentials = { token: registered.token, secret: registered.secret };
      // A connection that went silent: it neither answers pings nor acknowledges.
      const silent = await openDevice(relay.devicesUrl, credentials, { autoPong: false });
      const sent: string[] = [];
      for (let n = 0; n < 5; n++) sent.push(await send(relay.sendUrl, registered.token, n));
      // The test never closes this socket itself, so the wait ends only when the relay gives up on
      // it.
      await silent.closed;
      assert.deepEqual(
        (await messagesOf(relay.url, registered.token)).map((m) => m.status),
        Array(5).fill('delivered'),
        'written to the socket, not acknowledged',
      );

      const back = await openDevice(relay.devicesUrl, credentials);
      assert.deepEqual(await back.drain(), sent);
      assert.deepEqual(await back.drain(), [], 'acknowledged ones are not sent again');
      await back.close();
    },
  );

  it(
    'keeps every acknowledged send through a kill -9, and ignores a torn tail',
    LIMIT,
    async () => {
      let relay = await spawned();
      // Both addresses are worked out at each call, because the relay started after the kill has a
      // url of its own.
      const sendUrl = () => `${relay.url}/fcm/send`;
      const devicesUrl = () => `${relay.url.replace('http', 'ws')}/devices`;
      const registered = await openDevice(devicesUrl());
      await registered.close();

      // Sends in flight from 8 senders; the relay dies once 60 of them were answered.
      const accepted: string[] = [];
      // Shared by all senders; `n++` is evaluated before the send is awaited, so no two of them
      // use the same number.
      let n = 0;
      const sender = async () => {
        for (;;) {
          try {
            accepted.push(await send(sendUrl(), registered.token, n++));
          } catch {
            return;
          }
          // Nothing is awaited between the push and this check, so exactly one sender sees the
          // length 60 and the kill happens once. Answers already on their way may still be added
          // afterwards, hence the `>= 60` below.
          if (accepted.length === 60) await relay.kill9();
        }
      };
      await Promise.all(Array.from({ length: 8 }, sender));
      assert.ok(accepted.length >= 60);
      appendFileSync(path.join(dataDir, 'push', 'relay.log'), '{"op":"message","record":{"mes');

      relay = await spawned();
      const back = await openDevice(devicesUrl(), {
        token: registered.token,
        secret: registered.secret,
      });
      const received = await back.drain();
      // Checked in one direction only: a message may have reached the disk although the kill cut
      // off its answer, so `received` can rightly hold more than `accepted`.
      assert.deepEqual(
        accepted.filter((id) => !received.includes(id)),
        [],
        'no answered send is lost',
      );
      assert.equal(new Set(received).size, received.length, 'none arrives twice');
      await back.close();
    },
  );

  it('moves the state file of before the log into the log, queue and all', LIMIT, async () => {
    const device = { token: 'token-kept-in-a-state-file-0001', secret: 'the-device-secret' };
    const queued = { token: device.token, multicastId: 1, sentAt: '2026-12-01T10:00:00.000Z' };
    mkdirSync(path.join(dataDir, 'push'));
    // Only the SHA-256 of the secret is stored, while the device presents the plain text. If the
    // two did not match, the relay would hand out a new token and the token check below would
    // fail.
    writeFileSync(
      path.join(dataDir, 'push', 'state.json'),
      JSON.stringify({
        devices: {
          [device.token]: {
            registeredAt: '2026-12-01T09:00:00.000Z',
            lastSeenAt: '2026-12-01T09:00:00.000Z',
            secretHash: createHash('sha256').update(device.secret).digest('hex'),
          },
        },
        messages: [
          { ...queued, messageId: '0:1%a', status: 'acknowledged' },
          { ...queued, messageId: '0:2%b', status: 'delivered' },
          { ...queued, messageId: '0:3%c', status: 'queued' },
        ],
      }),
    );
    const relay = await startRelay();
    assert.ok(!existsSync(path.join(dataDir, 'push', 'state.json')));
    const back = await openDevice(relay.devicesUrl, device);
    assert.equal(back.token, device.token);
    // Delivered means no more than written to a socket, so that message is due again just like the
    // queued one.
    assert.deepEqual(await back.drain(), ['0:2%b', '0:3%c'], 'what was not acknowledged');
    await back.close();
  });

  it(
    'prunes acknowledged messages and compacts its log; a restart keeps the devices',
    LIMIT,
    async () => {
      const options = { compactEvery: 40, keepFinished: 5 };
      const first = await startPushRelay({ port: 0, dataDir, stackKey: STACK_KEY, ...options });
      let relay = first;
      const device = await openDevice(relay.devicesUrl);
      const sent: string[] = [];
      for (let n = 0; n < 100; n++) sent.push(await send(relay.sendUrl, device.token, n));
      const received: string[] = [];
      // A drain stops at its pong, so messages that come behind it take another round. A duplicate
      // would end the loop as well, but then fail the comparison with `sent`.
      while (received.length < sent.length) received.push(...(await device.drain()));
      assert.deepEqual(received, sent);
      await device.close();
      // The first relay has to let go of the log before another opens it: a compaction renames a
      // new file over the old one, and a second process state would go on appending to the
      // replaced file.
      await first.close();

      // Without compaction the log would hold some 300 lines: each message, its delivery, its ack.
      const lines = () => readFileSync(path.join(dataDir, 'push', 'relay.log'), 'utf8').split('\n');
      assert.ok(lines().length < 60, `${lines().length} lines`);
      const kept = async () =>
        (await messagesOf(relay.url, device.token)).map((m) => [m.messageId, m.status]);

      relay = await startRelay(options);
      // Twelve leaves room for one device entry, ten messages and the empty string that `split`
      // yields after the last newline.
      assert.ok(lines().length <= 12, 'compacted on start');
      const inspected = await kept();
      // The number kept is checked as a range, and the expected list is then cut to the number
      // found: 7 records must be the last 7 sent. The lower bound also matters to the slice, since
      // `slice(-0)` would return the whole list.
      assert.ok(inspected.length >= 5 && inspected.length <= 10, `${inspected.length} kept`);
      assert.deepEqual(
        inspected,
        sent.slice(-inspected.length).map((id) => [id, 'acknowledged']),
        'only the latest finished ones are kept for inspection',
      );
      const back = await openDevice(relay.devicesUrl, {
        token: device.token,
        secret: device.secret,
      });
      assert.equal(back.token, device.token, 'the device and its secret survived');
      const late = await send(relay.sendUrl, device.token, 100);
      // The records kept for inspection are acknowledged and so not due; the new message is the
      // only one to arrive.
      assert.deepEqual(await back.drain(), [late]);
      await back.close();
    },
  );
});
