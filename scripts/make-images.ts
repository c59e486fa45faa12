// Renders the app's own pictures (scripts/art/**/*.svg) under public/assets/images/, keeping
// their folders: NAME.svg becomes NAME.png, and NAME.gif.svg an animated NAME.gif whose frames
// are its groups of class "frame", shown one at a time, each for the svg's data-delay (ms).
// Run by hand after changing a drawing: npx tsx scripts/make-images.ts
import { chromium, type Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { execFileSync } from 'node:child_process';
import gifenc from 'gifenc';

const { applyPalette, GIFEncoder, quantize } = gifenc;
const artDir = 'scripts/art';
const outDir = 'public/assets/images';

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return svgFiles(path);
    return e.name.endsWith('.svg') ? [path] : [];
  });
}

const size = (svg: string) => ({
  width: Number(/width="(\d+)"/.exec(svg)?.[1]),
  height: Number(/height="(\d+)"/.exec(svg)?.[1]),
});

async function png(page: Page, svg: string, out: string): Promise<void> {
  const { width, height } = size(svg);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

// The RGBA pixels of each frame, drawn by the browser.
async function frames(page: Page, svg: string): Promise<Uint8Array[]> {
  await page.setContent('<html><body></body></html>');
  const encoded = await page.evaluate(async (text: string) => {
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    const root = doc.documentElement;
    const groups = [...root.querySelectorAll('.frame')];
    const width = Number(root.getAttribute('width'));
    const height = Number(root.getAttribute('height'));
    const out: string[] = [];
    for (let i = 0; i < groups.length; i++) {
      groups.forEach((g, j) => g.setAttribute('display', i === j ? 'inline' : 'none'));
      const img = new Image();
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(root));
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0, width, height);
      const data = ctx.getImageData(0, 0, width, height).data;
      let bin = '';
      for (let k = 0; k < data.length; k++) bin += String.fromCharCode(data[k]);
      out.push(btoa(bin));
    }
    return out;
  }, svg);
  return encoded.map((b) => new Uint8Array(Buffer.from(b, 'base64')));
}

async function gif(page: Page, svg: string, out: string): Promise<void> {
  const { width, height } = size(svg);
  const delay = Number(/data-delay="(\d+)"/.exec(svg)?.[1] ?? 100);
  const pixels = await frames(page, svg);
  if (pixels.length === 0) throw new Error(`${out}: no group of class "frame"`);
  // One palette for every frame, so colours do not flicker between them.
  const all = new Uint8Array(pixels.reduce((n, p) => n + p.length, 0));
  pixels.reduce((at, p) => (all.set(p, at), at + p.length), 0);
  const palette = quantize(all, 256, { format: 'rgba4444', oneBitAlpha: true });
  const transparentIndex = Math.max(0, palette.findIndex((c) => c[3] === 0));
  const encoder = GIFEncoder();
  for (const p of pixels) {
    const index = applyPalette(p, palette, 'rgba4444');
    encoder.writeFrame(index, width, height, { palette, delay, transparent: true, transparentIndex, dispose: 2 });
  }
  encoder.finish();
  writeFileSync(out, encoder.bytes());
}

const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
const page = await browser.newPage();
for (const file of svgFiles(artDir)) {
  const svg = readFileSync(file, 'utf8');
  const animated = file.endsWith('.gif.svg');
  const out = join(outDir, relative(artDir, file).replace(animated ? /\.gif\.svg$/ : /\.svg$/, animated ? '.gif' : '.png'));
  mkdirSync(dirname(out), { recursive: true });
  await (animated ? gif(page, svg, out) : png(page, svg, out));
  console.log(out);
}
await browser.close();
