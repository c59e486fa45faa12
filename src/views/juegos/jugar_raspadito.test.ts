/*
 * Checks the scratch-card play screen in two layers: first the arithmetic of scratching and
 * layout, then the behaviour of the mounted state. The second layer runs on fake timers, with the
 * card request answered by a function that a test may replace between the first load and the one
 * after a move. Progress is not simulated there: the tests call the threshold, stroke and arrow
 * handlers directly. Played-card reports are recorded with their arguments instead of being sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { mountState } from '../../framework/state';
import { g, resetGlobals } from '../../globals';
import { guardarLoteRaspaditos, vaciarRaspaditos } from '../../models/api/raspaditos';
import { installPlatform } from '../../platform';
import { settings } from '../../settings';
import {
  _RaspaditoStateImagen, animacionResultado, cajaRejilla, celdaRejilla, type DisenoRaspadito,
} from './jugar_raspadito';
import { Raspado, umbralRaspado } from './raspado';

/**
 * All per-card lists take their length from the serials. The correlativo is 8001 for all cards, so
 * only the serial tells them apart. The flags accept unknown values so that a test can pass one
 * that is not a boolean.
 */
function lote(seriales: string[], ganadores: unknown[] = seriales.map(() => false)) {
  return {
    filas: 3, columnas: 3, margin_app: 0, x: 10, y: 30, width: 80, height: 40,
    numeros: seriales.map(() => [[1, 2, 3], [4, 5, 6], [7, 8, 9]]),
    fechas: seriales.map(() => '26/12/2026'),
    ganadores,
    cuanto_gana: seriales.map(() => '0'),
    seriales,
    correlativos_array: seriales.map(() => 8001),
    numeros_elegidos: seriales.map(() => [2, 5]),
    fondo: 'https://x/f.png',
    raspe: 'https://x/r.png',
  };
}

describe('the threshold by rows', () => {
  // Five rows and one row give the same 40: it is the value outside the special cases of 3 and 4
  // rows, not a scale that grows with the rows.
  it.each([[4, 26], [3, 38], [5, 40], [1, 40]])('%s rows need %s percent', (filas, umbral) => {
    expect(umbralRaspado(filas)).toBe(umbral);
  });
});

describe('the scratched share', () => {
  it('counts the checkpoints within the brush of a touched point', () => {
    // Checkpoints every 10: around (150, 150) the 15 of reach takes those whose distance is at most 15.
    const r = new Raspado(300, 300);
    r.tocar(150, 150);
    // Tries the nine positions from -10 to 10 on both axes. The corners lie at 14.14, within 15,
    // so all nine count and the share is 1 %.
    const dentro = [-1, 0, 1].flatMap((i) => [-1, 0, 1].map((j) => Math.hypot(i * 10, j * 10) <= 15)).filter(Boolean).length;
    expect(r.progreso).toBeCloseTo((dentro * 100) / 900);
    // Touching the same point again must leave the share as it is: a checkpoint counts once,
    // however often it is rubbed.
    r.tocar(150, 150);
    expect(r.progreso).toBeCloseTo((dentro * 100) / 900);
  });

  it('a quick stroke counts the path between its points, and rubbing everywhere gives 100', () => {
    const r = new Raspado(300, 300);
    // Along y = 150 the rows at 140, 150 and 160 are within reach.
    r.trazo(0, 150, 299, 150);
    // Three rows of 30 checkpoints are 90 of 900, so 10 %, although only the two ends of the
    // stroke were given.
    expect(r.progreso).toBeCloseTo((3 * 30 * 100) / 900);
    // The strokes are 10 apart and reach 15 to either side, so they overlap widely. A share of
    // exactly 100 shows that repeated checkpoints do not push it beyond.
    for (let y = 0; y <= 300; y += 10) r.trazo(0, y, 300, y);
    expect(r.progreso).toBe(100);
  });
});

describe('the number grid', () => {
  const d: DisenoRaspadito = { filas: 3, columnas: 4, x: 10, y: 30, ancho: 80, alto: 40 };

  it('x 10, y 30, width 80, height 40 on 400 x 800 sits at 40, 240 in a box of 320 x 320', () => {
    // The percentages are taken of the full 400 x 800, not of the deck height passed last: 30 % of
    // 800 is 240, while 30 % of 666.67 would be 200.
    expect(cajaRejilla(d, 400, 800, 800 / 1.2)).toEqual({ left: 40, top: 240, width: 320, height: 320 });
  });

  it('with 5 columns or more it runs from the page\'s middle in its middle 80 %', () => {
    const caja = cajaRejilla({ ...d, columnas: 5 }, 400, 800, 600);
    expect([caja.left, caja.width]).toEqual([40, 320]);
    // Checks the centre instead of the top, because the box has a small height of its own: half of
    // the 600 passed as page height is 300.
    expect(caja.top + caja.height / 2).toBeCloseTo(300);
  });

  it.each([[4, 0], [3, 25], [5, 2]])('cells of a card of %s rows keep %s below', (filas, abajo) => {
    expect(celdaRejilla(filas, 400, 800)).toEqual({ width: 40, height: 50, marginLeft: 400 / 7, marginBottom: abajo });
  });

  it('the result animations lie in the game\'s group folder', () => {
    expect(animacionResultado(16, true)).toBe(`${settings.mainSiteUrl}/virtual/imagenes/GRUPO_16/ganaste.gif`);
    expect(animacionResultado(16, false)).toBe(`${settings.mainSiteUrl}/virtual/imagenes/GRUPO_16/reintenta.gif`);
  });
});

describe('JugarRaspadito', () => {
  let fake: FakePlatform;
  // Holds the answer to the next card request. A test that replaces it after opening changes only
  // the refill, not the first load.
  let cartas: () => Promise<unknown[]>;
  let pedidos: number;
  let reportes: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    resetGlobals();
    fake = createFakePlatform();
    installPlatform(fake);
    Object.assign(g, { grupoIdJuego: 16, complementoIdJuego: 106, cantidadElegirJuego: 2 });
    pedidos = 0;
    cartas = async () => {
      vaciarRaspaditos();
      // One card for each outcome: a winner, a loser, and a flag that is text and so neither true
      // nor false.
      guardarLoteRaspaditos(lote(['A', 'B', 'C'], [true, false, 'si']));
      return [];
    };
    vi.spyOn(g.conexionApi, 'raspaditosTicketsActive').mockImplementation(async () => {
      pedidos++;
      return cartas();
    });
    reportes = [];
    vi.spyOn(g.conexionApi, 'ticketJugado').mockImplementation(async (...args) => {
      reportes.push(args);
      return 1;
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function abrir() {
    const state = new _RaspaditoStateImagen();
    // Replaced before mounting, so that reaching the threshold is only counted and no result
    // dialog opens.
    const ganador = vi.spyOn(state, 'ganador').mockImplementation(() => {});
    const perdedor = vi.spyOn(state, 'perdedor').mockImplementation(() => {});
    const unmount = mountState(state, {});
    // Lets the first load settle without moving the clock, so the cards are present when a test
    // gets the state.
    await vi.advanceTimersByTimeAsync(0);
    return { state, ganador, perdedor, unmount };
  }

  it('prepares the looped sound without playing it; a stroke plays it and lifting the finger pauses it', async () => {
    const { state, unmount } = await abrir();
    const [sonido] = fake.audio.sounds;
    expect([sonido.asset, sonido.loop, sonido.playing]).toEqual(['raspa.mp3', true, false]);
    state.alEmpezar();
    expect(sonido.playing).toBe(true);
    state.alTerminar();
    expect(sonido.playing).toBe(false);
    // A second stroke must play the same sound again, which works because lifting the finger only
    // pauses it; unmounting is what disposes of it.
    state.alEmpezar();
    expect(sonido.playing).toBe(true);
    unmount();
    expect(sonido.disposed).toBe(true);
  });

  it('a winner shows "ganaste", a loser "reintenta", each reported once with its card\'s values', async () => {
    const { state, ganador, perdedor } = await abrir();
    state.alUmbral(0);
    state.alUmbral(1);
    expect([ganador.mock.calls.length, perdedor.mock.calls.length]).toEqual([1, 1]);
    expect(reportes).toEqual([[8001, 'A', true], [8001, 'B', false]]);
    // The key joins correlativo and serial. With 8001 alone, scratching card A would also mark
    // card B.
    expect(state.raspados).toEqual(new Set(['8001|A', '8001|B']));
  });

  it('a winning flag that is not a boolean shows nothing and reports nothing', async () => {
    const { state, ganador, perdedor } = await abrir();
    state.alUmbral(2);
    expect([ganador.mock.calls.length, perdedor.mock.calls.length, reportes.length]).toEqual([0, 0, 0]);
  });

  it('the arrow moves one card on and asks for the cards again once the move is done', async () => {
    const { state } = await abrir();
    expect([state.pagina, pedidos]).toEqual([0, 1]);
    state._scrollToNext();
    // The page changes at once, while the request waits until the 1000 ms of the move have passed.
    expect(state.pagina).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pedidos).toBe(2);
    // On the last card it stays.
    state._scrollToNext();
    state._scrollToNext();
    expect(state.pagina).toBe(2);
  });

  it('after a refill without the scratched card, the card moved to keeps its page', async () => {
    const { state } = await abrir();
    state._scrollToNext();
    cartas = async () => {
      vaciarRaspaditos();
      guardarLoteRaspaditos(lote(['B', 'C']));
      return [];
    };
    // The user is on B, at page 1. The refill holds B and C, so B is now at index 0 and the page
    // must follow it; staying at 1 would show C.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.pagina).toBe(0);
  });

  it('a refill that fails after a move ends on the failure, not on the cards of before', async () => {
    const { state } = await abrir();
    state._scrollToNext();
    cartas = async () => {
      // The store is emptied before the failure, so there are no earlier cards to fall back on and
      // the snapshot must carry the error.
      vaciarRaspaditos();
      throw new Error('offline');
    };
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.cartones.snapshot.hasError).toBe(true);
  });
});
