import type { BookingRecord, PharmacyOrderRecord, WireId } from '../../api';
import { uploadedPictureUrl } from '../../api';

/** The visit type whose list holds pharmacy orders rather than bookings. */
export const pharmacyVisitType = 5;

/** Whether a visit type is the pharmacy's; ids come as numbers or as text ("5", " 5"). */
export function isPharmacy(visitType: WireId): boolean {
  return Number(visitType) === pharmacyVisitType;
}

/** A record of an appointment list as received: a booking, or an order on the pharmacy's list. */
export type AppointmentRecord = BookingRecord | PharmacyOrderRecord;

/** One card of an appointment list: which kind is told by the list's visit type. */
export type AppointmentItem =
  | { kind: 'order'; record: PharmacyOrderRecord }
  | { kind: 'booking'; record: BookingRecord };

/** The cards of the list of one visit type: the pharmacy's hold orders, the others bookings. */
export function appointmentItems(
  visitType: WireId,
  records: AppointmentRecord[],
): AppointmentItem[] {
  return isPharmacy(visitType)
    ? records.map((record) => ({ kind: 'order', record }))
    : records.map((record) => ({ kind: 'booking', record }));
}

export type BookingStatusLine = {
  text: string;
  /** Green when the booking is confirmed, red for every other state. */
  tone: 'confirmed' | 'other';
};

/**
 * The state line of a booking card. A patient's cancel wins the text, but the colour (and the
 * tap, see `opensDoctor`) follow the doctor's `status` alone.
 */
export function bookingStatusLine(record: BookingRecord): BookingStatusLine {
  const tone = record.status === 'Confirm' ? 'confirmed' : 'other';
  if (record.status_cancel_by_patient === 'Y') return { text: 'Cancel by patient', tone };
  if (record.status === 'Booking') return { text: 'Pending', tone };
  return { text: record.status ?? '', tone };
}

/** Only a booking a doctor confirmed leads to the doctor's page. */
export function opensDoctor(record: BookingRecord): boolean {
  return record.status === 'Confirm';
}

/** What a tap on an order card does. */
export type OrderTap = { kind: 'openBill' } | { kind: 'toast'; text: string };

/** An accepted bill has nothing left to do on it; every other state opens the bill. */
export function orderTap(record: PharmacyOrderRecord): OrderTap {
  return record.user_status === 'APPROOVE'
    ? { kind: 'toast', text: 'Your Payment Completed' }
    : { kind: 'openBill' };
}

/** A wire value shown as text; absent and JSON null show nothing. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One labelled line of an order card. */
export type OrderLine = { label: string; value: string };

/** The lines above the prescription row, in the card's order. */
export function orderDetailLines(record: PharmacyOrderRecord): OrderLine[] {
  const lines: OrderLine[] = [
    { label: 'patient name : ', value: shown(record.name) },
    { label: 'invoice no : ', value: shown(record.order_id) },
    { label: 'patient age : ', value: shown(record.age) },
    { label: 'patient gender : ', value: shown(record.gender) || '_' },
    { label: ' address : ', value: shown(record.address) },
    { label: ' delivery type : ', value: shown(record.delivery_type) },
  ];
  // A pickup has no delivery, so no charge to show.
  if (record.delivery_type !== 'Pickup') {
    lines.push({ label: 'delivery charge : ₹ ', value: shown(record.delivery_charge) });
  }
  return lines;
}

/** The order's state line, or undefined while the pharmacy has set no state. */
export function orderStatusLine(record: PharmacyOrderRecord): string | undefined {
  const state = shown(record.user_status);
  return state === '' ? undefined : `Status : ${state}`;
}

/** Where the prescription picture of an order is shown from (the second image host). */
export function prescriptionPictureUrl(pesc_img: string | null | undefined): string {
  return uploadedPictureUrl(pesc_img ?? '');
}

/**
 * The page a pager rests on: its offset in pages, rounded to the nearest page (halves up).
 * Nothing for a pager not yet laid out.
 */
export function restingPage(offset: number, pageWidth: number): number | undefined {
  if (!(pageWidth > 0)) return undefined;
  return Math.floor(offset / pageWidth + 0.5);
}
