// Screenshots of the scratch-card tabs at 390 x 844 against the demo operator: the purchase of
// the dollar game with its chooser and of the bolívar game, a card before, during and after
// scratching, the result animation and the history with its card dialog.
// Run with the test ports free: npx tsx scripts/pantallas-raspadito.ts [folder]
import { frotar } from '../e2e/tocar';
import { ID } from '../sim/demo';
import { abrirJuego, ingresar } from '../e2e/app';
import { abrirRecorrido, volverAlMenu } from './recorrido';

const { page, foto, cerrar } = await abrirRecorrido(process.argv[2] ?? 'test-results/pantallas-raspadito');

async function abrir(id: number): Promise<void> {
  await abrirJuego(page, id, 6);
  await page.getByText('Comprar Ticket').waitFor();
  await page.getByTestId('precio').waitFor();
}

try {
  await ingresar(page);

  await abrir(ID.raspadito);
  await foto('dolares-compra');
  await page.getByRole('button', { name: 'Elegir números' }).click();
  const selector = page.getByTestId('selector-numeros');
  for (const n of [4, 17]) await selector.getByRole('button', { name: `Número ${n}`, exact: true }).click();
  await foto('dolares-selector');
  await selector.getByRole('button', { name: 'Número 23', exact: true }).click();
  await selector.getByRole('button', { name: 'Seleccionar 3/3' }).click();
  await foto('dolares-elegidos');
  await page.getByRole('button', { name: 'Comprar' }).click();
  const carta = page.getByRole('region', { name: 'Cartón 1 de 1' });
  await carta.waitFor();
  await foto('carton-antes', page, 1200);
  const caja = (await carta.getByTestId('raspador').boundingBox())!;
  await frotar(page, caja, 0.42, 0.55);
  await foto('carton-durante', page, 300);
  await frotar(page, caja, 0.55, 0.95);
  await page.getByRole('dialog', { name: '¡Ganaste!' }).waitFor();
  await foto('resultado', page, 600);
  await page.getByRole('dialog', { name: '¡Ganaste!' }).waitFor({ state: 'detached', timeout: 7000 });
  await foto('carton-despues', page, 300);
  await page.getByRole('tab', { name: 'Historial' }).click();
  await foto('historial', page, 1500);
  const detalles = page.getByRole('button', { name: 'Detalles' }).first();
  if (await detalles.isVisible()) {
    await detalles.click();
    await foto('historial-detalles', page, 1200);
    await page.getByRole('button', { name: 'Cerrar Ticket' }).click();
  }
  await volverAlMenu(page);

  await abrir(ID.raspaBs);
  await foto('bolivares-compra');
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await page.getByRole('region', { name: 'Cartón 1 de 2' }).waitFor();
  await foto('bolivares-carton', page, 1200);
  await page.getByRole('tab', { name: 'Historial' }).click();
  await foto('bolivares-historial', page, 1500);
  await volverAlMenu(page);
} finally {
  await cerrar();
}
