import dayjs from 'dayjs';

import type { Coupon, WireId } from '../../api';
import type { BookingParams } from '../../app/navigation/types';
import type { PatientDetailsValue } from '../../components';

export type VisitKind = 'Immediate' | 'Schedule';

/** When the visit is to be: the two request fields, as the backend reads them. */
export type VisitTime = { schedule_date: string; schedule_time: string };

/**
 * A booking as the form collects it, before the payment: the request's fields up to
 * `pathology_id`, in the order the backend expects them. Route values the screen was opened
 * without stay absent and are left out of the request.
 */
export type BookingDraft = {
  cat_id?: WireId;
  visit_type?: WireId;
  patient_id?: WireId;
  patient_name: string;
  age: string;
  gender: PatientDetailsValue['gender'];
  problem: string;
  address: string;
  /** The stored file name, or the text "null" when no photo was uploaded. */
  prescription: string;
  /** In rupees; 0 when the screen has no fee to charge. */
  fees: number;
  schedule_date: string;
  schedule_time: string;
  p_type: VisitKind;
  pathology_id?: number[];
};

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
export function doctorFee(params: BookingParams | undefined): number {
  const kind = params?.servicesId;
  if (kind === undefined || kind === null || kind === '') return 0;
  return fixedFees[String(kind)] ?? rupees(params?.price);
}

/** The pathology form charges the sum of the chosen packages, whatever the kind says. */
export function pathologyFee(params: BookingParams | undefined): number {
  return rupees(params?.price);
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

/** Route ids arrive as numbers or their text; the backend takes numbers. */
export function wireNumber(value: WireId | undefined): WireId | undefined {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
}

/** Builds the draft with its fields in the request's order. */
export function buildDraft(fields: BookingDraft): BookingDraft {
  const draft: Record<string, unknown> = {};
  for (const field of bookingFieldOrder) {
    if (fields[field] !== undefined) draft[field] = fields[field];
  }
  return draft as BookingDraft;
}

/** Empty for the form: the empty text, the number 0, false or an empty list; absent is not. */
function isEmptyValue(value: unknown): boolean {
  return value === '' || value === 0 || value === false || (Array.isArray(value) && !value.length);
}

/** The first field, in request order, that the patient still has to fill; none when complete. */
export function firstMissingField(draft: BookingDraft): BookingField | undefined {
  return bookingFieldOrder.find((field) => field in draft && isEmptyValue(draft[field]));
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
