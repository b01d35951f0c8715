/*
 * Draws an arrow button that goes back through the shared `NavigationService`, so a screen can
 * place it without passing in any navigation prop.
 */
import { Pressable, StyleSheet } from 'react-native';

import { NavigationService } from '../../app/NavigationService';
import { Icon } from '../../components/Icon';
import { moderateScale, spacing, useColors } from '../../theme';

/** The back arrow at the top left of the recovery screens. */
export function BackArrow() {
  const colors = useColors();
  return (
    <Pressable
      onPress={() => NavigationService.back()}
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel="Back"
      accessibilityHint="Returns to the previous screen"
      hitSlop={12}
    >
      <Icon type="Ionicon" name="arrow-back" size={moderateScale(30)} color={colors.text} />
    </Pressable>
  );
}

/**
 * `flex-start` keeps the pressable as wide as its icon and padding; stretched, the whole top row
 * would react to taps.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', padding: spacing.md },
});
