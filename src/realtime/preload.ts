/**
 * Starts loading the realtime database's code without connecting, so that the write at the end
 * of a sign-in does not wait for the download. Safe to call more than once.
 */
export function preloadRealtime(): Promise<unknown> {
  return import('./tree');
}
