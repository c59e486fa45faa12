// The roulette wheel's looped sound, public/assets/audio/ruleta.mp3: the pegs ticking past the
// pointer over a bright, rising figure, two seconds that join end to start.
// Needs Debian's lame. Run by hand after changing it: npx tsx scripts/sounds/ruleta.ts
import { hz, mix, noise, note, RATE, writeMp3 } from './wav';

const SEGUNDOS = 2;
const PASO = 0.125;

// A peg: a short wooden knock with a click on top.
const golpe = (i: number) =>
  mix(
    [0, noise(0.025, 0.35, 160, i + 11)],
    [0, note({ freq: i % 2 ? 1850 : 1600, seconds: 0.03, wave: 'triangle', volume: 0.28, decay: 90, release: 0.01 })],
  );

const FIGURA = ['C5', 'E5', 'G5', 'C6', 'G5', 'E5', 'D5', 'G5', 'B5', 'D6', 'B5', 'G5', 'C5', 'E5', 'G5', 'E5'];
const BAJO = ['C3', 'G3', 'G3', 'C3'];

function ruleta(): Float32Array {
  const partes: [number, Float32Array][] = [];
  for (let i = 0; i < SEGUNDOS / PASO; i++) {
    partes.push([i * PASO, golpe(i)]);
    partes.push([i * PASO, note({ freq: hz(FIGURA[i]), seconds: PASO * 0.9, wave: 'triangle', volume: 0.16, decay: 7, release: 0.02 })]);
  }
  BAJO.forEach((n, i) => partes.push([i * 0.5, note({ freq: hz(n), seconds: 0.48, wave: 'sine', volume: 0.22, decay: 3, release: 0.05 })]));
  // Cut to the loop's length, so that it repeats on the beat.
  return mix(...partes).subarray(0, SEGUNDOS * RATE);
}

writeMp3('public/assets/audio/ruleta.mp3', ruleta(), 64);
