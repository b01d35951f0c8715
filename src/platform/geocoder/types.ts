/** Statuses the reverse geocoding service answers with. */
export type GeocodeStatus =
  | 'OK'
  | 'ZERO_RESULTS'
  | 'INVALID_REQUEST'
  | 'OVER_QUERY_LIMIT'
  | 'REQUEST_DENIED'
  | 'UNKNOWN_ERROR';

/** One element of the reply's `results`; only `formatted_address` is read by the app. */
export type GeocodeResult = { formatted_address: string } & Record<string, unknown>;

/** A successful reverse-geocode reply (status "OK"). */
export type GeocodeReply = { status: 'OK'; results: GeocodeResult[] };

/** Raised for a reply whose status is not "OK" (ZERO_RESULTS included) or that is malformed. */
export class GeocoderError extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
    this.name = 'GeocoderError';
  }
}

export type GeocoderOptions = {
  /** Key of the geocoding web service; appended to every request, never logged. */
  apiKey: string;
  /** Base address of the service, e.g. "https://maps.googleapis.com". */
  baseUrl: string;
};

export type Geocoder = {
  /** Set the key (and optionally the base address) once at start-up. */
  init(apiKey: string, baseUrl?: string): void;
  /**
   * Reverse-geocode a point. Resolves with an "OK" reply; rejects on a transport failure, a
   * non-JSON body or any other status.
   */
  from(latitude: number, longitude: number): Promise<GeocodeReply>;
};
