/** The reply's `status`, or undefined when the reply is not an object. */
function statusOf(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null
    ? (reply as { status?: unknown }).status
    : undefined;
}

/**
 * "status true": `status` equals true under loose comparison, so true and 1 pass (and so do
 * "1" and other texts that read as the number one, as loose comparison has it).
 */
export function isStatusTrue(reply: unknown): boolean {
  // Loose on purpose: the backend answers true on some operations and 1 on others.
  // eslint-disable-next-line eqeqeq
  return statusOf(reply) == true;
}

/** "status set": `status` is present and truthy (true, a non-zero number, a non-empty text). */
export function isStatusSet(reply: unknown): boolean {
  return Boolean(statusOf(reply));
}

/**
 * For the operations whose callers take any reply with content as success: anything but JSON
 * null, an empty text, an empty list or an object without fields.
 */
export function isNonEmptyReply(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return false;
  if (Array.isArray(reply)) return reply.length > 0;
  if (typeof reply === 'object') return Object.keys(reply).length > 0;
  return true;
}
