// The game tiles of the menu: a tap opens the game's tab screen with its tabs and title, and a
// push that arrives while that screen is open is reported exactly once.
import { expect, type Page } from '@playwright/test';
import { ID } from '../sim/demo';
import type { AuditRecord, UsageRecord } from '../sim/records';
import { ingresar, pantalla, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';

const control = `${sim.accountServiceUrl}/__sim`;


/** Taps the tile of a game in the carousel of its family. */
async function tocar(page: Page, familia: number, complementoId: number): Promise<void> {
  // The game is recognised by the id in its picture's address, and the slashes around it keep 1
  // from matching 11. Hidden copies are dropped and the first match taken, because a click needs
  // exactly one element.
  const tile = page
    .locator(`section.carrusel[data-familia="${familia}"] .carrusel-tile`)
    .filter({ has: page.locator(`img[src*="/${complementoId}/logo.png?cache_buster="]`) })
    .filter({ visible: true })
    .first();
  await tile.click();
}

const titulo = (page: Page) => page.locator('.menu-pantallas-titulo');
const pestanas = (page: Page) => page.getByRole('tab');

async function registros(page: Page): Promise<{ audits: AuditRecord[]; usage: UsageRecord[] }> {
  return (await (await page.request.get(`${control}/records`)).json()) as { audits: AuditRecord[]; usage: UsageRecord[] };
}

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

/**
 * The order matters: the test opens the games in this order and expects the usage reports in the
 * same one. `uso` is the text before the game's name in the report, as in "Raspadito: Raspa y
 * Gana".
 */
const casos = [
  { familia: 0, id: ID.granja, nombre: 'La Granja Torvena', uso: 'Loteria' },
  { familia: 0, id: ID.animalitos, nombre: 'Lotto Torvena', uso: 'Loteria' },
  { familia: 5, id: ID.triple, nombre: 'Triple Torvena', uso: 'Loteria Triple' },
  { familia: 5, id: ID.zodiacal, nombre: 'Terminal Zodiacal', uso: 'Loteria Triple' },
  { familia: 6, id: ID.raspadito, nombre: 'Raspadito Torvena', uso: 'Raspadito' },
  { familia: 6, id: ID.raspaBs, nombre: 'Raspa y Gana', uso: 'Raspadito' },
];

test('each game tile opens its tab screen with its title and tabs, and the back arrow returns to the menu', async ({ page }) => {
  const errors = watchErrors(page);
  await ingresar(page);
  for (const c of casos) {
    await tocar(page, c.familia, c.id);
    await expect(titulo(page)).toHaveText(c.nombre);
    await expect(pestanas(page)).toHaveText(['Buscar', 'Jugar', 'Historial']);
    await expect(pestanas(page).first()).toHaveAttribute('aria-selected', 'true');
    await page.locator('.menu-pantallas-atras').click();
    // Waits for the tab screen to be gone, so the next round cannot read the previous game's title
    // or tabs.
    await expect(titulo(page)).toHaveCount(0);
    await expect(pantalla(page, 'Menu')).toBeVisible();
  }
  const usos = (await registros(page)).usage.map((u) => u.descripcion);
  // Compares the complete list since the reset, so a game reported twice, or an extra report on
  // the way back, fails as well.
  expect(usos).toEqual(casos.map((c) => `${c.uso}: ${c.nombre}`));
  expect(errors).toEqual([]);
});

test('a carousel keeps the page it was moved to across the menu\'s redraws', async ({ page }) => {
  await ingresar(page);
  const animalitos = page.locator('section.carrusel[data-familia="0"]');
  // Looked up anew at each use, so it follows whichever slide is active before and after the drag.
  const centro = animalitos.locator('.swiper-slide-active img');
  // Two games: it starts centred on the second one.
  await expect(centro).toHaveAttribute('src', new RegExp(`/${ID.granja}/logo\\.png`));
  const caja = (await animalitos.locator('.swiper').boundingBox())!;
  const y = caja.y + caja.height / 2;
  await page.mouse.move(caja.x + caja.width * 0.3, y);
  await page.mouse.down();
  // Drags from 30% to 90% of the width, to the right, which brings in the slide before the current
  // one. The intermediate steps make it a movement the carousel can follow instead of a single
  // jump.
  await page.mouse.move(caja.x + caja.width * 0.9, y, { steps: 8 });
  await page.mouse.up();
  await expect(centro).toHaveAttribute('src', new RegExp(`/${ID.animalitos}/logo\\.png`));
  // The balance re-read redraws the menu every 5 seconds.
  await page.waitForTimeout(6000);
  // The 6 seconds waited are longer than the 5 second period, so at least one redraw has happened
  // before this check.
  await expect(centro).toHaveAttribute('src', new RegExp(`/${ID.animalitos}/logo\\.png`));
});

test('one push sent while a tab screen is open gives exactly one audit report', async ({ page }) => {
  await ingresar(page);
  await tocar(page, 0, ID.granja);
  await expect(titulo(page)).toHaveText('La Granja Torvena');

  // The device's message stream may still be connecting: send once it takes the message.
  await expect
    .poll(async () => {
      // Each try posts the message again. A try that reaches no device reports 0 delivered and is
      // repeated; the first one above 0 ends the poll, so the undelivered tries add nothing to the
      // count below.
      const r = await page.request.post(`${control}/push`, { data: { title: 'Sorteo', body: 'Ya salieron los resultados' } });
      return ((await r.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);

  const push = async () => (await registros(page)).audits.filter((a) => a.action === 'PUSH: Mensaje Recibido');
  // Passes as soon as one report exists, so it cannot rule out a second; the repeated read after
  // the pause does that.
  await expect.poll(async () => (await push()).length).toBe(1);
  // Nothing else reports it a moment later either.
  await page.waitForTimeout(1500);
  const audits = await push();
  expect(audits).toHaveLength(1);
  // Anchored only at the end, so whatever precedes the foreground label is left open. Two spaces
  // are required after its colon, then title and body joined by a dash.
  expect(audits[0].details).toMatch(/: Primer Plano: {2}Sorteo - Ya salieron los resultados$/);
});
