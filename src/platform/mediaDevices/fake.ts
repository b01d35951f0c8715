/*
 * Stands in for the device's camera and microphone, with its state held at module level. The
 * setters choose what later calls return, and a refused request is logged just like a granted one.
 * Call reset between tests, or one test's device list and answer carry over into the next.
 */
import { fakeStream } from '../rtc/fake';
import type { DeviceInfo, MediaDevices, MediaOutcome, MediaRequest } from './types';

export * from './types';

const defaultDevices: DeviceInfo[] = [
  { kind: 'audioinput', deviceId: 'mic-1' },
  { kind: 'videoinput', deviceId: 'cam-back', facing: 'environment' },
  { kind: 'videoinput', deviceId: 'cam-front', facing: 'front' },
];

let devices = defaultDevices;
let outcome: 'granted' | 'refused' | 'unavailable' = 'granted';
const requests: MediaRequest[] = [];
let streams = 0;

/** Grants every request with a fake stream unless told otherwise; records the requests. */
export const mediaDevices: MediaDevices & {
  requests: MediaRequest[];
  setDevices(list: DeviceInfo[]): void;
  answerWith(next: typeof outcome): void;
  reset(): void;
} = {
  requests,
  async listDevices() {
    return devices;
  },
  async getUserMedia(request): Promise<MediaOutcome> {
    requests.push(request);
    if (outcome !== 'granted') return { ok: false, reason: outcome };
    return {
      ok: true,
      stream: fakeStream(`local-${++streams}`, request.video ? ['audio', 'video'] : ['audio']),
    };
  },
  setDevices: (list) => {
    devices = list;
  },
  answerWith: (next) => {
    outcome = next;
  },
  // The stream counter is left running: after local-1 and a reset, the next granted stream is
  // local-2.
  reset: () => {
    devices = defaultDevices;
    outcome = 'granted';
    // Emptied in place, because the exported object holds this same array.
    requests.length = 0;
  },
};

export const mediaDevicesFake = mediaDevices;
