// Screenshots at 390 x 844 against the demo operator: the information screen, the e-mail fields of
// the login, registration and recovery screens with a typed address, and the results search while
// its request is pending (held back here), then answered.
// Run with the test ports free: npx tsx scripts/pantallas-formularios.ts [folder]
import { ID } from '../sim/demo';
import { abrirJuego, ingresar } from '../e2e/app';
import { abrirRecorrido, fotoInfo } from './recorrido';

const recorrido = await abrirRecorrido(process.argv[2] ?? 'test-results/pantallas-formularios');
const { page, foto, cerrar } = recorrido;
const CORREO = '  ana.rojas@ñandú.test';

try {
  await page.goto('/');
  await fotoInfo(recorrido);

  await page.getByRole('button', { name: 'Registrarse' }).click();
  await page.getByLabel('Correo electrónico').pressSequentially(CORREO);
  await page.getByLabel('Confirmar correo').pressSequentially(CORREO);
  await page.getByLabel('Confirmar correo').blur();
  await foto('registro-correo');
  await page.getByRole('button', { name: 'Atrás' }).first().click();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByLabel('Correo', { exact: true }).pressSequentially(CORREO);
  await page.getByLabel('Correo', { exact: true }).blur();
  await foto('sesion-correo');
  await page.getByText('Olvidé mi usuario o contraseña').click();
  await page.locator('#recuperar-correo').pressSequentially('   ');
  await page.getByRole('button', { name: 'Solicitar Código' }).click();
  await foto('recuperar-espacios', page, 1200);
  await page.getByRole('button', { name: 'Atrás' }).first().click();

  // The results requests wait until the tour lets them go.
  const retenidas: (() => void)[] = [];
  await page.route('**/__relay', async (route) => {
    const { body } = JSON.parse(route.request().postData() ?? '{}') as { body?: string };
    const sobre = JSON.parse(Buffer.from(body ?? '', 'base64').toString('utf8') || '{}') as { numeroReferencia?: number };
    if (sobre.numeroReferencia === 19) await new Promise<void>((soltar) => retenidas.push(soltar));
    await route.fallback();
  });
  const soltar = () => retenidas.splice(0).forEach((s) => s());
  await ingresar(page);
  await abrirJuego(page, ID.granja);
  await page.getByRole('combobox', { name: 'Hora' }).waitFor();
  await foto('buscar-cargando');
  soltar();
  await page.getByTestId('resultado-animal').waitFor();
  await foto('buscar-resultado', page, 1500);
  await page.getByRole('combobox', { name: 'Hora' }).selectOption('9:00 AM');
  await foto('buscar-cargando-otra-hora');
  soltar();
} finally {
  await cerrar();
}
