import { moderateScale } from './scaling';
import { textUnits } from './textUnits';

/** A text size (or line height) in design units, scaled like `mdscale`: the usual one. */
export const textSize = (size: number): number => textUnits(moderateScale(size));

/** A text size in units as they stand, for the few styles that never followed the window. */
export const unscaledTextSize = (size: number): number => textUnits(size);
