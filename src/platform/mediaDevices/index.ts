/*
 * Lists the browser's media devices and opens a call stream through navigator.mediaDevices. A
 * browser without that API gives an empty list or an unavailable outcome instead of throwing.
 */
import { callStream } from '../rtc/peerEndpoint';
import { constraintsOf, isRefusal } from './constraints';
import type { DeviceInfo, MediaDevices } from './types';

export * from './types';

function facingOf(device: MediaDeviceInfo): string | undefined {
  // Not every browser has getCapabilities, hence the optional call; without it the facing stays
  // undefined.
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const facing = capabilities?.facingMode?.[0];
  // Browsers say "user" for the camera that faces the user.
  return facing === 'user' ? 'front' : facing;
}

export const mediaDevices: MediaDevices = {
  async listDevices(): Promise<DeviceInfo[]> {
    const devices = navigator.mediaDevices?.enumerateDevices
      ? await navigator.mediaDevices.enumerateDevices().catch(() => [])
      : [];
    // Only cameras are asked for a facing, and the key is left out altogether when none is known.
    return devices.map((device) => {
      const facing = device.kind === 'videoinput' ? facingOf(device) : undefined;
      return {
        kind: device.kind,
        deviceId: device.deviceId,
        ...(facing === undefined ? {} : { facing }),
      };
    });
  },
  async getUserMedia(request) {
    // Browsers leave navigator.mediaDevices undefined on pages served without a secure context.
    if (!navigator.mediaDevices?.getUserMedia) return { ok: false, reason: 'unavailable' };
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraintsOf(request));
      return { ok: true, stream: callStream(stream) };
    } catch (error) {
      return { ok: false, reason: isRefusal(error) ? 'refused' : 'unavailable' };
    }
  },
};
