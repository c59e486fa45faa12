// Renders the app's own pictures (scripts/art/*.svg) to PNG under public/assets/images/.
// Run by hand after changing a drawing: npx tsx scripts/make-images.ts
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';

const artDir = 'scripts/art';
const outDir = 'public/assets/images';
const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
const page = await browser.newPage();
for (const file of readdirSync(artDir).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(artDir, file), 'utf8');
  // Animated drawings go to GIF through make-animations.ts.
  if (/data-frames=/.test(svg)) continue;
  const w = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const h = Number(/height="(\d+)"/.exec(svg)?.[1]);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(outDir, file.replace(/\.svg$/, '.png'));
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  console.log(out);
}
await browser.close();
