export {
  type ColorName,
  type ColorRole,
  COLORS,
  colors,
  illustrationColors,
  moreContrastColors,
  type Palette,
  standardColors,
  type TileTone,
} from './colors';
export { maxColumnWidth } from './column';
export { contrastRatio } from './contrast';
export { Font, type FontFamily, fontFiles } from './fonts';
export { mdscale, moderateScale, scale, verticalScale, vrscale } from './scaling';
export { cardShadow, raisedShadow } from './shadows';
export { controlHeights, fontSizes, radii, spacing } from './tokens';
export { textSize, unscaledTextSize } from './type';
export { makeStyles, useColors } from './useColors';
