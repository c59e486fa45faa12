// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { createFakePlatform, type FakePlatform, type FakeSound } from '../../../tests/fakes';
import { DialogHost } from '../../framework/dialogs';
import { NavStack, type NavBackend } from '../../framework/navStack';
import { mountState } from '../../framework/state';
import { installPlatform } from '../../platform';
import { _HomePageState } from './homePage';
import { freeCells } from './tablero';
import {
  ArribaAbajo, Esquinas, Especiales, Especiales2, Lados, MyGhost, MyGhost2, MyGhost3, MyPath, MyPixel, MyPlayer,
} from './tiles';

// Written out, not imported: a case that took the screen's own constant would pass whatever it says.
const ESQUINA = 'assets/images/minijuegos/fondos/fondo2/esquina.png';
const HOJA = 'assets/images/minijuegos/Pacman/hoja.png';
const MONEDA = 'assets/images/minijuegos/Pacman/moneda.png';
/**
 * Where the player and the three ghosts stand on a fresh board. These cells are free cells too, so
 * they carry food hidden under the figures.
 */
const INICIO = { playerCell: 155, ghostCell: 20, ghost2Cell: 98, ghost3Cell: 119 };
const GANASTE = '¡Ganaste!';
const GHOST_MS = 190;
const PERDISTE = '¡Juego terminado!';
const PLAYER_MS = 170;
const SONIDO_COMER = 'minijuegos/Pacman/pacman_chomp.wav';
const SONIDO_INICIO = 'minijuegos/Pacman/pacman_beginning.wav';
const SONIDO_MUERTE = 'minijuegos/Pacman/pacman_death.wav';
const SONIDO_PAUSA = 'minijuegos/Pacman/pacman_intermission.wav';

/**
 * Does nothing on screen: the cases look at the stack's own list of pages, so no page has to be
 * shown.
 */
class Backend implements NavBackend {
  setRoot() {}
  push() {}
  pop() {}
  remove() {}
}

let fake: FakePlatform;
let nav: NavStack;
let unmount: () => void;

beforeEach(() => {
  // Comes first so that timers made by the mounts below run on the fake clock.
  vi.useFakeTimers();
  fake = createFakePlatform();
  // The fake has to be in place before a board opens, because the opening already plays a sound
  // that the cases look up in it.
  installPlatform(fake);
  // The two names are the routes used here: "Salir" pushes Inicio2, and one case pushes HomePage
  // to stand for the board's own page.
  nav = new NavStack(new Backend(), () => null, null, { Inicio2: () => <p>Inicio2</p>, HomePage: () => null });
  nav.mount();
  render(<DialogHost />);
});

afterEach(() => {
  // Answer any dialog left open, so the next test starts with none.
  for (const d of screen.queryAllByRole('alertdialog')) fireEvent.click(within(d).getByText('Volver a jugar'));
  // Closes the board opened by the case. A case that has already closed its board calls the same
  // function a second time here.
  unmount?.();
  nav.unmount();
  cleanup();
  // Left until last, so that closing the board and the pages still clears timers on the fake clock
  // they were made on.
  vi.useRealTimers();
});

/** A board as it is once opened (its first frame drawn). */
function board(): _HomePageState {
  const s = new _HomePageState();
  unmount = mountState(s, {}, { navigator: nav });
  // Lets the zero-delay timer of initState fire, so the opening sound is already playing when a
  // case begins.
  act(() => vi.advanceTimersByTime(0));
  return s;
}

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const sounds = (asset: string): FakeSound[] => fake.audio.sounds.filter((s) => s.asset === asset);
/**
 * True when at least one recorded sound with this asset is still running; a sound that was played
 * and then paused or stopped does not count.
 */
const playing = (asset: string) => sounds(asset).some((s) => s.playing);
const tileType = (s: _HomePageState, i: number) => {
  const el = s.tile(i);
  // The player sits in a turning box.
  const inner = (el.props as { children?: unknown }).children;
  // The player's tile is a div with one element as its child, so the child's type is taken. Other
  // tiles have no element child and give their own type.
  return isValidElement(inner) ? inner.type : el.type;
};
const picture = (s: _HomePageState, i: number) => (s.tile(i).props as { picture?: string }).picture;
const dialog = () => screen.getByRole('alertdialog');

describe('the board before the start', () => {
  it('plays the beginning sound; nothing moves, the score is 0 and every free cell shows its food', () => {
    const s = board();
    expect(playing(SONIDO_INICIO)).toBe(true);
    // Far longer than the periods of all three timers: this proves that they do not exist before
    // the start, as no figure has moved.
    tick(5000);
    expect([s.playerCell, s.ghostCell, s.ghost2Cell, s.ghost3Cell]).toEqual([155, 20, 98, 119]);
    expect(s.score).toBe(0);
    // Of the 82 free cells four are covered by the player and the ghosts, which leaves 78 on which
    // the food can be seen.
    const food = freeCells().filter((i) => !Object.values(INICIO).includes(i as never));
    expect(food).toHaveLength(78);
    for (const i of food) {
      expect(tileType(s, i)).toBe(MyPath);
      expect(picture(s, i)).toBe(s.leafCells.includes(i) ? HOJA : MONEDA);
    }
  });

  it.each([
    [155, MyPlayer], [20, MyGhost], [98, MyGhost2], [119, MyGhost3], [24, MyPixel], [0, Esquinas], [175, Esquinas],
    [1, ArribaAbajo], [170, ArribaAbajo], [21, Lados], [70, Lados], [59, Especiales], [61, Especiales],
    [125, Especiales2], [127, Especiales2],
  ])('cell %i is drawn as its kind of tile', (cell, type) => {
    expect(tileType(board(), cell)).toBe(type);
  });

  it('draws the specials with the corner picture and an eaten cell as an empty path', () => {
    const s = board();
    expect([picture(s, 59), picture(s, 127)]).toEqual([ESQUINA, ESQUINA]);
    s.startGame();
    tick(PLAYER_MS);
    // After one step the player stands on 156, so 155 is drawn as a plain path, and without a
    // picture because its food has left the list.
    expect(tileType(s, 155)).toBe(MyPath);
    expect(picture(s, 155)).toBeUndefined();
  });

  it.each([['right', 0], ['down', 90], ['left', 180], ['up', 270]] as const)(
    'turns the player %s by %i degrees clockwise',
    (direction, degrees) => {
      const s = board();
      // The direction is set directly and tile is called afresh, so the angle can be read without
      // a redraw.
      s.direction = direction;
      const turn = s.tile(155) as ReactElement<{ style: { transform: string } }>;
      expect(turn.props.style.transform).toBe(`rotate(${degrees}deg)`);
    },
  );
});

describe('playing', () => {
  it('the first step eats the start cell and moves on right', () => {
    const s = board();
    s.startGame();
    // The start cell's food counts among the 82, which is why the first step scores before the
    // player has gone anywhere.
    expect(s.food).toHaveLength(82);
    tick(PLAYER_MS);
    expect(s.score).toBe(1);
    expect(s.food).not.toContain(155);
    expect(playing(SONIDO_COMER)).toBe(true);
    expect(s.playerCell).toBe(156);
    tick(PLAYER_MS);
    expect([s.score, s.playerCell]).toEqual([2, 157]);
  });

  it('starts its timers once: later taps on "¡Iniciar!" do nothing', () => {
    const s = board();
    s.startGame();
    // If this second call also created timers, ghost 2 would take two steps in the 190 ms below
    // and stand on 96 instead of 97.
    s.startGame();
    tick(GHOST_MS);
    expect(s.ghost2Cell).toBe(97);
    expect(sounds(SONIDO_INICIO)).toHaveLength(1);
  });

  it.each([
    ['up at the start, to the free cell above', 155, 'vertical', -30, 144],
    ['left at 88, into the wall', 88, 'horizontal', -25, 88],
    ['down from 144, back to the start cell', 144, 'vertical', 40, 155],
  ] as const)('a swipe %s', (_label, from, axis, delta, to) => {
    const s = board();
    s.startGame();
    // Placed after the start and read after 170 ms, so exactly one player step is measured and the
    // ghosts, due at 190 ms, are still on their start cells.
    s.playerCell = from;
    // The sign picks the way along the axis: -30 on the vertical one means up, and a row has 11
    // cells, so 155 becomes 144.
    s.drag(axis, delta);
    tick(PLAYER_MS);
    expect(s.playerCell).toBe(to);
  });

  it('a swipe into a wall only turns the player, who goes on when a swipe opens a way', () => {
    const s = board();
    s.startGame();
    // Turns the player down, where the bottom edge blocks it. Three steps then pass with the
    // direction changed and the cell the same.
    s.drag('vertical', 12);
    tick(PLAYER_MS * 3);
    expect([s.direction, s.playerCell]).toEqual(['down', 155]);
    // A delta of 0 has no sign to choose a way by, so the player must go on facing down.
    s.drag('horizontal', 0);
    expect(s.direction).toBe('down');
    s.drag('horizontal', 3);
    tick(PLAYER_MS);
    expect(s.playerCell).toBe(156);
  });

  it('ghost 2 runs left along row 8 one cell every 190 ms and starts again at its right end', () => {
    const s = board();
    s.startGame();
    const seen = [s.ghost2Cell];
    for (let n = 0; n < 12; n++) {
      tick(GHOST_MS);
      seen.push(s.ghost2Cell);
    }
    // Ten steps lead from 98 to 88 in column 0, the eleventh goes back to 98 and the twelfth to
    // 97. Meeting the player on the way would not disturb this, since the ghosts stop for a pause
    // alone.
    expect(seen).toEqual([98, 97, 96, 95, 94, 93, 92, 91, 90, 89, 88, 98, 97]);
  });

  it('in one position ghost 1 turns down and takes the word, where ghost 3 turns left and keeps it', () => {
    // Cell 20: walls to the right (21) and above (9), free below (31) and to the left (19).
    const s = board();
    s.ghostDirection = 'right';
    s.ghost3Cell = 20;
    // Ghost 3 goes first because it reads the word without changing it. Had ghost 1 moved before
    // it, the word would already be "down" and ghost 3 would go to 31.
    s.moveGhost3();
    expect([s.ghost3Cell, s.ghostDirection]).toEqual([19, 'right']);
    s.ghostCell = 20;
    s.moveGhost();
    expect([s.ghostCell, s.ghostDirection]).toEqual([31, 'down']);
  });

  it('in a ghost step ghost 3 follows the word ghost 1 has just left', () => {
    const s = board();
    s.startGame();
    s.ghostDirection = 'right';
    s.ghostCell = 20;
    s.ghost3Cell = 20;
    // Ghost 1 moves first within the step and changes the word to "down", so ghost 3 also goes to
    // 31. On the old word "right" it would have gone to 19.
    tick(GHOST_MS);
    expect([s.ghostCell, s.ghost3Cell, s.ghostDirection]).toEqual([31, 31, 'down']);
  });

  it.each([
    ['left', 12, 23, 'down'],
    ['up', 12, 13, 'right'],
    ['down', 12, 23, 'down'],
    ['right', 12, 13, 'right'],
    ['down', 163, 162, 'left'],
  ] as const)('ghost 1 following "%s" from %i goes to %i, word "%s"', (word, from, to, after) => {
    const s = board();
    s.ghostDirection = word;
    // The game is not started, so the one direct call below is the whole movement. From 163 on
    // "down" the way below is closed, and the next choice, left, gives 162.
    s.ghostCell = from;
    s.moveGhost();
    expect([s.ghostCell, s.ghostDirection]).toEqual([to, after]);
  });
});

describe('the end of a game', () => {
  it('meeting a ghost ends it; the ghosts go on; "Volver a jugar" starts again at once', () => {
    const s = board();
    s.startGame();
    // Two steps eat cells 155 and 156, hence the score of 2 in the dialog, and leave the player on
    // 157.
    tick(PLAYER_MS * 2);
    s.ghost3Cell = s.playerCell;
    tick(10);
    expect(dialog().textContent).toContain(PERDISTE);
    expect(dialog().textContent).toContain('Tu puntaje: 2');
    expect(playing(SONIDO_MUERTE)).toBe(true);
    expect(playing(SONIDO_INICIO)).toBe(false);
    // A value of -1 is no cell of the board, so no tile shows the player and no ghost can share
    // its cell.
    expect(s.playerCell).toBe(-1);
    expect(Array.from({ length: 176 }, (_, i) => tileType(s, i))).not.toContain(MyPlayer);
    const ghost2 = s.ghost2Cell;
    // The contact check runs 38 more times in these 380 ms; the single dialog further down shows
    // that it found nothing.
    tick(GHOST_MS * 2);
    expect(s.ghost2Cell).not.toBe(ghost2);
    expect(s.playerCell).toBe(-1);
    // No second dialog from the contact check.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);

    // Both words are moved away from their first values, so the new game shows which one is reset
    // (the player's, to "right") and which is kept (ghost 1's, "down").
    s.direction = 'up';
    s.ghostDirection = 'down';
    fireEvent.click(within(dialog()).getByText('Volver a jugar'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(playing(SONIDO_MUERTE)).toBe(false);
    expect(playing(SONIDO_INICIO)).toBe(true);
    expect([s.playerCell, s.ghostCell, s.ghost2Cell, s.ghost3Cell]).toEqual([155, 20, 98, 119]);
    expect([s.score, s.food.length, s.paused, s.direction, s.ghostDirection]).toEqual([0, 82, false, 'right', 'down']);
    // The player's timer was not restarted by the new game, but 170 ms hold exactly one of its
    // steps wherever in its period the click fell.
    tick(PLAYER_MS);
    expect([s.score, s.playerCell]).toEqual([1, 156]);
  });

  it('eating the 82nd food wins with the score 82 and stops the ghosts', () => {
    const s = board();
    s.startGame();
    // Every food but the start cell's is gone.
    s.food = [155];
    s.score = 81;
    tick(PLAYER_MS);
    expect(dialog().textContent).toContain(GANASTE);
    expect(dialog().textContent).toContain('Tu puntaje: 82');
    expect(s.paused).toBe(true);
    expect(playing(SONIDO_INICIO)).toBe(false);
    const cells = [s.playerCell, s.ghostCell, s.ghost2Cell, s.ghost3Cell];
    // Long enough for five ghost steps. The player stays on 155 as well, because the win sets
    // paused before that same step would move it on.
    tick(GHOST_MS * 5);
    expect([s.playerCell, s.ghostCell, s.ghost2Cell, s.ghost3Cell]).toEqual(cells);
  });

  it('"Salir" opens a new start screen above the finished board; a second tap does nothing', () => {
    const s = board();
    // Makes the stack two pages deep, so one "Salir" gives three pages and a second answer that
    // got through would give four.
    nav.push('HomePage');
    s.startGame();
    s.ghostCell = 155;
    tick(10);
    // Looked up once and kept, because the first click closes the dialog and the button could not
    // be found again.
    const salir = within(dialog()).getByText('Salir');
    fireEvent.click(salir);
    fireEvent.click(salir);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(nav.pages).toHaveLength(3);
    expect(nav.top.nombre).toBe('Inicio2');
  });
});

describe('pause and play', () => {
  // The handlers are called directly, so the taps arrive without the redraw that would swap one
  // icon for the other.
  const icons = { pause: (s: _HomePageState) => s.pauseTap(), play: (s: _HomePageState) => s.playTap() };
  it.each([
    // Two quick taps on the pause icon, before a redraw shows the play icon.
    [['pause', 'pause'], false, false],
    [['pause', 'play'], false, true],
    [['pause'], true, false],
    [['play'], true, false],
  ] as const)('taps %j leave paused %s with the beginning sound playing %s', (taps, paused, beginning) => {
    const s = board();
    s.startGame();
    // In the first row the second pause tap ends the pause but leaves the music silent, while the
    // play tap of the second row resumes it. A lone play tap on a running game pauses it.
    for (const t of taps) icons[t](s);
    expect(s.paused).toBe(paused);
    expect(playing(SONIDO_INICIO)).toBe(beginning);
    expect(sounds(SONIDO_PAUSA)).toHaveLength(1);
  });

  it('while paused nothing moves, but food under the player is eaten and a ghost still meets it', () => {
    const s = board();
    s.startGame();
    s.pauseTap();
    // Three player steps pass. The first eats the food on 155 and the move after it is skipped, so
    // the other two find nothing and the score stays 1.
    tick(PLAYER_MS * 3);
    expect([s.playerCell, s.ghost2Cell, s.score]).toEqual([155, 98, 1]);
    s.ghostCell = 155;
    tick(10);
    expect(dialog().textContent).toContain(PERDISTE);
  });
});

describe('closing the board', () => {
  it('cancels the three timers and lets both players go', () => {
    const s = board();
    s.startGame();
    // Two taps bring the effects player into being and leave the game unpaused, so the stillness
    // checked below comes from the closing and not from a pause.
    s.pauseTap();
    s.pauseTap();
    const before = [s.playerCell, s.ghostCell, s.ghost2Cell, s.ghost3Cell, s.score];
    unmount();
    // 190 * 170 = 32300 ms, in which a surviving timer would have made 170 ghost steps or 190
    // player steps.
    tick(GHOST_MS * PLAYER_MS);
    expect([s.playerCell, s.ghostCell, s.ghost2Cell, s.ghost3Cell, s.score]).toEqual(before);
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.audio.sounds.every((x) => x.disposed)).toBe(true);
  });

  it('plays no beginning sound when closed before its first frame', () => {
    const s = new _HomePageState();
    // The returned function is called at once, which closes the board before its zero-delay timer
    // can fire.
    mountState(s, {}, { navigator: nav })();
    tick(0);
    expect(fake.audio.sounds).toEqual([]);
  });
});
