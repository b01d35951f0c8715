// A doctor's acceptance of a booking: the one road for the `/dev/` operation and the doctor
// console alike, so both confirm and notify the patient the same way.
import { openConversation } from './conversations.ts';
import type { AccountRecord } from './db/accounts.ts';
import type { DoctorRecord } from './db/catalogue.ts';
import { type Answer, ASSET_PATH, type Context, fail, isoNow, ok, publicOrigin } from './http.ts';
import { appointmentPush, hasDevice, type PushResult } from './push.ts';
import { uploadUrl } from './routes/files.ts';
import { INVOICE_NO } from './schema.ts';

/**
 * Confirms the booking `invoice` for `doctor` and queues the "Appoinment" notice to the patient
 * in the push outbox. Answers the confirmed booking with `push` (how the notice's first try
 * went, or that it waits behind others); 404 for an unknown booking, 409 for one that no longer
 * waits.
 */
export async function acceptBooking(
  ctx: Context,
  invoice: string,
  doctor: DoctorRecord,
): Promise<Answer> {
  const { bookings, accounts, pushOutbox } = ctx.db;
  const booking = INVOICE_NO.test(invoice) ? bookings.getBooking(invoice) : undefined;
  if (!booking) return fail(404, 'Booking not found');
  const patient = accounts.getAccount(booking.patient_id);
  const token = patient?.device_token ?? '';
  const sender = ctx.pushSender;
  // The notice is written with the acceptance, so neither stands without the other: a crash
  // or a relay that is away delays the notice, never loses it.
  const noticeId = ctx.db.transaction(() => {
    if (!bookings.acceptBooking(invoice, doctor.id, isoNow(ctx))) return null;
    if (!sender || !hasDevice(token)) return undefined;
    return pushOutbox.enqueue(
      invoice,
      appointmentPush(token, invoice, doctor.name),
      isoNow(ctx),
      Date.now(),
    );
  });
  if (noticeId === null) {
    const why =
      booking.status_cancel_by_patient === 'Y'
        ? 'The patient cancelled this booking'
        : `This booking is already ${booking.status}`;
    return fail(409, why);
  }
  const accepted = bookings.getBooking(invoice);
  const chat =
    booking.visit_type === ONLINE_CONSULTATION && patient
      ? await openChat(ctx, patient, doctor)
      : undefined;
  // The acceptance stands whatever happens to the notice; the reply says how its first try went.
  const push: PushResult =
    noticeId !== undefined && sender
      ? await sender.firstTry(noticeId)
      : {
          sent: false,
          queued: false,
          error: sender ? 'the patient has no device token' : 'no push relay configured',
        };
  ctx.say(`booking ${invoice} accepted by ${doctor.name}; push ${describe(push)}`);
  return ok(accepted, chat === undefined ? { push } : { push, chat });
}

/** The visit type of an online consultation: its conversation opens with the acceptance. */
const ONLINE_CONSULTATION = 1;

type ChatResult = { roomId: string } | { error: string };

function picturesOf(ctx: Context, patient: AccountRecord) {
  const origin = publicOrigin(ctx);
  return {
    patient: `${origin}${uploadUrl(ctx, patient.image) ?? `${ASSET_PATH}person.png`}`,
    doctor: `${origin}${ASSET_PATH}avatar.png`,
  };
}

// The acceptance stands if the tree is away; the reply says so, and accepting a later
// consultation of the pair writes the entries again.
async function openChat(
  ctx: Context,
  patient: AccountRecord,
  doctor: DoctorRecord,
): Promise<ChatResult> {
  if (!ctx.realtime) return { error: 'no realtime tree configured' };
  try {
    const roomId = await openConversation(ctx.realtime, patient, doctor, picturesOf(ctx, patient));
    ctx.say(`conversation ${roomId} of patient ${patient.id} and ${doctor.name} open`);
    return { roomId };
  } catch (error) {
    const message = (error as Error).message;
    ctx.say(`conversation of patient ${patient.id} and ${doctor.name} not opened: ${message}`);
    return { error: message };
  }
}

function describe(push: PushResult): string {
  if (push.sent) return 'sent';
  return push.queued ? `queued (${push.error})` : `not sent (${push.error})`;
}

/**
 * The conversations of the seed's confirmed online consultations, as their acceptance would
 * have opened them, so the demo patient can write to the doctor from the first start. A room
 * already open is kept; only a failure is told.
 */
export async function openSeededConversations(
  ctx: Context,
  seeded: readonly { invoice_no: string }[],
): Promise<void> {
  const tree = ctx.realtime;
  if (!tree) return;
  for (const { invoice_no } of seeded) {
    const booking = ctx.db.bookings.getBooking(invoice_no);
    if (booking?.visit_type !== ONLINE_CONSULTATION || booking.status !== 'Confirm') continue;
    const patient = ctx.db.accounts.getAccount(booking.patient_id);
    const doctor = booking.doctor_id ? ctx.db.catalogue.getDoctor(booking.doctor_id) : undefined;
    if (!patient || !doctor) continue;
    await openConversation(tree, patient, doctor, picturesOf(ctx, patient)).catch(
      (error: unknown) =>
        ctx.say(`conversation of booking ${invoice_no} not opened: ${(error as Error).message}`),
    );
  }
}
