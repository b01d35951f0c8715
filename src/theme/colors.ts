/** The service's brand blue: the header, main buttons and the marks of a choice. */
const brandBlue = '#00a3e0';
/**
 * The same hue, dark enough for text and controls (5.3:1 on white): used in its place only when
 * the system asks for more contrast, since the brand colour itself gives 2.9:1 on white.
 */
const brandBlueDeep = '#00739e';

/**
 * Colours by what they are for. A shade changes here, in one place; screens read the palette
 * in force through `useColors()` or `makeStyles`, so that they follow the contrast setting.
 * Text colours meet 4.5:1 and marks and outlines of controls 3:1 against the grounds they sit
 * on (checked in contrast.test.ts), except the brand colour under the standard palette.
 */
const standard = {
  /** Header bar, main buttons, selected marks. */
  brand: brandBlue,
  /** Text and icons drawn on the brand colour. "#ffff" is the four-digit form of opaque white. */
  onBrand: '#ffff',
  /** Links and accent text. */
  link: brandBlue,
  /** The pale brand ground of highlighted rows. */
  brandTint: '#e3f4fb',
  text: '#000000',
  /** Body text of dialogs and statements. */
  textSecondary: '#333333',
  /** Secondary lines: categories, dates, descriptions, the text around a link. */
  textMuted: '#5c5c5c',
  /** Icons and marks that are present but not active (unfocused tab, close cross). */
  textSubtle: '#515151',
  placeholder: '#707070',
  /** List separators and the outline of cards: lines that only divide. */
  border: '#dcdcdc',
  /** The outline of a field a person types into. */
  fieldBorder: '#8a8a8a',
  /** Cards, fields and dialogs. */
  surface: '#ffffff',
  /** The light panel behind forms and lists. */
  panel: '#f6f6f6',
  /** The ground of a notice inside a conversation. */
  notice: '#fff4e5',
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
  /** Confirmed states. */
  success: '#2e7d32',
  /** Filled rating stars. */
  star: '#a68d00',
  shadow: '#000000',
  /** Around the app's column in a browser window wider than a phone. */
  frame: '#dfe5ea',
  /** What nothing is drawn in: a border kept only for the layout's sake. */
  none: 'transparent',
  /** The accent the checkout sheet is asked to draw itself in. */
  checkoutAccent: '#00BFFF',
} as const;

/** Accent of each home tile (white text on each). */
const tiles = {
  blue: brandBlue,
  green: '#2e7d32',
  orange: '#b85a00',
  purple: '#8e24aa',
  red: '#d32f2f',
  teal: '#00796b',
} as const;

/** The call screens: a dark room whatever the rest of the app does. */
const call = {
  ground: '#000000',
  videoGround: '#1c1c1c',
  pictureGround: '#333333',
  text: '#ffffff',
  textMuted: '#d0d0d0',
  end: '#e53935',
  answer: '#2e9d4f',
  control: '#5f6368',
  onButton: '#ffffff',
} as const;

export type TileTone = keyof typeof tiles;

type Shades<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shades<T[K]> };

/** One full set of colours; the app draws in one palette at a time. */
export type Palette = Shades<typeof standard & { tiles: typeof tiles; call: typeof call }>;

export const standardColors: Palette = { ...standard, tiles, call };

/** The palette when the system asks for more contrast: brand text and controls go darker. */
export const moreContrastColors: Palette = {
  ...standardColors,
  brand: brandBlueDeep,
  link: brandBlueDeep,
  tiles: { ...tiles, blue: brandBlueDeep },
};

/**
 * The standard palette, for code outside React (a native theme handed to a library). Screens
 * and components use `useColors()` or `makeStyles` instead.
 */
export const colors = standardColors;

export type ColorRole = keyof typeof standard;

/**
 * The colour table under the names the older screens and the product's documents use, each
 * an alias of a role. New code names the role.
 */
export const COLORS = {
  statusbar: standard.brand,
  HeaderColor: standard.brand,
  HeaderbarIconColor: standard.onBrand,
  white: standard.onBrand,
  black: standard.text,
  thimColor: standard.panel,
  textColor: standard.link,
  grayColor: standard.placeholder,
  iaaHeadercolor: standard.brand,
  primarybutton: standard.brand,
} as const;

export type ColorName = keyof typeof COLORS;

/** The support screen's drawing of an agent. */
export const illustrationColors = {
  skin: '#f2c9a0',
  hair: '#3b2a20',
  lips: '#b5523b',
  headset: '#37474f',
} as const;
