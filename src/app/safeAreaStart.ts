import type { Metrics } from 'react-native-safe-area-context';

/**
 * Browser: the safe area as the page starts, so the first frame already draws the screen. Left
 * without it, the provider draws nothing until its effect has measured the insets, a frame
 * later; the page's insets are 0 unless it asks to cover a notch, and the measurement that follows
 * corrects them where they are not.
 */
export function safeAreaAtStart(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
