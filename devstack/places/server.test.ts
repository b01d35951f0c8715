import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../common.ts';
import { startPlaces } from './server.ts';

const KEY = 'test-maps-key-1234567890123456789012345';

/**
 * One type for three endpoints: a reply carries only the list of its own endpoint, and
 * `error_message` comes only with a refusal. That is why the lists are optional here.
 */
type Reply = {
  status: string;
  error_message?: string;
  predictions?: {
    description: string;
    structured_formatting: { main_text: string; secondary_text: string };
  }[];
  candidates?: Record<string, unknown>[];
  results?: { formatted_address: string; types: string[] }[];
};

describe('places stand-in', () => {
  let places: StandIn;
  const get = async (path: string, params: Record<string, string>): Promise<Reply> => {
    const url = new URL(path, places.url);
    // `searchParams.set` percent-encodes the value, so an "&" or "#" travels as part of the input
    // instead of ending it.
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    const response = await fetch(url);
    assert.equal(response.status, 200);
    return (await response.json()) as Reply;
  };
  const autocomplete = (input: string) =>
    get('/maps/api/place/autocomplete/json', { input, key: KEY });

  before(async () => {
    places = await startPlaces({ port: 0, dataDir: '/nonexistent', mapsKey: KEY });
  });
  after(() => places.close());

  it('autocompletes from the first letters, with structured text', async () => {
    const reply = await autocomplete('kora');
    assert.equal(reply.status, 'OK');
    assert.equal(reply.predictions?.[0].description, 'Koramangala, Bengaluru, Karnataka, India');
    // "kora" matches at the very start, hence offset 0 and length 4. The secondary text is the
    // address after the 11 letters of the name and the two characters of ", ".
    assert.deepEqual(reply.predictions?.[0].structured_formatting, {
      main_text: 'Koramangala',
      main_text_matched_substrings: [{ offset: 0, length: 4 }],
      secondary_text: 'Bengaluru, Karnataka, India',
    });
    // A city is found by its other name too, and a one-letter text gives at most five.
    assert.equal(
      (await autocomplete('Bangalore')).predictions?.[0].structured_formatting.main_text,
      'Bengaluru',
    );
    assert.ok((await autocomplete('b')).predictions!.length <= 5);
  });

  it('receives an "&" or "#" inside the input whole', async () => {
    // Were the text cut at the "&" or "#", "Bandra" alone would match Bandra West.
    assert.equal((await autocomplete('Bandra & Powai')).status, 'ZERO_RESULTS');
    // The "#" becomes a space, leaving the words "bandra" and "2". Both must begin some word of
    // the same place, so the "2" rules Bandra West out.
    assert.equal((await autocomplete('Bandra #2')).status, 'ZERO_RESULTS');
    // Here the "&" does match: it is read as "and" in the query and in the stored name alike.
    const reply = await autocomplete('Medical Education & Research');
    assert.equal(
      reply.predictions?.[0].structured_formatting.main_text,
      'Postgraduate Institute of Medical Education & Research',
    );
  });

  it('answers INVALID_REQUEST without an input and REQUEST_DENIED without the right key', async () => {
    // The last key is the right one with a character added, so a check that compared only the
    // beginning would let it through.
    const cases: [Record<string, string>, string][] = [
      [{ input: '', key: KEY }, 'INVALID_REQUEST'],
      [{ input: 'Powai' }, 'REQUEST_DENIED'],
      [{ input: 'Powai', key: 'wrong' }, 'REQUEST_DENIED'],
      [{ input: 'Powai', key: `${KEY}x` }, 'REQUEST_DENIED'],
    ];
    for (const [params, status] of cases) {
      const reply = await get('/maps/api/place/autocomplete/json', params);
      assert.equal(reply.status, status, JSON.stringify(params));
      // A refusal still carries its list, empty, so a client can read `predictions` without
      // testing for it.
      assert.deepEqual(reply.predictions, []);
      assert.ok(reply.error_message, 'an error carries a message');
    }
    // The coordinates are valid, so the missing key alone causes this refusal.
    const geocode = await get('/maps/api/geocode/json', { latlng: '12.93,77.62' });
    assert.equal(geocode.status, 'REQUEST_DENIED');
  });

  it('finds a place from a prediction, with exactly the fields asked for', async () => {
    const find = (params: Record<string, string>) =>
      get('/maps/api/place/findplacefromtext/json', {
        inputtype: 'textquery',
        key: KEY,
        ...params,
      });
    // The input is a whole formatted address, as a prediction's description gives it. Its commas
    // become spaces, and each remaining word must be found in the place.
    const reply = await find({
      input: 'India Gate, Kartavya Path, New Delhi, Delhi, India',
      fields: 'formatted_address,name,rating,opening_hours,geometry',
    });
    assert.equal(reply.status, 'OK');
    const [first] = reply.candidates!;
    // The exact key list proves that `place_id` and `types`, which were not asked for, stay out.
    assert.deepEqual(Object.keys(first).sort(), [
      'formatted_address',
      'geometry',
      'name',
      'opening_hours',
      'rating',
    ]);
    assert.deepEqual((first.geometry as { location: unknown }).location, {
      lat: 28.6129,
      lng: 77.2295,
    });
    // A neighbourhood has no rating or hours to give; no fields means the place id alone.
    const powai = await find({ input: 'Powai, Mumbai', fields: 'name,rating' });
    assert.deepEqual(powai.candidates, [{ name: 'Powai' }]);
    const bare = await find({ input: 'Powai' });
    assert.deepEqual(Object.keys(bare.candidates![0]), ['place_id']);
    assert.equal((await find({ input: 'Atlantis', fields: 'name' })).status, 'ZERO_RESULTS');
    const badField = await find({ input: 'Powai', fields: 'name,colour' });
    assert.equal(badField.status, 'INVALID_REQUEST');
    // The message must name the refused field, not just report a bad request.
    assert.match(badField.error_message!, /colour/);
    const noType = await get('/maps/api/place/findplacefromtext/json', {
      input: 'Powai',
      key: KEY,
    });
    assert.equal(noType.status, 'INVALID_REQUEST');
  });

  it('reverse geocodes to the nearest place, most specific first', async () => {
    const geocode = (latlng: string) => get('/maps/api/geocode/json', { latlng, key: KEY });
    const inKoramangala = await geocode('12.9340,77.6260');
    assert.equal(inKoramangala.status, 'OK');
    // The point lies in the areas of both the neighbourhood and its city. Those two come from the
    // hits; state and country are then derived from the city, the last hit.
    assert.deepEqual(
      inKoramangala.results!.map((r) => r.formatted_address),
      [
        'Koramangala, Bengaluru, Karnataka, India',
        'Bengaluru, Karnataka, India',
        'Karnataka, India',
        'India',
      ],
    );
    // Inside a city but near no listed neighbourhood: the city comes first.
    assert.equal(
      (await geocode('19.0330,72.9000')).results![0].formatted_address,
      'Mumbai, Maharashtra, India',
    );
    // Far from any listed place but still in the country: the country alone.
    assert.deepEqual(
      (await geocode('24.5,74.5')).results!.map((r) => r.formatted_address),
      ['India'],
    );
    // The map picker's start point.
    assert.match(
      (await geocode('37.78825,-122.4324')).results![0].formatted_address,
      /San Francisco/,
    );
    // More than 250 km from every listed place there is not even a country to report.
    assert.equal((await geocode('-45,-30')).status, 'ZERO_RESULTS');
    // In turn: latitude out of range, no second number, no numbers, and a parameter that is
    // present but empty.
    for (const bad of ['91,0', '12.9', 'north,east', '']) {
      assert.equal((await geocode(bad)).status, 'INVALID_REQUEST', bad);
    }
  });

  it('answers CORS for loopback origins only', async () => {
    const preflight = (origin: string) =>
      fetch(new URL('/maps/api/geocode/json', places.url), {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
    const local = await preflight('http://localhost:8081');
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // A refused origin still gets a reply, only without the header that would let a browser read
    // it.
    const other = await preflight('http://example.com');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});
