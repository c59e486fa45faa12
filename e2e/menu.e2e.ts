/*
 * Checks the main menu after a login: its balance, its carousels, how it recovers from a stale
 * session, and the logout. Each test starts from a reset simulator and signs in through the app.
 * Two of them then change something behind the app's back, one in the simulator's world and one in
 * the browser's storage, and watch how the menu reacts. Stored values carry a type prefix, such as
 * `d:` before the balance and `b:` before the logged-in flag.
 */
import { expect, type Page } from '@playwright/test';
import type { Records } from '../sim/records';
import { ingresar, pantalla, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';


const carrusel = (page: Page, titulo: string) => page.locator(`section.carrusel[aria-label="${titulo}"]`);
// Pages IonNav holds; a removed page leaves the DOM.
const paginas = (page: Page) => page.locator('ion-nav > .ion-page');

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('after login the menu shows the balance and the three carousels of the simulator\'s games', async ({ page }) => {
  const errors = watchErrors(page);
  await ingresar(page);
  // The demo player's balance, as the balance query of the opening brings it.
  await expect(page.getByText('1.500,50 Bs', { exact: true })).toBeVisible();
  // Two animal games, one triples and one terminals game, two scratch games; the inactive game
  // and the roulette are in no carousel.
  for (const [titulo, tiles] of [['Animalitos', 2], ['Triples y Terminales', 2], ['Raspaditos', 2]] as const) {
    await expect(carrusel(page, titulo).getByRole('heading', { name: titulo })).toBeVisible();
    await expect(carrusel(page, titulo).locator('.swiper-slide')).toHaveCount(tiles);
  }
  expect(errors).toEqual([]);
});

test('with a stale stored session, opening the menu runs one silent re-login for its three stale answers', async ({ page }) => {
  const control = `${sim.accountServiceUrl}/__sim`;
  const records = async () => (await (await page.request.get(`${control}/records`)).json()) as Records;
  await ingresar(page);
  await expect(page.getByText('1.500,50 Bs', { exact: true })).toBeVisible();
  // The tokens go stale only after the login has stored one, so the reload opens the menu with a
  // session the simulator no longer accepts.
  expect((await page.request.post(`${control}/world`, { data: { staleTokens: true } })).ok()).toBe(true);
  // Marks the last request before the reload, so only later re-logins count. The 0 covers an empty
  // log, for which `Math.max` would give -Infinity.
  const antes = Math.max(0, ...(await records()).requests.map((r) => r.seq));
  const relogins = async () => (await records()).requests.filter((r) => r.seq > antes && r.operation === 'relogin');
  await page.reload();
  await expect(pantalla(page, 'Menu')).toBeVisible();
  const STALE = ['API consulta saldo', 'API ProdileDate', 'API Firebase'];
  // Waits until the three stale answers have been reported. Counting re-logins earlier could pass
  // before a later answer had the chance to start its own.
  await expect.poll(async () => (await records()).audits.filter((a) => STALE.includes(a.action)).length, { timeout: 10_000 }).toBe(3);
  await expect.poll(async () => (await relogins()).length).toBe(1);
  // Settled: no other re-login follows.
  await page.waitForTimeout(1000);
  // The poll above passes the moment the count reaches 1; this second look catches a re-login that
  // comes late.
  expect(await relogins()).toHaveLength(1);
});

test('a stored balance changed behind the menu shows within 5 seconds', async ({ page }) => {
  await ingresar(page);
  await expect(page.getByText('1.500,50 Bs', { exact: true })).toBeVisible();
  // A sealed ticket writes the lowered balance to the preference store; the menu re-reads it.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.saldoUsuario', 'd:1375.25'));
  // The menu re-reads the store every 5 seconds, so the worst case is just under one period, and
  // 5500 leaves half a second for drawing. The wait allows 6000, longer than the limit, so a
  // slightly late balance fails on the measured time.
  const start = Date.now();
  await expect(page.getByText('1.375,25 Bs', { exact: true })).toBeVisible({ timeout: 6000 });
  expect(Date.now() - start).toBeLessThan(5500);
});

test('"Cerrar Sesión" then confirm leaves the login screen as the only page; a reload shows Inicio', async ({ page }) => {
  await ingresar(page);
  await page.getByRole('button', { name: 'Abrir el menú' }).click();
  const drawer = page.locator('ion-menu');
  await expect(drawer.getByText('Daniela Pérez')).toBeVisible();

  await drawer.getByText('Cerrar Sesión', { exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('¡Cierre de Sesión!');
  // Cancelling must leave the session and the menu as they were, so it is tried before the real
  // logout. `dialog` is looked up anew at each use and serves for the second opening too.
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('1.500,50 Bs', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Abrir el menú' }).click();
  await drawer.getByText('Cerrar Sesión', { exact: true }).click();
  // Searched inside the dialog because the drawer's entry has the same text.
  await dialog.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(pantalla(page, 'Sesion')).toBeVisible();
  // A single page means the menu is not kept beneath the login screen, where going back could
  // reach it.
  await expect(paginas(page)).toHaveCount(1);
  await expect(page.getByText('Lotería de Torvena', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loggedIn2'))).toBe('b:false');

  await page.reload();
  await expect(pantalla(page, 'Inicio')).toBeVisible();
});
