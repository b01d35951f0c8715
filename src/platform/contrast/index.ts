// The browser build: the `prefers-contrast: more` media query, followed through its listener.
import type { ContrastPreference } from './types';
import { preferenceFrom } from './watch';

const query = '(prefers-contrast: more)';

export const contrast = preferenceFrom((report) => {
  // With no window or `matchMedia` nothing is ever reported, so the answer stays false.
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const list = window.matchMedia(query);
  const onChange = (event: MediaQueryListEvent): void => report('media', event.matches);
  // The change event tells only of later changes, so the present state has to be reported once by
  // hand.
  report('media', list.matches);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}) satisfies ContrastPreference;
