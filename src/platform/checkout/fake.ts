import type { Checkout, CheckoutOptions, CheckoutResult } from './types';

export * from './options';
export * from './types';

const opened: CheckoutOptions[] = [];
const outcomes: CheckoutResult[] = [];
let paymentNumber = 0;

/**
 * Jest stand-in for the hosted checkout: records each opening and answers from the queue; with
 * nothing queued the payment succeeds with a fresh id.
 */
export const checkoutFake = {
  opened,
  /** The next checkout ends this way. */
  willEnd(result: CheckoutResult): void {
    outcomes.push(result);
  },
  reset(): void {
    opened.length = 0;
    outcomes.length = 0;
    paymentNumber = 0;
  },
};

export const checkout = {
  async open(options) {
    opened.push(options);
    paymentNumber += 1;
    return outcomes.shift() ?? { kind: 'paid', razorpay_payment_id: `pay_fake${paymentNumber}` };
  },
} satisfies Checkout;
