// The e-mail fields of the login, registration and recovery screens take the text as typed: the
// browser neither trims it nor rewrites its domain, and a text of spaces is the player's to send.
import { expect, type Locator, type Page } from '@playwright/test';
import { CORREO_NO_REGISTRADO } from '../sim/ops/claves';
import type { RequestRecord } from '../sim/records';
import { pantalla, resetSimulator, sim } from './app';
import { test } from './fixtures';

const control = `${sim.accountServiceUrl}/__sim`;
/** Spaces around it and a domain outside ASCII: what type="email" would have rewritten. */
const TECLEADO = '  ana.rojas@ñandú.test ';

/**
 * Reads the records anew at each call, so it can be polled, and keeps their order, which the
 * recovery test relies on.
 */
async function peticiones(page: Page, que: (r: RequestRecord) => boolean): Promise<RequestRecord[]> {
  const { requests } = (await (await page.request.get(`${control}/records`)).json()) as { requests: RequestRecord[] };
  return requests.filter(que);
}

/** The e-mail of the one request of an operation, once it has been sent. */
async function correoEnviado(page: Page, operation: string): Promise<string> {
  const de = (r: RequestRecord) => r.operation === operation;
  // Waits for exactly one request. A form that sent the operation twice would leave the count at 2
  // and fail here, so this also guards against double sending.
  await expect.poll(async () => (await peticiones(page, de)).length).toBe(1);
  const [r] = await peticiones(page, de);
  // Login and registration both carry the address under `datos`; the recovery request has it at
  // the top level and is read without this helper.
  return (r.envelope as { datos: { email: string } }).datos.email;
}

/** A text field with the e-mail keyboard and the given autocomplete, typed key by key. */
async function teclear(campo: Locator, texto: string, autocompletar: string): Promise<void> {
  // A field of type "email" strips outer spaces from its value, so the type must be "text";
  // `inputmode` asks for the e-mail keyboard without touching the value.
  await expect(campo).toHaveAttribute('type', 'text');
  await expect(campo).toHaveAttribute('inputmode', 'email');
  await expect(campo).toHaveAttribute('autocomplete', autocompletar);
  await campo.click();
  // Key by key, so the field's input handling runs for each character, which setting the whole
  // value at once would skip. The check after it shows that the outer spaces are still there.
  await campo.pressSequentially(texto);
  await expect(campo).toHaveValue(texto);
}

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('the login sends the e-mail exactly as typed', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  // The welcome screen has a button of the same name, which has to be gone before the form's own
  // is pressed.
  await expect(pantalla(page, 'Inicio')).toHaveCount(0);
  await teclear(page.getByLabel('Correo', { exact: true }), TECLEADO, 'username');
  await page.getByLabel('Contraseña', { exact: true }).pressSequentially('Clave123');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  // Looks at the request alone; whether the service accepts the login does not matter here.
  expect(await correoEnviado(page, 'login')).toBe(TECLEADO);
});

test('the registration checks and sends both e-mails as typed', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);
  await page.getByLabel('Nombre y Apellido').pressSequentially('Ana Rojas');
  await page.getByLabel('Nùmero de teléfono - Pago móvil').pressSequentially('04245550123');
  await teclear(page.getByLabel('Correo electrónico'), TECLEADO, 'email');
  // Differs only in the spaces the browser would have trimmed from both.
  await teclear(page.getByLabel('Confirmar correo'), TECLEADO.trim(), 'email');
  await page.getByLabel('Cédula de identidad').pressSequentially('25333444');
  await page.getByLabel('Contraseña', { exact: true }).pressSequentially('Clave123');
  await page.getByLabel('Confirmar contraseña').pressSequentially('Clave123');
  await page.getByRole('button', { name: 'Registrarse' }).click();
  // The form must stop here without sending. `correoEnviado` below expects a single registration
  // request, so one sent by this first press would make the test fail.
  await expect(page.getByText('Los correos no coinciden')).toBeVisible();

  await page.getByLabel('Confirmar correo').clear();
  // The same text with its outer spaces; now the two fields are equal character by character and
  // the form goes out.
  await page.getByLabel('Confirmar correo').pressSequentially(TECLEADO);
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await expect(page.getByText('Los correos no coinciden')).toHaveCount(0);
  expect(await correoEnviado(page, 'registration')).toBe(TECLEADO);
});

test('the recovery sends an e-mail of spaces only, and tells the service\'s answer', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByText('Olvidé mi usuario o contraseña').click();
  await teclear(page.getByLabel('Correo electrónico'), '   ', 'email');
  await page.getByRole('button', { name: 'Solicitar Código' }).click();
  // Three spaces are not an empty field: the message for a missing e-mail stays away and the
  // request is sent.
  await expect(page.getByText('Debe ingresar un correo.')).toHaveCount(0);
  // The refusal shown is the service's own text, which proves that the spaces got as far as the
  // service.
  await expect(page.getByRole('status')).toHaveText(CORREO_NO_REGISTRADO, { timeout: 10_000 });
  const [pedido] = await peticiones(page, (r) => r.path === '/mailRecoveryApp');
  // Compared whole, so the three spaces must arrive untouched and no other field may come with
  // them.
  expect(pedido.envelope).toEqual({ email: '   ' });

  await page.getByLabel('Correo electrónico').clear();
  await page.getByLabel('Correo electrónico').pressSequentially(TECLEADO);
  await page.getByRole('button', { name: 'Solicitar Código' }).click();
  // Polled until the second request is in. The list must hold both, in the order sent, so neither
  // a repeated nor a lost request passes.
  await expect.poll(async () => (await peticiones(page, (r) => r.path === '/mailRecoveryApp')).map((r) => r.envelope)).toEqual([
    { email: '   ' },
    { email: TECLEADO },
  ]);
});
