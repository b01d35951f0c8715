/** Opens addresses outside the app. */
export type LinkingService = {
  /** Opens the address in the system browser or the app that handles it; false when it cannot. */
  openExternal(url: string): Promise<boolean>;
};
