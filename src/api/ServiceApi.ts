import { ApiClient } from './ApiClient';
import {
  accept,
  type ApiResult,
  type Catalogue,
  catalogueOf,
  type Guard,
  isRecord,
  listOf,
  nothing,
  recordOf,
  storedFileName,
  textFields,
} from './result';
import type {
  AddUserRatingRequest,
  AppointmentRequest,
  BookingData,
  BookingDetails,
  BookingRecord,
  BookingRequest,
  BookingUpdateRequest,
  Category,
  ContactDetails,
  Coupon,
  DoctorRequest,
  DoctorRequestRequest,
  InvoiceRequest,
  MedicineBookingRequest,
  MyDoctor,
  MyDoctorRequest,
  PathologyBookingRequest,
  PathologyPackage,
  PayAppointmentRequest,
  PaymentRecord,
  PharmacyOrderRecord,
  PickedFile,
  RatingRequest,
  TokenUpdateRequest,
  UserPaymentRequest,
  UserRatingRecord,
  UserRequest,
  VisitRequest,
  VisitType,
} from './wire';

const visitTypes = listOf<VisitType>();
const contactDetails = textFields<ContactDetails>(['address', 'phone', 'email']);

/** A booking's `data`: the booking screens go on with its invoice number. */
const bookingData: Guard<BookingData> = (data) =>
  isRecord(data) && (typeof data.invoice_no === 'string' || typeof data.invoice_no === 'number')
    ? (data as BookingData)
    : undefined;

/** Every service operation of the backend: catalogue, bookings, payments and ratings. */
export const ServiceApi = {
  /** POST "tokenupdate" (the text "logout" as token at sign-out); success: status set. */
  async tokenupdate(data: TokenUpdateRequest): Promise<ApiResult<void>> {
    return accept(await ApiClient.post('tokenupdate', data), 'statusSet', nothing);
  },

  /** GET "fcategory"; success: status set; pictures are `imgPath` + `image`. */
  async getCatagory(): Promise<ApiResult<Catalogue<Category>>> {
    return accept(await ApiClient.get('fcategory'), 'statusSet', catalogueOf<Category>());
  },
  /** GET "visit"; the caller's record (with `user_id`) is not sent. Success: status true. */
  async visit(data?: VisitRequest): Promise<ApiResult<VisitType[]>> {
    return accept(await ApiClient.get('visit', data), 'statusTrue', visitTypes);
  },
  /** GET "visit", as `visit`. */
  getLookingFor(data?: VisitRequest): Promise<ApiResult<VisitType[]>> {
    return ServiceApi.visit(data);
  },
  /** GET "fpathology"; success: status set; pictures are `imgPath` + `package_image`. */
  async getPathology(): Promise<ApiResult<Catalogue<PathologyPackage>>> {
    return accept(await ApiClient.get('fpathology'), 'statusSet', catalogueOf<PathologyPackage>());
  },
  /** POST "mydoctor"; success: status true. */
  async mydoctor(data: MyDoctorRequest): Promise<ApiResult<MyDoctor[]>> {
    return accept(await ApiClient.post('mydoctor', data), 'statusTrue', listOf<MyDoctor>());
  },
  /** GET "contact_us"; success: status true, then `data` holds the three texts. */
  async contact_us(): Promise<ApiResult<ContactDetails>> {
    return accept(await ApiClient.get('contact_us'), 'statusTrue', contactDetails);
  },
  /** POST "doctor"; no success test: the whole reply is the result. */
  async getDoctot(data?: DoctorRequest): Promise<ApiResult<unknown>> {
    return ApiClient.post('doctor', data);
  },
  /** POST "doctor_request"; no success test: the whole reply is the result. */
  async reqdoc(data?: DoctorRequestRequest): Promise<ApiResult<unknown>> {
    return ApiClient.post('doctor_request', data);
  },
  /** POST "pagetest" with `{ "id": 1 }`; no success test: the whole reply is the result. */
  async getTest(): Promise<ApiResult<unknown>> {
    return ApiClient.post('pagetest', { id: 1 });
  },

  /**
   * Multipart POST "uplode": part "image" is the picked file, part "type" the text
   * "prescription" (a profile photo too). Success: status set, then `data` is the stored file
   * name (a plain name, never a path).
   */
  async UpFile(file: PickedFile): Promise<ApiResult<string>> {
    return accept(
      await ApiClient.upload('uplode', 'POST', file, { type: 'prescription' }),
      'statusSet',
      storedFileName,
    );
  },
  /** POST "coupon" with an empty JSON object (not "null"); success: status set. */
  async coupon(): Promise<ApiResult<Coupon[]>> {
    return accept(await ApiClient.post('coupon', {}), 'statusSet', listOf<Coupon>());
  },
  /** POST "booking"; success: status set, then `data.invoice_no`. */
  async bookDoctor(data: BookingRequest): Promise<ApiResult<BookingData>> {
    return accept(await ApiClient.post('booking', data), 'statusSet', bookingData);
  },
  /** POST "pathology_booking"; success: status set, then `data.invoice_no`. */
  async pathology_booking(data: PathologyBookingRequest): Promise<ApiResult<BookingData>> {
    return accept(await ApiClient.post('pathology_booking', data), 'statusSet', bookingData);
  },
  /** POST "medicen_booking"; success: status true. */
  async medicen_booking(data: MedicineBookingRequest): Promise<ApiResult<void>> {
    return accept(await ApiClient.post('medicen_booking', data), 'statusTrue', nothing);
  },
  /** POST "statuscancel"; success: status set. */
  async statuscancel(data: InvoiceRequest): Promise<ApiResult<void>> {
    return accept(await ApiClient.post('statuscancel', data), 'statusSet', nothing);
  },
  /** POST "fetchbookingupdate"; success: status set, then `data` is the booking's details. */
  async fetchbookingupdate(data: InvoiceRequest): Promise<ApiResult<BookingDetails>> {
    return accept(
      await ApiClient.post('fetchbookingupdate', data),
      'statusSet',
      recordOf<BookingDetails>(),
    );
  },
  /** POST "bookingupdate"; success: status set. */
  async bookingupdate(data: BookingUpdateRequest): Promise<ApiResult<void>> {
    return accept(await ApiClient.post('bookingupdate', data), 'statusSet', nothing);
  },
  /** POST "userpayment"; success: status true. */
  async userpayment(data: UserPaymentRequest): Promise<ApiResult<void>> {
    return accept(await ApiClient.post('userpayment', data), 'statusTrue', nothing);
  },
  /** POST "appoinment"; success: status true. */
  async appoinment(
    data: AppointmentRequest,
  ): Promise<ApiResult<(BookingRecord | PharmacyOrderRecord)[]>> {
    return accept(
      await ApiClient.post('appoinment', data),
      'statusTrue',
      listOf<BookingRecord | PharmacyOrderRecord>(),
    );
  },
  /**
   * POST "payappoinment"; success: status true. Any other reply is a refusal, with the
   * backend's reason when it gives one: a bill is never taken as accepted on a "no".
   */
  async payappoinment(data: PayAppointmentRequest): Promise<ApiResult<void>> {
    return accept(await ApiClient.post('payappoinment', data), 'statusTrue', nothing);
  },
  /** POST "payment"; success: status true. */
  async payment(data: UserRequest): Promise<ApiResult<PaymentRecord[]>> {
    return accept(await ApiClient.post('payment', data), 'statusTrue', listOf<PaymentRecord>());
  },
  /** POST "userrating"; success: status set. */
  async userrating(data: UserRequest): Promise<ApiResult<UserRatingRecord[]>> {
    return accept(
      await ApiClient.post('userrating', data),
      'statusSet',
      listOf<UserRatingRecord>(),
    );
  },
  /** POST "rating"; success: status true. */
  async rating(data: RatingRequest): Promise<ApiResult<void>> {
    return accept(await ApiClient.post('rating', data), 'statusTrue', nothing);
  },
  /** POST "adduserrating", after a successful `rating`; success: status true. */
  async adduserrating(data: AddUserRatingRequest): Promise<ApiResult<void>> {
    return accept(await ApiClient.post('adduserrating', data), 'statusTrue', nothing);
  },
};
