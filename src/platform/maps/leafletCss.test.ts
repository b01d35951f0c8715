/*
 * Fails when `leafletCss` differs by even one character from the installed package's style sheet.
 */
import { readFileSync } from 'node:fs';

import { leafletCss } from './leafletCss';

test('the map style sheet is the installed Leaflet version', () => {
  const installed = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  expect(leafletCss).toBe(installed);
});
