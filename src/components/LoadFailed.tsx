import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { cardShadow, Font, fontSizes, makeStyles, radii, spacing, textSize } from '../theme';
import { PrimaryButton } from './PrimaryButton';

export type LoadFailedProps = {
  /** What went wrong, as the patient should read it. */
  message: string;
  /** Loads again. */
  onRetry: () => void;
  /** What the button does, for screen readers; a list by default. */
  retryHint?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Said where a list could not be loaded, so an empty list never reads as "you have none": the
 * message and a button to try again. A list that still shows what it had shows this above it.
 * Anything else that failed to load uses it too, with a `retryHint` saying what comes again.
 */
export function LoadFailed({
  message,
  onRetry,
  retryHint = 'Loads the list again',
  style,
}: LoadFailedProps) {
  const styles = useStyles();
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <PrimaryButton
        title="Try again"
        accessibilityHint={retryHint}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderLeftWidth: 4,
    borderLeftColor: colors.danger,
    padding: spacing.lg,
    margin: spacing.lg,
    alignItems: 'center',
    ...cardShadow,
  },
  message: {
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.body),
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  button: { alignSelf: 'stretch' },
}));
