import { useMemo } from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DateTimePickerModule, DateTimePickerProps } from './types';

/** The platform's own date and time dialogs, in sequence on Android and in one sheet on iOS. */
function DateTimePicker({ isVisible, onConfirm, onCancel }: DateTimePickerProps) {
  // "Now" is when the picker opens, not when the screen first drew it.
  const openedAt = useMemo(() => (isVisible ? new Date() : undefined), [isVisible]);
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="datetime"
      date={openedAt}
      minimumDate={openedAt}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

export const dateTimePicker = { DateTimePicker } satisfies DateTimePickerModule;
export { DateTimePicker };
export type { DateTimePickerModule, DateTimePickerProps } from './types';
