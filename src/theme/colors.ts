/** The app's colour table. "#ffff" is the four-digit form of opaque white. */
export const COLORS = {
  statusbar: '#00a3e0',
  HeaderColor: '#00a3e0',
  HeaderbarIconColor: '#ffff',
  white: '#ffff',
  black: '#000000',
  thimColor: '#f6f6f6',
  textColor: '#00a3e0',
  // Asked for by the pay-now, conversation and video call screens; chosen to sit with the rest.
  grayColor: '#8e8e8e',
  iaaHeadercolor: '#00a3e0',
  primarybutton: '#00a3e0',
} as const;

export type ColorName = keyof typeof COLORS;

/**
 * Colours by what they are for. New code picks a role here rather than a literal, so that a
 * shade changes in one place; the table above keeps the names the screens already use.
 */
export const colors = {
  /** Header bar, main buttons, selected marks. */
  brand: COLORS.HeaderColor,
  /** Text and icons drawn on the brand colour. */
  onBrand: COLORS.white,
  /** Links and accent text. */
  link: COLORS.textColor,
  text: COLORS.black,
  /** Body text of dialogs and statements. */
  textSecondary: '#333333',
  /** Secondary lines: categories, dates, descriptions, the text around a link. */
  textMuted: '#5c5c5c',
  /** Icons and marks that are present but not active (unfocused tab, close cross). */
  textSubtle: '#515151',
  placeholder: COLORS.grayColor,
  /** Outline of fields, boxes and list separators. */
  border: '#dcdcdc',
  /** Cards, fields and dialogs. */
  surface: '#ffffff',
  /** The light panel behind forms and lists. */
  panel: COLORS.thimColor,
  /** The ground an image sits on until it has loaded. */
  imageGround: '#e9eef2',
  /** The ground of the browser's map surface until tiles arrive. */
  mapGround: '#e5e3df',
  /** Dim layer behind the busy dialog and sliding panels. */
  backdrop: '#000000ab',
  /** Lighter dim layer behind alerts. */
  scrim: '#00000066',
  /** Busy spinner, inactive page dots, neutral icon grounds. */
  inactive: '#c0c0c0',
  /** Field errors and failed states. */
  danger: '#c62828',
  /** Filled rating stars. */
  star: '#f4de18',
  shadow: COLORS.black,
  /** Around the app's column in a browser window wider than a phone. */
  frame: '#dfe5ea',
} as const;

/** Accent of each home tile. */
export const tileColors = {
  blue: colors.brand,
  green: '#43a047',
  orange: '#fb8c00',
  purple: '#8e24aa',
  red: '#e53935',
  teal: '#00897b',
} as const;

/** The support screen's drawing of an agent. */
export const illustrationColors = {
  skin: '#f2c9a0',
  hair: '#3b2a20',
  lips: '#b5523b',
  headset: '#37474f',
} as const;

export type ColorRole = keyof typeof colors;
