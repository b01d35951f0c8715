import type { Urgency } from './types';

export type Announcement = { text: string; key: number };

type Listener = () => void;

/** The latest announcement of each urgency, for the live regions to show. */
export function createAnnouncements() {
  let key = 0;
  let latest: Record<Urgency, Announcement | undefined> = { alert: undefined, status: undefined };
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    announce(text: string, urgency: Urgency) {
      if (text.trim() === '') return;
      latest = { ...latest, [urgency]: { text, key: ++key } };
      notify();
    },
    /** Empties a region once its text is old, so reading the page later does not meet it. */
    expire(urgency: Urgency, announcement: Announcement) {
      if (latest[urgency] !== announcement) return;
      latest = { ...latest, [urgency]: undefined };
      notify();
    },
    get: () => latest,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
