import { Text, View } from 'react-native';

import { Font, fontSizes, makeStyles, spacing, textSize } from '../theme';
import { RadioBox } from './RadioBox';

/** One choice of a `RadioGroup`. */
export type RadioOption<T> = { value: T; label: string };

export type RadioGroupProps<T> = {
  /** Drawn above the choices as it stands; trimmed, it is also the group's accessible name. */
  label: string;
  options: readonly RadioOption<T>[];
  /** The selected choice; a value no option has (say '') selects none. */
  value: T;
  onChange: (value: T) => void;
};

/** A labelled row of radio choices, one of which the patient picks. */
export function RadioGroup<T extends string | number>({
  label,
  options,
  value,
  onChange,
}: RadioGroupProps<T>) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <View
        style={styles.choices}
        accessibilityRole="radiogroup"
        accessibilityLabel={label.trim()}
        accessibilityHint="Choose one"
      >
        {options.map((option) => (
          <RadioBox
            key={option.value}
            show={value === option.value}
            Change={onChange}
            value={option.value}
            label={option.label}
          />
        ))}
      </View>
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  label: {
    fontFamily: Font.Medium,
    fontSize: textSize(fontSizes.small),
    color: colors.text,
    marginBottom: spacing.xsPlus,
    marginLeft: spacing.xs,
  },
  choices: { flexDirection: 'row', marginBottom: spacing.md, marginLeft: spacing.xs },
}));

export default RadioGroup;
