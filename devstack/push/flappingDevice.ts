// A device of the push relay for tests and benchmarks: it speaks the device protocol as the
// app's relay client does (acknowledges each message it receives, again when it is sent again)
// and drops its socket without a close frame every so often, reconnecting at once with its token
// and secret.
import { randomInt } from 'node:crypto';

import { WebSocket } from 'ws';

export type FlappingDeviceOptions = {
  devicesUrl: string;
  token: string;
  secret: string;
  /** Each connection lives a random time in this range, in ms, before it is dropped. */
  lifeMs: [number, number];
};

export type FlappingDevice = {
  /** How often each message id arrived; the app shows each id once, so its size is what the
   * patient sees and any count above 1 is a resend it drops. */
  arrivals: Map<string, number>;
  /** Connections on which the relay handed over another token than the device's. */
  refusals: number;
  /** The message ids each connection received, in arrival order. */
  connections: string[][];
  /** Resolves once every one of `ids` has arrived at least once. */
  waitFor(ids: readonly string[]): Promise<void>;
  /** Stops flapping and closes the current socket. */
  close(): Promise<void>;
};

type Frame = { type?: string; message?: { messageId?: unknown } };

export function startFlappingDevice(opts: FlappingDeviceOptions): FlappingDevice {
  const arrivals = new Map<string, number>();
  const connections: string[][] = [];
  const waiters = new Set<() => void>();
  let refusals = 0;
  let stopped = false;
  let current: WebSocket | undefined;
  let dropTimer: ReturnType<typeof setTimeout> | undefined;

  const query = new URLSearchParams({ token: opts.token, secret: opts.secret });
  const connect = () => {
    if (stopped) return;
    const ws = new WebSocket(`${opts.devicesUrl}?${query}`);
    const received: string[] = [];
    connections.push(received);
    current = ws;
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame;
      if (frame.type === 'token' && (frame as { token?: unknown }).token !== opts.token) {
        refusals += 1;
      }
      const id = frame.message?.messageId;
      if (frame.type !== 'message' || typeof id !== 'string') return;
      received.push(id);
      arrivals.set(id, (arrivals.get(id) ?? 0) + 1);
      ws.send(JSON.stringify({ type: 'ack', messageId: id }));
      for (const waiter of [...waiters]) waiter();
    });
    ws.on('error', () => undefined);
    ws.once('close', () => {
      clearTimeout(dropTimer);
      if (current === ws) current = undefined;
      connect();
    });
    dropTimer = setTimeout(() => ws.terminate(), randomInt(opts.lifeMs[0], opts.lifeMs[1] + 1));
  };
  connect();

  return {
    arrivals,
    connections,
    get refusals() {
      return refusals;
    },
    waitFor: (ids) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (!ids.every((id) => arrivals.has(id))) return;
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
        check();
      }),
    close: async () => {
      stopped = true;
      clearTimeout(dropTimer);
      const ws = current;
      if (!ws || ws.readyState === WebSocket.CLOSED) return;
      await new Promise<void>((resolve) => {
        ws.once('close', () => resolve());
        ws.terminate();
      });
    },
  };
}
