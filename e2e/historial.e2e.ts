// The bet history and the results search: a sealed ticket shows in the day's history with its
// plays, and the results search shows a result of the demo draw.
import { expect, type Page } from '@playwright/test';
import type { SimTicket } from '../sim/apuestas';
import { demoJuegos, ID, resultadosAnimales } from '../sim/demo';
import type { RequestRecord } from '../sim/records';
import { abrirJuego, anotar, elegirDia, ingresar, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';

const control = `${sim.accountServiceUrl}/__sim`;
const GRANJA = ID.granja;

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

async function sellar(page: Page): Promise<SimTicket> {
  await page.getByRole('tab', { name: 'Jugar' }).click();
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
  await expect(fila.getByRole('cell')).toHaveText([`N°${ticket.correlativo}`, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/, '170.00Bs', 'Detalles']);

  await fila.getByRole('button', { name: 'Detalles' }).click();
  const dialogo = page.getByRole('dialog', { name: `Ticket N°${ticket.correlativo}` });
  const lineas = dialogo.getByRole('table', { name: 'Jugadas' }).getByRole('row');
  await expect(lineas).toHaveCount(3);
  await expect(lineas.nth(1).getByRole('cell').nth(0)).toHaveText('1:00 PM');
  await expect(lineas.nth(1).getByRole('cell').nth(1)).toHaveText('5- LEÓN');
  await expect(lineas.nth(2).getByRole('cell').nth(1)).toHaveText('8- RATÓN');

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
  const dd = (n: number) => String(n).padStart(2, '0');
  await expect(page.getByRole('textbox', { name: 'Fecha' })).toHaveValue(`${dd(ayer.getDate())}-${dd(ayer.getMonth() + 1)}-${ayer.getFullYear()}`);

  const dia = `${ayer.getFullYear()}-${dd(ayer.getMonth() + 1)}-${dd(ayer.getDate())}`;
  const salido = resultadosAnimales(demoJuegos(), GRANJA - 90, dia, new Date())!.find((r) => r.hor_sor === '07:55:00')!.gan_sor;
  const imagen = page.getByTestId('resultado-animal').getByRole('img', { name: `Resultado ${String(salido)}` });
  await expect(imagen).toHaveAttribute('src', new RegExp(`/${GRANJA}/${GRANJA}_${String(salido)}\\.png$`));
  await expect(page.getByText('Sorteos todos los días')).toBeVisible();

  expect(await rechazos(page)).toEqual([]);
  expect(errors).toEqual([]);
});
