// The maze's four sounds, under public/assets/audio/minijuegos/Pacman/.
// Run by hand after changing one: npx tsx scripts/sounds/pacman.ts
import { concat, hz, mix, noise, note, silence, writeWav, type Note } from './wav';

const dir = 'public/assets/audio/minijuegos/Pacman';

// A struck, marimba-like note with a soft octave above it.
const mallet = (name: string, seconds: number, volume = 0.5): Float32Array =>
  mix(
    [0, note({ freq: hz(name), seconds, wave: 'sine', volume, decay: 6, release: 0.05 })],
    [0, note({ freq: hz(name) * 2, seconds, wave: 'sine', volume: volume * 0.25, decay: 12, release: 0.05 })],
  );

const line = (notes: [string, number][], beat: number, make: (n: string, s: number) => Float32Array) =>
  concat(...notes.map(([n, beats]) => (n === '-' ? silence(beats * beat) : make(n, beats * beat))));

// The opening: a bright jungle tune over a walking bass, about four seconds.
function beginning(): Float32Array {
  const beat = 0.15;
  const tune = line(
    [['G4', 1], ['C5', 1], ['E5', 1], ['G5', 2], ['E5', 1], ['A5', 2], ['G5', 1], ['E5', 1], ['D5', 2], ['-', 1],
     ['E5', 1], ['G5', 1], ['A5', 1], ['C6', 2], ['A5', 1], ['G5', 2], ['E5', 1], ['D5', 1], ['C5', 3], ['-', 1]],
    beat,
    (n, s) => mallet(n, s, 0.5),
  );
  const bass = line(
    [['C3', 2], ['G3', 2], ['A3', 2], ['E3', 2], ['F3', 2], ['C3', 2], ['G3', 2], ['G3', 2],
     ['C3', 2], ['E3', 2], ['F3', 2], ['A3', 2], ['G3', 2], ['G3', 2], ['C3', 4]],
    beat,
    (n, s) => note({ freq: hz(n), seconds: s, wave: 'triangle', volume: 0.3, decay: 3, release: 0.04 }),
  );
  const shaker = concat(...Array.from({ length: 28 }, (_, i) => concat(noise(0.04, i % 2 ? 0.05 : 0.09, 60, i + 1), silence(beat - 0.04))));
  return mix([0, tune], [0, bass], [0, shaker]);
}

// One bite: a quick falling blip with a crunch, shorter than a player step.
function chomp(): Float32Array {
  return mix(
    [0, note({ freq: 520, slideTo: 210, seconds: 0.09, wave: 'triangle', volume: 0.55, release: 0.02 })],
    [0, noise(0.05, 0.18, 70, 3)],
  );
}

// The player is caught: a wobbling fall, then two thumps.
function death(): Float32Array {
  const fall: Note = { freq: 880, slideTo: 110, seconds: 1.1, wave: 'square', volume: 0.22, vibrato: { depth: 0.06, rate: 9 }, release: 0.1 };
  const thump = () => mix([0, note({ freq: 120, slideTo: 50, seconds: 0.18, wave: 'sine', volume: 0.7 })], [0, noise(0.08, 0.2, 40, 5)]);
  return concat(note(fall), silence(0.06), thump(), silence(0.05), thump());
}

// Waiting music while paused: a slow, soft phrase.
function intermission(): Float32Array {
  const beat = 0.24;
  const tune = line(
    [['E5', 1], ['G5', 1], ['E5', 1], ['C5', 1], ['D5', 2], ['-', 1], ['G4', 1], ['A4', 1], ['C5', 1], ['D5', 1], ['E5', 1], ['C5', 3], ['-', 1]],
    beat,
    (n, s) => mallet(n, s, 0.4),
  );
  const pad = line([['C4', 4], ['G3', 4], ['F3', 4], ['C4', 4]], beat, (n, s) =>
    note({ freq: hz(n), seconds: s, wave: 'sine', volume: 0.18, attack: 0.08, release: 0.15 }),
  );
  return mix([0, tune], [0, pad]);
}

writeWav(`${dir}/pacman_beginning.wav`, beginning());
writeWav(`${dir}/pacman_chomp.wav`, chomp());
writeWav(`${dir}/pacman_death.wav`, death());
writeWav(`${dir}/pacman_intermission.wav`, intermission());
