/*
 * Signs in through the login screen against the simulator and checks three outcomes: accepted,
 * refused by the server, and stopped by a failed name lookup. Console output and session tokens
 * gather in module-level collections across the tests, and a final hook searches the whole output
 * for secrets. That comes on top of the check the shared `test` makes after each test. Because the
 * final hook also expects the printed trace of a failed login, running only the successful test
 * makes it fail.
 */
import { expect, type Page } from '@playwright/test';
import { CREDENCIALES_INVALIDAS } from '../sim/ops/sesion';
import type { RequestRecord } from '../sim/records';
import { DEMO_LOGIN } from '../sim/world';
import { pantalla, resetSimulator, sim } from './app';
import { test } from './fixtures';

const control = `${sim.accountServiceUrl}/__sim`;

// Everything the pages print during this file, and every session token they were given.
const consola: string[] = [];
/**
 * A token is searched for at the end only if it was put in here, which `tokenGuardado` does.
 */
const tokens = new Set<string>();

/**
 * Has to be attached before the first `goto`, or what the app prints while starting is lost. Each
 * test gets a new page, so the hook calls this every time.
 */
function escuchar(page: Page): void {
  page.on('console', (m) => consola.push(m.text()));
  page.on('pageerror', (e) => consola.push(e.message));
}

/**
 * Reads the session token from the preference store, where a string is kept behind the prefix
 * `s:`, so `s:abc` gives `abc`. It fails when nothing is stored or nothing follows the prefix. It
 * also records the token for the final search, which is why callers may ignore the result.
 */
async function tokenGuardado(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(raw).toMatch(/^s:.+/);
  const token = raw!.slice(2);
  tokens.add(token);
  return token;
}

/**
 * Filters the simulator's whole log since the reset, so counts include earlier attempts in the
 * same test.
 */
async function peticiones(page: Page, operation: string): Promise<RequestRecord[]> {
  const records = (await (await page.request.get(`${control}/records`)).json()) as { requests: RequestRecord[] };
  return records.requests.filter((r) => r.operation === operation);
}

/**
 * Expects the login screen to be the only one left. The start screen has a button with the same
 * name, and two matches would make the click fail, so the tests first wait for `Inicio` to leave
 * the DOM.
 */
async function ingresar(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Correo').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

test.beforeEach(async ({ request, page }) => {
  await resetSimulator(request);
  escuchar(page);
});

test.afterAll(() => {
  const out = consola.join('\n');
  // The failed login below prints what it caught.
  expect(out).toContain('Problema capturado en la APP: ');
  for (const secret of [DEMO_LOGIN.password, sim.loginCookie, sim.generalCookie, sim.systemCode, ...tokens]) {
    expect(out).not.toContain(secret);
  }
});

test('a new player logs in with the demo account, lands on Menu and opens on Menu after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(pantalla(page, 'Inicio')).toBeVisible();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(pantalla(page, 'Sesion')).toBeVisible();
  await expect(pantalla(page, 'Inicio')).toHaveCount(0);

  await ingresar(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
  await expect(page.getByRole('status')).toHaveText('Verificando datos, espere un momento...');
  await expect(pantalla(page, 'Menu')).toBeVisible();
  await expect(pantalla(page, 'Sesion')).toHaveCount(0);

  // Takes the first login request; an undefined `rejected` means the simulator accepted it.
  const [login] = await peticiones(page, 'login');
  expect(login.rejected).toBeUndefined();
  expect(login.query).toHaveProperty('nocache');
  expect((login.envelope as { datos: Record<string, unknown> }).datos).toMatchObject({ email: DEMO_LOGIN.email, device: 'Android' });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.selectedScreen2'))).toBe('s:home');
  await tokenGuardado(page);

  await page.reload();
  await expect(pantalla(page, 'Menu')).toBeVisible();
  await expect(pantalla(page, 'Inicio')).toHaveCount(0);
  await expect(pantalla(page, 'Sesion')).toHaveCount(0);
  // Read again after the reload, so that a token replaced while the app reopened is searched for
  // as well.
  await tokenGuardado(page);
});

test('a wrong password shows the server\'s message and the button works again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(pantalla(page, 'Sesion')).toBeVisible();
  await expect(pantalla(page, 'Inicio')).toHaveCount(0);

  await ingresar(page, DEMO_LOGIN.email, 'Clave-Equivocada-1');
  await expect(page.getByRole('status')).toHaveText(CREDENCIALES_INVALIDAS, { timeout: 10_000 });
  const boton = page.getByRole('button', { name: 'Iniciar sesión' });
  await expect(boton).toBeEnabled();
  await boton.click();
  // One request from the first attempt and one from this click make two, which proves that the
  // enabled button really sends again.
  await expect.poll(async () => (await peticiones(page, 'login')).length).toBe(2);
  await expect(pantalla(page, 'Sesion')).toBeVisible();
  // After a refused login the key does not exist at all, unlike after a logout, which leaves
  // `b:false`.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loggedIn2'))).toBeNull();
});

test('a failed lookup of the main site says there is no connection, and the button works again', async ({ page }) => {
  const host = new URL(sim.mainSiteUrl).hostname;
  // The relay tells the app that the main site's name could not be looked up.
  await page.route('**/__relay', async (route) => {
    // Only the login call is answered here; other relayed requests go on to their usual handling.
    // A request without a body counts as empty text and passes through too.
    if (!(route.request().postData() ?? '').includes('iniciarSesion.php')) return route.fallback();
    // The relay itself answers with status 200 and reports the failure inside the body, so the app
    // has to read `kind` to tell the player there is no connection.
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: false, kind: 'hostLookup', host }) });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(pantalla(page, 'Inicio')).toHaveCount(0);
  await ingresar(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
  await expect(page.getByRole('status')).toHaveText('Sin conexión a internet.', { timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
  await expect(pantalla(page, 'Sesion')).toBeVisible();
});
