// One client's WebSocket: framing, the handshake, pings, and the requests of the wire protocol.
import { randomBytes } from 'node:crypto';

import type { RawData } from 'ws';

import {
  type Database,
  type Listen,
  parsePath,
  pathText,
  RequestError,
  type Sink,
  type Write,
} from './database.ts';
import { DataError } from './tree.ts';

type Pending = { remaining: number; parts: string[]; bytes: number; head: string; tooBig: boolean };

const REQUEST_NUMBER = /"r"\s*:\s*(\d+)/;

function rawText(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The claims of a JWT, read without checking a signature (the stand-in enforces no rules). */
function jwtClaims(cred: unknown): Record<string, unknown> | null {
  if (typeof cred !== 'string') return null;
  const parts = cred.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return isRecord(claims) ? claims : null;
  } catch {
    return null;
  }
}

/** How a connection's messages reach the client: a WebSocket or a long-poll session. */
export type Transport = { send(text: string): void; readonly isOpen: boolean };

export class Connection implements Sink {
  /** The handshake's session id; a WebSocket upgrading a long-poll session names it. */
  readonly sessionId = randomBytes(12).toString('hex');
  /** Called when the client ends transmission on this transport (long-poll to WebSocket). */
  onEndTransmission: (() => void) | null = null;

  private readonly listens = new Map<string, Listen>();
  private readonly onDisconnect: Write[] = [];
  private pending: Pending | null = null;
  private closed = false;

  constructor(
    private transport: Transport,
    private readonly db: Database,
    private readonly maxFrameBytes: number,
  ) {}

  /** The server speaks first: nothing happens on the client until the handshake arrives. */
  start(host: string): void {
    // Carries no data, so it need not wait for writes in progress.
    const handshake = {
      t: 'c',
      d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: this.sessionId } },
    };
    this.transport.send(JSON.stringify(handshake));
  }

  /** From now on, messages go out through `transport`. */
  switchTransport(transport: Transport): void {
    this.transport = transport;
  }

  /** Sends once every write applied so far is on disk (see Database.afterDurable). */
  send(text: string): void {
    this.db.afterDurable(() => {
      if (!this.closed && this.transport.isOpen) this.transport.send(text);
    });
  }

  private sendJson(msg: unknown): void {
    this.send(JSON.stringify(msg));
  }

  private reply(r: number, status: string, data: unknown): void {
    this.sendJson({ t: 'd', d: { r, b: { s: status, d: data } } });
  }

  /** For a request that cannot be parsed: answer its number if it can be found, else log it. */
  private refuseUnparsed(head: string, code: string, reason: string): void {
    const m = REQUEST_NUMBER.exec(head);
    if (m) this.reply(Number(m[1]), code, reason);
    else this.sendJson({ t: 'c', d: { t: 'e', d: reason } });
  }

  /**
   * One WebSocket frame. `via` is the socket it came on: a ping is answered there, which matters
   * while a socket is being tested for an upgrade and replies still go out by long-poll.
   */
  onFrame(data: RawData, via: Transport = this.transport): void {
    const buf = rawText(data);
    const p = this.pending;
    if (p !== null) {
      p.bytes += buf.length;
      if (p.parts.length === 0 && p.head === '') p.head = buf.subarray(0, 256).toString('utf8');
      if (p.bytes > this.maxFrameBytes) {
        // Keep counting pieces but stop keeping them.
        p.tooBig = true;
        p.parts = [];
      } else if (!p.tooBig) p.parts.push(buf.toString('utf8'));
      if (--p.remaining > 0) return;
      this.pending = null;
      if (p.tooBig)
        this.refuseUnparsed(p.head, 'too_big', `Message exceeds ${this.maxFrameBytes} bytes`);
      else this.handleText(p.parts.join(''), via);
      return;
    }
    if (buf.length > this.maxFrameBytes) {
      this.refuseUnparsed(
        buf.subarray(0, 256).toString('utf8'),
        'too_big',
        `Message exceeds ${this.maxFrameBytes} bytes`,
      );
      return;
    }
    const text = buf.toString('utf8');
    // The SDK sends a short number before a message split into that many frames; "0" is its
    // keep-alive.
    if (text.length <= 6 && /^\d+$/.test(text)) {
      const count = Number(text);
      if (count > 0)
        this.pending = { remaining: count, parts: [], bytes: 0, head: '', tooBig: false };
      return;
    }
    this.handleText(text, via);
  }

  /** Refuses a message over the size limit, given its first characters. */
  refuseTooBig(head: string): void {
    this.refuseUnparsed(head, 'too_big', `Message exceeds ${this.maxFrameBytes} bytes`);
  }

  /** One whole message (long-poll packets are never split into counted frames). */
  onMessage(text: string): void {
    if (Buffer.byteLength(text, 'utf8') > this.maxFrameBytes) {
      this.refuseTooBig(text.slice(0, 256));
      return;
    }
    this.handleText(text, this.transport);
  }

  private handleText(text: string, via: Transport): void {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      this.refuseUnparsed(text.slice(0, 256), 'invalid_request', 'Malformed JSON');
      return;
    }
    if (!isRecord(msg) || !isRecord(msg.d)) {
      this.sendJson({ t: 'c', d: { t: 'e', d: 'Malformed message' } });
      return;
    }
    if (msg.t === 'c') {
      if (msg.d.t === 'p') {
        if (!this.closed && via.isOpen) via.send(JSON.stringify({ t: 'c', d: { t: 'o', d: {} } }));
      } else if (msg.d.t === 'n' && via === this.transport) this.onEndTransmission?.();
      return;
    }
    if (msg.t !== 'd') {
      this.sendJson({ t: 'c', d: { t: 'e', d: 'Unknown message type' } });
      return;
    }
    const { r, a, b } = msg.d;
    if (typeof r !== 'number' || !Number.isSafeInteger(r)) {
      this.sendJson({ t: 'c', d: { t: 'e', d: 'A request needs a number "r"' } });
      return;
    }
    try {
      if (typeof a !== 'string')
        throw new RequestError('invalid_request', 'A request needs an action "a"');
      if (!isRecord(b)) throw new RequestError('invalid_request', 'A request needs a body "b"');
      this.handleRequest(r, a, b);
    } catch (e) {
      if (e instanceof RequestError) this.reply(r, e.code, e.message);
      else if (e instanceof DataError) this.reply(r, 'invalid_request', e.message);
      else {
        console.error('realtime: request failed', e);
        this.reply(r, 'internal_error', 'The request could not be processed');
      }
    }
  }

  private listenKey(path: string[], tag: unknown): string {
    return `${pathText(path)}|${typeof tag === 'number' ? tag : ''}`;
  }

  private handleRequest(r: number, a: string, b: Record<string, unknown>): void {
    switch (a) {
      case 's':
      case 'unauth':
      case 'appcheck':
      case 'unappeck':
        this.reply(r, 'ok', '');
        return;
      case 'auth':
      case 'gauth': {
        // No rules are enforced, so every credential (including the emulator's "owner") is
        // accepted; the claims are echoed as a real server would.
        const claims = jwtClaims(b.cred);
        const exp = claims && typeof claims.exp === 'number' ? claims.exp : null;
        this.reply(r, 'ok', { auth: claims, expires: exp });
        return;
      }
      case 'q': {
        const path = parsePath(b.p);
        const tag = typeof b.t === 'number' ? b.t : null;
        const key = this.listenKey(path, b.t);
        const old = this.listens.get(key);
        if (old) this.db.unlisten(old);
        // Data first, then the ok: an ok before data makes the listener fire null first.
        const l = this.db.listen(this, path, tag, b.q);
        this.listens.set(key, l);
        this.reply(r, 'ok', {});
        return;
      }
      case 'n': {
        const path = parsePath(b.p);
        const key = this.listenKey(path, b.t);
        const l = this.listens.get(key);
        if (l) {
          this.db.unlisten(l);
          this.listens.delete(key);
        }
        this.reply(r, 'ok', {});
        return;
      }
      case 'g': {
        const path = parsePath(b.p);
        this.reply(r, 'ok', this.db.read(path, b.q));
        return;
      }
      case 'p': {
        const path = parsePath(b.p, true);
        if (!('d' in b)) throw new RequestError('invalid_request', 'A set needs data "d"');
        const hash = b.h;
        if (hash !== undefined && typeof hash !== 'string') {
          throw new RequestError('invalid_request', 'A hash must be a string');
        }
        // Listeners, the writer's own included, hear of the write before its ack.
        this.db.apply({ kind: 'set', path, data: b.d, hash });
        this.reply(r, 'ok', '');
        return;
      }
      case 'm': {
        const path = parsePath(b.p);
        if (!isRecord(b.d)) throw new RequestError('invalid_data', 'An update must be an object');
        this.db.apply({ kind: 'merge', path, data: b.d });
        this.reply(r, 'ok', '');
        return;
      }
      case 'o':
      case 'om': {
        const path = parsePath(b.p, a === 'o');
        if (a === 'om' && !isRecord(b.d)) {
          throw new RequestError('invalid_data', 'An update must be an object');
        }
        const write: Write =
          a === 'o'
            ? { kind: 'set', path, data: b.d ?? null }
            : { kind: 'merge', path, data: b.d as Record<string, unknown> };
        this.db.check(write);
        this.onDisconnect.push(write);
        this.reply(r, 'ok', '');
        return;
      }
      case 'oc': {
        const path = parsePath(b.p);
        for (let i = this.onDisconnect.length - 1; i >= 0; i--) {
          const op = this.onDisconnect[i].path;
          if (path.every((k, j) => op[j] === k)) this.onDisconnect.splice(i, 1);
        }
        this.reply(r, 'ok', '');
        return;
      }
      default:
        throw new RequestError('invalid_request', `Unknown action ${JSON.stringify(a)}`);
    }
  }

  /** Drops the client's listens and carries out its on-disconnect writes, in order. */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.pending = null;
    for (const l of this.listens.values()) this.db.unlisten(l);
    this.listens.clear();
    for (const write of this.onDisconnect.splice(0)) {
      try {
        this.db.apply(write);
      } catch (e) {
        console.error(
          `realtime: on-disconnect write at /${pathText(write.path)} failed: ${(e as Error).message}`,
        );
      }
    }
  }
}
