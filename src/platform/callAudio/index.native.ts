import InCallManager from 'react-native-incall-manager';

import type { CallAudio } from './types';

export * from './types';

// The tones the library makes itself; no sound files needed.
const generated = '_DTMF_';
// The app's own ringtone, shipped in the app's resources by the config plugin.
const bundled = '_BUNDLE_';

export const callAudio: CallAudio = {
  start({ media, ringback }) {
    InCallManager.start(ringback ? { media, ringback: generated } : { media });
  },
  stop(options) {
    InCallManager.stop(options?.busyTone ? { busytone: generated } : undefined);
  },
  startRingtone() {
    InCallManager.startRingtone(bundled, [0, 1000, 1000], 'default', 60);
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
