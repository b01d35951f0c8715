/**
 * Writes the phones' call tones to `assets/sounds/`: the ringtone, the ringback and the busy
 * tone, synthesised here as 16-bit mono PCM WAV files from the same cadences the browser plays
 * (src/platform/callAudio/tones.ts), so that both builds sound alike and no sound is downloaded.
 * The in-call library finds its bundled tones by these names (plugins/withCallTones.js).
 *
 *   npm run tones
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../devstack/common.ts';
import { busy, type Cadence, ringback, ringtone } from '../src/platform/callAudio/tones.ts';

export const sampleRate = 16_000;
export const soundsDir = join(REPO_ROOT, 'assets/sounds');

/** Each file, with its cadence and how many cycles it holds. The ringtone and the ringback
 * are looped by the phone, so one cycle is enough; the busy tone plays once, so it holds three. */
export const tones: { file: string; cadence: Cadence; cycles: number }[] = [
  { file: 'incallmanager_ringtone.wav', cadence: ringtone, cycles: 1 },
  { file: 'incallmanager_ringback.wav', cadence: ringback, cycles: 1 },
  { file: 'incallmanager_busytone.wav', cadence: busy, cycles: 3 },
];

const amplitude = 0.3;
// Short fades at each edge of a burst: a hard cut clicks.
const rampSeconds = 0.005;
// How far the modulation swings the tone, in Hz, as the browser's tones do.
const modulationDepth = 20;

export function cycleSeconds(cadence: Cadence): number {
  return cadence.pattern.reduce((sum, part) => sum + part, 0);
}

/** The samples of `cycles` cycles of a cadence, in [-1, 1]. */
export function synthesise(cadence: Cadence, cycles: number, rate = sampleRate): Float64Array {
  const cycle = cycleSeconds(cadence);
  const samples = new Float64Array(Math.round(cycle * cycles * rate));
  let phase = 0;
  for (let i = 0; i < samples.length; i += 1) {
    const t = i / rate;
    // Where in the cycle this sample falls, and whether a burst is sounding.
    let at = t % cycle;
    let gate = 0;
    for (let part = 0; part < cadence.pattern.length; part += 2) {
      const on = cadence.pattern[part];
      if (at < on) {
        gate = Math.min(1, at / rampSeconds, (on - at) / rampSeconds);
        break;
      }
      at -= on + (cadence.pattern[part + 1] ?? 0);
      if (at < 0) break;
    }
    const frequency =
      cadence.tone +
      (cadence.modulation > 0
        ? modulationDepth * Math.sin(2 * Math.PI * cadence.modulation * t)
        : 0);
    phase += (2 * Math.PI * frequency) / rate;
    samples[i] = gate * amplitude * Math.sin(phase);
  }
  return samples;
}

/** A RIFF/WAVE file of 16-bit little-endian mono PCM. */
export function encodeWav(samples: Float64Array, rate = sampleRate): Buffer {
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // size of the format chunk
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28); // bytes a second
  wav.writeUInt16LE(2, 32); // bytes a frame
  wav.writeUInt16LE(16, 34); // bits a sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i += 1) {
    const clamped = Math.max(-1, Math.min(1, samples[i]));
    wav.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  }
  return wav;
}

export function renderTones(): { file: string; wav: Buffer }[] {
  return tones.map(({ file, cadence, cycles }) => ({
    file,
    wav: encodeWav(synthesise(cadence, cycles)),
  }));
}

function main(): void {
  mkdirSync(soundsDir, { recursive: true });
  for (const { file, wav } of renderTones()) {
    writeFileSync(join(soundsDir, file), wav);
    console.log(`${file}: ${wav.length} bytes`);
  }
}

if (process.argv[1] && /tones\.ts$/.test(process.argv[1])) main();
