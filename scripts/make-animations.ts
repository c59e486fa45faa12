// Renders the app's animated pictures to GIF under public/assets/images/: every drawing in
// scripts/art with a data-frames attribute turns its #giro group through a full turn, one step
// a frame. Run by hand after changing a drawing: npx tsx scripts/make-animations.ts
// The drawings hold only white and the brand colour, so each pixel is a blend of the two: the
// palette is that blend in 254 steps, plus a transparent entry.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const artDir = 'scripts/art';
const outDir = 'public/assets/images';
const BRAND = [0x8c, 0x27, 0x30];
const PASOS = 254;

/** LZW-coded image data of a GIF, with the minimum code size 8, in sub-blocks of up to 255 bytes. */
function lzw(indices: Uint8Array): Buffer {
  const minimo = 8;
  const clear = 1 << minimo;
  const fin = clear + 1;
  const bytes: number[] = [];
  let acumulado = 0;
  let bits = 0;
  let tamano = minimo + 1;
  const emitir = (codigo: number) => {
    acumulado |= codigo << bits;
    bits += tamano;
    while (bits >= 8) {
      bytes.push(acumulado & 0xff);
      acumulado >>>= 8;
      bits -= 8;
    }
  };
  let tabla = new Map<number, number>();
  let siguiente = fin + 1;
  emitir(clear);
  let prefijo = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const clave = (prefijo << 8) | k;
    const codigo = tabla.get(clave);
    if (codigo !== undefined) {
      prefijo = codigo;
      continue;
    }
    emitir(prefijo);
    if (siguiente === 4096) {
      emitir(clear);
      tabla = new Map();
      siguiente = fin + 1;
      tamano = minimo + 1;
    } else {
      if (siguiente >= 1 << tamano) tamano++;
      tabla.set(clave, siguiente++);
    }
    prefijo = k;
  }
  emitir(prefijo);
  emitir(fin);
  if (bits > 0) bytes.push(acumulado & 0xff);
  const out: number[] = [minimo];
  for (let i = 0; i < bytes.length; i += 255) {
    const trozo = bytes.slice(i, i + 255);
    out.push(trozo.length, ...trozo);
  }
  out.push(0);
  return Buffer.from(out);
}

/** Index 0 is transparent; 1..PASOS run from white to the brand colour. */
function paleta(): Buffer {
  const p = Buffer.alloc(256 * 3, 0xff);
  for (let i = 1; i <= PASOS; i++) {
    const t = (i - 1) / (PASOS - 1);
    for (let c = 0; c < 3; c++) p[i * 3 + c] = Math.round(255 + (BRAND[c] - 255) * t);
  }
  return p;
}

function indicesDe(rgba: number[]): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < out.length; i++) {
    const [r, g, b, a] = rgba.slice(i * 4, i * 4 + 4);
    if (a < 128) continue;
    // Over white, then its place on the line from white to the brand colour.
    const sobreBlanco = [r, g, b].map((v) => 255 - ((255 - v) * a) / 255);
    const t = sobreBlanco.reduce((s, v, c) => s + (255 - v) * (255 - BRAND[c]), 0) / BRAND.reduce((s, v) => s + (255 - v) ** 2, 0);
    out[i] = 1 + Math.round(Math.min(1, Math.max(0, t)) * (PASOS - 1));
  }
  return out;
}

function gif(ancho: number, alto: number, cuadros: Uint8Array[], ms: number): Buffer {
  const u16 = (n: number) => Buffer.from([n & 0xff, n >> 8]);
  const partes: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'), u16(ancho), u16(alto), Buffer.from([0xf7, 0, 0]), paleta(),
    // Loop for ever.
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0]),
  ];
  for (const cuadro of cuadros) {
    partes.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, ...u16(Math.round(ms / 10)), 0, 0]));
    partes.push(Buffer.from([0x2c]), u16(0), u16(0), u16(ancho), u16(alto), Buffer.from([0]));
    partes.push(lzw(cuadro));
  }
  partes.push(Buffer.from([0x3b]));
  return Buffer.concat(partes);
}

const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
const page = await browser.newPage();
for (const file of readdirSync(artDir).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(artDir, file), 'utf8');
  const frames = Number(/data-frames="(\d+)"/.exec(svg)?.[1] ?? 0);
  if (!frames) continue;
  const ms = Number(/data-frame-ms="(\d+)"/.exec(svg)?.[1] ?? 80);
  const w = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const h = Number(/height="(\d+)"/.exec(svg)?.[1]);
  const cuadros: Uint8Array[] = [];
  for (let i = 0; i < frames; i++) {
    const girado = svg.replace(/(id="giro" transform=")rotate\([^)]*\)/, `$1rotate(${(360 / frames) * i} ${w / 2} ${h / 2})`);
    const rgba = await page.evaluate(
      async ({ texto, w, h }) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(texto)));
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0, w, h);
        return Array.from(ctx.getImageData(0, 0, w, h).data);
      },
      { texto: girado, w, h },
    );
    cuadros.push(indicesDe(rgba));
  }
  const out = join(outDir, file.replace(/\.svg$/, '.gif'));
  writeFileSync(out, gif(w, h, cuadros, ms));
  console.log(out);
}
await browser.close();
