import type { AlertButton } from './types';

export type PendingAlert = { key: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = () => void;

/** Dialogs waiting to be shown, oldest first: a second alert waits until the first is closed. */
export function createAlertQueue() {
  let queue: PendingAlert[] = [];
  let nextKey = 1;
  const listeners = new Set<Listener>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    push(title: string, message?: string, buttons?: AlertButton[]) {
      const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      queue = [...queue, { key: nextKey++, title, message, buttons: shown }];
      notify();
    },
    /** Closes the front dialog, then runs the pressed button's action. */
    press(button: AlertButton) {
      queue = queue.slice(1);
      notify();
      button.onPress?.();
    },
    /** Closes the front dialog without an action (Escape, tap outside). */
    dismiss() {
      queue = queue.slice(1);
      notify();
    },
    front: (): PendingAlert | null => queue[0] ?? null,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const alertQueue = createAlertQueue();
