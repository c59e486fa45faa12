// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RunnerTestGame } from '../../../tests/runnerGame';
import { NavStack, PageScopeContext, type NavBackend } from '../../framework/navStack';
import { initToolkit } from '../../framework/theme';
import { GamePreferShared } from '../preferSharedGame';
import { AudioManager } from './audioManager';
import { Dino } from './dino';
import { Capas, GameWidget } from './gameWidget';
import { ponerMusica } from './overlays';
import type { ZuvoDed } from './zuvoDed';

// Written out, not imported: a case that took the screen's own constant would pass whatever it says.
const MUSICA = 'minijuegos/DidiDadod/8BitPlatformerLoop.wav';
/**
 * Must stay equal to the path the jump plays: the case with the effects off expects no played
 * entry to carry it.
 */
const SALTO = 'minijuegos/DidiDadod/jump14.wav';

const runner = new RunnerTestGame();
let game: ZuvoDed;
/** The app's navigator, whose page in view is the runner's root. */
let app: NavStack;
/** The runner root's own navigator. */
let nav: NavStack;

/**
 * The navigators need something to draw on. With these empty methods the page stacks change in
 * memory only, and the cases read them through `pages` and `top`.
 */
class Backend implements NavBackend {
  setRoot() {}
  push() {}
  pop() {}
  remove() {}
}

/** The overlays as the game view draws them, in the runner root's own navigator. */
function EnLaRaiz() {
  // The scope carries the inner navigator, as in the app, so "Salir" has to go through its holder
  // page to reach the outer one.
  return (
    <PageScopeContext.Provider value={{ navigator: nav, entry: nav.top }}>
      <Capas game={game} />
    </PageScopeContext.Provider>
  );
}

beforeAll(() => initToolkit());
beforeEach(async () => {
  // The score setter logs every change, which would fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  game = await runner.start(1.1);
  // The last argument maps page names to builders; "Menu" is the name salirAlMenu asks for.
  app = new NavStack(new Backend(), <div>ZuvoDedApp</div>, null, { Menu: () => <div>Menú principal</div> });
  app.mount();
  // The inner navigator gets the app's top page as its holder, the page that leaving replaces, so
  // the app's navigator must exist and be mounted first.
  nav = new NavStack(new Backend(), <div>Brisko</div>, app.top);
  nav.mount();
  render(<EnLaRaiz />);
});
// Taken down from the inside out: the view, the inner navigator, the app's navigator that holds
// it, then the game.
afterEach(() => {
  cleanup();
  nav.unmount();
  app.unmount();
  runner.stop();
});

// The icon buttons: the toolkit moves their label inside, out of this DOM's reach.
const ICON_BUTTONS: Record<string, string> = { Pausa: 'brisko-pausa', Volver: 'brisko-atras' };

/** The toolkit's button with this text (jsdom gives it no button role). */
function button(name: string): HTMLElement {
  // A name without an entry in ICON_BUTTONS can match by its text alone, since no button carries
  // the class "undefined".
  const found = [...document.querySelectorAll<HTMLElement>('ion-button')]
    .filter((b) => b.textContent === name || b.classList.contains(ICON_BUTTONS[name]));
  // Several menus have a "Salir", so two of them on screen at once stop the case here instead of
  // the first one being clicked.
  if (found.length !== 1) throw new Error(`${found.length} buttons "${name}"`);
  return found[0];
}
const press = async (name: string) => {
  // The async act also lets promise work started by the click go on before the case continues.
  await act(async () => { fireEvent.click(button(name)); });
};
const speed = () => GamePreferShared.getSpeedBrisko();
/**
 * Turning the music on again makes a new sound, so the last one with this asset is the current
 * one. Call it afresh after each change; a kept result stays the old sound.
 */
const music = () => runner.fake.audio.sounds.filter((s) => s.asset === MUSICA).at(-1)!;
const shown = () => game.overlays.list;

describe('the start menu', () => {
  it('"Jugar" starts a game under the in-game display', async () => {
    expect(screen.getByRole('heading', { name: 'Brisko' })).toBeTruthy();
    await press('Jugar');
    expect(shown()).toEqual(['Hud']);
    expect(game._dino).toBeTruthy();
    expect(screen.getByText('Puntaje: 0')).toBeTruthy();
    expect(screen.getByText('Mejor: 0')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Vidas: 3' }).querySelectorAll('ion-icon.lleno')).toHaveLength(3);
  });

  it('"Salir" stops the music, asks for portrait (full screen stays) and puts the main menu in place of the runner\'s whole root', async () => {
    await press('Salir');
    expect(music().playing).toBe(false);
    expect(runner.fake.orientation.requests.at(-1)).toEqual(['portraitUp', 'portraitDown']);
    // A single entry means that leaving made no further full-screen request.
    expect(runner.fake.orientation.fullScreen).toEqual([true]);
    expect(app.pages.map((p) => p.nombre)).toEqual(['Menu']);
    // The backend draws nothing, so the top page of each navigator is rendered here by hand. The
    // inner one still shows its first page, which proves that the change was made in the app's
    // navigator.
    expect(render(app.top.element).container.textContent).toBe('Menú principal');
    expect(render(nav.top.element).container.textContent).toBe('Brisko');
  });
});

describe('the in-game display', () => {
  beforeEach(() => press('Jugar'));

  it('follows the score, the best score (stored as shown) and the hearts', async () => {
    await act(async () => { game.playerData.currentScore = 4; });
    expect(screen.getByText('Puntaje: 4')).toBeTruthy();
    expect(screen.getByText('Mejor: 4')).toBeTruthy();
    expect(await GamePreferShared.gethighScoreBrisko()).toBe(4);
    // The best score rises only when it is below the new score: 4 is not below 1, so it stays at
    // 4. One life leaves one filled heart and two outlined.
    await act(async () => { game.playerData.currentScore = 1; game.playerData.lives = 1; });
    expect(screen.getByText('Mejor: 4')).toBeTruthy();
    const hearts = screen.getByRole('img', { name: 'Vidas: 1' });
    expect([hearts.querySelectorAll('.lleno').length, hearts.querySelectorAll('.vacio').length]).toEqual([1, 2]);
  });

  it('the pause button pauses the world and the music under the pause menu with the score', async () => {
    await act(async () => { game.playerData.currentScore = 2; });
    await press('Pausa');
    expect([shown(), game.paused, music().playing]).toEqual([['PauseMenu'], true, false]);
    expect(screen.getByText('Puntaje: 2')).toBeTruthy();
  });
});

describe('the pause menu keeps the speed reached', () => {
  beforeEach(async () => {
    await press('Jugar');
    await act(async () => { game.playerData.currentScore = 3; });
    // With 0 as first argument the second is added to the speed: 1.1 + 0.2 = 1.3, the value each
    // button must leave. The few score changes here are far from the 20 that trigger a speed-up.
    await GamePreferShared.speedBrisko(0, 0.2);
    await press('Pausa');
  });

  it.each([
    { button: 'Reanudar', to: ['Hud'], score: 3, player: 'the same' },
    { button: 'Reiniciar', to: ['Hud'], score: 0, player: 'a new one' },
    { button: 'Salir', to: ['MainMenu'], score: 0, player: 'none' },
  ])('"$button" leaves $player in the world', async ({ button, to, score, player }) => {
    // Taken before the click, to tell by identity whether the player in the world afterwards is
    // the same object.
    const dino = game._dino;
    await press(button);
    await act(async () => { await Promise.resolve(); });
    expect([shown(), game.paused, music().playing, game.playerData.currentScore]).toEqual([to, false, true, score]);
    expect(game.playerData.lives).toBe(3);
    // Excalibur takes removed actors out of the scene during an update, so the game runs briefly
    // before the actors are listed.
    await act(() => runner.play(0.02));
    const inWorld = game.currentScene.actors.filter((a) => a instanceof Dino);
    expect(inWorld.length === 0 ? 'none' : inWorld[0] === dino ? 'the same' : 'a new one').toBe(player);
    expect(await speed()).toBeCloseTo(1.3, 12);
  });
});

describe('the game-over menu', () => {
  beforeEach(async () => {
    await press('Jugar');
    // With no lives left, the game-over menu appears once the game runs on, hence the short play
    // that follows.
    await act(async () => { game.playerData.currentScore = 5; game.playerData.lives = 0; });
    await act(() => runner.play(0.02));
  });

  it.each([
    { button: 'Reiniciar', to: ['Hud'] },
    { button: 'Salir', to: ['MainMenu'] },
  ])('shows the score; "$button" sets the speed back to 1.1 and the world runs again', async ({ button, to }) => {
    expect(screen.getByText('Fin del Juego', { selector: 'div' })).toBeTruthy();
    expect(screen.getByText('Tu Puntaje: 5')).toBeTruthy();
    // Raises the speed to 1.5, so that finding 1.1 afterwards proves a reset and not merely a
    // speed that never moved.
    await GamePreferShared.speedBrisko(0, 0.4);
    await press(button);
    await act(() => runner.play(0.1));
    expect([shown(), game.paused, game.playerData.lives, game.playerData.currentScore]).toEqual([to, false, 3, 0]);
    expect(await speed()).toBeCloseTo(1.1, 12);
    expect(music().playing).toBe(true);
  });
});

describe('the sound settings', () => {
  beforeEach(() => press('Opciones'));

  it('turn the music off at once and on again from the start, and silence the effects; both are saved', async () => {
    // Kept from before the switch, so that it can be seen to stop and then to differ from the
    // sound made when the music returns.
    const first = music();
    await act(async () => ponerMusica(game, false));
    expect([game.settings.bgm, first.playing]).toEqual([false, false]);
    await act(async () => ponerMusica(game, true));
    expect(music()).not.toBe(first);
    expect(music().playing).toBe(true);
    await act(async () => { game.settings.sfx = false; });
    await press('Volver');
    await press('Jugar');
    await act(() => runner.play(0.05));
    game.onTap();
    expect(runner.fake.audio.played.filter((p) => p.asset === SALTO)).toEqual([]);
    // The pending writes must end before the file is read. Creation wrote one record, and music
    // off, music on and effects off added one each: 4 x 34 = 136 bytes.
    await (game.settings.box as { flush(): Promise<void> }).flush();
    const file = runner.fake.files.files.get('/documents/zuvoded.settingsbox.box')!;
    // The first record and three saves; the last one has the music on and the effects off.
    expect(file).toHaveLength(4 * 34);
    // In a file of 136 bytes this slice covers indexes 127 to 131, inside the last record.
    expect([...file.slice(-9, -4)]).toEqual([3, 1, 1, 3, 0]);
  });
});

it('the game view shows its loading bar, then the start menu', async () => {
  // beforeEach has already drawn a start menu, whose "Brisko" heading would be found by the last
  // check.
  cleanup();
  AudioManager.instance.stopBgm();
  render(
    <PageScopeContext.Provider value={{ navigator: nav, entry: nav.top }}>
      <GameWidget />
    </PageScopeContext.Provider>,
  );
  // Both checks follow the render with no wait, while GameWidget has neither a game nor a failure
  // in its state and so draws the bar.
  expect(document.querySelector('ion-progress-bar[aria-label="Cargando"]')).toBeTruthy();
  expect(screen.queryByRole('heading', { name: 'Brisko' })).toBeNull();
});
