import type { FailureReason } from '../api';

/** Shown when a request got no usable answer: no connection, no answer in time, not JSON. */
export const unreachableText = 'Could not reach the service. Please check your connection.';

/** Shown when a refused request carries no message of its own. */
export const refusedText = 'Something went wrong. Please try again.';

/** Shown when the backend no longer takes the session (a sign-out elsewhere, say). */
export const sessionEndedText = 'Your session has ended. Please sign in again.';

/** The backend's own text for a wrong user name or password; shown letter for letter. */
export const wrongPasswordText = 'Wrong Username Or Passwird !! pleace check';

/**
 * Whether no usable answer came at all (no connection, no answer in time, a body that is not
 * JSON, a picked file that could not be read), so the patient should hear that the service was
 * out of reach. A refusal or a success reply of the wrong shape is an answer.
 */
export function isNoReply(reason: FailureReason): boolean {
  switch (reason.kind) {
    case 'unreachable':
    case 'timedOut':
      return true;
    case 'unreadable':
      return reason.what !== 'shape';
    case 'refused':
    case 'sessionEnded':
      return false;
  }
}

/**
 * What to tell the patient about a failed request: the refusal's own message when it has one
 * (else `refused`), and the out-of-reach text when no usable answer came. A success reply of the
 * wrong shape reads as a refusal without a message.
 */
export function failureText(reason: FailureReason, refused: string = refusedText): string {
  if (isNoReply(reason)) return unreachableText;
  if (reason.kind === 'sessionEnded') return sessionEndedText;
  return reason.kind === 'refused' ? (reason.message ?? refused) : refused;
}
