// Screenshots of what a newcomer sees at 390 x 844 against the demo operator: the welcome,
// information and login screens, the menu with and without advertisements, its drawer and its
// carousels, and for every demo game its "Jugar" tab and (animal games) the picker. Run with the test ports free: npx tsx scripts/pantallas.ts [folder]
import { DEMO_LOGIN } from '../sim/main';
import { abrirRecorrido, fotoInfo, volverAlMenu } from './recorrido';

const recorrido = await abrirRecorrido(process.argv[2] ?? 'test-results/pantallas');
const { sim, page, foto, ruta, cerrar } = recorrido;

try {
  await page.goto('/');
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
  await foto('inicio');
  await fotoInfo(recorrido);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByLabel('Correo').waitFor();
  await page.getByText('Registrarse').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByText('Debe introducir su correo.').waitFor();
  await foto('sesion-errores');
  await page.getByLabel('Correo').fill(DEMO_LOGIN.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByText(/^\d[\d.,]* Bs$/).first().waitFor();
  await page.locator('section.carrusel img').first().waitFor();
  await page.locator('.publicidad-tile img').first().waitFor();
  await foto('menu', page, 4500);
  await page.getByRole('button', { name: 'Abrir el menú' }).click();
  await foto('menu-drawer');
  await page.keyboard.press('Escape');
  await page.locator('ion-menu').getByText('Mi Perfil').waitFor({ state: 'hidden' });
  for (const carrusel of await page.locator('section.carrusel').all()) {
    const nombre = (await carrusel.getAttribute('data-familia')) ?? 'videojuegos';
    await carrusel.scrollIntoViewIfNeeded();
    await carrusel.screenshot({ path: ruta(`carrusel-${nombre}`) });
  }
  await page.locator('ion-content.menu-fondo').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await foto('menu-abajo');
  // Without advertisements the top of the column is free.
  sim.world.cambiarPublicidad([]);
  await page.reload();
  await page.locator('section.carrusel img').first().waitFor();
  await foto('menu-sin-publicidad');

  // The menu builds no roulette carousel.
  for (const juego of sim.world.juegos.lista.filter((j) => j.estatus === 1 && j.tipo_juego !== 7)) {
    const id = String(juego.complemento_id);
    const tile = page
      .locator(`section.carrusel .carrusel-tile`)
      .filter({ has: page.locator(`img[src*="/${id}/logo.png"]`) })
      .filter({ visible: true })
      .first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.locator('.menu-pantallas-titulo').waitFor();
    const jugar = page.getByRole('tab', { name: 'Jugar' });
    await jugar.click();
    await foto(`${id}-jugar`);
    const elegir = page.getByRole('button', { name: 'Elegir jugada' });
    if (await elegir.isVisible()) {
      await elegir.click();
      await foto(`${id}-selector`);
      await page.mouse.click(5, 5);
    }
    await volverAlMenu(page);
  }
} finally {
  await cerrar();
}
