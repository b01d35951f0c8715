import { type StyleProp, Text, type ViewStyle } from 'react-native';

import { Font, fontSizes, makeStyles, mdscale, spacing, textSize, useColors } from '../theme';
import { Icon } from './Icon';
import { PressableControl } from './PressableControl';

export type CheckBoxProps = {
  checked: boolean;
  /** Called with the new state on a press (or Space in the browser). */
  onChange: (checked: boolean) => void;
  /** Visible text beside the box; also the accessible name unless `accessibilityLabel` is set. */
  label: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A check box with its text: role "checkbox", its state announced as checked or not. */
export function CheckBox({
  checked,
  onChange,
  label,
  accessibilityLabel,
  accessibilityHint = checked ? 'Unticks this box' : 'Ticks this box',
  isDisabled = false,
  style,
}: CheckBoxProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <PressableControl
      role="checkbox"
      accessibilityLabel={accessibilityLabel ?? label.trim()}
      accessibilityHint={accessibilityHint}
      isChecked={checked}
      isDisabled={isDisabled}
      onPress={() => onChange(!checked)}
      style={[styles.row, style]}
    >
      <Icon
        type="MaterialCommunityIcon"
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={mdscale(22)}
        color={colors.brand}
      />
      <Text style={styles.label}>{label}</Text>
    </PressableControl>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: {
    flex: 1,
    marginLeft: spacing.sm,
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.small),
    color: colors.text,
  },
}));

export default CheckBox;
