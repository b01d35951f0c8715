export { type ColorName, COLORS } from './colors';
export { Font, type FontFamily, fontFiles } from './fonts';
export { mdscale, moderateScale, scale, verticalScale, vrscale } from './scaling';
