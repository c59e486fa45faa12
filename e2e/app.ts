// Helpers of the e2e tests: the simulator's control API, a session stored before the app loads,
// and how each first screen is recognised.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { base64DecodeStrict, utf8DecodeStrict } from '../src/models/backend/codec';
import type { SimTicket } from '../sim/apuestas';
import type { AuditRecord, RequestRecord } from '../sim/records';
import { loadSimSettings } from '../sim/settings';
import { DEMO_LOGIN } from '../sim/world';

export const sim = loadSimSettings('test');
const control = `${sim.accountServiceUrl}/__sim`;

/** Today at h:m on the device's clock, as the simulator's control reads it. */
export function hoyALas(h: number, m: number): string {
  const d = new Date();
  d.setHours(h, m, 0, 0);
  return d.toISOString();
}

/**
 * The seeded world, its clock at 7:30 this morning (running on from there) unless told: every
 * draw of the day is still on sale.
 */
export async function resetSimulator(request: APIRequestContext, ahora = hoyALas(7, 30)): Promise<void> {
  expect((await request.post(`${control}/reset`, { data: { ahora } })).ok()).toBe(true);
}

/** Replaces the update feed the main site serves. */
export async function setAppcast(request: APIRequestContext, xml: string): Promise<void> {
  expect((await request.post(`${control}/appcast`, { data: xml, headers: { 'Content-Type': 'application/xml' } })).ok()).toBe(true);
}

export type Stored = Record<string, string | boolean>;

/**
 * Writes preference entries before any page script runs, as the web preference store keeps
 * them: localStorage "CapacitorStorage.<key>" holding "s:<text>" or "b:true"/"b:false".
 */
export async function storePreferences(page: Page, entries: Stored): Promise<void> {
  const encoded = Object.fromEntries(
    Object.entries(entries).map(([k, v]) => [`CapacitorStorage.${k}`, typeof v === 'boolean' ? `b:${v}` : `s:${v}`]),
  );
  await page.addInitScript((values: Record<string, string>) => {
    // Only on the first load of the test's page, so the app's own writes stay.
    if (sessionStorage.getItem('e2e-stored')) return;
    sessionStorage.setItem('e2e-stored', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, encoded);
}

export const loggedIn: Stored = { loggedIn2: true, id: '1001', token: 'sesion-e2e', selectedScreen2: 'home' };

export type Pantalla = 'Inicio' | 'Sesion' | 'Menu';

/** A screen in view: its stand-in's title, or a text the finished screen always shows. */
export function pantalla(page: Page, name: Pantalla): Locator {
  const marks: Record<Pantalla, Locator> = {
    Inicio: page.getByText('Registrarse', { exact: true }),
    Sesion: page.getByText('Olvidé mi usuario o contraseña', { exact: true }),
    Menu: page.getByText(/^\d[\d.,]* Bs$/),
  };
  return page.getByText(name, { exact: true }).or(marks[name]).first();
}

/** Collects console errors and uncaught exceptions of the page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Logs the demo player in through the welcome and login screens and waits for `Menu`. */
export async function ingresar(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(pantalla(page, 'Sesion')).toBeVisible();
  // The welcome screen, with its own "Iniciar sesión", has gone.
  await expect(pantalla(page, 'Inicio')).toHaveCount(0);
  await page.getByLabel('Correo').fill(DEMO_LOGIN.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(pantalla(page, 'Menu')).toBeVisible();
}

/** Opens a game's tab screen from its tile in the menu's carousel of its family (0, 5 or 6). */
export async function abrirJuego(page: Page, complementoId: number, familia = 0): Promise<void> {
  await page
    .locator(`section.carrusel[data-familia="${familia}"] .carrusel-tile`)
    .filter({ has: page.locator(`img[src*="/${complementoId}/logo.png"]`) })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByRole('tab', { name: 'Historial' })).toBeVisible();
}

/** Opens a mini-game from its tile in the menu's "Videojuegos" carousel. */
export async function abrirVideojuego(page: Page, nombre: 'Brisko' | 'Briskman'): Promise<void> {
  const tile = page.locator('section[aria-label="Videojuegos"]').getByRole('button', { name: nombre, exact: true }).filter({ visible: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/** Adds one bet line on an animal lottery's "Jugar" tab. */
export async function anotar(page: Page, hora: string, animal: string, monto: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Hora' }).selectOption(hora);
  await page.getByRole('textbox', { name: 'Monto' }).fill(monto);
  await page.getByRole('button', { name: 'Elegir jugada' }).click();
  await page.getByTestId('selector-animal').getByRole('button', { name: animal, exact: true }).click();
  await expect(page.getByTestId('selector-animal')).toHaveCount(0);
  await page.getByRole('button', { name: 'Agregar Nro.' }).click();
}

/** Picks a day in the open date picker and confirms it. */
export async function elegirDia(page: Page, dia: Date): Promise<void> {
  const picker = page.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  const boton = picker.locator(
    `button.calendar-day[data-day="${dia.getDate()}"][data-month="${dia.getMonth() + 1}"][data-year="${dia.getFullYear()}"]`,
  );
  for (let i = 0; i < 24 && !(await boton.isVisible()); i++) {
    await picker.locator('.calendar-next-prev ion-button').first().click();
    await page.waitForTimeout(350);
  }
  await boton.click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toHaveCount(0);
}

export interface TicketRecibido {
  /** The ticket request's JSON text as the app sent it. */
  wire: string;
  world: { player: { saldo: number }; tickets: SimTicket[] };
  audits: AuditRecord[];
}

/**
 * The one ticket request the operator got, none of the requests refused as a client mistake, and
 * the ticket it kept holding the items as sent.
 */
export async function ticketRecibido(page: Page): Promise<TicketRecibido> {
  const world = (await (await page.request.get(`${control}/world`)).json()) as TicketRecibido['world'];
  const records = (await (await page.request.get(`${control}/records`)).json()) as { requests: RequestRecord[]; audits: AuditRecord[] };
  expect(records.requests.filter((r) => r.rejected)).toEqual([]);
  const tickets = records.requests.filter((r) => r.operation === 'ticket');
  expect(tickets).toHaveLength(1);
  expect(world.tickets.at(-1)?.jugadas).toEqual((tickets[0].envelope as { arrayJugadas: unknown }).arrayJugadas);
  return { wire: utf8DecodeStrict(base64DecodeStrict(tickets[0].body)), world, audits: records.audits };
}
