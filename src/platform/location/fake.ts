/*
 * Plays the device's location from settings in memory. `location` counts each call in the shared
 * `locationFake` and answers from its fields; permission and position are independent, so a denied
 * permission does not stop a reading.
 */
import type { Location, PermissionAnswer, Position } from './types';

export * from './types';

/** Jest stand-in: answers with the configured permission and position, and counts the calls. */
export const locationFake = {
  permission: 'granted' as PermissionAnswer,
  position: { latitude: 12.9352, longitude: 77.6245 } as Position | null,
  permissionRequests: 0,
  positionRequests: 0,
  reset() {
    this.permission = 'granted';
    this.position = { latitude: 12.9352, longitude: 77.6245 };
    this.permissionRequests = 0;
    this.positionRequests = 0;
  },
};

export const location = {
  requestPermission() {
    locationFake.permissionRequests += 1;
    return Promise.resolve(locationFake.permission);
  },
  getCurrentPosition() {
    locationFake.positionRequests += 1;
    const { position } = locationFake;
    // Hands out a copy, so a caller that changes it leaves the configured position alone; null
    // makes the reading reject.
    return position ? Promise.resolve({ ...position }) : Promise.reject(new Error('no position'));
  },
} satisfies Location;
