// What the service offers: visit types, care categories, pathology packages, coupons, the
// contact row, the doctors, and the requests of people who want to be doctors here.
import type { Store } from './store.ts';

export type VisitTypeRecord = { id: number; type: string };

export type CategoryRecord = { id: number; name: string; price: number; image: string };

export type CouponRecord = { coupon_id: number; name: string; discount_value: number };

export type ContactRecord = { address: string; phone: string; email: string };

/**
 * A pathology package as handed out, with `tests` already parsed from the JSON text of its column.
 */
export type PackageRecord = {
  id: number;
  package_name: string;
  package_description: string;
  package_image: string;
  package_price: number | string;
  tests: string[];
};

type PackageRow = Omit<PackageRecord, 'tests'> & { tests: string };

/**
 * The parsed `tests` must come after the spread, or the raw text from the row would overwrite it.
 * A stored '["A","B"]' comes out as a two-element array.
 */
function toPackage(row: PackageRow): PackageRecord {
  return { ...row, tests: JSON.parse(row.tests) as string[] };
}

/**
 * A doctor without sign-in data: neither the address nor the password hash is selected, so these
 * records can go into replies. `name` and `dname` carry the same column under two names.
 */
export type DoctorRecord = {
  id: number;
  /** The doctor's id in the realtime tree. */
  docid: string;
  name: string;
  dname: string;
  cat_id: number;
  /**
   * Null when the doctor's `cat_id` matches no category.
   */
  catname: string | null;
  yourself: string;
  rating: number | null;
};

/**
 * The rating is worked out from the `ratings` rows on each read, so there is no stored average to
 * keep in step. Ratings of 4, 5 and 5 average 4.67 and show as 4.7; a doctor without ratings gets
 * null.
 */
const DOCTOR_SELECT = `
SELECT d.id, d.docid, d.name, d.name AS dname, d.cat_id, c.name AS catname,
       d.yourself,
       (SELECT ROUND(AVG(r.rating), 1) FROM ratings r WHERE r.doctor_id = d.id) AS rating
FROM doctors d LEFT JOIN categories c ON c.id = d.cat_id`;

export class Catalogue {
  constructor(private readonly store: Store) {}

  listVisitTypes(): VisitTypeRecord[] {
    return this.store.sql
      .prepare<[], VisitTypeRecord>('SELECT id, type FROM visit_types ORDER BY id')
      .all();
  }

  listCategories(): CategoryRecord[] {
    return this.store.sql
      .prepare<[], CategoryRecord>('SELECT id, name, price, image FROM categories ORDER BY id')
      .all();
  }

  /**
   * A missing row comes back as undefined, so comparing with undefined is the whole test and no
   * column has to be read.
   */
  categoryExists(id: number): boolean {
    return this.store.sql.prepare('SELECT 1 FROM categories WHERE id = ?').get(id) !== undefined;
  }

  listPackages(): PackageRecord[] {
    return this.store.sql
      .prepare<[], PackageRow>(
        `SELECT id, package_name, package_description, package_image, package_price, tests
         FROM pathology_packages ORDER BY id`,
      )
      .all()
      .map(toPackage);
  }

  getPackage(id: number): PackageRecord | undefined {
    const row = this.store.sql
      .prepare<[number], PackageRow>(
        `SELECT id, package_name, package_description, package_image, package_price, tests
         FROM pathology_packages WHERE id = ?`,
      )
      .get(id);
    return row && toPackage(row);
  }

  listCoupons(): CouponRecord[] {
    return this.store.sql
      .prepare<
        [],
        CouponRecord
      >('SELECT coupon_id, name, discount_value FROM coupons ORDER BY coupon_id')
      .all();
  }

  /**
   * The contact details live in the single row with id 1; undefined means that this row has not
   * been inserted.
   */
  getContact(): ContactRecord | undefined {
    return this.store.sql
      .prepare<[], ContactRecord>('SELECT address, phone, email FROM contact WHERE id = 1')
      .get();
  }

  listDoctors(catId: number | undefined): DoctorRecord[] {
    // The WHERE clause appears only when a category is given, and the call below must match it by
    // binding one value or none. A category without doctors gives an empty list.
    const sql = `${DOCTOR_SELECT} ${catId === undefined ? '' : 'WHERE d.cat_id = ?'} ORDER BY d.id`;
    const statement = this.store.sql.prepare<unknown[], DoctorRecord>(sql);
    return catId === undefined ? statement.all() : statement.all(catId);
  }

  /** A doctor by the numeric id or by the realtime id (`docid`). */
  getDoctor(key: number | string): DoctorRecord | undefined {
    const { sql } = this.store;
    // The JavaScript type of the key picks the column: 12 is looked up as `id`, but '12' as
    // `docid`. A caller holding a numeric id as text must convert it first.
    return typeof key === 'number'
      ? sql.prepare<[number], DoctorRecord>(`${DOCTOR_SELECT} WHERE d.id = ?`).get(key)
      : sql.prepare<[string], DoctorRecord>(`${DOCTOR_SELECT} WHERE d.docid = ?`).get(key);
  }

  /** The doctor whose sign-in address this is (any case), with the password hash. */
  findDoctorLogin(email: string): { doctor: DoctorRecord; passwordHash: string } | undefined {
    // Reads only the id and the hash, then leaves the public record to `getDoctor`, which keeps
    // the hash outside `DoctorRecord`. NOCASE folds only the ASCII letters.
    const row = this.store.sql
      .prepare<
        [string],
        { id: number; password_hash: string }
      >('SELECT id, password_hash FROM doctors WHERE email = ? COLLATE NOCASE')
      .get(email);
    const doctor = row && this.getDoctor(row.id);
    // A defined `doctor` implies a defined `row`, because the line above calls `getDoctor` only
    // when a row was found.
    return doctor && { doctor, passwordHash: row.password_hash };
  }

  /** The doctors who took at least one booking of the patient. */
  listPatientDoctors(patientId: number): DoctorRecord[] {
    // The IN test yields a doctor once however many bookings they took: bookings with doctors 4, 4
    // and null give doctor 4 a single time. Cancelled bookings count too, as the subquery looks
    // only at `doctor_id`.
    return this.store.sql
      .prepare<[number], DoctorRecord>(
        `${DOCTOR_SELECT} WHERE d.id IN
           (SELECT doctor_id FROM bookings WHERE patient_id = ? AND doctor_id IS NOT NULL)
         ORDER BY d.id`,
      )
      .all(patientId);
  }

  /**
   * Answers the id of the new request. `patientId` may be null for a request not tied to a
   * patient, and `Number` is there because the driver types row ids as number or bigint.
   */
  addDoctorRequest(patientId: number | null, details: string, at: string): number {
    return Number(
      this.store.sql
        .prepare('INSERT INTO doctor_requests (patient_id, details, created_at) VALUES (?, ?, ?)')
        .run(patientId, details, at).lastInsertRowid,
    );
  }
}
