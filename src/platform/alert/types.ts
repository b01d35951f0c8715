import type { ComponentType } from 'react';

export type AlertButton = { text: string; onPress?: () => void };

/** Alert dialogs with buttons. */
export type AlertService = {
  /** Shows a dialog; without buttons it has one "OK" that just closes it. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Mounted once by the app: where a platform draws the dialog itself, it draws it here. */
  Host: ComponentType;
};
