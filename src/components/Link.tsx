import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import { Font, fontSizes, makeStyles, textSize } from '../theme';
import { PressableControl } from './PressableControl';

export type LinkProps = {
  /** Visible text; give `children` instead for a line that mixes plain text and link text. */
  text?: string;
  children?: ReactNode;
  /** Accessible name; defaults to `text` without its padding blanks. */
  accessibilityLabel?: string;
  accessibilityHint: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: number;
  testID?: string;
};

/** A text link: role "link", and in the browser it follows on Enter and on Space. */
export function Link({
  text,
  children,
  accessibilityLabel,
  accessibilityHint,
  onPress,
  style,
  textStyle,
  hitSlop,
  testID,
}: LinkProps) {
  const linkStyles = useLinkStyles();
  return (
    <PressableControl
      role="link"
      accessibilityLabel={accessibilityLabel ?? (text ?? '').trim()}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={style}
      hitSlop={hitSlop}
      testID={testID}
    >
      {text !== undefined ? <Text style={[linkStyles.text, textStyle]}>{text}</Text> : null}
      {children}
    </PressableControl>
  );
}

/** The look of link text, for a `Link` whose children mix plain and link text. */
export const useLinkStyles = makeStyles((colors) => ({
  text: { fontFamily: Font.Medium, fontSize: textSize(fontSizes.body), color: colors.link },
}));

export default Link;
