import { expect, type Page } from '@playwright/test';
import { ingresar, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';

const control = `${sim.accountServiceUrl}/__sim`;

async function abrir(page: Page, entrada: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir el menú' }).click();
  await page.locator('ion-menu').getByText(entrada, { exact: true }).click();
}

const volver = (page: Page) => page.getByRole('button', { name: 'Atrás' }).last().click();

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('a player without a phone sets it in "Mi Perfil", which opens "Recargar"; a withdrawal then waits to be paid', async ({ page, request }) => {
  const errors = watchErrors(page);
  expect((await request.post(`${control}/world`, { data: { player: { telefono: '' } } })).ok()).toBe(true);
  await ingresar(page);

  // Without a phone the top-up entry asks for one.
  await abrir(page, 'Recargar');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('¡Importante!');
  await dialog.getByRole('button', { name: 'Entendido' }).click();

  await abrir(page, 'Mi Perfil');
  const telefono = page.getByLabel('Número de teléfono:');
  await expect(telefono).toHaveAttribute('placeholder', 'No Registrado');
  await page.getByRole('button', { name: 'Actualizar Datos' }).click();
  await telefono.pressSequentially('0424-765a4321');
  await expect(telefono).toHaveValue('04247654321');
  await page.getByRole('button', { name: 'Guardar Datos' }).click();
  await expect(dialog).toContainText('¡Datos Actualizados!');
  await dialog.getByRole('button', { name: 'Entendido' }).click();
  await volver(page);

  await abrir(page, 'Recargar');
  await expect(page.getByText('Saldo: 1.500,50Bs')).toBeVisible();
  await expect(page.getByText('0102 - Banco de Venezuela')).toBeVisible();
  await volver(page);

  await abrir(page, 'Retiro');
  await expect(page.getByText('MONTO MÍNIMO 100.0Bs y MÁXIMO 20000.0Bs PARA RETIRAR:')).toBeVisible();
  await expect(page.getByLabel('Banco')).toHaveValue('102');
  await page.getByLabel('Monto').fill('250');
  await page.getByRole('button', { name: 'Realizar Solicitud' }).click();
  await expect(dialog).toContainText('¡Solicitud Enviada!');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  // Nothing is paid yet: the balance stays.
  await expect(page.getByText('Saldo Disponible: 1.500,50Bs')).toBeVisible();
  await expect(page.getByLabel('Monto')).toHaveValue('');
  await volver(page);

  expect(errors).toEqual([]);
});
