import type { PushMessage } from '../platform/push/types';

/** Every in-app event with its payload. */
export type AppEvents = {
  /** A received push message titled "Appoinment", whole (with `notification` and `data`). */
  myCustomEvent: PushMessage;
};

type Listener<T> = (payload: T) => void;

/** A small typed event bus; `on` returns the function that removes the listener. */
export function createEventBus<Events extends Record<string, unknown>>() {
  const listeners = new Map<keyof Events, Set<Listener<never>>>();
  return {
    on<K extends keyof Events>(name: K, listener: Listener<Events[K]>): () => void {
      let set = listeners.get(name);
      if (!set) {
        set = new Set();
        listeners.set(name, set);
      }
      set.add(listener as Listener<never>);
      return () => {
        listeners.get(name)?.delete(listener as Listener<never>);
      };
    },
    emit<K extends keyof Events>(name: K, payload: Events[K]): void {
      // A copy, so that a listener removing itself does not skip the next one.
      for (const listener of [...(listeners.get(name) ?? [])]) {
        (listener as Listener<Events[K]>)(payload);
      }
    },
    /** Number of listeners of an event (diagnostics and tests). */
    listenerCount(name: keyof Events): number {
      return listeners.get(name)?.size ?? 0;
    },
  };
}

/** The app's event bus. */
export const events = createEventBus<AppEvents>();

export default events;
