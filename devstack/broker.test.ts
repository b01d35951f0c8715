import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import { type Broker, startBroker } from './broker.ts';
import { supervise } from './supervise.ts';

type Peer = {
  ws: WebSocket;
  frames: Record<string, unknown>[];
  /** The close code the broker gave, once the socket closed. */
  closed: Promise<number>;
  /** The next frame of `type`. */
  next(type: string): Promise<Record<string, unknown>>;
};

/** A peer signed on at the broker, once its OPEN frame came. */
async function peer(broker: Broker, id: string): Promise<Peer> {
  const ws = new WebSocket(`ws://${broker.host}:${broker.port}/peerjs?key=peerjs&id=${id}&token=t`);
  const frames: Record<string, unknown>[] = [];
  const waiting: { type: string; resolve: (frame: Record<string, unknown>) => void }[] = [];
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Record<string, unknown>;
    const at = waiting.findIndex((w) => w.type === frame.type);
    if (at >= 0) waiting.splice(at, 1)[0].resolve(frame);
    else frames.push(frame);
  });
  const next = (type: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const seen = frames.find((f) => f.type === type);
      if (seen) {
        frames.splice(frames.indexOf(seen), 1);
        resolve(seen);
      } else waiting.push({ type, resolve });
    });
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  ws.on('error', () => undefined);
  await next('OPEN');
  return { ws, frames, closed, next };
}

async function peerIdAnswers(broker: Broker): Promise<number> {
  return (await fetch(`http://${broker.host}:${broker.port}/peerjs/id`)).status;
}

describe('the media broker', () => {
  let dataDir: string;
  let broker: Broker;
  const lines: string[] = [];

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'broker-'));
    broker = await startBroker({ port: 0, dataDir, say: (line) => lines.push(line) });
  });
  after(async () => {
    await broker.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('closes only the socket that sent a malformed frame, and keeps relaying for the others', async () => {
    const bystander = await peer(broker, 'bystander');
    const frames: [label: string, send: (ws: WebSocket) => void, code: number][] = [
      ['not JSON', (ws) => ws.send('{'), 1007],
      ['ten zero bytes', (ws) => ws.send(Buffer.alloc(10), { binary: true }), 1003],
      ['ten zero characters', (ws) => ws.send('\0'.repeat(10)), 1007],
      ['empty', (ws) => ws.send(''), 1007],
      ['JSON null', (ws) => ws.send('null'), 1007],
      ['a JSON list', (ws) => ws.send('[1,2]'), 1007],
      [
        'huge',
        (ws) => ws.send(JSON.stringify({ type: 'OFFER', payload: 'x'.repeat(70_000) })),
        1009,
      ],
      [
        'unknown type',
        (ws) => ws.send(JSON.stringify({ type: 'TAKEOVER', dst: 'bystander' })),
        1008,
      ],
      ['no type', (ws) => ws.send(JSON.stringify({ dst: 'bystander', payload: {} })), 1008],
    ];
    for (const [index, [label, send, code]] of frames.entries()) {
      const attacker = await peer(broker, `attacker${index}`);
      send(attacker.ws);
      assert.equal(await attacker.closed, code, label);

      assert.equal(await peerIdAnswers(broker), 200, `${label}: ids are still handed out`);
      assert.equal(bystander.ws.readyState, WebSocket.OPEN, `${label}: the bystander stays`);
      const caller = await peer(broker, `caller${index}`);
      caller.ws.send(JSON.stringify({ type: 'OFFER', dst: 'bystander', payload: { sdp: label } }));
      const offer = await bystander.next('OFFER');
      assert.deepEqual(offer.payload, { sdp: label }, `${label}: offers still reach the bystander`);
      assert.equal(offer.src, `caller${index}`);
      caller.ws.close();
    }
    assert.ok(
      lines.some((line) => line === 'closed a signalling socket: the frame is not JSON'),
      lines.join('\n'),
    );
    bystander.ws.close();
  });
});

describe('a supervised broker', () => {
  it('is told of when its thread ends, and started again on its port', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'broker-'));
    const lines: string[] = [];
    let current = await startBroker({ port: 0, dataDir });
    const port = current.port;
    let failOnce = true;
    let restarted: (broker: Broker) => void = () => undefined;
    const supervision = supervise({
      name: 'media broker',
      first: current,
      start: async (again) => {
        // It died at once, so it waits half a second; that start fails too (its port still
        // held, say), so the next waits twice as long.
        if (failOnce) {
          failOnce = false;
          throw new Error('port still held');
        }
        return startBroker({ port: again, dataDir });
      },
      restarted: (next) => restarted(next),
      say: (line) => lines.push(line),
    });
    try {
      const back = new Promise<Broker>((resolve) => (restarted = resolve));
      await current.crash('out of memory');
      current = await back;
      assert.equal(current.port, port);
      assert.equal(await peerIdAnswers(current), 200);
      assert.deepEqual(lines, [
        'media broker stopped (out of memory); starting it again',
        'media broker did not start again (port still held); trying again in 1 s',
        `media broker is running again on port ${port}`,
      ]);
    } finally {
      supervision.stop();
      await current.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
