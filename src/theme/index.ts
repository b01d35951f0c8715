export {
  type ColorName,
  type ColorRole,
  COLORS,
  colors,
  illustrationColors,
  tileColors,
} from './colors';
export { maxColumnWidth } from './column';
export { Font, type FontFamily, fontFiles } from './fonts';
export { mdscale, moderateScale, scale, verticalScale, vrscale } from './scaling';
export { cardShadow, raisedShadow } from './shadows';
export { controlHeights, fontSizes, radii, spacing } from './tokens';
