import type { Location, PermissionAnswer, Position } from './types';

export * from './types';

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function readPosition(geo: Geolocation): Promise<Position> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(`position unavailable (${error.code}): ${error.message}`)),
    );
  });
}

// Browsers have no separate "request permission" call: asking for a position is what prompts.
// The Permissions API, where present, answers without a prompt when the choice is already made.
async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    return undefined;
  }
}

export const location = {
  async requestPermission(): Promise<PermissionAnswer> {
    const geo = geolocation();
    if (!geo) return 'unavailable';
    const state = await permissionState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    return new Promise<PermissionAnswer>((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        // Only PERMISSION_DENIED is a refusal; a timeout or no fix means the user allowed it.
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      );
    });
  },
  getCurrentPosition() {
    const geo = geolocation();
    return geo ? readPosition(geo) : Promise.reject(new Error('no geolocation in this browser'));
  },
} satisfies Location;
