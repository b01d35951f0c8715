/** Gaps in design units (unscaled). */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii. */
export const radii = {
  sm: 8,
  md: 10,
  lg: 14,
  /** Half the height of a 46-unit search box. */
  search: 24,
  /** Half the height of a 50-unit main button. */
  pill: 25,
  round: 9999,
} as const;

/** Text sizes in design units; pass them through `mdscale` like any other size. */
export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  input: 15,
  title: 16,
  heading: 20,
} as const;

/** Heights of the shared controls in design units. */
export const controlHeights = {
  field: 46,
  button: 50,
} as const;
