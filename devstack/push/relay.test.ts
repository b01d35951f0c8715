/*
 * Runs a real push relay on a free port with a temporary data directory, and exercises it over
 * HTTP as a sender and over WebSocket as a device. A send goes in by POST, its message comes out
 * as a frame on the device's socket, and the stored record is then read back through the
 * inspection endpoint with the stack key. Each test starts with an empty store. Tests that restart
 * the relay reuse the same directory, so whatever survives must have come from disk. The device
 * helper does not acknowledge on its own, which lets a test decide when a message counts as done.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import { stackKeyHeaders } from '../common.ts';
import {
  type DeliveredMessage,
  type MessageRecord,
  type PushRelay,
  startPushRelay,
} from './relay.ts';

const STACK_KEY = 'relay-test-stack-key-00000000000000000000';

/**
 * One loose shape for all frames the relay sends. The secret comes only with a newly issued or
 * newly registered token, and the message only with frames of type message.
 */
type Frame = {
  type: string;
  token?: string;
  secret?: string;
  message?: DeliveredMessage;
  error?: string;
};

/** A device as the web adapter would be: it keeps the token and secret it was given. */
async function connectDevice(
  relay: PushRelay,
  token?: string,
  secret?: string,
  headers: Record<string, string> = {},
) {
  // A parameter is added only when given, so a new device connects to the bare URL and a returning
  // one names its token and secret.
  const query = new URLSearchParams();
  if (token) query.set('token', token);
  if (secret) query.set('secret', secret);
  const url = `${relay.devicesUrl}${query.size > 0 ? `?${query}` : ''}`;
  const ws = new WebSocket(url, { headers });
  const frames: Frame[] = [];
  // Arrived frames wait in one list and unanswered reads in the other. A frame is stored only when
  // no read is waiting, and a read waits only when no frame is stored, so at most one list has
  // entries and frames are handed out in order of arrival.
  const waiters: ((frame: Frame) => void)[] = [];
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  const next = () =>
    new Promise<Frame>((resolve, reject) => {
      const queued = frames.shift();
      if (queued) return resolve(queued);
      // Turns a frame that never comes into a failed test instead of one that hangs.
      const timer = setTimeout(() => reject(new Error('no frame within 2 s')), 2000);
      waiters.push((frame) => {
        clearTimeout(timer);
        resolve(frame);
      });
    });
  // The token frame must be the first one and is consumed here, so a test's own reads begin with
  // whatever follows it.
  const first = await next();
  assert.equal(first.type, 'token');
  // The listener is attached before the device is handed out, so closing also resolves when the
  // relay has already ended the socket.
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  return {
    ws,
    token: first.token!,
    secret: first.secret,
    next,
    close: async () => {
      ws.close();
      await closed;
    },
  };
}

/**
 * Results stand in the order of the recipients, each with either a message id or an error. Success
 * and failure count the two kinds.
 */
type SendReply = {
  multicast_id: number;
  success: number;
  failure: number;
  results: ({ message_id: string } | { error: string })[];
};

describe('push relay', () => {
  let dataDir: string;
  let relay: PushRelay;

  // The body is parsed as JSON whatever the status, so refusals must be JSON too. For those the
  // reply type does not fit, and the tests look at the status or cast.
  const send = async (body: unknown, headers: Record<string, string> = {}) => {
    const response = await fetch(relay.sendUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as SendReply };
  };
  // Reads what the relay has stored for one token, which shows messages that never reached a
  // socket.
  const messagesOf = async (token: string) =>
    (await (
      await fetch(`${relay.url}/dev/messages?token=${encodeURIComponent(token)}`, {
        headers: stackKeyHeaders(STACK_KEY),
      })
    ).json()) as MessageRecord[];

  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'push-relay-'));
    relay = await startPushRelay({ port: 0, dataDir, stackKey: STACK_KEY });
  });
  afterEach(async () => {
    // Closes whichever relay the variable holds now. A test that restarts must therefore close the
    // old one itself and assign the new one here.
    await relay.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('delivers by registration_ids and by to, answering in the legacy shape', async () => {
    const device = await connectDevice(relay);
    assert.match(device.token, /^[A-Za-z0-9_-]{43}$/);
    // One known and one unknown recipient in a single send: the answer is still 200, with one
    // success and one failure, and the second result carries the error.
    const invitation = {
      registration_ids: [device.token, 'never-registered-token-123'],
      priority: 'high',
      data: { nodeId: 'call-1', notiType: 'Call', endStatus: false, seq: 2 },
      notification: { title: 'Asha Verma', body: 'Incoming Call', show_in_foreground: true },
    };
    const first = await send(invitation);
    assert.equal(first.status, 200);
    assert.equal(first.body.success, 1);
    assert.equal(first.body.failure, 1);
    assert.equal(typeof first.body.multicast_id, 'number');
    assert.deepEqual(first.body.results[1], { error: 'NotRegistered' });
    const messageId = (first.body.results[0] as { message_id: string }).message_id;

    const frame = await device.next();
    assert.equal(frame.type, 'message');
    // The id answered to the sender is the one the device receives, so both sides can refer to the
    // same message.
    assert.equal(frame.message!.messageId, messageId);
    assert.deepEqual(frame.message!.notification, invitation.notification);
    // Data values arrive as text, as they do on a phone.
    assert.deepEqual(frame.message!.data, {
      nodeId: 'call-1',
      notiType: 'Call',
      endStatus: 'false',
      seq: '2',
    });

    const second = await send({
      to: device.token,
      data: { notiType: 'Call', callDataType: 'end' },
    });
    assert.equal(second.body.success, 1);
    assert.deepEqual((await device.next()).message!.data, {
      notiType: 'Call',
      callDataType: 'end',
    });

    const unknown = await send({ to: 'someone-else-entirely-0000' });
    assert.deepEqual(unknown.body.results, [{ error: 'NotRegistered' }]);
    assert.equal(unknown.body.failure, 1);

    // Delivered means handed to the socket. Neither message was acknowledged, so neither goes
    // further than that.
    const kept = await messagesOf(device.token);
    assert.deepEqual(
      kept.map((m) => m.status),
      ['delivered', 'delivered'],
    );
    await device.close();
  });

  it('queues messages for an absent device, across a restart, until it returns with its token', async () => {
    const device = await connectDevice(relay);
    const { token, secret } = device;
    assert.match(secret ?? '', /^[A-Za-z0-9_-]{43}$/, 'a new device is handed a secret');
    await device.close();
    // Sent one after the other so that the queue order is fixed and can be checked after the
    // restart.
    for (const body of ['one', 'two']) {
      const reply = await send({ to: token, notification: { title: 'Appoinment', body } });
      assert.equal(reply.body.success, 1);
    }
    assert.deepEqual(
      (await messagesOf(token)).map((m) => m.status),
      ['queued', 'queued'],
    );

    await relay.close();
    // Port 0 may give another port this time, so the device must connect through the new relay's
    // URL. Only the data directory links the two relays.
    relay = await startPushRelay({ port: 0, dataDir, stackKey: STACK_KEY });

    const back = await connectDevice(relay, token, secret);
    assert.equal(back.token, token, 'a returning device keeps its token');
    assert.equal(back.secret, undefined, 'and its secret');
    const bodies = [(await back.next()).message!, (await back.next()).message!];
    assert.deepEqual(
      bodies.map((m) => m.notification!.body),
      ['one', 'two'],
    );
    back.ws.send(JSON.stringify({ type: 'ack', messageId: bodies[0].messageId }));
    // An acknowledgement has no answer of its own. The ping follows it on the same socket, so once
    // the pong is back the relay has read the acknowledgement and the status can be checked
    // without a delay.
    back.ws.send(JSON.stringify({ type: 'ping' }));
    assert.equal((await back.next()).type, 'pong');
    assert.deepEqual(
      (await messagesOf(token)).map((m) => m.status),
      ['acknowledged', 'delivered'],
    );
    // What the device acknowledged is never sent again; what it did not, is, on each connection.
    const again = await connectDevice(relay, token, secret);
    assert.equal((await again.next()).message?.notification?.body, 'two');
    again.ws.send(JSON.stringify({ type: 'ping' }));
    // The pong is the next frame after message two, so message one was not sent again on this
    // connection.
    assert.equal((await again.next()).type, 'pong', 'and nothing else');
    await again.close();
    await back.close();
  });

  it('takes a notice sent again with its noticeId for a repeat, also across a restart', async () => {
    const device = await connectDevice(relay);
    const other = await connectDevice(relay);
    // The notice id travels inside the data. Repeats are recognised per device and notice id
    // together, as the sends to both devices below show.
    const notice = (noticeId: string, tokens: string[]) =>
      send({
        registration_ids: tokens,
        notification: { title: 'Appoinment', body: 'Your Appoinment is Confirm !! ' },
        data: { invoice: '1000000007', noticeId },
      });
    // Sent at once twice (a retry while the first answer was still on its way), then again.
    const [first, meanwhile] = await Promise.all([
      notice('n-1', [device.token]),
      notice('n-1', [device.token]),
    ]);
    const messageId = (first.body.results[0] as { message_id: string }).message_id;
    // A repeat counts as a success and returns the first message's id, so a retrying sender can't
    // tell it from the original answer.
    assert.deepEqual(meanwhile.body.results, [{ message_id: messageId }]);
    assert.equal(meanwhile.body.success, 1);
    // The same notice to another device is that device's own message; another notice is new.
    const both = await notice('n-1', [device.token, other.token]);
    assert.deepEqual(both.body.results[0], { message_id: messageId });
    assert.notEqual((both.body.results[1] as { message_id: string }).message_id, messageId);
    await notice('n-2', [device.token]);

    await relay.close();
    relay = await startPushRelay({ port: 0, dataDir, stackKey: STACK_KEY });
    const later = await notice('n-1', [device.token]);
    assert.deepEqual(later.body.results, [{ message_id: messageId }]);
    // The device was sent n-1 four times and n-2 once. Five sends leave two records, in the order
    // they were first taken.
    assert.deepEqual(
      (await messagesOf(device.token)).map((m) => m.data?.noticeId),
      ['n-1', 'n-2'],
    );
    assert.equal((await messagesOf(other.token)).length, 1);
    await device.close();
    await other.close();
  });

  it('gives a device without its secret nothing of the token it names', async () => {
    const device = await connectDevice(relay);
    // With the owner offline the message stays queued, so there is something to withhold from the
    // connections that follow.
    await device.close();
    await send({ to: device.token, notification: { title: 'Appoinment', body: 'private' } });
    // No secret, a wrong one, and the token itself offered as the secret.
    for (const secret of [undefined, 'not-the-secret-0000000000000000000000000000', device.token]) {
      const thief = await connectDevice(relay, device.token, secret);
      // The relay does not refuse the connection. It treats the caller as a new device under a
      // token of its own.
      assert.notEqual(thief.token, device.token, `secret ${secret}`);
      assert.match(thief.secret ?? '', /^[A-Za-z0-9_-]{43}$/, 'a fresh token with its own secret');
      // Queued messages go out right after the token frame, so a pong before any means none.
      thief.ws.send(JSON.stringify({ type: 'ping' }));
      assert.equal((await thief.next()).type, 'pong', 'none of the queued messages');
      await thief.close();
    }
    // Still queued after three attempts: none of them marked the message as delivered, so the
    // owner can still get it.
    assert.deepEqual(
      (await messagesOf(device.token)).map((m) => m.status),
      ['queued'],
    );
    const owner = await connectDevice(relay, device.token, device.secret);
    assert.equal(owner.token, device.token);
    assert.equal((await owner.next()).message?.notification?.body, 'private');
    await owner.close();
  });

  it('keeps an unknown token of the right form, with a new secret', async () => {
    const token = 'token-from-before-a-reset-0001';
    // The store is new, so the relay has no secret to compare with and registers the token under a
    // fresh one. For a token it does know, a wrong secret leads to a different token instead, as
    // the test before shows.
    const device = await connectDevice(relay, token, 'an-old-secret');
    assert.equal(device.token, token);
    assert.match(device.secret ?? '', /^[A-Za-z0-9_-]{43}$/);
    await device.close();
  });

  it('forgets a device that unregisters', async () => {
    const device = await connectDevice(relay);
    // Listens before the request goes out, because the relay closes the socket itself in answer.
    const closed = new Promise<void>((resolve) => device.ws.once('close', () => resolve()));
    device.ws.send(JSON.stringify({ type: 'unregister' }));
    await closed;
    // Merely closing the socket keeps the registration and queues messages; unregistering ends it.
    assert.deepEqual((await send({ to: device.token })).body.results, [{ error: 'NotRegistered' }]);
  });

  it('refuses malformed bodies with a JSON error', async () => {
    // In order: no recipient, an empty list, a list that is not an array, both ways of addressing
    // at once, data that is not an object, and a topic. The topic is a 400, unlike an unknown
    // device token, which gets a 200 with an error in its result.
    const cases: unknown[] = [
      {},
      { registration_ids: [] },
      { registration_ids: 'abc' },
      { to: 'a', registration_ids: ['a'] },
      { to: 'a', data: 'text' },
      { to: '/topics/all' },
    ];
    for (const body of cases) {
      const reply = await send(body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.ok((reply.body as unknown as { error: string }).error);
    }
  });

  it('checks the server key when one is configured', async () => {
    // The relay from the setup has no server key and takes sends without one, so it is replaced by
    // a relay that does.
    await relay.close();
    relay = await startPushRelay({
      port: 0,
      dataDir,
      stackKey: STACK_KEY,
      serverKey: 'AAAA1234567:secret-key,BBBB1234567:other-key',
    });
    const device = await connectDevice(relay);
    const body = { to: device.token, notification: { title: 't', body: 'b' } };
    assert.equal((await send(body)).status, 401);
    // The part before the colon matches a listed key and only the rest differs, so the whole key
    // has to be compared. The next case has the right key under the wrong scheme.
    assert.equal((await send(body, { Authorization: 'key=AAAA1234567:wrong-key!' })).status, 401);
    assert.equal(
      (await send(body, { Authorization: 'Bearer AAAA1234567:secret-key' })).status,
      401,
    );
    const accepted = await send(body, { Authorization: 'key=AAAA1234567:secret-key' });
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.success, 1);
    assert.equal((await device.next()).type, 'message');
    const second = await send(body, { Authorization: 'key=BBBB1234567:other-key' });
    assert.equal(second.status, 200, 'each listed key is accepted');
    assert.equal((await device.next()).type, 'message');
    // Refused sends were never kept or delivered.
    assert.equal((await messagesOf(device.token)).length, 2);
    await device.close();
  });

  it('refuses device sockets and requests of pages other than loopback ones', async () => {
    // A foreign host, the opaque origin that browsers write as null, a foreign host name that
    // merely begins with a loopback address, and a cross-site marker without any origin. The third
    // would pass a check that only compared the start of the host.
    const foreign: Record<string, string>[] = [
      { Origin: 'http://example.com' },
      { Origin: 'null' },
      { Origin: 'http://127.0.0.1.example.com:8081' },
      { 'Sec-Fetch-Site': 'cross-site' },
    ];
    for (const headers of foreign) {
      const ws = new WebSocket(relay.devicesUrl, { headers });
      const status = await new Promise<number | undefined>((resolve) => {
        // The library emits this when the server answers the upgrade with an ordinary HTTP
        // response, which is where the status can be read. An opened socket gives 101 and a failed
        // connection undefined, so both fail the comparison with 403.
        ws.on('unexpected-response', (_request, response) => resolve(response.statusCode));
        ws.on('open', () => resolve(101));
        ws.on('error', () => resolve(undefined));
      });
      assert.equal(status, 403, JSON.stringify(headers));
      // This token is not registered, so a request let through would get 200 with an error result.
      // A 403 shows that the origin was judged first.
      const sent = await send({ to: 'some-device-token-000000' }, headers);
      assert.equal(sent.status, 403, JSON.stringify(headers));
    }
    // Browsers send same-site for requests between different ports of one host, so this value must
    // pass where cross-site does not.
    const page = await connectDevice(relay, undefined, undefined, {
      Origin: 'http://localhost:8081',
      'Sec-Fetch-Site': 'same-site',
    });
    assert.ok(page.token, 'the app on a loopback origin connects');
    await page.close();
  });
});
