// Faults on request across the stack: the flags a person starts it with, and the control tests
// use on the running stack.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { STAND_IN_NAMES } from './common.ts';
import { type Stack, startStack } from './main.ts';

const freePorts = Object.fromEntries(STAND_IN_NAMES.map((name) => [name, 0]));

describe('the running stack takes faults', () => {
  let dataDir: string;
  let stack: Stack;

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'stack-faults-'));
    stack = await startStack({
      dataDir,
      ports: freePorts,
      quiet: true,
      faults: [{ standIn: 'push', kind: 'down', value: null }],
    });
  });
  after(async () => {
    await stack?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('push down from the flags, cleared and set again through stack.faults', async () => {
    const send = () => fetch(`${stack.info.push}/fcm/send`, { method: 'POST' });
    assert.deepEqual(stack.faults.list(), { push: { down: true } });
    await assert.rejects(send());
    await stack.faults.clear('push');
    assert.deepEqual(stack.faults.list(), {});
    assert.equal((await send()).status, 400, 'the relay answers again');
    await stack.faults.set('push', { down: true });
    await assert.rejects(send());
    await stack.faults.clear();
    assert.equal((await send()).status, 400);
  });

  it('refuses a kind a stand-in does not take and leaves its faults as they were', async () => {
    await assert.rejects(stack.faults.set('realtime', { error: true }), /realtime stand-in takes/);
    assert.deepEqual(stack.faults.list(), {});
  });
});
