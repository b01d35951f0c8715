/*
 * Checks that the crop is the largest centred region with the frame's proportions, for pictures of
 * several shapes.
 */
import { centredCrop } from './crop';

const frame = { width: 300, height: 200 };

describe('centredCrop', () => {
  // For 1200 × 400 the scale is max(300/1200, 200/400) = 0.5, so the region is 600 × 400 and
  // starts at (1200 − 600) / 2 = 300.
  it.each([
    // picture size → the region cut out of it
    ['wider than the frame', 1200, 400, { sx: 300, sy: 0, sw: 600, sh: 400 }],
    ['taller than the frame', 600, 900, { sx: 0, sy: 250, sw: 600, sh: 400 }],
    ['the frame exactly', 300, 200, { sx: 0, sy: 0, sw: 300, sh: 200 }],
    ['smaller than the frame', 150, 150, { sx: 0, sy: 25, sw: 150, sh: 100 }],
  ])('a picture %s keeps the 3:2 region at its centre', (_case, width, height, expected) => {
    const region = centredCrop(width, height, frame);
    expect(region.sx).toBeCloseTo(expected.sx);
    expect(region.sy).toBeCloseTo(expected.sy);
    expect(region.sw).toBeCloseTo(expected.sw);
    expect(region.sh).toBeCloseTo(expected.sh);
  });
});
