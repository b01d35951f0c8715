// Puts the missing demo rows into the store, across every aggregate's tables in one transaction.
import type { Seed } from '../seed.ts';
import type { Store } from './store.ts';

/** Inserts the seed rows that are missing. Every row has a fixed key, so a second run
 * changes nothing, and rows the seed made but people changed since stay as they are. */
/** Password hashes for the seeded people: the demo patient, and every doctor. */
export type SeedPasswords = { patient: string; doctor: string };

/**
 * Works in one synchronous transaction, so an error anywhere leaves the store as it was. The order
 * of the steps follows the foreign keys: categories before doctors, then the patient, then each
 * invoice before its booking or order, and bookings before ratings. `OR IGNORE` passes over
 * duplicate keys but not a missing parent row, which still throws. The hashes in `passwords` are
 * stored as given, one shared by all the seeded doctors.
 */
export function applySeed(store: Store, seed: Seed, passwords: SeedPasswords): void {
  const { sql } = store;
  store.transaction(() => {
    const visit = sql.prepare('INSERT OR IGNORE INTO visit_types (id, type) VALUES (?, ?)');
    for (const v of seed.visitTypes) visit.run(v.id, v.type);
    const cat = sql.prepare(
      'INSERT OR IGNORE INTO categories (id, name, price, image) VALUES (?, ?, ?, ?)',
    );
    for (const c of seed.categories) cat.run(c.id, c.name, c.price, c.image);
    const pkg = sql.prepare(
      `INSERT OR IGNORE INTO pathology_packages
       (id, package_name, package_description, package_image, package_price, tests)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const p of seed.packages) {
      pkg.run(
        p.id,
        p.package_name,
        p.package_description,
        p.package_image,
        p.package_price,
        JSON.stringify(p.tests),
      );
    }
    // Coupon names are unique too, so a seed coupon is also skipped when its name is already
    // stored under another `coupon_id`.
    const coupon = sql.prepare(
      'INSERT OR IGNORE INTO coupons (coupon_id, name, discount_value) VALUES (?, ?, ?)',
    );
    for (const c of seed.coupons) coupon.run(c.coupon_id, c.name, c.discount_value);
    // The table's CHECK allows no id but 1, so there is one contact row at most and an edited one
    // survives the next run.
    sql
      .prepare('INSERT OR IGNORE INTO contact (id, address, phone, email) VALUES (1, ?, ?, ?)')
      .run(seed.contact.address, seed.contact.phone, seed.contact.email);
    const doctor = sql.prepare(
      `INSERT OR IGNORE INTO doctors (id, docid, name, cat_id, yourself, email, password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const d of seed.doctors) {
      doctor.run(d.id, d.docid, d.name, d.cat_id, d.yourself, d.email, passwords.doctor);
    }
    // Doctors of a store from before doctors had passwords get the seed's.
    sql
      .prepare("UPDATE doctors SET password_hash = ? WHERE password_hash = ''")
      .run(passwords.doctor);

    const p = seed.patient;
    // Looked up by id and then inserted without `OR IGNORE`: if another patient already holds this
    // e-mail address, the insert throws and undoes the whole seed, rather than being skipped and
    // leaving the bookings below without their patient.
    const hasPatient = sql.prepare('SELECT 1 FROM patients WHERE id = ?').get(p.id);
    if (!hasPatient) {
      sql
        .prepare(
          `INSERT INTO patients (id, name, email, phone, password_hash, blood_group, city,
             image, device_token, lat, long, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, '', '', NULL, NULL, ?)`,
        )
        .run(p.id, p.name, p.email, p.phone, passwords.patient, p.blood_group, p.city, seed.at);
    }

    const invoice = sql.prepare('INSERT OR IGNORE INTO invoices (invoice_no, kind) VALUES (?, ?)');
    const booking = sql.prepare(
      `INSERT OR IGNORE INTO bookings (id, invoice_no, patient_id, cat_id, visit_type,
         patient_name, age, gender, problem, address, prescription, fees, schedule_date,
         schedule_time, p_type, pathology_ids, razorpay_payment, status, doctor_id,
         user_rating, user_comment, accepted_at, created_at, updated_at)
       VALUES (@id, @invoice_no, @patient_id, @cat_id, @visit_type, @patient_name, @age,
         @gender, @problem, @address, @prescription, @fees, @schedule_date, @schedule_time,
         @p_type, @pathology_ids, @razorpay_payment, @status, @doctor_id, @user_rating,
         @user_comment, @accepted_at, @at, @at)`,
    );
    const payment = sql.prepare(
      `INSERT OR IGNORE INTO payments (id, patient_id, patient_name, fees, description,
         razorpay_payment, invoice_no, kind, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const b of seed.bookings) {
      invoice.run(b.invoice_no, 'booking');
      booking.run({
        ...b,
        pathology_ids: JSON.stringify(b.pathology_ids),
        accepted_at: b.doctor_id === null ? null : seed.at,
        at: seed.at,
      });
      // Takes the booking's id as its own: `invoice_no` is not unique in `payments`, so the
      // primary key alone keeps a second run from adding the fee again.
      payment.run(
        b.id,
        b.patient_id,
        b.patient_name,
        b.fees,
        'Booking fee',
        b.razorpay_payment,
        b.invoice_no,
        'booking',
        seed.at,
      );
    }
    const rating = sql.prepare(
      `INSERT OR IGNORE INTO ratings (id, patient_id, booking_id, doctor_id, rating, review,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Nothing here copies a rating to its booking as `rateBooking` does; the booking's
    // `user_rating` comes from the seed's own booking row, so the two must agree there.
    for (const r of seed.ratings) {
      rating.run(r.id, r.patient_id, r.booking_id, r.doctor_id, r.rating, r.review, seed.at);
    }
    const order = sql.prepare(
      `INSERT OR IGNORE INTO medicine_orders (id, order_id, patient_id, name, age, gender,
         address, delivery_type, medicen_name, qty, pesc_img, delivery_charge, bill_lines,
         user_status, priced_at, created_at)
       VALUES (@id, @order_id, @patient_id, @name, @age, @gender, @address, @delivery_type,
         @medicen_name, @qty, @pesc_img, @delivery_charge, @bill_lines, @user_status, @at, @at)`,
    );
    for (const o of seed.orders) {
      invoice.run(o.order_id, 'order');
      order.run({
        ...o,
        medicen_name: JSON.stringify(o.medicen_name),
        qty: JSON.stringify(o.qty),
        bill_lines: JSON.stringify(o.bill_lines),
        at: seed.at,
      });
    }
  });
}
