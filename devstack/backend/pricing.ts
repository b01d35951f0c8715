// The pharmacy's bill of a medicine order: a price for each line and the delivery charge. Both
// the doctor console and the /dev/ door price orders through here.
import type { BillLine } from './db/orders.ts';
import { type Answer, type Context, fail, fieldFailure, isoNow, ok } from './http.ts';
import { paiseOf } from './paymentCheck.ts';
import { amount, type Infer, INVOICE_NO, list, NO_PRICED_LINE, object, text } from './schema.ts';

/** Every price and the delivery charge: 0 or more, at most `MAX_RUPEES`, as a number or a
 * numeric text (a free line or a free delivery is part of a real bill, but at least one line
 * must cost something: see `priceOrder`). */
export const priceBody = object({
  lines: list(
    object({
      name: text({ required: true, max: 200 }),
      qty: text({ max: 20 }),
      price: amount({ zero: true }),
    }),
    { max: 50 },
  ),
  delivery_charge: amount({ zero: true }),
});

export type PriceBody = Infer<typeof priceBody>;

export const ORDER_ACCEPTED = 'The patient has already accepted this bill';

/** Submits the bill of `orderId`; an order whose bill the patient has accepted keeps it, and a
 * bill with no line priced above 0 is refused, since a total of 0 (or a delivery charge alone
 * for nothing) is no bill the patient could pay for medicines. */
export function priceOrder(ctx: Context, orderId: string, body: PriceBody): Answer {
  const { orders } = ctx.db;
  const found = INVOICE_NO.test(orderId) ? orders.getOrder(orderId) : undefined;
  if (!found) return fail(404, 'Order not found');
  if (found.user_status === 'APPROOVE') return fail(409, ORDER_ACCEPTED);
  if (!body.lines.some((line) => paiseOf(line.price) > 0)) {
    return fieldFailure(422, { lines: [NO_PRICED_LINE] });
  }
  const lines: BillLine[] = body.lines.map((line) => ({
    name: line.name,
    qty: line.qty,
    price: line.price,
  }));
  if (!orders.priceOrder(orderId, lines, Number(body.delivery_charge), isoNow(ctx))) {
    return fail(409, ORDER_ACCEPTED);
  }
  return ok(orders.getOrder(orderId));
}
