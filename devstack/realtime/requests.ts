// The stand-in's plain HTTP requests: the REST form and long-polling, each refused to foreign
// pages, and cut or held back by the faults in effect.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isForeignRequest } from '../common.ts';
import type { Faults } from '../faults.ts';
import type { Database } from './database.ts';
import type { LongPoll } from './longpoll.ts';
import type { Namespace } from './namespace.ts';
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

/** The faults in effect, read afresh by every request and socket. */
export type FaultState = { current: RealtimeFaults };

export type RequestsOptions = {
  faults: FaultState;
  namespace: Namespace;
  longPoll: LongPoll;
  maxFrameBytes: number;
  /** The host a request came to, as its long-poll answers name it. */
  hostOf(req: IncomingMessage): string;
};

function jsonError(res: ServerResponse, status: number, message: string): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ error: message }));
}

export function requestHandler(opts: RequestsOptions) {
  const { faults, namespace, longPoll, maxFrameBytes } = opts;
  return (req: IncomingMessage, res: ServerResponse): void => {
    if (faults.current.down || faults.current.dropMs !== undefined) {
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
      db = namespace.pick(url.searchParams.get('ns'));
    } catch (e) {
      jsonError(res, e instanceof HttpError ? e.status : 400, (e as Error).message);
      return;
    }
    if (url.pathname === '/.lp') {
      try {
        longPoll.handle(req, res, url, db, opts.hostOf(req));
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
}
