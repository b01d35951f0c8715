/**
 * A small store for secrets, one text per key, kept apart from the app's other storage. It never
 * rejects: a value that cannot be read reads as absent, and a write says whether it was kept.
 */
export type SecureStore = {
  /** The text under `key`, or undefined when there is none or it cannot be read. */
  get(key: string): Promise<string | undefined>;
  /** Keeps `value` under `key`; false when the device refused it. */
  set(key: string, value: string): Promise<boolean>;
  /** Forgets `key`, if it is there. */
  remove(key: string): Promise<void>;
};
