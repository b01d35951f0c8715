// Jest resolves the folder to the phone variant (index.native.ts), on iOS.
import RazorpayCheckout from 'react-native-razorpay';

import { checkout, type CheckoutOptions } from '.';
import { nativeMissingText, phoneRejected } from './outcome';

// The phone variant itself, not the suite's recording fake.
jest.unmock('.');

// Jest hoists this call above the imports, so the import at the top already gets the fake;
// `__esModule` makes `default` what that import receives.
jest.mock('react-native-razorpay', () => ({ __esModule: true, default: { open: jest.fn() } }));

const open = RazorpayCheckout.open as jest.Mock;

/**
 * These pass `optionsProblem`: the key is not blank and 25000 paise (250 rupees) is a whole number
 * of at least 100.
 */
const options: CheckoutOptions = {
  key: 'rzp_live_ABCDEFGHIJKLMN',
  amount: 25000,
  name: 'CVL',
  description: 'Credits towards consultation',
  image: 'http://127.0.0.1:8090/logo.png',
  prefill: { email: 'asha@cvl.test', contact: '9876543210', name: 'Asha' },
  theme: { color: '#00BFFF' },
};

/**
 * The whole error as JSON in `description`: `innerError` unwraps it, and the reason
 * `payment_cancelled` alone makes the outcome dismissed, whatever the outer code.
 */
const cancelledJson = JSON.stringify({
  error: {
    code: 'BAD_REQUEST_ERROR',
    description: 'Payment processing cancelled by user',
    reason: 'payment_cancelled',
  },
});
const declinedJson = JSON.stringify({
  error: {
    code: 'BAD_REQUEST_ERROR',
    description: 'Declined by the bank.',
    reason: 'payment_failed',
  },
});

// A reset also drops queued answers and recorded calls; the check below that `open` was not called
// relies on it.
beforeEach(() => open.mockReset());

describe('phone checkout', () => {
  it('opens the native checkout with the options and hands back the payment id', async () => {
    open.mockResolvedValue({ razorpay_payment_id: 'pay_P1', razorpay_signature: 'x' });
    await expect(checkout.open(options)).resolves.toEqual({
      kind: 'paid',
      razorpay_payment_id: 'pay_P1',
    });
    expect(open).toHaveBeenCalledWith(options);
  });

  it('maps a rejection to dismissed or failed', async () => {
    // Code 2 means cancelled only on iOS, the OS this suite runs as; the table below has the same
    // code fail on Android.
    open.mockRejectedValueOnce({ code: 2, description: 'Payment cancelled by user' });
    await expect(checkout.open(options)).resolves.toEqual({ kind: 'dismissed' });
    open.mockRejectedValueOnce({ code: 1, description: 'Declined by the bank.' });
    await expect(checkout.open(options)).resolves.toEqual({
      kind: 'failed',
      error: 'Declined by the bank.',
    });
  });

  it('a native module that throws is a checkout that could not open, not a decline', async () => {
    // `phoneRejected` alone would call an Error failed, as the table shows, so the variant has to
    // tell this case apart before mapping the rejection.
    open.mockRejectedValueOnce(new TypeError("Cannot read properties of null (reading 'open')"));
    await expect(checkout.open(options)).resolves.toEqual({
      kind: 'unavailable',
      error: nativeMissingText,
    });
  });

  it('never opens the native checkout on options it would hang on', async () => {
    // Half a paisa is not an integer, so `optionsProblem` refuses it although it is far above the
    // minimum.
    await expect(checkout.open({ ...options, amount: 2500.5 })).resolves.toMatchObject({
      kind: 'unavailable',
    });
    expect(open).not.toHaveBeenCalled();
  });

  // Code 5 is a cancel code on neither OS, so those rows are decided by the reason inside the
  // JSON.
  it.each([
    ['Android cancel', { code: 0, description: 'Payment Cancelled' }, 'android', 'dismissed'],
    ['iOS cancel', { code: 2, description: 'Payment cancelled by user' }, 'ios', 'dismissed'],
    ['Android network error', { code: 2, description: 'Network error' }, 'android', 'failed'],
    ['cancel told in JSON', { code: 5, description: cancelledJson }, 'android', 'dismissed'],
    ['decline told in JSON', { code: 5, description: declinedJson }, 'android', 'failed'],
    ['an Error thrown', new Error('boom'), 'ios', 'failed'],
    ['nothing', undefined, 'android', 'failed'],
  ])('%s is %s', (_name, rejection, os, kind) => {
    expect(phoneRejected(rejection, os).kind).toBe(kind);
  });

  it('a failure says what the checkout said, never its JSON', () => {
    expect(phoneRejected({ code: 5, description: declinedJson }, 'android')).toEqual({
      kind: 'failed',
      error: 'Declined by the bank.',
    });
    // Text that opens with a brace but does not parse yields no inner description and is itself
    // skipped, which leaves `declinedText`.
    expect(phoneRejected({ code: 5, description: '{"broken' }, 'android')).toEqual({
      kind: 'failed',
      error: 'The payment did not go through.',
    });
  });
});
