type Scaling = typeof import('./scaling');

/** The scaling functions as loaded on a window of this size, with or without the web column. */
function scalingFor(window: { width: number; height: number }, maxColumnWidth?: number): Scaling {
  let loaded: Scaling | undefined;
  jest.isolateModules(() => {
    if (maxColumnWidth !== undefined) jest.doMock('./column', () => ({ maxColumnWidth }));
    const { Dimensions } = require('react-native') as typeof import('react-native');
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ ...window, scale: 1, fontScale: 1 } as ReturnType<typeof Dimensions.get>);
    loaded = require('./scaling') as Scaling;
  });
  jest.dontMock('./column');
  return loaded as Scaling;
}

afterEach(() => jest.restoreAllMocks());

describe('scaling', () => {
  test('a phone window of 360 × 760 follows the window (the worked example)', () => {
    const { scale, vrscale, mdscale, verticalScale, moderateScale } = scalingFor({
      width: 360,
      height: 760,
    });
    expect(scale(10)).toBeCloseTo(10.2857, 4);
    expect(vrscale(50)).toBeCloseTo(55.882, 3);
    expect(verticalScale(50)).toBe(vrscale(50));
    expect(mdscale(16)).toBeCloseTo(16.457, 3);
    expect(moderateScale(16, 0)).toBe(16);
  });

  test('phones never clamp: a tablet window scales with its whole width', () => {
    const { scale } = scalingFor({ width: 1024, height: 1366 });
    expect(scale(350)).toBeCloseTo(1024, 6);
  });

  test.each([
    // width, height, design width 350 → px, design height 680 → px
    [390, 844, 390, 844],
    [1366, 768, 480, 768],
    [1920, 1080, 480, (480 * 680) / 350],
  ])('browser window %i × %i scales like at most a 480 px column', (w, h, across, down) => {
    const { scale, verticalScale, mdscale } = scalingFor({ width: w, height: h }, 480);
    expect(scale(350)).toBeCloseTo(across, 6);
    expect(verticalScale(680)).toBeCloseTo(down, 6);
    // The header title stays near its phone size instead of growing with the window.
    expect(mdscale(16)).toBeLessThanOrEqual(16 * (480 / 350) + 1e-9);
  });
});
