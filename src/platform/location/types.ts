/** A position reading in degrees. */
export type Position = { latitude: number; longitude: number };

/** Outcome of the when-in-use (foreground, fine) location permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

export type Location = {
  /**
   * Ask for the foreground location permission. Where the platform grants it at install time
   * (Android before API level 23) nothing is asked and the answer is "granted".
   */
  requestPermission(): Promise<PermissionAnswer>;
  /** One reading of the current position with the platform's default options; rejects without one. */
  getCurrentPosition(): Promise<Position>;
};
