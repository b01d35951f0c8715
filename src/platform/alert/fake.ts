/*
 * Keeps alerts in a list in memory instead of drawing them, so a test can read what was shown and
 * run a button's `onPress` itself.
 */
import type { AlertButton, AlertService } from './types';

export type ShownAlert = { title: string; message?: string; buttons?: AlertButton[] };

/** Jest stand-in: records each alert; `press(text)` presses a button of the last one. */
function createFakeAlert() {
  const shown: ShownAlert[] = [];
  const alertService = {
    alert(title, message, buttons) {
      shown.push({ title, message, buttons });
    },
    Host: () => null,
  } satisfies AlertService;
  return {
    alertService,
    shown,
    last: (): ShownAlert | undefined => shown[shown.length - 1],
    press(text: string) {
      // An alert shown without buttons has nothing to press here, not even its implied "OK", so
      // `press` throws.
      const button = shown[shown.length - 1]?.buttons?.find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}" on the last alert`);
      button.onPress?.();
    },
    reset() {
      // Emptied in place, since callers hold this same array.
      shown.length = 0;
    },
  };
}

export const alertFake = createFakeAlert();
export const alertService = alertFake.alertService;
export const alert = alertService.alert;
export default alertService;
