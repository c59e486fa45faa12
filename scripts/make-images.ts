// Renders the app's own pictures (scripts/art/**/*.svg) to PNG under public/assets/images/, each
// at the same path below it. Run by hand after changing a drawing: npx tsx scripts/make-images.ts
// (or give the drawings' paths to render only those).
import { chromium } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { execFileSync } from 'node:child_process';

const artDir = 'scripts/art';
const outDir = 'public/assets/images';
const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
const page = await browser.newPage();
const wanted = process.argv.slice(2);
const drawings = readdirSync(artDir, { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => join(artDir, f).startsWith(w.replace(/^\.\//, ''))));
for (const file of drawings) {
  const svg = readFileSync(join(artDir, file), 'utf8');
  const w = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const h = Number(/height="(\d+)"/.exec(svg)?.[1]);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(outDir, relative('.', file).replace(/\.svg$/, '.png'));
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  console.log(out);
}
await browser.close();
