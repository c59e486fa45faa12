// The scratch-card sound, public/assets/audio/raspa.mp3: a coin rubbing a silver cover, made to
// loop without a seam. Needs Debian's lame. Run by hand after changing it:
//   npx tsx scripts/sounds/raspadito.ts
import { RATE, writeMp3 } from './wav';

const SEGUNDOS = 1.2;
/** Strokes per loop: a whole number, so the loop's end meets its start. */
const PASADAS = 6;

function raspado(): Float32Array {
  const len = Math.round(SEGUNDOS * RATE);
  const out = new Float32Array(len);
  let s = 7;
  let bajo = 0;
  let alto = 0;
  for (let i = 0; i < len; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const ruido = (s / 0x7fffffff) * 2 - 1;
    // A band of the noise: the grit of the cover without hiss or rumble.
    bajo += 0.35 * (ruido - bajo);
    alto += 0.02 * (bajo - alto);
    const banda = bajo - alto;
    // Each stroke swells and fades; a faster flutter is the coin's edge catching.
    const fase = (i / len) * PASADAS;
    const pasada = Math.pow(Math.sin(Math.PI * (fase % 1)), 0.6);
    const roce = 0.75 + 0.25 * Math.sin(2 * Math.PI * fase * 9);
    out[i] = banda * pasada * roce;
  }
  return out;
}

writeMp3('public/assets/audio/raspa.mp3', raspado());
