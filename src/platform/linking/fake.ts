import type { LinkingService } from './types';

/**
 * Jest stand-in: every address asked to open, in `opened`; `launchUrl` is the link the app
 * "was opened with", and `deliver(url)` hands a link to the running app.
 */
function createFakeLinking() {
  const opened: string[] = [];
  const listeners = new Set<(url: string) => void>();
  const state = { launchUrl: null as string | null };
  const linking = {
    async openExternal(url) {
      opened.push(url);
      return true;
    },
    initialUrl: () => state.launchUrl,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies LinkingService;
  return {
    linking,
    opened,
    state,
    /** How many listeners are subscribed now. */
    listenerCount: () => listeners.size,
    deliver(url: string) {
      for (const listener of [...listeners]) listener(url);
    },
    reset() {
      opened.length = 0;
      state.launchUrl = null;
    },
  };
}

export const linkingFake = createFakeLinking();
export const linking = linkingFake.linking;
export default linking;
