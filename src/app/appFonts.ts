import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { fontFiles } from '../theme';

let registered = false;

function register(): void {
  if (registered) return;
  registered = true;
  const rules = Object.entries(fontFiles).map(([family, file]) => {
    const uri = Asset.fromModule(file).uri;
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`;
  });
  const style = document.createElement('style');
  style.dataset.fonts = 'app';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/**
 * Browser: each family is declared with `@font-face` and nothing more, so the browser downloads
 * a font only when text on screen uses it, and shows that text in the system font meanwhile
 * (`swap`). Declared once the page has loaded (its script and the first screen's picture, which
 * index.html names) and the frame after that is on screen: the first screen is then complete in
 * the system font, and its fonts follow without holding back its script or its picture. Loading
 * all of them up front would hold the first visit's network for fonts no shown screen needs.
 */
export function useAppFonts(): void {
  useEffect(() => {
    if (registered || typeof document === 'undefined') return;
    // The frame callback runs before the frame that follows is painted; the task it queues runs
    // after that paint.
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterNextPaint = () => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(register, 0);
      });
    };
    if (document.readyState === 'complete') afterNextPaint();
    else window.addEventListener('load', afterNextPaint, { once: true });
    return () => {
      window.removeEventListener('load', afterNextPaint);
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
}
