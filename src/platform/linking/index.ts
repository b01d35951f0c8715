import type { LinkingService } from './types';

/** Browsers: a new tab, without handing it a reference back to this page. */
const implementation = {
  async openExternal(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  // The navigation reads and follows the page's own address (and its history) in the browser.
  initialUrl: () => null,
  subscribe: () => () => undefined,
} satisfies LinkingService;

export const linking: LinkingService = implementation;

export default linking;
