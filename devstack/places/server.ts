// The places stand-in: autocomplete, find place from text and the geocoder, answering in the
// web service's reply shapes from a small gazetteer. Unlike the real service it answers CORS
// for loopback origins, so the browser build can call it.
import cors from '@fastify/cors';
import Fastify, { type FastifyReply } from 'fastify';

import { DEFAULT_HOST, listen, loopbackCors, secretMatches } from '../common.ts';
import { type FaultableStandIn, type Faults, HttpFaults } from '../faults.ts';
import {
  around,
  type LatLng,
  loadGazetteer,
  openingHours,
  type Place,
  search,
} from './gazetteer.ts';
import { drawTile, tileAddress } from './tiles.ts';

/**
 * Only `port`, `dataDir` and `mapsKey` are required. Without `host` the shared default host is
 * used, and without `gazetteerFile` the bundled list.
 */
export type PlacesOptions = {
  host?: string;
  port: number;
  dataDir: string;
  /** The key every request must carry (DEVSTACK_MAPS_KEY). */
  mapsKey: string;
  /** Another gazetteer file, for tests. */
  gazetteerFile?: string;
  /** Faults from the start (see `setFaults`). */
  faults?: Faults;
};

/**
 * A parameter given twice arrives as an array and a missing one as undefined, so handlers read
 * values through `one` rather than directly.
 */
type Query = Record<string, string | string[] | undefined>;
/**
 * The statuses the handlers produce themselves. UNKNOWN_ERROR is not among them because it belongs
 * to the body handed to `HttpFaults`.
 */
type Status = 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'REQUEST_DENIED';

/**
 * Caps autocomplete and the geocoder's address search; find place asks for one result only.
 */
const MAX_PREDICTIONS = 5;

// Fields find place accepts; a sub-field ("geometry/location") selects the field it lies in.
const FIND_FIELDS = new Set([
  'business_status',
  'formatted_address',
  'geometry',
  'icon',
  'name',
  'opening_hours',
  'photos',
  'place_id',
  'plus_code',
  'price_level',
  'rating',
  'types',
  'user_ratings_total',
]);

/**
 * Carries a refusal from any depth of a handler up to `answer`, which turns it into a normal reply
 * with this status and message. Throw it only inside a `run` callback, since nothing else
 * translates it.
 */
class PlacesError extends Error {
  constructor(
    readonly status: Status,
    message: string,
  ) {
    super(message);
  }
}

/** One query value; a repeated key is refused like a malformed request. */
function one(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value))
    throw new PlacesError('INVALID_REQUEST', `Repeated '${name}' parameter.`);
  // Undefined means absent and an empty string means present but blank. Callers rely on the
  // difference: a blank `latlng` is malformed, not missing.
  return value;
}

/**
 * Each API handler calls this first, so a request with a bad key learns nothing about its other
 * parameters. A blank key counts as no key and gets that message.
 */
function checkKey(query: Query, mapsKey: string): void {
  const key = one(query, 'key');
  if (key === undefined || key === '') {
    throw new PlacesError(
      'REQUEST_DENIED',
      'You must use an API key to authenticate each request to this service.',
    );
  }
  if (!secretMatches(key, mapsKey)) {
    throw new PlacesError('REQUEST_DENIED', 'The provided API key is invalid.');
  }
}

function viewport(place: Place) {
  const dLat = place.radiusKm / 111;
  // A degree of latitude is about 111 km, but a degree of longitude shrinks with the cosine of the
  // latitude. A radius of 20 km at latitude 60 gives about 0.18 degrees north and south but 0.36
  // east and west.
  const dLng = place.radiusKm / (111 * Math.cos((place.lat * Math.PI) / 180));
  return {
    northeast: { lat: place.lat + dLat, lng: place.lng + dLng },
    southwest: { lat: place.lat - dLat, lng: place.lng - dLng },
  };
}

const geometryOf = (place: Place) => ({
  location: { lat: place.lat, lng: place.lng },
  location_type: 'APPROXIMATE',
  viewport: viewport(place),
});

/**
 * Only a landmark can bring its own types from the gazetteer; cities and neighbourhoods get fixed
 * ones.
 */
function placeTypes(place: Place): string[] {
  if (place.kind === 'city') return ['locality', 'political'];
  if (place.kind === 'neighbourhood') return ['political', 'sublocality', 'sublocality_level_1'];
  return place.types ?? ['point_of_interest', 'establishment'];
}

/**
 * Highlights are looked up in the formatted address, while `search` also matches aliases. A place
 * found as "Bangalore" is therefore returned as Bengaluru with no matched substrings.
 */
function prediction(place: Place, input: string) {
  const description = place.formattedAddress;
  const lower = description.toLowerCase();
  const matched: { offset: number; length: number }[] = [];
  for (const word of input.toLowerCase().split(/\s+/).filter(Boolean)) {
    // A word counts only at the start of the address or after a character that is not a letter or
    // digit, and only its first occurrence is taken. Escaping makes input such as "(" or "." match
    // literally instead of breaking the pattern.
    const at = lower.search(new RegExp(`(^|[^a-z0-9])${word.replace(/[^a-z0-9]/g, '\\$&')}`));
    if (at >= 0) {
      // The match may include the separator before the word, which must not be highlighted. For
      // "india" in "Koramangala, Bengaluru, Karnataka, India" the match begins at the space, 34,
      // so the offset is 35.
      const offset = /[a-z0-9]/.test(lower[at]) ? at : at + 1;
      matched.push({ offset, length: word.length });
    }
  }
  let offset = 0;
  const terms = description.split(', ').map((value) => {
    const term = { offset, value };
    // The 2 is the length of the ", " removed by the split. The terms of that same address start
    // at 0, 13, 24 and 35.
    offset += value.length + 2;
    return term;
  });
  return {
    description,
    matched_substrings: matched,
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: matched.filter((m) => m.offset < place.name.length),
      secondary_text: description.slice(place.name.length + 2),
    },
    terms,
    types: placeTypes(place),
  };
}

/**
 * Copies only the requested fields that the place can fill. Accepted fields with no data behind
 * them, such as `photos` or `price_level`, are left out without an error.
 */
function candidate(place: Place, fields: Set<string>) {
  const out: Record<string, unknown> = {};
  if (fields.has('place_id')) out.place_id = place.placeId;
  if (fields.has('name')) out.name = place.name;
  if (fields.has('formatted_address')) out.formatted_address = place.formattedAddress;
  if (fields.has('geometry')) {
    // The geocoder's `location_type` is dropped here; find place returns just the point and its
    // box.
    const { location, viewport: box } = geometryOf(place);
    out.geometry = { location, viewport: box };
  }
  if (fields.has('types')) out.types = placeTypes(place);
  if (place.kind === 'landmark') {
    if (fields.has('business_status')) out.business_status = 'OPERATIONAL';
    // Compared with undefined rather than tested for truth, so a rating of 0 would still be sent.
    if (fields.has('rating') && place.rating !== undefined) out.rating = place.rating;
    if (fields.has('user_ratings_total') && place.user_ratings_total !== undefined) {
      out.user_ratings_total = place.user_ratings_total;
    }
    if (fields.has('opening_hours') && place.hours) out.opening_hours = openingHours(place.hours);
  }
  return out;
}

function parseFields(raw: string | undefined): Set<string> {
  // Without a field list the service answers the place id alone.
  if (raw === undefined || raw.trim() === '') return new Set(['place_id']);
  const fields = new Set<string>();
  // Blank items are not skipped: "name," yields an empty second item, which is refused as
  // unsupported.
  for (const item of raw.split(',').map((f) => f.trim())) {
    // "geometry/location" is reduced to "geometry" and selects the whole field, while the error
    // message quotes the item as it was sent.
    const top = item.split('/')[0];
    if (!FIND_FIELDS.has(top)) {
      throw new PlacesError(
        'INVALID_REQUEST',
        `Error while parsing 'fields' parameter: Unsupported field name '${item}'.`,
      );
    }
    fields.add(top);
  }
  return fields;
}

type Component = { long_name: string; short_name: string; types: string[] };

/**
 * Describes a place, or the city, state or country it lies in. The level's index decides where the
 * component list starts: "place" (0) begins with the place itself, "state" (2) keeps only state
 * and country.
 */
function geocodeResult(
  place: Place,
  level: 'place' | 'city' | 'state' | 'country' = 'place',
): { formatted_address: string; [key: string]: unknown } {
  const components: Component[] = [];
  const add = (name: string | undefined, types: string[], short = name) => {
    // Skips absent names and a name already listed under the same first type. One name may still
    // appear as both locality and state, since those types differ.
    if (name && !components.some((c) => c.long_name === name && c.types[0] === types[0])) {
      components.push({ long_name: name, short_name: short ?? name, types });
    }
  };
  const levels = ['place', 'city', 'state', 'country'];
  const from = levels.indexOf(level);
  if (from <= 0) {
    if (place.kind === 'landmark') add(place.name, ['point_of_interest', 'establishment']);
    if (place.kind === 'landmark') add(place.area, ['political', 'sublocality']);
    if (place.kind === 'neighbourhood') {
      add(place.name, ['political', 'sublocality', 'sublocality_level_1']);
    }
  }
  // A city entry is its own locality; other kinds name theirs in `city`.
  if (from <= 1) add(place.kind === 'city' ? place.name : place.city, ['locality', 'political']);
  if (from <= 2) add(place.state, ['administrative_area_level_1', 'political']);
  add(place.country, ['country', 'political'], place.countryCode);
  // Here a name appears once whatever its type, so a city and state both called Delhi would read
  // "Delhi, India" though both components remain.
  const formatted = components
    .map((c) => c.long_name)
    .filter((name, i, all) => all.indexOf(name) === i)
    .join(', ');
  const types =
    level === 'place'
      ? placeTypes(place)
      : level === 'city'
        ? ['locality', 'political']
        : level === 'state'
          ? ['administrative_area_level_1', 'political']
          : ['country', 'political'];
  // Derived levels add a suffix to the id, as in "<id>-state", so the results built from one place
  // can be told apart.
  return {
    address_components: components,
    formatted_address: formatted,
    geometry: geometryOf(place),
    place_id: level === 'place' ? place.placeId : `${place.placeId}-${level}`,
    types,
  };
}

/** Geocoder results for a point: the places around it, then its city, state and country. */
function reverseGeocode(places: Place[], point: LatLng) {
  // `region` is set only when there are no hits, so the two branches below never compete.
  const { hits, region } = around(places, point);
  const results: ReturnType<typeof geocodeResult>[] = [];
  // Keyed by formatted address: a city that is itself a hit and the same city derived from another
  // place would otherwise be listed twice.
  const seen = new Set<string>();
  const push = (result: ReturnType<typeof geocodeResult>) => {
    if (!seen.has(result.formatted_address)) {
      seen.add(result.formatted_address);
      results.push(result);
    }
  };
  for (const place of hits) push(geocodeResult(place));
  // Hits run from landmark to city, so the last is of the broadest kind found. It is undefined
  // when there are none.
  const base = hits[hits.length - 1];
  if (base) {
    if (base.kind !== 'city') push(geocodeResult(base, 'city'));
    push(geocodeResult(base, 'state'));
    push(geocodeResult(base, 'country'));
  } else if (region) {
    // Without borders the state of a point between known places cannot be told; the country
    // of the nearest one can.
    push(geocodeResult(region, 'country'));
  }
  return results;
}

function parseLatLng(raw: string): LatLng {
  // Only plain decimals pass, with optional spaces around them; "1e2", ".5" and "+5" do not.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(raw);
  const lat = match ? Number(match[1]) : NaN;
  const lng = match ? Number(match[2]) : NaN;
  // Written as a negated "within range" because NaN fails every comparison, so unparsable text is
  // refused by the same test. The limits 90 and 180 themselves are allowed.
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) {
    throw new PlacesError('INVALID_REQUEST', "Invalid request. Invalid 'latlng' parameter.");
  }
  return { lat, lng };
}

/** Starts the places stand-in on loopback. It keeps no files; the gazetteer is read-only. */
export async function startPlaces(opts: PlacesOptions): Promise<FaultableStandIn> {
  const host = opts.host ?? DEFAULT_HOST;
  // Read before anything listens, so an unreadable or malformed gazetteer makes the start fail
  // instead of a later request.
  const places = loadGazetteer(opts.gazetteerFile);
  const app = Fastify({ logger: false });
  await app.register(cors, loopbackCors);
  // The real service answers its own errors with HTTP 200; a 500 comes from in front of it.
  const faults = new HttpFaults(app, {
    standIn: 'places',
    host,
    faults: opts.faults,
    errorBody: { status: 'UNKNOWN_ERROR', error_message: 'Internal error' },
  });

  // Every reply of the real service is HTTP 200 with a status inside; the list key differs.
  const answer = (
    reply: FastifyReply,
    listKey: 'predictions' | 'candidates' | 'results',
    run: () => unknown[],
  ) => {
    // `run` must stay synchronous: a promise would leave this block before failing, and its error
    // would not become a status.
    try {
      const list = run();
      return reply.send({ [listKey]: list, status: list.length > 0 ? 'OK' : 'ZERO_RESULTS' });
    } catch (error) {
      // Anything but a deliberate refusal goes on to Fastify's error handling.
      if (!(error instanceof PlacesError)) throw error;
      return reply.send({ error_message: error.message, [listKey]: [], status: error.status });
    }
  };

  app.get<{ Querystring: Query }>('/maps/api/place/autocomplete/json', (request, reply) =>
    answer(reply, 'predictions', () => {
      checkKey(request.query, opts.mapsKey);
      const input = one(request.query, 'input');
      // Input made only of punctuation passes this check but leaves no words to search, so it ends
      // as ZERO_RESULTS.
      if (input === undefined || input.trim() === '') {
        throw new PlacesError('INVALID_REQUEST', "Invalid request. Missing the 'input' parameter.");
      }
      return search(places, input, MAX_PREDICTIONS).map((place) => prediction(place, input));
    }),
  );

  app.get<{ Querystring: Query }>('/maps/api/place/findplacefromtext/json', (request, reply) =>
    answer(reply, 'candidates', () => {
      checkKey(request.query, opts.mapsKey);
      const input = one(request.query, 'input');
      const inputType = one(request.query, 'inputtype');
      if (input === undefined || input.trim() === '') {
        throw new PlacesError('INVALID_REQUEST', "Invalid request. Missing the 'input' parameter.");
      }
      if (inputType !== 'textquery' && inputType !== 'phonenumber') {
        throw new PlacesError(
          'INVALID_REQUEST',
          "Invalid request. The 'inputtype' parameter must be 'textquery' or 'phonenumber'.",
        );
      }
      // Parsed before the phone number shortcut, so an unsupported field is refused for both input
      // types.
      const fields = parseFields(one(request.query, 'fields'));
      // The gazetteer holds no phone numbers.
      if (inputType === 'phonenumber') return [];
      return search(places, input, 1).map((place) => candidate(place, fields));
    }),
  );

  app.get<{ Querystring: Query }>('/maps/api/geocode/json', (request, reply) =>
    answer(reply, 'results', () => {
      checkKey(request.query, opts.mapsKey);
      const latlng = one(request.query, 'latlng');
      const address = one(request.query, 'address');
      // `latlng` wins when both are given, and a malformed one is refused rather than falling back
      // to `address`.
      if (latlng !== undefined) return reverseGeocode(places, parseLatLng(latlng));
      if (address !== undefined && address.trim() !== '') {
        return search(places, address, MAX_PREDICTIONS).map((place) => geocodeResult(place));
      }
      throw new PlacesError(
        'INVALID_REQUEST',
        "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
      );
    }),
  );

  // The map links the app opens outside itself (<base>/maps/place/<address>): a small page
  // naming the address and, when the gazetteer knows it, where it is.
  app.get<{ Params: { '*': string } }>('/maps/place/*', (request, reply) => {
    // Drops repeated prefixes, so "/maps/place/maps/place/Powai" is looked up as "Powai".
    const address = request.params['*'].replace(/^(maps\/place\/)+/, '');
    const found = search(places, address, 1)[0];
    // The address comes from the URL and is put into HTML, so markup characters become numeric
    // references: "<" turns into "&#60;".
    const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    const where = found
      ? `<p>Nearest known place: ${escape(found.formattedAddress)} (${found.lat}, ${found.lng}).</p>`
      : '<p>This address is not in the local gazetteer.</p>';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Map</title></head>` +
          `<body><h1>Map</h1><p>Address: ${escape(address || '(none)')}</p>${where}</body></html>`,
      );
  });

  // Map tiles (<base>/maps/tiles/{z}/{x}/{y}.svg) drawn from open data; like a public tile
  // server they need no key. Drawn tiles are kept, the most recent few thousand.
  const drawn = new Map<string, string>();
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/maps/tiles/:z/:x/:file',
    (request, reply) => {
      const { z, x, file } = request.params;
      const address = tileAddress(z, x, file.replace(/\.svg$/, ''));
      // The suffix needs its own test because a bare "7" is a valid row number once the optional
      // ".svg" is stripped.
      if (!address || !file.endsWith('.svg')) {
        return reply.code(404).type('text/plain; charset=utf-8').send('No such tile');
      }
      // Built from the parsed numbers, so "04/11/7" and "4/11/7" share one entry.
      const key = `${address.z}/${address.x}/${address.y}`;
      let svg = drawn.get(key);
      if (svg === undefined) {
        svg = drawTile(address, places);
        // A Map iterates in insertion order, so its first key is the tile unused for longest.
        // Evicting before the insert keeps at most 4000.
        if (drawn.size >= 4000) drawn.delete(drawn.keys().next().value as string);
      } else {
        // Removing a found tile lets the `set` below put it back at the end, marking it as
        // recently used.
        drawn.delete(key);
      }
      drawn.set(key, svg);
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
    },
  );

  // All routes must be registered by now, as Fastify accepts none once it is listening.
  const { url, port } = await listen(app, host, opts.port);
  faults.started();
  return {
    url,
    port,
    setFaults: async (next) => {
      await faults.set(next);
    },
    close: () => app.close(),
  };
}
