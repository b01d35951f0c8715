// The doctors' side of the service, for the doctor console: sign-in as a seeded doctor, the
// booking requests that wait for a doctor, and accepting one. A doctor session of its own
// (never a patient's token, never the stack key) opens these operations.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { acceptBooking } from '../accept.ts';
import type { BookingRecord } from '../db/bookings.ts';
import type { DoctorRecord } from '../db/catalogue.ts';
import {
  type Answer,
  bearerToken,
  checkedRoute,
  type Context,
  fail,
  isoNow,
  ok,
  send,
  sessionEnded,
} from '../http.ts';
import { verifySecret } from '../passwords.ts';
import { object, text } from '../schema.ts';
import { doctorOrderRoutes } from './doctorOrders.ts';
import { uploadUrl } from './files.ts';

/** Base path of the doctor console's operations. */
export const DOCTOR_API = '/Healthcare/api/doctor/v1/';

export const WRONG_DOCTOR_LOGIN = 'Wrong e-mail or password.';

const loginBody = object({ email: text({ max: 320 }), password: text({ max: 200 }) });

/** What the console shows of a doctor. */
export type DoctorProfile = {
  id: number;
  docid: string;
  name: string;
  category: string | null;
};

/** A booking that waits for a doctor, as the console lists it. */
export type BookingRequest = {
  invoice_no: string;
  patient_name: string;
  age: string;
  gender: string;
  problem: string;
  address: string;
  visit_type: number;
  visit_type_name: string;
  category: string | null;
  fees: number;
  p_type: string;
  schedule_date: string;
  schedule_time: string;
  created_at: string;
  /** Same-origin address of the prescription picture, or null when there is none. */
  prescription_url: string | null;
};

/** A booking the signed-in doctor confirmed, as the console lists it. */
export type ConfirmedBooking = BookingRequest & {
  /** True once the patient cancelled the visit after the doctor took it. */
  cancelled_by_patient: boolean;
  /** The patient's rating of the visit (1 to 5), or null while unrated. */
  user_rating: number | null;
};

type DoctorSession = { doctor: DoctorRecord; token: string };

function profileOf(doctor: DoctorRecord): DoctorProfile {
  return { id: doctor.id, docid: doctor.docid, name: doctor.name, category: doctor.catname };
}

export function doctorRoutes(app: FastifyInstance, ctx: Context): void {
  const { catalogue, bookings, doctorSessions } = ctx.db;
  const { account: accountTries, address: addressTries } = ctx.signInLimits;

  const sessionOf = (request: FastifyRequest): DoctorSession | undefined => {
    const token = bearerToken(request);
    const doctorId = token === undefined ? undefined : doctorSessions.doctorOf(token);
    const doctor = doctorId === undefined ? undefined : catalogue.getDoctor(doctorId);
    return token && doctor ? { doctor, token } : undefined;
  };

  /** An operation for a signed-in doctor; the session is checked before anything else. */
  const doctorOnly = (
    handler: (session: DoctorSession, request: FastifyRequest) => Answer | Promise<Answer>,
  ) =>
    send((request) => {
      const session = sessionOf(request);
      return session ? handler(session, request) : sessionEnded();
    });

  const requestOf = (b: BookingRecord, visitTypes: Map<number, string>): BookingRequest => ({
    invoice_no: b.invoice_no,
    patient_name: b.patient_name,
    age: b.age,
    gender: b.gender,
    problem: b.problem,
    address: b.address,
    visit_type: b.visit_type,
    visit_type_name: visitTypes.get(b.visit_type) ?? `Visit type ${b.visit_type}`,
    category: b.category,
    fees: b.fees,
    p_type: b.p_type,
    schedule_date: b.schedule_date,
    schedule_time: b.schedule_time,
    created_at: b.created_at,
    prescription_url: uploadUrl(ctx, b.prescription),
  });

  // The patients' sign-in limits, on keys of their own: a doctor's address is throttled as an
  // account, and every try counts against the client address shared with patient sign-ins.
  checkedRoute(app, 'POST', `${DOCTOR_API}login`, loginBody, async (body, request) => {
    const accountKey = `doctor:${body.email.toLowerCase()}`;
    if (!accountTries.claim(accountKey)) return fail(401, WRONG_DOCTOR_LOGIN);
    if (!addressTries.claim(request.ip)) {
      accountTries.released(accountKey);
      return fail(401, WRONG_DOCTOR_LOGIN);
    }
    const found = catalogue.findDoctorLogin(body.email);
    const matches = await verifySecret(body.password, found?.passwordHash ?? ctx.dummyHash);
    if (!found || !matches) return fail(401, WRONG_DOCTOR_LOGIN);
    accountTries.succeeded(accountKey);
    addressTries.released(request.ip);
    return ok({
      doctor: profileOf(found.doctor),
      token: doctorSessions.open(found.doctor.id, isoNow(ctx)),
    });
  });

  app.post(
    `${DOCTOR_API}logout`,
    doctorOnly((session) => {
      doctorSessions.end(session.token);
      return ok('Signed out');
    }),
  );

  app.get(
    `${DOCTOR_API}me`,
    doctorOnly((session) => ok(profileOf(session.doctor))),
  );

  // Waiting bookings only (not yet confirmed, not cancelled), newest first.
  app.get(
    `${DOCTOR_API}bookings`,
    doctorOnly(() => {
      const visitTypes = new Map(catalogue.listVisitTypes().map((v) => [v.id, v.type]));
      return ok(
        bookings
          .listAllBookings('Booking')
          .filter((b) => b.status_cancel_by_patient !== 'Y')
          .map((b) => requestOf(b, visitTypes)),
      );
    }),
  );

  // The signed-in doctor's own confirmed bookings, newest first; other doctors' stay unseen.
  app.get(
    `${DOCTOR_API}confirmed`,
    doctorOnly((session) => {
      const visitTypes = new Map(catalogue.listVisitTypes().map((v) => [v.id, v.type]));
      return ok(
        bookings
          .listAllBookings('Confirm')
          .filter((b) => b.doctor_id === session.doctor.id)
          .map(
            (b): ConfirmedBooking => ({
              ...requestOf(b, visitTypes),
              cancelled_by_patient: b.status_cancel_by_patient === 'Y',
              user_rating: b.user_rating,
            }),
          ),
      );
    }),
  );

  app.post<{ Params: { invoice: string } }>(
    `${DOCTOR_API}bookings/:invoice/accept`,
    doctorOnly((session, request) =>
      acceptBooking(ctx, (request.params as { invoice: string }).invoice, session.doctor),
    ),
  );

  doctorOrderRoutes(app, ctx, DOCTOR_API, doctorOnly);
}
