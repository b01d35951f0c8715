/*
 * Draws an icon with the vector font that its `type` selects. `Icon` takes `type` off the props,
 * `fontOf` looks up the matching component in the table, and the remaining props go to that
 * component. A new icon type needs its font imported and a row in the table.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';
import { type ComponentType, createElement } from 'react';

import type { IconProps, IconType } from './iconTypes';

export type { GlyphName, IconChoice, IconProps, IconType } from './iconTypes';

/** Props every icon font's component accepts. */
type FontIconProps = Omit<IconProps, 'type' | 'name'> & { name: string };

/**
 * The cast gives the fonts one shared props type with a plain string `name`. It also stops the
 * compiler from reporting an `IconType` that has no row here; such a type would be drawn with
 * Ionicons.
 */
const fonts = {
  Fontisto,
  MaterialIcon: MaterialIcons,
  EvilIcon: EvilIcons,
  Feather,
  AntDesign,
  SimpleLineIcon: SimpleLineIcons,
  ZocialIcon: Zocial,
  FoundationIcon: Foundation,
  FontAwesome5,
  FontAwesome,
  Ionicon: Ionicons,
  MaterialCommunityIcon: MaterialCommunityIcons,
  Entypo,
  Octicons,
} as unknown as Record<IconType, ComponentType<FontIconProps>>;

function fontOf(type: string): ComponentType<FontIconProps> {
  // Checks own keys only, so a type such as "toString" gets Ionicons and not a method inherited
  // from Object.
  return Object.prototype.hasOwnProperty.call(fonts, type)
    ? fonts[type as IconType]
    : (Ionicons as unknown as ComponentType<FontIconProps>);
}

/**
 * Phones: one component for every icon font (the fonts are in the app); everything but `type`
 * goes to the chosen font's icon.
 */
export function Icon<T extends IconType>({ type, ...rest }: IconProps<T>) {
  return createElement(fontOf(type), rest);
}

export default Icon;
