/** Opens addresses outside the app, and hands the app the links that open it. */
export type LinkingService = {
  /** Opens the address in the system browser or the app that handles it; false when it cannot. */
  openExternal(url: string): Promise<boolean>;
  /**
   * The link that launched the app, or null. Browsers give null: there the navigation reads the
   * page's own address.
   */
  initialUrl(): string | null | Promise<string | null>;
  /** Calls `listener` with each link that reaches the running app; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
};
