// What the backend learns from the checkout about a payment id: shared by the routes' context
// and the check that asks the checkout.

/** A payment as the checkout records it; only what the check reads. */
export type CheckoutPayment = { id: string; status: string; amount: number; currency: string };

/** The payment with this id, or undefined when the checkout has none; rejects when the
 * checkout cannot be asked. */
export type PaymentLookup = (id: string) => Promise<CheckoutPayment | undefined>;
