import { Image, type ImageStyle, type StyleProp } from 'react-native';

const logo = require('../screens/home/assets/app-logo.png') as number;

export type AppLogoProps = {
  style?: StyleProp<ImageStyle>;
  /** Left unannounced where the card's own text already says whose it is. */
  isDecorative?: boolean;
};

/** The service's logo. */
export function AppLogo({ style, isDecorative = false }: AppLogoProps) {
  return isDecorative ? (
    <Image source={logo} style={style} accessibilityIgnoresInvertColors />
  ) : (
    <Image
      source={logo}
      style={style}
      accessibilityIgnoresInvertColors
      accessibilityLabel="Logo"
      accessibilityHint="The service's logo"
    />
  );
}
