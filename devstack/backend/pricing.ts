// The pharmacy's bill of a medicine order: a price for each line and the delivery charge. Both
// the doctor console and the /dev/ door price orders through here.
import type { BillLine } from './db/orders.ts';
import { type Answer, type Context, fail, isoNow, ok } from './http.ts';
import { amount, type Infer, INVOICE_NO, list, object, text } from './schema.ts';

/** Every price and the delivery charge: 0 or more, at most `MAX_RUPEES`, as a number or a
 * numeric text (a free line or a free delivery is a real bill). */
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

/** Submits the bill of `orderId`; an order whose bill the patient has accepted keeps it. */
export function priceOrder(ctx: Context, orderId: string, body: PriceBody): Answer {
  const { orders } = ctx.db;
  const found = INVOICE_NO.test(orderId) ? orders.getOrder(orderId) : undefined;
  if (!found) return fail(404, 'Order not found');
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
