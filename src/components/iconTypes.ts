import type { GestureResponderEvent, StyleProp, TextStyle } from 'react-native';

import type { iconGlyphs } from './iconGlyphs';

/** Names of the icon sets `Icon` can draw from. */
export type IconType =
  | 'Fontisto'
  | 'MaterialIcon'
  | 'EvilIcon'
  | 'Feather'
  | 'AntDesign'
  | 'SimpleLineIcon'
  | 'ZocialIcon'
  | 'FoundationIcon'
  | 'FontAwesome5'
  | 'FontAwesome'
  | 'Ionicon'
  | 'MaterialCommunityIcon'
  | 'Entypo'
  | 'Octicons';

type Table = typeof iconGlyphs;

/**
 * The glyphs of a set that the app draws. A glyph not listed here is a type error: add it with
 * `npm run icons -- Set:name` (the web build carries the outlines of exactly these).
 */
export type GlyphName<T extends IconType> = T extends keyof Table
  ? keyof Table[T]['glyphs'] & string
  : never;

/** A set and one of its glyphs, for tables of entries that each show an icon. */
export type IconChoice = { [T in IconType]: { type: T; icon: GlyphName<T> } }[IconType];

export type IconProps<T extends IconType = IconType> = {
  type: T;
  name: GlyphName<T>;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  accessibilityLabel?: string;
  testID?: string;
};
