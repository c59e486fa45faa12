/*
 * Walks a player through the account screens of the side menu, from a missing phone number to a
 * pending withdrawal. The steps build on each other: the top-up screen opens once the phone is
 * saved, and the histories show the withdrawal made just before. That state is kept by the
 * simulator, which is reset first and then given a player without a phone. `abrir` enters each
 * screen and `volver` returns from it, so the two calls must stay paired.
 */
import { expect, type Page } from '@playwright/test';
import { ingresar, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';

const control = `${sim.accountServiceUrl}/__sim`;

/**
 * The search is limited to the side menu and exact, so "Retiro" does not also match "Historial de
 * Retiros".
 */
async function abrir(page: Page, entrada: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir el menú' }).click();
  await page.locator('ion-menu').getByText(entrada, { exact: true }).click();
}

/**
 * Screens lower in the stack can keep their back button in the page; the last one is taken as that
 * of the screen on top.
 */
const volver = (page: Page) => page.getByRole('button', { name: 'Atrás' }).last().click();

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('a player without a phone sets it in "Mi Perfil", which opens "Recargar"; a withdrawal then waits in the histories', async ({ page, request }) => {
  const errors = watchErrors(page);
  expect((await request.post(`${control}/world`, { data: { player: { telefono: '' } } })).ok()).toBe(true);
  await ingresar(page);

  // Without a phone the top-up entry asks for one.
  await abrir(page, 'Recargar');
  // One locator serves every alert of the test, so each alert is dismissed before the next is
  // expected.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('¡Importante!');
  await dialog.getByRole('button', { name: 'Entendido' }).click();

  await abrir(page, 'Mi Perfil');
  const telefono = page.getByLabel('Número de teléfono:');
  await expect(telefono).toHaveAttribute('placeholder', 'No Registrado');
  await page.getByRole('button', { name: 'Actualizar Datos' }).click();
  // Typed key by key so that the field's filter sees each character: the dash and the letter drop
  // out and eleven digits remain.
  await telefono.pressSequentially('0424-765a4321');
  await expect(telefono).toHaveValue('04247654321');
  await page.getByRole('button', { name: 'Guardar Datos' }).click();
  await expect(dialog).toContainText('¡Datos Actualizados!');
  await dialog.getByRole('button', { name: 'Entendido' }).click();
  await volver(page);

  await abrir(page, 'Recargar');
  // The same entry that raised the alert before now opens the screen, so the saved phone took
  // effect without a new login.
  await expect(page.getByText('Saldo: 1.500,50Bs')).toBeVisible();
  await expect(page.getByText('0102 - Banco de Venezuela')).toBeVisible();
  await volver(page);

  await abrir(page, 'Retiro');
  await expect(page.getByText('MONTO MÍNIMO 100.0Bs y MÁXIMO 20000.0Bs PARA RETIRAR:')).toBeVisible();
  // The select's value is the bank code without the leading zero of "0102".
  await expect(page.getByLabel('Banco')).toHaveValue('102');
  // 250 lies inside the stated limits of 100 and 20000.
  await page.getByLabel('Monto').fill('250');
  await page.getByRole('button', { name: 'Realizar Solicitud' }).click();
  await expect(dialog).toContainText('¡Solicitud Enviada!');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  // Nothing is paid yet: the balance stays.
  await expect(page.getByText('Saldo Disponible: 1.500,50Bs')).toBeVisible();
  await expect(page.getByLabel('Monto')).toHaveValue('');
  await volver(page);

  // Today's withdrawal, waiting, in the withdrawal history and as a movement.
  await abrir(page, 'Historial de Retiros');
  const retiros = page.getByRole('table', { name: 'Historial de Retiro' });
  const fila = retiros.getByRole('row').filter({ hasText: '250.00Bs' });
  // Exactly one row with this amount: the request was recorded once.
  await expect(fila).toHaveCount(1);
  await expect(fila).toContainText('En Espera');
  await expect(fila).toContainText('Banco de Venezuela');
  await volver(page);

  await abrir(page, 'Movimientos');
  // Row 0 holds the column headings, so the newest movement is `nth(1)`.
  const movimientos = page.getByRole('table', { name: 'Movimiento de Cuenta' });
  await expect(movimientos.getByRole('row').filter({ hasText: 'Retiro solicitado de 250.00 Bs (En Espera)' })).toHaveCount(1);
  // The newest movement ends on the balance, which nothing has lowered yet.
  await expect(movimientos.getByRole('row').nth(1)).toContainText('1500.50Bs');
  await volver(page);

  await abrir(page, 'Historial de Recargas');
  const recargas = page.getByRole('table', { name: 'Historial de Recargas' });
  // This test makes no top-up, so the waiting one and the settled one both come from the
  // simulator's starting data.
  await expect(recargas.getByRole('row').filter({ hasText: 'En Espera' })).toHaveCount(1);
  await expect(recargas.getByRole('row').filter({ hasText: 'Conciliado' })).toHaveCount(1);

  expect(errors).toEqual([]);
});
