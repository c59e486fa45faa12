// The road of one bet: log in, open an animal-lottery game, compose a ticket of two lines and
// seal it; the balance goes down in the app and at the operator, who got the lines as sent.
import { expect, type Page } from '@playwright/test';
import { ID } from '../sim/demo';
import { abrirJuego, anotar, ingresar, resetSimulator, sim, ticketRecibido, watchErrors } from './app';
import { test } from './fixtures';

/**
 * Base address of the simulator's control API; the tests post here to change the simulated world.
 */
const control = `${sim.accountServiceUrl}/__sim`;
/**
 * The expected ids are built from this one: the group is `GRANJA - 90`, while animals and draws
 * are `GRANJA * 100` plus a number.
 */
const GRANJA = ID.granja;

/** Draws named in every shape the hour labels deal with; the demo names them plainly. */
const SORTEOS_RAROS = [
  'Sorteo 9:00 AM', '10:00AM', 'Sorteo 12:00 M', 'Especial 12 MEDIODIA', '1:00 PM', 'Sorteo 3:00PM', 'TURNO 2 4:00 PM', '7:00 p. m.',
].map((descripcion, i) => ({ sorteo_id: String(GRANJA * 100 + i + 1), descripcion, grupo_id: 1 }));

/** Opens "La Granja Torvena", an animal lottery without combinations, on its "Jugar" tab. */
async function abrirJugar(page: Page): Promise<void> {
  await abrirJuego(page, GRANJA);
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await expect(page.getByText('Enviar Jugada')).toBeVisible();
}

// `ticketRecibido` accepts exactly one recorded ticket request and the balances are fixed figures,
// so each test must start from a reset simulator.
test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('a player seals a ticket of two lines and the balance goes down', async ({ page, request }) => {
  const errors = watchErrors(page);
  // The draws are replaced before the login, so whatever the app loads from then on already has
  // these names.
  expect((await request.post(`${control}/world`, { data: { sorteos: { [GRANJA]: SORTEOS_RAROS } } })).ok()).toBe(true);
  await ingresar(page);
  await abrirJugar(page);

  const hora = page.getByRole('combobox', { name: 'Hora' });
  await expect(hora).toHaveValue('9:00 AM');
  // The eight options must come in this order, each containing its text. In "TURNO 2 4:00 PM" the
  // 2 joins the hour, giving "24:00 PM".
  await expect(hora.locator('option')).toContainText(['9:00 AM', '10:00 AM', '12:00 M', '12 M', '1:00 PM', '3:00 PM', '24:00 PM', '7:00']);

  // The later draw is entered first on purpose of the order check: rows and sent lines follow
  // entry order, not the hour. "1:00 PM" is the fifth draw of the list, hence `sorteoId` `GRANJA *
  // 100 + 5` below.
  await anotar(page, '1:00 PM', 'LEÓN 5', '150');
  await anotar(page, '9:00 AM', 'RATÓN 8', '20');
  // A locator is looked up anew at each use, so the same `filas` later shows that sealing emptied
  // the list.
  const filas = page.getByTestId('lista-apuestas').getByRole('row');
  await expect(filas).toHaveCount(2);
  await expect(filas.nth(0)).toContainText('1:00 PM');
  await expect(filas.nth(0)).toContainText('LEÓN 5');
  await expect(filas.nth(0)).toContainText('150.0Bs');
  await expect(page.getByTestId('total')).toHaveText('Total: 170.0Bs');

  await page.getByRole('button', { name: 'Enviar Jugada' }).click();
  const confirmacion = page.getByRole('alertdialog');
  await expect(confirmacion).toContainText('RATÓN 8');
  await confirmacion.getByRole('button', { name: 'Sellar Ticket' }).click();

  await expect(page.getByText('¡Jugada Realizada!')).toBeVisible();
  await expect(page.getByText('Se ha realizado su jugada con éxito, podrá ver su juego en su historial.')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  // 1500.50 less the two lines, 150 + 20, leaves 1330.50.
  await expect(page.getByTestId('saldo')).toHaveText('Saldo: 1.330,50 Bs');
  await expect(filas).toHaveCount(0);
  await expect(page.getByTestId('total')).toHaveText('Total: 0.0Bs');

  const { wire, world, audits } = await ticketRecibido(page);
  expect(world.player.saldo).toBe(1330.5);
  expect(world.tickets).toHaveLength(1);
  // Compared as text, not as parsed JSON: parsing would turn 150.0 into 150 and hide the key
  // order, and both are part of what is checked.
  const lineas =
    `[{"grupoId":${GRANJA - 90},"animalJugada":${GRANJA},"complementoIdAnimal":${GRANJA * 100 + 5},"sorteoId":${GRANJA * 100 + 5},"montoJugada":150.0},` +
    `{"grupoId":${GRANJA - 90},"animalJugada":${GRANJA},"complementoIdAnimal":${GRANJA * 100 + 8},"sorteoId":${GRANJA * 100 + 1},"montoJugada":20.0}]`;
  expect(wire).toContain(`"arrayJugadas":${lineas},"modeloTaquilla":"1",`);
  // The `$` makes these the last keys of the request. The hour's parts may have one or two digits.
  expect(wire).toMatch(/"idUsuario":"1042","grupoSeleccionado":12,"idTaquilla":7,"horaJugada":"\d{1,2}:\d{1,2}:\d{1,2}"\}$/);
  expect(audits.map((a) => a.action)).toContain('Jugada Realizada');
  expect(errors).toEqual([]);
});

test('a ticket the operator answers with "correlativo" 0 is not processed and the balance stays', async ({ page, request }) => {
  await ingresar(page);
  expect((await request.post(`${control}/world`, { data: { ticket: 'correlativoCero' } })).ok()).toBe(true);
  await abrirJugar(page);
  await anotar(page, '10:00 AM', 'TORO 2', '15');
  await page.getByRole('button', { name: 'Enviar Jugada' }).click();
  await page.getByRole('button', { name: 'Sellar Ticket' }).click();
  await expect(page.getByText('¡Jugada no procesada!')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  // An unprocessed ticket still clears the bet list, but the 15 of its line is not taken from the
  // balance.
  await expect(page.getByTestId('lista-apuestas').getByRole('row')).toHaveCount(0);
  await expect(page.getByTestId('saldo')).toHaveText('Saldo: 1.500,50 Bs');
});
