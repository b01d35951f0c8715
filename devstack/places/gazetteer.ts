// The gazetteer behind the places stand-in: a JSON list of real places with real coordinates,
// text matching for autocomplete and find place, and nearest-place lookup for the geocoder.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

type Hours = '24h' | { open: string; close: string };

type Entry = {
  kind: 'city' | 'neighbourhood' | 'landmark';
  name: string;
  /** The neighbourhood or street area of a landmark. */
  area?: string;
  /** The city of a neighbourhood or landmark. */
  city?: string;
  state: string;
  country?: string;
  countryCode?: string;
  lat: number;
  lng: number;
  aliases?: string[];
  radiusKm?: number;
  rating?: number;
  user_ratings_total?: number;
  hours?: Hours;
  types?: string[];
};

export type Place = Entry & {
  placeId: string;
  country: string;
  countryCode: string;
  radiusKm: number;
  formattedAddress: string;
  /** Normalised words of everything a search may match: name, aliases, area, city, state. */
  words: string[];
  nameWords: string[];
};

export type LatLng = { lat: number; lng: number };

const DEFAULT_RADIUS_KM = { city: 20, neighbourhood: 2.5, landmark: 0.8 } as const;
// A point farther than this from every place gets no answer at all.
const REGION_RADIUS_KM = 250;
const KIND_ORDER = { landmark: 0, neighbourhood: 1, city: 2 } as const;

/** Lower case, accents removed, "&" read as "and", punctuation as spaces. */
export function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const wordsOf = (text: string) => normalise(text).split(' ').filter(Boolean);

function joinUnique(parts: (string | undefined)[]): string {
  const out: string[] = [];
  for (const part of parts) if (part && !out.includes(part)) out.push(part);
  return out.join(', ');
}

function toPlace(entry: Entry): Place {
  const country = entry.country ?? 'India';
  const formattedAddress = joinUnique([entry.name, entry.area, entry.city, entry.state, country]);
  const placeId = `dev${createHash('sha1').update(formattedAddress).digest('base64url').slice(0, 24)}`;
  return {
    ...entry,
    placeId,
    country,
    countryCode: entry.countryCode ?? 'IN',
    radiusKm: entry.radiusKm ?? DEFAULT_RADIUS_KM[entry.kind],
    formattedAddress,
    words: wordsOf(
      [entry.name, ...(entry.aliases ?? []), entry.area, entry.city, entry.state, country].join(
        ' ',
      ),
    ),
    nameWords: wordsOf([entry.name, ...(entry.aliases ?? [])].join(' ')),
  };
}

/** Loads the gazetteer fixture (by default ./gazetteer.json). */
export function loadGazetteer(file = path.join(__dirname, 'gazetteer.json')): Place[] {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as { places: Entry[] };
  return raw.places.map(toPlace);
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Places whose words cover every word of the query (each query word a prefix of one of the
 * place's words), best first: name matches, then whole-name prefix, then bigger places.
 */
export function search(places: Place[], query: string, limit: number): Place[] {
  const queryWords = wordsOf(query);
  if (queryWords.length === 0) return [];
  const normalisedQuery = queryWords.join(' ');
  const scored: { place: Place; score: number }[] = [];
  for (const place of places) {
    const covers = (words: string[]) => queryWords.every((q) => words.some((w) => w.startsWith(q)));
    if (!covers(place.words)) continue;
    let score = 0;
    if (normalise(place.name).startsWith(normalisedQuery)) score += 100;
    if (covers(place.nameWords)) score += 50;
    score += 2 - KIND_ORDER[place.kind];
    scored.push({ place, score });
  }
  scored.sort((a, b) => b.score - a.score || a.place.name.length - b.place.name.length);
  return scored.slice(0, limit).map((s) => s.place);
}

/** What lies around a point: the places whose area holds it, most specific first. */
export function around(places: Place[], point: LatLng): { hits: Place[]; region?: Place } {
  const withDistance = places.map((place) => ({ place, km: distanceKm(point, place) }));
  const hits = withDistance
    .filter((p) => p.km <= p.place.radiusKm)
    .sort((a, b) => KIND_ORDER[a.place.kind] - KIND_ORDER[b.place.kind] || a.km - b.km)
    .map((p) => p.place);
  if (hits.length > 0) return { hits };
  const nearest = withDistance.sort((a, b) => a.km - b.km)[0];
  return {
    hits: [],
    region: nearest && nearest.km <= REGION_RADIUS_KM ? nearest.place : undefined,
  };
}

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function twelveHour(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  return `${((h + 11) % 12) + 1}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Opening hours in the reply's shape; "now" is judged in Indian time. */
export function openingHours(
  hours: Hours,
  now = new Date(),
): {
  open_now: boolean;
  weekday_text: string[];
} {
  if (hours === '24h') {
    return { open_now: true, weekday_text: DAYS.map((d) => `${d}: Open 24 hours`) };
  }
  const ist = new Date(now.getTime() + 330 * 60_000);
  const minutes = ist.getUTCHours() * 60 + ist.getUTCMinutes();
  const toMinutes = (hhmm: string) => {
    const [h, m] = hhmm.split(':').map(Number);
    return h * 60 + m;
  };
  return {
    open_now: minutes >= toMinutes(hours.open) && minutes < toMinutes(hours.close),
    weekday_text: DAYS.map((d) => `${d}: ${twelveHour(hours.open)} – ${twelveHour(hours.close)}`),
  };
}
