// Long-polling (`/.lp`), the transport a browser starts with once it has recorded a failed
// WebSocket: JSONP-style scripts carry the server's messages, query parameters carry the
// client's, and the session then upgrades to a WebSocket. Without it such a browser would never
// reach the stand-in again.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { WebSocket } from 'ws';

import { Connection, type Transport } from './connection.ts';
import type { Database } from './database.ts';

/** How long a poll is held open when there is nothing to send (the client renews at 25 s). */
const HOLD_MS = 20_000;
/** A session whose client has sent no poll for this long is gone. */
const IDLE_MS = 35_000;

type Session = {
  id: string;
  pw: string;
  cb: string;
  conn: Connection;
  queue: string[];
  responseNum: number;
  held: ServerResponse | null;
  heldTimer: NodeJS.Timeout | null;
  /** Segments of the client's messages by their running number, until a message is whole. */
  segments: Map<number, { total: number; data: string }>;
  nextSegment: number;
  lastSeen: number;
  /** Set once the client moved to a WebSocket: the next packet is the last, then `close`. */
  ending: boolean;
  done: boolean;
};

const CALLBACK_ID = /^\d{1,20}$/;

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The SDK's web-safe base64 (`-`, `_`, `.` for padding) back to text. */
function decodeSegment(data: string): string {
  return Buffer.from(
    data.replace(/-/g, '+').replace(/_/g, '/').replace(/\./g, '='),
    'base64',
  ).toString('utf8');
}

function script(res: ServerResponse, body: string): void {
  res.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export class LongPoll {
  private readonly sessions = new Map<string, Session>();
  private readonly bySessionId = new Map<string, Session>();
  private readonly sweep: NodeJS.Timeout;

  private readonly maxSegments: number;

  constructor(private readonly maxFrameBytes: number) {
    this.maxSegments = Math.ceil((maxFrameBytes * 4) / 3 / 1000) + 16;
    this.sweep = setInterval(() => {
      const now = Date.now();
      for (const s of this.sessions.values()) {
        if (s.held === null && now - s.lastSeen > IDLE_MS) this.end(s, true);
      }
    }, 5000);
    this.sweep.unref();
  }

  /** Handles a `/.lp` request; `host` is echoed in the handshake. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL, db: Database, host: string): void {
    const q = url.searchParams;
    if (q.get('dframe') === 't') {
      // The client's "I am leaving" frame; idle sessions are ended by the sweep instead.
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end('<html><body></body></html>');
      return;
    }
    if (q.get('start') === 't') {
      const cb = q.get('cb') ?? '';
      if (!CALLBACK_ID.test(cb)) {
        res.writeHead(400).end();
        return;
      }
      this.start(res, cb, db, host);
      return;
    }
    const session = this.sessions.get(q.get('id') ?? '');
    if (!session || !sameSecret(session.pw, q.get('pw') ?? '')) {
      // An unknown session: tell the client to start over.
      res.writeHead(404, { 'Content-Type': 'text/javascript; charset=utf-8' }).end('');
      return;
    }
    session.lastSeen = Date.now();
    this.takeSegments(session, q);
    // Replies to the messages just taken leave once their writes are on disk, on the poll held
    // until then; only after them does this poll take its place.
    db.afterDurable(() => this.hold(session, res));
  }

  private hold(session: Session, res: ServerResponse): void {
    if (res.destroyed) return;
    // A new poll releases the one held before it.
    this.release(session);
    if (session.done) {
      script(res, `parent.pLPCommand${session.cb}('close');`);
      return;
    }
    session.held = res;
    res.on('close', () => {
      if (session.held === res) this.clearHeld(session);
    });
    session.heldTimer = setTimeout(() => this.release(session), HOLD_MS);
    this.flush(session);
  }

  private start(res: ServerResponse, cb: string, db: Database, host: string): void {
    const id = randomBytes(8).toString('hex');
    const pw = randomBytes(16).toString('hex');
    let session: Session;
    const transport: Transport = {
      send: (text) => {
        session.queue.push(text);
        this.flush(session);
      },
      get isOpen() {
        return !session.done;
      },
    };
    const conn = new Connection(transport, db, this.maxFrameBytes);
    session = {
      id,
      pw,
      cb,
      conn,
      queue: [],
      responseNum: 0,
      held: null,
      heldTimer: null,
      segments: new Map(),
      nextSegment: 0,
      lastSeen: Date.now(),
      ending: false,
      done: false,
    };
    conn.onEndTransmission = () => this.finishUpgrade(session);
    this.sessions.set(id, session);
    this.bySessionId.set(conn.sessionId, session);
    conn.start(host);
    // The start reply names the session and carries packet 0: the handshake.
    const packet = this.packet(session);
    script(
      res,
      `parent.pLPCommand${cb}('start',${JSON.stringify(id)},${JSON.stringify(pw)});${packet}`,
    );
  }

  private takeSegments(s: Session, q: URLSearchParams): void {
    for (let i = 0; q.has(`seg${i}`); i++) {
      const seg = Number(q.get(`seg${i}`));
      const total = Number(q.get(`ts${i}`));
      const data = q.get(`d${i}`) ?? '';
      if (!Number.isSafeInteger(seg) || !Number.isSafeInteger(total) || total < 1) continue;
      // A message's segments are at most ~1.8 KB each; never keep more than the size limit.
      if (seg < s.nextSegment || s.segments.size > this.maxSegments) continue;
      s.segments.set(seg, { total, data });
    }
    // A message is `total` consecutive segments; deliver each one that is whole, in order.
    for (;;) {
      const first = s.segments.get(s.nextSegment);
      if (!first) return;
      const parts: string[] = [];
      for (let k = 0; k < first.total; k++) {
        const part = s.segments.get(s.nextSegment + k);
        if (!part) return;
        parts.push(part.data);
      }
      for (let k = 0; k < first.total; k++) s.segments.delete(s.nextSegment + k);
      s.nextSegment += first.total;
      const encoded = parts.join('');
      if (encoded.length > (this.maxFrameBytes * 4) / 3 + 4) {
        s.conn.refuseTooBig(decodeSegment(encoded.slice(0, 344)));
        continue;
      }
      try {
        s.conn.onMessage(decodeSegment(encoded));
      } catch (e) {
        console.error('realtime: long-poll message failed', e);
      }
    }
  }

  /** The queued messages as one numbered packet (the client orders packets by number). */
  private packet(s: Session): string {
    if (s.queue.length === 0) return '';
    const n = s.responseNum++;
    const body = `parent.pRTLPCB${s.cb}(${n},[${s.queue.join(',')}]);`;
    s.queue = [];
    if (s.ending) {
      s.done = true;
      this.forget(s);
      return `${body}parent.pLPCommand${s.cb}('close',${n});`;
    }
    return body;
  }

  private flush(s: Session): void {
    if (s.held === null || s.queue.length === 0) return;
    const res = s.held;
    this.clearHeld(s);
    script(res, this.packet(s));
  }

  private release(s: Session): void {
    if (s.held === null) return;
    const res = s.held;
    this.clearHeld(s);
    script(res, this.packet(s));
  }

  private clearHeld(s: Session): void {
    if (s.heldTimer !== null) clearTimeout(s.heldTimer);
    s.heldTimer = null;
    s.held = null;
  }

  /**
   * A WebSocket naming a long-poll session (`s=`): it is tested with pings answered on itself,
   * and takes over once the client ends transmission on the long-poll. False if no such session.
   */
  attach(ws: WebSocket, sessionId: string, onTakeover: (conn: Connection) => void): boolean {
    const s = this.bySessionId.get(sessionId);
    if (!s || s.done || s.ending) return false;
    const transport: Transport = {
      send: (text) => ws.send(text),
      get isOpen() {
        return ws.readyState === ws.OPEN;
      },
    };
    ws.on('message', (data) => {
      try {
        s.conn.onFrame(data, transport);
      } catch (e) {
        console.error('realtime: frame handling failed', e);
      }
    });
    this.pendingUpgrades.set(s, { transport, onTakeover });
    // The client tests the new socket only after the server acknowledges the switch.
    ws.send(JSON.stringify({ t: 'c', d: { t: 'a', d: {} } }));
    ws.on('close', () => {
      if (this.pendingUpgrades.get(s)?.transport === transport) this.pendingUpgrades.delete(s);
    });
    return true;
  }

  private readonly pendingUpgrades = new Map<
    Session,
    { transport: Transport; onTakeover: (conn: Connection) => void }
  >();

  private finishUpgrade(s: Session): void {
    const next = this.pendingUpgrades.get(s);
    if (!next) return;
    this.pendingUpgrades.delete(s);
    // The last long-poll packet says "end of transmission"; everything after goes by socket.
    s.ending = true;
    s.queue.push(JSON.stringify({ t: 'c', d: { t: 'n', d: {} } }));
    this.flush(s);
    s.conn.switchTransport(next.transport);
    next.onTakeover(s.conn);
  }

  private forget(s: Session): void {
    this.sessions.delete(s.id);
    this.bySessionId.delete(s.conn.sessionId);
  }

  /** Ends a session; `gone` runs the client's on-disconnect writes. */
  private end(s: Session, gone: boolean): void {
    if (s.held !== null) {
      const res = s.held;
      this.clearHeld(s);
      script(res, `parent.pLPCommand${s.cb}('close');`);
    }
    s.done = true;
    this.forget(s);
    this.pendingUpgrades.delete(s);
    // A session already handed to a WebSocket lives on there.
    if (gone && !s.ending) s.conn.onClose();
  }

  /** Ends every session (the server is stopping). */
  closeAll(): void {
    clearInterval(this.sweep);
    for (const s of [...this.sessions.values()]) this.end(s, true);
  }
}
