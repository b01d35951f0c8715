import type { AccountReply, ApiReply } from './wire';

/**
 * Why a backend operation gave nothing to use:
 * - 'refused': the backend answered and said no. `message` is the first field message (or the
 *   error text) of its `error`, `text` its `data` when that is a text; either may be absent;
 *   `reply` is the decoded reply itself, for the screens that show it whole;
 * - 'sessionEnded': the backend refused the session token (missing or ended): the patient has
 *   been signed out;
 * - 'unreachable': the request got no answer at all (no network, refused connection, DNS…);
 * - 'timedOut': no whole answer arrived before the deadline, so the request was aborted;
 * - 'unreadable': an answer came but cannot be used: its body is not JSON ('body'), a success
 *   reply does not have the operation's shape ('shape'), or the picked file to upload could not
 *   be read ('file').
 */
export type FailureReason =
  | { kind: 'refused'; message?: string; text?: string; reply?: unknown }
  | { kind: 'sessionEnded' }
  | { kind: 'unreachable' }
  | { kind: 'timedOut' }
  | { kind: 'unreadable'; what: 'body' | 'shape' | 'file'; httpStatus?: number };

export type Failure = { ok: false; reason: FailureReason };

/** What every backend operation resolves to; it never rejects. */
export type ApiResult<T> = { ok: true; data: T } | Failure;

export function succeeded<T>(data: T): ApiResult<T> {
  return { ok: true, data };
}

export function failed(reason: FailureReason): Failure {
  return { ok: false, reason };
}

// ---------------------------------------------------------------------------------------------
// Success rules: each operation's doc comment names the one it applies.

/** The reply's `status`, or undefined when the reply is not an object. */
function statusOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.status : undefined;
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

// ---------------------------------------------------------------------------------------------
// Shape guards for the replies' `data`; each answers undefined when the shape does not hold.

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A field the screens show as text: absent, JSON null or a text. */
function isOptionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

/** The first message of a refusal's `error`, in the order the server sent the fields. */
export function firstErrorMessage(reply: ApiReply<unknown>): string | undefined {
  const { error } = reply;
  if (typeof error === 'string') return error.length > 0 ? error : undefined;
  if (error === null || typeof error !== 'object') return undefined;
  const first: unknown = Object.values(error)[0];
  const message: unknown = Array.isArray(first) ? first[0] : first;
  return typeof message === 'string' && message.length > 0 ? message : undefined;
}

/** A refusal as the screens show it: the backend's own messages, when it sent any. */
export function refusalOf(reply: unknown): FailureReason {
  if (!isRecord(reply)) return { kind: 'refused', reply };
  const reason: FailureReason = { kind: 'refused', reply };
  const message = firstErrorMessage(reply);
  if (message !== undefined) reason.message = message;
  if (isText(reply.data) && reply.data !== '') reason.text = reply.data;
  return reason;
}

/** A guard of `data`: the typed value, or undefined when the reply does not have the shape. */
export type Guard<T> = (data: unknown, reply: Record<string, unknown>) => T | undefined;

/** The account record of a login or registration: an object with a usable id. */
export const accountReply: Guard<AccountReply> = (data) => {
  if (!isRecord(data)) return undefined;
  const { id } = data;
  const hasId =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return hasId ? (data as AccountReply) : undefined;
};

/** A list of records; an absent or null `data` is an empty list. */
export function listOf<T>(): Guard<T[]> {
  return (data) => {
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data) || !data.every(isRecord)) return undefined;
    return data as T[];
  };
}

/** A catalogue: its list and the address prefix of its pictures. */
export type Catalogue<T> = { items: T[]; imgPath: string };

export function catalogueOf<T>(): Guard<Catalogue<T>> {
  const list = listOf<T>();
  return (data, reply) => {
    const items = list(data, reply);
    const imgPath = reply.img_path ?? '';
    if (items === undefined || !isText(imgPath)) return undefined;
    return { items, imgPath };
  };
}

/** An object whose named fields are texts (or absent); absent `data` fails. */
export function textFields<T>(fields: readonly string[]): Guard<T> {
  return (data) =>
    isRecord(data) && fields.every((field) => isOptionalText(data[field]))
      ? (data as T)
      : undefined;
}

/** An object; absent `data` fails. */
export function recordOf<T>(): Guard<T> {
  return (data) => (isRecord(data) ? (data as T) : undefined);
}

/**
 * A name the server gave a stored file: a plain name, never a path. A refusal's text in its
 * place ("The image must be …") would otherwise be saved as the photo's name.
 */
export function isStoredFileName(value: unknown): value is string {
  // Server-made names hold no blanks; the refusals that could stand in their place are sentences.
  return (
    typeof value === 'string' && /^[^/\\\s]{1,255}$/.test(value) && value !== '.' && value !== '..'
  );
}

export const storedFileName: Guard<string> = (data) => (isStoredFileName(data) ? data : undefined);

/** Nothing to pick: the operation only succeeds or fails. */
export const nothing: Guard<void> = () => undefined as void;

export type SuccessRule = 'statusTrue' | 'statusSet';

/**
 * Applies an operation's success rule to a decoded reply, then its guard to `data`: a failed
 * rule is a refusal, a failed guard an unreadable reply.
 */
export function accept<T>(
  raw: ApiResult<unknown>,
  rule: SuccessRule,
  guard: Guard<T>,
): ApiResult<T> {
  if (!raw.ok) return raw;
  const reply = raw.data;
  const isSuccess = rule === 'statusTrue' ? isStatusTrue(reply) : isStatusSet(reply);
  if (!isSuccess) return failed(refusalOf(reply));
  if (!isRecord(reply)) return failed({ kind: 'unreadable', what: 'shape' });
  if (guard === nothing) return succeeded(undefined as T);
  const data = guard(reply.data, reply);
  return data === undefined ? failed({ kind: 'unreadable', what: 'shape' }) : succeeded(data);
}
