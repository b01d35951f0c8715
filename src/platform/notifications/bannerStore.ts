import type { NotificationData, OpenHandler } from './types';

export type Banner = { id: number; title: string; body: string; data: NotificationData };

type Listener = () => void;

/**
 * The browser's stand-in for the notification tray: the one banner being shown and the handler a
 * tap calls. Kept outside React so the push handlers can show a banner from anywhere.
 */
export function createBannerStore() {
  let current: Banner | null = null;
  let openHandler: OpenHandler = () => undefined;
  const listeners = new Set<Listener>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    configure(onOpen: OpenHandler) {
      openHandler = onOpen;
    },
    show(banner: Banner) {
      current = banner;
      notify();
    },
    clear() {
      current = null;
      notify();
    },
    /** The user tapped the banner: it goes away and the handler gets its data record. */
    open() {
      const banner = current;
      if (!banner) return;
      current = null;
      notify();
      openHandler(banner.data);
    },
    get: () => current,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const bannerStore = createBannerStore();
