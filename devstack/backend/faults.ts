// Faults on request: the next calls of a named app operation answer a refusal, a server error
// that is not JSON, a late answer, or no answer at all. Tests use them for the roads where the
// backend fails after the patient has paid. Kept in memory: a restart clears them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cutAnswer, FaultTimers } from '../faults.ts';
import { API, checkedRoute, type Context, fail, ok, sessionOf } from './http.ts';
import { id, int, object, oneOf, text } from './schema.ts';

export const FAULT_MODES = ['refuse', 'error', 'delay', 'drop'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** One fault as listed: what it does to the next `remaining` calls of `operation`. */
export type Fault = {
  operation: string;
  mode: FaultMode;
  remaining: number;
  /** `refuse`: the reply's `data` and field message. */
  reason: string;
  /** `delay`: how long before the operation runs. */
  delay_ms: number;
  /** Only calls made with this patient's session are hit; null: every call. */
  patient_id: number | null;
  /**
   * Only calls whose JSON body names this e-mail address are hit (sign-in, sign-up and password
   * recovery carry no session); null: every call. Compared without regard to case.
   */
  email: string | null;
};

export const DEFAULT_FAULT_REASON = 'Refused on request (a fault set on the local stack).';
const MAX_COUNT = 100;
const MAX_DELAY_MS = 60_000;

const faultBody = object(
  {
    operation: text({ required: true, max: 100 }),
    mode: oneOf(FAULT_MODES),
    count: int(),
    reason: text({ max: 500 }),
    delay_ms: int(),
    patient_id: id(),
    email: text({ required: true, max: 200 }),
  },
  ['count', 'reason', 'delay_ms', 'patient_id', 'email'],
);

/** The operation name of an app route: its path under the API base, up to the first "/". */
function operationOf(url: string | undefined): string | undefined {
  if (!url?.startsWith(API)) return undefined;
  return url.slice(API.length).split('/')[0] || undefined;
}

/**
 * Installs the faults and their `/dev/faults` operations. A fault may name a patient, so that
 * tests running side by side against one stack do not take each other's faults. Must come before the app's routes
 * (it learns their names as they are added) and after CORS (a refusal carries its headers, so
 * a browser reads it as an answer).
 */
export function installFaults(app: FastifyInstance, ctx: Context): void {
  const operations = new Set<string>();
  let faults: Fault[] = [];
  // A delayed call must not hold the server's closing for up to a minute.
  const timers = new FaultTimers();
  app.addHook('preClose', async () => timers.close());

  app.addHook('onRoute', (route) => {
    const operation = operationOf(route.url);
    if (operation) operations.add(operation);
  });

  /**
   * The first fault that hits this call, taken. Faults naming an e-mail address are matched once
   * the body is read (`preHandler`), the others as soon as the call arrives (`onRequest`).
   */
  const take = (request: FastifyRequest, byEmail: boolean): Fault | undefined => {
    if (request.method === 'OPTIONS') return undefined;
    const operation = operationOf(request.routeOptions.url);
    if (!operation) return undefined;
    let patientId: number | undefined | null = null;
    const hits = (f: Fault) => {
      if (f.operation !== operation || (f.email !== null) !== byEmail) return false;
      if (f.email !== null && f.email !== bodyEmail(request.body)) return false;
      if (f.patient_id === null) return true;
      if (patientId === null) patientId = sessionOf(ctx, request)?.patientId;
      return f.patient_id === patientId;
    };
    const fault = faults.find(hits);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
    return fault;
  };

  const apply = async (fault: Fault, request: FastifyRequest, reply: FastifyReply) => {
    switch (fault.mode) {
      case 'refuse':
        return reply.code(422).send({
          status: false,
          data: fault.reason,
          error: { fault: [fault.reason] },
        });
      case 'error':
        return reply
          .code(500)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
      case 'delay':
        await timers.sleep(fault.delay_ms);
        return;
      case 'drop':
        cutAnswer(request, reply, timers, 0);
        return;
    }
  };

  app.addHook('onRequest', async (request, reply) => {
    const fault = take(request, false);
    if (fault) await apply(fault, request, reply);
  });
  app.addHook('preHandler', async (request, reply) => {
    const fault = take(request, true);
    if (fault) await apply(fault, request, reply);
  });

  app.get('/dev/faults', () => ({ status: true, data: faults }));

  checkedRoute(app, 'POST', '/dev/faults', faultBody, (body) => {
    if (!operations.has(body.operation)) {
      return fail(404, 'No such operation', {
        operation: [`No operation is named "${body.operation}".`],
      });
    }
    const count = body.count ?? 1;
    if (count > MAX_COUNT) {
      return fail(422, 'Too many calls', { count: [`At most ${MAX_COUNT} calls at a time.`] });
    }
    const delayMs = body.delay_ms ?? 0;
    if (body.mode === 'delay' && (delayMs === 0 || delayMs > MAX_DELAY_MS)) {
      return fail(422, 'A delay needs delay_ms', {
        delay_ms: [`A delay of 1 to ${MAX_DELAY_MS} ms is needed.`],
      });
    }
    faults.push({
      operation: body.operation,
      mode: body.mode,
      remaining: count,
      reason: body.reason || DEFAULT_FAULT_REASON,
      delay_ms: body.mode === 'delay' ? delayMs : 0,
      patient_id: body.patient_id === undefined ? null : Number(body.patient_id),
      email: body.email === undefined ? null : body.email.toLowerCase(),
    });
    return ok(faults);
  });

  // Whatever the body (none, "null", {}): a reset only clears. Naming a patient or an address
  // clears only theirs, so a test does not clear the faults of tests running beside it.
  app.post('/dev/faults/reset', (request) => {
    const body = isObject(request.body) ? request.body : {};
    const patient = /^[1-9][0-9]{0,14}$/.test(String(body.patient_id ?? ''))
      ? Number(body.patient_id)
      : undefined;
    const email = bodyEmail(body);
    if (patient === undefined && email === undefined) faults = [];
    else
      faults = faults.filter(
        (f) => !((patient !== undefined && f.patient_id === patient) || f.email === email),
      );
    return ok(faults).body;
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `email` of a JSON body, in lower case; undefined for any other body. */
function bodyEmail(body: unknown): string | undefined {
  if (!isObject(body)) return undefined;
  return typeof body.email === 'string' && body.email !== '' ? body.email.toLowerCase() : undefined;
}
