import type { CallStream } from '../rtc/types';

export type DeviceInfo = {
  kind: string;
  deviceId: string;
  /** "front", "environment", … where the platform tells. */
  facing?: string;
};

export type VideoRequest = {
  width: number;
  height: number;
  frameRate: number;
  facingMode: 'user';
  deviceId?: string;
};

export type MediaRequest = { audio: true; video?: VideoRequest };

/** `refused`: the user or the system said no; `unavailable`: no such device or no support. */
export type MediaOutcome =
  | { ok: true; stream: CallStream }
  | { ok: false; reason: 'refused' | 'unavailable' };

export type MediaDevices = {
  listDevices(): Promise<DeviceInfo[]>;
  getUserMedia(request: MediaRequest): Promise<MediaOutcome>;
};
