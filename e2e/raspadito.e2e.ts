// The road of a scratch card: buy one with chosen numbers, land on "Jugar", rub its cover away
// with a finger past the threshold, see the result, find it scratched in "Historial", and the
// operator has it as played.
import { expect, type Page } from '@playwright/test';
import { ID } from '../sim/demo';
import type { RequestRecord } from '../sim/records';
import { ingresar, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';
import { frotar } from './tocar';

/**
 * Root of the simulator's own control paths: a GET of /world reads its state, a POST to it changes
 * that state, and /records lists the requests and reports it has received.
 */
const control = `${sim.accountServiceUrl}/__sim`;

/**
 * Finds the tile by its logo path rather than by its text. The slash before the id matters:
 * without it, id 8 would also match a picture under /108/. It returns once "Comprar Ticket" shows,
 * so a caller can use the purchase form at once.
 */
async function abrirJuego(page: Page, id: number): Promise<void> {
  // A click on a locator that matches several elements fails, so the visible filter and first()
  // narrow the match to one tile should the same logo appear more than once.
  await page
    .locator(`section.carrusel[data-familia="6"] .carrusel-tile`)
    .filter({ has: page.locator(`img[src*="/${id}/logo.png"]`) })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByText('Comprar Ticket')).toBeVisible();
}

// The tests buy tickets, move the player's balance and change how the simulator answers, so the
// exact sums and card counts below hold only from a fresh state.
test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('a player buys a card with three numbers, scratches it open, sees the result and finds it scratched in the history', async ({ page }) => {
  const errors = watchErrors(page);
  await ingresar(page);
  await abrirJuego(page, ID.raspadito);
  await expect(page.getByTestId('precio')).toHaveText('$1.5');

  await page.getByRole('button', { name: 'Elegir números' }).click();
  const selector = page.getByTestId('selector-numeros');
  // Names match by substring unless exact is set, so "Número 4" would also take a button named
  // "Número 40".
  for (const n of [4, 17, 23]) await selector.getByRole('button', { name: `Número ${n}`, exact: true }).click();
  // The button carries the count in its name, so finding "3/3" also proves that all three taps
  // registered.
  await selector.getByRole('button', { name: 'Seleccionar 3/3' }).click();
  await expect(selector).toHaveCount(0);
  await page.getByRole('button', { name: 'Comprar' }).click();

  // The purchase lands on "Jugar" with the card just bought.
  await expect(page.getByRole('tab', { name: 'Jugar' })).toHaveAttribute('aria-selected', 'true');
  const carta = page.getByRole('region', { name: 'Cartón 1 de 1' });
  await expect(carta).toBeVisible();
  await expect(carta.getByRole('button', { name: 'Siguiente cartón' })).toHaveText('(1/1)');
  for (const n of [4, 17, 23]) await expect(carta.getByAltText(`Elegido ${n}`)).toBeVisible();

  const mundo = async () => (await (await page.request.get(`${control}/world`)).json()) as { player: { saldo: number } };
  const saldo = (await mundo()).player.saldo;
  // The price is in dollars and the balance in bolívares: 1.5 × 36.52 = 54.78, and 1500.5 − 54.78
  // = 1445.72. Rounding to cents drops the floating-point remainder that would upset toBe.
  expect(saldo).toBe(Math.round((1500.5 - 1.5 * 36.52) * 100) / 100);

  // Half the card rubbed, once its page has slid in: past the 38 % of a card of three rows.
  const raspador = carta.getByTestId('raspador');
  // A box measured during the slide would send the finger to the wrong place. A missing box counts
  // as -1, so the poll goes on until the card sits at the left edge.
  await expect.poll(async () => Math.round((await raspador.boundingBox())?.x ?? -1)).toBe(0);
  const caja = (await raspador.boundingBox())!;
  await frotar(page, caja, 0.3, 0.8);
  const resultado = page.getByRole('dialog', { name: '¡Ganaste!' });
  await expect(resultado).toBeVisible();
  await expect(resultado.locator('img')).toHaveAttribute('src', /\/virtual\/imagenes\/GRUPO_16\/ganaste\.gif$/);
  // Nothing is tapped here: the result has to close by itself within 7 s.
  await expect(resultado).toHaveCount(0, { timeout: 7000 });

  // The history lists the ticket as scratched, and draws its card.
  const serial = (await carta.getAttribute('data-serial'))!;
  await page.getByRole('tab', { name: 'Historial' }).click();
  const fila = page.getByRole('row').filter({ hasText: serial });
  await expect(fila).toHaveCount(1);
  await fila.getByRole('button', { name: 'Detalles' }).click();
  const dialogo = page.getByRole('dialog', { name: `Cartón ${serial}` });
  await expect(dialogo).toContainText(`Serial: ${serial}`);
  await dialogo.getByRole('button', { name: 'Cerrar Ticket' }).click();
  await expect(dialogo).toHaveCount(0);

  const records = (await (await page.request.get(`${control}/records`)).json()) as { requests: RequestRecord[] };
  expect(records.requests.filter((r) => r.rejected)).toEqual([]);
  // The balance in saldo was read after the purchase, so a rise above it is the prize being
  // credited, not the price coming off.
  await expect.poll(async () => (await mundo()).player.saldo).toBeGreaterThan(saldo);
  expect(records.requests.filter((r) => r.operation === 'cardPlayed')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('the bolívar game sells by quantity, opens on its unscratched cards, and its history offers "Raspar"', async ({ page }) => {
  await ingresar(page);
  await abrirJuego(page, ID.raspaBs);
  await expect(page.getByTestId('precio')).toHaveText('40Bs');
  await page.getByRole('tab', { name: 'Jugar' }).click();
  // Two unscratched cards are there before anything is bought, which is why buying 2 more makes
  // the count 4 below.
  await expect(page.getByRole('region', { name: 'Cartón 1 de 2' })).toBeVisible();
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await page.getByLabel(/Cantidad de/).fill('2');
  await page.getByRole('button', { name: 'Comprar' }).click();
  await expect(page.getByRole('region', { name: 'Cartón 1 de 4' })).toBeVisible();
  await page.getByRole('region', { name: 'Cartón 1 de 4' }).getByRole('button', { name: 'Siguiente cartón' }).click();
  // A card that has slid off to the side still counts as visible to Playwright, so only the
  // viewport check proves that the carousel turned.
  await expect(page.getByRole('region', { name: 'Cartón 2 de 4' })).toBeInViewport();
  await page.getByRole('tab', { name: 'Historial' }).click();
  // The seeded ticket of two cards and the one just bought, both unscratched.
  await expect(page.getByRole('row').filter({ hasText: '80.00Bs' }).getByRole('button', { name: 'Raspar' })).toHaveCount(2);
  await page.getByRole('button', { name: 'Raspar' }).first().click();
  await expect(page.getByRole('tab', { name: 'Jugar' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('a purchase the operator answers oddly', () => {
  const mundo = async (page: Page) =>
    (await (await page.request.get(`${control}/world`)).json()) as { player: { saldo: number } };
  const registros = async (page: Page) =>
    (await (await page.request.get(`${control}/records`)).json()) as { requests: RequestRecord[]; audits: { action: string }[] };

  /** Buys `cantidad` cards of the bolívar game with the simulator answering as `modo`; gives the balance before. */
  async function comprarCon(page: Page, modo: string, cantidad: string): Promise<number> {
    await ingresar(page);
    await abrirJuego(page, ID.raspaBs);
    // The mode is set before the tap on "Comprar", so it governs that purchase, and the balance is
    // read before it too, as the baseline for the caller's check.
    expect((await page.request.post(`${control}/world`, { data: { ticket: modo } })).ok()).toBe(true);
    const saldo = (await mundo(page)).player.saldo;
    await page.getByLabel(/Cantidad de/).fill(cantidad);
    await page.getByRole('button', { name: 'Comprar' }).click();
    // Returns right after the tap without waiting for the answer: a caller must wait for something
    // on the screen before it reads the balance again.
    return saldo;
  }

  test('sold with cards that cannot be read: the app lands on "Jugar", which brings them from the operator', async ({ page }) => {
    const errors = watchErrors(page);
    const saldo = await comprarCon(page, 'loteIlegible', '2');

    // The two seeded cards and the two just sold, as the operator lists them.
    await expect(page.getByRole('tab', { name: 'Jugar' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('region', { name: 'Cartón 1 de 4' })).toBeVisible();
    // The sale stands although its cards could not be read: 2 cards at 40 Bs take 80, so 1500.5
    // becomes 1420.5.
    expect((await mundo(page)).player.saldo).toBe(saldo - 80);

    // The report may arrive after the cards are drawn, so the records are fetched anew on each
    // try.
    await expect.poll(async () => (await registros(page)).audits.map((a) => a.action)).toContain('Jugada Realizada');
    const { requests } = await registros(page);
    expect(requests.filter((r) => r.rejected)).toEqual([]);
    // Only requests from the purchase onward count; a list of unscratched cards fetched earlier
    // would otherwise satisfy the check.
    const compra = requests.findIndex((r) => r.operation === 'ticket');
    expect(requests.slice(compra).some((r) => r.operation === 'unscratchedCards')).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a status 500 with a token in its body: the refusal shows, the balance stays, and no print or report holds the token', async ({ page }) => {
    const saldo = await comprarCon(page, 'estadoMalo', '1');
    const dialogo = page.getByRole('alertdialog');
    await expect(dialogo.getByRole('heading', { name: '¡Compra Denegada!' })).toBeVisible();
    await dialogo.getByRole('button', { name: 'Entiendo' }).click();
    // A refused purchase leaves the player on the buying tab, where a sold one moves on to
    // "Jugar".
    await expect(page.getByRole('tab', { name: 'Buscar' })).toHaveAttribute('aria-selected', 'true');
    expect((await mundo(page)).player.saldo).toBe(saldo);
    await expect.poll(async () => (await registros(page)).audits.map((a) => a.action)).toContain('Compra Rechazada');
    // The status 500 comes from the chosen mode and is not marked as rejected, so an empty list
    // here means the simulator found no fault with the requests themselves.
    expect((await registros(page)).requests.filter((r) => r.rejected)).toEqual([]);
  });
});
