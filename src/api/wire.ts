/**
 * Request and reply shapes of every backend operation. Field names and spellings are the
 * backend's own. Reply fields are optional because the backend may leave any of them out, and
 * a field holding JSON null counts as absent.
 */

/**
 * The backend's success flag: true, 1, "1" or a non-empty text, depending on the operation.
 * The `*Reply` types below describe the wire; the operations hand back only the checked `data`.
 */
export type StatusFlag = boolean | number | string | null;

/** Per-field validation messages of a refused login or registration. */
export type FieldErrors = Record<string, string[]>;

/** The envelope every reply comes in. */
export type ApiReply<T = unknown> = {
  status?: StatusFlag;
  data?: T | null;
  error?: FieldErrors | string | null;
};

/** Catalogue replies also carry the address prefix of their items' pictures. */
export type CatalogueReply<T> = ApiReply<T> & { img_path?: string | null };

/** An id as the backend sends it: usually a number, sometimes its text. */
export type WireId = number | string;

/** What the photo picker hands back: a file path or URI (file:, content:, blob: or data:). */
export type PickedFile = { path: string; mime: string };

// ---------------------------------------------------------------------------------------------
// Account

type AccountFields = {
  id: WireId;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  device_token?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  [field: string]: unknown;
};

/**
 * The whole `data` object of a login or registration reply, as received: the account and, when
 * the backend issues one, the session token sent back on every request of the account.
 */
export type AccountReply = AccountFields & { token?: string };

/**
 * The account as the app keeps and shows it: the reply without its session token, which the
 * session keeps under its own key.
 */
export type AccountRecord = AccountFields & { token?: never };

export type LoginRequest = {
  email: string;
  password: string;
  /** The push token, empty when there is none yet. */
  device_token: string;
  lat: number;
  long: number;
};
/** On a wrong password `data` may be the text "Wrong Username Or Passwird !! pleace check". */
export type LoginReply = ApiReply<AccountReply | string>;

export type RegisterRequest = {
  name: string;
  email: string;
  /** Ten digits, without country prefix. */
  phone: string;
  password: string;
  blood_group: string;
  city: string;
  device_token: string;
  lat: number;
  long: number;
};
export type RegisterReply = ApiReply<AccountReply | string>;

export type ForgetPasswordRequest = { email: string };
/** `data` of a successful reset request: the reset code, when the backend hands it out. */
export type ResetCodeData = { foget_otp?: string | number | null };
export type ForgetPasswordReply = ApiReply<ResetCodeData>;

export type UpdatePasswordRequest = { email: string; otp: string; password: string };
export type UpdatePasswordReply = ApiReply;

export type ProfileData = {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  city?: string | null;
  blood_group?: string | null;
  /** Stored photo name, possibly empty. */
  image?: string | null;
};
export type ProfileReply = ApiReply<ProfileData>;

export type ProfileUpdateRequest = {
  name: string;
  phone: string;
  city: string;
  email: string;
  blood_group: string;
  /** Empty when the user typed no new password. */
  password: string;
  /** Stored photo name. */
  image: string;
};
export type ProfileUpdateReply = ApiReply;

/** `data` is the name under which the server stored the uploaded file. */
export type UploadReply = ApiReply<string>;

// ---------------------------------------------------------------------------------------------
// Service: account token

export type TokenUpdateRequest = {
  patient_id: WireId;
  /** The push token; the text "logout" when signing out. */
  device_token: string;
};
export type TokenUpdateReply = ApiReply;

// ---------------------------------------------------------------------------------------------
// Service: catalogue and lists

export type Category = {
  id: WireId;
  name?: string | null;
  price?: number | string | null;
  /** Picture name, appended to the reply's `img_path`. */
  image?: string | null;
};
export type CategoryReply = CatalogueReply<Category[]>;

export type VisitType = { id: WireId; type?: string | null };
/** The caller's record; its `user_id` is not sent. */
export type VisitRequest = { user_id?: WireId } | undefined;
export type VisitReply = ApiReply<VisitType[]>;

export type PathologyPackage = {
  id: WireId;
  package_name?: string | null;
  package_description?: string | null;
  package_image?: string | null;
  package_price?: number | string | null;
};
export type PathologyReply = CatalogueReply<PathologyPackage[]>;

export type MyDoctorRequest = { patient_id: WireId };
export type MyDoctor = {
  id: WireId;
  dname?: string | null;
  /** Entries without it are not shown. */
  catname?: string | null;
  /** Absent means 0. */
  rating?: number | string | null;
  [field: string]: unknown;
};
export type MyDoctorReply = ApiReply<MyDoctor[]>;

export type ContactDetails = {
  address?: string | null;
  phone?: string | null;
  email?: string | null;
};
export type ContactReply = ApiReply<ContactDetails>;

export type DoctorRequest = Record<string, unknown>;
export type DoctorReply = ApiReply<unknown>;
export type DoctorRequestRequest = Record<string, unknown>;
export type DoctorRequestReply = ApiReply<unknown>;
export type PageTestReply = ApiReply<unknown>;

// ---------------------------------------------------------------------------------------------
// Service: files, bookings and payments

export type Coupon = {
  /** Entries without it are not offered. */
  coupon_id?: WireId | null;
  /** The code the user types. */
  name?: string | null;
  discount_value?: number | string | null;
};
export type CouponReply = ApiReply<Coupon[]>;

/** Body of `bookDoctor`. */
export type BookingRequest = {
  cat_id: number;
  visit_type: number;
  patient_id: WireId;
  patient_name: string;
  age: string;
  gender: 'male' | 'female';
  problem: string;
  address: string;
  /** Stored file name from an upload, or the text "null" when none was uploaded. */
  prescription: string;
  /** The price, less the coupon discount when one was applied. */
  fees: number;
  /** "YYYY-MM-DD". */
  schedule_date: string;
  /** "HH:mm:ss " (24-hour, one trailing blank). */
  schedule_time: string;
  p_type: 'Immediate' | 'Schedule';
  /** Payment id handed back by the card checkout. */
  razorpay_payment: string;
};
/** Body of `pathology_booking`: a booking plus the chosen test packages. */
export type PathologyBookingRequest = BookingRequest & { pathology_id: number[] };
/** `data` of a successful booking. */
export type BookingData = { invoice_no?: string | number | null };
export type BookingReply = ApiReply<BookingData>;

export type MedicineBookingRequest = {
  patient_id: WireId;
  patient_name: string;
  age: string;
  address: string;
  gender: 'male' | 'female';
  delivery_type: 'Pickup' | 'Delivery';
  /** The filled medicine-name fields, in field order. */
  medicen_name: string[];
  /** The filled quantity fields, in field order. */
  qty: string[];
  /** Stored file name, or empty when none was uploaded. */
  prescription: string;
};
export type MedicineBookingReply = ApiReply;

export type InvoiceRequest = { invoice_no: string | number };
export type StatusCancelReply = ApiReply;

export type BookingDetails = {
  patient_name?: string | null;
  patient_age?: string | number | null;
  patient_gender?: string | null;
  patient_problem?: string | null;
  patient_address?: string | null;
  upload_prescription?: string | null;
};
export type FetchBookingUpdateReply = ApiReply<BookingDetails>;

export type BookingUpdateRequest = {
  invoice_no: string | number;
  patient_name: string;
  age: string;
  gender: string;
  problem: string;
  address: string;
  prescription: string;
};
export type BookingUpdateReply = ApiReply;

export type UserPaymentRequest = {
  /** The amount as typed. */
  price: string;
  description: string;
  user_id: WireId;
  razorpay_payment: string;
};
/** Not examined: any reply counts as success. */
export type UserPaymentReply = ApiReply<unknown>;

export type AppointmentRequest = { user_id: WireId; visit_type: WireId };
/** A doctor or pathology booking as the appointment list receives it. */
export type BookingRecord = {
  id: WireId;
  patient_name?: string | null;
  schedule_date?: string | null;
  /** "Booking", "Confirm" or another state shown as is. */
  status?: string | null;
  status_cancel_by_patient?: string | null;
  docid?: WireId | null;
  name?: string | null;
  cat_name?: string | null;
  yourself?: string | null;
  user_rating?: number | string | null;
  patient_address?: string | null;
  invoice_no?: string | number | null;
  [field: string]: unknown;
};
/** A pharmacy order (visit type 5) as the appointment list receives it. */
export type PharmacyOrderRecord = {
  id: WireId;
  name?: string | null;
  order_id?: string | number | null;
  age?: string | number | null;
  gender?: string | null;
  address?: string | null;
  delivery_type?: string | null;
  delivery_charge?: number | string | null;
  pesc_img?: string | null;
  /** Absent, "Price Submited" or "APPROOVE". */
  user_status?: string | null;
  [field: string]: unknown;
};
export type AppointmentReply = ApiReply<(BookingRecord | PharmacyOrderRecord)[]>;

export type PayAppointmentRequest = {
  /** The order's `order_id`. */
  invoice_no: string | number;
  u_status: 'APPROOVE';
  p_mode: 'online' | 'cash';
  p_address: string;
  d_charge: number | string;
  price: number | string;
  /** Payment id, or empty for cash. */
  razorpay_payment_id: string;
};
/** Success only on status true; `data` is the accepted order, which the app does not read. */
export type PayAppointmentReply = ApiReply<unknown>;

export type UserRequest = { user_id: WireId };
export type PaymentRecord = {
  id: WireId;
  patient_name?: string | null;
  fees?: number | string | null;
};
export type PaymentReply = ApiReply<PaymentRecord[]>;

export type UserRatingRecord = {
  id?: WireId;
  doc_name?: string | null;
  review?: string | null;
  rating?: number | string | null;
};
export type UserRatingReply = ApiReply<UserRatingRecord[]>;

export type RatingRequest = {
  /** The `id` of the booking record the doctor page shows. */
  doctor_id: WireId;
  user_id: WireId;
  /** 1 to 5. */
  rating: number;
  review: string;
};
export type RatingReply = ApiReply;

export type AddUserRatingRequest = {
  /** The booking's `invoice_no`. */
  booking_id: string | number;
  rating: number;
  comment: string;
};
export type AddUserRatingReply = ApiReply;
