// The runner's music loop and its two effects, synthesised: npx tsx scripts/sounds/runner.ts
import { join } from 'node:path';
import { addTone, midi, writeWav } from './wav';

const RATE = 22050;
const OUT = 'public/assets/audio/minijuegos/DidiDadod';

// Jump: a quick rising square chirp.
{
  const out = new Float32Array(Math.round(0.2 * RATE));
  addTone(out, RATE, 0, { wave: 'square', from: 320, to: 900, seconds: 0.18, volume: 0.35, duty: 0.25, release: 0.06 });
  writeWav(join(OUT, 'jump14.wav'), out, RATE);
}

// Hurt: a falling buzz over a burst of noise.
{
  const out = new Float32Array(Math.round(0.34 * RATE));
  addTone(out, RATE, 0, { wave: 'square', from: 420, to: 110, seconds: 0.32, volume: 0.35, release: 0.1 });
  addTone(out, RATE, 0, { wave: 'noise', from: 1, seconds: 0.12, volume: 0.25, release: 0.08 });
  writeWav(join(OUT, 'hurt7.wav'), out, RATE);
}

// Music: eight bars at 140 beats a minute that join end to start. Lead in square, bass in triangle.
{
  const beat = 60 / 140;
  const eighth = beat / 2;
  const bars = 8;
  const out = new Float32Array(Math.round(bars * 4 * beat * RATE));
  // Chords of the bars (root notes) and the lead's eighth notes (0 = rest), in C major.
  const roots = [48, 45, 41, 43, 48, 45, 41, 43];
  const lead = [
    [72, 0, 76, 79, 76, 0, 72, 74], [72, 0, 69, 72, 76, 74, 72, 0],
    [69, 0, 72, 77, 76, 74, 72, 0], [71, 0, 74, 79, 77, 76, 74, 71],
    [72, 76, 79, 84, 83, 79, 76, 0], [81, 0, 79, 76, 72, 0, 76, 0],
    [77, 0, 81, 84, 81, 77, 76, 74], [74, 0, 71, 74, 79, 0, 0, 0],
  ];
  roots.forEach((root, bar) => {
    const at = (t: number) => Math.round((bar * 4 * beat + t) * RATE);
    lead[bar].forEach((note, i) => {
      if (note) addTone(out, RATE, at(i * eighth), { wave: 'square', from: midi(note), seconds: eighth * 0.9, volume: 0.16, duty: 0.25 });
    });
    for (let b = 0; b < 8; b++) {
      const note = root + (b % 2 ? 12 : 0);
      addTone(out, RATE, at(b * eighth), { wave: 'triangle', from: midi(note), seconds: eighth * 0.85, volume: 0.3 });
    }
    // A soft hat on the off-beats.
    for (let b = 1; b < 8; b += 2) addTone(out, RATE, at(b * eighth), { wave: 'noise', from: 1, seconds: 0.03, volume: 0.06, release: 0.02 });
  });
  writeWav(join(OUT, '8BitPlatformerLoop.wav'), out, RATE);
}
