import { log } from '../../log';
import type { SecureStore } from './types';

// A browser has no store apart from the page's own: the page's storage, under the key's own
// name, is what the session there can have. Storage can be missing or refuse (private modes).
function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : (window.localStorage ?? undefined);
  } catch {
    return undefined;
  }
}

/** Browsers: the page's local storage. */
const implementation = {
  async get(key) {
    try {
      return storage()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async set(key, value) {
    const store = storage();
    if (!store) return false;
    try {
      store.setItem(key, value);
      return true;
    } catch (error) {
      log.info('secureStore.set failed', key, error);
      return false;
    }
  },
  async remove(key) {
    try {
      storage()?.removeItem(key);
    } catch (error) {
      log.info('secureStore.remove failed', key, error);
    }
  },
} satisfies SecureStore;

export const secureStore: SecureStore = implementation;

export default secureStore;
