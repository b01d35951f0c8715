// Shared pieces of the local stack: the shape every stand-in returns, the stack's address
// record, the settings read from the environment, and small helpers the stand-ins share.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** What every stand-in's start function resolves to. `url` and `port` are the real ones. */
export type StandIn = {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Resolves with the reason once the stand-in has stopped by itself (never after `close`).
   * Only a stand-in with a thread of its own has one; the others live and end with the
   * stack's process. */
  exited?: Promise<string>;
};

/** The stack's addresses, written to `<dataDir>/stack.json` once everything is up. */
export type StackInfo = {
  backend: string;
  api: string;
  realtime: { host: string; port: number; namespace: string };
  push: string;
  places: string;
  checkout: string;
  /** The doctor console's page (served by the backend). */
  console: string;
  broker: { host: string; port: number; path: string };
  demo: { email: string; password: string };
  /** The seeded doctors' sign-ins (for the doctor console). */
  doctors: { name: string; email: string; password: string }[];
  /** The stack key: every `/dev/` request carries it in the `X-Stack-Key` header. */
  stackKey: string;
};

export type StandInName = 'backend' | 'realtime' | 'push' | 'places' | 'checkout' | 'broker';

export const STAND_IN_NAMES: readonly StandInName[] = [
  'backend',
  'realtime',
  'push',
  'places',
  'checkout',
  'broker',
];

/** Every stand-in listens on loopback only. */
export const DEFAULT_HOST = '127.0.0.1';

export const DEFAULT_PORTS: Readonly<Record<StandInName, number>> = {
  backend: 8090,
  realtime: 8091,
  push: 8092,
  places: 8093,
  checkout: 8094,
  broker: 9000,
};

export const PORT_ENV: Readonly<Record<StandInName, string>> = {
  backend: 'DEVSTACK_BACKEND_PORT',
  realtime: 'DEVSTACK_REALTIME_PORT',
  push: 'DEVSTACK_PUSH_PORT',
  places: 'DEVSTACK_PLACES_PORT',
  checkout: 'DEVSTACK_CHECKOUT_PORT',
  broker: 'DEVSTACK_BROKER_PORT',
};

export const DEFAULT_MAPS_KEY = 'dev-maps-key-0000000000000000000000000';
export const DEMO_EMAIL = 'patient@cvl.test';
export const DEFAULT_DEMO_PASSWORD = 'patient123';
export const DEFAULT_DOCTOR_PASSWORD = 'doctor123';
export const REALTIME_NAMESPACE = 'demo-cvl-default-rtdb';
export const BACKEND_API_PATH = '/Healthcare/api/user/v1/';

/** The repository root (this file lives in `<root>/devstack/`). */
export const REPO_ROOT = path.resolve(__dirname, '..');

export type Env = Readonly<Record<string, string | undefined>>;

/** The stack's settings; keys here are never printed, the demo password is meant to be shown. */
export type StackSettings = {
  dataDir: string;
  ports: Record<StandInName, number>;
  mapsKey: string;
  /** Empty means the push relay asks for no `Authorization`. */
  pushServerKey: string;
  demo: { email: string; password: string };
  /** Every seeded doctor's password. */
  doctorPassword: string;
};

/** Reads a port setting: a whole number 0..65535 (0 = any free port), or the default if unset. */
export function readPort(env: Env, name: StandInName): number {
  const raw = env[PORT_ENV[name]];
  if (raw === undefined || raw.trim() === '') return DEFAULT_PORTS[name];
  const value = raw.trim();
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`${PORT_ENV[name]} must be a port number from 0 to 65535, got "${raw}"`);
  }
  return port;
}

/** Reads every setting of the stack from the environment, with the documented defaults. */
export function readSettings(env: Env = process.env): StackSettings {
  const ports = {} as Record<StandInName, number>;
  for (const name of STAND_IN_NAMES) ports[name] = readPort(env, name);
  const dataDir = env.DEVSTACK_DATA_DIR?.trim()
    ? path.resolve(env.DEVSTACK_DATA_DIR.trim())
    : path.join(REPO_ROOT, '.data');
  return {
    dataDir,
    ports,
    mapsKey: env.DEVSTACK_MAPS_KEY?.trim() || DEFAULT_MAPS_KEY,
    pushServerKey: env.DEVSTACK_PUSH_SERVER_KEY?.trim() ?? '',
    demo: { email: DEMO_EMAIL, password: env.DEVSTACK_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD },
    doctorPassword: env.DEVSTACK_DOCTOR_PASSWORD || DEFAULT_DOCTOR_PASSWORD,
  };
}

/** The web app's loopback origins (any port). */
export const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/** True for the web app's loopback origins: http://127.0.0.1:<port>, http://localhost:<port>. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin);
}

/**
 * True for a request that a browser made for a page of another origin: one whose Origin is
 * not a loopback one, or one with no Origin that the browser marks `Sec-Fetch-Site:
 * cross-site` (a foreign page's script, image and form requests, which CORS does not stop).
 * Tools and the SDKs in Node send neither header and pass.
 */
export function isForeignRequest(headers: IncomingHttpHeaders): boolean {
  const { origin } = headers;
  if (origin !== undefined) return !isLoopbackOrigin(origin);
  return headers['sec-fetch-site'] === 'cross-site';
}

/** The reply line a raw socket gets when its upgrade comes from a foreign page. */
export const FORBIDDEN_UPGRADE = 'HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n';

/** Refuses (403, `refusal` as the body) every request of `app` that a foreign page made,
 * except those whose route `isOpen` names. */
export function refuseForeignPages(
  app: FastifyInstance,
  refusal: (message: string) => unknown,
  isOpen: (route: string) => boolean = () => false,
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isOpen(request.routeOptions.url ?? '') || !isForeignRequest(request.headers)) return;
    return reply.code(403).send(refusal('Only pages of this machine may call this service'));
  });
}

/** @fastify/cors options that answer (and preflight) loopback origins only. */
export const loopbackCors: FastifyCorsOptions = {
  origin: (origin, callback) => callback(null, isLoopbackOrigin(origin)),
  methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['Content-Type', 'Authorization'],
  maxAge: 600,
};

/** Compares a presented secret with the configured one without leaking timing. */
export function secretMatches(presented: string | undefined, expected: string): boolean {
  if (presented === undefined) return false;
  const a = Buffer.from(presented);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Writes JSON through a temporary file and a rename, so a crash never leaves half a file.
 * `mode` 0o600 keeps a file that holds a key to its owner. */
export function writeJsonAtomic(file: string, value: unknown, mode = 0o644): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, `${JSON.stringify(value, null, 2)}\n`, { mode });
  chmodSync(tmp, mode);
  renameSync(tmp, file);
}

// ---- the stack key ------------------------------------------------------------------------

/** The header that carries the stack key on `/dev/` requests. */
export const STACK_KEY_HEADER = 'x-stack-key';
const STACK_KEY_FILE = 'stack-key';

/** The data folder's stack key, made (32 random bytes, readable by its owner only) the first
 * time; a reset of the folder makes a new one. */
export function stackKeyOf(dataDir: string): string {
  const file = path.join(dataDir, STACK_KEY_FILE);
  try {
    const key = readFileSync(file, 'utf8').trim();
    if (key.length >= 32) return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = randomBytes(32).toString('base64url');
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

/** Headers that open a stand-in's `/dev/` operations. */
export function stackKeyHeaders(key: string): Record<string, string> {
  return { [STACK_KEY_HEADER]: key };
}

/**
 * Refuses every `/dev/` operation of `app` that lacks the stack key, with 401 and `refusal`
 * as the body. Matched on the route, not the raw path, so no spelling of the path slips by.
 * Browsers cannot send the header from another origin: CORS does not allow it.
 */
export function requireStackKey(
  app: FastifyInstance,
  key: string,
  refusal: (message: string) => unknown,
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.url?.startsWith('/dev/')) return;
    const presented = request.headers[STACK_KEY_HEADER];
    if (typeof presented === 'string' && secretMatches(presented, key)) return;
    return reply.code(401).send(refusal(`Missing or wrong ${STACK_KEY_HEADER} header`));
  });
}

/** A JSON object: not null, not a list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a JSON file, or returns undefined when it does not exist. */
export function readJsonFile(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  return JSON.parse(text) as unknown;
}

/** Starts a Fastify app on host:port and reports the address it really got. */
export async function listen(
  app: FastifyInstance,
  host: string,
  port: number,
): Promise<{ url: string; port: number }> {
  await app.listen({ host, port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return { url: `http://${host}:${address.port}`, port: address.port };
}

/** One port per stand-in, counting up from `base` (a private stack beside a running one). */
export function consecutivePorts(base: number): Record<StandInName, number> {
  return Object.fromEntries(STAND_IN_NAMES.map((name, index) => [name, base + index])) as Record<
    StandInName,
    number
  >;
}
