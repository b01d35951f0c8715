// Bookings of doctors and pathology tests, pharmacy orders, and the patient's appointment
// lists.
import type { FastifyInstance } from 'fastify';

import type { BookingRecord } from '../db/bookings.ts';
import type { PaymentUse } from '../db/payments.ts';
import { chargeableFees, fullFeePaise, wrongFeeText } from '../fees.ts';
import {
  type Answer,
  API,
  type Context,
  fail,
  type FieldErrors,
  fieldFailure,
  isoNow,
  ok,
  othersId,
  patientRoute,
  type Session,
} from '../http.ts';
import { checkPayment, paiseOf, paymentUsed } from '../paymentCheck.ts';
import {
  date,
  fee,
  id,
  type Infer,
  int,
  invoice,
  list,
  object,
  oneOf,
  text,
  timeOfDay,
} from '../schema.ts';
import { isStoredUpload } from './files.ts';

/** Visit type whose list holds pharmacy orders instead of bookings. */
const PHARMACY = 5;
/** The visit type of every pathology booking. */
const PATHOLOGY = 4;

export const NOT_A_DOCTOR_VISIT = 'No doctor visit has this type.';
/**
 * The number in the text comes from PATHOLOGY, so it reads "visit type 4" and follows the constant
 * if that changes.
 */
export const NOT_A_PATHOLOGY_VISIT = `A pathology booking has visit type ${PATHOLOGY}.`;
export const NO_VISIT_TYPE = 'No visit type has this id.';
export const PAST_DATE = 'The visit cannot be on a day that has already passed.';

/** The earliest calendar date that is today somewhere (UTC-12): a date before it has passed
 * for every patient, whatever their clock's zone. */
function earliestToday(now: Date): string {
  // Going back twelve hours gives the day in the zone that is furthest behind. At 05:00 UTC on the
  // 10th the result is the 9th, so a visit on the 9th still passes and one on the 8th is refused;
  // from 12:00 UTC on, the result is the 10th.
  return new Date(now.getTime() - 12 * 3_600_000).toISOString().slice(0, 10);
}

/**
 * Shared by the doctor and the pathology booking, so a limit changed here changes for both.
 */
const bookingFields = {
  cat_id: int(),
  visit_type: int(),
  patient_id: id(),
  patient_name: text({ required: true, max: 200 }),
  age: text({ required: true, max: 20 }),
  gender: text({ required: true, max: 20 }),
  problem: text({ required: true, max: 2000 }),
  address: text({ required: true, max: 500 }),
  prescription: text({ max: 100 }),
  fees: fee(),
  schedule_date: date(),
  schedule_time: timeOfDay(),
  p_type: oneOf(['Immediate', 'Schedule'] as const),
  pathology_id: list(int(), { max: 50 }),
  razorpay_payment: text({ required: true, max: 200 }),
};

/**
 * A doctor booking may leave out pathology_id; its route puts an empty list in place before
 * calling book, which expects a list.
 */
const doctorBookingBody = object(bookingFields, ['pathology_id']);
const pathologyBookingBody = object(bookingFields);

/**
 * Unlike the booking bodies, an order carries neither fees nor a payment id, so its route runs no
 * price or payment check.
 */
const medicineBody = object({
  patient_id: id(),
  patient_name: text({ required: true, max: 200 }),
  age: text({ required: true, max: 20 }),
  gender: text({ required: true, max: 20 }),
  address: text({ required: true, max: 500 }),
  delivery_type: oneOf(['Pickup', 'Delivery'] as const),
  medicen_name: list(text({ max: 200 }), { max: 20 }),
  qty: list(text({ max: 20 }), { max: 20 }),
  prescription: text({ max: 100 }),
});

const invoiceBody = object({ invoice_no: invoice() });

/**
 * The fields a patient may change after booking. Visit type, fees, schedule and payment id are not
 * among them, so an update leaves what was paid for as it was.
 */
const bookingUpdateBody = object({
  invoice_no: invoice(),
  patient_name: text({ required: true, max: 200 }),
  age: text({ required: true, max: 20 }),
  gender: text({ required: true, max: 20 }),
  problem: text({ required: true, max: 2000 }),
  address: text({ required: true, max: 500 }),
  prescription: text({ max: 100 }),
});

/**
 * user_id is the patient's id under another name: the route compares it with the session's
 * patient.
 */
const appointmentBody = object({ user_id: id(), visit_type: id() });

/** The booking forms send the text "null" when no prescription was uploaded. */
function prescriptionName(value: string): string {
  // From here on an empty name means "no picture", which prescriptionErrors accepts; the text
  // "null" would be looked up as an upload's name.
  return value === 'null' ? '' : value;
}

/**
 * Gives the stored fields the names used in the replies, such as age as patient_age. Reading and
 * updating a booking both answer through this, so the two replies keep one shape.
 */
function details(b: BookingRecord) {
  return {
    invoice_no: b.invoice_no,
    patient_name: b.patient_name,
    patient_age: b.age,
    patient_gender: b.gender,
    patient_problem: b.problem,
    patient_address: b.address,
    upload_prescription: b.prescription,
  };
}

export function bookingRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, catalogue, bookings, orders } = ctx.db;

  /** A doctor visit is any listed visit type but the pathology's and the pharmacy's (the
   * nurses' tile books one of its own). */
  const isDoctorVisit = (kind: number) =>
    kind !== PATHOLOGY &&
    kind !== PHARMACY &&
    catalogue.listVisitTypes().some((visit) => visit.id === kind);

  // Returns an empty object when the name is fine, so a caller can spread the result into its own
  // errors or just count its keys.
  const prescriptionErrors = (name: string): FieldErrors =>
    name === '' || isStoredUpload(ctx, name)
      ? {}
      : { prescription: ['The prescription must be the name of an uploaded picture.'] };

  const bookingNotFound = () =>
    fail(404, 'Booking not found', { invoice_no: ['No booking has this invoice number.'] });

  /** The patient's own booking with this invoice number; another's answers as unknown. */
  const ownBooking = (session: Session, invoiceNo: string) => {
    const booking = bookings.getBooking(invoiceNo);
    return booking && booking.patient_id === session.patientId ? booking : undefined;
  };

  /**
   * A payment id that already paid for a booking: the same patient sending the same kind of
   * booking again is a retry whose reply was lost, and gets that booking back; anything else
   * is refused.
   */
  function replayOrRefuse(earlier: PaymentUse, session: Session, visitType: number): Answer {
    // A payment spent on something other than a booking, or one with no invoice number, leaves
    // this undefined and so ends in the refusal below.
    const booking =
      earlier.kind === 'booking' && earlier.invoice_no !== null
        ? bookings.getBooking(earlier.invoice_no)
        : undefined;
    // Only the patient and the visit type are compared: a resend with another date or problem text
    // gets the first booking back as it is stored. Number() lets the comparison hold whether the
    // record keeps the type as a number or as text.
    if (
      booking &&
      earlier.patient_id === session.patientId &&
      Number(booking.visit_type) === visitType
    ) {
      return ok(booking);
    }
    return paymentUsed('razorpay_payment');
  }

  // Shared by both booking routes. The steps run from identity to fields, price and payment, and
  // each may end the request, so a booking is written only after all of them have passed.
  async function book(
    body: Infer<typeof pathologyBookingBody>,
    session: Session,
    isPathology: boolean,
  ): Promise<Answer> {
    const refusal = othersId(session, body.patient_id, 'patient_id');
    if (refusal) return refusal;
    const patient = accounts.getAccount(Number(body.patient_id));
    if (!patient)
      return fail(404, 'Account not found', { patient_id: ['No account has this id.'] });
    const prescription = prescriptionName(body.prescription);
    // Field errors are gathered rather than returned one at a time, so a single 422 names every
    // wrong field.
    const errors: FieldErrors = { ...prescriptionErrors(prescription) };
    if (!catalogue.categoryExists(body.cat_id)) errors.cat_id = ['No category has this id.'];
    // A pathology booking must have type 4 exactly; a doctor booking needs a listed type that is
    // neither 4 nor 5. Type 5 sent to the doctor route therefore gets NOT_A_DOCTOR_VISIT.
    if (isPathology ? body.visit_type !== PATHOLOGY : !isDoctorVisit(body.visit_type)) {
      errors.visit_type = [isPathology ? NOT_A_PATHOLOGY_VISIT : NOT_A_DOCTOR_VISIT];
    }
    // Both sides are compared as text, which orders days correctly only while schedule_date has
    // the same year-month-day form as earliestToday's result.
    if (body.schedule_date < earliestToday(ctx.now())) errors.schedule_date = [PAST_DATE];
    const packages = body.pathology_id;
    if (isPathology) {
      if (packages.length === 0) errors.pathology_id = ['The pathology_id field is required.'];
      else if (packages.some((p) => !catalogue.getPackage(p))) {
        errors.pathology_id = ['No package has one of these ids.'];
      }
    }
    if (Object.keys(errors).length > 0) return fieldFailure(422, errors);
    // The price is worked out from the catalogue, not taken from the body. It comes after the
    // field checks, so the category, visit type and packages it rests on are known to exist.
    const fullPaise = fullFeePaise(catalogue, body, isPathology);
    const askedPaise = paiseOf(body.fees);
    if (fullPaise === undefined) {
      return fieldFailure(422, { fees: ['Nothing prices this booking.'] });
    }
    // The amount sent must equal one of the amounts allowed for this full fee. Both are in paise,
    // so the form in which fees was sent does not matter.
    if (!chargeableFees(catalogue, fullPaise).includes(askedPaise)) {
      return fieldFailure(422, { fees: [wrongFeeText(fullPaise, askedPaise)] });
    }

    // The callback decides what happens when the payment id has been used before. What comes back
    // is therefore not always a refusal: it can be the earlier booking with a success status, and
    // returning it here keeps a retry from creating a second one.
    const paymentCheck = await checkPayment(
      ctx,
      body.razorpay_payment,
      body.fees,
      'razorpay_payment',
      (earlier) => replayOrRefuse(earlier, session, body.visit_type),
    );
    if (paymentCheck) return paymentCheck;
    // The account's own name goes in beside patient_name, since the form may name somebody else.
    // Package ids sent with a doctor booking are dropped: they were not checked above.
    const booking = bookings.createBooking(
      {
        patient_id: patient.id,
        cat_id: body.cat_id,
        visit_type: body.visit_type,
        patient_name: body.patient_name,
        age: body.age,
        gender: body.gender,
        problem: body.problem,
        address: body.address,
        prescription,
        fees: body.fees,
        schedule_date: body.schedule_date,
        schedule_time: body.schedule_time,
        p_type: body.p_type,
        pathology_ids: isPathology ? packages : [],
        razorpay_payment: body.razorpay_payment,
      },
      patient.name,
      isoNow(ctx),
    );
    return ok(booking);
  }

  patientRoute(app, ctx, 'POST', `${API}booking`, doctorBookingBody, (body, session) =>
    book({ ...body, pathology_id: body.pathology_id ?? [] }, session, false),
  );

  patientRoute(app, ctx, 'POST', `${API}pathology_booking`, pathologyBookingBody, (body, session) =>
    book(body, session, true),
  );

  patientRoute(app, ctx, 'POST', `${API}medicen_booking`, medicineBody, (body, session) => {
    const refusal = othersId(session, body.patient_id, 'patient_id');
    if (refusal) return refusal;
    const patientId = Number(body.patient_id);
    if (!accounts.getAccount(patientId)) {
      return fail(404, 'Account not found', { patient_id: ['No account has this id.'] });
    }
    const errors = prescriptionErrors(body.prescription);
    if (Object.keys(errors).length > 0) return fieldFailure(422, errors);
    const order = orders.createOrder(
      {
        patient_id: patientId,
        name: body.patient_name,
        age: body.age,
        gender: body.gender,
        address: body.address,
        delivery_type: body.delivery_type,
        medicen_name: body.medicen_name,
        qty: body.qty,
        pesc_img: body.prescription,
      },
      isoNow(ctx),
    );
    return ok(order);
  });

  patientRoute(app, ctx, 'POST', `${API}statuscancel`, invoiceBody, (body, session) => {
    const invoiceNo = String(body.invoice_no);
    // Ownership is tested first, and the || stops there, so another patient's booking is never
    // passed to cancelBooking, which gets no patient id. A cancel that does not take effect gives
    // the same 404.
    if (!ownBooking(session, invoiceNo) || !bookings.cancelBooking(invoiceNo, isoNow(ctx))) {
      return bookingNotFound();
    }
    // Read again after the cancel, so the reply shows the stored state.
    return ok(bookings.getBooking(invoiceNo));
  });

  patientRoute(app, ctx, 'POST', `${API}fetchbookingupdate`, invoiceBody, (body, session) => {
    const booking = ownBooking(session, String(body.invoice_no));
    if (!booking) return bookingNotFound();
    return ok(details(booking));
  });

  patientRoute(app, ctx, 'POST', `${API}bookingupdate`, bookingUpdateBody, (body, session) => {
    const invoiceNo = String(body.invoice_no);
    const prescription = prescriptionName(body.prescription);
    // Comes before the prescription check, so an invoice number that is not the patient's gets the
    // 404 whatever else the body holds.
    if (!ownBooking(session, invoiceNo)) return bookingNotFound();
    const errors = prescriptionErrors(prescription);
    if (Object.keys(errors).length > 0) return fieldFailure(422, errors);
    bookings.updateBookingDetails(
      invoiceNo,
      {
        patient_name: body.patient_name,
        age: body.age,
        gender: body.gender,
        problem: body.problem,
        address: body.address,
        prescription,
      },
      isoNow(ctx),
    );
    // The cast rests on ownBooking having found this booking above, with nothing awaited in
    // between.
    return ok(details(bookings.getBooking(invoiceNo) as BookingRecord));
  });

  patientRoute(app, ctx, 'POST', `${API}appoinment`, appointmentBody, (body, session) => {
    const refusal = othersId(session, body.user_id, 'user_id');
    if (refusal) return refusal;
    const patientId = Number(body.user_id);
    const visitType = Number(body.visit_type);
    if (!accounts.getAccount(patientId)) {
      return fail(404, 'Account not found', { user_id: ['No account has this id.'] });
    }
    // The pharmacy's type must be listed in the catalogue too, or its orders cannot be asked for
    // here.
    if (!catalogue.listVisitTypes().some((v) => v.id === visitType)) {
      return fieldFailure(422, { visit_type: [NO_VISIT_TYPE] });
    }
    // The items differ in shape with the type asked for: orders for 5, bookings of that one type
    // otherwise.
    return ok(
      visitType === PHARMACY
        ? orders.listOrders(patientId)
        : bookings.listBookings(patientId, visitType),
    );
  });
}
