// The relay's device sockets at /devices: which token a connecting device gets, the liveness
// pings, the frames each way, and handing each due message to every open socket of its token.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import { FORBIDDEN_UPGRADE, isForeignRequest, isPlainObject } from '../common.ts';
import { type HttpFaults, Lag } from '../faults.ts';
import {
  type DeliveredMessage,
  type DeviceRecord,
  isUnacknowledged,
  type MessageRecord,
  type MessageStore,
  now,
} from './store.ts';

export const DEVICES_PATH = '/devices';
// A stored token a device may present: our own tokens are 43 base64url characters; longer
// ones are accepted so that seeded or phone-like tokens can be used too.
const TOKEN_FORMAT = /^[A-Za-z0-9_:-]{16,256}$/;

export type DeviceSocketsOptions = {
  store: MessageStore;
  faults: HttpFaults;
  /** How often each device socket is pinged. */
  pingIntervalMs: number;
  /** A socket that has not answered a ping within this is closed. */
  pongTimeoutMs: number;
};

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

const newSecret = newToken;

function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/**
 * Which token a connecting device gets. A known token needs the secret it was handed with
 * (a token alone is no proof: the backend's records and the patient's pushes carry it);
 * without it the device gets a fresh token, so a caller who only knows a token gets
 * nothing of its messages. An unknown token of the right form is kept (a stored token
 * survives a data reset). Whenever a token is handed out afresh it comes with a new secret.
 */
function attach(
  store: MessageStore,
  presented: string | null,
  secret: string | null,
): { token: string; secret?: string; device: DeviceRecord } {
  const seenAt = now();
  const wanted = presented !== null && TOKEN_FORMAT.test(presented) ? presented : undefined;
  const known = wanted === undefined ? undefined : store.device(wanted);
  if (
    known?.secretHash !== undefined &&
    secret !== null &&
    secretHash(secret) === known.secretHash
  ) {
    return { token: wanted as string, device: { ...known, lastSeenAt: seenAt } };
  }
  const token = wanted === undefined || known?.secretHash !== undefined ? newToken() : wanted;
  const issued = newSecret();
  const device = {
    registeredAt: known && token === wanted ? known.registeredAt : seenAt,
    lastSeenAt: seenAt,
    secretHash: secretHash(issued),
  };
  return { token, secret: issued, device };
}

function frameOf(record: MessageRecord): string {
  const message: DeliveredMessage = {
    messageId: record.messageId,
    sentAt: record.sentAt,
    priority: record.priority,
    notification: record.notification,
    data: record.data,
  };
  return JSON.stringify({ type: 'message', message });
}

export class DeviceSockets {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  // Frames to each device go through its lag, so a slow relay keeps them in order.
  private readonly lags = new WeakMap<WebSocket, Lag>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });

  constructor(private readonly opts: DeviceSocketsOptions) {}

  /** For the server's `upgrade` event: a slow relay takes the socket late. */
  readonly upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const { faults } = this.opts;
    faults.timers.later(faults.current.slowMs ?? 0, () => this.onUpgrade(request, socket, head));
  };

  isConnected(token: string): boolean {
    return (this.sockets.get(token)?.size ?? 0) > 0;
  }

  /** Writes a due message to every open socket of its token. */
  deliver(record: MessageRecord): void {
    if (!isUnacknowledged(record)) return;
    for (const ws of this.sockets.get(record.token) ?? []) {
      if (ws.readyState === WebSocket.OPEN) this.sendTo(ws, record);
    }
  }

  /** Cuts every open socket `ms` from now. */
  dropAll(ms: number): void {
    for (const ws of this.wss.clients) this.opts.faults.timers.dropAfter(ws, ms);
  }

  async close(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private out(ws: WebSocket, frame: string, sent?: (error?: Error) => void): void {
    const write = () => {
      if (ws.readyState === WebSocket.OPEN) ws.send(frame, sent);
    };
    const lag = this.lags.get(ws);
    if (lag) lag.push(this.opts.faults.current.slowMs ?? 0, write);
    else write();
  }

  // A message written to a socket is only `delivered`: it stays due until the device
  // acknowledges it, and each new connection of the token gets it again.
  private sendTo(ws: WebSocket, record: MessageRecord): void {
    this.out(ws, frameOf(record), (error) => {
      if (!error && record.status === 'queued') {
        this.opts.store.commitLater({ op: 'delivered', messageId: record.messageId, at: now() });
      }
    });
  }

  private onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (socket.destroyed) return;
    const url = new URL(request.url ?? '/', 'http://relay.invalid');
    if (url.pathname !== DEVICES_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // Node clients send no Origin; browsers must come from the app's loopback origins.
    if (isForeignRequest(request.headers)) {
      socket.end(FORBIDDEN_UPGRADE);
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) =>
      this.onDevice(ws, url.searchParams.get('token'), url.searchParams.get('secret')),
    );
  }

  // A socket that does not answer a ping in time is closed: a browser that vanished without a
  // close frame, or a connection that went silent, would otherwise swallow what is sent to it.
  // Its unacknowledged messages wait for the next connection.
  private watchLiveness(ws: WebSocket): void {
    const { pingIntervalMs, pongTimeoutMs } = this.opts;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const interval = setInterval(() => {
      if (deadline) return;
      deadline = setTimeout(() => ws.terminate(), pongTimeoutMs);
      ws.ping();
    }, pingIntervalMs);
    ws.on('pong', () => {
      clearTimeout(deadline);
      deadline = undefined;
    });
    ws.once('close', () => {
      clearInterval(interval);
      clearTimeout(deadline);
    });
  }

  private onDevice(ws: WebSocket, presented: string | null, presentedSecret: string | null): void {
    const { store, faults } = this.opts;
    const { token, secret, device } = attach(store, presented, presentedSecret);
    const lag = new Lag();
    this.lags.set(ws, lag);
    ws.once('close', () => lag.clear());
    ws.on('error', () => ws.terminate());
    ws.on('message', (raw: RawData) => this.onDeviceFrame(ws, token, raw));
    this.watchLiveness(ws);
    const saved = store.commit({ op: 'device', token, device });
    // A token handed out afresh is on disk before the device hears of it; a returning device
    // only has its last-seen time to lose.
    const ready = secret === undefined ? Promise.resolve() : saved;
    if (secret === undefined) saved.catch(() => undefined);
    ready.then(
      () => {
        if (ws.readyState !== WebSocket.OPEN) return;
        this.join(ws, token);
        this.out(
          ws,
          JSON.stringify(
            secret === undefined ? { type: 'token', token } : { type: 'token', token, secret },
          ),
        );
        // Every message of the token the device has not acknowledged, oldest first.
        for (const record of store.due(token)) this.sendTo(ws, record);
        const { dropMs } = faults.current;
        if (dropMs !== undefined) faults.timers.dropAfter(ws, dropMs);
      },
      () => ws.close(1011, 'The relay could not save the device'),
    );
  }

  private join(ws: WebSocket, token: string): void {
    let set = this.sockets.get(token);
    if (!set) this.sockets.set(token, (set = new Set()));
    set.add(ws);
    ws.once('close', () => {
      set.delete(ws);
      if (set.size === 0 && this.sockets.get(token) === set) this.sockets.delete(token);
    });
  }

  private onDeviceFrame(ws: WebSocket, token: string, raw: RawData): void {
    const { store } = this.opts;
    let frame: unknown;
    try {
      frame = JSON.parse(raw.toString());
    } catch {
      this.out(ws, JSON.stringify({ type: 'error', error: 'Frames must be JSON' }));
      return;
    }
    if (!isPlainObject(frame)) {
      this.out(ws, JSON.stringify({ type: 'error', error: 'Frames must be JSON objects' }));
      return;
    }
    if (frame.type === 'ack' && typeof frame.messageId === 'string') {
      const record = store.awaitingAck(token, frame.messageId);
      if (record) store.commitLater({ op: 'ack', messageId: record.messageId, at: now() });
    } else if (frame.type === 'unregister') {
      store.commitLater({ op: 'forget', token, at: now() });
      for (const other of this.sockets.get(token) ?? []) other.close(1000, 'unregistered');
    } else if (frame.type === 'ping') {
      this.out(ws, JSON.stringify({ type: 'pong' }));
    } else {
      this.out(ws, JSON.stringify({ type: 'error', error: 'Unknown frame type' }));
    }
  }
}
