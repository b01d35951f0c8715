// Doctor and pathology bookings, from the patient's form to the doctor's acceptance.
import { claimInvoice } from './invoices.ts';
import type { Payments } from './payments.ts';
import type { Store } from './store.ts';

/**
 * A booking as read back through `BOOKING_SELECT`. `category` names the booking's own category,
 * while `docid`, `name`, `cat_name` and `yourself` describe the doctor and stay null until
 * `doctor_id` points at a doctor row. `patient_name` is the patient; `name` is the doctor.
 */
export type BookingRecord = {
  id: number;
  invoice_no: string;
  patient_id: number;
  cat_id: number;
  category: string | null;
  visit_type: number;
  patient_name: string;
  age: string;
  gender: string;
  problem: string;
  address: string;
  patient_address: string;
  prescription: string;
  fees: number;
  schedule_date: string;
  schedule_time: string;
  p_type: string;
  pathology_id: number[];
  razorpay_payment: string;
  status: string;
  /**
   * Cancellation is kept apart from `status`, so a cancelled booking still shows the status it had
   * before; readers need to look at both fields.
   */
  status_cancel_by_patient: string;
  doctor_id: number | null;
  docid: string | null;
  name: string | null;
  cat_name: string | null;
  yourself: string | null;
  user_rating: number | null;
  user_comment: string | null;
  created_at: string;
};

/**
 * The row as SQLite holds it, with the package ids as JSON text in `pathology_ids` instead of the
 * array in `pathology_id`.
 */
type BookingRow = Omit<BookingRecord, 'pathology_id'> & { pathology_ids: string };

export type NewBooking = {
  patient_id: number;
  cat_id: number;
  visit_type: number;
  patient_name: string;
  age: string;
  gender: string;
  problem: string;
  address: string;
  prescription: string;
  fees: number;
  schedule_date: string;
  schedule_time: string;
  p_type: string;
  pathology_ids: number[];
  razorpay_payment: string;
};

/**
 * The joins are LEFT so that a booking without a doctor, or with an unknown category, still comes
 * out, with nulls. `categories` is joined twice, once for the booking and once for the doctor. The
 * text ends after the joins because callers append their own WHERE and ORDER BY.
 */
const BOOKING_SELECT = `
SELECT b.id, b.invoice_no, b.patient_id, b.cat_id, c.name AS category, b.visit_type,
       b.patient_name, b.age, b.gender, b.problem, b.address, b.address AS patient_address,
       b.prescription, b.fees, b.schedule_date, b.schedule_time, b.p_type, b.pathology_ids,
       b.razorpay_payment, b.status, b.status_cancel_by_patient, b.doctor_id, d.docid,
       d.name AS name, dc.name AS cat_name, d.yourself, b.user_rating, b.user_comment,
       b.created_at
FROM bookings b
LEFT JOIN categories c ON c.id = b.cat_id
LEFT JOIN doctors d ON d.id = b.doctor_id
LEFT JOIN categories dc ON dc.id = d.cat_id`;

/**
 * Swaps the stored text for the array under its other name: `pathology_ids` of '[3,7]' becomes
 * `pathology_id` of [3, 7]. Text that is not valid JSON makes the whole read throw.
 */
function toBooking(row: BookingRow): BookingRecord {
  const { pathology_ids, ...rest } = row;
  return { ...rest, pathology_id: JSON.parse(pathology_ids) as number[] };
}

export class Bookings {
  constructor(
    private readonly store: Store,
    private readonly payments: Payments,
  ) {}

  /** Stores the booking and its fee payment together; answers the new booking. */
  createBooking(b: NewBooking, patientName: string, at: string): BookingRecord {
    // The invoice claim, the booking and the payment share one transaction, so a failure in a
    // later step also gives up the claimed number.
    return this.store.transaction(() => {
      // Claimed first because both the booking row and the payment below carry this number.
      const invoiceNo = claimInvoice(this.store, 'booking');
      this.store.sql
        .prepare(
          `INSERT INTO bookings (invoice_no, patient_id, cat_id, visit_type, patient_name, age,
             gender, problem, address, prescription, fees, schedule_date, schedule_time, p_type,
             pathology_ids, razorpay_payment, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          invoiceNo,
          b.patient_id,
          b.cat_id,
          b.visit_type,
          b.patient_name,
          b.age,
          b.gender,
          b.problem,
          b.address,
          b.prescription,
          b.fees,
          b.schedule_date,
          b.schedule_time,
          b.p_type,
          JSON.stringify(b.pathology_ids),
          b.razorpay_payment,
          at,
          at,
        );
      // The payment is filed under the `patientName` argument, which is separate from the
      // `b.patient_name` entered for the booking.
      this.payments.addPayment(
        b.patient_id,
        patientName,
        b.fees,
        'Booking fee',
        b.razorpay_payment,
        invoiceNo,
        'booking',
        at,
      );
      // Read back through the joins so that the answer includes the id, the column defaults and
      // the category name. The cast holds because the row was inserted just above in the same
      // transaction.
      return this.getBooking(invoiceNo) as BookingRecord;
    });
  }

  getBooking(invoiceNo: string): BookingRecord | undefined {
    const row = this.store.sql
      .prepare<[string], BookingRow>(`${BOOKING_SELECT} WHERE b.invoice_no = ?`)
      .get(invoiceNo);
    return row && toBooking(row);
  }

  getBookingById(id: number): BookingRecord | undefined {
    const row = this.store.sql
      .prepare<[number], BookingRow>(`${BOOKING_SELECT} WHERE b.id = ?`)
      .get(id);
    return row && toBooking(row);
  }

  /** The patient's bookings of one visit type, newest first. */
  listBookings(patientId: number, visitType: number): BookingRecord[] {
    return this.store.sql
      .prepare<
        [number, number],
        BookingRow
      >(`${BOOKING_SELECT} WHERE b.patient_id = ? AND b.visit_type = ? ORDER BY b.id DESC`)
      .all(patientId, visitType)
      .map(toBooking);
  }

  /** Every booking, newest first, optionally only those in one state. */
  listAllBookings(status: string | undefined): BookingRecord[] {
    // Only fixed SQL text varies here; the status itself is bound. Filtering on it does not leave
    // out cancelled bookings, since cancellation sits in its own column.
    const sql = `${BOOKING_SELECT} ${status === undefined ? '' : 'WHERE b.status = ?'}
      ORDER BY b.id DESC`;
    const statement = this.store.sql.prepare<unknown[], BookingRow>(sql);
    return (status === undefined ? statement.all() : statement.all(status)).map(toBooking);
  }

  /**
   * Only the flag and the update time change. A repeated cancel still answers true, because SQLite
   * counts matched rows rather than altered values; false means that no booking has this invoice
   * number.
   */
  cancelBooking(invoiceNo: string, at: string): boolean {
    return (
      this.store.sql
        .prepare(
          `UPDATE bookings SET status_cancel_by_patient = 'Y', updated_at = ? WHERE invoice_no = ?`,
        )
        .run(at, invoiceNo).changes > 0
    );
  }

  /**
   * Overwrites all six fields in one go, so the caller must pass the current value of any field
   * that should stay. Fees, schedule, status and doctor are left alone.
   */
  updateBookingDetails(
    invoiceNo: string,
    d: {
      patient_name: string;
      age: string;
      gender: string;
      problem: string;
      address: string;
      prescription: string;
    },
    at: string,
  ): boolean {
    return (
      this.store.sql
        .prepare(
          `UPDATE bookings SET patient_name = ?, age = ?, gender = ?, problem = ?, address = ?,
             prescription = ?, updated_at = ?
           WHERE invoice_no = ?`,
        )
        .run(d.patient_name, d.age, d.gender, d.problem, d.address, d.prescription, at, invoiceNo)
        .changes > 0
    );
  }

  /** Confirms a booking that still waits, for the given doctor. False when it no longer waits. */
  acceptBooking(invoiceNo: string, doctorId: number, at: string): boolean {
    // Check and write are one statement, so two doctors cannot both win: the first turns 'Booking'
    // into 'Confirm', and the second then matches no row and gets false. An unknown invoice number
    // or a cancelled booking gives false as well.
    return (
      this.store.sql
        .prepare(
          `UPDATE bookings SET status = 'Confirm', doctor_id = ?, accepted_at = ?, updated_at = ?
           WHERE invoice_no = ? AND status = 'Booking' AND status_cancel_by_patient <> 'Y'`,
        )
        .run(doctorId, at, at, invoiceNo).changes > 0
    );
  }
}
