// The maze mini-game from the main menu: its start screen in the menu's place, a game played with
// swipes until a ghost catches the player, and the way back to the menu.
import { expect, type Page } from '@playwright/test';
import { abrirVideojuego, ingresar, pantalla, resetSimulator, sim, watchErrors } from './app';
import type { Records } from '../sim/records';
import { test } from './fixtures';

const celda = (page: Page, i: number) => page.locator(`.pacman-celda[data-celda="${i}"]`).filter({ visible: true });
const jugador = (page: Page, i: number) => celda(page, i).locator('img[src$="Pacman/briskman.gif"]');

/** A finger drawing a short line from the middle of the board. */
async function deslizar(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.locator('.pacman-tablero').filter({ visible: true }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', k: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x + (dx * k) / 5, y: y + (dy * k) / 5 }],
    });
  await touch('touchStart', 0);
  for (let k = 1; k <= 5; k++) await touch('touchMove', k);
  await touch('touchEnd', 5);
  await cdp.detach();
}

const usos = async (page: Page) =>
  ((await (await page.request.get(`${sim.accountServiceUrl}/__sim/records`)).json()) as Records).usage.map((u) => u.descripcion);

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('the maze\'s tile puts it in the menu\'s place, a ghost ends a game, and "Salir" leads back to the menu', async ({ page }) => {
  const errors = watchErrors(page);
  await ingresar(page);
  await abrirVideojuego(page, 'Briskman');
  await expect(page.getByRole('button', { name: 'Jugar' })).toBeVisible();
  await expect(pantalla(page, 'Menu')).toHaveCount(0);
  await expect.poll(() => usos(page)).toContain('VideoJuego: Briskman');

  await page.getByRole('button', { name: 'Jugar' }).click();
  await expect(page.getByText(' Puntaje : 0')).toBeVisible();
  // The board has come in: the start screen beneath is hidden and the board takes touches.
  await expect(page.getByRole('button', { name: 'Jugar' })).toBeHidden();
  await expect(jugador(page, 155)).toBeVisible();
  // Before the start every free cell shows its food and nothing moves.
  await expect(page.locator('.pacman-celda img[src$="hoja.png"], .pacman-celda img[src$="moneda.png"]').filter({ visible: true })).toHaveCount(78);

  // Turned up before the start, the player climbs the first column to the wall.
  await deslizar(page, 0, -80);
  await page.getByText('¡Iniciar!').click();
  await expect(jugador(page, 111)).toBeVisible();
  // The four cells on the way and, a step after it arrives, the one it stands on.
  await expect(page.getByText(' Puntaje : 5')).toBeVisible();

  // Back down to the bottom row, where the third ghost passes.
  await deslizar(page, 0, 80);
  const fin = page.getByRole('alertdialog');
  await expect(fin).toContainText('¡Juego terminado!', { timeout: 15_000 });
  await expect(fin).toContainText(/Tu puntaje: \d+/);
  await expect(page.locator('.pacman-celda img[src$="briskman.gif"]').filter({ visible: true })).toHaveCount(0);

  await fin.getByRole('button', { name: 'Salir' }).click();
  await expect(fin).toHaveCount(0);
  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(pantalla(page, 'Menu')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Jugar' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
