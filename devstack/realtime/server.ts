// The realtime tree stand-in: the database's WebSocket wire protocol (as the JS SDK speaks it
// through connectDatabaseEmulator) and the emulator's REST form, on one loopback port.
import { mkdir, readdir, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import {
  DEFAULT_HOST,
  FORBIDDEN_UPGRADE,
  isForeignRequest,
  REALTIME_NAMESPACE,
  type StandIn,
} from '../common.ts';
import { downSwitch, type Faults, FaultTimers, Lag } from '../faults.ts';
import { Connection } from './connection.ts';
import { Database } from './database.ts';
import { LongPoll } from './longpoll.ts';
import { applyCors, handleRest, HttpError } from './rest.ts';
import { DataError } from './tree.ts';

/**
 * The faults this stand-in takes (a 500 or an answer that is not JSON would mean nothing to the
 * app here: it speaks the socket).
 * `down`: every connection is cut at once without an answer, as if the process were gone.
 * `slowMs`: every request, socket upgrade and socket message is handled this many ms late.
 * `dropMs`: every WebSocket is cut this many ms after it opens (0: right after the handshake),
 * and every REST or long-poll request is cut unanswered.
 */
export type RealtimeFaults = Pick<Faults, 'down' | 'slowMs' | 'dropMs'>;

export type RealtimeOptions = {
  host?: string;
  port: number;
  /** The stack's data folder; the trees are kept in its `realtime/` subfolder. */
  dataDir: string;
  /** The namespace used when a request names none. */
  namespace?: string;
  /** Largest message (a frame, a message split over frames, or a REST body) accepted. */
  maxFrameBytes?: number;
  /** The write log is folded into the snapshot once it holds this many bytes. */
  compactBytes?: number;
  /** Faults from the start (see `setFaults`). */
  faults?: RealtimeFaults;
};

export type RealtimeServer = StandIn & {
  host: string;
  namespace: string;
  /**
   * Replaces the faults in effect (`{}`: none); sockets open now meet them at once. Resolves
   * once they are in effect (after `down`, once the port listens again).
   */
  setFaults(faults: RealtimeFaults): Promise<void>;
};

export const DEFAULT_MAX_FRAME_BYTES = 16 * 1024 * 1024;
const HEARTBEAT_MS = 30_000;

// Namespaces become file names, so only plain names are accepted.
const NAMESPACE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;

function jsonError(res: ServerResponse, status: number, message: string): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ error: message }));
}

/** Starts the stand-in; resolves once it listens. `close()` ends every client and saves. */
export async function startRealtime(opts: RealtimeOptions): Promise<RealtimeServer> {
  const host = opts.host ?? DEFAULT_HOST;
  const defaultNamespace = opts.namespace ?? REALTIME_NAMESPACE;
  const maxFrameBytes = opts.maxFrameBytes ?? DEFAULT_MAX_FRAME_BYTES;
  if (!NAMESPACE.test(defaultNamespace)) throw new Error(`Invalid namespace ${defaultNamespace}`);
  const dir = join(opts.dataDir, 'realtime');
  await mkdir(dir, { recursive: true });

  // One namespace only: every name a caller made up would otherwise become a tree and a file.
  const file = join(dir, `${defaultNamespace}.json`);
  for (const name of await readdir(dir)) {
    // Left by a save that was cut short; the file it was replacing is still whole.
    if (name.endsWith('.tmp')) await rm(join(dir, name), { force: true });
  }
  const only = new Database(defaultNamespace, file, { compactBytes: opts.compactBytes });
  await only.load();
  const database = (ns: string | null): Database => {
    const name = ns ?? defaultNamespace;
    if (name === defaultNamespace) return only;
    if (!NAMESPACE.test(name))
      throw new HttpError(400, `Invalid namespace ${JSON.stringify(name)}`);
    throw new HttpError(404, `Unknown namespace ${name}: this database is ${defaultNamespace}`);
  };

  let faults: RealtimeFaults = { ...opts.faults };
  // Timers of faults, ended by close().
  const faultTimers = new FaultTimers();
  const lags = new Set<Lag>();
  const later = (ms: number, run: () => void): void => faultTimers.later(ms, run);

  const connections = new Set<Connection>();
  const longPoll = new LongPoll(maxFrameBytes);
  const wss = new WebSocketServer({
    noServer: true,
    // Frames somewhat over the limit still arrive and get a `too_big` reply; far larger ones
    // end that one client's socket.
    maxPayload: maxFrameBytes + 1024 * 1024,
    perMessageDeflate: false,
  });

  // A client that vanished without closing its socket (a killed tab, a suspended laptop) is
  // found by WebSocket pings, so its on-disconnect writes still happen.
  const alive = new WeakMap<WebSocket, boolean>();
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (alive.get(ws) === false) ws.terminate();
      else {
        alive.set(ws, false);
        ws.ping();
      }
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  const onRequest = (req: IncomingMessage, res: ServerResponse): void => {
    if (faults.down || faults.dropMs !== undefined) {
      req.socket.destroy();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    // A foreign page could read the tree through long-polling's script tags (which CORS does
    // not cover) and write it with a plain form POST: neither is answered.
    if (isForeignRequest(req.headers)) {
      jsonError(res, 403, 'Only pages of this machine may use this database');
      return;
    }
    if (applyCors(req, res)) return;
    let db: Database;
    try {
      db = database(url.searchParams.get('ns'));
    } catch (e) {
      jsonError(res, e instanceof HttpError ? e.status : 400, (e as Error).message);
      return;
    }
    if (url.pathname === '/.lp') {
      try {
        longPoll.handle(req, res, url, db, req.headers.host ?? `${host}:${port}`);
      } catch (e) {
        console.error('realtime: long-poll request failed', e);
        if (!res.headersSent) res.writeHead(500).end();
      }
      return;
    }
    handleRest(req, res, url, db, maxFrameBytes).catch((e: unknown) => {
      if (e instanceof HttpError) jsonError(res, e.status, e.message);
      else if (e instanceof DataError) jsonError(res, 400, e.message);
      else {
        console.error('realtime: REST request failed', e);
        jsonError(res, 500, 'Internal error');
      }
    });
  };
  const server = createServer((req, res) => later(faults.slowMs ?? 0, () => onRequest(req, res)));
  const power = downSwitch(server, host);

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    if (faults.down || socket.destroyed) {
      socket.destroy();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (isForeignRequest(req.headers)) {
      socket.end(FORBIDDEN_UPGRADE);
      return;
    }
    const ns = url.searchParams.get('ns') ?? defaultNamespace;
    if (url.pathname !== '/.ws' || !NAMESPACE.test(ns)) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    if (ns !== defaultNamespace) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const db = only;
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (faults.dropMs !== undefined) faultTimers.dropAfter(ws, faults.dropMs);
      // A slow database answers every message late, in the order the messages came.
      const lag = new Lag();
      lags.add(lag);
      ws.on('close', () => {
        lag.clear();
        lags.delete(lag);
      });
      alive.set(ws, true);
      ws.on('pong', () => alive.set(ws, true));
      ws.on('error', () => ws.terminate());
      const upgrading = url.searchParams.get('s');
      if (upgrading !== null) {
        // A long-poll session moving to this socket; the session's connection carries on.
        const attached = longPoll.attach(ws, upgrading, (conn) => {
          connections.add(conn);
          ws.on('close', () => {
            connections.delete(conn);
            conn.onClose();
          });
        });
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
        db,
        maxFrameBytes,
      );
      connections.add(conn);
      ws.on('message', (data) => {
        lag.push(faults.slowMs ?? 0, () => {
          // One client's bad frame must never take the server (and everyone else) down.
          try {
            conn.onFrame(data);
          } catch (e) {
            console.error('realtime: frame handling failed', e);
          }
        });
      });
      ws.on('close', () => {
        connections.delete(conn);
        conn.onClose();
      });
      conn.start(req.headers.host ?? `${host}:${port}`);
    });
  };
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
    later(faults.slowMs ?? 0, () => onUpgrade(req, socket, head)),
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('realtime: no port');
  const port = address.port;
  if (faults.down) power.down();
  let closing: Promise<void> | null = null;

  return {
    url: `http://${host}:${port}`,
    port,
    host,
    namespace: defaultNamespace,
    async setFaults(next) {
      const wasDown = faults.down === true;
      faults = { ...next };
      // The clients' sockets close as a crashed or flaky server's would: on-disconnect writes
      // happen, and the clients reconnect when they can.
      if (faults.down && !wasDown) power.down();
      else if (!faults.down && wasDown && closing === null) await power.up();
      if (faults.dropMs !== undefined) {
        for (const ws of wss.clients) faultTimers.dropAfter(ws, faults.dropMs);
      }
    },
    close() {
      closing ??= (async () => {
        clearInterval(heartbeat);
        faultTimers.close();
        for (const lag of lags) lag.clear();
        // A server that is down has stopped listening already.
        const stopped = server.listening
          ? new Promise<void>((resolve) => server.close(() => resolve()))
          : Promise.resolve();
        // The clients are going away: their on-disconnect writes happen now, then the save.
        longPoll.closeAll();
        for (const conn of connections) conn.onClose();
        for (const ws of wss.clients) ws.terminate();
        connections.clear();
        wss.close();
        await only.flush();
        // Released polls finish writing first; whatever is still open is cut.
        setImmediate(() => server.closeAllConnections());
        await stopped;
      })();
      return closing;
    },
  };
}
