// The browser build; phones take index.native.tsx (react-native-modal-datetime-picker).
import dayjs from 'dayjs';
import { type ChangeEvent, type KeyboardEvent, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import {
  Font,
  fontSizes,
  makeStyles,
  type Palette,
  radii,
  spacing,
  unscaledTextSize,
  useColors,
} from '../../theme';
import { useDialogStyles } from '../alert/dialogStyles';
import type { DateTimePickerModule, DateTimePickerProps } from './types';

/** The value format of a datetime-local input: local time, to the minute. */
const inputFormat = 'YYYY-MM-DDTHH:mm';

/** Accessible name of the input, so that people and browser tests can find it. */
export const dateTimeInputLabel = 'Date and time of the visit';

export const earlierThanNowText = 'Please choose a time from now on.';

/** Reads a datetime-local value as local time; undefined for an empty or broken value. */
function parseLocal(value: string): Date | undefined {
  const parsed = dayjs(value);
  return value !== '' && parsed.isValid() ? parsed.toDate() : undefined;
}

/**
 * A dialog with the browser's own date-and-time input. Its `min` keeps the calendar from
 * offering the past, but a typed value can still be earlier, so Confirm checks again.
 */
function DateTimePicker({ isVisible, onConfirm, onCancel }: DateTimePickerProps) {
  // Mounted afresh at each opening, so "now" is the moment it opens.
  return isVisible ? <OpenPicker onConfirm={onConfirm} onCancel={onCancel} /> : null;
}

function OpenPicker({ onConfirm, onCancel }: Omit<DateTimePickerProps, 'isVisible'>) {
  const dialogStyles = useDialogStyles();
  const colors = useColors();
  const styles = useStyles();
  const [openedAt] = useState(() => new Date());
  const [value, setValue] = useState(() => dayjs(openedAt).format(inputFormat));
  const [error, setError] = useState('');

  const confirm = () => {
    const picked = parseLocal(value);
    // The input holds minutes only: the current minute itself counts as "now".
    if (!picked || picked.getTime() < dayjs(openedAt).startOf('minute').valueOf()) {
      setError(earlierThanNowText);
      return;
    }
    onConfirm(picked.getTime() < openedAt.getTime() ? openedAt : picked);
  };

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label="Pick a date and time"
    >
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.dialog} accessibilityHint="Choose when the visit should be">
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            Pick a date and time
          </Text>
          <input
            type="datetime-local"
            aria-label={dateTimeInputLabel}
            aria-invalid={error !== ''}
            min={dayjs(openedAt).format(inputFormat)}
            value={value}
            onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
              if (event.key === 'Enter') confirm();
            }}
            onChange={(event: ChangeEvent<HTMLInputElement>) => {
              setValue(event.target.value);
              setError('');
            }}
            style={inputStyleIn(colors)}
          />
          {error !== '' ? (
            <Text style={styles.error} accessibilityRole="alert">
              {error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              accessibilityHint="Closes the picker without choosing"
              style={dialogStyles.button}
              onPress={onCancel}
            >
              <Text style={dialogStyles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirm"
              accessibilityHint="Chooses this date and time"
              style={dialogStyles.button}
              onPress={confirm}
            >
              <Text style={dialogStyles.buttonText}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// A DOM element's own style, not a React Native one.
const inputStyleIn = (colors: Palette) => ({
  marginTop: spacing.mdPlus,
  padding: spacing.smPlus,
  fontSize: unscaledTextSize(fontSizes.title),
  border: `1px solid ${colors.textSecondary}`,
  borderRadius: radii.sm,
  color: colors.text,
  backgroundColor: colors.surface,
});

const useStyles = makeStyles((colors) => ({
  title: { fontFamily: Font.Medium, fontSize: unscaledTextSize(17), color: colors.text },
  error: {
    fontSize: unscaledTextSize(fontSizes.small),
    color: colors.danger,
    marginTop: spacing.sm,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lgPlus },
}));

export const dateTimePicker = { DateTimePicker } satisfies DateTimePickerModule;
export { DateTimePicker };
export type { DateTimePickerModule, DateTimePickerProps } from './types';
