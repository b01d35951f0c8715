import type { ComponentType } from 'react';

export type DateTimePickerProps = {
  /** Shows the picker while true; the owner hides it again in both callbacks. */
  isVisible: boolean;
  /**
   * Called with the picked date and time, never earlier than the moment the picker was
   * shown (seconds and below as the platform gives them).
   */
  onConfirm: (moment: Date) => void;
  /** Called when the patient backs out without picking. */
  onCancel: () => void;
};

/** A date-and-time picker shown on demand, which offers no moment before it was opened. */
export type DateTimePickerModule = {
  DateTimePicker: ComponentType<DateTimePickerProps>;
};
