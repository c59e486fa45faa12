// The runner's music loop and its two effects, synthesised: npx tsx scripts/sounds/runner.ts
import { join } from 'node:path';
import { mix, noise, note, silence, writeWav } from './wav';

const OUT = 'public/assets/audio/minijuegos/DidiDadod';
const midi = (n: number) => 440 * 2 ** ((n - 69) / 12);

// Jump: a quick rising square chirp.
writeWav(join(OUT, 'jump14.wav'), note({ freq: 320, slideTo: 900, seconds: 0.18, wave: 'square', volume: 0.35, release: 0.06 }));

// Hurt: a falling buzz over a burst of noise.
writeWav(join(OUT, 'hurt7.wav'), mix(
  [0, note({ freq: 420, slideTo: 110, seconds: 0.32, wave: 'square', volume: 0.35, release: 0.1 })],
  [0, noise(0.12, 0.25, 25, 7)],
));

// Music: eight bars at 140 beats a minute that join end to start. Lead in square, bass in triangle,
// a soft hat on the off-beats; C major.
{
  const beat = 60 / 140;
  const eighth = beat / 2;
  const bar = 4 * beat;
  const roots = [48, 45, 41, 43, 48, 45, 41, 43];
  const lead = [
    [72, 0, 76, 79, 76, 0, 72, 74], [72, 0, 69, 72, 76, 74, 72, 0],
    [69, 0, 72, 77, 76, 74, 72, 0], [71, 0, 74, 79, 77, 76, 74, 71],
    [72, 76, 79, 84, 83, 79, 76, 0], [81, 0, 79, 76, 72, 0, 76, 0],
    [77, 0, 81, 84, 81, 77, 76, 74], [74, 0, 71, 74, 79, 0, 0, 0],
  ];
  const parts: [number, Float32Array][] = [[0, silence(roots.length * bar)]];
  roots.forEach((root, b) => {
    lead[b].forEach((n, i) => {
      if (n) parts.push([b * bar + i * eighth, note({ freq: midi(n), seconds: eighth * 0.9, wave: 'square', volume: 0.14 })]);
    });
    for (let i = 0; i < 8; i++) {
      parts.push([b * bar + i * eighth, note({ freq: midi(root + (i % 2 ? 12 : 0)), seconds: eighth * 0.85, wave: 'triangle', volume: 0.3 })]);
      if (i % 2) parts.push([b * bar + i * eighth, noise(0.03, 0.06, 60, b * 8 + i + 1)]);
    }
  });
  writeWav(join(OUT, '8BitPlatformerLoop.wav'), mix(...parts));
}
