/**
 * Whether the system asks for more contrast: `prefers-contrast: more` in a browser, the
 * increase-contrast settings on phones. Read live: a change of the setting reaches every
 * subscriber while the app runs.
 */
export type ContrastPreference = {
  /** The last known answer; false until the system has answered. */
  isMore(): boolean;
  /** Calls `onChange` whenever the answer changes; returns the way off. */
  subscribe(onChange: () => void): () => void;
};
