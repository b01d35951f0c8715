import { createContext, type ReactNode, useContext } from 'react';
import { Modal } from 'react-native';

import { focus } from '../platform/focus';

export type DialogProps = {
  isVisible: boolean;
  /** What a screen reader calls the dialog. */
  label: string;
  /**
   * The back key on Android and Escape in a browser; absent, both leave the dialog open (it
   * closes only by one of its own buttons).
   */
  onRequestClose?: () => void;
  animationType?: 'none' | 'slide' | 'fade';
  /** False gives an opaque full-screen sheet. */
  transparent?: boolean;
  statusBarTranslucent?: boolean;
  onShow?: () => void;
  children: ReactNode;
};

const stayOpen = () => undefined;

/** The modal's layer, as it mounts: marked modal only while it is in front (and the way off). */
function tidyLayer(layer: unknown): () => void {
  return focus.tidyModal(layer);
}

const InDialog = createContext(false);

/** True inside a dialog: its headings rank below the screen's, and take no screen focus. */
export function useIsInDialog(): boolean {
  return useContext(InDialog);
}

/**
 * Every dialog and sheet of the app. In a browser (react-native-web's modal) the focus moves
 * into it as it opens, Tab stays inside, the control that opened it gets the focus back when it
 * closes, and a dialog opened over another takes the focus from it; `label` names it.
 */
export function Dialog({
  isVisible,
  label,
  onRequestClose = stayOpen,
  transparent = true,
  children,
  ...modal
}: DialogProps) {
  return (
    <Modal
      visible={isVisible}
      transparent={transparent}
      onRequestClose={onRequestClose}
      aria-label={label}
      ref={tidyLayer}
      {...modal}
    >
      <InDialog.Provider value>{children}</InDialog.Provider>
    </Modal>
  );
}

export default Dialog;
