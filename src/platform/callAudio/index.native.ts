import InCallManager from 'react-native-incall-manager';

import { keepCallAlive, releaseCall } from './keepAlive.native';
import type { CallAudio } from './types';

export * from './types';

// The tones the library makes itself; no sound files needed.
const generated = '_DTMF_';
// The phone's own ringtone: the app ships no sound file of its own.
const systemRingtone = '_DEFAULT_';

export const callAudio: CallAudio = {
  start({ media, ringback }) {
    InCallManager.start(ringback ? { media, ringback: generated } : { media });
    void keepCallAlive(media === 'video');
  },
  stop(options) {
    InCallManager.stop(options?.busyTone ? { busytone: generated } : undefined);
    void releaseCall();
  },
  startRingtone() {
    InCallManager.startRingtone(systemRingtone, [0, 1000, 1000], 'default', 60);
  },
  stopRingtone() {
    InCallManager.stopRingtone();
  },
  stopRingback() {
    InCallManager.stopRingback();
  },
  turnScreenOn() {
    InCallManager.turnScreenOn();
  },
  setMicrophoneMute(muted) {
    InCallManager.setMicrophoneMute(muted);
  },
  setSpeakerphoneOn(on) {
    InCallManager.setSpeakerphoneOn(on);
  },
};
