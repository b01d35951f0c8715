// Faults put on the realtime stand-in on request, so tests and a person (`npm run devstack --
// --fault realtime:<kind>`) can see how the app copes with a database that is gone, slow or
// keeps dropping its sockets. A 500 or an answer that is not JSON means nothing to the app here:
// it speaks the socket.
import { type FaultFlag, faultKindsText, type Faults, faultsFromFlags } from '../faults.ts';

export { Lag } from '../faults.ts';

/**
 * `down`: every connection is cut at once without an answer, as if the process were gone.
 * `slowMs`: every request, socket upgrade and socket message is handled this many ms late.
 * `dropMs`: every WebSocket is cut this many ms after it opens (0: right after the handshake),
 * and every REST or long-poll request is cut unanswered.
 */
export type RealtimeFaults = Pick<Faults, 'down' | 'slowMs' | 'dropMs'>;

export const REALTIME_FAULT_KINDS = faultKindsText('realtime');

/** The faults named by `--fault realtime:…` flags (several combine). */
export function realtimeFaults(flags: readonly FaultFlag[]): RealtimeFaults {
  return faultsFromFlags('realtime', flags);
}
