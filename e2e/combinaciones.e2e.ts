// The road of a combination bet: log in, open the animal lottery that takes combinations, pick a
// Tripleta and a single animal, seal the ticket; the balance goes down in the app and at the
// operator, who got every item's keys as sent.
import { expect } from '@playwright/test';
import { ID } from '../sim/demo';
import { abrirJuego, ingresar, resetSimulator, ticketRecibido, watchErrors } from './app';
import { test } from './fixtures';

const LOTTO = ID.animalitos;
/**
 * Group of a single-animal line; it is also the `grupoSeleccionado` of the whole ticket.
 */
const GRUPO = LOTTO - 90;
/**
 * Group id that a Tripleta line carries in place of `GRUPO`.
 */
const TRIPLETA = 202;

// The balance and the single recorded ticket checked below hold only from a reset simulator.
test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('a player seals a Tripleta beside a single animal and the balance goes down', async ({ page }) => {
  const errors = watchErrors(page);
  await ingresar(page);
  await abrirJuego(page, LOTTO);
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await expect(page.getByRole('checkbox')).toHaveCount(3);
  const hora = page.getByRole('combobox', { name: 'Hora' });
  await expect(hora).toHaveValue('8:00 AM');

  // The draw ids count from 1 at 8:00 AM, so 1:00 PM is `LOTTO * 100 + 6` in the sent ticket.
  await hora.selectOption('1:00 PM');
  await page.getByRole('checkbox', { name: 'Tripleta' }).check();
  await page.getByRole('button', { name: 'Elegir jugada' }).click();
  const selector = page.getByTestId('selector-animal');
  const seleccionar = selector.getByRole('button', { name: 'Seleccionar' });
  // Two of three animals are not enough: "Seleccionar" must stay disabled until the third is
  // picked.
  for (const animal of ['LEÓN 5', 'TIGRE 10']) await selector.getByRole('button', { name: animal, exact: true }).click();
  await expect(seleccionar).toBeDisabled();
  // The number on the label is not always the key: LEÓN 5 is sent as `LOTTO * 100 + 5`, but DELFÍN
  // 0 as `LOTTO * 100 + 37`.
  await selector.getByRole('button', { name: 'DELFÍN 0', exact: true }).click();
  await seleccionar.click();
  await expect(selector).toHaveCount(0);
  await expect(page.getByTestId('seleccionados').getByRole('img')).toHaveCount(3);
  await page.getByRole('textbox', { name: 'Monto' }).fill('30');
  // This button has another text than the one `anotar` clicks, so the lines are composed step by
  // step here.
  await page.getByRole('button', { name: 'Agregar Número' }).click();

  await hora.selectOption('8:00 AM');
  // Without the combination a tap on one animal is the whole choice, and "Seleccionar" is not
  // needed.
  await page.getByRole('checkbox', { name: 'Tripleta' }).uncheck();
  await page.getByRole('button', { name: 'Elegir jugada' }).click();
  await selector.getByRole('button', { name: 'RATÓN 8', exact: true }).click();
  await page.getByRole('textbox', { name: 'Monto' }).fill('20');
  await page.getByRole('button', { name: 'Agregar Número' }).click();

  const filas = page.getByTestId('lista-apuestas').getByRole('row');
  await expect(filas).toHaveCount(2);
  // The animals of a combination share one row, in the order they were picked.
  await expect(filas.nth(0)).toContainText('LEÓN - 5 TIGRE - 10 DELFÍN - 0');
  await expect(filas.nth(0)).toContainText('30.0Bs');
  await expect(filas.nth(1)).toContainText('RATÓN - 8');
  await expect(page.getByTestId('total')).toHaveText('Total: 50.0Bs');

  await page.getByRole('button', { name: 'Enviar Jugada' }).click();
  const confirmacion = page.getByRole('alertdialog');
  await expect(confirmacion).toContainText('LEÓN - 5 TIGRE - 10 DELFÍN - 0');
  await confirmacion.getByRole('button', { name: 'Sellar Ticket' }).click();
  await expect(page.getByText('¡Jugada Realizada!')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  // 1500.50 less 30 and 20 leaves 1450.50; a Tripleta costs its amount once, not once per animal.
  await expect(page.getByTestId('saldo')).toHaveText('Saldo: 1.450,50 Bs');
  await expect(filas).toHaveCount(0);

  const { wire, world } = await ticketRecibido(page);
  expect(world.player.saldo).toBe(1450.5);
  // A combination sends its animal keys as one quoted string joined by "#", a single animal sends
  // a bare number. Comparing the text keeps that difference, as well as the ".0" of the amounts.
  const items =
    `[{"grupoId":${TRIPLETA},"animalJugada":${LOTTO},"complementoIdAnimal":"${LOTTO * 100 + 5}#${LOTTO * 100 + 10}#${LOTTO * 100 + 37}","sorteoId":${LOTTO * 100 + 6},"montoJugada":30.0},` +
    `{"grupoId":${GRUPO},"animalJugada":${LOTTO},"complementoIdAnimal":${LOTTO * 100 + 8},"sorteoId":${LOTTO * 100 + 1},"montoJugada":20.0}]`;
  expect(wire).toContain(`"arrayJugadas":${items},"modeloTaquilla":"1",`);
  // Built from a string to insert `GRUPO`, hence the doubled backslashes. The ticket's selected
  // group is the single-animal one even though its first line is a Tripleta.
  expect(wire).toMatch(new RegExp(`"idUsuario":"1042","grupoSeleccionado":${GRUPO},"idTaquilla":7,"horaJugada":"\\d{1,2}:\\d{1,2}:\\d{1,2}"\\}$`));
  expect(errors).toEqual([]);
});
