/*
 * Checks which page the app opens on and whether it offers an update, depending on what it finds
 * at start-up. Each test prepares the stored preferences or the update feed first and only then
 * loads the page, because both are there to be read during start-up. The simulator is reset before
 * each test.
 */
import { expect } from '@playwright/test';
import { appcastXml } from '../sim/static';
import { loggedIn, pantalla, resetSimulator, setAppcast, sim, storePreferences, watchErrors } from './app';
import { test } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('the app boots and shows its first page without console errors', async ({ page }) => {
  // The watcher is attached before the page loads; otherwise errors thrown while booting would be
  // missed.
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(pantalla(page, 'Inicio')).toBeVisible();
  // Let the start-up's requests (update feed, push stream) settle.
  await page.waitForTimeout(1000);
  expect(errors).toEqual([]);
});

test('with no stored session the app opens on Inicio', async ({ page }) => {
  await page.goto('/');
  await expect(pantalla(page, 'Inicio')).toBeVisible();
  // The plain start must not bring up the update prompt either.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('with a stored session and the start screen "home" the app opens on Menu', async ({ page }) => {
  await storePreferences(page, loggedIn);
  await page.goto('/');
  await expect(pantalla(page, 'Menu')).toBeVisible();
  await expect(pantalla(page, 'Inicio')).toHaveCount(0);
});

test('a stored session without a token opens on Inicio', async ({ page }) => {
  // Everything else in the session stays as in the test above; the empty token alone turns "Menu"
  // into "Inicio".
  await storePreferences(page, { ...loggedIn, token: '' });
  await page.goto('/');
  await expect(pantalla(page, 'Inicio')).toBeVisible();
});

test('an appcast offering a higher version shows the prompt with the app name and the offered version', async ({ page, request }) => {
  await setAppcast(request, appcastXml([{ version: '1.4.0', description: 'Nuevos sorteos.' }], sim.mainSiteUrl, sim.apkFile));
  await page.goto('/');
  const prompt = page.getByRole('alertdialog');
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('¿Actualizar la aplicación?');
  await expect(prompt).toContainText(
    `¡Una nueva actualización de ${sim.appName} está disponible! La versión 1.4.0 ya está disponible.`,
  );
  await expect(prompt).toContainText('Notas De Lanzamiento');
  // Given a list, toHaveText checks the number of buttons and their order as well as their texts.
  await expect(prompt.getByRole('button')).toHaveText(['IGNORAR', 'MÁS TARDE', 'ACTUALIZAR']);
  // Putting the update off must leave the app usable on its first page.
  await prompt.getByRole('button', { name: 'MÁS TARDE' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(pantalla(page, 'Inicio')).toBeVisible();
});
