import { settings } from '../config';
import { log } from '../log';

/** How long a push send may take. */
const sendDeadlineMs = 10_000;

/**
 * Posts a legacy send body to the push send address. The key goes along only when one is
 * configured (the service's relay may hold the credentials itself). Resolves to whether the
 * relay took the message for the device.
 */
export async function sendPush(body: unknown, key: string): Promise<boolean> {
  try {
    const reply = await fetch(settings.pushSendUrl, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(key ? { Authorization: `key=${key}` } : {}),
      },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(sendDeadlineMs),
    });
    const answer = (await reply.json().catch(() => null)) as { success?: unknown } | null;
    const delivered = reply.ok && typeof answer?.success === 'number' && answer.success > 0;
    if (!delivered) log.info('calls: push not taken', reply.status);
    return delivered;
  } catch (error) {
    log.info('calls: push not sent', error);
    return false;
  }
}
