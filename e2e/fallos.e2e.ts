// What the player sees when the operator's answer or a page cannot be drawn: the app stays up,
// the screen shows its own outcome and the way back still works.
import { expect, type Page } from '@playwright/test';
import { ingresar, pantalla, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';

const control = `${sim.accountServiceUrl}/__sim`;

/** A picture of the page once its way in has ended and the login's note has gone. */
async function foto(page: Page, nombre: string): Promise<void> {
  await expect(page.getByText('Verificando datos, espere un momento...')).toHaveCount(0, { timeout: 8000 });
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/fallos/${nombre}.png` });
}

async function abrir(page: Page, entrada: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir el menú' }).click();
  await page.locator('ion-menu').getByText(entrada, { exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('a bank list with an unreadable bank leaves the withdrawal screen up, on its hint, and the way back works', async ({ page, request }) => {
  const errors = watchErrors(page);
  const bancos = '[{"codigo":102,"nombre":"Banco de Venezuela"},{"codigo":{"id":108},"nombre":"Provincial"}]';
  expect((await request.post(`${control}/world`, { data: { bancos } })).ok()).toBe(true);
  await ingresar(page);
  await abrir(page, 'Retiro');

  await expect(page.getByText('Solicitud de Retiro')).toBeVisible();
  await expect(page.getByText('MONTO MÍNIMO 100.0Bs y MÁXIMO 20000.0Bs PARA RETIRAR:')).toBeVisible();
  const banco = page.getByLabel('Banco');
  await expect(banco).toHaveValue('');
  await expect(banco.locator('option:checked')).toHaveText('Bancos');
  await expect(banco.locator('option:not([hidden])')).toHaveCount(0);
  await foto(page, 'retiro-bancos-ilegibles');

  // The failed list is the screen's own: the request still goes out with the opening's bank.
  await page.getByLabel('Monto').fill('250');
  await page.getByRole('button', { name: 'Realizar Solicitud' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('¡Solicitud Enviada!');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();

  await page.getByRole('button', { name: 'Atrás' }).last().click();
  await expect(pantalla(page, 'Menu')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a page that throws while it draws shows its failure, and its back arrow returns to the menu', async ({ page }) => {
  await ingresar(page);
  await page.waitForFunction(() => typeof window.__abrirPaginaRota === 'function');
  await page.evaluate(() => window.__abrirPaginaRota!());

  await expect(page.getByRole('alert').filter({ hasText: 'Problemas al cargar los datos' })).toBeVisible();
  await foto(page, 'pagina-fallida');
  await page.getByRole('button', { name: 'Atrás' }).filter({ visible: true }).click();
  await expect(pantalla(page, 'Menu')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Problemas al cargar los datos' })).toHaveCount(0);

  // The app goes on: the drawer opens a screen as before.
  await abrir(page, 'Retiro');
  await expect(page.getByText('Solicitud de Retiro')).toBeVisible();
});
