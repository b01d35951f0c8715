// The backend's tables, in one place because their foreign keys cross the aggregates; each
// aggregate module reads and writes only through bound parameters.
import type Database from 'better-sqlite3';

/**
 * Declares the whole schema as one script that `Store` executes at each opening, after turning
 * foreign keys on and before calling `upgradeTables`. `IF NOT EXISTS` makes a repeat harmless but
 * also leaves an existing table as it is, so a changed column needs a step in `upgradeTables` as
 * well. An index on a newly added column cannot simply go here, since the script runs before that
 * column is added to an older store. No reference has an ON DELETE action, so a row that others
 * point to cannot be deleted first. Lists such as `tests` and `pathology_ids` are JSON text.
 */
export const TABLES = `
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
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL DEFAULT ''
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
-- One row per live sign-in; the token itself is never stored, only its SHA-256.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients (id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_patient ON sessions (patient_id);
-- The doctors' sign-ins (the doctor console), apart from the patients' so that neither kind of
-- token ever opens the other's operations.
CREATE TABLE IF NOT EXISTS doctor_sessions (
  token_hash TEXT PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors (id),
  created_at TEXT NOT NULL
);
-- The live reset code of a patient, and the window (an hour) that limits both the codes sent
-- and the wrong tries, across codes.
CREATE TABLE IF NOT EXISTS password_resets (
  patient_id INTEGER PRIMARY KEY REFERENCES patients (id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  window_started_at INTEGER NOT NULL,
  codes_sent INTEGER NOT NULL,
  tries INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  created_at TEXT NOT NULL
);
-- Push notices on their way to the relay, oldest first: a notice is written here in the same
-- transaction as the change it announces, and the sender retries it until the relay takes it
-- ('sent') or refuses it for good ('failed'). next_at is in ms since the epoch.
CREATE TABLE IF NOT EXISTS push_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL,
  about TEXT NOT NULL,
  body TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'sent', 'failed')),
  attempts INTEGER NOT NULL DEFAULT 0,
  next_at INTEGER NOT NULL,
  last_status INTEGER,
  last_error TEXT,
  reply TEXT,
  created_at TEXT NOT NULL,
  finished_at TEXT
);
CREATE INDEX IF NOT EXISTS push_outbox_pending ON push_outbox (state, id);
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
CREATE INDEX IF NOT EXISTS payments_checkout_id ON payments (razorpay_payment);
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

/** Brings a store made by an earlier version up to these tables. */
export function upgradeTables(sql: Database.Database): void {
  const columns = (table: string) =>
    sql
      .prepare<[], { name: string }>(`PRAGMA table_info(${table})`)
      .all()
      .map((c) => c.name);
  // A new store already has the column from `TABLES` and skips this. The check is needed because
  // SQLite's ADD COLUMN has no IF NOT EXISTS and throws on a second run. The default is needed
  // too: a NOT NULL column can be added only with a non-null one, which existing doctors then hold
  // until `applySeed` gives them a hash. Keep the declaration the same as in `TABLES`, so that
  // upgraded and new stores match.
  if (!columns('doctors').includes('password_hash')) {
    sql.exec("ALTER TABLE doctors ADD COLUMN password_hash TEXT NOT NULL DEFAULT ''");
  }
  // Live reset codes are worth nothing across the change: the old table just goes.
  if (!columns('password_resets').includes('window_started_at')) {
    // An ALTER like the one above would not do: `window_started_at` is NOT NULL with no default,
    // and SQLite refuses to add such a column. No other table refers to `password_resets`, so
    // dropping it breaks no foreign key.
    sql.exec('DROP TABLE password_resets');
    // Runs the whole script again, but only `password_resets` is absent by now, so it alone is
    // created, in its new shape. Should the process stop between the drop and this line, the next
    // opening creates the table when `Store` runs `TABLES`.
    sql.exec(TABLES);
  }
}
