// Leaving a mini-game leaves nothing of it: the menu takes the whole game root's place and looks
// and behaves as on a fresh start, however many times the player goes and comes back. The menu's
// drawer answers only while the menu is the page on top.
import { expect, type CDPSession, type Page } from '@playwright/test';
import { ID } from '../sim/demo';
import type { Records } from '../sim/records';
import { abrirJuego, abrirVideojuego, ingresar, pantalla, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';
import { trazo } from './tocar';

type Videojuego = 'Brisko' | 'Briskman';
const VIDEOJUEGOS: Videojuego[] = ['Brisko', 'Briskman'];

/** Menu → the mini-game → its start screen's "Salir" → Menu. */
async function idaYVuelta(page: Page, nombre: Videojuego): Promise<void> {
  await abrirVideojuego(page, nombre);
  const salir =
    nombre === 'Brisko'
      ? page.getByRole('dialog', { name: 'Brisko' }).getByRole('button', { name: 'Salir' })
      : page.locator('.pacman-inicio').getByRole('button', { name: 'Salir' });
  await expect(salir).toBeVisible({ timeout: 20_000 });
  await salir.click();
  await expect(pantalla(page, 'Menu')).toBeVisible();
  // Nothing of the game is left: no root, no page of its own navigator.
  await expect(page.locator('.minijuego-raiz')).toHaveCount(0);
  await expect(page.locator('ion-nav')).toHaveCount(1);
}

/** How the menu's app bar and drawer are drawn. */
async function aspecto(page: Page) {
  const barra = page.locator('ion-header.menu-barra');
  await expect(barra).toHaveCount(1);
  await expect(page.locator('.menu-drawer-cabecera')).toHaveCount(1);
  return barra.evaluate((h) => {
    const fondo = h.querySelector('ion-toolbar')!.shadowRoot!.querySelector('.toolbar-background')!;
    const [titulo, saldo] = [...h.querySelectorAll<HTMLElement>('.menu-barra-textos span')];
    const cabecera = document.querySelector<HTMLElement>('.menu-drawer-cabecera')!;
    const entrada = document.querySelector<HTMLElement>('.menu-entrada ion-label')!;
    return {
      fondo: getComputedStyle(fondo).backgroundColor,
      fuenteTitulo: getComputedStyle(titulo).fontFamily,
      fuenteSaldo: getComputedStyle(saldo).fontFamily,
      // The title and the balance stand apart, each on one line.
      apartados: titulo.getBoundingClientRect().right <= saldo.getBoundingClientRect().left,
      altoTitulo: Math.round(titulo.getBoundingClientRect().height),
      cabecera: getComputedStyle(cabecera).backgroundColor,
      entrada: [getComputedStyle(entrada).color, getComputedStyle(entrada).fontFamily],
      idioma: document.documentElement.lang,
      titulo: document.title,
    };
  });
}

/** The page's live DOM nodes and listeners, after a forced collection. */
async function contadores(cdp: CDPSession): Promise<{ nodos: number; oyentes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const c = await cdp.send('Memory.getDOMCounters');
  return { nodos: c.nodes, oyentes: c.jsEventListeners };
}

const cajonAbierto = (page: Page) => page.locator('ion-menu.show-menu');

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('twenty round trips through each mini-game leave the menu as on a fresh start, and the page\'s listeners and nodes where they were', async ({ page }, info) => {
  test.setTimeout(240_000);
  const errors = watchErrors(page);
  await ingresar(page);
  await expect(page.getByText('1.500,50 Bs', { exact: true })).toBeVisible();
  // The login's snack bar has gone: the pictures show the menu alone.
  await expect(page.getByText('Verificando datos, espere un momento...')).toHaveCount(0, { timeout: 10_000 });
  const fresco = await aspecto(page);
  expect(fresco).toMatchObject({ fondo: 'rgb(140, 39, 48)', cabecera: 'rgb(140, 39, 48)', apartados: true, idioma: 'es' });
  expect(fresco.fuenteTitulo).not.toContain('Audiowide');

  // The first trip of each loads the games' code and pictures: the counts start after it.
  for (const nombre of VIDEOJUEGOS) {
    await idaYVuelta(page, nombre);
    expect(await aspecto(page), `the menu after ${nombre}`).toEqual(fresco);
    await page.screenshot({ path: info.outputPath(`menu-tras-${nombre}.png`) });
  }
  const cdp = await page.context().newCDPSession(page);
  const antes = await contadores(cdp);
  for (let i = 0; i < 20; i++) for (const nombre of VIDEOJUEGOS) await idaYVuelta(page, nombre);
  // Timers and carousels of the menu settle as they did before the count.
  await page.waitForTimeout(1000);
  const despues = await contadores(cdp);
  // Flat: a trip that left a layer behind adds tens of nodes and a hundred listeners each time.
  expect(despues.nodos, JSON.stringify({ antes, despues })).toBeLessThanOrEqual(antes.nodos + 60);
  expect(despues.oyentes, JSON.stringify({ antes, despues })).toBeLessThanOrEqual(antes.oyentes + 40);
  expect(await aspecto(page)).toEqual(fresco);
  expect(errors).toEqual([]);
});

test('after leaving the runner the menu re-reads the stored balance within 5 seconds', async ({ page }) => {
  const consultas = async () =>
    ((await (await page.request.get(`${sim.accountServiceUrl}/__sim/records`)).json()) as Records).requests.filter((r) => r.operation === 'balance').length;
  await ingresar(page);
  await expect(page.getByText('1.500,50 Bs', { exact: true })).toBeVisible();
  const antes = await consultas();
  await idaYVuelta(page, 'Brisko');
  // The menu's own balance query of its opening has been answered and stored: what is written
  // next stands until the re-read.
  await expect.poll(consultas).toBe(antes + 1);
  await page.waitForTimeout(500);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.saldoUsuario', 'd:1375.25'));
  const start = Date.now();
  await expect(page.getByText('1.375,25 Bs', { exact: true })).toBeVisible({ timeout: 6000 });
  expect(Date.now() - start).toBeLessThan(5500);
});

test('an edge swipe on a betting screen does not open the menu\'s drawer beneath; on the menu it does', async ({ page }) => {
  const errors = watchErrors(page);
  await ingresar(page);
  await abrirJuego(page, ID.animalitos);
  await trazo(page, 4, 300, 420);
  await page.waitForTimeout(500);
  await expect(cajonAbierto(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByRole('tab', { name: 'Historial' })).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(cajonAbierto(page)).toHaveCount(0);
  // The menu on top: its drawer follows the finger again.
  await trazo(page, 4, 300, 420);
  await expect(cajonAbierto(page)).toHaveCount(1);
  await expect(page.getByText('Mi Perfil', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('strokes from the left edge over a scratch card leave the menu\'s drawer beneath closed, without page errors', async ({ page }) => {
  const errors = watchErrors(page);
  await ingresar(page);
  await page
    .locator('section.carrusel[data-familia="6"] .carrusel-tile')
    .filter({ has: page.locator(`img[src*="/${ID.raspadito}/logo.png"]`) })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('button', { name: 'Elegir números' }).click();
  const selector = page.getByTestId('selector-numeros');
  for (const n of [4, 17, 23]) await selector.getByRole('button', { name: `Número ${n}`, exact: true }).click();
  await selector.getByRole('button', { name: 'Seleccionar 3/3' }).click();
  await page.getByRole('button', { name: 'Comprar' }).click();
  const carta = page.getByRole('region', { name: 'Cartón 1 de 1' });
  const raspador = carta.getByTestId('raspador');
  await expect.poll(async () => Math.round((await raspador.boundingBox())?.x ?? -1)).toBe(0);
  const cubierta = (await raspador.boundingBox())!;
  const tarjeta = (await carta.boundingBox())!;
  // Strokes from the screen's edge, as a player rubs: across the cover, and over the card's page
  // beside it.
  const alturas = [0.2, 0.5, 0.8].map((f) => cubierta.y + cubierta.height * f);
  alturas.push(cubierta.y + cubierta.height + 30, tarjeta.y + tarjeta.height - 20);
  for (const y of alturas) await trazo(page, 3, 220, y);
  await page.waitForTimeout(500);
  await expect(cajonAbierto(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
