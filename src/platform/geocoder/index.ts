import { settings } from '../../config';
import { createHttpGeocoder } from './http';
import type { Geocoder } from './types';

export * from './types';

// The geocoder speaks plain HTTP on every target, so phones and the browser share this file.
// Until the entry calls `init`, the configured key and base address are used.
export const geocoder = createHttpGeocoder({
  apiKey: settings.mapsApiKey,
  baseUrl: settings.placesBaseUrl,
}) satisfies Geocoder;
