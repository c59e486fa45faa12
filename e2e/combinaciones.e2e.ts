// The road of a combination bet: log in, open the animal lottery that takes combinations, pick a
// Tripleta and a single animal, seal the ticket; the balance goes down in the app and at the
// operator, who got every item's keys as sent.
import { expect, type Page } from '@playwright/test';
import { ID } from '../sim/demo';
import { abrirJuego, ingresar, resetSimulator, ticketRecibido, watchErrors } from './app';
import { test } from './fixtures';
import { pixelesDe } from './pixeles';

const LOTTO = ID.animalitos;
/**
 * The group sent for a single animal and as the ticket's selected group. A Tripleta line carries
 * its own group instead, `TRIPLETA`.
 */
const GRUPO = LOTTO - 90;
const TRIPLETA = 202;

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('a player seals a Tripleta beside a single animal and the balance goes down', async ({ page }) => {
  const errors = watchErrors(page);
  await ingresar(page);
  await abrirJuego(page, LOTTO);
  await page.getByRole('tab', { name: 'Jugar' }).click();
  // One box for each combination the game takes: Dupleta, Tripleta and Cuadruple.
  await expect(page.getByRole('checkbox')).toHaveCount(3);
  const hora = page.getByRole('combobox', { name: 'Hora' });
  // The simulator's clock was reset to 7:30, so the 8:00 draw is the first one preselected.
  await expect(hora).toHaveValue('8:00 AM');

  await hora.selectOption('1:00 PM');
  await page.getByRole('checkbox', { name: 'Tripleta' }).check();
  await page.getByRole('button', { name: 'Elegir jugada' }).click();
  const selector = page.getByTestId('selector-animal');
  const seleccionar = selector.getByRole('button', { name: 'Seleccionar' });
  for (const animal of ['LEÓN 5', 'TIGRE 10']) await selector.getByRole('button', { name: animal, exact: true }).click();
  // Two animals do not make a Tripleta. The button opens with the third, which also shows that the
  // picker stays open while a combination is being collected.
  await expect(seleccionar).toBeDisabled();
  await selector.getByRole('button', { name: 'DELFÍN 0', exact: true }).click();
  await seleccionar.click();
  await expect(selector).toHaveCount(0);
  await expect(page.getByTestId('seleccionados').getByRole('img')).toHaveCount(3);
  await page.getByRole('textbox', { name: 'Monto' }).fill('30');
  await page.getByRole('button', { name: 'Agregar Número' }).click();

  // The Tripleta is already on the list, so changing the hour and clearing the box affects just
  // the line that follows. The two lines end up with different draws on one ticket.
  await hora.selectOption('8:00 AM');
  await page.getByRole('checkbox', { name: 'Tripleta' }).uncheck();
  await page.getByRole('button', { name: 'Elegir jugada' }).click();
  // A single animal is taken by the tap itself, with no "Seleccionar" to press.
  await selector.getByRole('button', { name: 'RATÓN 8', exact: true }).click();
  await page.getByRole('textbox', { name: 'Monto' }).fill('20');
  await page.getByRole('button', { name: 'Agregar Número' }).click();

  // A locator is looked up anew at each use, so the same `filas` counts two rows here and none
  // once the ticket is sealed.
  const filas = page.getByTestId('lista-apuestas').getByRole('row');
  await expect(filas).toHaveCount(2);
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
  // The seeded balance is 1.500,50 Bs; taking off 30 and 20 leaves 1.450,50.
  await expect(page.getByTestId('saldo')).toHaveText('Saldo: 1.450,50 Bs');
  await expect(filas).toHaveCount(0);

  // Besides returning the request, this fails if any request was rejected or if more than one
  // ticket was sent.
  const { wire, world } = await ticketRecibido(page);
  expect(world.player.saldo).toBe(1450.5);
  // Compared as text because parsing would lose what matters: 30.0 and 30 are the same number in
  // JSON. Ids are the game's id times 100 plus an offset: 5 for LEÓN 5, 10 for TIGRE 10, but 37
  // for DELFÍN 0; the draws are 6 for 1:00 PM and 1 for 8:00 AM. A combination's animal ids form
  // one string joined by "#", while a single animal's id is a bare number.
  const items =
    `[{"grupoId":${TRIPLETA},"animalJugada":${LOTTO},"complementoIdAnimal":"${LOTTO * 100 + 5}#${LOTTO * 100 + 10}#${LOTTO * 100 + 37}","sorteoId":${LOTTO * 100 + 6},"montoJugada":30.0},` +
    `{"grupoId":${GRUPO},"animalJugada":${LOTTO},"complementoIdAnimal":${LOTTO * 100 + 8},"sorteoId":${LOTTO * 100 + 1},"montoJugada":20.0}]`;
  expect(wire).toContain(`"arrayJugadas":${items},"modeloTaquilla":"1",`);
  // The `$` makes these the last fields of the request, in this order. The hour depends on when
  // the test runs, so just its shape is checked, and its parts may have one digit.
  expect(wire).toMatch(new RegExp(`"idUsuario":"1042","grupoSeleccionado":${GRUPO},"idTaquilla":7,"horaJugada":"\\d{1,2}:\\d{1,2}:\\d{1,2}"\\}$`));
  expect(errors).toEqual([]);
});

/**
 * The boxes (page pixels) of a screenshot that a ruled line runs through, once per pixel row of
 * the box where more than a third of the row is in a colour: text is black or grey, the
 * ticket's paper nearly white.
 */
async function rayasEn(page: Page, png: Buffer, cajas: { x: number; y: number; width: number; height: number }[]): Promise<number[]> {
  const { ancho, data } = await pixelesDe(page, png);
  // The boxes are in CSS pixels and the screenshot in device pixels. Rounding inwards leaves out
  // pixels the box covers in part: at a scale of 2, a box from x 10.3 with width 20 runs from 20.6
  // to 60.6 and is read from column 21 to column 59.
  const escala = await page.evaluate(() => devicePixelRatio);
  const cruces: number[] = [];
  cajas.forEach((c, i) => {
    const x0 = Math.ceil(c.x * escala);
    const x1 = Math.floor((c.x + c.width) * escala);
    for (let y = Math.ceil(c.y * escala); y < Math.floor((c.y + c.height) * escala); y++) {
      let color = 0;
      for (let x = x0; x < x1; x++) {
        // Four bytes a pixel, row after row: in an image 780 wide, the pixel at x 2, y 1 starts at
        // byte (780 + 2) * 4 = 3128.
        const p = (y * ancho + x) * 4;
        // The gap between the strongest and the weakest channel tells colour from grey: (200, 60,
        // 60) gives 140 and counts, (120, 120, 120) gives 0. The margin of 30 lets faint tints
        // pass.
        if (Math.max(data[p], data[p + 1], data[p + 2]) - Math.min(data[p], data[p + 1], data[p + 2]) > 30) color++;
      }
      // In a box 90 pixels wide, more than 30 must be coloured. The box's index is added for each
      // such row, so a thick line gives several entries and an empty result means no box was
      // crossed.
      if (color > (x1 - x0) / 3) cruces.push(i);
    }
  });
  return cruces;
}

test('a long combination wraps inside its own ruled row, in its own column', async ({ page }) => {
  await ingresar(page);
  await abrirJuego(page, LOTTO);
  await page.getByRole('tab', { name: 'Jugar' }).click();
  const selector = page.getByTestId('selector-animal');
  // Enters one combination line from box to "Agregar Número". It does not clear the box of the
  // line before, so it relies on the screen to let go of the earlier choice.
  const combinar = async (casilla: string, animales: string[], monto: string) => {
    await page.getByRole('checkbox', { name: casilla }).check();
    await page.getByRole('button', { name: 'Elegir jugada' }).click();
    for (const animal of animales) await selector.getByRole('button', { name: animal, exact: true }).click();
    await selector.getByRole('button', { name: 'Seleccionar' }).click();
    await page.getByRole('textbox', { name: 'Monto' }).fill(monto);
    await page.getByRole('button', { name: 'Agregar Número' }).click();
  };
  // The order fixes the row indexes used at the end: row 0 has four animals, row 1 two and row 2
  // three. Row 1 also has the longest amount.
  await combinar('Cuadruple', ['ELEFANTE 29', 'CIEMPIÉS 3', 'GALLINA 25', 'ARDILLA 32'], '15');
  await combinar('Dupleta', ['CAMELLO 22', 'CULEBRA 36'], '1500');
  await combinar('Tripleta', ['LEÓN 5', 'TIGRE 10', 'DELFÍN 0'], '30');

  const ticket = page.getByTestId('lista-apuestas');
  const filas = ticket.getByRole('row');
  await expect(filas).toHaveCount(3);
  await ticket.scrollIntoViewIfNeeded();
  const alturas: number[] = [];
  for (const fila of await filas.all()) {
    // Each row in view in the ticket's own scrolling list, then its texts measured and looked at.
    await fila.evaluate((row) => row.scrollIntoView({ block: 'nearest' }));
    await page.waitForTimeout(300);
    // A range around a span's contents measures the text itself. The span's own box could be
    // larger or smaller than its text and would hide an overflow.
    const { caja, textos } = await fila.evaluate((row) => {
      const r = row.getBoundingClientRect();
      const spans = [...row.querySelectorAll(':scope > span')].map((span) => {
        const range = document.createRange();
        range.selectNodeContents(span);
        const t = range.getBoundingClientRect();
        return { x: t.x, y: t.y, width: t.width, height: t.height };
      });
      return { caja: { top: r.top, bottom: r.bottom }, textos: spans };
    });
    textos.forEach((t, i) => {
      // Inside its row, and clear of the next column.
      expect(t.y).toBeGreaterThanOrEqual(caja.top - 0.5);
      expect(t.y + t.height).toBeLessThanOrEqual(caja.bottom + 0.5);
      // The last column has no neighbour to run into. The half pixel here and above allows for
      // fractional layout positions.
      if (i + 1 < textos.length) expect(t.x + t.width).toBeLessThanOrEqual(textos[i + 1].x + 0.5);
    });
    // The second column holds the animals, the first a text of one line, so the ratio is roughly
    // the number of lines the animals take.
    alturas.push(textos[1].height / textos[0].height);
    // Must be taken before the next row is scrolled into view: the boxes are relative to the
    // viewport, as this screenshot is, and would no longer match it after a scroll.
    const foto = await page.screenshot({ animations: 'disabled' });
    const cruzadas = await rayasEn(page, foto, textos);
    expect(cruzadas, `texts of "${await fila.textContent()}" crossed by a ruled line`).toEqual([]);
  }
  // The four animals take four lines, the three three: the rows grew with them.
  expect(alturas[0]).toBeGreaterThan(3.5);
  expect(alturas[2]).toBeGreaterThan(2.5);
});
