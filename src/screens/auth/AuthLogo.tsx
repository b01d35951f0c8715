import { Image, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { moderateScale } from '../../theme';

const logo = require('./logo.png') as number;

export type AuthLogoProps = {
  /** Side of the square logo in design units. */
  size?: number;
  style?: StyleProp<ImageStyle>;
};

/** The application logo at the top of the signed-out screens. */
export function AuthLogo({ size = 120, style }: AuthLogoProps) {
  const side = moderateScale(size);
  return (
    <Image
      source={logo}
      // In the browser an image shows its source only after its own load event, a task after
      // the screen. As its own stand-in the logo is drawn with the screen, from the copy that
      // index.html has already fetched (on phones it is bundled and drawn at once anyway).
      defaultSource={logo}
      style={[styles.logo, { width: side, height: side }, style]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="CVL logo"
      accessibilityHint="The application logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});
