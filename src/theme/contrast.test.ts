/*
 * Holds both palettes to minimum contrast ratios, so that a changed shade which makes text or a
 * control hard to read fails a test. Two builders turn a palette into rows of label, colour,
 * ground and least ratio, and `test.each` measures the rows with `contrastRatio`. Pairs drawn in
 * the brand colour sit apart and must pass only in the more-contrast palette. The remaining tests
 * pin what may differ between the palettes and check the ratio function itself.
 */
import { moreContrastColors as more, type Palette, standardColors as standard } from './colors';
import { contrastRatio } from './contrast';

// Text needs 4.5:1 against its ground, large text and the marks and outlines of controls 3:1.
const text = 4.5;
const mark = 3;

/** [what, colour, ground, least ratio] for a palette. */
function pairsOf(c: Palette): [string, string, string, number][] {
  // A key of `grounds` goes into the test's title and its value is the colour measured against:
  // 'text' with `{ surface: '#ffffff' }` gives ['text on surface', '#000000', '#ffffff', 4.5].
  const onGrounds = (
    name: string,
    colour: string,
    least: number,
    grounds: Record<string, string>,
  ): [string, string, string, number][] =>
    Object.entries(grounds).map(([ground, value]) => [
      `${name} on ${ground}`,
      colour,
      value,
      least,
    ]);
  // In the rows below, the blue tile is filtered out because white on the standard brand blue
  // misses 4.5:1; `brandPairsOf` takes it up. A new tile tone is checked without a change here.
  const lightGrounds = { surface: c.surface, panel: c.panel };
  return [
    ...onGrounds('text', c.text, text, lightGrounds),
    ...onGrounds('textSecondary', c.textSecondary, text, { ...lightGrounds, border: c.border }),
    ...onGrounds('textMuted', c.textMuted, text, lightGrounds),
    ...onGrounds('textSubtle', c.textSubtle, text, lightGrounds),
    ...onGrounds('placeholder', c.placeholder, text, lightGrounds),
    ...onGrounds('danger', c.danger, text, lightGrounds),
    ...onGrounds('success', c.success, text, lightGrounds),
    ...onGrounds('text', c.text, text, { notice: c.notice, brandTint: c.brandTint }),
    ...onGrounds('fieldBorder', c.fieldBorder, mark, lightGrounds),
    ...onGrounds('star', c.star, mark, { surface: c.surface }),
    ...Object.entries(c.tiles)
      .filter(([tone]) => tone !== 'blue')
      .map(([tone, ground]): [string, string, string, number] => [
        `onBrand on the ${tone} tile`,
        c.onBrand,
        ground,
        text,
      ]),
    ...onGrounds('call text', c.call.text, text, {
      call: c.call.ground,
      video: c.call.videoGround,
    }),
    ...onGrounds('call status', c.call.textMuted, text, {
      call: c.call.ground,
      video: c.call.videoGround,
    }),
    ...onGrounds('call button icon', c.call.onButton, mark, {
      end: c.call.end,
      answer: c.call.answer,
      control: c.call.control,
    }),
  ];
}

/** The pairs drawn in the brand colour, which meet the ratios only in the more-contrast palette. */
function brandPairsOf(c: Palette): [string, string, string, number][] {
  return [
    ['link on surface', c.link, c.surface, text],
    ['link on panel', c.link, c.panel, text],
    ['link on brandTint', c.link, c.brandTint, text],
    ['onBrand on brand', c.onBrand, c.brand, text],
    ['onBrand on the blue tile', c.onBrand, c.tiles.blue, text],
    ['brand marks on surface', c.brand, c.surface, mark],
  ];
}

describe('contrast of the palettes', () => {
  test.each([...pairsOf(standard), ...pairsOf(more)])(
    '%s (%s on %s) reaches %d:1',
    (_what, colour, ground, least) => {
      expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(least);
    },
  );

  // The tightest row is the link on `brandTint`, at about 4.7:1, so a slightly lighter deep blue
  // would fail there first.
  test.each(brandPairsOf(more))(
    'asked for more contrast, %s (%s on %s) reaches %d:1',
    (_what, colour, ground, least) => {
      expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(least);
    },
  );

  test('the standard palette keeps the brand blue, which misses 4.5:1 on white', () => {
    expect(standard.brand).toBe('#00a3e0');
    expect(contrastRatio(standard.link, standard.surface)).toBeLessThan(text);
  });

  test('the darker brand is the same hue', () => {
    const hue = (hex: string): number => {
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const d = max - min;
      // Blue is the largest channel in both: #00a3e0 gives (0 − 163) / 224 + 4 = 3.272, or 196.3°,
      // and #00739e lands within 0.02° of it. A grey would make `d` zero and the result NaN.
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return (h * 60 + 360) % 360;
    };
    expect(Math.abs(hue(more.brand) - hue(standard.brand))).toBeLessThan(1.5);
  });

  test('only the brand roles change with the setting', () => {
    // Compared as JSON because `tiles` is a separate object in each palette, so `!==` alone would
    // report it even with equal shades.
    const changed = (Object.keys(standard) as (keyof Palette)[]).filter(
      (role) => JSON.stringify(standard[role]) !== JSON.stringify(more[role]),
    );
    expect(changed.sort()).toEqual(['brand', 'link', 'tiles']);
  });
});

test.each([
  ['#000000', '#ffffff', 21],
  ['#ffffff', '#ffffff', 1],
  ['#fff', '#000', 21],
  ['#777777', '#ffffff', 4.48],
])('contrastRatio(%s, %s) is %d', (a, b, ratio) => {
  // Both orders are tried because the ratio must not depend on which colour is the lighter.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
});
