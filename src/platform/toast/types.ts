import type { ComponentType } from 'react';

export type ToastKind = 'success' | 'error' | 'info';

/** Short messages at the bottom of the screen. */
export type ToastService = {
  show(text: string, kind?: ToastKind): void;
  /** Mounted once by the app, above everything else. */
  Host: ComponentType;
};
