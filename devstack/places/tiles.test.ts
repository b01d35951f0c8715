import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../common.ts';
import { startPlaces } from './server.ts';
import { clipRing } from './tiles.ts';

/** The tile holding a point at zoom z (the usual web-map numbering). */
function tileOf(lng: number, lat: number, z: number): string {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  // For longitude 78 and latitude 21 at zoom 4 there are 16 columns: 258/360 of 16 is 11.47, so x
  // is 11. The row works out at 7.05, giving "4/11/7".
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `${z}/${x}/${y}`;
}

describe('map tiles', () => {
  let places: StandIn;
  const tile = (address: string) => fetch(new URL(`/maps/tiles/${address}.svg`, places.url));

  before(async () => {
    places = await startPlaces({ port: 0, dataDir: '/nonexistent', mapsKey: 'k'.repeat(39) });
  });
  after(() => places.close());

  it('draws India, its states and the gazetteer with their names, by zoom', async () => {
    const country = await tile(tileOf(78, 21, 4));
    assert.equal(country.status, 200);
    assert.equal(country.headers.get('content-type'), 'image/svg+xml');
    const svg = await country.text();
    assert.match(svg, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    assert.match(svg, />India</);
    assert.match(svg, /<path d="M/);

    // Zoom 6 lies within the range for state names (5 to 9) and past the start for cities (5), but
    // below 11, where neighbourhoods begin.
    const states = await (await tile(tileOf(77.59, 12.97, 6))).text();
    assert.match(states, />Bengaluru</);
    assert.match(states, />Karnataka</);
    assert.doesNotMatch(states, />Koramangala</, 'neighbourhoods wait for the city zooms');

    const city = await (await tile(tileOf(77.6245, 12.9352, 13))).text();
    assert.match(city, />Koramangala</);
    assert.doesNotMatch(city, />Karnataka</);
  });

  it('answers the same tile the same way, and open sea with sea only', async () => {
    const address = tileOf(77.6245, 12.9352, 12);
    // The second request is answered from the kept tiles, so this compares a fresh drawing with
    // its stored copy.
    assert.equal(await (await tile(address)).text(), await (await tile(address)).text());
    const sea = await (await tile(tileOf(-30, -30, 7))).text();
    assert.doesNotMatch(sea, /<path|<text/);
  });

  it('refuses tiles that do not exist', async () => {
    // Zoom 4 has columns and rows 0 to 15, so 16 is just outside; zoom 20 exceeds the maximum, and
    // the rest are not plain digits.
    for (const address of ['4/16/3', '4/3/16', '20/0/0', '4/-1/3', '4/a/3', '4/1.5/3']) {
      assert.equal((await tile(address)).status, 404, address);
    }
    // The address itself is valid, so only the extension can cause the 404.
    const png = await fetch(new URL('/maps/tiles/4/11/7.png', places.url));
    assert.equal(png.status, 404);
  });
});

describe('clipRing', () => {
  it('keeps what lies inside the square and cuts at its edges', () => {
    const inside: [number, number][] = [
      [1, 1],
      [3, 1],
      [3, 3],
    ];
    assert.deepEqual(clipRing(inside, 0, 4), inside);
    // A square larger than the window becomes the window.
    const around: [number, number][] = [
      [-5, -5],
      [9, -5],
      [9, 9],
      [-5, 9],
    ];
    const clipped = clipRing(around, 0, 4);
    for (const [x, y] of clipped) assert.ok(x >= 0 && x <= 4 && y >= 0 && y <= 4);
    // Compared as a set because the corner the clipped ring starts from does not matter.
    assert.deepEqual(
      new Set(clipped.map((p) => p.join(','))),
      new Set(['0,0', '4,0', '4,4', '0,4']),
    );
    assert.deepEqual(
      clipRing(
        [
          [10, 10],
          [12, 10],
          [12, 12],
        ],
        0,
        4,
      ),
      [],
    );
  });
});
