import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import {
  controlHeights,
  Font,
  fontSizes,
  makeStyles,
  radii,
  spacing,
  textSize,
  useColors,
} from '../theme';
import { PressableControl } from './PressableControl';

export type PrimaryButtonProps = {
  /** Visible text, as the screen writes it (padding blanks included). */
  title: string;
  onPress: () => void;
  /** Accessible name; defaults to `title` without its padding blanks. */
  accessibilityLabel?: string;
  accessibilityHint: string;
  /** Drawn pale and inert. */
  isDisabled?: boolean;
  /** Shows a spinner instead of the title and ignores presses until the work ends. */
  isBusy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The main action of a form: a brand-coloured pill with white text. */
export function PrimaryButton({
  title,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  isDisabled = false,
  isBusy = false,
  style,
  textStyle,
  testID,
}: PrimaryButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <PressableControl
      role="button"
      accessibilityLabel={accessibilityLabel ?? title.trim()}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      isDisabled={isDisabled || isBusy}
      isBusy={isBusy}
      style={[styles.button, style, isDisabled && styles.disabled]}
      testID={testID}
    >
      {/* The title keeps its place while busy, so the button does not change size. */}
      <View style={isBusy ? styles.hidden : undefined}>
        <Text style={[styles.text, textStyle]}>{title}</Text>
      </View>
      {isBusy ? <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.onBrand} /> : null}
    </PressableControl>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    minHeight: controlHeights.button,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  hidden: { opacity: 0 },
  text: { fontFamily: Font.Bold, fontSize: textSize(fontSizes.title), color: colors.onBrand },
}));

export default PrimaryButton;
