// The browser build; phones take textUnits.native.ts.

/** Pixels at the browser's default text size (16 px): the size the app was drawn for. */
const defaultRootSize = 16;

/**
 * A text length in rem, so that type follows the reader's text size setting and the page zoom
 * as the browser applies them, live and with no listener: at the default size it is the same
 * number of pixels. react-native-web writes a string length into the CSS as it stands; the style
 * types know only numbers, hence the one cast.
 */
export function textUnits(px: number): number {
  return `${px / defaultRootSize}rem` as unknown as number;
}
