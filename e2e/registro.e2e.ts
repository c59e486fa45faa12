/*
 * Drives sign-up and password recovery through the screens, then looks into the simulator's
 * records to see what the app really sent. The same records supply the mailed code, which stands
 * in for opening a mailbox. Both tests end by logging in with the new credentials, so a success
 * message alone is not enough to pass. The simulator is reset before each test, because one adds a
 * player and the other changes the demo player's password.
 */
import { expect, type Page } from '@playwright/test';
import { CORREO_REGISTRADO } from '../sim/ops/registro';
import type { MailRecord, RequestRecord } from '../sim/records';
import { DEMO_LOGIN } from '../sim/world';
import { pantalla, resetSimulator, sim } from './app';
import { test } from './fixtures';

const control = `${sim.accountServiceUrl}/__sim`;

/**
 * Returns everything recorded up to the moment of the call, so a caller must first wait for the
 * screen that shows its request was answered.
 */
async function records(page: Page): Promise<{ requests: RequestRecord[]; mails: MailRecord[] }> {
  return (await page.request.get(`${control}/records`)).json();
}

/**
 * Expects the login screen to be open already and returns once "Menu" shows. The labels are
 * matched exactly because "Correo" is also part of "Correo electrónico", and "Contraseña" of
 * "Confirmar contraseña", ignoring case.
 */
async function ingresar(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Correo', { exact: true }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(pantalla(page, 'Menu')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('a new player registers from Inicio, lands on Sesion and logs in', async ({ page }) => {
  const email = 'valentina.rojas@correo.test';
  const clave = 'Valen2024';
  await page.goto('/');
  await page.getByRole('button', { name: 'Registrarse' }).click();
  // The welcome screen, with its "Iniciar sesión", has gone.
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);
  // The first field must take the focus by itself; nothing in the test has tapped it.
  await expect(page.getByLabel('Nombre y Apellido')).toBeFocused();

  // Sends the name key by key, as a keyboard would, where fill sets the whole value in one step.
  await page.getByLabel('Nombre y Apellido').pressSequentially('Valentina Rojas');
  await page.getByLabel('Nùmero de teléfono - Pago móvil').fill('04245550123');
  // The demo player's address is used on purpose, so that the first attempt is refused.
  await page.getByLabel('Correo electrónico').fill(DEMO_LOGIN.email);
  await page.getByLabel('Confirmar correo').fill(DEMO_LOGIN.email);
  await page.getByLabel('Cédula de identidad').fill('25333444');
  await page.getByRole('button', { name: 'Seleccione Estado' }).click();
  await page.getByRole('option', { name: 'Táchira' }).click();
  await page.getByRole('button', { name: 'Seleccione Municipio' }).click();
  await page.getByRole('option', { name: 'San Cristóbal' }).click();
  await page.getByLabel('Contraseña', { exact: true }).fill(clave);
  await page.getByLabel('Confirmar contraseña').fill(clave);

  // The demo player's e-mail is taken: the operator says so, and the form stays filled.
  await page.getByRole('button', { name: 'Registrarse' }).click();
  // The progress text and the refusal appear in the same status element, one after the other, so
  // these two checks must keep this order.
  await expect(page.getByRole('status')).toHaveText('Verificando datos, espere un momento...');
  await expect(page.getByRole('status')).toHaveText(CORREO_REGISTRADO, { timeout: 10_000 });

  // Only the two e-mail fields are filled again. The second attempt can succeed only if the form
  // kept the name, the phone, the place and the password.
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Confirmar correo').fill(email);
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await expect(pantalla(page, 'Sesion')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel('Nombre y Apellido')).toHaveCount(0);

  // The refused attempt is the first registration on record and is skipped; "alta" is the second
  // one, with the corrected e-mail.
  const [, alta] = (await records(page)).requests.filter((r) => r.operation === 'registration');
  expect(alta.rejected).toBeUndefined();
  // State and municipality are picked by name but travel as ids in strings, and the promotion
  // code, never typed, goes as empty text. Fields not listed here are not compared.
  expect((alta.envelope as { datos: object }).datos).toMatchObject({ username: 'Valentina Rojas', estado: '10', municipio: '39', codepromo: '' });

  await ingresar(page, email, clave);
});

test('a player recovers the password through the mailed code, changes it and logs in with it', async ({ page }) => {
  const nueva = 'Otra-Clave-7';
  await page.goto('/');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByText('Olvidé mi usuario o contraseña').click();
  await page.getByLabel('Correo electrónico').fill(DEMO_LOGIN.email);
  await page.getByRole('button', { name: 'Solicitar Código' }).click();

  const dialogo = page.getByRole('dialog', { name: 'Código de verificación.' });
  await expect(dialogo).toBeVisible();
  // The dialog was awaited first, since the mail is on record only after the code has been
  // requested.
  const [mail] = (await records(page)).mails;
  expect(mail.to).toBe(DEMO_LOGIN.email);
  // A wrong code is refused with the service's text; the dialog stays with the code typed.
  const otro = mail.codigo === '000000' ? '111111' : '000000';
  await dialogo.getByLabel('Ingrese el código').fill(otro);
  await dialogo.getByRole('button', { name: 'Validar' }).click();
  await expect(page.getByRole('status')).toHaveText('El código ingresado no es válido.');
  await expect(dialogo.getByLabel('Ingrese el código')).toHaveValue(otro);

  await dialogo.getByLabel('Ingrese el código').fill(mail.codigo);
  await dialogo.getByRole('button', { name: 'Validar' }).click();
  await expect(dialogo).toHaveCount(0);
  await page.getByLabel('Nueva Contraseña').fill(nueva);
  await page.getByLabel('Confirmar Contraseña').fill(nueva);
  await page.getByRole('button', { name: 'Reestablecer' }).click();
  // The filter waits for the success text itself, so another status message on screen does not
  // count.
  await expect(page.getByRole('status').filter({ hasText: 'Contraseña cambiada con exito' })).toBeVisible({ timeout: 10_000 });
  await expect(pantalla(page, 'Sesion')).toBeVisible();

  // Compares the whole envelope: an extra or a missing field fails, and both password fields must
  // carry the new password.
  const cambio = (await records(page)).requests.find((r) => r.path === '/changePassword');
  expect(cambio?.envelope).toEqual({ usuario_id: '1042', password: nueva, confirmPassword: nueva });
  await ingresar(page, DEMO_LOGIN.email, nueva);
});
