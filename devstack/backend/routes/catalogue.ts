// Catalogue and lists: visit types, care categories, pathology packages, coupons, contact
// details, doctors.
import type { FastifyInstance } from 'fastify';

import {
  API,
  ASSET_PATH,
  checkedRoute,
  type Context,
  fail,
  isoNow,
  ok,
  openRoute,
  othersId,
  patientRoute,
  publicOrigin,
  sessionEnded,
  sessionOf,
} from '../http.ts';
import { id, object } from '../schema.ts';

const patientBody = object({ patient_id: id() });
const packageBody = object({ id: id() });

const DIGITS = /^[1-9][0-9]{0,14}$/;

/** An optional id inside a body of no fixed form: absent, a whole number or its digits. */
function optionalId(body: unknown, field: string): number | undefined | 'invalid' {
  if (body === null || body === undefined) return undefined;
  if (typeof body !== 'object' || Array.isArray(body)) return 'invalid';
  const value = (body as Record<string, unknown>)[field];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && DIGITS.test(value)) return Number(value);
  return 'invalid';
}

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, catalogue } = ctx.db;
  const imgPath = () => `${publicOrigin(ctx)}${ASSET_PATH}`;

  app.get(`${API}visit`, () => ({ status: true, data: catalogue.listVisitTypes() }));

  app.get(`${API}fcategory`, () => ({
    status: true,
    img_path: imgPath(),
    data: catalogue.listCategories(),
  }));

  app.get(`${API}fpathology`, () => ({
    status: true,
    img_path: imgPath(),
    data: catalogue.listPackages(),
  }));

  app.get(`${API}contact_us`, () => {
    const contact = catalogue.getContact();
    return contact
      ? { status: true, data: contact }
      : { status: false, data: 'No contact details' };
  });

  // The app posts "{}"; nothing in the body matters.
  openRoute(app, 'POST', `${API}coupon`, () => ok(catalogue.listCoupons()));

  patientRoute(app, ctx, 'POST', `${API}mydoctor`, patientBody, (body, session) => {
    const refusal = othersId(session, body.patient_id, 'patient_id');
    if (refusal) return refusal;
    const patientId = Number(body.patient_id);
    if (!accounts.getAccount(patientId)) {
      return fail(404, 'Account not found', { patient_id: ['No account has this id.'] });
    }
    return ok(catalogue.listPatientDoctors(patientId));
  });

  // Every doctor, or those of one category when the body names a `cat_id`.
  openRoute(app, 'POST', `${API}doctor`, (body) => {
    const catId = optionalId(body, 'cat_id');
    if (catId === 'invalid') {
      return fail(400, 'The cat_id field must be an id.', {
        cat_id: ['The cat_id field must be an id.'],
      });
    }
    return ok(catalogue.listDoctors(catId));
  });

  // A patient's request for a doctor, kept as sent for the service's staff. One that names a
  // patient is theirs: it needs their session.
  openRoute(app, 'POST', `${API}doctor_request`, (body, request) => {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return fail(400, 'The request body must be a JSON object.', {
        body: ['The request body must be a JSON object.'],
      });
    }
    const patientId = optionalId(body, 'patient_id');
    if (patientId === 'invalid') {
      return fail(400, 'The patient_id field must be an id.', {
        patient_id: ['The patient_id field must be an id.'],
      });
    }
    if (patientId !== undefined) {
      const session = sessionOf(ctx, request);
      if (!session) return sessionEnded();
      const refusal = othersId(session, patientId, 'patient_id');
      if (refusal) return refusal;
    }
    if (patientId !== undefined && !accounts.getAccount(patientId)) {
      return fail(404, 'Account not found', { patient_id: ['No account has this id.'] });
    }
    const requestId = catalogue.addDoctorRequest(
      patientId ?? null,
      JSON.stringify(body),
      isoNow(ctx),
    );
    return ok({ id: requestId, status: 'Requested' });
  });

  // One pathology package with the tests it holds.
  checkedRoute(app, 'POST', `${API}pagetest`, packageBody, (body) => {
    const found = catalogue.getPackage(Number(body.id));
    if (!found) return fail(404, 'Package not found', { id: ['No package has this id.'] });
    return ok(found, { img_path: imgPath() });
  });
}
