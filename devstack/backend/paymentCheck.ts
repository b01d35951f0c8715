// The check a real backend makes with the payment service before it books: the id the app sends
// must name a captured payment of the amount charged. The checkout stand-in answers it.
import { STACK_KEY_HEADER } from '../common.ts';
import type { CheckoutPayment, PaymentLookup } from './checkoutPayment.ts';
import type { OrderRecord } from './db/orders.ts';
import type { PaymentUse } from './db/payments.ts';
import { type Answer, type Context, fieldFailure } from './http.ts';

/** The one currency the service is paid in. */
export const CURRENCY = 'INR';

export const PAYMENT_UNKNOWN = 'No payment with this id was made at the checkout.';
export const PAYMENT_NOT_CAPTURED = 'This payment did not go through.';
export const PAYMENT_NOT_RUPEES = `This payment was not made in rupees (${CURRENCY}).`;
export const PAYMENT_USED = 'This payment has already been used.';
export const PAYMENT_UNCHECKED =
  'The payment could not be checked just now; nothing was recorded. Please try again.';

export function paymentAmountText(paidPaise: number, askedPaise: number): string {
  const rupees = (paise: number) => (paise / 100).toFixed(2);
  return `This payment was for ${rupees(paidPaise)} rupees, not ${rupees(askedPaise)}.`;
}

/** Rupees (a number or a numeric text) in whole paise, as the checkout charges them. */
export function paiseOf(rupees: number | string): number {
  return Math.round(Number((Number(rupees) * 100).toPrecision(12)));
}

/** What the patient owes for a priced order, in whole paise: every line's price and the
 * delivery charge, which a pickup does not pay. */
export function billTotalPaise(order: OrderRecord): number {
  const lines = order.task_details[0] ?? [];
  const delivery = order.delivery_type === 'Pickup' ? 0 : paiseOf(order.delivery_charge);
  return lines.reduce((sum, line) => sum + paiseOf(line.price), delivery);
}

export function billTotalText(totalPaise: number, askedPaise: number): string {
  const rupees = (paise: number) => (paise / 100).toFixed(2);
  return `This bill comes to ${rupees(totalPaise)} rupees, not ${rupees(askedPaise)}.`;
}

const LOOKUP_DEADLINE_MS = 5000;

/** Asks the checkout stand-in at `checkoutUrl`, with the stack key, about one payment. */
export function checkoutLookup(checkoutUrl: string, stackKey: string): PaymentLookup {
  const base = checkoutUrl.replace(/\/+$/, '');
  return async (id) => {
    const response = await fetch(`${base}/dev/payments/${encodeURIComponent(id)}`, {
      headers: { [STACK_KEY_HEADER]: stackKey, accept: 'application/json' },
      signal: AbortSignal.timeout(LOOKUP_DEADLINE_MS),
    });
    if (response.status === 404) return undefined;
    if (!response.ok) throw new Error(`the checkout answered ${response.status}`);
    const payment = (await response.json()) as Partial<CheckoutPayment>;
    if (
      typeof payment.status !== 'string' ||
      typeof payment.amount !== 'number' ||
      typeof payment.currency !== 'string'
    ) {
      throw new Error('the checkout answered a payment without status, amount or currency');
    }
    return { id, status: payment.status, amount: payment.amount, currency: payment.currency };
  };
}

/**
 * Whether the checkout payment `id` may pay `rupees` now: undefined to go on, else the answer
 * to give. An id already used goes to `earlierUse` (which may recognise a retry whose reply was
 * lost); an id the checkout does not know as a captured rupee payment of that amount is refused on
 * `field`. The caller must use the id before it next waits, so no other request can use it in
 * between. Without a checkout to ask (the app's own in-process tests) every id goes on.
 */
export async function checkPayment(
  ctx: Context,
  id: string,
  rupees: number | string,
  field: string,
  earlierUse: (earlier: PaymentUse) => Answer,
): Promise<Answer | undefined> {
  const lookup = ctx.lookupPayment;
  if (!lookup) return undefined;
  const used = () => ctx.db.payments.paymentUse(id);
  const earlier = used();
  if (earlier) return earlierUse(earlier);
  let payment: CheckoutPayment | undefined;
  try {
    payment = await lookup(id);
  } catch (error) {
    ctx.say(`payment ${id} could not be checked: ${(error as Error).message}`);
    return fieldFailure(503, { [field]: [PAYMENT_UNCHECKED] });
  }
  if (!payment) return fieldFailure(422, { [field]: [PAYMENT_UNKNOWN] });
  if (payment.status !== 'captured') return fieldFailure(422, { [field]: [PAYMENT_NOT_CAPTURED] });
  if (payment.currency !== CURRENCY) return fieldFailure(422, { [field]: [PAYMENT_NOT_RUPEES] });
  const asked = paiseOf(rupees);
  if (payment.amount !== asked) {
    return fieldFailure(422, { [field]: [paymentAmountText(payment.amount, asked)] });
  }
  // Another request may have used the id while the checkout was asked.
  const meanwhile = used();
  return meanwhile ? earlierUse(meanwhile) : undefined;
}

/** The refusal of an id that already paid for something else. */
export function paymentUsed(field: string): Answer {
  return fieldFailure(409, { [field]: [PAYMENT_USED] });
}
