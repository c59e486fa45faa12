// Screenshots of the combinations betting screen at 390 x 844 against the demo operator: the
// boxes, the picker of a Tripleta half and fully picked, the picks on the picture button, the
// bet list with a combination and a single animal, and the confirmation.
// Run with the test ports free: npx tsx scripts/pantallas-combinaciones.ts [folder]
import { ID } from '../sim/demo';
import { abrirJuego, ingresar } from '../e2e/app';
import { abrirRecorrido } from './recorrido';

const { page, foto, cerrar } = await abrirRecorrido(process.argv[2] ?? 'test-results/pantallas-combinaciones');

try {
  await ingresar(page);
  await abrirJuego(page, ID.animalitos, 0);
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await page.getByRole('combobox', { name: 'Hora' }).waitFor();
  await foto('cajas');

  await page.getByRole('checkbox', { name: 'Tripleta' }).check();
  await page.getByRole('button', { name: 'Elegir jugada' }).click();
  const selector = page.getByTestId('selector-animal');
  for (const animal of ['LEÓN 5', 'TIGRE 10']) await selector.getByRole('button', { name: animal, exact: true }).click();
  await foto('selector-dos');
  await selector.getByRole('button', { name: 'DELFÍN 0', exact: true }).click();
  await foto('selector-tres');
  await selector.getByRole('button', { name: 'Seleccionar' }).click();
  await page.getByRole('textbox', { name: 'Monto' }).fill('30');
  await foto('elegidos');
  await page.getByRole('button', { name: 'Agregar Número' }).click();

  await page.getByRole('checkbox', { name: 'Tripleta' }).uncheck();
  await page.getByRole('button', { name: 'Elegir jugada' }).click();
  await selector.getByRole('button', { name: 'RATÓN 8', exact: true }).click();
  await page.getByRole('textbox', { name: 'Monto' }).fill('20');
  await page.getByRole('button', { name: 'Agregar Número' }).click();
  await page.getByRole('checkbox', { name: 'Cuadruple' }).check();
  await page.getByRole('button', { name: 'Elegir jugada' }).click();
  for (const animal of ['ELEFANTE 29', 'CIEMPIÉS 3', 'GALLINA 25', 'ARDILLA 32']) await selector.getByRole('button', { name: animal, exact: true }).click();
  await selector.getByRole('button', { name: 'Seleccionar' }).click();
  await page.getByRole('textbox', { name: 'Monto' }).fill('15');
  await page.getByRole('button', { name: 'Agregar Número' }).click();
  await page.getByTestId('lista-apuestas').scrollIntoViewIfNeeded();
  await foto('lineas');

  await page.getByRole('button', { name: 'Enviar Jugada' }).click();
  await page.getByRole('alertdialog').waitFor();
  await foto('confirmacion');
  await page.getByRole('button', { name: 'Sellar Ticket' }).click();
  await page.getByText('¡Jugada Realizada!').waitFor();
  await foto('realizada');
} finally {
  await cerrar();
}
