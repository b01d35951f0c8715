import type { FailureReason } from './result';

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
 * How a screen tells a refusal, the one failure whose wording is the screen's: `'own'` says the
 * refusal's own message, `'silent'` nothing (the screen keeps the refusal to itself), and any
 * other text is said in place of whatever the backend wrote.
 */
// The intersection keeps the two rule names offered beside free text.
export type RefusalRule = 'own' | 'silent' | (string & Record<never, never>);

export type FailureRule = {
  refused: RefusalRule;
  /**
   * Said for a refusal with no message of its own under `'own'`, and for a success reply of
   * the wrong shape under every rule; `refusedText` unless the screen has its own. An empty
   * text says nothing.
   */
  unexplained?: string;
};

/**
 * What to tell the patient about a failed request, or undefined for nothing: the out-of-reach
 * text when no usable answer came, the session text when the session is gone, and a refusal
 * as the screen's rule has it.
 */
export function failureWording(
  reason: FailureReason,
  { refused, unexplained = refusedText }: FailureRule = { refused: 'own' },
): string | undefined {
  if (isNoReply(reason)) return unreachableText;
  if (reason.kind === 'sessionEnded') return sessionEndedText;
  const fallback = unexplained === '' ? undefined : unexplained;
  // What is left is an answer: a refusal, or a success reply of the wrong shape.
  if (reason.kind !== 'refused') return fallback;
  if (refused === 'own') return reason.message ?? fallback;
  return refused === 'silent' ? undefined : refused;
}
