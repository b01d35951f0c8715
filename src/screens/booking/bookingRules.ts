import dayjs from 'dayjs';

import type { BookingRequest, Coupon, PathologyBookingRequest, WireId } from '../../api';
import type { DoctorBookingParams, PathologyBookingParams } from '../../app/navigation/types';

export type VisitKind = BookingRequest['p_type'];

/** When the visit is to be: the two request fields, as the backend reads them. */
export type VisitTime = Pick<BookingRequest, 'schedule_date' | 'schedule_time'>;

/**
 * What the form fills of a booking request: every field but the checkout's payment id, in the
 * order the backend expects them; the test packages only on the pathology form.
 */
export type BookingFields = Omit<BookingRequest, 'razorpay_payment'> &
  Partial<Pick<PathologyBookingRequest, 'pathology_id'>>;

/** The fields the form takes from its route and the account rather than from the patient. */
type GivenField = 'cat_id' | 'visit_type' | 'patient_id';

/**
 * A booking as the form collects it, before it is checked: route values the screen was opened
 * without stay absent, and the gender may not be chosen yet. `fees` is 0 when the screen has no
 * fee to charge.
 */
export type BookingDraft = Omit<BookingFields, GivenField | 'gender'> &
  Partial<Pick<BookingFields, GivenField>> & { gender: BookingFields['gender'] | '' };

export type BookingField = keyof BookingDraft;

/** The order in which the form is checked, which is also the request's field order. */
export const bookingFieldOrder: readonly BookingField[] = [
  'cat_id',
  'visit_type',
  'patient_id',
  'patient_name',
  'age',
  'gender',
  'problem',
  'address',
  'prescription',
  'fees',
  'schedule_date',
  'schedule_time',
  'p_type',
  'pathology_id',
];

/** The first words of the toast for the first field left empty; the field's name follows. */
export const missingFieldPrefix = 'please enter ';

/** Reads a route amount as rupees; anything that is not a positive amount is no fee (0). */
function rupees(value: number | string | undefined): number {
  const amount = typeof value === 'number' ? value : Number(value ?? '');
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/** Online consultations, home visits and clinic visits cost the same whatever a card says. */
const fixedFees: Record<string, number> = { '1': 600, '2': 600, '3': 500 };

/**
 * The doctor form's fee: fixed for the three kinds of visit (1 and "1" alike), the route's
 * price for any other kind, and none when the screen was opened without a kind.
 */
export function doctorFee(
  params: Partial<Pick<DoctorBookingParams, 'servicesId' | 'price'>> | undefined,
): number {
  const kind = params?.servicesId;
  if (kind === undefined || kind === '') return 0;
  return fixedFees[String(kind)] ?? rupees(params?.price);
}

/** The pathology form charges the sum of the chosen packages, whatever the kind says. */
export function pathologyFee(params: Pick<PathologyBookingParams, 'servicesId' | 'price'>): number {
  return rupees(params.price);
}

/** The visit fields of an immediate visit: today, and the day's start as its time. */
export function immediateVisit(now: Date): VisitTime {
  const date = dayjs(now).format('YYYY-MM-DD');
  return { schedule_date: date, schedule_time: dayjs(date).startOf('day').format('HH:mm:ss ') };
}

/** The visit fields of a visit at a picked moment. The backend expects the trailing blank. */
export function scheduledVisit(moment: Date): VisitTime {
  return {
    schedule_date: dayjs(moment).format('YYYY-MM-DD'),
    schedule_time: dayjs(moment).format('HH:mm:ss '),
  };
}

/** Route ids arrive as numbers or their text; the backend takes numbers, so other text is none. */
export function wireNumber(value: WireId | undefined): number | undefined {
  if (typeof value === 'number') return value;
  return value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/** Builds the draft with its fields in the request's order, leaving out the absent ones. */
export function buildDraft<Draft extends BookingDraft>(fields: Draft): Draft {
  const draft: Record<string, unknown> = {};
  for (const field of bookingFieldOrder) {
    if (fields[field] !== undefined) draft[field] = fields[field];
  }
  // The same fields, reordered; absent ones were optional.
  return draft as Draft;
}

/** Empty for the form: the empty text, the number 0, false or an empty list; absent is not. */
function isEmptyValue(value: unknown): boolean {
  return value === '' || value === 0 || value === false || (Array.isArray(value) && !value.length);
}

/** The first field, in request order, that the patient still has to fill; none when complete. */
export function firstMissingField(draft: BookingDraft): BookingField | undefined {
  return bookingFieldOrder.find((field) => field in draft && isEmptyValue(draft[field]));
}

/** A checked draft: the request's fields, or the first field that is missing. */
export type CheckedBooking<Draft extends BookingDraft> =
  | { kind: 'complete'; fields: Draft & BookingFields }
  | { kind: 'missing'; field: BookingField };

/**
 * The draft as request fields once nothing is missing. A route value the screen was opened
 * without counts as missing here: the form's callers always give them along with the fee, and
 * a booking without them cannot be made, so no payment may be taken for it.
 */
export function checkedBooking<Draft extends BookingDraft>(draft: Draft): CheckedBooking<Draft> {
  const missing = firstMissingField(draft);
  if (missing !== undefined) return { kind: 'missing', field: missing };
  const { cat_id, visit_type, patient_id, gender } = draft;
  if (cat_id === undefined) return { kind: 'missing', field: 'cat_id' };
  if (visit_type === undefined) return { kind: 'missing', field: 'visit_type' };
  if (patient_id === undefined) return { kind: 'missing', field: 'patient_id' };
  if (gender === '') return { kind: 'missing', field: 'gender' };
  return { kind: 'complete', fields: { ...draft, cat_id, visit_type, patient_id, gender } };
}

/** The coupons worth offering: those with an id. */
export function usableCoupons(coupons: Coupon[]): Coupon[] {
  return coupons.filter((coupon) => coupon.coupon_id !== undefined && coupon.coupon_id !== null);
}

/**
 * The price after the coupon whose code is `code` exactly (case and blanks count), or undefined
 * when no coupon has that code or its discount would take the price to 0 or below.
 */
export function couponPrice(coupons: Coupon[], code: string, fee: number): number | undefined {
  const coupon = coupons.find((entry) => entry.name === code);
  if (!coupon) return undefined;
  const discount = Number(coupon.discount_value ?? 0);
  if (!Number.isFinite(discount) || !(fee > discount)) return undefined;
  return fee - discount;
}
