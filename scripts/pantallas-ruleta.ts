// Screenshots of the roulette at 390 x 844 against the demo operator: the screen, the picker with
// stakes, the screen with its stakes, the wheel turning and stopped, and the result dialog.
// Run with the test ports free: npx tsx scripts/pantallas-ruleta.ts [folder]
import { ID } from '../sim/demo';
import { ingresar } from '../e2e/app';
import { abrirRecorrido } from './recorrido';

const { sim, page, foto, cerrar } = await abrirRecorrido(process.argv[2] ?? 'test-results/pantallas-ruleta');

try {
  await ingresar(page);
  await page.waitForFunction(() => typeof window.__abrirRuleta === 'function');
  await page.evaluate(() => window.__abrirRuleta!());
  await page.getByText('Comprar Ticket').waitFor();
  await foto('ruleta');

  await page.getByRole('button', { name: 'Elegir jugadas' }).click();
  const picker = page.getByTestId('selector-ruleta');
  await picker.waitFor();
  await foto('ruleta-selector');
  await picker.getByRole('button', { name: 'Moneda 5', exact: true }).click();
  await picker.getByRole('button', { name: 'ROJO 7', exact: true }).click();
  await picker.getByRole('button', { name: 'NEGRO 17', exact: true }).click();
  await picker.getByRole('button', { name: 'NEGRO 17', exact: true }).click();
  await foto('ruleta-selector-apuestas');
  await picker.getByRole('button', { name: 'Jugar' }).click();
  await foto('ruleta-apuestas');

  sim.world.ruleta = { ganador: ID.ruleta * 100 + 17, coleccionable: 4 };
  await page.getByRole('button', { name: 'Comprar' }).click();
  await page.getByTestId('rueda').waitFor();
  await foto('ruleta-rueda-girando', page, 2500);
  await foto('ruleta-rueda-parada', page, 5000);
  await page.getByText('Terminar Juego').waitFor({ timeout: 8000 });
  await foto('ruleta-resultado', page, 1000);
} finally {
  await cerrar();
}
