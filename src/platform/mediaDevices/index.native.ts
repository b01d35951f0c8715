/*
 * Lists the phone's media devices and opens a call stream through react-native-webrtc. Failures do
 * not reach the caller as rejections: listing falls back to an empty list, and a failed request
 * becomes an outcome with a reason.
 */
import { mediaDevices as phoneDevices } from 'react-native-webrtc';

import { callStream, type PlatformStream } from '../rtc/peerEndpoint';
import { constraintsOf, isRefusal } from './constraints';
import type { DeviceInfo, MediaDevices } from './types';

export * from './types';

type PhoneDevice = { kind?: unknown; deviceId?: unknown; facing?: unknown };

export const mediaDevices: MediaDevices = {
  async listDevices(): Promise<DeviceInfo[]> {
    const devices = (await phoneDevices.enumerateDevices().catch(() => [])) as PhoneDevice[];
    // The fields arrive untyped, so a missing kind or id becomes an empty string and a non-string
    // facing is left out.
    return devices.map((device) => ({
      kind: String(device.kind ?? ''),
      deviceId: String(device.deviceId ?? ''),
      ...(typeof device.facing === 'string' ? { facing: device.facing } : {}),
    }));
  },
  async getUserMedia(request) {
    try {
      const stream = await phoneDevices.getUserMedia(constraintsOf(request) as never);
      return { ok: true, stream: callStream(stream as unknown as PlatformStream) };
    } catch (error) {
      return { ok: false, reason: isRefusal(error) ? 'refused' : 'unavailable' };
    }
  },
};
