// What the screenshot scripts share: a simulator and the app (test settings) on the test ports,
// Debian's chromium at 390 x 844, and `foto`, which saves the page into the chosen folder.
import { chromium, devices, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import { startSimulator, type Simulator } from '../sim/main';

export interface Sesion {
  sim: Simulator;
  page: Page;
  /** Saves the page as `<name>.png` after `esperaMs`. */
  foto(name: string, p?: Page, esperaMs?: number): Promise<void>;
  cerrar(): Promise<void>;
}

export async function abrirFotos(outDir: string): Promise<Sesion> {
  mkdirSync(outDir, { recursive: true });
  const sim = await startSimulator({ mode: 'test' });
  const server = await createServer({ mode: 'test', server: { port: 4173, strictPort: true, host: '127.0.0.1' } });
  await server.listen();
  const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
  const context = await browser.newContext({
    ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true,
    baseURL: 'http://127.0.0.1:4173', locale: 'es-VE',
  });
  const page = await context.newPage();
  return {
    sim,
    page,
    async foto(name, p = page, esperaMs = 700) {
      await p.waitForTimeout(esperaMs);
      const path = join(outDir, `${name}.png`);
      await p.screenshot({ path });
      console.log(path);
    },
    async cerrar() {
      await browser.close();
      await server.close();
      await sim.close();
    },
  };
}
