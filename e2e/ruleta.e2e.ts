// The roulette: stake coins on two plays, buy the ticket, watch the wheel turn and stop on the
// play the operator drew, read the result, and find the balance lowered by the ticket.
import { expect, type Page } from '@playwright/test';
import type { SimTicket } from '../sim/apuestas';
import { ID } from '../sim/demo';
import type { RequestRecord } from '../sim/records';
import { ingresar, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';

const control = `${sim.accountServiceUrl}/__sim`;
const TASA = 36.52;
const jugada = (numero: number) => ID.ruleta * 100 + numero;

/** Opens the demo roulette on its "Jugar" tab through the game tap (no carousel offers it). */
async function abrirRuleta(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__abrirRuleta === 'function');
  expect(await page.evaluate(() => window.__abrirRuleta!())).toBe('abierto');
  await expect(page.getByText('Comprar Ticket')).toBeVisible();
}

/** In the picker: coin 5, once on 7 and twice on 17, then "Jugar". */
async function apostar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Elegir jugadas' }).click();
  const picker = page.getByTestId('selector-ruleta');
  await expect(picker.getByRole('button', { name: 'Jugar' })).toBeDisabled();
  await picker.getByRole('button', { name: 'Moneda 5', exact: true }).click();
  await picker.getByRole('button', { name: 'ROJO 7', exact: true }).click();
  await picker.getByRole('button', { name: 'NEGRO 17', exact: true }).click();
  await picker.getByRole('button', { name: 'NEGRO 17', exact: true }).click();
  await expect(picker.getByTestId('jugada')).toHaveText('Jugada: 15,00 Bs');
  await picker.getByRole('button', { name: 'Jugar' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('total')).toHaveText('Total: 15 USD');
}

/** The turn of the wheel now, in degrees, from its computed transform. */
function giro(page: Page): Promise<number> {
  return page.locator('.rueda-giro').evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  });
}

/** The number of the segment right under the tip of the pointer. */
function bajoElIndicador(page: Page): Promise<string | undefined> {
  return page.locator('.rueda-indicador').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const debajo = document.elementFromPoint(r.left + r.width / 2, r.bottom + 6);
    return (debajo?.closest('.rueda-segmento') as SVGGElement | null)?.dataset.numero;
  });
}

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('a player stakes two plays, the wheel stops on the drawn play, and the ticket lowers the balance', async ({ page, request }) => {
  const errors = watchErrors(page);
  // The operator draws the 0, where the player has nothing, and hands out the crown.
  expect((await request.post(`${control}/world`, { data: { ruleta: { ganador: jugada(0), coleccionable: 4 } } })).ok()).toBe(true);
  await ingresar(page);
  await abrirRuleta(page);
  await expect(page.getByTestId('saldo')).toHaveText('Saldo: 1.500,50 Bs');
  await apostar(page);
  await expect(page.getByTestId('apuestas').getByRole('img')).toHaveText(['5', '10']);

  await page.getByRole('button', { name: 'Comprar' }).click();
  const rueda = page.getByTestId('rueda');
  await expect(rueda).toBeVisible();
  await expect(page.getByTestId('total')).toHaveText('Total: 0 USD');
  await expect(rueda.locator('.rueda-centro img')).toHaveAttribute('src', /\/108\/animal_aleatorio\.gif$/);
  const antes = await giro(page);
  await page.waitForTimeout(700);
  expect(Math.abs((await giro(page)) - antes)).toBeGreaterThan(1);

  // At 7 s the drawn play shows in the centre; at 8 s the wheel has stopped on it.
  await expect(rueda.getByAltText('Jugada 0')).toBeVisible({ timeout: 9000 });
  await expect(rueda.locator('.rueda-centro img')).toHaveAttribute('src', /\/108\/108_0\.png$/);
  await expect(rueda.locator('.rueda-giro')).toHaveAttribute('data-girando', 'no', { timeout: 3000 });
  expect(await bajoElIndicador(page)).toBe('0');

  // The wheel closes at 10 s and the result opens at 11 s.
  await expect(rueda).toHaveCount(0, { timeout: 4000 });
  const resultado = page.getByRole('alertdialog');
  await expect(resultado.getByRole('heading')).toHaveText('¡Sigue Intentando!', { timeout: 3000 });
  await expect(resultado.getByText('Coleccionable Obtenido:')).toBeVisible();
  await expect(resultado.getByAltText('Coleccionable 4')).toHaveAttribute('src', /\/108\/coleccionables\/4\.png$/);
  await resultado.getByRole('button', { name: 'Terminar Juego' }).click();
  await expect(resultado).toHaveCount(0);

  // The operator took 15 USD at its rate; the tab shows it once it is opened again.
  const world = (await (await page.request.get(`${control}/world`)).json()) as { player: { saldo: number }; tickets: SimTicket[] };
  expect(world.player.saldo).toBeCloseTo(1500.5 - 15 * TASA, 2);
  expect(world.tickets).toEqual([expect.objectContaining({ ganador: jugada(0), coleccionable: '4', total: 547.8 })]);
  await page.getByRole('tab', { name: 'Historial' }).click();
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await expect(page.getByTestId('saldo')).toHaveText('Saldo: 952,70 Bs');

  const records = (await (await page.request.get(`${control}/records`)).json()) as { requests: RequestRecord[]; audits: { action: string }[] };
  expect(records.requests.filter((r) => r.rejected)).toEqual([]);
  const [ticket] = records.requests.filter((r) => r.operation === 'ticket');
  expect((ticket.envelope as { arrayJugadas: unknown }).arrayJugadas).toEqual([
    { grupoId: ID.ruleta - 90, animalJugada: ID.ruleta, complementoIdAnimal: jugada(7), sorteoId: `${ID.ruleta}01`, montoJugada: 5 },
    { grupoId: ID.ruleta - 90, animalJugada: ID.ruleta, complementoIdAnimal: jugada(17), sorteoId: `${ID.ruleta}01`, montoJugada: 10 },
  ]);
  expect(records.audits.map((a) => a.action)).toContain('Jugada Realizada');
  expect(errors).toEqual([]);
});

test('a ticket the operator refuses shows the denial and keeps the stakes', async ({ page, request }) => {
  expect((await request.post(`${control}/world`, { data: { ticket: 'rechazar' } })).ok()).toBe(true);
  await ingresar(page);
  await abrirRuleta(page);
  await apostar(page);
  await page.getByRole('button', { name: 'Comprar' }).click();
  const denegada = page.getByRole('alertdialog');
  await expect(denegada.getByRole('heading')).toHaveText('¡Jugada Denegada!');
  await expect(denegada).toContainText('No se pudo procesar la compra, verifique los datos e intente nuevamente.');
  await denegada.getByRole('button', { name: 'Entiendo' }).click();
  await expect(page.getByTestId('total')).toHaveText('Total: 15 USD');
  await expect(page.getByTestId('rueda')).toHaveCount(0);
});
