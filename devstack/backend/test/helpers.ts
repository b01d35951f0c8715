// Shared by the backend tests: a backend on a fresh temporary data folder, and a JSON caller
// that speaks to it the way the app does.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { startCheckout } from '../../checkout/server.ts';
import { stackKeyHeaders, type StandIn } from '../../common.ts';
import { API } from '../http.ts';
import { type BackendOptions, buildBackend } from '../server.ts';

export const DEMO = { id: 1, email: 'patient@cvl.test', password: 'patient123' } as const;
/** The stack key the test backends are started with. */
export const STACK_KEY = 'test-stack-key-0123456789abcdefghijklmnop';

export type Reply = { code: number; body: Record<string, unknown> & { status: boolean } };

type Method = 'GET' | 'POST' | 'PUT';

/** `token`: the session token sent as `Authorization: Bearer …`; by default the demo patient's,
 * `null` for none. `headers`: more request headers. */
export type CallOptions = {
  token?: string | null;
  headers?: Record<string, string>;
  /** false: leave out the stack key (which is sent on every request by default). */
  stackKey?: boolean;
};

export type TestBackend = {
  app: FastifyInstance;
  dataDir: string;
  /** The demo patient's session token, from a sign-in when the backend started ('' when
   * that sign-in failed). */
  demoToken: string;
  /** Calls an app operation with a JSON body (or the raw text given) and decodes the reply. */
  call(method: Method, operation: string, body?: unknown, options?: CallOptions): Promise<Reply>;
  /** Same, for a full path (the /dev/ operations). */
  request(method: Method, url: string, body?: unknown, options?: CallOptions): Promise<Reply>;
  /** Signs in and answers the session token. */
  signIn(email: string, password: string): Promise<string>;
  lines: string[];
  close(): Promise<void>;
};

export async function startTestBackend(
  opts: Partial<BackendOptions> & { dataDir?: string } = {},
): Promise<TestBackend> {
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), 'backend-test-'));
  const lines: string[] = [];
  const app = await buildBackend({
    say: (line) => lines.push(line),
    stackKey: STACK_KEY,
    ...opts,
    dataDir,
  });
  let demoToken = '';
  const request: TestBackend['request'] = async (method, url, body, options = {}) => {
    const token = options.token === undefined ? demoToken : options.token;
    const response = await app.inject({
      method,
      url,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(options.stackKey === false ? {} : stackKeyHeaders(STACK_KEY)),
        ...options.headers,
      },
      ...(method === 'GET'
        ? {}
        : { payload: typeof body === 'string' ? body : JSON.stringify(body ?? null) }),
    });
    return { code: response.statusCode, body: response.json() };
  };
  const signIn = async (email: string, password: string): Promise<string> => {
    const reply = await request('POST', `${API}login`, { email, password }, { token: null });
    const token = (reply.body.data as { token?: unknown } | undefined)?.token;
    if (reply.code !== 200 || typeof token !== 'string') {
      throw new Error(`sign-in of ${email} failed: ${JSON.stringify(reply.body)}`);
    }
    return token;
  };
  // A store whose demo password a test changed keeps it: then there is no demo session.
  demoToken = await signIn(DEMO.email, opts.demoPassword ?? DEMO.password).catch(() => '');
  return {
    app,
    dataDir,
    lines,
    demoToken,
    request,
    signIn,
    call: (method, operation, body, options) =>
      request(method, `${API}${operation}`, body, options),
    async close() {
      await app.close();
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A day `days` from today, as the booking forms send it. */
export function dayFromToday(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

/** A valid doctor booking of the demo patient (a home visit at its fee); override fields per
 * case. */
export function bookingBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cat_id: 1,
    visit_type: 2,
    patient_id: DEMO.id,
    patient_name: 'Ravi Verma',
    age: '61',
    gender: 'male',
    problem: 'Knee pain',
    address: '2 Hill Road',
    prescription: 'null',
    fees: 600,
    schedule_date: dayFromToday(3),
    schedule_time: '11:00:00 ',
    p_type: 'Schedule',
    razorpay_payment: 'pay_test_1',
    ...overrides,
  };
}

export type Received = { url: string; headers: IncomingHttpHeaders; body: unknown };

/** A stand-in push endpoint that records what it gets and answers with `status`. */
export async function pushEndpoint(status = 200): Promise<{
  url: string;
  received: Received[];
  close(): Promise<void>;
}> {
  const received: Received[] = [];
  const server: Server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      received.push({ url: request.url ?? '', headers: request.headers, body: JSON.parse(text) });
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({
          multicast_id: 1,
          success: 1,
          failure: 0,
          results: [{ message_id: 'm1' }],
        }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/fcm/send`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A second patient, for the checks that one patient cannot reach another's records. */
export const OTHER_PATIENT = {
  name: 'Nikhil Rao',
  email: 'nikhil@cvl.test',
  phone: '9988776655',
  password: 'nikhil-pass',
  blood_group: 'A+',
  city: 'Mysuru',
  device_token: '',
  lat: 12.3,
  long: 76.6,
};

/** Signs `OTHER_PATIENT` up; answers their session token and id. */
export async function signUpOther(backend: TestBackend): Promise<{ token: string; id: number }> {
  const registered = await backend.call('POST', 'register', OTHER_PATIENT, { token: null });
  return registered.body.data as { token: string; id: number };
}

/** A backend that checks payments with a checkout stand-in of its own, kept in `checkoutDir`. */
export async function startWithCheckout(): Promise<{
  checkoutDir: string;
  checkout: StandIn;
  backend: TestBackend;
}> {
  const checkoutDir = mkdtempSync(path.join(tmpdir(), 'checkout-'));
  const checkout = await startCheckout({ port: 0, dataDir: checkoutDir, stackKey: STACK_KEY });
  const backend = await startTestBackend({ checkoutUrl: checkout.url });
  return { checkoutDir, checkout, backend };
}

/** A payment made on the checkout's sheet, as the script records it. */
export async function pay(
  checkout: StandIn,
  paise: number,
  outcome = 'captured',
  currency = 'INR',
): Promise<string> {
  const response = await fetch(`${checkout.url}/api/payments`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key: 'rzp_live_ABCDEFGHIJKLMN', amount: paise, outcome, currency }),
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { id: string }).id;
}

/** The first field message of a refusal, as the app shows it. */
export function reason(body: Record<string, unknown>): string | undefined {
  return Object.values((body.error ?? {}) as Record<string, string[]>)[0]?.[0];
}
