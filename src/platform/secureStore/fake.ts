import type { SecureStore } from './types';

/**
 * Jest stand-in: the kept texts in `values`; with `state.isRefusing` every write is refused, as a
 * locked or broken keychain would.
 */
function createFakeSecureStore() {
  const values = new Map<string, string>();
  const state = { isRefusing: false };
  const secureStore = {
    async get(key) {
      return values.get(key);
    },
    async set(key, value) {
      if (state.isRefusing) return false;
      values.set(key, value);
      return true;
    },
    async remove(key) {
      values.delete(key);
    },
  } satisfies SecureStore;
  return {
    secureStore,
    values,
    state,
    reset() {
      values.clear();
      state.isRefusing = false;
    },
  };
}

export const secureStoreFake = createFakeSecureStore();
export const secureStore = secureStoreFake.secureStore;
export default secureStore;
