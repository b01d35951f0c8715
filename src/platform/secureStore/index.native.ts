import * as ExpoSecureStore from 'expo-secure-store';

import { log } from '../../log';
import type { SecureStore } from './types';

// Readable after the first unlock (a push handled in the background may need it), and never
// carried to another device by a backup: a session belongs to this phone.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Phones: the Keychain on iOS, the Keystore-encrypted preferences on Android. */
const implementation = {
  async get(key) {
    try {
      return (await ExpoSecureStore.getItemAsync(key, options)) ?? undefined;
    } catch (error) {
      log.info('secureStore.get failed', key, error);
      return undefined;
    }
  },
  async set(key, value) {
    try {
      await ExpoSecureStore.setItemAsync(key, value, options);
      return true;
    } catch (error) {
      log.info('secureStore.set failed', key, error);
      return false;
    }
  },
  async remove(key) {
    try {
      await ExpoSecureStore.deleteItemAsync(key, options);
    } catch (error) {
      log.info('secureStore.remove failed', key, error);
    }
  },
} satisfies SecureStore;

export const secureStore: SecureStore = implementation;

export default secureStore;
