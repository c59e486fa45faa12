// Screenshots at 390 x 844 of what a newcomer meets in the demo world: the triples results, a
// La Granja ticket with "Cerrar Ticket", the scratch chooser's "Seleccionar 0/3", a scratch card
// before scratching, the help page "¿Cómo Jugar?" opens, and the draw list and results search at
// night. The simulator's clock is set to this afternoon, then to tonight.
// Run with the test ports free: npx tsx scripts/pantallas-demo.ts [folder]
import { ID } from '../sim/demo';
import { abrirJuego, ingresar } from '../e2e/app';
import { abrirRecorrido, volverAlMenu } from './recorrido';

const { sim, page, foto, cerrar } = await abrirRecorrido(process.argv[2] ?? 'test-results/pantallas-demo');

const hoyALas = (h: number, m: number) => {
  const d = new Date();
  d.setHours(h, m, 0, 0);
  return d;
};

async function ayuda(nombre: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir el menú' }).click();
  const abierta = page.context().waitForEvent('page', { timeout: 3000 }).catch(() => null);
  await page.locator('ion-menu').getByText('¿Cómo Jugar?').click();
  const nueva = await abierta;
  if (!nueva) {
    console.log(`${nombre}: "¿Cómo Jugar?" opened no page`);
    await page.keyboard.press('Escape');
    return;
  }
  await nueva.waitForLoadState();
  await foto(nombre, nueva);
  await nueva.close();
}

async function pestana(id: number, familia: number, tab: 'Buscar' | 'Jugar' | 'Historial'): Promise<void> {
  await abrirJuego(page, id, familia);
  await page.getByRole('tab', { name: tab }).click();
}

try {
  sim.reset(hoyALas(13, 30));
  await ingresar(page);
  await ayuda('ayuda-primera-sesion');
  // The menu reads the help link the profile answer stored when it opens again.
  await page.reload();
  await page.getByText(/^\d[\d.,]* Bs$/).first().waitFor();
  await ayuda('ayuda');

  for (const [id, nombre] of [[ID.triple, 'triple'], [ID.zodiacal, 'zodiacal']] as const) {
    await pestana(id, 5, 'Buscar');
    await page.getByRole('combobox', { name: 'Hora' }).selectOption('9:00 AM');
    await page.getByTestId('resultados-triples').or(page.locator('.buscar-triple').first()).first().waitFor();
    await foto(`${nombre}-resultados`, page, 1500);
    await volverAlMenu(page);
  }

  await pestana(ID.granja, 0, 'Historial');
  await page.getByRole('button', { name: 'Detalles' }).first().click();
  await page.getByRole('button', { name: 'Cerrar Ticket' }).waitFor();
  await foto('granja-ticket', page, 1200);
  await page.getByRole('button', { name: 'Cerrar Ticket' }).click();
  await volverAlMenu(page);

  await abrirJuego(page, ID.raspadito, 6);
  await page.getByTestId('precio').waitFor();
  await page.getByRole('button', { name: 'Elegir números' }).click();
  await page.getByRole('button', { name: 'Seleccionar 0/3' }).waitFor();
  await foto('raspadito-seleccionar');
  await page.mouse.click(5, 5);
  await volverAlMenu(page);

  await pestana(ID.raspaBs, 6, 'Jugar');
  await page.getByRole('region', { name: 'Cartón 1 de 2' }).waitFor();
  await foto('raspa-y-gana-carton', page, 1500);
  await volverAlMenu(page);

  sim.world.reloj.poner(hoyALas(21, 30));
  await pestana(ID.granja, 0, 'Jugar');
  const hora = page.getByRole('combobox', { name: 'Hora' });
  await hora.waitFor();
  console.log(`night: the hours offered are ${(await hora.locator('option').allTextContents()).join(', ')}`);
  await foto('granja-noche', page, 1000);
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await foto('granja-buscar-noche', page, 1500);
  await volverAlMenu(page);
} finally {
  await cerrar();
}
