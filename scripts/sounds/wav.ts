// A small synthesiser toolkit for the app's own sounds: oscillators, envelopes, mixing and a
// 16-bit mono PCM WAV writer.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export type Wave = 'square' | 'triangle' | 'sine' | 'noise';

// Noise from a fixed seed, so that running the script again writes the same files.
let seed = 0x2545f491;
function noise(): number {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 0x80000000 - 1;
}

/** One oscillator sample at phase `t` (in cycles); noise ignores the phase. */
export function oscillator(wave: Wave, t: number, duty = 0.5): number {
  const p = t - Math.floor(t);
  switch (wave) {
    case 'square': return p < duty ? 1 : -1;
    case 'triangle': return 4 * Math.abs(p - 0.5) - 1;
    case 'sine': return Math.sin(2 * Math.PI * p);
    case 'noise': return noise();
  }
}

/** A frequency in Hz for a MIDI note number (69 = A4 = 440 Hz). */
export const midi = (note: number) => 440 * 2 ** ((note - 69) / 12);

export interface Tone {
  wave: Wave;
  /** Start and end frequency in Hz; the pitch slides between them. */
  from: number;
  to?: number;
  seconds: number;
  volume?: number;
  duty?: number;
  /** Attack and release in seconds. */
  attack?: number;
  release?: number;
}

/** Adds `tone` into `out` from sample `at`. */
export function addTone(out: Float32Array, rate: number, at: number, tone: Tone): void {
  const n = Math.round(tone.seconds * rate);
  const attack = Math.max(1, Math.round((tone.attack ?? 0.005) * rate));
  const release = Math.max(1, Math.round((tone.release ?? 0.02) * rate));
  const volume = tone.volume ?? 0.5;
  let phase = 0;
  for (let i = 0; i < n && at + i < out.length; i++) {
    const f = tone.from + ((tone.to ?? tone.from) - tone.from) * (i / n);
    phase += f / rate;
    const env = Math.min(1, i / attack, (n - i) / release);
    out[at + i] += oscillator(tone.wave, phase, tone.duty) * volume * env;
  }
}

/** Writes samples in [-1, 1] as a 16-bit mono PCM WAV file. */
export function writeWav(path: string, samples: Float32Array, rate: number): void {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, data]));
  console.log(path);
}
