/*
 * Checks the audio tools on synthetic tones: the loudness meter against a known level, the
 * levelling of a one-shot, and the information frame at the head of an MP3. The cases build their
 * samples at 44.1 kHz, mostly with the sine helper, so the expected figures follow from arithmetic
 * and not from stored recordings.
 */
import { describe, expect, it } from 'vitest';
import { effectLoudness, loudnessTargets } from './effects';
import { encodeMp3 } from './encode';
import { integratedLoudness } from './loudnessMeter';
import { normalize } from './synth';

const rate = 44100;
const sine = (seconds: number, amplitude: number, hz = 1000) =>
  Float32Array.from(
    { length: Math.round(seconds * rate) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  );

describe('levelling', () => {
  it('reads a 1 kHz tone at −20 dBFS as −23 LUFS, and a short one the same', () => {
    expect(integratedLoudness(sine(3, 0.1), rate)).toBeCloseTo(-23, 0);
    // 0.15 s is shorter than one 400 ms block, so this takes the meter's repetition path; exactly
    // 150 cycles fit, so the copies join without a step.
    expect(integratedLoudness(sine(0.15, 0.1), rate)).toBeCloseTo(-23, 0);
    expect(integratedLoudness(new Float32Array(rate), rate)).toBe(-Infinity);
  });

  it('levels a one-shot to its class target and starts it at its first audible sample', () => {
    const quiet = new Float32Array(Math.round(0.5 * rate));
    quiet.set(sine(0.3, 0.02, 440), Math.round(0.05 * rate));
    const levelled = normalize(quiet, effectLoudness('sfx_example.ogg'), { sampleRate: rate });
    expect(integratedLoudness(levelled, rate)).toBeCloseTo(loudnessTargets.effect, 0);
    let first = 0;
    while (Math.abs(levelled[first]!) < 10 ** (-50 / 20)) first += 1;
    expect((first / rate) * 1000).toBeLessThanOrEqual(1.5);
    expect(Math.max(...levelled.map(Math.abs))).toBeLessThan(0.85);
  });

  it('writes MP3 with a gapless header: the frame count and the encoder delay and padding', async () => {
    const samples = sine(0.2, 0.3);
    const mp3 = await encodeMp3(samples, rate, 4);
    const tag = mp3.indexOf('Xing');
    expect(tag).toBe(21);
    const frames = mp3.readUInt32BE(tag + 8);
    expect(mp3.readUInt32BE(tag + 12)).toBe(mp3.length);
    expect(mp3.toString('latin1', tag + 16, tag + 25)).toBe('LAME3.100');
    // The field starts 21 bytes into the LAME tag and packs two 12-bit numbers into three bytes:
    // delay in the upper half, padding in the lower.
    const delays = mp3.readUIntBE(tag + 16 + 21, 3);
    expect(delays >>> 12).toBe(576);
    expect(delays & 0xfff).toBe(frames * 1152 - 576 - samples.length);
  });
});
