// Screenshots of the triples screen at 390 x 844 against the demo operator: its sub-game and kind
// boxes, the sign picker, a ticket of lines, the confirmation and the success dialog; then the game
// with a single sub-game and a sign sub-game.
// Run with the test ports free: npx tsx scripts/pantallas-triples.ts [folder]
import { ID } from '../sim/demo';
import { abrirJuego, ingresar } from '../e2e/app';
import { abrirRecorrido, volverAlMenu } from './recorrido';

const { page, foto, cerrar } = await abrirRecorrido(process.argv[2] ?? 'test-results/pantallas-triples');

async function abrir(id: number): Promise<void> {
  await abrirJuego(page, id, 5);
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await page.getByRole('button', { name: 'Agregar Número' }).waitFor();
  await page.getByRole('combobox', { name: 'Hora' }).waitFor();
}

try {
  await ingresar(page);
  await abrir(ID.triple);
  await foto('triple-jugar');
  await page.getByRole('checkbox', { name: 'Triple A' }).check();
  await page.getByRole('checkbox', { name: 'Zodiacal' }).check();
  await page.getByRole('textbox', { name: 'Número' }).fill('318');
  await page.getByRole('checkbox', { name: 'Terminal' }).check();
  await foto('triple-casillas');
  await page.getByRole('button', { name: 'Elegir signo' }).click();
  await foto('triple-signos');
  await page.getByTestId('selector-animal').getByRole('button', { name: 'LEO', exact: true }).click();
  await page.getByRole('textbox', { name: 'Monto' }).fill('05');
  await foto('triple-signo-elegido');
  await page.getByRole('button', { name: 'Agregar Número' }).click();
  await page.getByRole('textbox', { name: 'Número' }).fill('45');
  await page.getByRole('checkbox', { name: 'Zodiacal' }).uncheck();
  await page.getByRole('checkbox', { name: 'Serie' }).check();
  await page.getByRole('textbox', { name: 'Monto' }).fill('10');
  await page.getByRole('button', { name: 'Agregar Número' }).click();
  await page.getByTestId('lista-apuestas').scrollIntoViewIfNeeded();
  await foto('triple-lineas');
  await page.getByRole('button', { name: 'Enviar Jugada' }).click();
  await foto('triple-confirmacion');
  await page.getByRole('button', { name: 'Sellar Ticket' }).click();
  await page.getByText('¡Jugada Realizada!').waitFor();
  await foto('triple-realizada');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('textbox', { name: 'Número' }).fill('7');
  await page.getByRole('button', { name: 'Agregar Número' }).click();
  await page.getByText('Jugada inválida.').waitFor();
  await foto('triple-invalida', page, 300);
  await volverAlMenu(page);

  await abrir(ID.zodiacal);
  await foto('zodiacal-jugar');
} finally {
  await cerrar();
}
