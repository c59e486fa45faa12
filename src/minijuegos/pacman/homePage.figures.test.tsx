// @vitest-environment jsdom
// The maze's own figures: its three periods (one step before: not yet; at the time: done), the
// start cells and words, the board's counts, the ghosts' move orders on the real board, the
// texts and the sounds.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import { propiedades, reglaCss } from '../../../tests/css';
import { pantallaPrueba, type PantallaPrueba } from '../../../tests/pantallaPrueba';
import { DialogHost } from '../../framework/dialogs';
import { _HomePageState, boardFlex } from './homePage';
import { _InicioState } from './inicio2';
import { ghost1Move, ghost2Move, ghost3Move, type Direction } from './tablero';

let t: PantallaPrueba;
/**
 * Read once before a case runs, because two cases below overwrite innerHeight and the window is
 * shared by the whole run of cases.
 */
const alto = window.innerHeight;

beforeEach(() => {
  // Fake timers go in before a board is mounted, so that its zero-delay sound and its three
  // periodic timers are created on the clock that tick drives.
  vi.useFakeTimers();
  t = pantallaPrueba();
  // The end dialog is drawn here and not inside the board, so cases that mount just the state can
  // still find it on the screen.
  render(<DialogHost />);
});

afterEach(() => {
  // A game's end dialog outlives the board: answer it.
  for (const d of screen.queryAllByRole('alertdialog')) fireEvent.click(within(d).getByText('Volver a jugar'));
  cleanup();
  t.terminar([]);
  // Puts back the height a case may have set to 844 or 700, which would otherwise change the
  // board's flex in later cases.
  Object.assign(window, { innerHeight: alto });
});

/** A board once its first frame is drawn, started when asked. */
function board(start = true): _HomePageState {
  // With start false no game timer exists and the food list is empty, so the fields can be read
  // exactly as the constructor left them.
  const s = new _HomePageState();
  t.montar(s, {});
  // Advancing by 0 ms fires the zero-delay timer set in initState, which plays the opening sound.
  act(() => vi.advanceTimersByTime(0));
  if (start) s.startGame();
  return s;
}
/**
 * Wrapped in act so React applies the redraws caused by the timers before a case reads the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A value of the board one step before `ms` after the start and at `ms`. */
function antesYEn(ms: number, leer: (s: _HomePageState) => unknown, preparar: (s: _HomePageState) => void = () => {}): unknown[] {
  // The periods count from startGame, which runs inside board(), so the clock stands at 0 here.
  // For the contact check the value is read at 9 ms (still 155) and at 10 ms (-1): a shorter
  // period would spoil the first reading and a longer one the second.
  const s = board();
  // Runs after the start but before time passes, so a ghost put on cell 155 here is met at the
  // very first contact check.
  preparar(s);
  tick(ms - 1);
  const antes = leer(s);
  tick(1);
  return [antes, leer(s)];
}

/** Ghost 1's new cell and word, from `cell` on `word`. */
const g1 = (cell: number, word: Direction) => {
  // Flattens the result to a cell and word pair, the form in which the tables below write their
  // expected values.
  const m = ghost1Move(cell, word);
  return [m.cell, m.direction];
};

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/minijuegos/pacman/pacman.css', selector), ...nombres));

// A row is a label, the expected figure and a function that produces it. The board must be built
// inside that function: the rows are evaluated while the cases are being collected, before
// beforeEach has installed the fake clock.
describe('the maze\'s figures', () => {
  it.each<Cifra>([
    ['the contact check every 10 ms: a ghost on the player\'s cell', [155, -1],
      () => antesYEn(10, (s) => s.playerCell, (s) => (s.ghost2Cell = 155))],
    ['the player step every 170 ms: the start cell eaten', [0, 1], () => antesYEn(170, (s) => s.score)],
    ['the ghost step every 190 ms: ghost 2 one cell left', [98, 97], () => antesYEn(190, (s) => s.ghost2Cell)],
    ['the start cells: player, ghosts 1, 2 and 3', [155, 20, 98, 119], () => {
      const s = board(false);
      return [s.playerCell, s.ghostCell, s.ghost2Cell, s.ghost3Cell];
    }],
    ['the start words: the player\'s and ghost 1\'s', ['right', 'left'], () => [board(false).direction, board(false).ghostDirection]],
    ['the cells, the food cells and the leaves', [176, 82, 43], () => {
      // This board has to be started, since food stays empty until startGame fills it. The 82 food
      // cells include the four start cells, and the 39 that are not leaves show the coin.
      const s = board();
      return [s.cellCount, s.food.length, s.food.filter((i) => s.leafCells.includes(i)).length];
    }],
    ['the board\'s flex on a screen 844 high, and its top margin', [11, '80px'], () => {
      // The height has to be set before the render, because the board reads it while drawing: 844
      // * 0.0139 = 11.73, cut to 11, which is not below 11 and so gives the 80px margin.
      Object.assign(window, { innerHeight: 844 });
      const s = board(false);
      render(s.build());
      return [boardFlex(844), document.querySelector<HTMLElement>('.pacman-rejilla')?.style.paddingTop];
    }],
    ['on a screen 1000 high: the whole part of 13.9', 13, () => boardFlex(1000)],
    ['an inner block: dark green 0xFF1B5E20 inside 0xFF2E7D32', [0xff1b5e20, 0xff2e7d32], () => {
      // tile returns a React element, so its colours can be read from the props without drawing
      // it.
      const p = board(false).tile(24).props as { innerColor: number; outerColor: number };
      return [p.innerColor, p.outerColor];
    }],
    ['on a screen 700 high', [9, '20px'], () => {
      // Here 700 * 0.0139 = 9.73, cut to 9, falls below 11 and selects the 20px margin.
      Object.assign(window, { innerHeight: 700 });
      const s = board(false);
      render(s.build());
      return [boardFlex(700), document.querySelector<HTMLElement>('.pacman-rejilla')?.style.paddingTop];
    }],
    // Ghost 1 takes the first free cell of its word's order, and that word.
    ['ghost 1 on "left": left, else down, right, up', [[12, 'left'], [58, 'down'], [68, 'right'], [16, 'up']],
      () => [g1(13, 'left'), g1(47, 'left'), g1(67, 'left'), g1(27, 'left')]],
    ['on "right": right, else up, down, left', [[14, 'right'], [40, 'up'], [31, 'down'], [97, 'left']],
      () => [g1(13, 'right'), g1(51, 'right'), g1(20, 'right'), g1(98, 'right')]],
    ['on "up": up, else right, left', [[14, 'up'], [50, 'right'], [19, 'left']], () => [g1(25, 'up'), g1(49, 'up'), g1(20, 'up')]],
    ['on "down": down, else left, right, up', [[23, 'down'], [136, 'left'], [68, 'right'], [16, 'up']],
      () => [g1(12, 'down'), g1(137, 'down'), g1(67, 'down'), g1(27, 'down')]],
    // Ghost 3 follows the same orders but for "right", and never changes the word.
    ['ghost 3 on "right": right, else up, left, down', [14, 40, 19], () => [ghost3Move(13, 'right'), ghost3Move(51, 'right'), ghost3Move(20, 'right')]],
    ['ghost 3 on "left"', [12, 58, 68, 16], () => [13, 47, 67, 27].map((c) => ghost3Move(c, 'left'))],
    ['ghost 2: from column 0 to the last column of its row, else left when free, else it stays', [98, 97, 12],
      () => [ghost2Move(88), ghost2Move(98), ghost2Move(12)]],
    ['the texts of the row under the board', [' Puntaje : 0', '¡Iniciar!'], () => {
      const s = board(false);
      render(s.build());
      return [document.querySelector('.pacman-puntaje')?.textContent, document.querySelector('.pacman-iniciar')?.textContent];
    }],
    ['the end of a game: its title, the score and the two buttons', ['¡Juego terminado!', 'Tu puntaje: 1', 'Volver a jugar', 'Salir'], () => {
      const s = board();
      // One player step eats the start cell, which gives the score of 1 that the dialog must show.
      tick(170);
      // The ghost is placed at 170 ms and met at 180 ms, before the first ghost step at 190 ms
      // could carry it off the cell.
      s.ghost2Cell = s.playerCell;
      tick(10);
      const d = screen.getByRole('alertdialog');
      return [d.querySelector('h2')?.textContent, d.querySelector('.fw-alert-content')?.textContent, ...within(d).getAllByRole('button').map((b) => b.textContent)];
    }],
    ['the sounds: opening, a step that eats, the pause icon, a ghost met', [
      'minijuegos/Pacman/pacman_beginning.wav', 'minijuegos/Pacman/pacman_chomp.wav', 'minijuegos/Pacman/pacman_intermission.wav',
      'minijuegos/Pacman/pacman_death.wav',
    ], () => {
      // Mounted without a start, so the first sound recorded is the one the opening itself plays.
      const s = board(false);
      const oidos = () => t.fake.audio.sounds.map((x) => x.asset);
      const orden = [oidos()[0]];
      s.startGame();
      tick(170);
      orden.push(oidos().find((a) => a.includes('chomp'))!);
      s.pauseTap();
      orden.push(oidos().find((a) => a.includes('intermission'))!);
      // The game is still paused at this point; the contact check runs regardless, so the death
      // sound follows within 10 ms.
      s.ghostCell = s.playerCell;
      tick(10);
      orden.push(oidos().find((a) => a.includes('death'))!);
      return orden;
    }],
    ['the board page\'s background', '#fccc9c', () => css('.pacman-pagina', '--background')[0]],
    ['the board\'s margins: a fiftieth of the height on top, a ninetieth of the width each side', 'calc(100vh / 50) calc(100vw / 90) 0',
      () => css('.pacman-tablero', 'margin')[0]],
    ['the row under the board: black, 23; the score bold', ['#000000', '23px', 'bold'], () => [...css('.pacman-fila', 'color', 'font-size'), ...css('.pacman-puntaje', 'font-weight')]],
    ['the end dialog\'s buttons: white, black text, 10 of margin', ['#ffffff', '#000000', '10px'],
      () => [...css('.pacman-fin-boton', 'background', 'color'), ...css('.pacman-fin-boton > span', 'margin')]],
    ['the start screen\'s buttons: the width divided by 1.7 by a twelfth of the height, corners of 30, white 20 bold, a thirtieth apart',
      ['calc(100vw / 1.7)', 'calc(100vh / 12)', '30px', '#ffffff', '20px', 'bold', 'calc(100vh / 30)'],
      () => css('.pacman-boton', 'width', 'height', 'border-radius', 'color', 'font-size', 'font-weight', 'margin-top')],
    ['a block: the rim 1 in with corners of 6, the inside 4 further in with corners of 10', ['1px', '6px', '4px', '10px'],
      () => [...css('.pacman-pixel-outer', 'inset', 'border-radius'), ...css('.pacman-pixel-inner', 'inset', 'border-radius')]],
    ['the pictures\' margins: food 8, the player and the ghosts 2, corners and edges 1, sides 0', ['8px', '2px', '2px', '1px', '1px', '0px'], () => {
      const s = board(false);
      const margen = (i: number) => {
        // Renders one tile by itself and searches its own container, then unmounts it so that the
        // pictures measured do not pile up on the page.
        const vista = render(s.tile(i));
        const m = vista.container.querySelector('img')?.style.left ?? '';
        vista.unmount();
        return m;
      };
      // In order: a food cell, ghost 1, ghost 2, a corner, an edge and a side.
      return [margen(12), margen(20), margen(98), margen(0), margen(1), margen(21)];
    }],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});

describe('the maze start screen\'s figures', () => {
  const inicio = () => {
    // The screen is built without mounting its state, which is enough here because its sizes and
    // colours are all in the markup.
    render(new _InicioState().build());
    return document.querySelector('.pacman-inicio-columna')!;
  };
  const estilo = (el: Element | null | undefined) => {
    // A missing picture yields a pair of undefined values and fails as a mismatch instead of
    // throwing.
    const st = (el as HTMLElement | null)?.style;
    // A picture has one of the two sizes set; an unset height reads as an empty string, so the
    // width is taken in its place.
    return [st?.height || st?.width, st?.marginTop];
  };
  // The colours come back from the inline style as decimal rgb: 0x2E, 0x7D, 0x32 reads as 46, 125,
  // 50.
  it.each<Cifra>([
    ['the player picture: 150 high, a quarter of the height from the top', ['150px', 'calc(25vh)'],
      () => estilo(inicio().querySelector('img[src$="briskman.gif"]'))],
    ['the title picture: 240 wide, a thirtieth below', ['240px', 'calc(3.33333vh)'], () => estilo(inicio().querySelector('img[src$="titulo_briskman.png"]'))],
    ['the buttons: "Jugar" in green (0xFF2E7D32), "Salir" in red', [['Jugar', 'rgb(46, 125, 50)'], ['Salir', 'rgb(244, 67, 54)']],
      () => [...inicio().querySelectorAll<HTMLElement>('button')].map((b) => [b.textContent, b.style.background])],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
