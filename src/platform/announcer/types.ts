/** What a screen reader says of its own accord when a toast or the notification banner shows. */
export type Announcer = {
  /** Phones: the system's announcement. Browsers: nothing, the toast and banner are live regions. */
  announce(text: string): void;
};
