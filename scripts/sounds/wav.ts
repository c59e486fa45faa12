// A small synthesiser for the app's own sounds: notes and noise as float samples, mixed and
// written as 16-bit mono WAV files.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export const RATE = 22050;

export type Wave = 'sine' | 'triangle' | 'square' | 'saw';

export interface Note {
  /** Hz at the start; `slideTo` glides to another pitch over the note. */
  freq: number;
  seconds: number;
  wave?: Wave;
  volume?: number;
  slideTo?: number;
  /** Attack and release, in seconds. */
  attack?: number;
  release?: number;
  /** Exponential decay rate per second (a plucked or struck note); 0 keeps it level. */
  decay?: number;
  /** Vibrato depth (fraction of the pitch) and rate (Hz). */
  vibrato?: { depth: number; rate: number };
}

const shape: Record<Wave, (phase: number) => number> = {
  sine: (p) => Math.sin(2 * Math.PI * p),
  triangle: (p) => 1 - 4 * Math.abs(Math.round(p - 0.25) - (p - 0.25)),
  square: (p) => (p % 1 < 0.5 ? 1 : -1),
  saw: (p) => 2 * (p % 1) - 1,
};

export function note(n: Note): Float32Array {
  const len = Math.round(n.seconds * RATE);
  const out = new Float32Array(len);
  const { wave = 'sine', volume = 0.5, attack = 0.005, release = 0.03, decay = 0 } = n;
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    const f0 = n.slideTo === undefined ? n.freq : n.freq * Math.pow(n.slideTo / n.freq, t / n.seconds);
    const f = n.vibrato ? f0 * (1 + n.vibrato.depth * Math.sin(2 * Math.PI * n.vibrato.rate * t)) : f0;
    phase += f / RATE;
    const env = Math.min(1, t / attack, (n.seconds - t) / release) * Math.exp(-decay * t);
    out[i] = shape[wave](phase) * volume * Math.max(0, env);
  }
  return out;
}

/** White noise from a fixed seed, so a sound renders the same every time. */
export function noise(seconds: number, volume = 0.3, decay = 20, seed = 1): Float32Array {
  const len = Math.round(seconds * RATE);
  const out = new Float32Array(len);
  let s = seed;
  for (let i = 0; i < len; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    out[i] = ((s / 0x7fffffff) * 2 - 1) * volume * Math.exp((-decay * i) / RATE);
  }
  return out;
}

export const silence = (seconds: number) => new Float32Array(Math.round(seconds * RATE));

/** The parts one after the other. */
export function concat(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
}

/** The parts played together, each from its start time in seconds. */
export function mix(...parts: [start: number, samples: Float32Array][]): Float32Array {
  const len = Math.max(...parts.map(([s, p]) => Math.round(s * RATE) + p.length));
  const out = new Float32Array(len);
  for (const [start, p] of parts) {
    const at = Math.round(start * RATE);
    for (let i = 0; i < p.length; i++) out[at + i] += p[i];
  }
  return out;
}

/** The frequency of a note name such as "A4" or "C#5". */
export function hz(name: string): number {
  const m = /^([A-G])(#?)(\d)$/.exec(name);
  if (!m) throw new Error(`not a note: ${name}`);
  const semis: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const n = semis[m[1]] + (m[2] ? 1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * Math.pow(2, n / 12);
}

/** 16-bit samples, the loudest at 90 % of full scale when the mix goes past it. */
export function pcm16(samples: Float32Array): Int16Array {
  let peak = 1;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  return Int16Array.from(samples, (v) => Math.round((v / peak) * 32767 * 0.9));
}

export function wav(samples: Float32Array): Buffer {
  const pcm = pcm16(samples);
  const data = Buffer.alloc(pcm.length * 2);
  pcm.forEach((v, i) => data.writeInt16LE(v, i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

export function writeWav(path: string, samples: Float32Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, wav(samples));
  console.log(path);
}

/** The samples as an MP3 at `kbps`, through Debian's lame. */
export function writeMp3(path: string, samples: Float32Array, kbps = 96): void {
  const dir = mkdtempSync(join(tmpdir(), 'sonido-'));
  try {
    const temporal = join(dir, 'sonido.wav');
    writeFileSync(temporal, wav(samples));
    mkdirSync(dirname(path), { recursive: true });
    execFileSync('lame', ['--quiet', '-b', String(kbps), '--resample', String(RATE / 1000), temporal, path]);
    console.log(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
