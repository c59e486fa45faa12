// What the screenshot tours share: the simulator and the app on the test ports, a phone of
// 390 x 844 in Debian's chromium, and a picture taken into the tour's folder. The login and the
// game tiles are reached as the end-to-end tests reach them (e2e/app.ts).
import { chromium, devices, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import { startSimulator, type Simulator } from '../sim/main';

export interface Recorrido {
  sim: Simulator;
  page: Page;
  /** Where a picture of that name goes. */
  ruta(name: string): string;
  /** A picture of the page, once it has had `esperaMs` to settle. */
  foto(name: string, p?: Page, esperaMs?: number): Promise<void>;
  cerrar(): Promise<void>;
}

export async function abrirRecorrido(outDir: string): Promise<Recorrido> {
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
    ruta: (name) => join(outDir, `${name}.png`),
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

/** Back from a game's tab screen to the menu. */
export async function volverAlMenu(page: Page): Promise<void> {
  await page.locator('.menu-pantallas-atras').click();
  await page.locator('.menu-pantallas-titulo').waitFor({ state: 'detached' });
}

/** From the welcome screen: the information screen's picture, and back. */
export async function fotoInfo({ page, foto }: Recorrido): Promise<void> {
  await page.getByRole('button', { name: 'Mostrar menú' }).click();
  await page.getByText('Info. de la aplicación').click();
  await page.getByText('Quendra, C.A.').waitFor();
  await foto('info');
  await page.getByRole('button', { name: 'Atrás' }).first().click();
  await page.getByText('Quendra, C.A.').waitFor({ state: 'detached' });
}
