/** Gaps in design units (unscaled). */
export const spacing = {
  xxs: 2,
  xs: 4,
  /** A half step above xs; the Plus steps are the in-between gaps the screens use often. */
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii. */
export const radii = {
  xs: 4,
  sm: 8,
  md: 10,
  /** Cards and tiles. */
  card: 12,
  lg: 14,
  xl: 16,
  /** The header bar's lower corners. */
  header: 18,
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
