// The doctor side of the service and the mail outbox, for people and tests on this machine.
// Not part of the app's API.
import type { FastifyInstance } from 'fastify';

import { acceptBooking } from '../accept.ts';
import { type Answer, checkedRoute, type Context, fail } from '../http.ts';
import { priceBody, priceOrder } from '../pricing.ts';
import { idOrKey, object } from '../schema.ts';

const acceptBody = object({ doctor_id: idOrKey("a doctor's id or realtime id") });

const INVOICE = /^[0-9]{1,20}$/;

function query(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function devRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, catalogue, bookings, orders } = ctx.db;

  app.get<{ Querystring: { email?: string } }>('/dev/outbox', (request) => ({
    status: true,
    data: accounts.listOutbox(query(request.query.email)),
  }));

  app.get('/dev/doctors', () => ({ status: true, data: catalogue.listDoctors(undefined) }));

  app.get<{ Querystring: { status?: string } }>('/dev/bookings', (request) => ({
    status: true,
    data: bookings.listAllBookings(query(request.query.status)),
  }));

  app.get('/dev/orders', () => ({ status: true, data: orders.listAllOrders() }));

  checkedRoute(app, 'POST', '/dev/bookings/:invoice/accept', acceptBody, (body, request) => {
    const { invoice } = request.params as { invoice: string };
    const key = body.doctor_id;
    const doctor = catalogue.getDoctor(
      typeof key === 'string' && /^[0-9]+$/.test(key) ? Number(key) : key,
    );
    // An unknown booking is reported before an unknown doctor, as it always was.
    if (!doctor) {
      return INVOICE.test(invoice) && bookings.getBooking(invoice)
        ? fail(404, 'Doctor not found', { doctor_id: ['No doctor has this id.'] })
        : fail(404, 'Booking not found');
    }
    return acceptBooking(ctx, invoice, doctor);
  });

  checkedRoute(app, 'POST', '/dev/orders/:order/price', priceBody, (body, request): Answer => {
    const { order } = request.params as { order: string };
    return priceOrder(ctx, order, body);
  });
}
