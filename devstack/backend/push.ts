// The legacy push body and one try at sending it to the push relay. A failure is reported, never
// thrown: the outbox (pushSender.ts) decides whether to try again.

export type PushBody = {
  registration_ids: string[];
  priority: 'high';
  notification: { title: string; body: string; sound: string };
  data: Record<string, string>;
};

/** How a notice went, as the accept replies carry it in `push`: sent on the first try, or not
 * (yet): `queued` says the sender keeps trying, otherwise it gave up for good. */
export type PushResult =
  | { sent: true; status: number; reply: unknown }
  | { sent: false; queued: boolean; status?: number; error: string; reply?: unknown };

/** One try at the relay: taken, worth another try later, refused for good, or cut short by
 * `signal` (the backend closing), which counts as no try at all. */
export type PushAttempt =
  | { outcome: 'sent'; status: number; reply: unknown }
  | { outcome: 'retry' | 'failed'; status?: number; error: string; reply?: unknown }
  | { outcome: 'stopped' };

export const PUSH_TIMEOUT_MS = 5000;

/** Tokens that mean "no device": none yet, or the patient logged out. */
export function hasDevice(token: string): boolean {
  return token !== '' && token !== 'logout';
}

export function appointmentPush(token: string, invoiceNo: string, doctor: string): PushBody {
  return {
    registration_ids: [token],
    priority: 'high',
    notification: { title: 'Appoinment', body: 'Your Appoinment is Confirm !! ', sound: 'default' },
    data: { invoice: invoiceNo, doctor },
  };
}

/**
 * Posts `body` to the relay once. Unreachable, past `timeoutMs`, a 5xx or an answer that is not
 * JSON (a proxy's page) are worth another try; a 4xx, or a reply whose per-token count says the
 * device is unknown, will not get better by trying again.
 */
export async function sendPush(
  url: string,
  serverKey: string | undefined,
  body: PushBody,
  { timeoutMs = PUSH_TIMEOUT_MS, signal }: { timeoutMs?: number; signal?: AbortSignal } = {},
): Promise<PushAttempt> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (serverKey) headers.Authorization = `key=${serverKey}`;
  const deadline = AbortSignal.timeout(timeoutMs);
  const cut = signal ? AbortSignal.any([signal, deadline]) : deadline;
  let status: number;
  let text: string;
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: cut,
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    if (signal?.aborted) return { outcome: 'stopped' };
    if (deadline.aborted) {
      return { outcome: 'retry', error: `push relay did not answer within ${timeoutMs} ms` };
    }
    return { outcome: 'retry', error: `push relay unreachable: ${(error as Error).message}` };
  }
  let reply: unknown;
  try {
    reply = JSON.parse(text) as unknown;
  } catch {
    return { outcome: 'retry', status, error: 'push relay answered no JSON', reply: text };
  }
  if (status >= 500) {
    return { outcome: 'retry', status, error: `push relay answered ${status}`, reply };
  }
  if (status >= 300) {
    return { outcome: 'failed', status, error: `push relay answered ${status}`, reply };
  }
  // The legacy reply counts per token; a relay that knows no such device says so there.
  const failure = (reply as { failure?: unknown } | null)?.failure;
  if (typeof failure === 'number' && failure > 0) {
    return { outcome: 'failed', status, error: 'push relay could not deliver', reply };
  }
  return { outcome: 'sent', status, reply };
}
