/** At most this many messages wait for a listener; older ones give way to newer ones. */
export const heldMessageLimit = 50;

/**
 * Fans arriving messages out to the current listeners. While nobody listens, messages are held
 * and handed to the next listener that subscribes, once each: the device receives pushes from
 * the moment it has a token, which is before the signed-in handlers exist.
 */
export function createMessageFanOut<T>() {
  // One entry per subscription, so the same function subscribed twice has two ways off.
  const listeners = new Set<{ listener: (message: T) => void }>();
  const held: T[] = [];

  return {
    emit(message: T): void {
      if (listeners.size === 0) {
        held.push(message);
        if (held.length > heldMessageLimit) held.shift();
        return;
      }
      for (const { listener } of [...listeners]) listener(message);
    },
    subscribe(listener: (message: T) => void): () => void {
      const entry = { listener };
      listeners.add(entry);
      for (const message of held.splice(0)) listener(message);
      return () => {
        listeners.delete(entry);
      };
    },
    get listenerCount(): number {
      return listeners.size;
    },
    clear(): void {
      listeners.clear();
      held.length = 0;
    },
  };
}

export type MessageFanOut<T> = ReturnType<typeof createMessageFanOut<T>>;
