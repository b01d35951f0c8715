// Faults on request: the next calls of a named app operation answer a refusal, a server error
// that is not JSON, a late answer, or no answer at all. Tests use them for the roads where the
// backend fails after the patient has paid. Kept in memory: a restart clears them.
import type { FastifyInstance } from 'fastify';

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
  },
  ['count', 'reason', 'delay_ms', 'patient_id'],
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

  app.addHook('onRoute', (route) => {
    const operation = operationOf(route.url);
    if (operation) operations.add(operation);
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const operation = operationOf(request.routeOptions.url);
    if (!operation) return;
    let patientId: number | undefined | null = null;
    const hits = (f: Fault) => {
      if (f.operation !== operation) return false;
      if (f.patient_id === null) return true;
      if (patientId === null) patientId = sessionOf(ctx, request)?.patientId;
      return f.patient_id === patientId;
    };
    const fault = faults.find(hits);
    if (!fault) return;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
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
        await new Promise((resolve) => setTimeout(resolve, fault.delay_ms));
        return;
      case 'drop': {
        // The connection ends before an answer is whole. Closing it before any byte would not
        // do: a browser takes that for a stale kept-alive connection and quietly sends again.
        reply.hijack();
        const socket = request.raw.socket;
        reply.raw.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
        reply.raw.write('{"status":', () => socket.destroy());
        return;
      }
    }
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
    });
    return ok(faults);
  });

  // Whatever the body (none, "null", {}): a reset only clears.
  app.post('/dev/faults/reset', () => {
    faults = [];
    return ok(faults).body;
  });
}
