import { Dimensions } from 'react-native';

import { maxColumnWidth } from './column';

// Reference design size.
const guidelineBaseWidth = 350;
const guidelineBaseHeight = 680;

// Read once at load: a later rotation or resize deliberately does not change the results.
const screenSize = Dimensions.get('window');
// In a browser the app is drawn in a column at most `maxColumnWidth` wide, and heights stop at
// that column's height in the design's proportions, so a desktop window scales like a large
// phone. Phones read their window as it is.
const width = Math.min(screenSize.width, maxColumnWidth);
const height = Math.min(
  screenSize.height,
  (maxColumnWidth * guidelineBaseHeight) / guidelineBaseWidth,
);

/** Design units across → screen units (window width / 350 × size). */
export const scale = (size: number): number => (width / guidelineBaseWidth) * size;

/** Design units down → screen units (window height / 680 × size). */
export const verticalScale = (size: number): number => (height / guidelineBaseHeight) * size;

/** Same as `verticalScale`. */
export const vrscale = verticalScale;

/** size + (scale(size) − size) × factor; with the default factor it equals `scale`. */
export const moderateScale = (size: number, factor = 1): number =>
  size + (scale(size) - size) * factor;

/** Same as `moderateScale`. */
export const mdscale = moderateScale;
