import { settings } from '../../config';
import { createHttpPlaces } from './http';
import type { Places } from './types';

export * from './types';

// Plain HTTP on every target, so phones and the browser share this file.
export const places = createHttpPlaces(() => ({
  apiKey: settings.mapsApiKey,
  baseUrl: settings.placesBaseUrl,
})) satisfies Places;
