import InCallManager from 'react-native-incall-manager';

import { keepCallAlive, releaseCall } from './keepAlive.native';
import type { CallAudio } from './types';

export * from './types';

// The app's own tones, bundled by plugins/withCallTones.js under the names the library looks
// for (incallmanager_ringtone, _ringback, _busytone); they sound as the browser's do.
const bundled = '_BUNDLE_';

export const callAudio: CallAudio = {
  start({ media, ringback }) {
    InCallManager.start(ringback ? { media, ringback: bundled } : { media });
    void keepCallAlive(media === 'video');
  },
  stop(options) {
    InCallManager.stop(options?.busyTone ? { busytone: bundled } : undefined);
    void releaseCall();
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
