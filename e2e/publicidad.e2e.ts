// The advertisements over the top of the menu: a tap turns the advertiser tracking on and opens the
// link in a new tab; a link the browser cannot open shows "Enlace no disponible." twice; beside the
// advertisement the first row of tiles still takes taps; without advertisements there is no box.
import { expect, type Page } from '@playwright/test';
import { CARPETA_JUEGOS, ID } from '../sim/demo';
import { ingresar, pantalla, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';

const ABIERTO = 'https://www.example.com/promociones';
// The web's URL launcher opens only web and mail addresses: a store link is refused.
const RECHAZADO = 'market://details?id=ve.torvena.loteria';
const PUBLICIDAD = [
  { img_pub: `${CARPETA_JUEGOS}publicidad/banner1.png`, url_pub: ABIERTO },
  { img_pub: `${CARPETA_JUEGOS}publicidad/banner2.png`, url_pub: RECHAZADO },
];

/** The advertisement in view, by its picture. */
const anuncio = (page: Page, n: 1 | 2) =>
  page.getByTestId('caja-publicidad').locator('.swiper-slide-active').locator(`img[src$="banner${n}.png"]`);

const seguimiento = (page: Page) =>
  page.evaluate(() => (window.__torvenaAppEvents ?? []).filter((r) => r.kind === 'tracking').map((r) => (r as { enabled: boolean }).enabled));

async function ponerPublicidad(page: Page, publicidad: unknown[]) {
  expect((await page.request.post(`${sim.accountServiceUrl}/__sim/world`, { data: { publicidad } })).ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('a tap on an advertisement opens its link with the tracking on; a refused link shows "Enlace no disponible." twice', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  // The operator's page, as the new tab gets it.
  await page.context().route(`${ABIERTO}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Promociones</p>' }));
  await ponerPublicidad(page, PUBLICIDAD);
  await ingresar(page);
  await expect(anuncio(page, 1)).toBeVisible();
  expect(await seguimiento(page)).toEqual([]);

  const pestana = page.waitForEvent('popup');
  await anuncio(page, 1).click();
  expect((await pestana).url()).toBe(ABIERTO);
  await expect.poll(() => seguimiento(page)).toEqual([true]);

  // The carousel turns to the second one by itself.
  await expect(anuncio(page, 2)).toBeVisible({ timeout: 6000 });
  await anuncio(page, 2).click();
  const barra = page.getByText('Enlace no disponible.', { exact: true });
  await expect(barra).toBeVisible();
  await expect.poll(() => seguimiento(page)).toEqual([true, true]);
  // One bar stays 4 s; the second follows it.
  await page.waitForTimeout(5000);
  await expect(barra).toBeVisible();
  await expect(barra).toBeHidden({ timeout: 6000 });
  expect(errors).toEqual([]);
});

test('beside the advertisement the first row of tiles takes taps; without advertisements there is no box', async ({ page }) => {
  await ponerPublicidad(page, PUBLICIDAD);
  await ingresar(page);
  await expect(anuncio(page, 1)).toBeVisible();
  // The animal tile left of the centre one reaches up into the advertisements' box.
  const caja = (await page.getByTestId('caja-publicidad').boundingBox())!;
  const lado = page
    .locator('section.carrusel[data-familia="0"] .swiper-slide-prev .carrusel-tile')
    .filter({ has: page.locator(`img[src*="/${ID.animalitos}/logo.png"]`) });
  const tile = (await lado.boundingBox())!;
  expect(tile.y).toBeLessThan(caja.y + caja.height);
  await page.mouse.click(tile.x + tile.width / 2, tile.y + 8);
  await expect(page.getByRole('tab', { name: 'Historial' })).toBeVisible();

  await ponerPublicidad(page, []);
  await page.reload();
  await expect(pantalla(page, 'Menu')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Animalitos' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('caja-publicidad')).toHaveCount(0);
});
