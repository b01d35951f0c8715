// Money the patient paid (booking fees, free payments, pharmacy bills) and the patient's
// ratings of the doctors who came.
import type { Store } from './store.ts';

export type PaymentKind = 'booking' | 'order' | 'free';

export type PaymentRecord = {
  id: number;
  patient_name: string;
  fees: number | string;
  description: string;
  razorpay_payment: string;
  invoice_no: string | null;
  kind: string;
  created_at: string;
};

/** What a checkout payment id was used for. */
export type PaymentUse = {
  id: number;
  patient_id: number;
  fees: number | string;
  kind: PaymentKind;
  invoice_no: string | null;
};

/** A patient's rating of the doctor of one booking, as it is stored. */
export type NewRating = {
  patient_id: number;
  booking_id: number;
  doctor_id: number;
  rating: number;
  review: string;
};

export type RatingRecord = {
  id: number;
  doc_name: string;
  review: string;
  rating: number;
  invoice_no: string;
  created_at: string;
};

export class Payments {
  constructor(private readonly store: Store) {}

  addPayment(
    patientId: number,
    patientName: string,
    fees: number | string,
    description: string,
    razorpayPayment: string,
    invoiceNo: string | null,
    kind: PaymentKind,
    at: string,
  ): number {
    return Number(
      this.store.sql
        .prepare(
          `INSERT INTO payments (patient_id, patient_name, fees, description, razorpay_payment,
             invoice_no, kind, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(patientId, patientName, fees, description, razorpayPayment, invoiceNo, kind, at)
        .lastInsertRowid,
    );
  }

  /** The record that used this checkout payment id, if one did (the first, should there be
   * several from before ids were checked). */
  paymentUse(razorpayPayment: string): PaymentUse | undefined {
    return this.store.sql
      .prepare<[string], PaymentUse>(
        `SELECT id, patient_id, fees, kind, invoice_no FROM payments
         WHERE razorpay_payment = ? ORDER BY id LIMIT 1`,
      )
      .get(razorpayPayment);
  }

  listPayments(patientId: number): PaymentRecord[] {
    return this.store.sql
      .prepare<[number], PaymentRecord>(
        `SELECT id, patient_name, fees, description, razorpay_payment, invoice_no, kind, created_at
         FROM payments WHERE patient_id = ? ORDER BY id DESC`,
      )
      .all(patientId);
  }

  // ---- ratings ----------------------------------------------------------------------------

  /** Stores (or replaces) the patient's rating of a booking's doctor and marks the booking. */
  rateBooking(r: NewRating, at: string): void {
    this.store.transaction(() => {
      this.store.sql
        .prepare(
          `INSERT INTO ratings (patient_id, booking_id, doctor_id, rating, review, created_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (booking_id) DO UPDATE SET rating = excluded.rating,
             review = excluded.review, created_at = excluded.created_at`,
        )
        .run(r.patient_id, r.booking_id, r.doctor_id, r.rating, r.review, at);
      this.store.sql
        .prepare('UPDATE bookings SET user_rating = ?, updated_at = ? WHERE id = ?')
        .run(r.rating, at, r.booking_id);
    });
  }

  rateBookingByInvoice(invoiceNo: string, rating: number, comment: string, at: string): boolean {
    return (
      this.store.sql
        .prepare(
          `UPDATE bookings SET user_rating = ?, user_comment = ?, updated_at = ?
           WHERE invoice_no = ?`,
        )
        .run(rating, comment, at, invoiceNo).changes > 0
    );
  }

  listRatings(patientId: number): RatingRecord[] {
    return this.store.sql
      .prepare<[number], RatingRecord>(
        `SELECT r.id, d.name AS doc_name, r.review, r.rating, b.invoice_no, r.created_at
         FROM ratings r JOIN doctors d ON d.id = r.doctor_id JOIN bookings b ON b.id = r.booking_id
         WHERE r.patient_id = ? ORDER BY r.id DESC`,
      )
      .all(patientId);
  }
}
