// The REST form of the tree (`/<path>.json`), used for seeding and assertions. Writes go through
// the same path as the wire protocol's, so listeners hear of them.
import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isLoopbackOrigin } from '../common.ts';
import { type Database, parsePath, RequestError } from './database.ts';
import { parseRestQuery, queryJson } from './query.ts';
import { toJson } from './tree.ts';

/**
 * The 64 characters stand in ascending ASCII order, so comparing two keys as strings gives the
 * same result as comparing the digits they encode. Reordering them would break the creation order
 * of push keys.
 */
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
/**
 * Module-wide state: keys for different databases and paths share the last millisecond and its
 * twelve random digits, each from 0 to 63.
 */
let lastPushTime = 0;
const lastRandom: number[] = [];

/** A push key like the SDK's: 8 characters of time, then 12 random ones, in creation order. */
export function pushKey(now = Date.now()): string {
  const same = now === lastPushTime;
  lastPushTime = now;
  let t = now;
  const time: string[] = [];
  // Writes the time as eight base-64 digits, filled from the right so the most significant comes
  // first. A time of 130 is 2 * 64 + 2 and gives `------11`. Division is used because millisecond
  // times no longer fit the 32 bits of a shift.
  for (let i = 7; i >= 0; i--) {
    time[i] = PUSH_CHARS.charAt(t % 64);
    t = Math.floor(t / 64);
  }
  if (!same) for (let i = 0; i < 12; i++) lastRandom[i] = randomInt(64);
  else {
    // Same millisecond: count the random part up so keys still sort by creation.
    let i = 11;
    // Works like an odometer: trailing 63s roll over to 0 and the digit left of them goes up by
    // one, so an ending of 5, 63 becomes 6, 0.
    for (; i >= 0 && lastRandom[i] === 63; i--) lastRandom[i] = 0;
    if (i >= 0) lastRandom[i]++;
  }
  return time.join('') + lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
}

/**
 * Carries the HTTP status to `requestHandler`, which turns it into a JSON error answer.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Answers CORS for the web app's loopback origins; true when the request was a preflight. */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (isLoopbackOrigin(origin)) {
    // Set with `setHeader` so that the later `writeHead` calls, for errors as well, still send
    // these headers.
    res.setHeader('Access-Control-Allow-Origin', origin as string);
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, PATCH, POST, DELETE, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization',
      );
      res.setHeader('Access-Control-Max-Age', '600');
    }
  }
  // Also ends an OPTIONS request without a loopback origin, which then gets a 204 with no allow
  // headers. The caller must stop on true, as the response is already finished.
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return true;
  }
  return false;
}

async function readBody(req: IncomingMessage, limit: number): Promise<unknown> {
  // A missing length becomes NaN and skips this early refusal; the loop below counts the bytes
  // that really arrive.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    throw new HttpError(413, `Body exceeds ${limit} bytes`);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) {
      req.resume();
      throw new HttpError(413, `Body exceeds ${limit} bytes`);
    }
    chunks.push(chunk as Buffer);
  }
  // Decoded after joining, because a multi-byte character may be split between two chunks. An
  // empty body fails to parse and becomes a 400.
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "Invalid data; couldn't parse JSON object, array, or value.");
  }
}

function restPath(pathname: string): string[] {
  if (!pathname.endsWith('.json')) throw new HttpError(404, 'Not found: paths end in .json');
  const raw = pathname.slice(0, -'.json'.length);
  let decoded: string;
  try {
    // Splitting comes before decoding so that an escaped slash cannot add a path level: `/a%2Fb`
    // stays one segment, replaced by a NUL character, instead of becoming `a` and `b`.
    decoded = raw
      .split('/')
      .map((s) => decodeURIComponent(s))
      .map((s) => (s.includes('/') ? '\u0000' : s))
      .join('/');
  } catch {
    throw new HttpError(400, 'Invalid path: bad percent-encoding');
  }
  return parsePath(decoded);
}

/**
 * Keeps one level: `{a: {b: 1}, c: 2}` becomes `{a: true, c: 2}`.
 */
function shallow(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    out[k] = v !== null && typeof v === 'object' ? true : v;
  return out;
}

/** Handles one REST request against a namespace's database. */
export async function handleRest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  db: Database,
  maxBodyBytes: number,
): Promise<void> {
  const override = req.headers['x-http-method-override'];
  const method = (typeof override === 'string' ? override : (req.method ?? 'GET')).toUpperCase();
  const params = url.searchParams;
  let path: string[];
  try {
    path = restPath(url.pathname);
  } catch (e) {
    // `requestHandler` has no case for RequestError, so it is given its status here.
    if (e instanceof RequestError) throw new HttpError(400, e.message);
    throw e;
  }
  const silent = params.get('print') === 'silent';
  // Answered once every write so far is on disk: a write's answer is its acknowledgement, and a
  // read shows nothing a crash could still take back.
  const send = async (status: number, value: unknown): Promise<void> => {
    await db.whenDurable();
    if (silent && status === 200) {
      res.writeHead(204).end();
      return;
    }
    const body =
      params.get('print') === 'pretty' ? JSON.stringify(value, null, 2) : JSON.stringify(value);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
  };
  try {
    switch (method) {
      case 'GET':
      case 'HEAD': {
        const exported = params.get('format') === 'export';
        const spec = parseRestQuery(params);
        // The value is built before `send` waits, so writes applied during the wait do not show in
        // it.
        let value = spec ? queryJson(db.get(path), spec, exported) : toJson(db.get(path), exported);
        if (params.get('shallow') === 'true') value = shallow(value);
        await send(200, value);
        return;
      }
      case 'PUT': {
        const data = await readBody(req, maxBodyBytes);
        const [change] = db.apply({ kind: 'set', path, data });
        await send(200, toJson(change.node, false));
        return;
      }
      case 'PATCH': {
        const data = await readBody(req, maxBodyBytes);
        // `typeof` reports null and arrays as objects too, so both are ruled out by name.
        if (data === null || typeof data !== 'object' || Array.isArray(data)) {
          throw new HttpError(400, 'Invalid data; an update must be an object');
        }
        const changes = db.apply({ kind: 'merge', path, data: data as Record<string, unknown> });
        const out: Record<string, unknown> = {};
        // Keys are relative to the patched path: for a patch at `a`, a change at `a/b/c` is
        // reported as `b/c`.
        for (const c of changes) out[c.path.slice(path.length).join('/')] = toJson(c.node, false);
        await send(200, out);
        return;
      }
      case 'POST': {
        const data = await readBody(req, maxBodyBytes);
        // Made after the body has arrived and with no await before `apply`, so concurrent posts
        // are written in the order of their keys.
        const name = pushKey();
        db.apply({ kind: 'set', path: [...path, name], data });
        await send(200, { name });
        return;
      }
      case 'DELETE':
        db.apply({ kind: 'set', path, data: null });
        await send(200, null);
        return;
      default:
        throw new HttpError(405, `Method ${method} is not supported`);
    }
  } catch (e) {
    if (e instanceof RequestError) throw new HttpError(400, e.message);
    throw e;
  }
}
