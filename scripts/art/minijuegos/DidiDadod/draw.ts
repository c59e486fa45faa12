// Draws the runner's sprite sheets and backdrop layers as SVG beside this file, under images/;
// scripts/make-images.ts then renders every drawing to PNG.
// Run by hand after a change: npx tsx scripts/art/minijuegos/DidiDadod/draw.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Resolved from this module's own folder, so the output lands in the same place whatever directory
 * the script is run from.
 */
const OUT = join(import.meta.dirname, 'images');

/**
 * `name` may hold a folder, as in "AngryPig/Walk (36x30)", which is why the parent directory is
 * created first; `recursive` also makes an existing folder no error. A drawing already there is
 * overwritten. The view box equals the size, so one drawing unit is one pixel of the SVG's own
 * size.
 */
function save(name: string, width: number, height: number, body: string): void {
  const file = join(OUT, `${name}.svg`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${body}\n</svg>\n`);
  console.log(file);
}

/** One row of frames: frame i drawn by `draw(i)` and shifted i frame widths right. */
function sheet(name: string, w: number, h: number, count: number, draw: (i: number) => string): void {
  // Frames are only shifted, not clipped: whatever a drawing puts outside 0 to `w` shows up in the
  // neighbouring frame. With a width of 24, frame 5 starts at x = 120.
  const frames = Array.from({ length: count }, (_, i) => `<g transform="translate(${i * w} 0)">${draw(i)}</g>`);
  save(name, w * count, h, frames.join('\n'));
}

/**
 * Two decimals are enough for the art and keep long floating-point tails out of the SVG text.
 */
const r = (n: number) => Math.round(n * 100) / 100;

// ---- Brisko, the player: an orange dinosaur facing right, 24 x 24 ------------------------------
interface Pose {
  /**
   * Added to the height of the body and the legs alike. SVG's y grows downward, so 1 sinks the
   * figure and -0.5 raises it.
   */
  bob: number;
  /** How far each leg is lifted (back, front). */
  legs: [number, number];
  /**
   * Swaps the front leg for one stretched out forward; the second value of `legs` is then ignored.
   */
  kick?: boolean;
  hurt?: boolean;
  /**
   * Degrees around the point (12, 16), clockwise when positive: as the figure faces right, 8 tips
   * it forward and -8 backward.
   */
  lean?: number;
}

/**
 * Shapes are painted in order, later ones on top: tail and legs come before the body so that it
 * hides their joints.
 */
function brisko({ bob, legs, kick = false, hurt = false, lean = 0 }: Pose): string {
  const body = hurt ? '#e0443a' : '#f08a24';
  const belly = hurt ? '#ffd0c8' : '#feeaab';
  const line = '#6b2f08';
  const y = bob;
  // The body's lower edge is at 19 + y. A leg with no lift spans 18 to 23, so 4 units show below
  // it; lifted by 2.5 it spans 15.5 to 20.5 and only 1.5 show.
  const leg = (x: number, lift: number) => `<rect x="${x}" y="${r(18 + y - lift)}" width="3" height="5" rx="1" fill="${body}" stroke="${line}" stroke-width="0.6"/>`;
  const front = kick
    ? `<rect x="14" y="${17 + y}" width="7" height="3" rx="1.2" fill="${body}" stroke="${line}" stroke-width="0.6"/>`
    : leg(13, legs[1]);
  return `<g transform="rotate(${lean} 12 16)">
  <path d="M2 ${13 + y} Q4 ${10 + y} 8 ${11 + y} L8 ${15 + y} Q5 ${15 + y} 2 ${13 + y} Z" fill="${body}" stroke="${line}" stroke-width="0.6"/>
  ${leg(7, legs[0])}
  ${front}
  <rect x="6" y="${9 + y}" width="12" height="10" rx="4" fill="${body}" stroke="${line}" stroke-width="0.6"/>
  <rect x="9" y="${12 + y}" width="7" height="6" rx="2.5" fill="${belly}"/>
  <rect x="12" y="${2 + y}" width="10" height="9" rx="3.5" fill="${body}" stroke="${line}" stroke-width="0.6"/>
  <rect x="17" y="${8 + y}" width="5" height="2" rx="1" fill="${belly}"/>
  <circle cx="18" cy="${5 + y}" r="1.8" fill="#ffffff"/>
  <circle cx="${hurt ? 18 : 18.6}" cy="${5 + y}" r="${hurt ? 0.5 : 0.9}" fill="#1b1b1b"/>
  ${hurt ? `<path d="M16.6 ${3.2 + y} L19.4 ${3.8 + y}" stroke="${line}" stroke-width="0.6"/>` : ''}
  <path d="M13 ${2.5 + y} l1.5 -1.6 l1.5 1.6 l1.5 -1.6 l1.5 1.6" fill="#c45a10"/>
  <rect x="14" y="${13 + y}" width="4" height="1.6" rx="0.8" fill="${body}" stroke="${line}" stroke-width="0.5"/>
</g>`;
}

/**
 * The order is a contract, since frames are picked from the sheet by index: idle 0-3, run 4-9,
 * kick 10-13, hit 14-16, sprint 17-23. portadas.ts cuts out 4 to 9 for its running dinosaur, so a
 * frame added earlier shifts what it shows.
 */
const dinoFrames: Pose[] = [
  // idle (4): a gentle breath
  { bob: 0, legs: [0, 0] }, { bob: 0.5, legs: [0, 0] }, { bob: 1, legs: [0, 0] }, { bob: 0.5, legs: [0, 0] },
  // run (6): legs in turn
  { bob: 0, legs: [2, 0] }, { bob: -0.5, legs: [1, 1] }, { bob: 0, legs: [0, 2] },
  { bob: 0, legs: [0, 2] }, { bob: -0.5, legs: [1, 1] }, { bob: 0, legs: [2, 0] },
  // kick (4)
  { bob: 0, legs: [0, 0] }, { bob: 0, legs: [0, 0], kick: true }, { bob: 0, legs: [0, 0], kick: true }, { bob: 0, legs: [0, 0] },
  // hit (3)
  { bob: 0, legs: [1, 1], hurt: true }, { bob: -1, legs: [2, 2], hurt: true, lean: -8 }, { bob: 0, legs: [1, 1], hurt: true },
  // sprint (7): leaning forward
  ...[0, 1, 2, 3, 4, 5, 6].map((i): Pose => ({ bob: i % 2 ? -0.5 : 0, legs: i % 2 ? [2.5, 0] : [0, 2.5], lean: 8 })),
];

// portadas.ts opens this sheet by its exact name and steps through it 24 units at a time; a new
// name or frame size must be changed there too.
sheet('DinoSprites - tard', 24, 24, dinoFrames.length, (i) => brisko(dinoFrames[i]));

// ---- Obstacles: all face left, the way they run -------------------------------------------------
const wave = (i: number, n: number, phase = 0) => Math.sin(((i / n) + phase) * Math.PI * 2);

/** A cross pig, 36 x 30, 16 frames of a trot. */
sheet('AngryPig/Walk (36x30)', 36, 30, 16, (i) => {
  // The body bobs with a period of 8 frames, twice per sheet, so frame 15 leads back into frame 0.
  const b = r(wave(i, 8) * 0.8);
  // Each leg runs the same 16-frame cycle from its own starting point, given as a fraction of the
  // cycle.
  const legs = [0, 0.5, 0.25, 0.75].map((p, k) => {
    const x = [9, 13, 21, 25][k];
    // Clamping at 0 keeps the foot on the ground for half the cycle. In frame 4 the leg at x = 9
    // is at its peak of 2.5, while the one at 13, half a cycle away, would be at -2.5 and stays
    // down.
    const lift = r(Math.max(0, wave(i, 16, p)) * 2.5);
    // The bob is left out here, so the feet keep their ground line while the body moves above
    // them.
    return `<rect x="${x}" y="${r(23 - lift)}" width="3.4" height="5" rx="1.2" fill="#e27a93" stroke="#7a2338" stroke-width="0.7"/>`;
  });
  return `${legs.join('')}
  <ellipse cx="19" cy="${r(17 + b)}" rx="12" ry="8" fill="#f3a3b6" stroke="#7a2338" stroke-width="0.8"/>
  <path d="M30 ${r(13 + b)} q4 -2 2 2" fill="none" stroke="#7a2338" stroke-width="0.9"/>
  <circle cx="10" cy="${r(13 + b)}" r="7" fill="#f3a3b6" stroke="#7a2338" stroke-width="0.8"/>
  <path d="M7 ${r(6.5 + b)} l-2 -4 l5 2.5 Z M13 ${r(6.5 + b)} l1 -4.4 l2.4 4.8 Z" fill="#e27a93" stroke="#7a2338" stroke-width="0.6"/>
  <ellipse cx="4.6" cy="${r(15 + b)}" rx="3" ry="2.4" fill="#e27a93" stroke="#7a2338" stroke-width="0.6"/>
  <circle cx="3.8" cy="${r(15 + b)}" r="0.6" fill="#7a2338"/><circle cx="5.6" cy="${r(15 + b)}" r="0.6" fill="#7a2338"/>
  <circle cx="8.6" cy="${r(11.5 + b)}" r="1.5" fill="#ffffff"/><circle cx="8.1" cy="${r(11.8 + b)}" r="0.8" fill="#1b1b1b"/>
  <path d="M6.5 ${r(9.2 + b)} L10.6 ${r(10.4 + b)}" stroke="#3a0d18" stroke-width="1"/>`;
});

/** A bat, 46 x 30, 7 frames of one wing beat. */
sheet('Bat/Flying (46x30)', 46, 30, 7, (i) => {
  // Height of the wing tips above y = 14, one value per frame: 10 puts them at y = 4, -6 at y =
  // 20. The list must be as long as the sheet's frame count, or the path gets NaN coordinates.
  const up = [10, 5, -1, -6, -2, 4, 8][i];
  // `dir` mirrors the wing about x = 23, the middle of the 46-wide frame, so the tips reach x = 2
  // and x = 44.
  const wing = (dir: 1 | -1) => {
    const x0 = 23 + dir * 4;
    const tip = 23 + dir * 21;
    return `<path d="M${x0} 14 Q${23 + dir * 12} ${14 - up - 4} ${tip} ${14 - up} Q${23 + dir * 16} ${17 - up / 3} ${23 + dir * 13} ${16 - up / 4} Q${23 + dir * 9} ${19} ${x0} 18 Z" fill="#6b4fa0" stroke="#2a1a46" stroke-width="0.8"/>`;
  };
  // The body goes over the wings and covers their roots at x = 19 and 27.
  return `${wing(-1)}${wing(1)}
  <ellipse cx="23" cy="16" rx="5.5" ry="6.5" fill="#8466bf" stroke="#2a1a46" stroke-width="0.8"/>
  <path d="M19 11 l0.5 -5 l2.5 4 Z M27 11 l-0.5 -5 l-2.5 4 Z" fill="#8466bf" stroke="#2a1a46" stroke-width="0.6"/>
  <circle cx="21" cy="14" r="1.3" fill="#ffe36b"/><circle cx="25" cy="14" r="1.3" fill="#ffe36b"/>
  <circle cx="20.7" cy="14" r="0.6" fill="#1b1b1b"/><circle cx="24.7" cy="14" r="0.6" fill="#1b1b1b"/>
  <path d="M21.5 18.5 l0.6 1.4 l0.6 -1.4 M23.4 18.5 l0.6 1.4 l0.6 -1.4" fill="#ffffff" stroke="#ffffff" stroke-width="0.4"/>`;
});

/** A rhino at a gallop, 52 x 34, 6 frames. */
sheet('Rino/Run (52x34)', 52, 34, 6, (i) => {
  const b = r(wave(i, 6) * 1);
  const legs = [0, 0.5, 0.15, 0.65].map((p, k) => {
    const x = [14, 19, 33, 38][k];
    // These legs swing sideways instead of lifting. In frame 1 the leg at x = 14 moves by 2.08 to
    // 16.08, and its partner at 19, half a cycle apart, moves back to 16.92.
    const swing = r(wave(i, 6, p) * 2.4);
    return `<rect x="${r(x + swing)}" y="${r(25 + b / 2)}" width="4.5" height="7" rx="1.5" fill="#7d8796" stroke="#2f3540" stroke-width="0.8"/>`;
  });
  return `${legs.join('')}
  <path d="M46 ${r(17 + b)} q5 1 4 5" fill="none" stroke="#2f3540" stroke-width="1"/>
  <ellipse cx="30" cy="${r(20 + b)}" rx="17" ry="9" fill="#9aa4b3" stroke="#2f3540" stroke-width="0.9"/>
  <path d="M6 ${r(20 + b)} Q6 ${r(11 + b)} 15 ${r(11 + b)} L20 ${r(13 + b)} L19 ${r(26 + b)} Q10 ${r(27 + b)} 6 ${r(20 + b)} Z" fill="#9aa4b3" stroke="#2f3540" stroke-width="0.9"/>
  <path d="M7 ${r(15 + b)} L2 ${r(6 + b)} L11 ${r(12.5 + b)} Z" fill="#efe6d2" stroke="#2f3540" stroke-width="0.7"/>
  <path d="M13 ${r(11.5 + b)} L12 ${r(8 + b)} L15.5 ${r(10.8 + b)} Z" fill="#efe6d2" stroke="#2f3540" stroke-width="0.6"/>
  <path d="M17 ${r(10.5 + b)} l1 -4 l2.5 4.5 Z" fill="#7d8796" stroke="#2f3540" stroke-width="0.6"/>
  <circle cx="13.5" cy="${r(15 + b)}" r="1.4" fill="#ffffff"/><circle cx="13" cy="${r(15.2 + b)}" r="0.75" fill="#1b1b1b"/>
  <path d="M11.5 ${r(13 + b)} L15.4 ${r(13.8 + b)}" stroke="#2f3540" stroke-width="0.9"/>`;
});

// ---- The backdrop: six layers of 384 x 180 that repeat sideways, back to front -------------------
const W = 384;
/**
 * portadas.ts repeats 384 and 180 as plain numbers for its scale and scroll period, so a new layer
 * size has to be carried over there.
 */
const H = 180;

/** A filled silhouette whose top edge is a sum of sines with whole periods over the width. */
function ridge(base: number, waves: [number, number, number][], fill: string): string {
  const points: string[] = [];
  for (let x = 0; x <= W; x += 4) {
    // The sum is subtracted so that a positive wave raises the edge. Periods must be whole
    // numbers: then x = 0 and x = W give the same height and the layer meets its own copy without
    // a step. The loop reaches W exactly because 384 is a multiple of 4.
    const y = base - waves.reduce((s, [amp, periods, phase]) => s + amp * Math.sin((x / W) * periods * Math.PI * 2 + phase), 0);
    points.push(`${x},${r(y)}`);
  }
  // The two bottom corners close the shape, filling everything below the edge.
  return `<polygon points="0,${H} ${points.join(' ')} ${W},${H}" fill="${fill}"/>`;
}

/** Copies of `shape(x)` at each x, and again one width over, so the layer joins itself. */
const tiled = (xs: number[], shape: (x: number) => string) => xs.flatMap((x) => [shape(x), shape(x - W)]).join('\n');

// The only layer with a full background; the others leave their upper part transparent so this sky
// shows through. A star's height follows from its x: 30 gives 210 % 40 + 8 = 18.
save('parallax/plx-1', W, H, `<defs><linearGradient id="cielo" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#112447"/><stop offset="0.6" stop-color="#2f5d96"/><stop offset="1" stop-color="#6d9dcf"/>
</linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#cielo)"/>
${tiled([30, 95, 170, 240, 300, 355], (x) => `<circle cx="${x}" cy="${(x * 7) % 40 + 8}" r="0.9" fill="#dfe9ff" opacity="0.8"/>`)}`);

// The disc spans x = 284 to 316, clear of both edges, so it needs no second copy.
save('parallax/plx-2', W, H, `<circle cx="300" cy="72" r="16" fill="#fff3c4" opacity="0.9"/>
${tiled([40, 160, 260], (x) => `<g fill="#ffffff" opacity="0.35"><ellipse cx="${x}" cy="92" rx="26" ry="6"/><ellipse cx="${x + 14}" cy="87" rx="14" ry="6"/></g>`)}`);

// The amplitudes add up to 25, so the edge stays between y = 93 and 143. At x = 0 it is 104.24,
// and the same again at x = 384.
save('parallax/plx-3', W, H, ridge(118, [[14, 2, 0.4], [8, 5, 1.3], [3, 11, 0.2]], '#4f6f9e'));

save('parallax/plx-4', W, H, ridge(136, [[10, 3, 1.1], [5, 7, 0.5]], '#3f7d62'));

// The trees are painted after the ridge and so stand in front of it. portadas.ts scrolls this
// layer and the next, so their side edges have to match.
save('parallax/plx-5', W, H, `${ridge(152, [[3, 4, 0.3], [2, 9, 1]], '#2f6a45')}
${tiled([20, 75, 140, 205, 262, 330], (x) => `<g><rect x="${x - 1.5}" y="128" width="3" height="24" fill="#4a3424"/><circle cx="${x}" cy="124" r="10" fill="#2b7a46"/><circle cx="${x - 6}" cy="131" r="7" fill="#256b3d"/><circle cx="${x + 6}" cy="131" r="7" fill="#256b3d"/></g>`)}`);

// Earth, grass and a darker line overlap in that order. portadas.ts sets its ground at 157, just
// inside the grass that starts at 156, so moving this strip would leave its runners floating or
// sunk.
save('parallax/plx-6', W, H, `<rect x="0" y="158" width="${W}" height="22" fill="#8a5a2e"/>
<rect x="0" y="156" width="${W}" height="5" fill="#5fb548"/>
<rect x="0" y="160" width="${W}" height="1.5" fill="#3f8f33"/>
${tiled([12, 58, 101, 150, 199, 247, 290, 341], (x) => `<ellipse cx="${x}" cy="${170 + (x % 3) * 2}" rx="2.5" ry="1.5" fill="#6b4322"/>`)}
${tiled([30, 122, 214, 306], (x) => `<path d="M${x} 156 l2 -4 l1 4 l2 -3 l1 3 Z" fill="#7fd35e"/>`)}`);
