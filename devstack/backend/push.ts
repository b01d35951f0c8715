// Sends the legacy push body to the push relay. A failure is reported, never thrown: the caller
// has already done its work and only tells people whether the notice went out.

export type PushBody = {
  registration_ids: string[];
  priority: 'high';
  notification: { title: string; body: string; sound: string };
  data: Record<string, string>;
};

export type PushResult =
  | { sent: true; status: number; reply: unknown }
  | { sent: false; status?: number; error: string; reply?: unknown };

const TIMEOUT_MS = 5000;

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

export async function sendPush(
  url: string,
  serverKey: string | undefined,
  body: PushBody,
): Promise<PushResult> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (serverKey) headers.Authorization = `key=${serverKey}`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    return { sent: false, error: `push relay unreachable: ${(error as Error).message}` };
  }
  const text = await response.text().catch(() => '');
  let reply: unknown = text;
  try {
    reply = JSON.parse(text) as unknown;
  } catch {
    // a non-JSON reply is reported as its text
  }
  if (!response.ok) {
    return {
      sent: false,
      status: response.status,
      error: `push relay answered ${response.status}`,
      reply,
    };
  }
  // The legacy reply counts per token; a relay that knows no such device says so there.
  const failure = (reply as { failure?: unknown } | null)?.failure;
  if (typeof failure === 'number' && failure > 0) {
    return { sent: false, status: response.status, error: 'push relay could not deliver', reply };
  }
  return { sent: true, status: response.status, reply };
}
