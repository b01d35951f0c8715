import {
  type ApiResult,
  type BookingData,
  type BookingRequest,
  type PathologyBookingRequest,
  ServiceApi,
} from '../../api';
import type { BookingParams } from '../../app/navigation/types';
import { doctorFee, pathologyFee } from './bookingRules';

/** What one booking form does differently from the other; the form itself is shared. */
export type BookingKind = {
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
  title: (params) =>
    typeof params?.Tittle === 'string' && params.Tittle !== ''
      ? params.Tittle
      : 'Home Care Doctor Booking',
  fee: doctorFee,
  packages: () => undefined,
  send: (request) => ServiceApi.bookDoctor(request),
};

export const pathologyBooking: BookingKind = {
  title: () => 'Pathology Booking',
  fee: pathologyFee,
  // An id that is not a whole number cannot name a package; dropping it leaves the list empty
  // rather than sending something the backend cannot read.
  packages: (params) =>
    (params?.pathology_id ?? []).map(Number).filter((id) => Number.isInteger(id) && id > 0),
  send: (request) => ServiceApi.pathology_booking(request as PathologyBookingRequest),
};
