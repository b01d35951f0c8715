// The demo data every fresh stack starts with. Every row carries a fixed key so that seeding
// an existing store again changes nothing.
import type { AccountRecord } from './db/accounts.ts';
import type { BookingRecord, NewBooking } from './db/bookings.ts';
import type {
  CategoryRecord,
  ContactRecord,
  CouponRecord,
  DoctorRecord,
  PackageRecord,
  VisitTypeRecord,
} from './db/catalogue.ts';
import type { BillLine, NewOrder, OrderRecord } from './db/orders.ts';
import type { NewRating } from './db/payments.ts';

/** Name under which the seed prescription picture is put into the upload folder. */
export const SEED_PRESCRIPTION = 'seed-prescription.png';

/**
 * The seeded patient row, every seeded booking, the rating and the order all take their patient id
 * from here, so changing it moves them together. It has to stay a whole number of 1 or more,
 * because the `id()` schema refuses anything lower as a `user_id`.
 */
export const DEMO_PATIENT_ID = 1;
export const DEMO_EMAIL = 'patient@cvl.test';

/** A booking as the seed has it: a new booking with its key, and how far it got. */
type SeedBooking = NewBooking &
  Pick<
    BookingRecord,
    'id' | 'invoice_no' | 'status' | 'doctor_id' | 'user_rating' | 'user_comment'
  >;

/** An order as the seed has it: a new order with its key, priced and answered. */
type SeedOrder = NewOrder &
  Pick<OrderRecord, 'id' | 'order_id' | 'delivery_charge' | 'user_status'> & {
    /**
     * A flat list of rows, whereas `orderOf` reads a stored order's bill from `task_details[0]`,
     * one level deeper. Seeding therefore has to nest these rows for the order room to show them.
     */
    bill_lines: BillLine[];
  };

/**
 * The rows refer to one another by plain numbers that the types do not check: a booking's
 * `cat_id`, `visit_type`, `doctor_id` and `pathology_ids`, a doctor's `cat_id` and a rating's
 * `booking_id` must each match an id in the list they point to.
 */
export type Seed = {
  /**
   * One UTC instant for the whole seed, since no row carries a creation time of its own. The rated
   * visit is scheduled two days before it and the other three visits after it, so moving this date
   * means moving the schedule dates too.
   */
  at: string;
  /**
   * A booking whose `visit_type` has no row here still lists in the doctor console, but under the
   * fallback name: type 9 would read "Visit type 9".
   */
  visitTypes: VisitTypeRecord[];
  categories: CategoryRecord[];
  /**
   * `package_price` may be a number or a numeric text, so convert it before adding: 1499 + '450'
   * in JavaScript gives the text "1499450", not 1949.
   */
  packages: PackageRecord[];
  coupons: CouponRecord[];
  contact: ContactRecord;
  /** The doctors' sign-in address is theirs alone: no record of the replies carries it. */
  doctors: (Pick<DoctorRecord, 'id' | 'docid' | 'name' | 'cat_id' | 'yourself'> & {
    /**
     * Doctor sign-in looks the doctor up by this address, so two doctors must not share one. The
     * row holds no password or hash; that has to come from the code that seeds it.
     */
    email: string;
  })[];
  patient: Pick<AccountRecord, 'id' | 'name' | 'email' | 'phone' | 'blood_group' | 'city'>;
  /**
   * `status` and `doctor_id` go together: a "Confirm" row names its doctor and a "Booking" row has
   * null. A confirmed row without a doctor would appear in no doctor's confirmed list and could
   * not be rated, as `isConfirmed` demands both.
   */
  bookings: SeedBooking[];
  /**
   * A rating repeats what its booking holds: the row for booking 3 has the same 4 stars, text and
   * doctor 2 as that booking's `user_rating`, `user_comment` and `doctor_id`. Edit both places
   * together.
   */
  ratings: (NewRating & { id: number })[];
  /**
   * `medicen_name` and `qty` are matched by position, and `orderOf` fills the shorter list with
   * empty texts. The spelling "Price Submited" is compared literally when a bill is paid, so a
   * corrected spelling would make the order answer 409.
   */
  orders: SeedOrder[];
};

const ADDRESS = '14 Lake Terrace, Ballygunge, Kolkata 700019';

/**
 * Bookings and orders draw on one run of numbers, 1000000001 to 1000000005, with none used twice.
 * Booking 4 shows how a pathology fee adds up: packages 1 and 3 cost 1499 + 300 = 1799. The
 * trailing blank in each `schedule_time` is the form the app sends, which `timeOfDay` accepts.
 * Rows naming `SEED_PRESCRIPTION` get a picture address only once that file is in the upload
 * folder; until then `uploadUrl` gives null.
 */
export const SEED: Seed = {
  at: '2026-12-20T09:00:00.000Z',
  visitTypes: [
    { id: 1, type: 'Online' },
    { id: 2, type: 'Home Visit' },
    { id: 3, type: 'Clinic Visit' },
    { id: 4, type: 'Pathology' },
    { id: 5, type: 'Pharmacy' },
    // Nurse bookings are doctor visits of their own type; without it they show in no list.
    { id: 23, type: 'Nurses' },
  ],
  categories: [
    { id: 1, name: 'Physiotherapy', price: 600, image: 'cat-physio.png' },
    { id: 2, name: 'Nursing Care', price: 450, image: 'cat-nursing.png' },
    { id: 3, name: 'General Physician', price: 500, image: 'cat-physician.png' },
    { id: 4, name: 'Elder Care', price: 700, image: 'cat-eldercare.png' },
    { id: 5, name: 'Speech Therapy', price: 550, image: 'cat-speech.png' },
    { id: 6, name: 'Pharmacy', price: 0, image: 'cat-pharmacy.png' },
  ],
  packages: [
    {
      id: 1,
      package_name: 'Full Body Checkup',
      package_description: 'Sixty-two parameters: blood count, liver, kidney, sugar and lipids.',
      package_image: 'pkg-fullbody.png',
      package_price: 1499,
      tests: ['Complete blood count', 'Liver function', 'Kidney function', 'Lipid profile'],
    },
    {
      id: 2,
      package_name: 'Diabetes Screening',
      package_description: 'Fasting sugar, HbA1c and urine sugar, sampled at home.',
      package_image: 'pkg-diabetes.png',
      // Priced as a numeric text on purpose: the catalogue must cope with both forms.
      package_price: '450',
      tests: ['Fasting blood sugar', 'HbA1c', 'Urine sugar'],
    },
    {
      id: 3,
      package_name: 'Thyroid Profile',
      package_description: 'T3, T4 and TSH from one morning sample.',
      package_image: 'pkg-thyroid.png',
      package_price: 300,
      tests: ['T3', 'T4', 'TSH'],
    },
    {
      id: 4,
      package_name: 'Lipid Profile',
      package_description: 'Cholesterol, triglycerides, HDL and LDL after a twelve-hour fast.',
      package_image: 'pkg-lipid.png',
      package_price: 350,
      tests: ['Total cholesterol', 'Triglycerides', 'HDL', 'LDL'],
    },
  ],
  coupons: [
    { coupon_id: 1, name: 'FLAT100', discount_value: 100 },
    { coupon_id: 2, name: 'FLAT500', discount_value: 500 },
  ],
  contact: {
    address: '3rd floor, 22 Park Circus Road, Kolkata 700017',
    phone: '+91 33 4000 2200',
    email: 'care@cvl.test',
  },
  doctors: [
    {
      id: 1,
      docid: 'doc-rohan',
      name: 'Dr. Rohan Mehta',
      cat_id: 1,
      yourself:
        'Physiotherapist with eleven years of work in post-operative and sports rehabilitation.',
      email: 'rohan.mehta@cvl.test',
    },
    {
      id: 2,
      docid: 'doc-kavya',
      name: 'Dr. Kavya Iyer',
      cat_id: 3,
      yourself: 'General physician; home visits for elderly patients and chronic care reviews.',
      email: 'kavya.iyer@cvl.test',
    },
  ],
  patient: {
    id: DEMO_PATIENT_ID,
    name: 'Asha Verma',
    email: DEMO_EMAIL,
    phone: '9876543210',
    blood_group: 'B+',
    city: 'Kolkata',
  },
  bookings: [
    {
      id: 1,
      invoice_no: '1000000001',
      patient_id: DEMO_PATIENT_ID,
      cat_id: 1,
      visit_type: 1,
      patient_name: 'Asha Verma',
      age: '34',
      gender: 'female',
      problem: 'Lower back pain after long desk hours',
      address: ADDRESS,
      prescription: '',
      fees: 600,
      schedule_date: '2026-12-21',
      schedule_time: '10:30:00 ',
      p_type: 'Schedule',
      pathology_ids: [],
      razorpay_payment: 'pay_seed0000000001',
      status: 'Confirm',
      doctor_id: 1,
      user_rating: null,
      user_comment: null,
    },
    {
      id: 2,
      invoice_no: '1000000002',
      patient_id: DEMO_PATIENT_ID,
      cat_id: 2,
      visit_type: 2,
      patient_name: 'Asha Verma',
      age: '34',
      gender: 'female',
      problem: 'Dressing of a healing wound',
      address: ADDRESS,
      prescription: SEED_PRESCRIPTION,
      fees: 600,
      schedule_date: '2026-12-24',
      schedule_time: '00:00:00 ',
      p_type: 'Immediate',
      pathology_ids: [],
      razorpay_payment: 'pay_seed0000000002',
      status: 'Booking',
      doctor_id: null,
      user_rating: null,
      user_comment: null,
    },
    {
      id: 3,
      invoice_no: '1000000003',
      patient_id: DEMO_PATIENT_ID,
      cat_id: 3,
      visit_type: 3,
      patient_name: 'Asha Verma',
      age: '34',
      gender: 'female',
      problem: 'Seasonal fever and cough',
      address: ADDRESS,
      prescription: '',
      fees: 500,
      schedule_date: '2026-12-18',
      schedule_time: '17:00:00 ',
      p_type: 'Schedule',
      pathology_ids: [],
      razorpay_payment: 'pay_seed0000000003',
      status: 'Confirm',
      doctor_id: 2,
      user_rating: 4,
      user_comment: 'Very patient and clear.',
    },
    {
      id: 4,
      invoice_no: '1000000004',
      patient_id: DEMO_PATIENT_ID,
      cat_id: 1,
      visit_type: 4,
      patient_name: 'Asha Verma',
      age: '34',
      gender: 'female',
      problem: 'Yearly tests',
      address: ADDRESS,
      prescription: '',
      fees: 1799,
      schedule_date: '2026-12-26',
      schedule_time: '07:30:00 ',
      p_type: 'Schedule',
      pathology_ids: [1, 3],
      razorpay_payment: 'pay_seed0000000004',
      status: 'Booking',
      doctor_id: null,
      user_rating: null,
      user_comment: null,
    },
  ],
  ratings: [
    {
      id: 1,
      patient_id: DEMO_PATIENT_ID,
      booking_id: 3,
      doctor_id: 2,
      rating: 4,
      review: 'Very patient and clear.',
    },
  ],
  orders: [
    {
      id: 1,
      order_id: '1000000005',
      patient_id: DEMO_PATIENT_ID,
      name: 'Asha Verma',
      age: '34',
      gender: 'female',
      address: ADDRESS,
      delivery_type: 'Delivery',
      medicen_name: ['Paracetamol 500 mg', 'Cough syrup 100 ml'],
      qty: ['10', '1'],
      pesc_img: SEED_PRESCRIPTION,
      delivery_charge: 40,
      bill_lines: [
        { name: 'Paracetamol 500 mg', qty: '10', price: '35' },
        { name: 'Cough syrup 100 ml', qty: '1', price: '120' },
      ],
      user_status: 'Price Submited',
    },
  ],
};
