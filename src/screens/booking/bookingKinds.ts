import {
  type ApiResult,
  type BookingData,
  type BookingRequest,
  type PathologyBookingRequest,
  ServiceApi,
} from '../../api';
import type { DoctorBookingParams, PathologyBookingParams } from '../../app/navigation/types';
import type { PayerKind } from '../../payments';
import { doctorFee, pathologyFee, wireNumber } from './bookingRules';

/** What a kind of booking adds to the request of a doctor booking: the pathology's packages. */
export type BookingExtra = Partial<Pick<PathologyBookingRequest, 'pathology_id'>>;

/** What both forms read of their route: the category and the visit type of the booking. */
export type BookingRoute = Pick<DoctorBookingParams, 'cat_id' | 'servicesId'>;

/**
 * What one booking form does differently from the other; the form itself is shared. `Params`
 * are its route's, `Extra` the request fields it adds.
 */
export type BookingKind<Params extends BookingRoute | undefined, Extra extends BookingExtra> = {
  /** Who pays, for the payments module: a kept payment pays only for a booking of its kind. */
  payer: PayerKind;
  /**
   * What else a kept payment must share with the booking: the backend takes a payment sent
   * again as the booking it already paid for only when the visit type is the same.
   */
  match(params: Params): string;
  /** The header's title. */
  title(params: Params): string;
  /** The fee in rupees, set once when the form first shows; 0 for none. */
  fee(params: Params): number;
  /** The request fields this kind adds, set once when the form first shows. */
  extra(params: Params): Extra;
  /** Sends the paid booking. */
  send(request: BookingRequest & Extra): Promise<ApiResult<BookingData>>;
};

export const doctorBooking: BookingKind<DoctorBookingParams | undefined, BookingExtra> = {
  payer: 'doctorBooking',
  match: (params) => String(wireNumber(params?.servicesId) ?? ''),
  title: (params) => (params?.Tittle ? params.Tittle : 'Home Care Doctor Booking'),
  fee: doctorFee,
  extra: () => ({}),
  send: (request) => ServiceApi.bookDoctor(request),
};

export const pathologyBooking: BookingKind<
  PathologyBookingParams,
  Pick<PathologyBookingRequest, 'pathology_id'>
> = {
  payer: 'pathologyBooking',
  match: () => '',
  title: () => 'Pathology Booking',
  fee: pathologyFee,
  // An id that is not a whole number cannot name a package; dropping it leaves the list empty
  // rather than sending something the backend cannot read.
  extra: (params) => ({
    pathology_id: params.pathology_id.map(Number).filter((id) => Number.isInteger(id) && id > 0),
  }),
  send: (request) => ServiceApi.pathology_booking(request),
};
