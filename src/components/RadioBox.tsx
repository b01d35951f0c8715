import { Text } from 'react-native';

import { Font, fontSizes, makeStyles, mdscale, spacing, textSize, useColors } from '../theme';
import { Icon } from './Icon';
import { PressableControl } from './PressableControl';

export type RadioBoxProps<T> = {
  /** Whether this choice is the selected one. */
  show: boolean;
  /** Called with `value` when an unselected choice is pressed. */
  Change: (value: T) => void;
  value: T;
  /** Text drawn beside the circle; also the control's accessible name (else `value`). */
  label?: string;
};

/** One choice of a radio group: a filled circle when selected (and then inert), else empty. */
export function RadioBox<T extends string | number>({
  show,
  Change,
  value,
  label,
}: RadioBoxProps<T>) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <PressableControl
      role="radio"
      accessibilityLabel={label ?? String(value)}
      accessibilityHint="Selects this choice"
      isChecked={show}
      onPress={() => {
        if (!show) Change(value);
      }}
      style={styles.row}
    >
      <Icon
        type="MaterialIcon"
        name={show ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={mdscale(22)}
        color={colors.brand}
      />
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
    </PressableControl>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.lg },
  label: {
    marginLeft: spacing.xsPlus,
    color: colors.text,
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.body),
  },
}));

export default RadioBox;
