import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../log';

export { KEPT_PAYMENTS_KEY } from './storeKeys';

/**
 * The app's persistent key-value store; every value is kept as its JSON text. It never reports
 * an error: a value that cannot be read or decoded reads as absent, and a failed write or erase
 * leaves the store as the storage left it.
 */
export const LocalStore = {
  /** The decoded value under `key`, or undefined when there is none or it cannot be decoded. */
  async get<T = unknown>(key: string): Promise<T | undefined> {
    try {
      const text = await AsyncStorage.getItem(key);
      if (text === null) return undefined;
      const value: unknown = JSON.parse(text);
      return value === null ? undefined : (value as T);
    } catch {
      return undefined;
    }
  },

  /** Stores the JSON text of `value` under `key`. */
  async set(key: string, value: unknown): Promise<void> {
    try {
      const text = JSON.stringify(value);
      // undefined has no JSON text: storing it means holding nothing.
      if (text === undefined) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, text);
    } catch (error) {
      log.info('LocalStore.set failed', key, error);
    }
  },

  /** Removes `key` and its value. */
  async remove(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      log.info('LocalStore.remove failed', key, error);
    }
  },

  /** Erases every key of the app's store but those in `keep`. */
  async clear(keep: readonly string[] = []): Promise<void> {
    try {
      if (keep.length === 0) {
        await AsyncStorage.clear();
        return;
      }
      const keys = await AsyncStorage.getAllKeys();
      await AsyncStorage.multiRemove(keys.filter((key) => !keep.includes(key)));
    } catch (error) {
      log.info('LocalStore.clear failed', error);
    }
  },
};
