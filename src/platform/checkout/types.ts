/** The options the hosted checkout opens with; the amount is in paise, a whole number. */
export type CheckoutOptions = {
  key: string;
  amount: number;
  name: string;
  description: string;
  image: string;
  prefill: { email: string; contact: string; name: string };
  theme: { color: string };
};

/**
 * How a checkout ended. Never left pending. `failed` is a payment the card or the payer did not
 * complete (the sheet told them why); `unavailable` a checkout that could not start at all (its
 * script will not load, its constructor throws, it is not set up), with a message for the
 * patient, who has seen no sheet.
 */
export type CheckoutResult =
  | { kind: 'paid'; razorpay_payment_id: string }
  | { kind: 'failed'; error: string }
  | { kind: 'unavailable'; error: string }
  | { kind: 'dismissed' };

export type Checkout = {
  open(options: CheckoutOptions): Promise<CheckoutResult>;
};
