// Push relay delivery under faults: a device that drops its socket every 30-80 ms while
// messages are sent from several senders at once, and devices whose socket goes silent. Prints
// the messages lost and the messages the patient would see twice (after the app's dedupe of
// its latest 256 ids); both must be 0, else the exit code is 1. Run with
// `npx tsx bench/relay.ts [messages]`.
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { WebSocket } from 'ws';

import { startFlappingDevice } from '../devstack/push/flappingDevice.ts';
import { type PushRelay, startPushRelay } from '../devstack/push/relay.ts';

const STACK_KEY = 'bench-relay-stack-key-00000000000000000000';
const MESSAGES = Number(process.argv[2] ?? 3000);
const SENDERS = 4;
const SILENT_ROUNDS = 20;
/**
 * Past this limit the run goes on and counts whatever has not arrived as lost, so a stalled
 * delivery ends in a figure and not in a hang.
 */
const ARRIVAL_LIMIT_MS = 60_000;
// As the app's relay client.
const SEEN_WINDOW = 256;

type Token = { token: string; secret: string };

/**
 * Connects without credentials and takes the first frame as the new device's token and secret. The
 * socket is handed back open, so closing it is up to the caller.
 */
async function register(relay: PushRelay, autoPong = true): Promise<Token & { ws: WebSocket }> {
  const ws = new WebSocket(relay.devicesUrl, { autoPong });
  const first = await new Promise<{ token: string; secret: string }>((resolve) =>
    ws.once('message', (raw) => resolve(JSON.parse(raw.toString()) as Token)),
  );
  return { ...first, ws };
}

/**
 * Returns the id the relay gave the message, which is what arrivals are matched against. A refused
 * send throws and ends the run, so it is never counted as a lost message.
 */
async function send(relay: PushRelay, token: string, n: number): Promise<string> {
  const response = await fetch(relay.sendUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ to: token, data: { n } }),
  });
  const body = (await response.json()) as { results: { message_id?: string }[] };
  const id = body.results[0]?.message_id;
  if (response.status !== 200 || !id) throw new Error(`send ${n}: ${response.status}`);
  return id;
}

/** How many ids a client that remembers the latest `window` ids would show more than once. */
function shownTwice(arrivals: string[], window: number): number {
  const recent: string[] = [];
  const known = new Set<string>();
  const shown = new Set<string>();
  let twice = 0;
  for (const id of arrivals) {
    // A repeat that is still remembered is skipped without renewing its place in `recent`. With a
    // window of 2, a, b, a gives 0, while a, b, c, a gives 1, because c pushed a out.
    if (known.has(id)) continue;
    if (shown.has(id)) twice += 1;
    shown.add(id);
    recent.push(id);
    known.add(id);
    if (recent.length > window) known.delete(recent.shift()!);
  }
  return twice;
}

/**
 * Resolves to undefined at the limit and does not reject; `promise` itself keeps running. Clearing
 * the timer keeps a finished wait from holding the process open.
 */
function withLimit<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

async function flapping(dataDir: string): Promise<{ lost: number; doubled: number }> {
  const relay = await startPushRelay({ port: 0, dataDir, stackKey: STACK_KEY });
  const { token, secret, ws } = await register(relay);
  ws.close();
  const device = startFlappingDevice({
    devicesUrl: relay.devicesUrl,
    token,
    secret,
    lifeMs: [30, 80],
  });
  const sent: string[] = [];
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: SENDERS }, async () => {
      while (next < MESSAGES) {
        // No await stands between the check and the increment, so two senders cannot take the same
        // number.
        const n = next++;
        const t = performance.now();
        sent.push(await send(relay, token, n));
        latencies.push(performance.now() - t);
      }
    }),
  );
  const sending = performance.now() - started;
  await withLimit(device.waitFor(sent), ARRIVAL_LIMIT_MS);
  await device.close();
  const logBytes = (await stat(join(dataDir, 'push', 'relay.log'))).size;
  await relay.close();

  // Flattening keeps repeats across connections, while `device.arrivals` holds each id once: 3010
  // arrivals of 3000 ids mean 10 resent.
  const arrivals = device.connections.flat();
  const lost = sent.filter((id) => !device.arrivals.has(id)).length;
  const doubled = shownTwice(arrivals, SEEN_WINDOW);
  const resent = arrivals.length - device.arrivals.size;
  // The percentiles below index into ascending order, and the default sort would compare the
  // numbers as text. With 3000 sends, p50 is index 1500 and p99 index 2970.
  latencies.sort((a, b) => a - b);
  console.log(
    `flapping device: ${MESSAGES} messages from ${SENDERS} senders over ` +
      `${device.connections.length} connections`,
  );
  console.log(
    `  ${Math.round((MESSAGES / sending) * 1000)} sends/s, send p50 ` +
      `${latencies[Math.floor(latencies.length / 2)].toFixed(1)} ms, p99 ` +
      `${latencies[Math.floor(latencies.length * 0.99)].toFixed(1)} ms; log ${logBytes} bytes`,
  );
  console.log(`  resent (acknowledgement lost with its socket, dropped by the app): ${resent}`);
  console.log(`  lost: ${lost}, doubled: ${doubled}`);
  return { lost, doubled };
}

async function silent(dataDir: string): Promise<{ lost: number; doubled: number }> {
  const relay = await startPushRelay({
    port: 0,
    dataDir,
    stackKey: STACK_KEY,
    pingIntervalMs: 20,
    pongTimeoutMs: 40,
  });
  let lost = 0;
  let doubled = 0;
  for (let round = 0; round < SILENT_ROUNDS; round++) {
    // With `autoPong` off the client leaves pings unanswered, and nothing here acknowledges its
    // messages, so all five are still owed when the device returns.
    const mute = await register(relay, false);
    const sent: string[] = [];
    for (let n = 0; n < 5; n++) sent.push(await send(relay, mute.token, n));
    await new Promise((resolve) => mute.ws.once('close', resolve));
    // Reconnects as the same device by passing the token and secret of the muted socket.
    const back = new WebSocket(
      `${relay.devicesUrl}?${new URLSearchParams({ token: mute.token, secret: mute.secret })}`,
    );
    const got: string[] = [];
    await withLimit(
      new Promise<void>((resolve) => {
        back.on('message', (raw) => {
          const frame = JSON.parse(raw.toString()) as { message?: { messageId: string } };
          if (!frame.message) return;
          // Repeats are kept on purpose: six arrivals of five ids add 1 to `doubled`, with no
          // dedupe window applied as in the flapping case.
          got.push(frame.message.messageId);
          back.send(JSON.stringify({ type: 'ack', messageId: frame.message.messageId }));
          if (sent.every((id) => got.includes(id))) resolve();
        });
      }),
      5000,
    );
    back.close();
    lost += sent.filter((id) => !got.includes(id)).length;
    doubled += got.length - new Set(got).size;
  }
  await relay.close();
  console.log(`silent sockets: ${SILENT_ROUNDS} × 5 messages; lost: ${lost}, doubled: ${doubled}`);
  return { lost, doubled };
}

async function main() {
  const dataDir = await mkdtemp(join(tmpdir(), 'bench-relay-'));
  try {
    // The awaits run in order, so the two cases never compete for the machine, and each has its
    // own folder.
    const results = [await flapping(join(dataDir, 'a')), await silent(join(dataDir, 'b'))];
    // Setting `exitCode` lets the cleanup below finish, which `process.exit` would cut off.
    if (results.some((r) => r.lost > 0 || r.doubled > 0)) process.exitCode = 1;
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

void main();
