import {
  type ApiResult,
  type BookingData,
  type BookingRequest,
  type PathologyBookingRequest,
  ServiceApi,
} from '../../api';
import type { BookingParams } from '../../app/navigation/types';
import type { PayerKind } from '../../payments';
import { doctorFee, pathologyFee, wireNumber } from './bookingRules';

/** What one booking form does differently from the other; the form itself is shared. */
export type BookingKind = {
  /** Who pays, for the payments module: a kept payment pays only for a booking of its kind. */
  payer: PayerKind;
  /**
   * What else a kept payment must share with the booking: the backend takes a payment sent
   * again as the booking it already paid for only when the visit type is the same.
   */
  match(params: BookingParams | undefined): string;
  /** The header's title. */
  title(params: BookingParams | undefined): string;
  /** The fee in rupees, set once when the form first shows; 0 for none. */
  fee(params: BookingParams | undefined): number;
  /** The chosen test packages, or undefined where the form books no packages. */
  packages(params: BookingParams | undefined): number[] | undefined;
  /** Sends the paid booking; the draft carries `pathology_id` exactly when `packages` gave one. */
  send(request: BookingRequest | PathologyBookingRequest): Promise<ApiResult<BookingData>>;
};

export const doctorBooking: BookingKind = {
  payer: 'doctorBooking',
  match: (params) => String(wireNumber(params?.servicesId) ?? ''),
  title: (params) =>
    typeof params?.Tittle === 'string' && params.Tittle !== ''
      ? params.Tittle
      : 'Home Care Doctor Booking',
  fee: doctorFee,
  packages: () => undefined,
  send: (request) => ServiceApi.bookDoctor(request),
};

export const pathologyBooking: BookingKind = {
  payer: 'pathologyBooking',
  match: () => '',
  title: () => 'Pathology Booking',
  fee: pathologyFee,
  // An id that is not a whole number cannot name a package; dropping it leaves the list empty
  // rather than sending something the backend cannot read.
  packages: (params) =>
    (params?.pathology_id ?? []).map(Number).filter((id) => Number.isInteger(id) && id > 0),
  send: (request) => ServiceApi.pathology_booking(request as PathologyBookingRequest),
};
