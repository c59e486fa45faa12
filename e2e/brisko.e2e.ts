/*
 * Drives the runner mini-game from its tile in the main menu, through its own menus and a whole
 * game, and back out. The picture on the canvas cannot be reached by locators, so the tests read
 * the live game object that the page holds in `__briskoJuego`, while menus, counters and switches
 * are found by role or text. The speed factor sits in localStorage, where a test can overwrite it
 * in the middle of a game. The simulator's records, put back before each test, show whether the
 * game's use was reported.
 */
import { expect, type Page } from '@playwright/test';
import type { Records } from '../sim/records';
import { abrirVideojuego, ingresar, pantalla, resetSimulator, sim, watchErrors } from './app';
import { test } from './fixtures';

/**
 * Describes just what the tests read from the page's game object. It is a cast, so nothing checks
 * it at run time: a renamed field shows up as a failing expectation, not as a type error.
 */
interface Juego {
  _dino: { pos: { y: number }; speedY: number };
  playerData: { lives: number; currentScore: number };
  paused: boolean;
}

/**
 * Runs `read` on the game inside the page and brings back its result, or null while there is no
 * game. The function travels as source text, so it may use its parameter `g` but no variable or
 * import of this module, and its result must be serialisable.
 */
const juego = <T>(page: Page, read: (g: Juego) => T) =>
  page.evaluate((fn) => {
    const g = (window as unknown as { __briskoJuego?: Juego }).__briskoJuego;
    // For `(g) => g.paused` the built body is `return ((g) => g.paused)(g)`.
    return g ? (new Function('g', `return (${fn})(g)`) as (g: Juego) => T)(g) : null;
  }, read.toString());

async function abrirBrisko(page: Page) {
  await abrirVideojuego(page, 'Brisko');
  await expect(page.getByRole('heading', { name: 'Brisko' })).toBeVisible({ timeout: 20_000 });
}

const usos = async (page: Page) =>
  ((await (await page.request.get(`${sim.accountServiceUrl}/__sim/records`)).json()) as Records).usage.map((u) => u.descripcion);

/**
 * The game's menus are dialogs told apart by their accessible name: "Brisko" before a game, "Fin
 * del Juego" after it.
 */
const menu = (page: Page, nombre: string) => page.getByRole('dialog', { name: nombre });

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('the runner\'s tile puts it in the menu\'s place; a tap jumps, a game ends in the game-over menu, and "Salir" leads back to the main menu', async ({ page }) => {
  const errors = watchErrors(page);
  await ingresar(page);
  // A factor left from another game: the tile stores 1.1 again.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.velocityBrisko', 'd:3'));
  await abrirBrisko(page);
  await expect(page.locator('.brisko canvas')).toBeVisible();
  await expect(pantalla(page, 'Menu')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.velocityBrisko'))).toBe('d:1.1');
  // Polled, because the report may reach the simulator after the game is already on screen.
  await expect.poll(() => usos(page)).toContain('VideoJuego: Brisko');

  await menu(page, 'Brisko').getByRole('button', { name: 'Jugar' }).click();
  await expect(page.getByText('Puntaje: 0', { exact: true })).toBeVisible();
  await expect(page.getByText('Mejor: 0', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Vidas: 3' })).toBeVisible();

  await page.locator('.brisko canvas').tap({ position: { x: 200, y: 100 } });
  // Up is towards smaller y, so a jump shows as a y under 150. Polled, as the height changes over
  // the frames after the tap.
  await expect.poll(() => juego(page, (g) => g._dino.pos.y)).toBeLessThan(150);

  // Standing still, the obstacles take the three lives; a faster world makes it quick.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.velocityBrisko', 'd:6'));
  const fin = menu(page, 'Fin del Juego');
  await expect(fin).toBeVisible({ timeout: 40_000 });
  await expect(fin.getByText(/^Tu Puntaje: \d+$/)).toBeVisible();
  // The game object can still be read behind the menu: no lives left and the world stopped.
  expect(await juego(page, (g) => [g.playerData.lives, g.paused])).toEqual([0, true]);

  await fin.getByRole('button', { name: 'Salir' }).click();
  // The game-over menu puts the speed back to 1.1 for the next game.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.velocityBrisko'))).toBe('d:1.1');
  // Two exits are needed: the first "Salir" went from the game-over menu to the game's own menu,
  // this one leaves the game.
  await menu(page, 'Brisko').getByRole('button', { name: 'Salir' }).click();
  await expect(pantalla(page, 'Menu')).toBeVisible();
  // The menu takes the place of the runner's whole root.
  await expect(page.locator('.brisko')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the music switch is kept across a reload of the app', async ({ page }) => {
  await ingresar(page);
  await abrirBrisko(page);
  await menu(page, 'Brisko').getByRole('button', { name: 'Opciones' }).click();
  const musica = page.getByRole('switch', { name: 'Música' });
  await expect(musica).toBeChecked();
  await musica.click();
  await expect(musica).not.toBeChecked();
  // The switch's save has reached the file.
  await page.evaluate(() => (window as unknown as { __briskoJuego: { settings: { box: { flush(): Promise<void> } } } }).__briskoJuego.settings.box.flush());

  // The reload drops what was held in memory, so the state read below has to come from storage.
  // The login is kept too: the main menu comes up without the login screen.
  await page.reload();
  await expect(pantalla(page, 'Menu')).toBeVisible();
  await abrirBrisko(page);
  await menu(page, 'Brisko').getByRole('button', { name: 'Opciones' }).click();
  await expect(page.getByRole('switch', { name: 'Música' })).not.toBeChecked();
  // The switch that was not touched keeps its state; saving one must not change the other.
  await expect(page.getByRole('switch', { name: 'Efectos' })).toBeChecked();
});
