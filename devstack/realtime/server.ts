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
import { Connection } from './connection.ts';
import { Database } from './database.ts';
import { LongPoll } from './longpoll.ts';
import { applyCors, handleRest, HttpError } from './rest.ts';
import { DataError } from './tree.ts';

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
};

export type RealtimeServer = StandIn & { host: string; namespace: string };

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

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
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
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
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
        // One client's bad frame must never take the server (and everyone else) down.
        try {
          conn.onFrame(data);
        } catch (e) {
          console.error('realtime: frame handling failed', e);
        }
      });
      ws.on('close', () => {
        connections.delete(conn);
        conn.onClose();
      });
      conn.start(req.headers.host ?? `${host}:${port}`);
    });
  });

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
  let closing: Promise<void> | null = null;

  return {
    url: `http://${host}:${port}`,
    port,
    host,
    namespace: defaultNamespace,
    close() {
      closing ??= (async () => {
        clearInterval(heartbeat);
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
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
