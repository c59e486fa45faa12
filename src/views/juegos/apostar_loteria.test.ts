/*
 * Drives the combinations betting state through its own methods and checks the lines, totals,
 * messages and requests that come out. Most tests follow one path: prepare `g` and the answers of
 * `sitio`, open the screen, add lines with `anotar`, then delete, send or seal. What the first
 * load must see is set before `abrir`; an answer swapped afterwards reaches only later loads. `g`
 * and the flags are module state, so the hooks prepare them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirApuesta, sitioApuestas, type SitioApuestas } from '../../../tests/apuestas';
import { frame } from '../../../tests/sitio';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import { mountState } from '../../framework/state';
import { g } from '../../globals';
import {
  _ApostarLoteriaState, banderasLoteria, grupoDeLinea, resetApostarLoteriaFlags, type Casilla,
} from './apostar_loteria';
import type { LineaApuesta } from './sellado';
import { _SelectorVariosState } from './selector_jugadas';

let sitio: SitioApuestas;

beforeEach(() => {
  sitio = sitioApuestas();
  // The flags outlive a screen, so the test that ends with `sinSorteos` true would otherwise leave
  // it set for the next one.
  resetApostarLoteriaFlags();
  // Three distinct non-zero ids show which combination was matched; a 0 would make `grupoDeLinea`
  // fall back to the game's own group.
  Object.assign(g, { dupletaJuego: 201, tripletaJuego: 202, cuadrupletaJuego: 203 });
});

afterEach(() => {
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  vi.useRealTimers();
});

const abrir = () => abrirApuesta(new _ApostarLoteriaState());

/** Checks `casilla` (none for a single animal), picks as "Seleccionar" would, types and adds. */
function anotar(state: _ApostarLoteriaState, casilla: Casilla | null, picks: number[], monto: string) {
  // The box goes first because `cambiarCasilla` empties the picks. An add leaves its box checked,
  // so a second call for the same box skips this. Passing null unchecks nothing, so it gives a
  // single animal only while no box is checked.
  if (casilla && !state[casilla]) state.cambiarCasilla(casilla, true);
  // Assigned directly, without the picker, so a test can also hand over an incomplete selection
  // such as [].
  if (casilla) state.listSeleccionados = picks;
  else state.indiceAnimal = picks[0] ?? -1;
  state.cambiarMonto(monto);
  state.agregar();
}

describe('the combination boxes', () => {
  it('checking one unchecks the others and empties the picks; unchecking returns to single animals', async () => {
    const { state } = await abrir();
    state.cambiarCasilla('dupletaMarcada', true);
    // Both kinds of pick are filled, so the expectation below proves that changing the box clears
    // each of them.
    state.listSeleccionados = [0, 2];
    state.indiceAnimal = 1;
    state.cambiarCasilla('tripletaMarcada', true);
    expect([state.dupletaMarcada, state.tripletaMarcada, state.cuadrupleMarcada]).toEqual([false, true, false]);
    expect([state.listSeleccionados, state.indiceAnimal, state.cantidadAElegir()]).toEqual([[], -1, 3]);
    // Unchecking touches only its own box; with none left checked, `cantidadAElegir` falls back to
    // 1.
    state.cambiarCasilla('tripletaMarcada', false);
    expect([state.dupletaMarcada, state.tripletaMarcada, state.cuadrupleMarcada, state.cantidadAElegir()]).toEqual([false, false, false, 1]);
  });
});

describe('the picker of several animals', () => {
  // A touch on a picked animal removes it, and one on a new animal is ignored once three are
  // picked. The last row goes [0], [0,1], [1], [1,2], [1,2,0]: an animal picked again joins at the
  // end.
  it.each([
    ['two of three', [0, 1], [0, 1], false],
    ['three of three', [2, 0, 1], [2, 0, 1], true],
    ['a fourth unpicked animal', [0, 1, 2, 3], [0, 1, 2], true],
    ['one unpicked again', [0, 1, 2, 1], [0, 2], false],
    ['one picked, unpicked and picked again, last', [0, 1, 0, 2, 0], [1, 2, 0], true],
  ])('for a Tripleta, after %s picks %j with "Seleccionar" enabled %s', (_n, toques, picks, completo) => {
    const s = new _SelectorVariosState();
    mountState(s, { imagenes: ['a', 'b', 'c', 'd'], etiqueta: String, cantidad: 3, onSeleccionar: () => {}, onCerrar: () => {} });
    toques.forEach((i) => s.tocar(i));
    expect([s.picks, s.completo]).toEqual([picks, completo]);
  });
});

describe('the add rule', () => {
  it('makes one line of a Cuadruple for the amount once, with the four texts, the "-" numbers and the "#" ids', async () => {
    const { state } = await abrir();
    anotar(state, 'cuadrupleMarcada', [3, 0, 1, 2], '20');
    // The texts, numbers and ids follow the order of picking (3, 0, 1, 2), not that of the animal
    // list. The amount stays 20 for the line, not 20 for each of the four animals.
    expect(state.listApuestas).toEqual([
      ['10-5-0-8', 'CABALLO - 10 LEON - 5 BALLENA - 0 RATON - 8', '9:00 AM', 20, '910#901#937#908'],
    ]);
    expect([state.totalApuesta, state.listMontosApuesta, state.listHorasApuesta]).toEqual([20, ['20.0'], ['9:00 AM']]);
    // The box stays checked, the picks and the amount go.
    expect([state.cuadrupleMarcada, state.listSeleccionados, state.indiceAnimal, state.montoController.text]).toEqual([true, [], -1, '']);
  });

  it('makes a single animal\'s line with its name, " - " and its number when no box is checked', async () => {
    const { state } = await abrir();
    anotar(state, null, [1], '5');
    anotar(state, null, [0], '05');
    // New lines go at the end. A single animal keeps its id as a number, where a combination has a
    // "#" string, and "05" is read as 5.
    expect(state.listApuestas).toEqual([['0', 'BALLENA - 0', '9:00 AM', 5, 937], ['5', 'LEON - 5', '9:00 AM', 5, 901]]);
    expect(state.listMontosApuesta).toEqual(['5.0', '5.0']);
  });

  // A bad amount shakes the field and turns its border red without a message; a missing pick shows
  // a message and leaves the field alone.
  it.each([
    ['an amount of 0', 'tripletaMarcada', [0, 1, 2], '0', { shake: true }],
    ['an empty amount', 'tripletaMarcada', [0, 1, 2], '', { shake: true }],
    ['a checked box without picks', 'dupletaMarcada', [], '5', { bar: 'Jugada inválida.' }],
    ['no box and no animal', null, [], '5', { bar: 'Jugada inválida.' }],
  ] as const)('refuses %s', async (_n, casilla, picks, monto, esperado: { shake?: boolean; bar?: string }) => {
    const { state, shake } = await abrir();
    anotar(state, casilla, [...picks], monto);
    expect(state.listApuestas).toEqual([]);
    expect(shake).toHaveBeenCalledTimes(esperado.shake ? 1 : 0);
    expect(state.colorBorde).toBe(esperado.shake ? 0xfff44336 : 0xffffffff);
    expect(sitio.snacks).toEqual(esperado.bar ? [esperado.bar] : []);
  });

  it('refuses a second add under the same box without new picks', async () => {
    const { state } = await abrir();
    anotar(state, 'dupletaMarcada', [0, 3], '10');
    // The first add emptied the amount as well, so it is typed again to leave the missing picks as
    // the sole reason for refusal: 0 picks against the 2 a Dupleta needs.
    state.cambiarMonto('10');
    state.agregar();
    expect(state.listApuestas).toHaveLength(1);
    expect(sitio.snacks).toEqual(['Jugada inválida.']);
  });

  it('adds nothing and says nothing for a converted game without a rate, keeping picks and amount', async () => {
    Object.assign(g, { converJuego: 1, tasaJuego: 0 });
    const { state } = await abrir();
    anotar(state, 'dupletaMarcada', [0, 3], '10');
    // `agregar` returns before its clearing steps, so the player's selection and amount survive
    // the refusal.
    expect([state.listApuestas, sitio.snacks, state.listSeleccionados, state.montoController.text]).toEqual([[], [], [0, 3], '10']);
  });

  it('converts a combination\'s amount at the rate once', async () => {
    Object.assign(g, { converJuego: 1, tasaJuego: 36.5 });
    const { state } = await abrir();
    anotar(state, 'tripletaMarcada', [0, 2, 3], '3');
    // 3 × 36.5 = 109.5, converted once for the line and not once for each of its three animals.
    expect(state.listApuestas.map((l) => l[3])).toEqual([109.5]);
    expect(state.totalApuesta).toBe(109.5);
  });

  it('refuses every bet while there are no draws and no rate', async () => {
    Object.assign(g, { converJuego: 1, tasaJuego: 0 });
    // The load succeeds with an empty list, which is what sets `sinSorteos`. With the rate missing
    // too, the message about draws is shown instead of the silent refusal.
    sitio.sorteos = () => frame('1', '[]', '');
    const { state } = await abrir();
    anotar(state, 'dupletaMarcada', [0, 3], '10');
    expect(sitio.snacks).toEqual(['No se pueden realizar apuestas en estos momentos.']);
    expect(banderasLoteria.sinSorteos).toBe(true);
  });

  it('deletes a row from every per-line list and lowers the total by its amount', async () => {
    const { state } = await abrir();
    anotar(state, null, [0], '150');
    anotar(state, 'dupletaMarcada', [0, 3], '20');
    anotar(state, 'dupletaMarcada', [1, 2], '7');
    // Removing the middle line shows that the lists stay aligned by index: 150 and 7 remain, and
    // the total goes from 177 to 157.
    state.borrar(1);
    expect(state.listResumen.map((r) => r[1])).toEqual(['LEON - 5', 'BALLENA - 0 RATON - 8']);
    expect([state.listHorasApuesta.length, state.listMontosApuesta, state.totalApuesta]).toEqual([2, ['150.0', '7.0'], 157]);
  });
});

describe('"Enviar Jugada"', () => {
  it('with no lines says so and opens the confirmation at the next tap with lines', async () => {
    const { state, dialogs } = await abrir();
    state.enviarJugada();
    // `enviando` must stay false here, or the next tap would find a sending already under way.
    expect([sitio.snacks, state.enviando]).toEqual([['No hay apuesta para enviar.'], false]);
    anotar(state, null, [0], '10');
    state.enviarJugada();
    expect(dialogs.sello).toHaveBeenCalledOnce();
  });
});

describe('the draw list', () => {
  it('fails its future on a failed load, showing and reporting nothing', async () => {
    const { state } = await abrir();
    // Swapped in after opening, so the first load has already chosen an hour, and the failed one
    // must leave it in place.
    sitio.sorteos = () => frame('nada');
    await expect(state.apiSorteos()).rejects.toThrow();
    expect([sitio.snacks, sitio.audits]).toEqual([[], []]);
    expect(state.horaSeleccionada).toBe('9:00 AM');
  });

  it('reloads every 180 seconds while shown and never after', async () => {
    // Installed before the screen opens, so that the reload timer is created on the fake clock.
    vi.useFakeTimers();
    const { unmount } = await abrir();
    await vi.advanceTimersByTimeAsync(180_000 * 2);
    // One load at opening and one after each of the two periods make three; the count must not
    // move once unmounted.
    expect(sitio.requests(32)).toHaveLength(3);
    unmount();
    await vi.advanceTimersByTimeAsync(180_000 * 2);
    expect(sitio.requests(32)).toHaveLength(3);
  });
});

describe('grupoDeLinea', () => {
  const linea = (ids: unknown): LineaApuesta => ['', '', '', 1, ids];
  // The number of "#" pieces picks the group, and a single numeric id counts as one piece. A group
  // of 0 means the game lacks that combination, so the line takes the game's group, 3 here.
  it.each([
    [901, [201, 202, 203], 3],
    ['901#902', [201, 202, 203], 201],
    ['901#902#903', [201, 202, 203], 202],
    ['901#902#903#904', [201, 202, 203], 203],
    ['901#902', [0, 202, 203], 3],
    ['901#902#903#904', [201, 202, 0], 3],
  ])('for the ids %j with the groups %j is %i', (ids, [d, t, c], grupo) => {
    Object.assign(g, { dupletaJuego: d, tripletaJuego: t, cuadrupletaJuego: c });
    expect(grupoDeLinea(linea(ids))).toBe(grupo);
  });
});

describe('sellarTicket', () => {
  it('sends a combination with its group and "#" ids beside a single animal with the game\'s group', async () => {
    const { state, dialogs } = await abrir();
    anotar(state, null, [0], '100');
    // The hour changes between the two adds, so each line must resolve to its own `sorteoId`
    // within the same ticket.
    state.horaSeleccionada = '1:00 PM';
    anotar(state, 'tripletaMarcada', [3, 1, 2], '20');
    await state.sellarTicket(() => {});
    expect(sitio.tickets().map((t) => t.arrayJugadas)).toEqual([[
      { grupoId: 3, animalJugada: 12, complementoIdAnimal: 901, sorteoId: 1201, montoJugada: 100 },
      { grupoId: 202, animalJugada: 12, complementoIdAnimal: '910#937#908', sorteoId: 1205, montoJugada: 20 },
    ]]);
    // The balance drops by the ticket's total, 100 + 20 = 120.
    expect(g.saldoGlobal).toBe(380);
    expect(dialogs.ticket2).toHaveBeenCalledOnce();
    expect([state.listApuestas, state.listHorasApuesta, state.totalApuesta]).toEqual([[], [], 0]);
  });

  // The columns after the name are the stored token, the session's, the one sent and the one
  // stored afterwards. The stored token is sent even when empty; the session's replaces it
  // afterwards unless it is "no" or empty.
  it.each([
    ['a session token', 'TOK', 'SESION', 'TOK', 'SESION'],
    ['"no" in memory', 'TOK', 'no', 'TOK', 'TOK'],
    ['no token in memory', 'TOK', '', 'TOK', 'TOK'],
    ['an empty stored token', '', 'SESION', '', 'SESION'],
  ])('with %s seals without checks or re-login and stores the balance with the session\'s token', async (_n, almacenado, sesion, enviado, guardado) => {
    await sitio.fake.preferences.setString('token', almacenado);
    g.tokenSesion = sesion;
    const { state, dialogs } = await abrir();
    anotar(state, 'dupletaMarcada', [0, 3], '40');
    await state.sellarTicket(() => {});
    expect(sitio.tickets().map((t) => t.tokenSolicitud)).toEqual([enviado]);
    expect([sitio.relogin.mock.calls.length, dialogs.modal400.mock.calls.length]).toEqual([0, 0]);
    // Polled, since the write to the preferences may finish after `sellarTicket` resolves; the
    // token is read once the balance is there.
    await vi.waitFor(() => expect(sitio.fake.preferences.values.get('saldoUsuario')?.value).toBe(460));
    expect(sitio.fake.preferences.values.get('token')?.value).toBe(guardado);
  });

  it('does nothing at a second tap while a sealing runs', async () => {
    let answer!: (r: ReturnType<typeof frame>) => void;
    // The answer is held back so that the first sealing is still running at the second tap.
    sitio.ticket = () => new Promise((resolve) => { answer = resolve; });
    const { state, dialogs } = await abrir();
    anotar(state, null, [0], '10');
    const first = state.sellarTicket(() => {});
    // `answer` is assigned only when the request is made, so the test waits for that before going
    // on.
    await vi.waitFor(() => expect(sitio.requests(8)).toHaveLength(1));
    // This call must resolve by itself: the held answer is released only afterwards, so waiting on
    // it here would hang the test.
    await state.sellarTicket(() => {});
    answer(frame('1', '{"correlativo":1}', 'T'));
    await first;
    expect([sitio.requests(8).length, dialogs.ticket2.mock.calls.length]).toEqual([1, 1]);
  });
});
