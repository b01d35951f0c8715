// Faults on request: the flags that name them, and the realtime stand-in down, slow and
// dropping its sockets, each cleared again without a restart.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { onDisconnect, onValue, ref, set } from 'firebase/database';

import { REALTIME_NAMESPACE } from '../../common.ts';
import { faultsFromFlags, takeFaultFlags } from '../../faults.ts';
import { startStack } from '../../main.ts';
import { type RealtimeFaults, type RealtimeServer, startRealtime } from '../server.ts';
import { RawClient, sdkClients, type Target, waitFor } from './testkit.ts';

const scratch = (): Promise<string> => mkdtemp(join(tmpdir(), 'realtime-faults-'));

/**
 * Runs one test body against a server of its own. Port 0 lets the system choose a free port, so
 * the target is built from the host and port the started server reports. Cleanup also runs when
 * the body rejects, and the rejection still fails the test.
 */
async function withServer(
  run: (server: RealtimeServer, target: Target) => Promise<void>,
): Promise<void> {
  const dir = await scratch();
  const server = await startRealtime({ port: 0, dataDir: dir });
  const target: Target = {
    name: 'stand-in',
    host: server.host,
    port: server.port,
    namespace: REALTIME_NAMESPACE,
    external: false,
  };
  try {
    await run(server, target);
  } finally {
    // Close comes first: the server was given this directory for its data, so it has to be done
    // with it before rm deletes it.
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

describe('fault flags', () => {
  test('name a stand-in, a kind and a value; the realtime stand-in reads its own', () => {
    // The comparison is strict, so a fault that was not asked for has to be absent, not present as
    // undefined. A bare drop means 0 ms, while a bare slow is among the refused forms below.
    const good: [string[], RealtimeFaults][] = [
      [['--fault', 'realtime:down'], { down: true }],
      [['--fault=realtime:slow=250'], { slowMs: 250 }],
      [['--fault', 'realtime:drop'], { dropMs: 0 }],
      [['--fault', 'realtime:drop=40', '--fault', 'realtime:slow=5'], { dropMs: 40, slowMs: 5 }],
    ];
    for (const [args, expected] of good) {
      // The leading --reset shows that only the fault flags and their values are taken out: from
      // --reset --fault realtime:drop=40 --fault realtime:slow=5 just --reset is left in rest.
      const { faults, rest } = takeFaultFlags(['--reset', ...args]);
      assert.deepEqual(rest, ['--reset'], args.join(' '));
      assert.deepEqual(faultsFromFlags('realtime', faults), expected, args.join(' '));
    }
    const bad: [string[], RegExp][] = [
      [['--fault'], /needs <stand-in>:<kind>/],
      [['--fault', 'realtime'], /expected <stand-in>:<kind>/],
      [['--fault', 'nobody:down'], /no stand-in nobody/],
      [['--fault', 'realtime:slow'], /whole number of milliseconds/],
      [['--fault', 'realtime:slow=fast'], /whole number of milliseconds/],
      [['--fault', 'realtime:drop=-5'], /whole number of milliseconds/],
      [['--fault', 'realtime:down=1'], /takes no value/],
      [['--fault', 'realtime:melt'], /Unknown fault realtime:melt/],
    ];
    for (const [args, message] of bad) {
      assert.throws(
        () => faultsFromFlags('realtime', takeFaultFlags(args).faults),
        message,
        args.join(' '),
      );
    }
  });

  test('the stack refuses a kind a stand-in does not take, before starting anything', async () => {
    const dir = await scratch();
    try {
      await assert.rejects(
        startStack({
          dataDir: dir,
          quiet: true,
          faults: [{ standIn: 'realtime', kind: 'error', value: null }],
        }),
        /Unknown fault realtime:error; the realtime stand-in takes down, slow=<ms>, drop\[=<ms>\]/,
      );
      // The rejection alone could come after a partial start; an empty data directory shows that
      // nothing had been written there by then.
      assert.deepEqual(readdirSync(dir), [], 'nothing was started');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('realtime faults', () => {
  test('down: nothing answers, clients lose the server, and they come back once it clears', () =>
    withServer(async (server, target) => {
      const [[a], done] = sdkClients(target, 1);
      try {
        const connected: boolean[] = [];
        // Every state is appended, so at(-1) is the latest. Before the first callback it is
        // undefined, which satisfies neither the check for true nor the one for false.
        onValue(ref(a.db, '.info/connected'), (s) => connected.push(s.val() === true));
        await waitFor('connected', () => connected.at(-1) === true);
        await server.setFaults({ down: true });
        await waitFor('the client to lose the server', () => connected.at(-1) === false);
        // fetch resolves for any HTTP status, so a rejection means that no HTTP response came at
        // all.
        await assert.rejects(fetch(`${server.url}/x.json`));
        await assert.rejects(new RawClient(target).open());
        await server.setFaults({});
        // The SDK spaces out its reconnection attempts, so this wait gets 20 seconds in place of
        // waitFor's default five.
        await waitFor('the client to reconnect', () => connected.at(-1) === true, 20_000);
        await set(ref(a.db, 'x'), 1);
        assert.equal(await (await fetch(`${server.url}/x.json`)).json(), 1);
      } finally {
        await done();
      }
    }));

  test('slow: answers come no sooner than the delay, and in the order asked', () =>
    withServer(async (server, target) => {
      const raw = await new RawClient(target).open();
      try {
        await server.setFaults({ slowMs: 150 });
        const started = Date.now();
        const res = await fetch(`${server.url}/s.json`);
        assert.ok(Date.now() - started >= 150, 'REST answered late');
        assert.equal(await res.json(), null);
        const sentAt = Date.now();
        // The three writes go out back to back without waiting for replies, as requests 1001, 1002
        // and 1003 because RawClient counts up from 1000. All target /s, so the last one applied
        // decides the value read at the end.
        const rs = [1, 2, 3].map((d) => {
          const r = raw.nextR();
          raw.sendText(JSON.stringify({ t: 'd', d: { r, a: 'p', b: { p: '/s', d } } }));
          return r;
        });
        for (const r of rs) assert.equal((await raw.reply(r)).s, 'ok');
        assert.ok(Date.now() - sentAt >= 150, 'socket messages answered late');
        // reply() finds a frame by its number wherever it lies, so it proves nothing about order.
        // frames keeps arrival order; dropping the handshake, which has no r, leaves a list that
        // must equal the send order.
        const order = raw.frames
          .map((f) => (f as { d?: { r?: number } }).d?.r)
          .filter((r) => r !== undefined && rs.includes(r));
        assert.deepEqual(order, rs);
        await server.setFaults({});
        assert.equal((await raw.request('g', { p: '/s', q: {} })).d, 3);
      } finally {
        raw.close();
      }
    }));

  test("drop: each socket is cut after its handshake, and the dropped clients' on-disconnect writes happen", () =>
    withServer(async (server, target) => {
      const [[a], done] = sdkClients(target, 1);
      try {
        // Awaiting this means the server has accepted the on-disconnect write before the socket is
        // cut; otherwise nothing would turn 'here' into 'gone'.
        await onDisconnect(ref(a.db, 'presence/a')).set('gone');
        await set(ref(a.db, 'presence/a'), 'here');
        await server.setFaults({ dropMs: 0 });
        const raw = await new RawClient(target).open();
        assert.equal((raw.frames[0] as { d: { t: string } }).d.t, 'h', 'the handshake came');
        await waitFor('the socket to be cut', () => !raw.isOpen);
        await assert.rejects(fetch(`${server.url}/presence/a.json`));
        // REST is refused while the fault is on, so it has to be cleared before the stored value
        // can be read.
        await server.setFaults({});
        assert.equal(await (await fetch(`${server.url}/presence/a.json`)).json(), 'gone');
      } finally {
        await done();
      }
    }));
});
