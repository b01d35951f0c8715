// Every SQL statement of the backend lives here, each with bound parameters only. Rows are
// shaped into the records the app reads (field names as the wire carries them), so the routes
// never see a column name.
import { randomInt } from 'node:crypto';

import Database from 'better-sqlite3';

import type { Seed } from './seed.ts';

/**
 * Keeps patients, bookings, pharmacy orders, payments and ratings in SQLite. The schema below is
 * applied when the store is constructed, and applySeed can then add fixed rows. Booking, order and
 * doctor reads share SELECT texts, and row converters decode JSON text columns and drop the
 * password hash. Writes that touch several tables run in one transaction. State changes such as
 * accepting a booking or pricing an order put their condition in the UPDATE's WHERE clause, so the
 * count of changed rows tells whether the step happened. Bookings and orders first claim a number
 * in invoices, because their foreign keys point there.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS visit_types (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  image TEXT NOT NULL
);
-- package_price has no declared type on purpose: a package may be priced as a number or as a
-- numeric text, and SQLite then keeps whichever was stored.
CREATE TABLE IF NOT EXISTS pathology_packages (
  id INTEGER PRIMARY KEY,
  package_name TEXT NOT NULL,
  package_description TEXT NOT NULL,
  package_image TEXT NOT NULL,
  package_price,
  tests TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS coupons (
  coupon_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  discount_value REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS contact (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS doctors (
  id INTEGER PRIMARY KEY,
  docid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  cat_id INTEGER NOT NULL REFERENCES categories (id),
  yourself TEXT NOT NULL,
  email TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS patients (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  blood_group TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  device_token TEXT NOT NULL DEFAULT '',
  lat REAL,
  long REAL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  patient_id INTEGER PRIMARY KEY REFERENCES patients (id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  created_at TEXT NOT NULL
);
-- Invoice numbers of bookings and pharmacy orders share one space.
CREATE TABLE IF NOT EXISTS invoices (
  invoice_no TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('booking', 'order'))
);
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  invoice_no TEXT NOT NULL UNIQUE REFERENCES invoices (invoice_no),
  patient_id INTEGER NOT NULL REFERENCES patients (id),
  cat_id INTEGER NOT NULL REFERENCES categories (id),
  visit_type INTEGER NOT NULL,
  patient_name TEXT NOT NULL,
  age TEXT NOT NULL,
  gender TEXT NOT NULL,
  problem TEXT NOT NULL,
  address TEXT NOT NULL,
  prescription TEXT NOT NULL,
  fees REAL NOT NULL,
  schedule_date TEXT NOT NULL,
  schedule_time TEXT NOT NULL,
  p_type TEXT NOT NULL,
  pathology_ids TEXT NOT NULL DEFAULT '[]',
  razorpay_payment TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Booking',
  status_cancel_by_patient TEXT NOT NULL DEFAULT 'N',
  doctor_id INTEGER REFERENCES doctors (id),
  user_rating REAL,
  user_comment TEXT,
  accepted_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bookings_patient ON bookings (patient_id, visit_type);
CREATE TABLE IF NOT EXISTS medicine_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL UNIQUE REFERENCES invoices (invoice_no),
  patient_id INTEGER NOT NULL REFERENCES patients (id),
  name TEXT NOT NULL,
  age TEXT NOT NULL,
  gender TEXT NOT NULL,
  address TEXT NOT NULL,
  delivery_type TEXT NOT NULL,
  medicen_name TEXT NOT NULL,
  qty TEXT NOT NULL,
  pesc_img TEXT NOT NULL,
  delivery_charge REAL NOT NULL DEFAULT 0,
  bill_lines TEXT,
  user_status TEXT,
  p_mode TEXT,
  p_address TEXT,
  price REAL,
  razorpay_payment_id TEXT,
  priced_at TEXT,
  paid_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_patient ON medicine_orders (patient_id);
-- fees has no declared type: booking fees are numbers, a free payment keeps the amount text
-- exactly as the patient typed it.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  patient_id INTEGER NOT NULL REFERENCES patients (id),
  patient_name TEXT NOT NULL,
  fees,
  description TEXT NOT NULL,
  razorpay_payment TEXT NOT NULL,
  invoice_no TEXT,
  kind TEXT NOT NULL CHECK (kind IN ('booking', 'order', 'free')),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ratings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  patient_id INTEGER NOT NULL REFERENCES patients (id),
  booking_id INTEGER NOT NULL UNIQUE REFERENCES bookings (id),
  doctor_id INTEGER NOT NULL REFERENCES doctors (id),
  rating REAL NOT NULL,
  review TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS doctor_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  patient_id INTEGER REFERENCES patients (id),
  details TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** The account record of the login and registration replies (never the password hash). */
export type AccountRecord = {
  id: number;
  name: string;
  /**
   * Not a column: splitName derives it, with lastname, from name on each read, so the two cannot
   * drift from the stored name.
   */
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  blood_group: string;
  city: string;
  image: string;
  /**
   * Empty text, not null, while no push token is known; the column is NOT NULL with '' as its
   * default.
   */
  device_token: string;
  /**
   * Null until a registration or sign-in brings a position. Zero is a real latitude and is kept as
   * such.
   */
  lat: number | null;
  long: number | null;
  created_at: string;
};

/**
 * A patients row as SELECT * delivers it. The split names are left out because they have no
 * column, and the hash is added because the table holds it.
 */
type PatientRow = Omit<AccountRecord, 'firstname' | 'lastname'> & { password_hash: string };

/**
 * A booking joined with its category and, once accepted, its doctor. The fields that come from the
 * doctors table are null while no doctor has taken the booking.
 */
export type BookingRecord = {
  id: number;
  invoice_no: string;
  patient_id: number;
  cat_id: number;
  /**
   * Name of the category that was booked; cat_name further down is the category of the doctor who
   * accepted, and the two come from separate joins.
   */
  category: string | null;
  visit_type: number;
  patient_name: string;
  age: string;
  gender: string;
  problem: string;
  address: string;
  /**
   * The same column as address, selected a second time under another wire name.
   */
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
   * 'N' or 'Y', kept apart from status: a cancelled booking still shows the status it had before.
   */
  status_cancel_by_patient: string;
  doctor_id: number | null;
  docid: string | null;
  /**
   * The accepting doctor's name, not the patient's, which is patient_name.
   */
  name: string | null;
  cat_name: string | null;
  yourself: string | null;
  user_rating: number | null;
  user_comment: string | null;
  created_at: string;
};

/**
 * A booking as SQLite returns it: the package ids are still JSON text, under the column's plural
 * name.
 */
type BookingRow = Omit<BookingRecord, 'pathology_id'> & { pathology_ids: string };

/**
 * One medicine on a bill. The price is an empty text on lines that toOrder makes up for an order
 * without a stored bill.
 */
export type BillLine = { name: string; qty: string; price: number | string };

export type OrderRecord = {
  id: number;
  order_id: string;
  patient_id: number;
  name: string;
  age: string;
  gender: string;
  address: string;
  delivery_type: string;
  delivery_charge: number;
  pesc_img: string;
  /**
   * Runs parallel to qty: the quantity at an index belongs to the medicine at the same index.
   */
  medicen_name: string[];
  qty: string[];
  /** A list whose first element is the list of bill lines. */
  task_details: BillLine[][];
  /**
   * Null for a new order, then 'Price Submited' after priceOrder, then 'APPROOVE' after
   * approveOrder. The spelling is part of the stored data and is compared literally in the SQL, so
   * a change must cover both methods and the rows already stored.
   */
  user_status: string | null;
  p_mode: string | null;
  /**
   * Null until the patient accepts the bill; approveOrder fills it, priceOrder does not.
   */
  price: number | null;
  created_at: string;
};

/**
 * An order as SQLite returns it, with three JSON text columns. A null bill_lines means that no
 * bill has been stored.
 */
type OrderRow = Omit<OrderRecord, 'medicen_name' | 'qty' | 'task_details'> & {
  medicen_name: string;
  qty: string;
  bill_lines: string | null;
};

export type DoctorRecord = {
  id: number;
  /** The doctor's id in the realtime tree. */
  docid: string;
  name: string;
  /**
   * Same value as name, delivered under a second wire name.
   */
  dname: string;
  cat_id: number;
  catname: string | null;
  yourself: string;
  /**
   * Average over the ratings table, computed on each read; null while the doctor has no rating.
   */
  rating: number | null;
};

/**
 * What a caller supplies for a booking. Invoice number, status, cancel flag and doctor are absent:
 * the first is drawn by createBooking, the next two come from column defaults, and the doctor
 * stays null until acceptBooking.
 */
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
 * What a caller supplies for an order. It has no prices, because the bill arrives later through
 * priceOrder.
 */
export type NewOrder = {
  patient_id: number;
  name: string;
  age: string;
  gender: string;
  address: string;
  delivery_type: string;
  medicen_name: string[];
  qty: string[];
  pesc_img: string;
};

/**
 * A stored mail. The field to is the column to_email, renamed in the query of listOutbox.
 */
export type OutboxMail = {
  id: number;
  to: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
};

/**
 * Base query for booking reads; callers append their own WHERE and ORDER BY, using the aliases b,
 * c, d and dc. The joins are LEFT so that a booking without a doctor still appears: with inner
 * joins each waiting booking would vanish from the lists. The categories table is joined twice, as
 * c for the booked category and as dc for the doctor's own.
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
 * Base query for order reads. It names its columns, so p_address, the payment id and the pricing
 * times stay out of OrderRecord; a new field needs a change here as well as in the type.
 */
const ORDER_SELECT = `
SELECT id, order_id, patient_id, name, age, gender, address, delivery_type, delivery_charge,
       pesc_img, medicen_name, qty, bill_lines, user_status, p_mode, price, created_at
FROM medicine_orders`;

/**
 * Base query for doctor reads. The rating is a subquery rather than a join, so a doctor with
 * several ratings still gives one row. Ratings of 4, 5 and 5 average 4.67 and come out as 4.7;
 * without ratings AVG yields NULL.
 */
const DOCTOR_SELECT = `
SELECT d.id, d.docid, d.name, d.name AS dname, d.cat_id, c.name AS catname,
       d.yourself,
       (SELECT ROUND(AVG(r.rating), 1) FROM ratings r WHERE r.doctor_id = d.id) AS rating
FROM doctors d LEFT JOIN categories c ON c.id = d.cat_id`;

/**
 * Splits at the first space after trimming, so everything behind it counts as the last name: '
 * Anna Maria Lee ' gives 'Anna' and 'Maria Lee'. A single word leaves lastname empty, and a blank
 * name leaves both empty. The second trim drops extra spaces between the first two words.
 */
function splitName(name: string): { firstname: string; lastname: string } {
  const trimmed = name.trim();
  const gap = trimmed.indexOf(' ');
  return gap < 0
    ? { firstname: trimmed, lastname: '' }
    : { firstname: trimmed.slice(0, gap), lastname: trimmed.slice(gap + 1).trim() };
}

/**
 * Takes the hash out by destructuring and passes everything else on. Since the rows come from
 * SELECT *, a column added to patients would flow into the account record unless it is removed
 * here too.
 */
function toAccount(row: PatientRow): AccountRecord {
  const { password_hash: _hidden, ...rest } = row;
  return { ...rest, ...splitName(row.name) };
}

/**
 * Decodes the package ids and renames the field from pathology_ids to the singular pathology_id
 * that the record uses. A text that is not JSON makes JSON.parse throw, so writers must go through
 * JSON.stringify.
 */
function toBooking(row: BookingRow): BookingRecord {
  const { pathology_ids, ...rest } = row;
  return { ...rest, pathology_id: JSON.parse(pathology_ids) as number[] };
}

/**
 * Turns the JSON text columns into lists and wraps the bill in an outer list. For an order without
 * a bill, medicines ['A', 'B'] with quantities ['1'] give two lines, A with '1' and B with '',
 * both priced ''. The longer list sets the length, so a missing partner shows as empty text
 * instead of dropping the line. A stored '[]' is a non-empty text and therefore counts as a bill,
 * one without lines.
 */
function toOrder(row: OrderRow): OrderRecord {
  const { bill_lines, medicen_name, qty, ...rest } = row;
  const names = JSON.parse(medicen_name) as string[];
  const quantities = JSON.parse(qty) as string[];
  // Until the pharmacy prices the order, the bill shows the medicines as ordered, unpriced.
  const lines: BillLine[] = bill_lines
    ? (JSON.parse(bill_lines) as BillLine[])
    : Array.from({ length: Math.max(names.length, quantities.length) }, (_, i) => ({
        name: names[i] ?? '',
        qty: quantities[i] ?? '',
        price: '',
      }));
  return { ...rest, medicen_name: names, qty: quantities, task_details: [lines] };
}

/** The backend's store: one SQLite file, opened once per server. */
export class BackendDb {
  /**
   * The single connection that every method uses. better-sqlite3 is synchronous, so a call blocks
   * the process until its statement is done.
   */
  private readonly db: Database.Database;

  /**
   * Opens the file, creating it when absent, and sets the connection up before the first query.
   * Foreign keys and the busy timeout belong to the connection, not the file, so they must be set
   * at each opening. Without the former the REFERENCES clauses might not be enforced; with the
   * latter a write waits up to 2000 ms for another connection's lock before it fails. The schema
   * uses IF NOT EXISTS: editing a column there does not alter a table that an existing file
   * already has.
   */
  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 2000');
    this.db.exec(SCHEMA);
  }

  /**
   * The instance cannot be used afterwards: better-sqlite3 throws when a closed connection is
   * asked for a statement.
   */
  close(): void {
    this.db.close();
  }

  /** Runs `fn` as one transaction: all of its writes land, or none. */
  transaction<T>(fn: () => T): T {
    // The wrapper commits when fn returns, and rolls back and rethrows when it throws. The work
    // must be synchronous, since anything done after an await would fall outside the transaction.
    // A call made inside another transaction becomes a savepoint of the outer one.
    return this.db.transaction(fn)();
  }

  // ---- seed -------------------------------------------------------------------------------

  /** Inserts the seed rows that are missing. Every row has a fixed key, so a second run
   * changes nothing, and rows the seed made but people changed since stay as they are. */
  applySeed(seed: Seed, demoPasswordHash: () => string): void {
    // Parents go in before children, because OR IGNORE skips duplicate keys but does not excuse a
    // broken foreign key: categories before doctors, doctors and the patient before bookings,
    // bookings before ratings. One failure undoes the whole seed.
    this.transaction(() => {
      const visit = this.db.prepare('INSERT OR IGNORE INTO visit_types (id, type) VALUES (?, ?)');
      for (const v of seed.visitTypes) visit.run(v.id, v.type);
      const cat = this.db.prepare(
        'INSERT OR IGNORE INTO categories (id, name, price, image) VALUES (?, ?, ?, ?)',
      );
      for (const c of seed.categories) cat.run(c.id, c.name, c.price, c.image);
      const pkg = this.db.prepare(
        `INSERT OR IGNORE INTO pathology_packages
         (id, package_name, package_description, package_image, package_price, tests)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      // The price is bound with the type the seed gives it; the untyped column then keeps a number
      // as a number and a text as a text.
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
      const coupon = this.db.prepare(
        'INSERT OR IGNORE INTO coupons (coupon_id, name, discount_value) VALUES (?, ?, ?)',
      );
      for (const c of seed.coupons) coupon.run(c.coupon_id, c.name, c.discount_value);
      // The id is fixed at 1, which the table's CHECK also demands, so there can be at most one
      // contact row.
      this.db
        .prepare('INSERT OR IGNORE INTO contact (id, address, phone, email) VALUES (1, ?, ?, ?)')
        .run(seed.contact.address, seed.contact.phone, seed.contact.email);
      const doctor = this.db.prepare(
        `INSERT OR IGNORE INTO doctors (id, docid, name, cat_id, yourself, email)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      for (const d of seed.doctors)
        doctor.run(d.id, d.docid, d.name, d.cat_id, d.yourself, d.email);

      const p = seed.patient;
      const hasPatient = this.db.prepare('SELECT 1 FROM patients WHERE id = ?').get(p.id);
      // Checked by hand instead of with OR IGNORE, so that demoPasswordHash is called only when
      // the row is really needed. The plain INSERT also fails loudly if another account already
      // holds the seed's email.
      if (!hasPatient) {
        this.db
          .prepare(
            `INSERT INTO patients (id, name, email, phone, password_hash, blood_group, city,
               image, device_token, lat, long, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, '', '', NULL, NULL, ?)`,
          )
          .run(p.id, p.name, p.email, p.phone, demoPasswordHash(), p.blood_group, p.city, seed.at);
      }

      const invoice = this.db.prepare(
        'INSERT OR IGNORE INTO invoices (invoice_no, kind) VALUES (?, ?)',
      );
      const booking = this.db.prepare(
        `INSERT OR IGNORE INTO bookings (id, invoice_no, patient_id, cat_id, visit_type,
           patient_name, age, gender, problem, address, prescription, fees, schedule_date,
           schedule_time, p_type, pathology_ids, razorpay_payment, status, doctor_id,
           user_rating, user_comment, accepted_at, created_at, updated_at)
         VALUES (@id, @invoice_no, @patient_id, @cat_id, @visit_type, @patient_name, @age,
           @gender, @problem, @address, @prescription, @fees, @schedule_date, @schedule_time,
           @p_type, @pathology_ids, @razorpay_payment, @status, @doctor_id, @user_rating,
           @user_comment, @accepted_at, @at, @at)`,
      );
      const payment = this.db.prepare(
        `INSERT OR IGNORE INTO payments (id, patient_id, patient_name, fees, description,
           razorpay_payment, invoice_no, kind, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The invoice number is written first, because bookings.invoice_no refers to it.
      for (const b of seed.bookings) {
        invoice.run(b.invoice_no, 'booking');
        // Spreads the seed row and then overrides what the table stores differently: the ids
        // become JSON text, and a booking counts as accepted at the seed time only if it has a
        // doctor. The name at is bound once and used for both created_at and updated_at.
        booking.run({
          ...b,
          pathology_ids: JSON.stringify(b.pathology_ids),
          accepted_at: b.doctor_id === null ? null : seed.at,
          at: seed.at,
        });
        // Reuses the booking's id as the payment's id. This gives the payment a fixed key, so a
        // second run skips it instead of adding another.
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
      const rating = this.db.prepare(
        `INSERT OR IGNORE INTO ratings (id, patient_id, booking_id, doctor_id, rating, review,
           created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const r of seed.ratings) {
        rating.run(r.id, r.patient_id, r.booking_id, r.doctor_id, r.rating, r.review, seed.at);
      }
      const order = this.db.prepare(
        `INSERT OR IGNORE INTO medicine_orders (id, order_id, patient_id, name, age, gender,
           address, delivery_type, medicen_name, qty, pesc_img, delivery_charge, bill_lines,
           user_status, priced_at, created_at)
         VALUES (@id, @order_id, @patient_id, @name, @age, @gender, @address, @delivery_type,
           @medicen_name, @qty, @pesc_img, @delivery_charge, @bill_lines, @user_status, @at, @at)`,
      );
      for (const o of seed.orders) {
        // Orders claim their number in the same table as bookings, here with the kind 'order'.
        invoice.run(o.order_id, 'order');
        // Seeded orders arrive with their bill, so the seed time serves as both priced_at and
        // created_at.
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

  // ---- accounts ---------------------------------------------------------------------------

  /** The patient with this address (letter case ignored), with the password hash. */
  findLogin(email: string): { account: AccountRecord; passwordHash: string } | undefined {
    // Letter case is ignored through the column's NOCASE collation, not through this query. It
    // folds ASCII letters only, so 'ANNA' matches 'anna' but 'É' does not match 'é'.
    const row = this.db
      .prepare<[string], PatientRow>('SELECT * FROM patients WHERE email = ?')
      .get(email);
    return row && { account: toAccount(row), passwordHash: row.password_hash };
  }

  /**
   * Answers undefined for an unknown id, because get yields undefined when no row matches.
   */
  getAccount(id: number): AccountRecord | undefined {
    const row = this.db
      .prepare<[number], PatientRow>('SELECT * FROM patients WHERE id = ?')
      .get(id);
    return row && toAccount(row);
  }

  /**
   * The same lookup as findLogin without the hash, for callers that have no password to check.
   */
  findAccountByEmail(email: string): AccountRecord | undefined {
    return this.findLogin(email)?.account;
  }

  /**
   * The UNIQUE email makes this throw when the address is taken, also when it differs only in
   * ASCII letter case. The picture is not a parameter and starts as the column's default, an empty
   * text.
   */
  createAccount(a: {
    name: string;
    email: string;
    phone: string;
    passwordHash: string;
    blood_group: string;
    city: string;
    device_token: string;
    lat: number | null;
    long: number | null;
    at: string;
  }): AccountRecord {
    const result = this.db
      .prepare(
        `INSERT INTO patients (name, email, phone, password_hash, blood_group, city,
           device_token, lat, long, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        a.name,
        a.email,
        a.phone,
        a.passwordHash,
        a.blood_group,
        a.city,
        a.device_token,
        a.lat,
        a.long,
        a.at,
      );
    // Reads the row back so that defaults and the split name are included. lastInsertRowid may be
    // typed as a bigint, hence the Number. The cast holds because the row has just been inserted.
    return this.getAccount(Number(result.lastInsertRowid)) as AccountRecord;
  }

  /** Keeps the device position of a sign-in, and its push token when it brought one. */
  recordLogin(id: number, deviceToken: string, lat: number | null, long: number | null): void {
    // COALESCE keeps the stored coordinate when the new one is null, while 0 replaces it. The
    // token is bound twice, once for the test against '' and once as the new value, since each
    // question mark takes its own argument.
    this.db
      .prepare(
        `UPDATE patients SET lat = COALESCE(?, lat), long = COALESCE(?, long),
           device_token = CASE WHEN ? = '' THEN device_token ELSE ? END
         WHERE id = ?`,
      )
      .run(lat, long, deviceToken, deviceToken, id);
  }

  /**
   * Answers whether the patient exists: SQLite counts a matched row as changed even if the token
   * was the same. Unlike recordLogin, an empty text is stored here and so clears the token.
   */
  setDeviceToken(id: number, deviceToken: string): boolean {
    return (
      this.db.prepare('UPDATE patients SET device_token = ? WHERE id = ?').run(deviceToken, id)
        .changes > 0
    );
  }

  /**
   * Overwrites the five profile fields as given, so a caller must pass the current value of a
   * field that should stay. The password alone has a way to say 'unchanged': a null hash makes
   * COALESCE keep the stored one. Email is not among the columns set.
   */
  updateProfile(
    id: number,
    p: { name: string; phone: string; city: string; blood_group: string; image: string },
    passwordHash: string | null,
  ): void {
    this.db
      .prepare(
        `UPDATE patients SET name = ?, phone = ?, city = ?, blood_group = ?, image = ?,
           password_hash = COALESCE(?, password_hash)
         WHERE id = ?`,
      )
      .run(p.name, p.phone, p.city, p.blood_group, p.image, passwordHash, id);
  }

  // ---- password reset ---------------------------------------------------------------------

  /** Replaces any earlier code of the patient and puts the mail in the outbox, together. */
  startReset(
    patientId: number,
    codeHash: string,
    expiresAt: number,
    mail: { to: string; subject: string; body: string; code: string; at: string },
  ): void {
    this.transaction(() => {
      // patient_id is the primary key, so a patient has at most one reset row and the conflict
      // branch overwrites it. Setting attempts back to 0 gives the new code its full number of
      // tries.
      this.db
        .prepare(
          `INSERT INTO password_resets (patient_id, code_hash, expires_at, attempts)
           VALUES (?, ?, ?, 0)
           ON CONFLICT (patient_id) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, attempts = 0`,
        )
        .run(patientId, codeHash, expiresAt);
      this.db
        .prepare(
          'INSERT INTO outbox (to_email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(mail.to, mail.subject, mail.body, mail.code, mail.at);
    });
  }

  /**
   * Hands out expires_at without comparing it to the clock, so a row past its time is still
   * returned. Undefined means that no reset was started or that finishReset has spent it.
   */
  getReset(
    patientId: number,
  ): { code_hash: string; expires_at: number; attempts: number } | undefined {
    return this.db
      .prepare<
        [number],
        { code_hash: string; expires_at: number; attempts: number }
      >('SELECT code_hash, expires_at, attempts FROM password_resets WHERE patient_id = ?')
      .get(patientId);
  }

  /** Spends one of the code's tries before it is checked, so that parallel guesses cannot
   * all pass the limit; false when no try is left. */
  takeResetTry(patientId: number, limit: number): boolean {
    // Test and increment are one UPDATE, so nothing can slip in between them. With a limit of 3
    // the counter goes 0, 1, 2, 3 and the fourth call matches no row. A patient without a reset
    // row gets false as well.
    return (
      this.db
        .prepare(
          'UPDATE password_resets SET attempts = attempts + 1 WHERE patient_id = ? AND attempts < ?',
        )
        .run(patientId, limit).changes > 0
    );
  }

  /** Sets the new password and spends the code, together. */
  finishReset(patientId: number, passwordHash: string): void {
    // Does not look at the code, the tries or the expiry; those checks must come before the call.
    // Deleting the row in the same transaction means a code cannot outlive the password change it
    // allowed.
    this.transaction(() => {
      this.db
        .prepare('UPDATE patients SET password_hash = ? WHERE id = ?')
        .run(passwordHash, patientId);
      this.db.prepare('DELETE FROM password_resets WHERE patient_id = ?').run(patientId);
    });
  }

  /**
   * Oldest mail first. Undefined lists everything, while an empty text is a filter like any other.
   * The template adds only fixed SQL text; the address itself is bound. The alias "to" is quoted
   * because TO is an SQL keyword.
   */
  listOutbox(email: string | undefined): OutboxMail[] {
    const sql = `SELECT id, to_email AS "to", subject, body, code, created_at FROM outbox
      ${email === undefined ? '' : 'WHERE to_email = ? COLLATE NOCASE'} ORDER BY id`;
    const statement = this.db.prepare<unknown[], OutboxMail>(sql);
    return email === undefined ? statement.all() : statement.all(email);
  }

  // ---- catalogue --------------------------------------------------------------------------

  listVisitTypes(): { id: number; type: string }[] {
    return this.db
      .prepare<[], { id: number; type: string }>('SELECT id, type FROM visit_types ORDER BY id')
      .all();
  }

  listCategories(): { id: number; name: string; price: number; image: string }[] {
    return this.db
      .prepare<
        [],
        { id: number; name: string; price: number; image: string }
      >('SELECT id, name, price, image FROM categories ORDER BY id')
      .all();
  }

  /**
   * get returns undefined when no row matches, and that is the whole test; the selected 1 carries
   * no meaning.
   */
  categoryExists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id) !== undefined;
  }

  /**
   * toPackage decodes the JSON list of tests in each row.
   */
  listPackages(): PackageRecord[] {
    return this.db
      .prepare<[], PackageRow>(
        `SELECT id, package_name, package_description, package_image, package_price, tests
         FROM pathology_packages ORDER BY id`,
      )
      .all()
      .map(toPackage);
  }

  getPackage(id: number): PackageRecord | undefined {
    const row = this.db
      .prepare<[number], PackageRow>(
        `SELECT id, package_name, package_description, package_image, package_price, tests
         FROM pathology_packages WHERE id = ?`,
      )
      .get(id);
    return row && toPackage(row);
  }

  listCoupons(): { coupon_id: number; name: string; discount_value: number }[] {
    return this.db
      .prepare<
        [],
        { coupon_id: number; name: string; discount_value: number }
      >('SELECT coupon_id, name, discount_value FROM coupons ORDER BY coupon_id')
      .all();
  }

  /**
   * Undefined until the seed or another writer has put the row with id 1 in place.
   */
  getContact(): { address: string; phone: string; email: string } | undefined {
    return this.db
      .prepare<
        [],
        { address: string; phone: string; email: string }
      >('SELECT address, phone, email FROM contact WHERE id = 1')
      .get();
  }

  /**
   * The optional filter tests for undefined rather than for a falsy value, so a category id of 0
   * would still filter. The statement's question mark exists only in the filtered form, which is
   * why the two calls to all differ.
   */
  listDoctors(catId: number | undefined): DoctorRecord[] {
    const sql = `${DOCTOR_SELECT} ${catId === undefined ? '' : 'WHERE d.cat_id = ?'} ORDER BY d.id`;
    const statement = this.db.prepare<unknown[], DoctorRecord>(sql);
    return catId === undefined ? statement.all() : statement.all(catId);
  }

  /** A doctor by the numeric id or by the realtime id (`docid`). */
  getDoctor(key: number | string): DoctorRecord | undefined {
    // The JavaScript type alone chooses the column: 7 looks for the id, '7' looks for a docid. A
    // numeric id that arrives as text must be converted before the call.
    return typeof key === 'number'
      ? this.db.prepare<[number], DoctorRecord>(`${DOCTOR_SELECT} WHERE d.id = ?`).get(key)
      : this.db.prepare<[string], DoctorRecord>(`${DOCTOR_SELECT} WHERE d.docid = ?`).get(key);
  }

  /** The doctors who took at least one booking of the patient. */
  listPatientDoctors(patientId: number): DoctorRecord[] {
    // The IN subquery lists a doctor once, however many of the patient's bookings that doctor
    // took. Cancelled bookings are not filtered out.
    return this.db
      .prepare<[number], DoctorRecord>(
        `${DOCTOR_SELECT} WHERE d.id IN
           (SELECT doctor_id FROM bookings WHERE patient_id = ? AND doctor_id IS NOT NULL)
         ORDER BY d.id`,
      )
      .all(patientId);
  }

  /**
   * patientId may be null, since the column is nullable, so a request can be stored without an
   * account. Answers the id of the new request.
   */
  addDoctorRequest(patientId: number | null, details: string, at: string): number {
    return Number(
      this.db
        .prepare('INSERT INTO doctor_requests (patient_id, details, created_at) VALUES (?, ?, ?)')
        .run(patientId, details, at).lastInsertRowid,
    );
  }

  // ---- bookings ---------------------------------------------------------------------------

  /** Draws an invoice number no booking or order holds yet. Random rather than counted, since
   * the invoice number alone lets a caller cancel or edit a booking. */
  private claimInvoice(kind: 'booking' | 'order'): string {
    const claim = this.db.prepare(
      'INSERT OR IGNORE INTO invoices (invoice_no, kind) VALUES (?, ?)',
    );
    for (;;) {
      // The upper bound of randomInt is exclusive, so numbers run from 2000000000 to 9999999999
      // and have ten digits each.
      const candidate = String(randomInt(2_000_000_000, 10_000_000_000));
      // The insert is both the test and the claim. If the number is taken, OR IGNORE changes 0
      // rows and the loop draws again; 1 means it now belongs to this caller. The callers run
      // inside a transaction, so a booking or order that fails afterwards gives its number back.
      if (claim.run(candidate, kind).changes === 1) return candidate;
    }
  }

  /** Stores the booking and its fee payment together; answers the new booking. */
  createBooking(b: NewBooking, patientName: string, at: string): BookingRecord {
    // The order matters: the invoice row must exist before the booking that refers to it. A
    // failure in the payment also removes the booking and frees the number.
    return this.transaction(() => {
      const invoiceNo = this.claimInvoice('booking');
      this.db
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
      // The payment carries the patientName argument, which is separate from b.patient_name, the
      // name entered on the booking itself.
      this.addPayment(
        b.patient_id,
        patientName,
        b.fees,
        'Booking fee',
        b.razorpay_payment,
        invoiceNo,
        'booking',
        at,
      );
      // Read back through the joined query, so the answer has the category name and the default
      // status 'Booking'. The row was written a moment ago in this transaction, so the cast holds.
      return this.getBooking(invoiceNo) as BookingRecord;
    });
  }

  getBooking(invoiceNo: string): BookingRecord | undefined {
    const row = this.db
      .prepare<[string], BookingRow>(`${BOOKING_SELECT} WHERE b.invoice_no = ?`)
      .get(invoiceNo);
    return row && toBooking(row);
  }

  /**
   * Looks up by the row's own id, the key that ratings refer to, where getBooking takes the
   * invoice number.
   */
  getBookingById(id: number): BookingRecord | undefined {
    const row = this.db.prepare<[number], BookingRow>(`${BOOKING_SELECT} WHERE b.id = ?`).get(id);
    return row && toBooking(row);
  }

  /** The patient's bookings of one visit type, newest first. */
  listBookings(patientId: number, visitType: number): BookingRecord[] {
    // Ids come from AUTOINCREMENT and grow with each insert, so descending id order stands for
    // newest first without comparing time texts.
    return this.db
      .prepare<
        [number, number],
        BookingRow
      >(`${BOOKING_SELECT} WHERE b.patient_id = ? AND b.visit_type = ? ORDER BY b.id DESC`)
      .all(patientId, visitType)
      .map(toBooking);
  }

  /** Every booking, newest first, optionally only those in one state. */
  listAllBookings(status: string | undefined): BookingRecord[] {
    // The state is compared with the status column alone. Cancelling leaves that column as it was,
    // so a cancelled booking that was still waiting is listed under 'Booking';
    // status_cancel_by_patient tells the two apart.
    const sql = `${BOOKING_SELECT} ${status === undefined ? '' : 'WHERE b.status = ?'}
      ORDER BY b.id DESC`;
    const statement = this.db.prepare<unknown[], BookingRow>(sql);
    return (status === undefined ? statement.all() : statement.all(status)).map(toBooking);
  }

  /**
   * Sets the flag and leaves status alone; acceptBooking tests the flag, so a waiting booking can
   * no longer be accepted after this. Repeating the call still answers true, because the row is
   * matched again. False means that no booking has this number.
   */
  cancelBooking(invoiceNo: string, at: string): boolean {
    return (
      this.db
        .prepare(
          `UPDATE bookings SET status_cancel_by_patient = 'Y', updated_at = ? WHERE invoice_no = ?`,
        )
        .run(at, invoiceNo).changes > 0
    );
  }

  /**
   * Overwrites the six descriptive fields together, so unchanged ones must be passed as well.
   * Schedule, fee, category and package ids cannot be altered here. False means an unknown invoice
   * number.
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
      this.db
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
    // The conditions sit in the UPDATE itself: when two doctors accept the same booking, the first
    // turns 'Booking' into 'Confirm' and the second matches no row and gets false. A cancelled
    // booking and an unknown number also give false, while a doctorId that is not in doctors
    // throws through the foreign key.
    return (
      this.db
        .prepare(
          `UPDATE bookings SET status = 'Confirm', doctor_id = ?, accepted_at = ?, updated_at = ?
           WHERE invoice_no = ? AND status = 'Booking' AND status_cancel_by_patient <> 'Y'`,
        )
        .run(doctorId, at, at, invoiceNo).changes > 0
    );
  }

  // ---- pharmacy orders --------------------------------------------------------------------

  createOrder(o: NewOrder, at: string): OrderRecord {
    // As with bookings, the number is claimed first and rolled back with a failed insert. The bill
    // and user_status are left NULL and the delivery charge at its default 0, which is the
    // unpriced state that priceOrder and toOrder expect. Both lists are stored as JSON text.
    return this.transaction(() => {
      const orderId = this.claimInvoice('order');
      this.db
        .prepare(
          `INSERT INTO medicine_orders (order_id, patient_id, name, age, gender, address,
             delivery_type, medicen_name, qty, pesc_img, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          orderId,
          o.patient_id,
          o.name,
          o.age,
          o.gender,
          o.address,
          o.delivery_type,
          JSON.stringify(o.medicen_name),
          JSON.stringify(o.qty),
          o.pesc_img,
          at,
        );
      return this.getOrder(orderId) as OrderRecord;
    });
  }

  getOrder(orderId: string): OrderRecord | undefined {
    const row = this.db
      .prepare<[string], OrderRow>(`${ORDER_SELECT} WHERE order_id = ?`)
      .get(orderId);
    return row && toOrder(row);
  }

  listOrders(patientId: number): OrderRecord[] {
    return this.db
      .prepare<[number], OrderRow>(`${ORDER_SELECT} WHERE patient_id = ? ORDER BY id DESC`)
      .all(patientId)
      .map(toOrder);
  }

  listAllOrders(): OrderRecord[] {
    return this.db.prepare<[], OrderRow>(`${ORDER_SELECT} ORDER BY id DESC`).all().map(toOrder);
  }

  /** Prices an order that the patient has not yet accepted. False when it is already accepted. */
  priceOrder(orderId: string, lines: BillLine[], deliveryCharge: number, at: string): boolean {
    // The IS NULL test is needed: in SQL a comparison of NULL with 'APPROOVE' is neither true nor
    // false, so a new order would not match without it. An order that is priced but not accepted
    // matches too, and its bill is replaced. An unknown order id gives false.
    return (
      this.db
        .prepare(
          `UPDATE medicine_orders SET bill_lines = ?, delivery_charge = ?,
             user_status = 'Price Submited', priced_at = ?
           WHERE order_id = ? AND (user_status IS NULL OR user_status <> 'APPROOVE')`,
        )
        .run(JSON.stringify(lines), deliveryCharge, at, orderId).changes > 0
    );
  }

  /** Records the patient's acceptance of a priced bill, and the card payment when there was
   * one, together. False when the order is not waiting for acceptance. */
  approveOrder(
    orderId: string,
    a: { p_mode: string; p_address: string; price: number; razorpay_payment_id: string },
    at: string,
  ): boolean {
    // The WHERE clause lets only 'Price Submited' through, so of two acceptances the second
    // changes 0 rows and returns before a payment is added. This keeps one order from being
    // entered twice in payments.
    return this.transaction(() => {
      const changed = this.db
        .prepare(
          `UPDATE medicine_orders SET user_status = 'APPROOVE', p_mode = ?, p_address = ?,
             price = ?, razorpay_payment_id = ?, paid_at = ?
           WHERE order_id = ? AND user_status = 'Price Submited'`,
        )
        .run(a.p_mode, a.p_address, a.price, a.razorpay_payment_id, at, orderId).changes;
      if (changed === 0) return false;
      // An empty payment id means there was no card payment, so the order is accepted without a
      // row in payments.
      if (a.razorpay_payment_id !== '') {
        // The order is read for patient_id and name, which the caller does not supply. The UPDATE
        // above has matched it, so it exists.
        const order = this.getOrder(orderId) as OrderRecord;
        this.addPayment(
          order.patient_id,
          order.name,
          a.price,
          'Pharmacy order',
          a.razorpay_payment_id,
          orderId,
          'order',
          at,
        );
      }
      return true;
    });
  }

  // ---- payments and ratings ---------------------------------------------------------------

  addPayment(
    patientId: number,
    patientName: string,
    fees: number | string,
    description: string,
    razorpayPayment: string,
    invoiceNo: string | null,
    kind: 'booking' | 'order' | 'free',
    at: string,
  ): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO payments (patient_id, patient_name, fees, description, razorpay_payment,
             invoice_no, kind, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(patientId, patientName, fees, description, razorpayPayment, invoiceNo, kind, at)
        .lastInsertRowid,
    );
  }

  /**
   * Newest first by id. Fees come back as a number or a text, whichever was stored.
   */
  listPayments(patientId: number): PaymentRecord[] {
    return this.db
      .prepare<[number], PaymentRecord>(
        `SELECT id, patient_name, fees, description, razorpay_payment, invoice_no, kind, created_at
         FROM payments WHERE patient_id = ? ORDER BY id DESC`,
      )
      .all(patientId);
  }

  /** Stores (or replaces) the patient's rating of a booking's doctor and marks the booking. */
  rateBooking(
    r: {
      patient_id: number;
      booking_id: number;
      doctor_id: number;
      rating: number;
      review: string;
    },
    at: string,
  ): void {
    this.transaction(() => {
      // booking_id is UNIQUE, so rating a booking again takes the conflict branch and updates the
      // existing row. If a 3 is changed to a 5, the doctor's average counts the 5 once and the 3
      // no longer.
      this.db
        .prepare(
          `INSERT INTO ratings (patient_id, booking_id, doctor_id, rating, review, created_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (booking_id) DO UPDATE SET rating = excluded.rating,
             review = excluded.review, created_at = excluded.created_at`,
        )
        .run(r.patient_id, r.booking_id, r.doctor_id, r.rating, r.review, at);
      // Copies the value to the booking, because BOOKING_SELECT reads user_rating from there and
      // does not join ratings.
      this.db
        .prepare('UPDATE bookings SET user_rating = ?, updated_at = ? WHERE id = ?')
        .run(r.rating, at, r.booking_id);
    });
  }

  /**
   * Addresses the booking by invoice number and stores the comment along with the rating,
   * replacing earlier values of both. False means that no booking has this number.
   */
  rateBookingByInvoice(invoiceNo: string, rating: number, comment: string, at: string): boolean {
    return (
      this.db
        .prepare(
          `UPDATE bookings SET user_rating = ?, user_comment = ?, updated_at = ?
           WHERE invoice_no = ?`,
        )
        .run(rating, comment, at, invoiceNo).changes > 0
    );
  }

  listRatings(patientId: number): RatingRecord[] {
    // Inner joins lose nothing here: doctor_id and booking_id are NOT NULL foreign keys, so each
    // rating has both partners.
    return this.db
      .prepare<[number], RatingRecord>(
        `SELECT r.id, d.name AS doc_name, r.review, r.rating, b.invoice_no, r.created_at
         FROM ratings r JOIN doctors d ON d.id = r.doctor_id JOIN bookings b ON b.id = r.booking_id
         WHERE r.patient_id = ? ORDER BY r.id DESC`,
      )
      .all(patientId);
  }
}

export type PackageRecord = {
  id: number;
  package_name: string;
  package_description: string;
  package_image: string;
  /**
   * A number or a numeric text, as stored; code that calculates with it must handle both.
   */
  package_price: number | string;
  tests: string[];
};

/**
 * The row form, in which tests is still the JSON text of the list.
 */
type PackageRow = Omit<PackageRecord, 'tests'> & { tests: string };

/**
 * The decoded list comes after the spread, so it replaces the text of the same name; the other way
 * round the text would win.
 */
function toPackage(row: PackageRow): PackageRecord {
  return { ...row, tests: JSON.parse(row.tests) as string[] };
}

export type PaymentRecord = {
  id: number;
  patient_name: string;
  /**
   * A number for a booking fee; a free payment may hold the typed text instead.
   */
  fees: number | string;
  description: string;
  razorpay_payment: string;
  /**
   * Null when the payment belongs to no booking or order.
   */
  invoice_no: string | null;
  kind: string;
  created_at: string;
};

/**
 * A rating with the doctor's name and the booking's invoice number in place of their internal ids.
 */
export type RatingRecord = {
  id: number;
  doc_name: string;
  review: string;
  rating: number;
  invoice_no: string;
  created_at: string;
};
