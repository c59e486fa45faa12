// Reads the PNG files the drawings are rendered to: 8-bit RGB or RGBA, not interlaced.
import { inflateSync } from 'node:zlib';

export interface Imagen {
  ancho: number;
  alto: number;
  /** Red, green, blue and alpha (255 when the file has none) of a pixel. */
  pixel(x: number, y: number): [number, number, number, number];
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) is nearest to a + b - c; ties favour
 * a, then b. With 10, 20, 15, p is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function leerPng(datos: Buffer): Imagen {
  let o = 8;
  let ancho = 0;
  let alto = 0;
  let canales = 0;
  const idat: Buffer[] = [];
  while (o < datos.length) {
    const largo = datos.readUInt32BE(o);
    const tipo = datos.toString('latin1', o + 4, o + 8);
    const cuerpo = datos.subarray(o + 8, o + 8 + largo);
    if (tipo === 'IHDR') {
      [ancho, alto] = [cuerpo.readUInt32BE(0), cuerpo.readUInt32BE(4)];
      if (cuerpo[8] !== 8 || cuerpo[12] !== 0 || (cuerpo[9] !== 2 && cuerpo[9] !== 6)) throw new Error('only 8-bit RGB or RGBA without interlace');
      canales = cuerpo[9] === 6 ? 4 : 3;
    }
    if (tipo === 'IDAT') idat.push(cuerpo);
    // Besides its body, a chunk has 12 bytes: length, type and CRC, four each.
    o += 12 + largo;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const crudo = inflateSync(Buffer.concat(idat));
  const fila = ancho * canales;
  const px = Buffer.alloc(fila * alto);
  for (let y = 0; y < alto; y++) {
    // Each inflated row has a filter byte before its pixels, hence the stride of fila + 1; px
    // leaves it out.
    const filtro = crudo[y * (fila + 1)];
    for (let i = 0; i < fila; i++) {
      const x = crudo[y * (fila + 1) + 1 + i];
      // Neighbours come from px, already decoded, so rows and bytes must run in ascending order.
      const a = i >= canales ? px[y * fila + i - canales] : 0;
      const b = y > 0 ? px[(y - 1) * fila + i] : 0;
      const c = i >= canales && y > 0 ? px[(y - 1) * fila + i - canales] : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filtro];
      // Sums wrap at 256: 250 + 10 gives 4.
      px[y * fila + i] = (x + pred) & 0xff;
    }
  }
  return {
    ancho,
    alto,
    pixel(x, y) {
      const i = y * fila + x * canales;
      return [px[i], px[i + 1], px[i + 2], canales === 4 ? px[i + 3] : 255];
    },
  };
}
