// The stand-in's WebSockets at /.ws: the upgrade, a connection per socket (or a long-poll
// session moving onto one), the heartbeat that finds vanished clients, and the end of them all.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import { FORBIDDEN_UPGRADE, isForeignRequest } from '../common.ts';
import { type FaultTimers, Lag } from '../faults.ts';
import { Connection } from './connection.ts';
import type { LongPoll } from './longpoll.ts';
import { NAMESPACE, type Namespace } from './namespace.ts';
import type { FaultState } from './requests.ts';

const HEARTBEAT_MS = 30_000;

export type SocketsOptions = {
  faults: FaultState;
  faultTimers: FaultTimers;
  namespace: Namespace;
  longPoll: LongPoll;
  maxFrameBytes: number;
  /** The host a request came to, as the handshake names it. */
  hostOf(req: IncomingMessage): string;
};

export class Sockets {
  private readonly connections = new Set<Connection>();
  private readonly lags = new Set<Lag>();
  private readonly wss: WebSocketServer;
  // A client that vanished without closing its socket (a killed tab, a suspended laptop) is
  // found by WebSocket pings, so its on-disconnect writes still happen.
  private readonly alive = new WeakMap<WebSocket, boolean>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly opts: SocketsOptions) {
    this.wss = new WebSocketServer({
      noServer: true,
      // Frames somewhat over the limit still arrive and get a `too_big` reply; far larger ones
      // end that one client's socket.
      maxPayload: opts.maxFrameBytes + 1024 * 1024,
      perMessageDeflate: false,
    });
    this.heartbeat = setInterval(() => {
      for (const ws of this.wss.clients) {
        if (this.alive.get(ws) === false) ws.terminate();
        else {
          this.alive.set(ws, false);
          ws.ping();
        }
      }
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** For the server's `upgrade` event: a slow database takes the socket late. */
  readonly upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const { faults, faultTimers } = this.opts;
    faultTimers.later(faults.current.slowMs ?? 0, () => this.onUpgrade(req, socket, head));
  };

  /** Cuts every open socket `ms` from now. */
  dropAll(ms: number): void {
    for (const ws of this.wss.clients) this.opts.faultTimers.dropAfter(ws, ms);
  }

  /** Stops the heartbeat and the messages held back by a slow database. */
  stopTimers(): void {
    clearInterval(this.heartbeat);
    for (const lag of this.lags) lag.clear();
  }

  /** Ends every client: their on-disconnect writes happen now. */
  endAll(): void {
    for (const conn of this.connections) conn.onClose();
    for (const ws of this.wss.clients) ws.terminate();
    this.connections.clear();
    this.wss.close();
  }

  private onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const { faults, namespace } = this.opts;
    if (faults.current.down || socket.destroyed) {
      socket.destroy();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (isForeignRequest(req.headers)) {
      socket.end(FORBIDDEN_UPGRADE);
      return;
    }
    const ns = url.searchParams.get('ns') ?? namespace.name;
    if (url.pathname !== '/.ws' || !NAMESPACE.test(ns)) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    if (ns !== namespace.name) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) =>
      this.onSocket(ws, req, url.searchParams.get('s')),
    );
  }

  private onSocket(ws: WebSocket, req: IncomingMessage, upgrading: string | null): void {
    const { faults, faultTimers, namespace, longPoll, maxFrameBytes } = this.opts;
    if (faults.current.dropMs !== undefined) faultTimers.dropAfter(ws, faults.current.dropMs);
    // A slow database answers every message late, in the order the messages came.
    const lag = new Lag();
    this.lags.add(lag);
    ws.on('close', () => {
      lag.clear();
      this.lags.delete(lag);
    });
    this.alive.set(ws, true);
    ws.on('pong', () => this.alive.set(ws, true));
    ws.on('error', () => ws.terminate());
    if (upgrading !== null) {
      // A long-poll session moving to this socket; the session's connection carries on.
      const attached = longPoll.attach(ws, upgrading, (conn) => this.keep(ws, conn));
      if (!attached) ws.close(1008, 'Unknown session');
      return;
    }
    const conn = new Connection(
      {
        send: (text) => ws.send(text),
        get isOpen() {
          return ws.readyState === ws.OPEN;
        },
      },
      namespace.db,
      maxFrameBytes,
    );
    this.keep(ws, conn);
    ws.on('message', (data) => {
      lag.push(faults.current.slowMs ?? 0, () => {
        // One client's bad frame must never take the server (and everyone else) down.
        try {
          conn.onFrame(data);
        } catch (e) {
          console.error('realtime: frame handling failed', e);
        }
      });
    });
    conn.start(this.opts.hostOf(req));
  }

  private keep(ws: WebSocket, conn: Connection): void {
    this.connections.add(conn);
    ws.on('close', () => {
      this.connections.delete(conn);
      conn.onClose();
    });
  }
}
