// The whole service's faults, and every stand-in's over HTTP: `/dev/stand-in-faults` lets a
// test in another process (a Playwright spec) put a stand-in down, slow or failing and clear it
// again. Beside the per-operation faults of `/dev/faults`, which hit one operation's next calls.
import type { FastifyInstance } from 'fastify';

import { DEFAULT_HOST, STAND_IN_NAMES, type StandInName } from '../common.ts';
import { type FaultRegistry, faultRegistry, type Faults, HttpFaults } from '../faults.ts';
import { fail, ok } from './http.ts';

export const STAND_IN_FAULTS_PATH = '/dev/stand-in-faults';

/**
 * Puts the whole-service faults on the backend (after CORS, before the per-operation ones) and
 * serves the stack's fault control. Down, the backend cuts every request but `/dev/` at once
 * rather than stop listening, so that it can be brought back over HTTP. Answers the backend's
 * own `setFaults` (through the control, so that its list stays true).
 */
export function installStandInFaults(
  app: FastifyInstance,
  opts: { faults?: Faults; registry?: FaultRegistry },
): (faults: Faults) => Promise<void> {
  const own = new HttpFaults(app, {
    standIn: 'backend',
    host: DEFAULT_HOST,
    faults: opts.faults,
    errorBody: { status: false, data: 'Something went wrong on the server.' },
    isDownCut: true,
  });
  // A backend on its own (tests) controls just itself.
  const control = opts.registry ?? faultRegistry();
  const setFaults = async (next: Faults) => {
    await own.set(next);
  };
  control.add('backend', { setFaults }, own.current);

  app.get(STAND_IN_FAULTS_PATH, () => ok(control.list()).body);

  app.post<{ Params: { standIn: string } }>(
    `${STAND_IN_FAULTS_PATH}/:standIn`,
    async (request, reply) => {
      const { standIn } = request.params;
      if (!(STAND_IN_NAMES as readonly string[]).includes(standIn)) {
        const answer = fail(404, `No stand-in ${standIn}`, {
          stand_in: [`The stand-ins are ${STAND_IN_NAMES.join(', ')}.`],
        });
        return reply.code(answer.code).send(answer.body);
      }
      try {
        await control.set(standIn as StandInName, request.body as Faults);
      } catch (error) {
        const message = (error as Error).message;
        const answer = fail(422, message, { faults: [message] });
        return reply.code(answer.code).send(answer.body);
      }
      return ok(control.list()).body;
    },
  );

  // Whatever the body (none, "null", {}): a reset only clears.
  app.post(`${STAND_IN_FAULTS_PATH}/reset`, async () => {
    await control.clear();
    return ok(control.list()).body;
  });
  return (faults) => control.set('backend', faults);
}
