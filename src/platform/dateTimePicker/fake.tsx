import { useEffect } from 'react';
import { View } from 'react-native';

import type { DateTimePickerModule, DateTimePickerProps } from './types';

type Shown = Pick<DateTimePickerProps, 'onConfirm' | 'onCancel'>;

let shown: Shown | null = null;

/** Jest stand-in: counts each opening and lets a test confirm or cancel the open picker. */
export const dateTimePickerFake = {
  /** How many times a screen showed the picker. */
  openings: 0,
  get isVisible(): boolean {
    return shown !== null;
  },
  /** The patient picks this moment. */
  confirm(moment: Date): void {
    if (!shown) throw new Error('no date-time picker is shown');
    shown.onConfirm(moment);
  },
  /** The patient backs out. */
  cancel(): void {
    if (!shown) throw new Error('no date-time picker is shown');
    shown.onCancel();
  },
  reset(): void {
    dateTimePickerFake.openings = 0;
    shown = null;
  },
};

function DateTimePicker({ isVisible, onConfirm, onCancel }: DateTimePickerProps) {
  useEffect(() => {
    if (isVisible) dateTimePickerFake.openings += 1;
  }, [isVisible]);
  useEffect(() => {
    if (!isVisible) return;
    const current = { onConfirm, onCancel };
    shown = current;
    return () => {
      if (shown === current) shown = null;
    };
  }, [isVisible, onConfirm, onCancel]);
  return isVisible ? (
    <View accessibilityLabel="Date and time picker" accessibilityHint="Pick a date and time" />
  ) : null;
}

export const dateTimePicker = { DateTimePicker } satisfies DateTimePickerModule;
export { DateTimePicker };
export type { DateTimePickerModule, DateTimePickerProps } from './types';
