/*
 * Records toasts in memory and draws nothing, so a test can check what was said.
 */
import type { ToastKind, ToastService } from './types';

/** Jest stand-in: every toast shown, in order, in `shown`. */
function createFakeToast() {
  const shown: { text: string; kind: ToastKind }[] = [];
  const toast = {
    show(text, kind = 'info') {
      shown.push({ text, kind });
    },
    Host: () => null,
  } satisfies ToastService;
  return {
    toast,
    shown,
    texts: () => shown.map((entry) => entry.text),
    reset() {
      // Clears the array in place: `show`, `texts` and the tests all hold this one.
      shown.length = 0;
    },
  };
}

export const toastFake = createFakeToast();
export const toast = toastFake.toast;
export default toast;
