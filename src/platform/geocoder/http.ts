import { type GeocodeReply, GeocoderError, type GeocoderOptions } from './types';

type FetchLike = (
  url: string,
  init?: { headers?: Record<string, string> },
) => Promise<{
  json(): Promise<unknown>;
}>;

/** Joins a base address and a path without doubling or dropping the slash between them. */
export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${path}`;
}

/**
 * Address of a reverse-geocode request. Coordinates are written in plain decimal (never
 * exponent form, which the service refuses), so a tiny value near the equator stays valid.
 */
export function reverseGeocodeUrl(
  options: GeocoderOptions,
  latitude: number,
  longitude: number,
): string {
  // Digits, sign, point and the comma need no escaping; the service expects the comma as is.
  const latlng = `${formatDegrees(latitude)},${formatDegrees(longitude)}`;
  return joinUrl(
    options.baseUrl,
    `/maps/api/geocode/json?latlng=${latlng}&key=${encodeURIComponent(options.apiKey)}`,
  );
}

function formatDegrees(value: number): string {
  if (!Number.isFinite(value))
    throw new GeocoderError('INVALID_REQUEST', 'coordinate is not a number');
  // Eight decimals is about a millimetre; trailing zeros are trimmed.
  return value.toFixed(8).replace(/\.?0+$/, '');
}

function isGeocodeReply(body: unknown): body is { status: unknown; results?: unknown } {
  return typeof body === 'object' && body !== null && 'status' in body;
}

/** A reverse geocoder over HTTP to a configurable base address (the service's own wire format). */
export function createHttpGeocoder(
  initial: GeocoderOptions,
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
) {
  let options = { ...initial };
  return {
    init(apiKey: string, baseUrl?: string) {
      options = { apiKey, baseUrl: baseUrl ?? options.baseUrl };
    },
    async from(latitude: number, longitude: number): Promise<GeocodeReply> {
      const url = reverseGeocodeUrl(options, latitude, longitude);
      const response = await fetchImpl(url, { headers: { Accept: 'application/json' } });
      const body = await response.json();
      if (!isGeocodeReply(body)) throw new GeocoderError('UNKNOWN_ERROR', 'malformed reply');
      if (body.status !== 'OK') {
        // The status alone: the reply's error_message may echo the request, key included.
        throw new GeocoderError(String(body.status), `geocoder answered ${String(body.status)}`);
      }
      const results = Array.isArray(body.results) ? (body.results as GeocodeReply['results']) : [];
      return { status: 'OK', results };
    },
  };
}
