/*
 * Decodes the generated call tones again and holds them against the cadences they were made from.
 * One helper walks the WAV chunks and returns the format and the sample bytes; the other measures
 * loudness over a stretch of those bytes. The first two tests work on freshly rendered tones in
 * memory, while the last compares them byte for byte with the files under the sounds folder.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { renderTones, sampleRate, soundsDir, tones } from './tones.ts';

/** Reads a WAV file's chunks as a player would, by their own sizes. */
function parseWav(wav: Buffer) {
  assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
  assert.equal(wav.readUInt32LE(4), wav.length - 8, 'the RIFF size covers the rest of the file');
  assert.equal(wav.toString('ascii', 8, 12), 'WAVE');
  let offset = 12;
  let format:
    | { encoding: number; channels: number; rate: number; byteRate: number; bits: number }
    | undefined;
  let data: Buffer | undefined;
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4);
    const size = wav.readUInt32LE(offset + 4);
    const body = wav.subarray(offset + 8, offset + 8 + size);
    // subarray stops quietly at the end of the buffer, so a chunk that claims more bytes than are
    // left shows up as a shorter body.
    assert.equal(body.length, size, `the ${id} chunk is cut short`);
    if (id === 'fmt ') {
      format = {
        encoding: body.readUInt16LE(0),
        channels: body.readUInt16LE(2),
        rate: body.readUInt32LE(4),
        byteRate: body.readUInt32LE(8),
        bits: body.readUInt16LE(14),
      };
    } else if (id === 'data') data = body;
    // Chunks start on even offsets: a body of 5 bytes is followed by one pad byte that its size
    // does not count, so the step is 8 + 5 + 1 = 14.
    offset += 8 + size + (size % 2);
  }
  assert.ok(format && data, 'a format and a data chunk');
  return { format, data };
}

/** Loudness (RMS, 0..1) of the samples between two times. */
function loudness(data: Buffer, rate: number, from: number, to: number): number {
  let sum = 0;
  const first = Math.round(from * rate);
  const last = Math.round(to * rate);
  // A sample takes two bytes, hence the doubled index.
  for (let i = first; i < last; i += 1) sum += (data.readInt16LE(i * 2) / 32768) ** 2;
  return Math.sqrt(sum / (last - first));
}

test('each tone is 16-bit mono PCM whose length is its cycles of the cadence', () => {
  for (const { file, wav } of renderTones()) {
    const { format, data } = parseWav(wav);
    assert.deepEqual(format, {
      encoding: 1,
      channels: 1,
      rate: sampleRate,
      byteRate: sampleRate * 2,
      bits: 16,
    });
    const tone = tones.find((entry) => entry.file === file)!;
    const seconds = tone.cadence.pattern.reduce((a, b) => a + b, 0) * tone.cycles;
    // Half a second at 16000 samples a second is 8000 samples, or 16000 bytes.
    assert.equal(data.length, Math.round(seconds * sampleRate) * 2, file);
  }
});

test('each tone sounds in its bursts and is silent between them', () => {
  for (const { file, wav } of renderTones()) {
    const { data } = parseWav(wav);
    const { cadence, cycles } = tones.find((entry) => entry.file === file)!;
    let at = 0;
    for (let cycle = 0; cycle < cycles; cycle += 1) {
      for (let part = 0; part < cadence.pattern.length; part += 1) {
        const length = cadence.pattern[part];
        // Away from the edges, where the fades are.
        const level = loudness(data, sampleRate, at + 0.02, at + length - 0.02);
        // Even parts are bursts, odd ones pauses. A sine of amplitude 0.3 has an RMS of about
        // 0.21, well above this limit.
        if (part % 2 === 0) assert.ok(level > 0.1, `${file}: burst at ${at}s is quiet (${level})`);
        else assert.equal(level, 0, `${file}: the pause at ${at}s is not silent`);
        at += length;
      }
    }
  }
});

test('the committed sounds are what the script writes (run npm run tones)', () => {
  for (const { file, wav } of renderTones()) {
    assert.ok(readFileSync(join(soundsDir, file)).equals(wav), `${file} is out of date`);
  }
});
