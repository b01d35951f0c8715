import { log } from '../log';

/** How long sign-in waits for the realtime tree to accept the patient record. */
export const recordWriteDeadlineMs = 20_000;

/** The wait ran out; the operation itself may still complete later. */
export class DeadlineError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'DeadlineError';
  }
}

/**
 * The promise's outcome, or a DeadlineError once `ms` have passed without one. The database
 * client queues a write while it has no connection and settles it only when the server answers,
 * which may be never: without a deadline the busy layer would stay up for good.
 */
export function withinDeadline<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DeadlineError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** How a write of the patient record ended. */
export type RecordWrite = 'written' | 'refused' | 'timedOut';

/** Waits for the patient record to reach the realtime tree, within the deadline. */
export async function awaitRecordWrite(
  write: Promise<void>,
  context: string,
): Promise<RecordWrite> {
  try {
    await withinDeadline(write, recordWriteDeadlineMs);
    return 'written';
  } catch (error) {
    log.info(`${context}: patient record not written`, error);
    return error instanceof DeadlineError ? 'timedOut' : 'refused';
  }
}
