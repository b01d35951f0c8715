import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type InertProps = {
  /** While true, Tab, the pointer and screen readers pass over everything inside. */
  isInert: boolean;
  /**
   * When the part comes back, the control that had the focus as it went away gets it again
   * (unless the focus has since found a home of its own, such as a new screen's heading).
   */
  returnsFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Where the keyboard's focus and a screen reader's cursor go. */
export type FocusService = {
  /** Puts the focus on the host view or text behind a ref, once it is on the screen. */
  moveTo(target: unknown): void;
  /** Names the page after the screen in front (the browser tab's title). */
  nameScreen(title: string): void;
  /** Puts the focus on the first control inside the host view behind a ref. */
  moveToFirstControl(target: unknown): void;
  /** Tab and Shift+Tab go round the controls inside the host view instead of leaving it. */
  cycleTab(target: unknown): () => void;
  /** Escape calls `handler` while no dialog is open over the page (a dialog takes it first). */
  onEscape(handler: () => void): () => void;
  /**
   * While a layer drawn by someone else is open (the checkout's sheet), everything the app had
   * on the page is out of reach, so that no dialog of ours pulls the focus back. The returned
   * function undoes it and gives the focus back to where it was.
   */
  yieldPage(): () => void;
  /**
   * Keeps a modal's layer honest while it lives: marked modal only while it is the dialog in
   * front. react-native-web leaves a modal under another one with `aria-modal` but no role.
   */
  tidyModal(target: unknown): () => void;
  /** A part of the screen that can be taken out of reach as a whole (the page behind a drawer). */
  Inert: ComponentType<InertProps>;
};
