import { log } from '../../log';
import { busy, playCadence, type PlayingTone, ringback, ringtone } from './tones';
import type { CallAudio } from './types';

export * from './types';

// Tones for as long as a call may ring; they end earlier when stopped.
const longSeconds = 600;
const busySeconds = 3;

let context: AudioContext | null = null;
let playingRingback: PlayingTone | null = null;
let playingRingtone: PlayingTone | null = null;

function audioContext(): AudioContext | null {
  if (context) return context;
  const Context = typeof window === 'undefined' ? undefined : window.AudioContext;
  if (!Context) return null;
  context = new Context();
  return context;
}

function play(cadence: Parameters<typeof playCadence>[1], seconds: number): PlayingTone | null {
  const audio = audioContext();
  if (!audio) return null;
  // A browser keeps a context made outside a tap suspended until it is resumed.
  if (audio.state === 'suspended') {
    void audio.resume().catch((error: unknown) => log.info('call tones: cannot resume', error));
  }
  return playCadence(audio, cadence, seconds);
}

/**
 * Call tones in the browser, made with Web Audio. The browser routes the audio itself: the
 * microphone is muted on its tracks by the call, and there is no speakerphone to switch.
 */
export const callAudio: CallAudio = {
  start({ ringback: withRingback }) {
    playingRingback?.stop();
    playingRingback = withRingback ? play(ringback, longSeconds) : null;
  },
  stop(options) {
    callAudio.stopRingback();
    callAudio.stopRingtone();
    if (options?.busyTone) play(busy, busySeconds);
  },
  startRingtone() {
    playingRingtone?.stop();
    playingRingtone = play(ringtone, longSeconds);
  },
  stopRingtone() {
    playingRingtone?.stop();
    playingRingtone = null;
  },
  stopRingback() {
    playingRingback?.stop();
    playingRingback = null;
  },
  turnScreenOn() {},
  setMicrophoneMute() {},
  setSpeakerphoneOn() {},
};
