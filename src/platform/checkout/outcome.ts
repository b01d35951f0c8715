import type { CheckoutResult } from './types';

// How a checkout ended, shared by the phone and browser checkouts.
export const declinedText = 'The payment did not go through.';
export const noPaymentIdText = 'The card checkout ended without a payment id.';
export const nativeMissingText =
  'The card checkout could not be loaded on this phone. Please update the app or try again later.';

/** The libraries' "cancelled by the payer" codes: 0 on Android (and newer iOS), 2 on iOS. */
function isCancelCode(code: unknown, os: string): boolean {
  return code === 0 || (os === 'ios' && code === 2);
}

/** The description, which the phone checkouts sometimes send as the JSON of the whole error. */
function innerError(description: unknown): { description?: unknown; reason?: unknown } {
  if (typeof description !== 'string' || !description.trimStart().startsWith('{')) return {};
  try {
    const parsed: unknown = JSON.parse(description);
    const error = (parsed as { error?: unknown } | null)?.error;
    return typeof error === 'object' && error !== null ? error : {};
  } catch {
    return {};
  }
}

/** How a checkout ended, from what its success handed on: paid only with a payment id. */
export function paidOutcome(data: unknown): CheckoutResult {
  const id = (data as { razorpay_payment_id?: unknown } | null)?.razorpay_payment_id;
  return typeof id === 'string' && id !== ''
    ? { kind: 'paid', razorpay_payment_id: id }
    : { kind: 'failed', error: noPaymentIdText };
}

/** How a phone checkout ended, from what its promise rejected with, on the given OS. */
export function phoneRejected(rejection: unknown, os: string): CheckoutResult {
  const { code, description } = (
    typeof rejection === 'object' && rejection !== null ? rejection : {}
  ) as { code?: unknown; description?: unknown };
  const inner = innerError(description);
  if (isCancelCode(code, os) || inner.reason === 'payment_cancelled') return { kind: 'dismissed' };
  const text = [inner.description, description].find(
    (candidate): candidate is string =>
      typeof candidate === 'string' && candidate !== '' && !candidate.trimStart().startsWith('{'),
  );
  return { kind: 'failed', error: text ?? declinedText };
}
