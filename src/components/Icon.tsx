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
import type { GestureResponderEvent, StyleProp, TextStyle } from 'react-native';

/** Props every icon font's component accepts; `name` is checked against the font at run time. */
type FontIconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  accessibilityLabel?: string;
  testID?: string;
};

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

/** Names of the icon fonts `Icon` can draw from. */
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

export type IconProps = FontIconProps & {
  /** Which icon font; any other value (e.g. "Ionicons") or none draws from Ionicons. */
  type?: IconType | (string & {});
};

function fontOf(type: string | undefined): ComponentType<FontIconProps> {
  return type !== undefined && Object.prototype.hasOwnProperty.call(fonts, type)
    ? fonts[type as IconType]
    : (Ionicons as unknown as ComponentType<FontIconProps>);
}

/** One component for every icon font; everything but `type` goes to the chosen font's icon. */
export function Icon({ type, ...rest }: IconProps) {
  return createElement(fontOf(type), rest);
}

export default Icon;
