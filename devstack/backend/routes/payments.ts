// Payments (free payments, pharmacy bills, the payment history) and ratings.
import type { FastifyInstance } from 'fastify';

import type { BookingRecord } from '../db/bookings.ts';
import type { PaymentUse } from '../db/payments.ts';
import {
  API,
  type Context,
  fail,
  fieldFailure,
  isoNow,
  ok,
  othersId,
  patientRoute,
  type Session,
} from '../http.ts';
import {
  billTotalPaise,
  billTotalText,
  checkPayment,
  paiseOf,
  paymentUsed,
} from '../paymentCheck.ts';
import { amount, id, invoice, object, oneOf, stars, text } from '../schema.ts';

const userBody = object({ user_id: id() });

const freePaymentBody = object({
  price: amount(),
  description: text({ max: 500 }),
  user_id: id(),
  razorpay_payment: text({ required: true, max: 200 }),
});

const billBody = object({
  invoice_no: invoice(),
  u_status: oneOf(['APPROOVE'] as const),
  p_mode: oneOf(['online', 'cash'] as const),
  p_address: text({ max: 500 }),
  d_charge: amount({ zero: true }),
  price: amount(),
  razorpay_payment_id: text({ max: 200 }),
});

const ratingBody = object({
  doctor_id: id(),
  user_id: id(),
  rating: stars(),
  review: text({ required: true, max: 500 }),
});

const bookingRatingBody = object({
  booking_id: invoice(),
  rating: stars(),
  comment: text({ max: 500 }),
});

/** A visit can be rated once a doctor has confirmed it: before, there is nobody to rate. */
function isConfirmed(booking: BookingRecord): booking is BookingRecord & { doctor_id: number } {
  return booking.status === 'Confirm' && booking.doctor_id !== null;
}

const notWaiting = () =>
  fail(409, 'This order is not waiting for payment', {
    invoice_no: ['This order is not waiting for payment.'],
  });

export function paymentRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, bookings, orders, payments } = ctx.db;

  const notConfirmed = (field: string) =>
    fail(409, 'No doctor has confirmed this booking yet', {
      [field]: ['No doctor has confirmed this booking yet.'],
    });

  const noAccount = (field: string) =>
    fail(404, 'Account not found', { [field]: ['No account has this id.'] });

  /** A free payment's id sent again by its patient is a retry whose reply was lost: it gets the
   * record made the first time. Any other use of a used id is refused. */
  const replayOrRefuse = (earlier: PaymentUse, session: Session) =>
    earlier.kind === 'free' && earlier.patient_id === session.patientId
      ? ok({ id: earlier.id, fees: earlier.fees })
      : paymentUsed('razorpay_payment');

  patientRoute(app, ctx, 'POST', `${API}userpayment`, freePaymentBody, async (body, session) => {
    const refusal = othersId(session, body.user_id, 'user_id');
    if (refusal) return refusal;
    const patient = accounts.getAccount(Number(body.user_id));
    if (!patient) return noAccount('user_id');
    const paymentCheck = await checkPayment(
      ctx,
      body.razorpay_payment,
      body.price,
      'razorpay_payment',
      (earlier) => replayOrRefuse(earlier, session),
    );
    if (paymentCheck) return paymentCheck;
    // The amount is kept as typed: the history shows it as the patient entered it.
    const paymentId = payments.addPayment(
      patient.id,
      patient.name,
      body.price,
      body.description,
      body.razorpay_payment,
      null,
      'free',
      isoNow(ctx),
    );
    return ok({ id: paymentId, fees: body.price });
  });

  patientRoute(app, ctx, 'POST', `${API}payappoinment`, billBody, async (body, session) => {
    const orderId = String(body.invoice_no);
    const order = orders.getOrder(orderId);
    // Another patient's order answers as an unknown one.
    if (!order || order.patient_id !== session.patientId) {
      return fail(404, 'Order not found', { invoice_no: ['No order has this invoice number.'] });
    }
    if (body.p_mode === 'online' && body.razorpay_payment_id === '') {
      return fieldFailure(422, {
        razorpay_payment_id: ['An online payment needs the payment id.'],
      });
    }
    // The same acceptance sent again (its reply lost) is the acceptance already made.
    const earlier = orders.acceptanceOf(orderId);
    if (
      earlier &&
      earlier.p_mode === body.p_mode &&
      earlier.razorpay_payment_id === body.razorpay_payment_id
    ) {
      return ok(order);
    }
    if (order.user_status !== 'Price Submited') return notWaiting();
    // The total is the pharmacy's, never the client's: a bill is accepted only for its sum.
    const totalPaise = billTotalPaise(order);
    const askedPaise = paiseOf(body.price);
    if (askedPaise !== totalPaise) {
      return fieldFailure(422, { price: [billTotalText(totalPaise, askedPaise)] });
    }
    if (body.p_mode === 'online') {
      const paymentCheck = await checkPayment(
        ctx,
        body.razorpay_payment_id,
        body.price,
        'razorpay_payment_id',
        () => paymentUsed('razorpay_payment_id'),
      );
      if (paymentCheck) return paymentCheck;
    }
    const accepted = orders.approveOrder(
      orderId,
      {
        p_mode: body.p_mode,
        p_address: body.p_address,
        price: totalPaise / 100,
        razorpay_payment_id: body.razorpay_payment_id,
      },
      isoNow(ctx),
    );
    return accepted ? ok(orders.getOrder(orderId)) : notWaiting();
  });

  patientRoute(app, ctx, 'POST', `${API}payment`, userBody, (body, session) => {
    const refusal = othersId(session, body.user_id, 'user_id');
    if (refusal) return refusal;
    const patientId = Number(body.user_id);
    if (!accounts.getAccount(patientId)) return noAccount('user_id');
    return ok(payments.listPayments(patientId));
  });

  patientRoute(app, ctx, 'POST', `${API}userrating`, userBody, (body, session) => {
    const refusal = othersId(session, body.user_id, 'user_id');
    if (refusal) return refusal;
    const patientId = Number(body.user_id);
    if (!accounts.getAccount(patientId)) return noAccount('user_id');
    return ok(payments.listRatings(patientId));
  });

  // `doctor_id` carries the id of the booking record the doctor page showed: the rating is of
  // that booking's doctor.
  patientRoute(app, ctx, 'POST', `${API}rating`, ratingBody, (body, session) => {
    const refusal = othersId(session, body.user_id, 'user_id');
    if (refusal) return refusal;
    const patientId = Number(body.user_id);
    const booking = bookings.getBookingById(Number(body.doctor_id));
    if (!booking || booking.patient_id !== patientId) {
      return fail(404, 'Booking not found', { doctor_id: ['No booking of yours has this id.'] });
    }
    if (!isConfirmed(booking)) return notConfirmed('doctor_id');
    payments.rateBooking(
      {
        patient_id: patientId,
        booking_id: booking.id,
        doctor_id: booking.doctor_id,
        rating: body.rating,
        review: body.review,
      },
      isoNow(ctx),
    );
    return ok(bookings.getBookingById(booking.id));
  });

  patientRoute(app, ctx, 'POST', `${API}adduserrating`, bookingRatingBody, (body, session) => {
    const invoiceNo = String(body.booking_id);
    const booking = bookings.getBooking(invoiceNo);
    // Another patient's booking answers as an unknown one.
    if (!booking || booking.patient_id !== session.patientId) {
      return fail(404, 'Booking not found', {
        booking_id: ['No booking has this invoice number.'],
      });
    }
    if (!isConfirmed(booking)) return notConfirmed('booking_id');
    payments.rateBookingByInvoice(invoiceNo, body.rating, body.comment, isoNow(ctx));
    return ok(bookings.getBooking(invoiceNo));
  });
}
