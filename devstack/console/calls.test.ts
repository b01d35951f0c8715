// The console's calls reach the realtime tree, the push relay and the broker: the page is told
// where they are, and its content policy admits exactly those and nothing else.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestBackend, type TestBackend } from '../backend/test/helpers.ts';

/**
 * Starts two backends, one given these peers and one given none, and reads both through injected
 * requests. The same object is the setting passed in and the body expected back from peers.json,
 * so a field changed on the way out fails the first test. The peer addresses are only compared as
 * text, and the tests open no connection to them.
 */
const peers = {
  realtime: { host: '127.0.0.1', port: 18091, namespace: 'demo-cvl-default-rtdb' },
  push: 'http://127.0.0.1:18092',
  broker: { host: '127.0.0.1', port: 18095, path: '/' },
  iceServers: [],
};

describe('the console page and its calls', () => {
  let withPeers: TestBackend;
  let withoutPeers: TestBackend;
  before(async () => {
    withPeers = await startTestBackend({ consolePeers: peers });
    withoutPeers = await startTestBackend();
  });
  after(async () => {
    await withPeers.close();
    await withoutPeers.close();
  });

  test('names the stand-ins a call reaches', async () => {
    const reply = await withPeers.app.inject({ url: '/console/peers.json' });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(JSON.parse(reply.body), peers);
    assert.equal((await withoutPeers.app.inject({ url: '/console/peers.json' })).statusCode, 404);
  });

  test('admits exactly those stand-ins in its content policy', async () => {
    const policy = (backend: TestBackend) =>
      backend.app
        .inject({ url: '/console/' })
        .then((page) => String(page.headers['content-security-policy']));
    // Captures the sources between connect-src and the next semicolon. The push address appears
    // twice, as http and as ws, while the realtime tree has only a ws entry. Sorting makes the
    // order in the header irrelevant.
    const connect = (await policy(withPeers)).match(/connect-src ([^;]*)/)?.[1].split(' ');
    assert.deepEqual(connect?.sort(), [
      "'self'",
      'http://127.0.0.1:18092',
      'http://127.0.0.1:18095',
      'ws://127.0.0.1:18091',
      'ws://127.0.0.1:18092',
      'ws://127.0.0.1:18095',
    ]);
    // Without peers the joined list is empty and its trailing space is trimmed, so the semicolon
    // directly follows 'self'.
    assert.match(await policy(withoutPeers), /connect-src 'self';/);
    assert.match(await policy(withPeers), /frame-ancestors 'none'/);
  });
});
