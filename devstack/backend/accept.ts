// A doctor's acceptance of a booking: the one road for the `/dev/` operation and the doctor
// console alike, so both confirm and notify the patient the same way.
import type { DoctorRecord } from './db/catalogue.ts';
import { type Answer, type Context, fail, isoNow, ok } from './http.ts';
import { appointmentPush, hasDevice, type PushResult, sendPush } from './push.ts';

const INVOICE = /^[0-9]{1,20}$/;

/**
 * Confirms the booking `invoice` for `doctor` and pushes the "Appoinment" notice to the
 * patient. Answers the confirmed booking with `push` (how the notice went); 404 for an unknown
 * booking, 409 for one that no longer waits.
 */
export async function acceptBooking(
  ctx: Context,
  invoice: string,
  doctor: DoctorRecord,
): Promise<Answer> {
  const { bookings } = ctx.db;
  const booking = INVOICE.test(invoice) ? bookings.getBooking(invoice) : undefined;
  if (!booking) return fail(404, 'Booking not found');
  if (!bookings.acceptBooking(invoice, doctor.id, isoNow(ctx))) {
    const why =
      booking.status_cancel_by_patient === 'Y'
        ? 'The patient cancelled this booking'
        : `This booking is already ${booking.status}`;
    return fail(409, why);
  }
  const accepted = bookings.getBooking(invoice);
  // The acceptance stands whatever happens to the notice; the reply says how it went.
  const push = await notifyPatient(ctx, booking.patient_id, invoice, doctor.name);
  ctx.say(
    `booking ${invoice} accepted by ${doctor.name}; push ${push.sent ? 'sent' : `not sent (${push.error})`}`,
  );
  return ok(accepted, { push });
}

async function notifyPatient(
  ctx: Context,
  patientId: number,
  invoice: string,
  doctorName: string,
): Promise<PushResult> {
  const patient = ctx.db.accounts.getAccount(patientId);
  if (!patient || !hasDevice(patient.device_token)) {
    return { sent: false, error: 'the patient has no device token' };
  }
  if (!ctx.pushSendUrl) return { sent: false, error: 'no push relay configured' };
  return sendPush(
    ctx.pushSendUrl,
    ctx.pushServerKey,
    appointmentPush(patient.device_token, invoice, doctorName),
  );
}
