import type { ContrastPreference } from './types';
import { preferenceFrom } from './watch';

let setFromTest: ((isMore: boolean) => void) | undefined;
let wanted = false;

/** Jest's contrast setting: off unless a test turns it on with `contrastFake.set(true)`. */
export const contrast = preferenceFrom((report) => {
  setFromTest = (isMore) => report('test', isMore);
  report('test', wanted);
  return () => {
    setFromTest = undefined;
  };
}) satisfies ContrastPreference;

export const contrastFake = {
  set(isMore: boolean): void {
    wanted = isMore;
    setFromTest?.(isMore);
  },
  reset(): void {
    contrastFake.set(false);
  },
};
