// A triples bet: the number 318 with Triple and Terminal on a plain sub-game and on the sign
// sub-game with a sign, sealed; the balance goes down in the app and at the operator, who got
// every item with its triples keys as sent, each on the draw of its own sub-game.
import { expect } from '@playwright/test';
import { base64DecodeStrict, utf8DecodeStrict } from '../src/models/backend/codec';
import type { SimTicket } from '../sim/apuestas';
import { ID } from '../sim/demo';
import type { RequestRecord } from '../sim/records';
import { abrirJuego, ingresar, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';

const control = `${sim.accountServiceUrl}/__sim`;

// The figures below start from the seeded balance: 1500.5 less a ticket of 20 gives 1480.5.
test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('a player seals a triples ticket with Triple, Terminal and a sign, and the balance goes down', async ({ page }) => {
  const errors = watchErrors(page);
  await ingresar(page);
  await abrirJuego(page, ID.triple, 5);
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await expect(page.getByRole('button', { name: 'Agregar Número' })).toBeVisible();

  // The sub-games share their hours: each is offered once.
  const hora = page.getByRole('combobox', { name: 'Hora' });
  await expect(hora).toHaveValue('8:00 AM');
  // Two sub-games with the same hours would give duplicates if their draws were simply listed;
  // twelve options show that they are merged.
  await expect(hora.locator('option')).toHaveCount(12);
  await hora.selectOption('12:00 PM');

  await page.getByRole('checkbox', { name: 'Triple A' }).check();
  // The sign button is tied to the sign sub-game: it is absent while only "Triple A" is ticked and
  // is used once "Zodiacal" is ticked too.
  await expect(page.getByRole('button', { name: 'Elegir signo' })).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Zodiacal' }).check();
  await page.getByRole('textbox', { name: 'Número' }).fill('318');
  // Nobody ticks "Triple" here; it must be on already once the three digits are in. The exact name
  // keeps "Triple A" from matching.
  await expect(page.getByRole('checkbox', { name: 'Triple', exact: true })).toBeChecked();
  await page.getByRole('checkbox', { name: 'Terminal' }).check();
  await page.getByRole('button', { name: 'Elegir signo' }).click();
  await page.getByTestId('selector-animal').getByRole('button', { name: 'LEO', exact: true }).click();
  await expect(page.getByTestId('selector-animal')).toHaveCount(0);
  // The leading zero is deliberate: the amount must stay the text "05" in the list and in the
  // request, and still count as 5 in the total.
  await page.getByRole('textbox', { name: 'Monto' }).fill('05');
  await page.getByRole('button', { name: 'Agregar Número' }).click();

  const filas = page.getByTestId('lista-apuestas').getByRole('row');
  // One number becomes four bets: two sub-games, each with the full 318 and its last two digits,
  // 18, for "Terminal". Cell texts run together, so "31805Bs" is number 318 with amount 05Bs. Four
  // bets of 5 make the total of 20.
  await expect(filas).toHaveText(['12:00 PMTriple A -31805Bs', '12:00 PMTriple A -1805Bs', '12:00 PMZodiacal LEO-31805Bs', '12:00 PMZodiacal LEO-1805Bs']);
  await expect(page.getByTestId('total')).toHaveText('Total: 20.0Bs');
  await expect(page.getByRole('textbox', { name: 'Número' })).toHaveValue('');

  await page.getByRole('button', { name: 'Enviar Jugada' }).click();
  const confirmacion = page.getByRole('alertdialog');
  await expect(confirmacion).toContainText('Zodiacal LEO-318');
  await confirmacion.getByRole('button', { name: 'Sellar Ticket' }).click();

  await expect(page.getByText('¡Jugada Realizada!')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByTestId('saldo')).toHaveText('Saldo: 1.480,50 Bs');
  await expect(filas).toHaveCount(0);

  const world = (await (await page.request.get(`${control}/world`)).json()) as { player: { saldo: number }; tickets: SimTicket[] };
  expect(world.player.saldo).toBe(1480.5);
  const records = (await (await page.request.get(`${control}/records`)).json()) as { requests: RequestRecord[] };
  expect(records.requests.filter((r) => r.rejected)).toEqual([]);
  const tickets = records.requests.filter((r) => r.operation === 'ticket');
  expect(tickets).toHaveLength(1);
  const signo = ID.signosTriple * 100 + 5;
  // Builds the item as raw text, not as an object, so that key order and quoting are compared too:
  // only sorteoId goes without quotes. The complement is put before the number, so "0000" and
  // "318" give "0000318".
  const item = (grupo: string, numero: string, complemento: string, sorteo: number, nombre: string, tipo: string) =>
    `{"grupoId":"${grupo}","animalJugada":"${numero}","complementoIdAnimal":"${complemento}${numero}","sorteoId":${sorteo},` +
    `"horaJugada":"12:00 PM","signoJugado":"${nombre}","tipoJuego":"${tipo}","montoJugada":"05"}`;
  // Each sub-game keeps its own draw for the same hour: 3105 for group 31 and 3305 for group 33.
  // Only the sign sub-game's items carry LEO and the sign's id.
  const lineas = [
    item('31', '318', '0000', 3105, '', '1'),
    item('31', '18', '0000', 3105, '', '1'),
    item('33', '318', String(signo), 3305, 'LEO', '4'),
    item('33', '18', String(signo), 3305, 'LEO', '4'),
  ];
  // Decodes the body as it was received, since a parsed envelope would no longer show the order of
  // keys or the quotes.
  const wire = utf8DecodeStrict(base64DecodeStrict(tickets[0].body));
  expect(wire).toContain(`"arrayJugadas":[${lineas.join(',')}],"modeloTaquilla":"1",`);
  // The time of sending changes with each run, so only its shape is checked. The closing brace and
  // the end anchor make these the last keys of the message.
  expect(wire).toMatch(new RegExp(`"grupoSeleccionado":${ID.triple - 90},"idTaquilla":7,"horaJugada":"\\d{1,2}:\\d{1,2}:\\d{1,2}"\\}$`));
  // What the operator stored must equal what the app sent, item by item.
  expect(world.tickets[0].jugadas).toEqual((tickets[0].envelope as { arrayJugadas: unknown }).arrayJugadas);
  expect(errors).toEqual([]);
});
