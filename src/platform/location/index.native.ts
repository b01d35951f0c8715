/*
 * Asks for permission and reads the position through expo-location. A permission request that
 * throws becomes an answer, while a failed reading rejects to the caller.
 */
import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import type { Location, PermissionAnswer } from './types';

export * from './types';

/** Android before 6.0 (API level 23) grants permissions at install time: nothing to ask. */
function grantedAtInstall(): boolean {
  // Level 22 skips the prompt, 23 asks. The `typeof` test is needed because iOS reports its
  // version as a string.
  return Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version < 23;
}

export const location = {
  async requestPermission(): Promise<PermissionAnswer> {
    if (grantedAtInstall()) return 'granted';
    try {
      const { status } = await ExpoLocation.requestForegroundPermissionsAsync();
      // Any status but granted, undetermined included, counts as denied.
      return status === ExpoLocation.PermissionStatus.GRANTED ? 'granted' : 'denied';
    } catch {
      return 'unavailable';
    }
  },
  async getCurrentPosition() {
    const { coords } = await ExpoLocation.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies Location;
