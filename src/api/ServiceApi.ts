import { ApiClient } from './ApiClient';
import type {
  AddUserRatingReply,
  AddUserRatingRequest,
  AppointmentReply,
  AppointmentRequest,
  BookingReply,
  BookingRequest,
  BookingUpdateReply,
  BookingUpdateRequest,
  CategoryReply,
  ContactReply,
  CouponReply,
  DoctorReply,
  DoctorRequest,
  DoctorRequestReply,
  DoctorRequestRequest,
  FetchBookingUpdateReply,
  InvoiceRequest,
  MedicineBookingReply,
  MedicineBookingRequest,
  MyDoctorReply,
  MyDoctorRequest,
  PageTestReply,
  PathologyBookingRequest,
  PathologyReply,
  PayAppointmentReply,
  PayAppointmentRequest,
  PaymentReply,
  PickedFile,
  RatingReply,
  RatingRequest,
  StatusCancelReply,
  TokenUpdateReply,
  TokenUpdateRequest,
  UploadReply,
  UserPaymentReply,
  UserPaymentRequest,
  UserRatingReply,
  UserRequest,
  VisitReply,
  VisitRequest,
} from './wire';

/** Every service operation of the backend: catalogue, bookings, payments and ratings. */
export const ServiceApi = {
  /** POST "tokenupdate" (the text "logout" as token at sign-out); success: status set. */
  tokenupdate(data: TokenUpdateRequest): Promise<TokenUpdateReply> {
    return ApiClient.post<TokenUpdateReply>('tokenupdate', data);
  },

  /** GET "fcategory"; success: status set; pictures are `img_path` + `image`. */
  getCatagory(): Promise<CategoryReply> {
    return ApiClient.get<CategoryReply>('fcategory');
  },
  /** GET "visit"; the caller's record (with `user_id`) is not sent. Success: status true. */
  visit(data?: VisitRequest): Promise<VisitReply> {
    return ApiClient.get<VisitReply>('visit', data);
  },
  /** GET "visit", as `visit`. */
  getLookingFor(data?: VisitRequest): Promise<VisitReply> {
    return ApiClient.get<VisitReply>('visit', data);
  },
  /** GET "fpathology"; success: status set; pictures are `img_path` + `package_image`. */
  getPathology(): Promise<PathologyReply> {
    return ApiClient.get<PathologyReply>('fpathology');
  },
  /** POST "mydoctor"; success: status true. */
  mydoctor(data: MyDoctorRequest): Promise<MyDoctorReply> {
    return ApiClient.post<MyDoctorReply>('mydoctor', data);
  },
  /** GET "contact_us"; success: status true. */
  contact_us(): Promise<ContactReply> {
    return ApiClient.get<ContactReply>('contact_us');
  },
  /** POST "doctor". */
  getDoctot(data?: DoctorRequest): Promise<DoctorReply> {
    return ApiClient.post<DoctorReply>('doctor', data);
  },
  /** POST "doctor_request". */
  reqdoc(data?: DoctorRequestRequest): Promise<DoctorRequestReply> {
    return ApiClient.post<DoctorRequestReply>('doctor_request', data);
  },
  /** POST "pagetest" with `{ "id": 1 }`. */
  getTest(): Promise<PageTestReply> {
    return ApiClient.post<PageTestReply>('pagetest', { id: 1 });
  },

  /**
   * Multipart POST "uplode": part "image" is the picked file, part "type" the text
   * "prescription" (a profile photo too). `data` is the stored name; no success test.
   */
  UpFile(file: PickedFile): Promise<UploadReply> {
    return ApiClient.upload<UploadReply>('uplode', 'POST', file, { type: 'prescription' });
  },
  /** POST "coupon" with an empty JSON object (not "null"); success: status set. */
  coupon(): Promise<CouponReply> {
    return ApiClient.post<CouponReply>('coupon', {});
  },
  /** POST "booking"; success: status set, then `data.invoice_no`. */
  bookDoctor(data: BookingRequest): Promise<BookingReply> {
    return ApiClient.post<BookingReply>('booking', data);
  },
  /** POST "pathology_booking"; success: status set, then `data.invoice_no`. */
  pathology_booking(data: PathologyBookingRequest): Promise<BookingReply> {
    return ApiClient.post<BookingReply>('pathology_booking', data);
  },
  /** POST "medicen_booking"; success: status true. */
  medicen_booking(data: MedicineBookingRequest): Promise<MedicineBookingReply> {
    return ApiClient.post<MedicineBookingReply>('medicen_booking', data);
  },
  /** POST "statuscancel"; success: status set. */
  statuscancel(data: InvoiceRequest): Promise<StatusCancelReply> {
    return ApiClient.post<StatusCancelReply>('statuscancel', data);
  },
  /** POST "fetchbookingupdate"; success: status set. */
  fetchbookingupdate(data: InvoiceRequest): Promise<FetchBookingUpdateReply> {
    return ApiClient.post<FetchBookingUpdateReply>('fetchbookingupdate', data);
  },
  /** POST "bookingupdate"; success: status set. */
  bookingupdate(data: BookingUpdateRequest): Promise<BookingUpdateReply> {
    return ApiClient.post<BookingUpdateReply>('bookingupdate', data);
  },
  /** POST "userpayment"; any reply counts as success. */
  userpayment(data: UserPaymentRequest): Promise<UserPaymentReply> {
    return ApiClient.post<UserPaymentReply>('userpayment', data);
  },
  /** POST "appoinment"; success: status true. */
  appoinment(data: AppointmentRequest): Promise<AppointmentReply> {
    return ApiClient.post<AppointmentReply>('appoinment', data);
  },
  /** POST "payappoinment"; success: any non-empty reply (`isNonEmptyReply`). */
  payappoinment(data: PayAppointmentRequest): Promise<PayAppointmentReply> {
    return ApiClient.post<PayAppointmentReply>('payappoinment', data);
  },
  /** POST "payment"; success: status true. */
  payment(data: UserRequest): Promise<PaymentReply> {
    return ApiClient.post<PaymentReply>('payment', data);
  },
  /** POST "userrating"; success: status set. */
  userrating(data: UserRequest): Promise<UserRatingReply> {
    return ApiClient.post<UserRatingReply>('userrating', data);
  },
  /** POST "rating"; success: status true. */
  rating(data: RatingRequest): Promise<RatingReply> {
    return ApiClient.post<RatingReply>('rating', data);
  },
  /** POST "adduserrating", after a successful `rating`; success: status true. */
  adduserrating(data: AddUserRatingRequest): Promise<AddUserRatingReply> {
    return ApiClient.post<AddUserRatingReply>('adduserrating', data);
  },
};
