import { Asset } from 'expo-asset';

import { fontFiles } from '../theme';

let registered = false;

/**
 * Browser: each family is declared with `@font-face` and nothing more, so the browser downloads
 * a font only when text on screen uses it, after the screen's code, and shows that text in the
 * system font meanwhile (`swap`). Loading all of them up front would hold the first visit's
 * network for fonts no shown screen needs.
 */
export function useAppFonts(): void {
  if (registered || typeof document === 'undefined') return;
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
