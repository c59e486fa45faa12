// Renders every picture from its drawing with Debian's chromium:
//   scripts/art/**/*.svg and scripts/art/animaciones.ts -> public/assets/images/ (the app's own)
//   sim/dibujos.ts                                     -> sim/sitio/ (the demo operator's main site)
// The results are committed, so neither the app nor the simulator needs this script or its fonts.
// Run by hand after changing a drawing: npx tsx scripts/make-images.ts [app|sim] [part of the paths]
import { chromium, type Page } from '@playwright/test';
import gifenc from 'gifenc';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { animacionesApp } from './art/animaciones';
import { FUENTE_EMOJI, animaciones, dibujos, type Animacion, type Dibujo } from '../sim/dibujos';

const { GIFEncoder, applyPalette, quantize } = gifenc;

const artDir = 'scripts/art';
const appDir = 'public/assets/images';
const simDir = 'sim/sitio';
const which = process.argv[2] ?? 'all';
// Only the pictures whose path holds this text (the app's only), when given.
const solo = process.argv[3] ?? '';

function html(svg: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;background:transparent">${svg}</body></html>`;
}

async function png(page: Page, d: Dibujo, out: string): Promise<void> {
  await page.setViewportSize({ width: d.ancho, height: d.alto });
  await page.setContent(html(d.svg));
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: d.ancho, height: d.alto } });
}

/** The RGBA pixels of one frame, drawn through a canvas in the page. */
async function rgba(page: Page, svg: string, ancho: number, alto: number): Promise<Uint8Array> {
  const b64 = await page.evaluate(
    async ({ svg, ancho, alto }) => {
      const img = new Image(ancho, alto);
      img.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = ancho;
      canvas.height = alto;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0, ancho, alto);
      const data = ctx.getImageData(0, 0, ancho, alto).data;
      let s = '';
      for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(s);
    },
    { svg, ancho, alto },
  );
  return new Uint8Array(Buffer.from(b64, 'base64'));
}

/** An endless GIF; pixels less than half opaque become its transparent colour. */
async function gif(page: Page, a: Animacion, out: string): Promise<void> {
  const enc = GIFEncoder();
  for (const cuadro of a.cuadros) {
    const data = await rgba(page, cuadro, a.ancho, a.alto);
    const palette = quantize(data, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(data, palette, 'rgba4444');
    const transparente = palette.findIndex((c) => c[3] === 0);
    enc.writeFrame(index, a.ancho, a.alto, {
      palette, delay: a.demoraMs, repeat: 0, transparent: transparente >= 0, transparentIndex: Math.max(0, transparente),
    });
  }
  enc.finish();
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, enc.bytes());
}

function necesitaFuente(nombre: string): void {
  const fuentes = execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  if (!fuentes.includes(nombre)) {
    throw new Error(`the font "${nombre}" is missing: apt-get install fonts-noto-color-emoji`);
  }
}

const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
const page = await browser.newPage();
try {
  if (which === 'all' || which === 'app') {
    // Folders under scripts/art become folders under the app's images.
    for (const file of readdirSync(artDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.svg') && f.includes(solo))) {
      const svg = readFileSync(join(artDir, file), 'utf8');
      const ancho = Number(/width="(\d+)"/.exec(svg)?.[1]);
      const alto = Number(/height="(\d+)"/.exec(svg)?.[1]);
      await png(page, { ruta: file, ancho, alto, svg }, join(appDir, file.replace(/\.svg$/, '.png')));
    }
    for (const a of animacionesApp.filter((a) => a.ruta.includes(solo))) await gif(page, a, join(appDir, a.ruta));
    console.log(`app pictures: ${appDir}`);
  }
  if (which === 'all' || which === 'sim') {
    necesitaFuente(FUENTE_EMOJI);
    // Anew, so a picture whose drawing went does not stay behind.
    rmSync(simDir, { recursive: true, force: true });
    const todos = dibujos();
    for (const d of todos) await png(page, d, join(simDir, d.ruta));
    const animadas = animaciones();
    for (const a of animadas) await gif(page, a, join(simDir, a.ruta));
    console.log(`demo pictures: ${todos.length + animadas.length} under ${simDir}`);
  }
} finally {
  await browser.close();
}
