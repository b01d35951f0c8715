import type { AccountRecord, ApiReply } from '../../api';

/** The reply as an envelope; a JSON value that is not an object reads as an empty one. */
export function envelopeOf<T>(reply: unknown): ApiReply<T> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply)
    ? (reply as ApiReply<T>)
    : {};
}

/**
 * The account record of a successful login or registration reply, kept whole as the server
 * sent it; undefined when `data` is not a record with an id (the realtime path needs the id).
 */
export function accountOf(reply: ApiReply<unknown>): AccountRecord | undefined {
  const { data } = reply;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const { id } = data as { id?: unknown };
  const hasId =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return hasId ? (data as AccountRecord) : undefined;
}
