/*
 * Replaces the call-audio methods with recorders that append their name and arguments to one
 * shared list, so a test can check the order of cues across methods.
 */
import type { CallAudio } from './types';

export * from './types';

type Cue = { name: keyof CallAudio; args: unknown[] };

const cues: Cue[] = [];
const record =
  (name: keyof CallAudio) =>
  (...args: unknown[]) =>
    void cues.push({ name, args });

/** Records every cue in order. */
export const callAudio: CallAudio & { cues: Cue[]; reset(): void } = {
  cues,
  start: record('start'),
  stop: record('stop'),
  startRingtone: record('startRingtone'),
  stopRingtone: record('stopRingtone'),
  stopRingback: record('stopRingback'),
  turnScreenOn: record('turnScreenOn'),
  setMicrophoneMute: record('setMicrophoneMute'),
  setSpeakerphoneOn: record('setSpeakerphoneOn'),
  reset: () => {
    // Truncated in place: `callAudio.cues` and the recorders share this array.
    cues.length = 0;
  },
};

export const callAudioFake = callAudio;
