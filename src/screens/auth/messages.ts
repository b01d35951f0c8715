import type { ApiReply } from '../../api/wire';

/** Shown when a request got no usable answer: no connection, or a reply that is not JSON. */
export const unreachableText = 'Could not reach the service. Please check your connection.';

/** Shown when a refused sign-in or sign-up carries no message of its own. */
export const refusedText = 'Something went wrong. Please try again.';

/**
 * The message a refused login or registration carries: the first text of the first field of
 * `error`, in the order the server sent the fields. Undefined when there is none.
 */
export function firstErrorMessage(reply: ApiReply<unknown>): string | undefined {
  const { error } = reply;
  if (typeof error === 'string') return error.length > 0 ? error : undefined;
  if (error === null || typeof error !== 'object') return undefined;
  const first: unknown = Object.values(error)[0];
  const message: unknown = Array.isArray(first) ? first[0] : first;
  return typeof message === 'string' && message.length > 0 ? message : undefined;
}
