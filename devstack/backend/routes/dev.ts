// The doctor side of the service, the mail outbox and the push outbox, for people and tests on
// this machine. Not part of the app's API.
import type { FastifyInstance } from 'fastify';

import { acceptBooking } from '../accept.ts';
import type { PushState } from '../db/pushOutbox.ts';
import { type Answer, checkedRoute, type Context, fail } from '../http.ts';
import { priceBody, priceOrder } from '../pricing.ts';
import { idOrKey, INVOICE_NO, object } from '../schema.ts';

const acceptBody = object({ doctor_id: idOrKey("a doctor's id or realtime id") });

/**
 * Serves both as the test for the state filter and as the text of its 400 reply, which reads
 * "state is one of pending, sent, failed".
 */
const PUSH_STATES: readonly PushState[] = ['pending', 'sent', 'failed'];

/**
 * An empty value counts as no filter, and so does a parameter given twice, which arrives as an
 * array.
 */
function query(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function devRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, catalogue, bookings, orders, pushOutbox } = ctx.db;

  app.get<{ Querystring: { email?: string } }>('/dev/outbox', (request) => ({
    status: true,
    data: accounts.listOutbox(query(request.query.email)),
  }));

  app.get<{ Querystring: { state?: string } }>('/dev/push-outbox', (request, reply) => {
    const state = query(request.query.state);
    // This test is what makes the cast further down hold; a missing state passes and lists every
    // push.
    if (state !== undefined && !PUSH_STATES.includes(state as PushState)) {
      return reply
        .code(400)
        .send({ status: false, data: `state is one of ${PUSH_STATES.join(', ')}` });
    }
    return { status: true, data: pushOutbox.list(state as PushState | undefined) };
  });

  // Passing undefined asks for doctors of all categories.
  app.get('/dev/doctors', () => ({ status: true, data: catalogue.listDoctors(undefined) }));

  app.get<{ Querystring: { status?: string } }>('/dev/bookings', (request) => ({
    status: true,
    data: bookings.listAllBookings(query(request.query.status)),
  }));

  app.get('/dev/orders', () => ({ status: true, data: orders.listAllOrders() }));

  checkedRoute(app, 'POST', '/dev/bookings/:invoice/accept', acceptBody, (body, request) => {
    const { invoice } = request.params as { invoice: string };
    const key = body.doctor_id;
    // Text made of digits is looked up as a number, so "12" finds the doctor with id 12; other
    // text is passed on as the realtime id.
    const doctor = catalogue.getDoctor(
      typeof key === 'string' && /^[0-9]+$/.test(key) ? Number(key) : key,
    );
    // An unknown booking is reported before an unknown doctor, as it always was.
    if (!doctor) {
      // The form of the invoice is tested first, so malformed text never reaches the lookup. With
      // both booking and doctor unknown, the reply is "Booking not found".
      return INVOICE_NO.test(invoice) && bookings.getBooking(invoice)
        ? fail(404, 'Doctor not found', { doctor_id: ['No doctor has this id.'] })
        : fail(404, 'Booking not found');
    }
    // The invoice has not been checked when the doctor is found, so acceptBooking receives it as
    // it stood in the path.
    return acceptBooking(ctx, invoice, doctor);
  });

  checkedRoute(app, 'POST', '/dev/orders/:order/price', priceBody, (body, request): Answer => {
    // The order stays the text from the path; only the body has been checked, against priceBody,
    // before priceOrder gets both.
    const { order } = request.params as { order: string };
    return priceOrder(ctx, order, body);
  });
}
