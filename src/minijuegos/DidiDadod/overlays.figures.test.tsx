// @vitest-environment jsdom
// The runner's overlays and sound: each menu's texts and their sizes, the in-game display, the
// music's and the effects' assets and volumes.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import { propiedades, reglaCss } from '../../../tests/css';
import { pantallaPrueba, type PantallaPrueba } from '../../../tests/pantallaPrueba';
import { RunnerTestGame } from '../../../tests/runnerGame';
import { PageScopeContext } from '../../framework/navStack';
import { initToolkit } from '../../framework/theme';
import { AudioManager } from './audioManager';
import { Capas } from './gameWidget';
import type { OverlayName } from './overlaySet';
import type { ZuvoDed } from './zuvoDed';

// Vitest lifts this call above the imports, so a module that imports the main menu on the way gets
// this one-line component instead of the real screen.
vi.mock('../../views/menu', () => ({ Menu: () => <div>Menú principal</div> }));

/**
 * One runner serves the whole file: start() before a case and stop() after it must stay paired, so
 * that each case reads the sounds and texts of its own game.
 */
const runner = new RunnerTestGame();
let t: PantallaPrueba;
let game: ZuvoDed;

beforeAll(() => initToolkit());
// The game is awaited before the render because Capas reads its overlay set on the first draw, and
// the page scope takes its navigator from t, which is therefore made first.
beforeEach(async () => {
  t = pantallaPrueba();
  game = await runner.start(1.1);
  render(
    <PageScopeContext.Provider value={{ navigator: t.nav, entry: t.nav.top }}>
      <Capas game={game} />
    </PageScopeContext.Provider>,
  );
});
// The view goes first, so that Capas has dropped its subscription to the overlay set before the
// game under it is stopped.
afterEach(() => {
  cleanup();
  runner.stop();
  t.terminar([]);
});

/** The texts of the overlay `name` with their font sizes, as drawn. */
function textos(name: OverlayName): [string, string][] {
  // Each change to the overlay set notifies Capas. Inside act those redraws are finished before
  // the document is queried below.
  act(() => {
    // The query below reads the whole document, so a start menu left active would mix its own
    // texts and buttons into the result.
    if (name !== 'MainMenu') game.overlays.remove('MainMenu');
    if (name === 'Hud' || name === 'PauseMenu' || name === 'GameOverMenu') game.startGamePlay();
    // Adding a layer that is already active changes nothing, so asking for the start menu still
    // draws it once.
    game.overlays.add(name);
  });
  // Results come in document order, and elements without text, such as icon-only buttons, are
  // dropped. Only the inline size is read: a text sized by the stylesheet gives an empty string,
  // as "Mejor: 0" does.
  return [...document.querySelectorAll<HTMLElement>('.brisko-texto, ion-button.brisko-boton')]
    .filter((e) => e.textContent !== '')
    .map((e) => [e.textContent ?? '', e.style.fontSize]);
}

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/minijuegos/DidiDadod/brisko.css', selector), ...nombres));

describe('the runner overlays\' figures', () => {
  // Each row holds a title, the expected value and a function that reads the actual one. The
  // reading must stay in a function, because the table is built before beforeEach has assigned
  // `game`. Expected values are in the form that is read back: alpha 100 of 255 becomes 0.392.
  it.each<Cifra>([
    ['the start menu', [['Brisko', '50px'], ['Jugar', '30px'], ['Opciones', '28px'], ['Salir', '28px']], () => textos('MainMenu')],
    ['the in-game display: the score (20) and the best score (the theme\'s size)', [['Puntaje: 0', '20px'], ['Mejor: 0', '']], () => textos('Hud')],
    ['the in-game display\'s hearts: three, filled while lives last', ['lleno', 'lleno', 'lleno'], () => {
      // Called for its effect alone: it starts a game and draws the display; the texts are not
      // used.
      textos('Hud');
      return [...document.querySelectorAll('.brisko-corazones ion-icon')].map((i) => i.className);
    }],
    ['two lives left: the third heart outlined', ['lleno', 'lleno', 'vacio'], () => {
      textos('Hud');
      // The setter takes whole numbers from 0 to 3 and notifies its listeners, which redraws the
      // hearts: 2 leaves two filled and the third outlined.
      act(() => void (game.playerData.lives = 2));
      return [...document.querySelectorAll('.brisko-corazones ion-icon')].map((i) => i.className);
    }],
    ['the pause menu', [['Puntaje: 0', '40px'], ['Reanudar', '30px'], ['Reiniciar', '30px'], ['Salir', '30px']], () => textos('PauseMenu')],
    ['the pause menu\'s score: 10 of margin on every side', '10px', () => {
      // The margin sits on the element around the first text, not on the text itself.
      textos('PauseMenu');
      return (document.querySelector('.brisko-texto')?.parentElement as HTMLElement | null)?.style.margin;
    }],
    ['the game-over menu', [['Fin del Juego', '40px'], ['Tu Puntaje: 0', '40px'], ['Reiniciar', '30px'], ['Salir', '30px']], () => textos('GameOverMenu')],
    ['the sound settings', [['Música', '30px'], ['Efectos', '30px']], () => textos('SettingsMenu')],
    ['the music: its asset, looped, at 0.8', [['minijuegos/DidiDadod/8BitPlatformerLoop.wav', true, 0.8]],
      () => runner.fake.audio.sounds.map((s) => [s.asset, s.loop, s.volume])],
    ['the effects: played once at 1.0', [{ asset: 'minijuegos/DidiDadod/jump14.wav', volume: 1 }, { asset: 'minijuegos/DidiDadod/hurt7.wav', volume: 1 }], () => {
      // The order of these two calls is part of the expected value, and the list is read with no
      // wait in between.
      AudioManager.instance.playSfx('minijuegos/DidiDadod/jump14.wav');
      AudioManager.instance.playSfx('minijuegos/DidiDadod/hurt7.wav');
      return runner.fake.audio.played;
    }],
    ['the sounds loaded before the first game', ['minijuegos/DidiDadod/8BitPlatformerLoop.wav', 'minijuegos/DidiDadod/hurt7.wav', 'minijuegos/DidiDadod/jump14.wav'],
      () => [...runner.fake.audio.preloaded].sort()],
    ['a menu card: black at alpha 100 of 255, corners of 20, 20 and 100 of margin, items 10 apart', ['rgba(0, 0, 0, 0.392)', '20px', '20px 100px', '10px'],
      () => css('.brisko-tarjeta', 'background', 'border-radius', 'padding', 'gap')],
    ['the game behind a menu blurred by 5', 'blur(5px)', () => css('.brisko-desenfoque', 'backdrop-filter')[0]],
    ['the buttons 200 x 60', ['200px', '60px'], () => css('.brisko-boton', 'width', 'height')],
    ['the menus\' texts white, in the theme\'s font', ['#fff', "'Audiowide', sans-serif"], () => css('.brisko-texto', 'color', 'font-family')],
    ['the in-game display 10 from the top; the hearts red', ['10px', '#f44336'], () => [...css('.brisko-hud-fila', 'margin-top'), ...css('.brisko-corazones ion-icon', 'color')]],
    ['the sound settings: a card of 80 % by 80 %', ['80%', '80%'], () => css('.brisko-ajustes', 'width', 'height')],
    ['the loading bar 200 wide', '200px', () => css('.brisko-carga', 'width')[0]],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
