// Screenshots at 390 x 844 of how a purchase ends when the operator answers oddly: the scratch
// card sold with cards that cannot be read (the app on "Jugar" with the operator's cards), a
// two-part answer, a failed host lookup and a status 500; the "Jugar" tab whose cards do not
// load; and the roulette sold with a winner that names no play.
// Run with the test ports free: npx tsx scripts/pantallas-desenlaces.ts [folder]
import type { Page } from '@playwright/test';
import { abrirJuego, ingresar } from '../e2e/app';
import { ID } from '../sim/demo';
import { base64Encode, latin1ToBytes, utf8Encode } from '../src/models/backend/codec';
import { abrirRecorrido, volverAlMenu } from './recorrido';

const { sim, page, foto, cerrar } = await abrirRecorrido(process.argv[2] ?? 'test-results/pantallas-desenlaces');

/** What the relay gives the app for the main site's operation `numero` while it is set. */
type Falla = { kind: 'hostLookup' } | { texto: string; latin1?: boolean };

/** The operation number of a main-site envelope; null for any other request (audits, the rate). */
function numeroDe(pedido: { url: string; body?: string }): number | null {
  try {
    const sobre = JSON.parse(Buffer.from(pedido.body ?? '', 'base64').toString('utf8')) as { numeroReferencia?: unknown };
    return typeof sobre.numeroReferencia === 'number' ? sobre.numeroReferencia : null;
  } catch {
    return null;
  }
}

/** Answers operation `numero` as `falla` until the returned function is called. */
async function fallar(p: Page, numero: number, falla: Falla): Promise<() => Promise<void>> {
  const ruta = '**/__relay';
  await p.route(ruta, async (route) => {
    const pedido = route.request().postDataJSON() as { url: string; body?: string };
    if (numeroDe(pedido) !== numero) return route.continue();
    if ('kind' in falla) return route.fulfill({ json: { ok: false, kind: 'hostLookup', host: new URL(pedido.url).hostname } });
    const bytes = falla.latin1 ? latin1ToBytes(falla.texto) : utf8Encode(falla.texto);
    return route.fulfill({ json: { ok: true, status: 200, body: base64Encode(bytes) } });
  });
  return () => p.unroute(ruta);
}

async function comprar(cantidad: string): Promise<void> {
  await page.getByLabel(/Cantidad de/).fill(cantidad);
  await page.getByRole('button', { name: 'Comprar' }).click();
}

async function cerrarAviso(): Promise<void> {
  await page.getByRole('button', { name: 'Entiendo' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
}

/** Waits until the bar with `texto` has gone, so the next picture shows only its own. */
const sinBarra = (texto: string) => page.getByText(texto).waitFor({ state: 'detached', timeout: 8000 });

try {
  await ingresar(page);
  await sinBarra('Verificando datos, espere un momento...');
  await abrirJuego(page, ID.raspaBs, 6);
  await page.getByText('Comprar Ticket').waitFor();

  sim.world.respuestaTicket = 'loteIlegible';
  await comprar('2');
  await page.getByRole('region', { name: 'Cartón 1 de 4' }).waitFor();
  await foto('raspadito-vendido-ilegible', page, 1200);
  sim.world.respuestaTicket = 'aceptar';

  await page.getByRole('tab', { name: 'Buscar' }).click();
  let soltar = await fallar(page, 8, { texto: '0%%El token de datos es incorrecto.', latin1: true });
  await comprar('1');
  await page.getByRole('alertdialog').waitFor();
  await foto('raspadito-dos-partes');
  await cerrarAviso();
  await soltar();

  soltar = await fallar(page, 8, { kind: 'hostLookup' });
  await comprar('1');
  await page.getByText('Sin conexión a internet.').waitFor();
  await foto('raspadito-sin-conexion', page, 300);
  await soltar();
  await sinBarra('Sin conexión a internet.');

  sim.world.respuestaTicket = 'estadoMalo';
  await comprar('1');
  await page.getByRole('alertdialog').waitFor();
  await foto('raspadito-estado-500');
  await cerrarAviso();
  sim.world.respuestaTicket = 'aceptar';

  soltar = await fallar(page, 65, { texto: '1%%[1,2]%%tok' });
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await page.getByText('Problemas al cargar los datos').waitFor();
  await foto('jugar-lote-ilegible');
  await soltar();
  await page.getByRole('tab', { name: 'Buscar' }).click();
  soltar = await fallar(page, 65, { kind: 'hostLookup' });
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await page.getByText('Problemas al cargar los datos').waitFor();
  await foto('jugar-sin-conexion', page, 300);
  await soltar();
  await sinBarra('Sin conexión a internet.');
  await volverAlMenu(page);

  // A winner that names no play of the game: sold, but there is nothing to spin to.
  sim.world.ruleta = { ganador: 999_999, coleccionable: 1 };
  await page.waitForFunction(() => typeof window.__abrirRuleta === 'function');
  await page.evaluate(() => window.__abrirRuleta!());
  await page.getByText('Comprar Ticket').waitFor();
  await page.getByRole('button', { name: 'Elegir jugadas' }).click();
  const picker = page.getByTestId('selector-ruleta');
  await picker.getByRole('button', { name: 'Moneda 5', exact: true }).click();
  await picker.getByRole('button', { name: 'ROJO 7', exact: true }).click();
  await picker.getByRole('button', { name: 'Jugar' }).click();
  await page.getByRole('button', { name: 'Comprar' }).click();
  await page.getByRole('alertdialog').waitFor();
  await foto('ruleta-vendida-sin-rueda', page, 1200);
} finally {
  await cerrar();
}
