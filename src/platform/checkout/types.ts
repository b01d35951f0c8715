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
 * How a checkout ended. Never left pending: a checkout that cannot start (its script will not
 * load, its constructor throws) is `failed` with a message for the patient.
 */
export type CheckoutResult =
  | { kind: 'paid'; razorpay_payment_id: string }
  | { kind: 'failed'; error: string }
  | { kind: 'dismissed' };

export type Checkout = {
  open(options: CheckoutOptions): Promise<CheckoutResult>;
};
