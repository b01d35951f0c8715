/*
 * Checks both extremes of the input, where only the version and variant bits stay fixed.
 */
import { uuidFromBytes } from './ids';

test.each([
  [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
  [new Uint8Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
])('16 bytes make a version-4 UUID', (bytes, expected) => {
  expect(uuidFromBytes(bytes)).toBe(expected);
});
