/*
 * Checks, in memory, the header and peak level of a rendered WAV and the pitch of note names.
 */
import { describe, expect, it } from 'vitest';
import { hz, mix, note, RATE, wav } from './wav';

describe('wav', () => {
  it('writes a 16-bit mono PCM file whose sizes agree with its samples, peaks scaled below full', () => {
    // Volume 2 pushes the mix past 1, so pcm16 divides by the peak; at the default 0.5 the peak
    // would miss the lower bound below.
    const samples = mix([0, note({ freq: 440, seconds: 0.1, volume: 2 })], [0.05, note({ freq: 660, seconds: 0.1 })]);
    const file = wav(samples);
    expect(file.toString('ascii', 0, 4)).toBe('RIFF');
    expect(file.readUInt32LE(4)).toBe(file.length - 8);
    expect([file.readUInt16LE(20), file.readUInt16LE(22), file.readUInt32LE(24), file.readUInt16LE(34)]).toEqual([1, 1, RATE, 16]);
    expect(file.readUInt32LE(40)).toBe(samples.length * 2);
    expect(samples.length).toBe(Math.round(0.15 * RATE));
    let peak = 0;
    for (let i = 44; i < file.length; i += 2) peak = Math.max(peak, Math.abs(file.readInt16LE(i)));
    expect(peak).toBeLessThanOrEqual(32767 * 0.9);
    expect(peak).toBeGreaterThan(32767 * 0.85);
  });

  // C#5 is -9 + 1 + 12 = 4 semitones above A4: 440 * 2^(4/12) = 554.37.
  it.each([['A4', 440], ['A5', 880], ['C4', 261.63], ['C#5', 554.37]])('%s is %f Hz', (name, f) => {
    expect(hz(name)).toBeCloseTo(f, 1);
  });
});
