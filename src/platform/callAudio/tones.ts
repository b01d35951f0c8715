/**
 * Call tones made with Web Audio: an oscillator through a gain node that is opened and closed
 * on a cadence, with short ramps so that no click is heard.
 */

/** On and off times in seconds, repeated; `tone` in Hz, `modulation` in Hz (0: none). */
export type Cadence = { tone: number; modulation: number; pattern: readonly number[] };

/** 400 Hz modulated at 25 Hz: 0.4 s on, 0.2 s off, 0.4 s on, 2 s off. */
export const ringback: Cadence = { tone: 400, modulation: 25, pattern: [0.4, 0.2, 0.4, 2] };
/** 400 Hz, 0.75 s on, 0.75 s off. */
export const busy: Cadence = { tone: 400, modulation: 0, pattern: [0.75, 0.75] };
/** The ringtone: two tones alternating quickly, 1 s on, 2 s off. */
export const ringtone: Cadence = { tone: 480, modulation: 20, pattern: [1, 2] };

const rampSeconds = 0.005;

/** Gate times (start, end) of one cadence, from `from`, covering at least `seconds`. */
export function gateTimes(cadence: Cadence, from: number, seconds: number): [number, number][] {
  const gates: [number, number][] = [];
  let at = from;
  while (at < from + seconds) {
    for (let i = 0; i < cadence.pattern.length; i += 2) {
      const on = cadence.pattern[i];
      const off = cadence.pattern[i + 1] ?? 0;
      gates.push([at, at + on]);
      at += on + off;
    }
  }
  return gates;
}

export type PlayingTone = { stop(): void };

/** Plays a cadence for `seconds` (or until stopped) on an audio context. */
export function playCadence(context: AudioContext, cadence: Cadence, seconds: number): PlayingTone {
  const gain = context.createGain();
  gain.gain.value = 0;
  gain.connect(context.destination);
  const oscillator = context.createOscillator();
  oscillator.frequency.value = cadence.tone;
  oscillator.connect(gain);
  let modulator: OscillatorNode | null = null;
  if (cadence.modulation > 0) {
    // A second oscillator swings the tone's frequency a little, as telephone tones do.
    modulator = context.createOscillator();
    modulator.frequency.value = cadence.modulation;
    const depth = context.createGain();
    depth.gain.value = 20;
    modulator.connect(depth);
    depth.connect(oscillator.frequency);
    modulator.start();
  }
  const start = context.currentTime + 0.01;
  for (const [on, off] of gateTimes(cadence, start, seconds)) {
    gain.gain.setValueAtTime(0, on);
    gain.gain.linearRampToValueAtTime(0.2, on + rampSeconds);
    gain.gain.setValueAtTime(0.2, off - rampSeconds);
    gain.gain.linearRampToValueAtTime(0, off);
  }
  oscillator.start(start);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      oscillator.stop();
      modulator?.stop();
    } catch {
      // Already ended by its schedule.
    }
    gain.disconnect();
  };
  oscillator.stop(start + seconds);
  oscillator.onended = stop;
  return { stop };
}
