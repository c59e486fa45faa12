// @vitest-environment jsdom
// The scratch-card play screen's own figures: its times, the sound, the scratch surface's brush,
// checkpoints and thresholds, the card page's texts and the number grid's place on 400 x 800.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import { propiedades, reglaCss } from '../../../tests/css';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { useScreenState } from '../../framework/state';
import { g, resetGlobals } from '../../globals';
import { guardarLoteRaspaditos, vaciarRaspaditos } from '../../models/api/raspaditos';
import { installPlatform } from '../../platform';
import { settings } from '../../settings';
import { _RaspaditoStateImagen, cajaRejilla, celdaRejilla, mostrarResultado } from './jugar_raspadito';
import { Raspado, umbralRaspado } from './raspado';

/**
 * A batch of three cards held as parallel lists: index 0 of the numbers, dates, flags and serials
 * is the first card. The numbers differ between cards, so a picture found on a page can only
 * belong to that page's card.
 */
const LOTE = {
  filas: 3, columnas: 3, margin_app: 0, x: 10, y: 30, width: 80, height: 40,
  numeros: [[[1, 2, 3]], [[4, 5, 6]], [[7, 8, 9]]], fechas: ['26/12/2026', '27/12/2026', '28/12/2026'],
  ganadores: [true, false, false], cuanto_gana: ['0', '0', '0'], seriales: ['A1', 'B2', 'C3'], correlativos_array: [1, 2, 3],
  numeros_elegidos: [[2, 5], [1, 3], [4, 6]], fondo: 'https://x/f.png', raspe: 'https://x/r.png',
};

let fake: FakePlatform;
/**
 * Kept outside the component so that a test can call the screen's methods while it is rendered.
 */
let state: _RaspaditoStateImagen;
let pedidos: number;

/**
 * The factory hands over the state already in the variable, so a test must assign a new one before
 * it renders this component.
 */
function Vista() {
  return useScreenState(() => state, {}).build();
}

beforeEach(() => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  Object.assign(g, { grupoIdJuego: 16, complementoIdJuego: 106, cantidadElegirJuego: 2 });
  pedidos = 0;
  // The screen finds its cards in the shared store, not in the returned list, which is empty. The
  // mock therefore fills that store, and counts the calls so that a test can tell a second request
  // from the first.
  vi.spyOn(g.conexionApi, 'raspaditosTicketsActive').mockImplementation(async () => {
    pedidos++;
    vaciarRaspaditos();
    guardarLoteRaspaditos(LOTE);
    return [];
  });
  vi.spyOn(g.conexionApi, 'ticketJugado').mockResolvedValue(1);
  // jsdom draws nothing on a canvas by itself. A null context is an answer the DOM allows, and
  // with it the pages render without a scratch layer being painted.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Taken once, before a case sets 400 x 800, and put back after each test so that the size does not
 * leak into the following cases.
 */
const tamano = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
afterEach(() => {
  // Unmounts while the timers of the test are still in place; only then do the real timers return,
  // which the waiting queries of the next case rely on.
  cleanup();
  vi.useRealTimers();
  Object.assign(window, tamano);
});

/**
 * The cards arrive asynchronously, so this waits until pages exist and returns the first one,
 * which is card A1 of the batch.
 */
async function pagina(): Promise<HTMLElement> {
  state = new _RaspaditoStateImagen();
  render(<Vista />);
  return (await screen.findAllByRole('region'))[0];
}

/** Whether the result dialog is still open one step before 5 s and at 5 s. */
async function resultado(): Promise<[boolean, boolean]> {
  // Must come before the dialog opens: a timer started on the real clock would not move with the
  // steps below.
  vi.useFakeTimers();
  let cerrado = false;
  void mostrarResultado('https://x/ganaste.gif', '¡Ganaste!').then(() => (cerrado = true));
  // The async form also lets pending promises settle, so the flag is up to date when it is read.
  // At 4999 ms it is still false, giving true for "open"; one more millisecond closes the dialog.
  await vi.advanceTimersByTimeAsync(4999);
  const antes = !cerrado;
  await vi.advanceTimersByTimeAsync(1);
  return [antes, !cerrado];
}

/** The card-set requests made one step before the 1 s move and when it is done. */
async function paso(): Promise<[number, number]> {
  vi.useFakeTimers();
  state = new _RaspaditoStateImagen();
  render(<Vista />);
  // Advancing by 0 moves no time but lets the first load finish, so one request is already counted
  // before the move starts. act makes React apply the resulting updates.
  await act(() => vi.advanceTimersByTimeAsync(0));
  act(() => state._scrollToNext());
  await act(() => vi.advanceTimersByTimeAsync(999));
  // 999 ms after the move the count is still 1. The last millisecond completes the second and
  // brings it to 2, hence the pair [1, 2].
  const antes = pedidos;
  await act(() => vi.advanceTimersByTimeAsync(1));
  return [antes, pedidos];
}

/** Progress after a touch at (150, 150) or a stroke along y = 157 of a 300 x 300 surface. */
function raspar(que: 'punto' | 'franja'): number {
  // The touch takes the point and its eight neighbours, the diagonal ones at 14.14 being within
  // 15: 9 / 900 = 1 %. The stroke at 157 lies 7, 3 and 13 from the rows at 150, 160 and 170 but 17
  // from 140, so 3 x 30 / 900 = 10 %.
  const r = new Raspado(300, 300);
  if (que === 'punto') r.tocar(150, 150);
  else r.trazo(0, 157, 299, 157);
  return Math.round(r.progreso * 100) / 100;
}

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/juegos/jugar_raspadito.css', selector), ...nombres));

// The rows hold functions rather than ready values because the table is built while the tests are
// collected, before beforeEach has installed the platform and the mocks.
describe('the scratch-card play screen\'s figures', () => {
  it.each<Cifra>([
    ['a result animation: still shown at 4999 ms, gone at 5 s', [true, false], resultado],
    ['the move to the next card: the card set is asked for again after 1 s', [1, 2], paso],
    ['the looped scratching sound', ['raspa.mp3', true], async () => (await pagina(), [fake.audio.sounds[0].asset, fake.audio.sounds[0].loop])],
    // 30 x 30 checkpoints, every 10 on 300; a 30-wide brush reaches 15 around a point.
    ['a touch at (150, 150): 9 of the 900 checkpoints, in percent', 1, () => raspar('punto')],
    ['a stroke along y = 157: the rows at 150, 160 and 170, in percent', 10, () => raspar('franja')],
    ['the threshold of a card of 4 rows', 26, () => umbralRaspado(4)],
    ['of 3 rows', 38, () => umbralRaspado(3)],
    ['of 5 rows', 40, () => umbralRaspado(5)],
    ['no cards', 'NO HAY TICKETS COMPRADOS', async () => {
      // Overrides the mock for this case alone, since beforeEach sets the three-card answer again
      // for the next one.
      vi.mocked(g.conexionApi.raspaditosTicketsActive).mockImplementation(async () => (vaciarRaspaditos(), []));
      // Rendered here directly because the page helper waits for a card's region, and this answer
      // brings no card.
      state = new _RaspaditoStateImagen();
      render(<Vista />);
      return (await screen.findByText(/TICKETS/)).textContent;
    }],
    ['the arrow on the first of 3 cards', '(1/3)', async () => within(await pagina()).getByRole('button', { name: 'Siguiente cartón' }).textContent],
    ['the card\'s date and serial', 'Fecha: 26/12/2026  Serial: A1', async () => (await pagina()).querySelector('.raspadito-dato')?.textContent],
    ['count 2: the chosen numbers\' grid, one column per number', 'repeat(2, 1fr)',
      async () => (await pagina()).querySelector<HTMLElement>('.raspadito-elegidos-carton')?.style.gridTemplateColumns],
    ['count 1: no chosen numbers\' grid', null, async () => ((g.cantidadElegirJuego = 1), (await pagina()).querySelector('.raspadito-elegidos-carton'))],
    ['a grid number\'s picture (no zero before it)', `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/106/106_1.png`,
      async () => within(await pagina()).getByAltText('1').getAttribute('src')],
    ['the grid of a card of up to 4 columns: x 10, y 30, width 80, height 40 on 400 x 800', { left: 40, top: 240, width: 320, height: 320 },
      () => cajaRejilla({ filas: 3, columnas: 4, x: 10, y: 30, ancho: 80, alto: 40 }, 400, 800, 800 / 1.2)],
    ['of 5 columns: 0.8 of the width, next to no height, from the page\'s middle', { left: 40, width: 320, height: 0.006, top: 300 },
      () => {
        // The height is close to zero and the box is centred on 600 / 2 = 300, so its top lies
        // about 0.003 above that. Rounding removes this and the floating-point noise.
        const c = cajaRejilla({ filas: 3, columnas: 5, x: 10, y: 30, ancho: 80, alto: 40 }, 400, 800, 600);
        return { left: c.left, width: c.width, height: Math.round(c.height * 1e6) / 1e6, top: Math.round(c.top) };
      }],
    ['a card of 5 columns on 400 x 800: rows from the middle of the deck, 1/1.2 of the height', '333px', async () => {
      // Set before rendering, because the layout is computed from the window's size. The deck is
      // 800 / 1.2 = 666.67 high, and its middle, 333.33, is floored to 333.
      Object.assign(window, { innerWidth: 400, innerHeight: 800 });
      vi.mocked(g.conexionApi.raspaditosTicketsActive).mockImplementation(async () => {
        vaciarRaspaditos();
        // Only the column count changes; the rows still hold three numbers. The count alone
        // selects the layout that starts from the middle.
        guardarLoteRaspaditos({ ...LOTE, columnas: 5 });
        return [];
      });
      const rejilla = (await pagina()).querySelector<HTMLElement>('.raspadito-rejilla');
      // parseFloat drops the "px" unit. If no grid was found, the empty text gives NaN, which
      // cannot match the expected figure.
      return `${Math.floor(Number.parseFloat(rejilla?.style.top ?? ''))}px`;
    }],
    ['a cell on 400 x 800: a tenth by a sixteenth, a seventh in', { width: 40, height: 50, marginLeft: 57.14 },
      () => {
        // 400 / 10 = 40 and 800 / 16 = 50 are exact; 400 / 7 = 57.142857 is not, so it is rounded
        // to two decimals.
        const c = celdaRejilla(5, 400, 800);
        return { width: c.width, height: c.height, marginLeft: Math.round(c.marginLeft * 100) / 100 };
      }],
    ['the space below a cell by rows (4, 3, other)', [0, 25, 2], () => [4, 3, 5].map((f) => celdaRejilla(f, 400, 800).marginBottom)],
    ['the loading picture a third of the height; the deck 1/1.2 of it', ['calc(100vh / 3)', 'min(calc(100vh / 1.2), 100%)'],
      () => [...css('.raspadito-cargando', 'height'), ...css('.raspadito-mazo', 'height')]],
    ['the arrow: white 16, its icon 25', ['#ffffff', '16px', '25px'], () => [...css('.raspadito-flecha', 'color', 'font-size'), ...css('.raspadito-flecha ion-icon', 'font-size')]],
    ['the chosen numbers: at 0.23 of the height, 0.11 of it high, 20 in from each side, 30 apart', ['23vh', '11vh', '20px', '20px', '30px'],
      () => css('.raspadito-elegidos-carton', 'top', 'height', 'left', 'right', 'column-gap')],
    ['the date and serial: at 0.37 of the height, white 18 bold, reading upwards', ['37vh', '#ffffff', '18px', 'bold', 'vertical-rl', 'rotate(180deg)'],
      () => css('.raspadito-dato', 'top', 'color', 'font-size', 'font-weight', 'writing-mode', 'transform')],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
