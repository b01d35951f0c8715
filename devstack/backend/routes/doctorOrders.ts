// The pharmacy's side of medicine orders, for the doctor console's order room: every order as
// the patient placed it, pricing it, and how the patient accepted the bill. Any signed-in
// console account may work here; the stand-in has no separate pharmacist accounts.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { BillLine, OrderRecord } from '../db/orders.ts';
import { type Answer, type Context, invalidBody, ok } from '../http.ts';
import { billTotalPaise } from '../paymentCheck.ts';
import { type PriceBody, priceBody, priceOrder } from '../pricing.ts';
import { uploadUrl } from './files.ts';

/** A medicine order as the order room shows it. */
export type PharmacyOrder = {
  order_id: string;
  patient_name: string;
  age: string;
  gender: string;
  address: string;
  delivery_type: string;
  /** The medicines as the patient ordered them, row by row. */
  ordered: { name: string; qty: string }[];
  /** The pharmacy's bill once submitted, else null. */
  bill: { lines: BillLine[]; delivery_charge: number; total: number } | null;
  /** null (waiting for a price), "Price Submited" or "APPROOVE". */
  user_status: string | null;
  /** How the patient paid an accepted bill: "cash" or "online". */
  p_mode: string | null;
  created_at: string;
  /** Same-origin address of the prescription picture, or null when there is none. */
  prescription_url: string | null;
};

/** Runs a handler for a signed-in console account, else answers that the session ended. */
export type DoctorOnly = (
  handler: (session: unknown, request: FastifyRequest) => Answer | Promise<Answer>,
) => (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export function orderOf(ctx: Context, o: OrderRecord): PharmacyOrder {
  const rows = Math.max(o.medicen_name.length, o.qty.length);
  const isPriced = o.user_status !== null;
  return {
    order_id: o.order_id,
    patient_name: o.name,
    age: o.age,
    gender: o.gender,
    address: o.address,
    delivery_type: o.delivery_type,
    ordered: Array.from({ length: rows }, (_, i) => ({
      name: o.medicen_name[i] ?? '',
      qty: o.qty[i] ?? '',
    })),
    bill: isPriced
      ? {
          lines: o.task_details[0] ?? [],
          delivery_charge: o.delivery_charge,
          total: billTotalPaise(o) / 100,
        }
      : null,
    user_status: o.user_status,
    p_mode: o.user_status === 'APPROOVE' ? o.p_mode : null,
    created_at: o.created_at,
    prescription_url: uploadUrl(ctx, o.pesc_img),
  };
}

export function doctorOrderRoutes(
  app: FastifyInstance,
  ctx: Context,
  base: string,
  doctorOnly: DoctorOnly,
): void {
  const { orders } = ctx.db;

  // Every order, newest first: the room shows those waiting for a price and those priced.
  app.get(
    `${base}orders`,
    doctorOnly(() => ok(orders.listAllOrders().map((o) => orderOf(ctx, o)))),
  );

  app.route({
    method: 'POST',
    url: `${base}orders/:order/price`,
    schema: { body: priceBody.json },
    attachValidation: true,
    handler: doctorOnly((_session, request) => {
      const refusal = invalidBody(request, priceBody);
      if (refusal) return refusal;
      const { order } = request.params as { order: string };
      const answer = priceOrder(ctx, order, request.body as PriceBody);
      if (answer.code !== 200) return answer;
      return ok(orderOf(ctx, answer.body.data as OrderRecord));
    }),
  });
}
