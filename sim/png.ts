// A tiny PNG writer and the simulator's made-up game pictures: every name gives a valid PNG of
// coloured shapes, with the play's number drawn in blocks when the name carries one.
import { deflateSync } from 'node:zlib';

/**
 * Remainders for every byte value under the reflected CRC-32 polynomial, built once at load. Entry
 * 128 shifts down to 1 in seven steps, and the eighth gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; `>>> 0` makes it non-negative, without which
  // `writeUInt32BE` would throw for about half of all checksums.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Four bytes each for length, type and CRC around the data, hence the 12; an empty chunk such as
 * IEND is 12 bytes long.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The CRC covers type and data but not the length field, so it must be computed after both are
  // written.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export type Rgb = [number, number, number];

/**
 * Three bytes per pixel, row by row from the top left.
 */
export class Canvas {
  readonly pixels: Uint8Array;
  constructor(readonly width: number, readonly height: number, background: Rgb) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Drawing outside the canvas is ignored, so shapes may overhang. Without this, x = width would
    // colour the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // On a canvas 128 wide, pixel (2, 1) starts at (128 + 2) * 3 = 390.
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  fillRect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, color);
  }

  /** Fills every pixel for which `inside` holds. */
  fillShape(inside: (x: number, y: number) => boolean, color: Rgb): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) if (inside(x, y)) this.set(x, y, color);
  }

  toPng(): Buffer {
    // PNG puts one filter byte before each row, so 128 pixels take 385 bytes.
    const row = this.width * 3 + 1;
    const raw = Buffer.alloc(row * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * row] = 0; // no filter
      Buffer.from(this.pixels.subarray(y * this.width * 3, (y + 1) * this.width * 3)).copy(raw, y * row + 1);
    }
    // Bytes 10 to 12 stay zero from `alloc`: deflate compression, the standard filter set and no
    // interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}

// 3×5 block glyphs.
const GLYPHS: Record<string, string> = {
  '0': '111101101101111', '1': '010110010010111', '2': '111001111100111', '3': '111001111001111',
  '4': '101101111001001', '5': '111100111001111', '6': '111100111101111', '7': '111001001001001',
  '8': '111101111101111', '9': '111101111001111', '?': '111001011000010',
};

/**
 * Centres the text on (cx, cy); characters without a glyph are dropped before the width is
 * measured.
 */
export function drawText(canvas: Canvas, text: string, cx: number, cy: number, scale: number, color: Rgb): void {
  const glyphs = [...text].filter((c) => GLYPHS[c]);
  // A glyph is three cells plus a one-cell gap, less the gap after the last: two glyphs at scale 5
  // span 2 * 20 - 5 = 35 pixels.
  const width = glyphs.length * 4 * scale - scale;
  let x0 = Math.round(cx - width / 2);
  const y0 = Math.round(cy - (5 * scale) / 2);
  for (const g of glyphs) {
    const bits = GLYPHS[g];
    for (let i = 0; i < 15; i++) {
      // Bits run row by row, so bit 7 is column 1 of row 2, the centre of the glyph.
      if (bits[i] === '1') canvas.fillRect(x0 + (i % 3) * scale, y0 + Math.floor(i / 3) * scale, scale, scale, color);
    }
    x0 += 4 * scale;
  }
}

/**
 * FNV-1a in 32 bits, so a name gives the same picture on every run; `Math.imul` keeps the product
 * exact where plain multiplication would lose low bits.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1; hue 0 with 1 and 0.5 gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A picture for a file name: colours and shape from `seed` (the name unless given), and its
 * number or "?" in blocks; a logo shows the number of its game's folder.
 */
export function pictureFor(name: string, seed: string = name): Buffer {
  const base = name.replace(/\.[a-z0-9]+$/i, '');
  const h = hash(seed.replace(/\.[a-z0-9]+$/i, ''));
  const isLogo = /^logo$/i.test(base);
  const canvas = new Canvas(isLogo ? 240 : 128, isLogo ? 160 : 128, hsl(h % 360, 0.55, 0.35));
  const { width: w, height: ht } = canvas;
  const accent = hsl((h + 150) % 360, 0.7, 0.6);
  const cx = w / 2;
  const cy = ht / 2;
  const r = Math.min(w, ht) * 0.4;
  // Uses higher bits of the hash than the lowest nine, so the shape doesn't simply follow the hue.
  switch ((h >>> 9) % 3) {
    case 0:
      canvas.fillShape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, accent);
      break;
    case 1:
      canvas.fillShape((x, y) => Math.abs(x - cx) + Math.abs(y - cy) <= r * 1.2, accent);
      break;
    default:
      canvas.fillShape((x, y) => Math.abs(x - cx) <= r && Math.abs(y - cy) <= r, accent);
  }
  const number = /_(\d+)$/.exec(base)?.[1] ?? /^(\d+)$/.exec(base)?.[1];
  // Read from the seed, so a logo needs one such as "107/logo.png" to show 107; otherwise it stays
  // without a label.
  const folder = /^(\d+)\//.exec(seed)?.[1];
  const label = /interrogante/i.test(base) ? '?' : isLogo ? folder : number;
  if (label) {
    // "12" on 128 pixels gives floor(76.8 / 8) = 9; a single digit gives 19, which the cap below
    // cuts to 12.
    const scale = Math.max(2, Math.floor((w * 0.6) / (label.length * 4)));
    drawText(canvas, label, cx, cy, Math.min(scale, 12), [255, 255, 255]);
  }
  return canvas.toPng();
}
