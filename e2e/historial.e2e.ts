// The bet history and the results search: a sealed ticket shows in the day's history with its
// plays, and the results search shows a result of the demo draw.
import { expect, type Page } from '@playwright/test';
import type { SimTicket } from '../sim/apuestas';
import { demoJuegos, ID, resultadosAnimales } from '../sim/demo';
import type { RequestRecord } from '../sim/records';
import { abrirJuego, anotar, elegirDia, ingresar, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';

const control = `${sim.accountServiceUrl}/__sim`;
/**
 * The same id opens the game and forms the result picture's path; less 90, it is the game number
 * `resultadosAnimales` takes.
 */
const GRANJA = ID.granja;

// `sellar` expects exactly one ticket in the simulator and the tests expect no rejected request,
// so nothing may remain from the test before.
test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

/**
 * Needs the game's screen open. Its two plays, 150 and 20, give the 170.00Bs the history row is
 * checked for. The ticket comes from the simulator, not from the page, so its number and serial
 * can be compared with what the app draws.
 */
async function sellar(page: Page): Promise<SimTicket> {
  await page.getByRole('tab', { name: 'Jugar' }).click();
  // The later hour is noted first: the details are expected in this order, not sorted by hour.
  await anotar(page, '1:00 PM', 'LEÓN 5', '150');
  await anotar(page, '9:00 AM', 'RATÓN 8', '20');
  await page.getByRole('button', { name: 'Enviar Jugada' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sellar Ticket' }).click();
  await expect(page.getByText('¡Jugada Realizada!')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  const world = (await (await page.request.get(`${control}/world`)).json()) as { tickets: SimTicket[] };
  expect(world.tickets).toHaveLength(1);
  return world.tickets[0];
}

async function rechazos(page: Page): Promise<RequestRecord[]> {
  const { requests } = (await (await page.request.get(`${control}/records`)).json()) as { requests: RequestRecord[] };
  return requests.filter((r) => r.rejected);
}

test('a sealed ticket shows in the day\'s bet history, with its plays in "Detalles" and the validation page', async ({ page }) => {
  const errors = watchErrors(page);
  await ingresar(page);
  await abrirJuego(page, GRANJA);
  const ticket = await sellar(page);

  await page.getByRole('tab', { name: 'Historial' }).click();
  await expect(page.getByText('Historial de Jugadas')).toBeVisible();
  await page.getByRole('button', { name: 'Filtrar Jugadas' }).click();
  const fila = page.getByTestId('historial-lista').getByRole('row').filter({ hasText: `N°${ticket.correlativo}` });
  // The array fixes the number of cells as well as their order. The date has only its form
  // checked, since the moment of sealing is not known here.
  await expect(fila.getByRole('cell')).toHaveText([`N°${ticket.correlativo}`, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/, '170.00Bs', 'Detalles']);

  await fila.getByRole('button', { name: 'Detalles' }).click();
  const dialogo = page.getByRole('dialog', { name: `Ticket N°${ticket.correlativo}` });
  const lineas = dialogo.getByRole('table', { name: 'Jugadas' }).getByRole('row');
  // Two plays make three rows: row 0 is not a play, so the plays are read from index 1.
  await expect(lineas).toHaveCount(3);
  await expect(lineas.nth(1).getByRole('cell').nth(0)).toHaveText('1:00 PM');
  await expect(lineas.nth(1).getByRole('cell').nth(1)).toHaveText('5- LEÓN');
  await expect(lineas.nth(2).getByRole('cell').nth(1)).toHaveText('8- RATÓN');

  // The wait starts before the click and is awaited after it; a popup opened before anyone
  // listened would be missed.
  const pagina = page.waitForEvent('popup');
  await dialogo.getByRole('button', { name: 'Ver más' }).click();
  const validacion = await pagina;
  expect(validacion.url()).toBe(`${sim.mainSiteUrl}/validarTicket/?ticket=${ticket.serial}.${ticket.correlativo}`);
  await expect(validacion.getByText(`Ticket N°${ticket.correlativo}`, { exact: false }).first()).toBeVisible();
  await validacion.close();
  await expect(dialogo).toHaveCount(0);

  expect(await rechazos(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('the results search shows the demo draw\'s result of a picked day', async ({ page }) => {
  const errors = watchErrors(page);
  await ingresar(page);
  await abrirJuego(page, GRANJA);
  await expect(page.getByText('Buscar Resultados')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Hora' })).toHaveValue('8:00 AM');

  const ayer = new Date(Date.now() - 86_400_000);
  await page.getByRole('textbox', { name: 'Fecha' }).click();
  await elegirDia(page, ayer);
  // The field shows the day first and `resultadosAnimales` takes the year first, both with two
  // digits: 5 becomes "05". `getMonth` counts from 0, hence the + 1.
  const dd = (n: number) => String(n).padStart(2, '0');
  await expect(page.getByRole('textbox', { name: 'Fecha' })).toHaveValue(`${dd(ayer.getDate())}-${dd(ayer.getMonth() + 1)}-${ayer.getFullYear()}`);

  const dia = `${ayer.getFullYear()}-${dd(ayer.getMonth() + 1)}-${dd(ayer.getDate())}`;
  // The hour stays at the 8:00 AM checked above, whose draw is listed five minutes earlier, at
  // 07:55:00.
  const salido = resultadosAnimales(demoJuegos(), GRANJA - 90, dia, new Date())!.find((r) => r.hor_sor === '07:55:00')!.gan_sor;
  const imagen = page.getByTestId('resultado-animal').getByRole('img', { name: `Resultado ${String(salido)}` });
  await expect(imagen).toHaveAttribute('src', new RegExp(`/${GRANJA}/${GRANJA}_${String(salido)}\\.png$`));
  await expect(page.getByText('Sorteos todos los días')).toBeVisible();

  expect(await rechazos(page)).toEqual([]);
  expect(errors).toEqual([]);
});

/** The envelope of a request the app hands to the relay, or null for another kind of request. */
function sobre(postData: string | null): { numeroReferencia?: number; datos?: { fecha?: string; tiempo?: string } } | null {
  // The body is JSON in Base64 inside JSON. A null post data or a missing body becomes an empty
  // text, which `JSON.parse` refuses, so both end as null through the catch.
  try {
    const { body } = JSON.parse(postData ?? '') as { body?: string };
    return JSON.parse(Buffer.from(body ?? '', 'base64').toString('utf8')) as ReturnType<typeof sobre>;
  } catch {
    return null;
  }
}

test('while a search is pending the results area shows the loading picture, never the last answer, ten times over', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  // The results requests wait until the test lets them go; `fallar` makes the next one fail.
  const retenidas: (() => void)[] = [];
  let fallar = false;
  await page.route('**/__relay', async (route) => {
    if (sobre(route.request().postData())?.numeroReferencia !== 19) return route.fallback();
    // Checked before the hold, so a failure arrives at once without `soltar`. The flag is cleared
    // first: one setting fails one request.
    if (fallar) {
      fallar = false;
      return route.abort('connectionfailed');
    }
    // The handler stops here until `soltar` calls the stored resolver; only then does the request
    // go on.
    await new Promise<void>((soltar) => retenidas.push(soltar));
    await route.fallback();
  });
  // Waits for at least one held request, as it may arrive after the click that causes it. Emptying
  // the list too early would leave that request held and the screen pending.
  const soltar = async () => {
    await expect.poll(() => retenidas.length).toBeGreaterThan(0);
    while (retenidas.length > 0) retenidas.shift()!();
  };

  await ingresar(page);
  await abrirJuego(page, GRANJA);
  const hora = page.getByRole('combobox', { name: 'Hora' });
  const cargando = page.getByTestId('resultados').getByRole('img', { name: 'Cargando' });
  const resultado = page.getByTestId('resultado-animal');
  const problemas = page.getByText('Problemas al cargar los datos');
  await expect(hora).toHaveValue('8:00 AM');
  // Opening the game makes a search of its own; it is let go before the rounds begin.
  await soltar();

  const dd = (n: number) => String(n).padStart(2, '0');
  const iso = (d: Date) => `${d.getFullYear()}-${dd(d.getMonth() + 1)}-${dd(d.getDate())}`;
  /** The demo's drawn animal of a day at an hour label ("9:00 AM"), drawn five minutes before it. */
  const salido = (dia: Date, etiqueta: string) => {
    // "9:00 AM" gives 540 - 5 = 535 minutes, so 08:55:00. The remainder by 12 handles noon: "12:00
    // PM" is 0 + 12 hours, 720 - 5 = 715, so 11:55:00.
    const [, h, m, ap] = /^(\d+):(\d+) (AM|PM)$/.exec(etiqueta)!;
    const minutos = ((Number(h) % 12) + (ap === 'PM' ? 12 : 0)) * 60 + Number(m) - 5;
    const horSor = `${dd(Math.floor(minutos / 60))}:${dd(minutos % 60)}:00`;
    return String(resultadosAnimales(demoJuegos(), GRANJA - 90, iso(dia), new Date())!.find((r) => r.hor_sor === horSor)!.gan_sor);
  };
  const ayer = new Date(Date.now() - 86_400_000);
  const anteayer = new Date(Date.now() - 2 * 86_400_000);
  await page.getByRole('textbox', { name: 'Fecha' }).click();
  await elegirDia(page, ayer);

  // Must follow the day picked on the page, since `salido` works out the expected animal from it.
  let dia = ayer;
  const horas = ['9:00 AM', '10:00 AM', '11:00 AM', '12:00 PM', '1:00 PM', '2:00 PM', '3:00 PM', '4:00 PM'];
  for (let vez = 1; vez <= 10; vez++) {
    // Pending: the loading picture alone, centred, a third of the screen high.
    await expect(cargando).toBeVisible();
    await expect(resultado).toHaveCount(0);
    if (vez === 1) {
      // Holds for a viewport of 390 by 844: a height near 281.3 and a centre at 195, within 1.5
      // pixels.
      const caja = (await cargando.boundingBox())!;
      expect(Math.abs(caja.height - 844 / 3)).toBeLessThan(1.5);
      expect(Math.abs(caja.x + caja.width / 2 - 390 / 2)).toBeLessThan(1.5);
    }
    await soltar();
    // Read from the page because rounds that change the day leave the hour as it was.
    const etiqueta = await hora.inputValue();
    await expect(resultado.getByRole('img', { name: `Resultado ${salido(dia, etiqueta)}` })).toBeVisible();
    await expect(cargando).toHaveCount(0);

    if (vez === 4) {
      // A failed search says so, and keeps saying so while the next one is pending.
      fallar = true;
      // In round 4 this picks 1:00 PM, which fails, and then 2:00 PM, which is held while the
      // message must stay.
      await hora.selectOption(horas[vez]);
      await expect(problemas).toBeVisible();
      await expect(resultado).toHaveCount(0);
      await hora.selectOption(horas[vez + 1]);
      await expect(problemas).toBeVisible();
      await expect(resultado).toHaveCount(0);
      await soltar();
      await expect(resultado.getByRole('img', { name: `Resultado ${salido(dia, horas[vez + 1])}` })).toBeVisible();
      await expect(problemas).toHaveCount(0);
    }
    // Rounds 3, 6 and 9 change the day, the others the hour, so each round leaves a new search
    // pending for the next. `dia` holds one of the two Date objects themselves, which is why `===`
    // can compare them.
    if (vez % 3 === 0) {
      dia = dia === ayer ? anteayer : ayer;
      await page.getByRole('textbox', { name: 'Fecha' }).click();
      await elegirDia(page, dia);
    } else {
      // Round 1 picks 10:00 AM and round 8 wraps to 9:00 AM. Round 4 goes back to 1:00 PM, whose
      // search failed before.
      await hora.selectOption(horas[vez % horas.length]);
    }
  }
  // The tenth round also started a search; it is released before the final checks.
  await soltar();
  expect(await rechazos(page)).toEqual([]);
  // The request aborted in round 4 leaves network errors behind; only those texts are let through.
  expect(errors.filter((e) => !/ERR_CONNECTION_FAILED|Failed to load resource/.test(e))).toEqual([]);
});
