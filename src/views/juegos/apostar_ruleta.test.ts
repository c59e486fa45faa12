/*
 * Drives the roulette's state without rendering it, from sorting the plays through staking and
 * buying to the effects of the answer. A fake platform replies by `numeroReferencia`: 32 gets the
 * draw list, other requests get the ticket answer, and a test swaps `sorteosAnswer` or
 * `ticketAnswer` to change a reply. `abrir()` mounts a state with its dialogs stubbed, the staking
 * helpers work the picker, and `comprar()` sends the ticket. Outcomes are then read from the
 * state, the decoded requests, the stored preferences and the recorded bars and reports. The
 * globals and the play list are shared by all tests, so they are filled again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { vigilarInformes } from '../../../tests/informes';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import { mountState } from '../../framework/state';
import { g, listImagesData, resetGlobals } from '../../globals';
import { base64DecodeStrict, base64Encode, latin1ToBytes, utf8DecodeStrict } from '../../models/backend/codec';
import { HostLookupError, installPlatform, type HttpRequest, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import { _ApostarRuletaState, ordenarJugadas, PULSACION_LARGA_MS } from './apostar_ruleta';
import { cargadorImagen } from './cargador_imagen';

// ---- a fake main site ------------------------------------------------------------------------

type Answer = HttpResponse | Error;
/**
 * Builds an answer as the app receives it: `frame('0', 'Saldo insuficiente', 'T2')` carries
 * `0%%Saldo insuficiente%%T2`, turned into Latin-1 bytes and then Base64. The parts are the flag,
 * the payload and the next token.
 */
const frame = (...parts: string[]): HttpResponse => ({ status: 200, body: base64Encode(latin1ToBytes(parts.join('%%'))) });
/**
 * Requests use another form than answers: Base64 over UTF-8 JSON, with no `%%` parts.
 */
const wire = (r: HttpRequest) => utf8DecodeStrict(base64DecodeStrict(r.body ?? ''));
const MAIN_HOST = new URL(settings.mainSiteUrl).hostname;
/**
 * A sale won by play 17, whose id is 1817. `extra` is spread last, so it overrides these fields,
 * and a field set to undefined disappears because `JSON.stringify` leaves it out.
 */
const vendido = (extra: Record<string, unknown> = {}) =>
  frame('1', JSON.stringify({ correlativo: 77, ganador_instantaneo: '1817', cuanto_gana: '2160.00', coleccionable: 3, ...extra }), 'NUEVO');

let fake: FakePlatform;
/**
 * The answers are functions called at request time, so a test can change them after a screen has
 * already been mounted.
 */
let sorteosAnswer: () => Answer;
let ticketAnswer: () => Answer;
/**
 * Recomputed from the request log on each call, in sending order. Reference 8 marks a purchase,
 * which keeps the draw list requests out of the count.
 */
const tickets = () => fake.http.requests.filter((r) => JSON.parse(wire(r)).numeroReferencia === 8).map((r) => JSON.parse(wire(r)));
let snacks: string[];
let audits: [string, string][];

// Out of order on purpose: the screen sorts them, 10 before 2, the end play last.
const JUGADAS = [
  { image: 'https://x/18_2.png', imageID: 1802, nombre: 'NEGRO', numero: '2', esFin: 0, colors: 0xff111111, textColors: 0xffffffff },
  { image: 'https://x/18_37.png', imageID: 1837, nombre: 'CERO', numero: '0', esFin: 1, colors: 0xff1b8a3a, textColors: 0xffffffff },
  { image: 'https://x/18_10.png', imageID: 1810, nombre: 'NEGRO', numero: '10', esFin: 0, colors: 0xff111111, textColors: 0xffffffff },
  { image: 'https://x/18_17.png', imageID: '1817', nombre: 'NEGRO', numero: '17', esFin: 0, colors: 0xff111111, textColors: 0xffffffff },
];
// Sorted: 10, 17, 2, 0 (the end play).
const [P10, P17, P2, P0] = [0, 1, 2, 3];

beforeEach(() => {
  // The reset has to come first, since the lines below fill the same globals and play list.
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  sorteosAnswer = () => frame('1', JSON.stringify([{ descripcion: 'Sorteo 9:00 AM', sorteo_id: '1801' }, { descripcion: '10:00 AM', sorteo_id: '1802' }]), '');
  ticketAnswer = () => vendido();
  fake.http.handler = (r) => {
    // Anything but reference 32 is answered as a purchase.
    const answer = JSON.parse(wire(r)).numeroReferencia === 32 ? sorteosAnswer() : ticketAnswer();
    // An Error stands for a failed connection, so it is thrown from the handler and not returned
    // as a response.
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // Some of these values come back in the assertions: 18 is both `animalJugada` and the picture
  // folder, 28 is `grupoId`, and the balance of 500 must survive a sale.
  Object.assign(g, {
    complementoIdJuego: 18, grupoIdJuego: 28, taquillaIdJuego: 7, converJuego: 1, nombreJuego: 'Ruleta', borderRuleta: 0xffd4a017,
    idUsuarioGlobal: '1042', saldoGlobal: 500, fondoJuego: 'https://x/fondo.png',
  });
  // Each play is copied. The screen sorts the shared list in place, and `JUGADAS` has to keep its
  // order and values for the next test.
  listImagesData.push(...JUGADAS.map((j) => ({ ...j })));
  // This is the token a purchase must send, and the one that stays stored unless an answer is
  // accepted.
  void fake.preferences.setString('token', 'TOK');
  // The parentheses are needed: a statement that starts with a brace would be read as a block and
  // not as an assignment.
  ({ snacks, audits } = vigilarInformes());
});

afterEach(() => {
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  // Done here and not in the tests that switch to fake timers, so a test that fails halfway does
  // not leave the fake clock to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A mounted screen whose draw list has come; the dialogs are watched. */
async function abrir() {
  const state = new _ApostarRuletaState();
  vi.spyOn(cargadorImagen, 'cargar').mockResolvedValue();
  // Each dialog method is replaced before mounting, so calls are recorded with their arguments and
  // nothing needs a dialog host.
  const dialogos = {
    modal400: vi.spyOn(state, 'modal400').mockImplementation(() => {}),
    roulette: vi.spyOn(state, 'roulette').mockImplementation(() => {}),
    alertResult: vi.spyOn(state, 'alertResult').mockImplementation(() => {}),
    ventaSinRuleta: vi.spyOn(state, 'ventaSinRuleta').mockImplementation(() => {}),
  };
  // `unmount` is handed back so that a test can take the screen away while a purchase or the wheel
  // is still under way.
  const unmount = mountState(state, {});
  // Until the list has come there is no draw id to put on the stakes, so a purchase must not start
  // earlier.
  await state.cargaSorteos;
  return { state, dialogos, unmount };
}

/** Selects exactly these coins (by value). */
function monedas(state: _ApostarRuletaState, ...valores: number[]) {
  // Turns values into one flag per coin: 10 and 20 out of 5, 10, 20, 50, 100 give false, true,
  // true, false, false. The previous selection is replaced, not added to.
  state.monedasSeleccionadas = state.valoresMonedas.map((v) => valores.includes(v));
}

/** Opens the picker, puts `valores` on each play of `posiciones` once and commits with "Jugar". */
function apostar(state: _ApostarRuletaState, valores: number[], ...posiciones: number[]) {
  // Opening starts a new list of touched plays, so it has to come before the taps.
  state._animalNumero(state.items.length);
  monedas(state, ...valores);
  // Each tap adds the sum of the selected coins, so a position given twice would be staked twice.
  for (const p of posiciones) state.tocarJugada(p);
  state.jugar();
}

/**
 * Lets the chain of promises behind a request finish by waiting for the next real timer. It would
 * hang under fake timers, where the tests use `advanceTimersByTimeAsync(0)` instead.
 */
const respuesta = () => new Promise((r) => setTimeout(r, 0));

// ---- the plays and coins -----------------------------------------------------------------------

describe('the plays and coins', () => {
  it('sorts the game\'s play list itself: by number as text, the end play last', async () => {
    const { state } = await abrir();
    // As text '10' and '17' come before '2', because the first characters are compared first. '0'
    // would lead the list, but its `esFin` of 1 sends it to the end.
    expect(listImagesData.map((p) => p.numero)).toEqual(['10', '17', '2', '0']);
    // Play 17 has its id as text in the list, and it still comes out as the number 1817 here.
    expect(state.items.map((i) => [i.posicion, i.idJugada, i.monto])).toEqual([[0, 1810, 0], [1, 1817, 0], [2, 1802, 0], [3, 1837, 0]]);
    expect(state.monedas.map((m) => [m.valor, m.imagen.replace(/^.*\/app\//, '')])).toEqual([
      [5, '18/monedas/18_1.png'], [10, '18/monedas/18_2.png'], [20, '18/monedas/18_3.png'], [50, '18/monedas/18_4.png'], [100, '18/monedas/18_5.png'],
    ]);
    expect(state.monedasSeleccionadas).toEqual([false, false, false, false, false]);
  });

  it('compares esFin with the number 1 only', () => {
    // The text '1' does not mark an end play, so '5' is sorted among the ordinary ones, after '3'.
    // Only '0', with the number 1, goes last.
    const lista = [{ numero: '5', esFin: '1' }, { numero: '0', esFin: 1 }, { numero: '3', esFin: 0 }];
    ordenarJugadas(lista);
    expect(lista.map((p) => p.numero)).toEqual(['3', '5', '0']);
  });

  it('takes the first draw of the list once, and keeps "" when the list fails', async () => {
    const { state } = await abrir();
    expect(state.sorteo).toBe('1801');
    // Counted before the second screen is opened, because the request log goes on growing within
    // the test.
    expect(fake.http.requests.filter((r) => JSON.parse(wire(r)).numeroReferencia === 32)).toHaveLength(1);

    // The same id as a number instead of text makes the list fail: no draw is taken and one report
    // is written.
    sorteosAnswer = () => frame('1', JSON.stringify([{ sorteo_id: 1801 }]), '');
    const otra = await abrir();
    expect(otra.state.sorteo).toBe('');
    expect(audits).toEqual([['API sorteos', expect.stringContaining('Problema capturado API sorteos: ')]]);

    // A failed host lookup shows a bar, while the malformed list before it showed none: `snacks`
    // holds this single message for the whole test.
    sorteosAnswer = () => new HostLookupError(MAIN_HOST);
    await abrir();
    expect(snacks).toEqual(['Sin conexión a internet.']);
  });

  it('shows the loading picture for good once the background has failed', async () => {
    const state = new _ApostarRuletaState();
    // Mounted by hand, because `abrir()` would replace this failing loader with one that succeeds.
    vi.spyOn(cargadorImagen, 'cargar').mockRejectedValue(new Error('404'));
    mountState(state, {});
    await respuesta();
    expect(state.fondoListo).toBe(false);
  });
});

// ---- staking -----------------------------------------------------------------------------------

type Paso = (s: _ApostarRuletaState) => void;
/**
 * Steps are functions of the state, so a table row can list them before any state exists.
 */
const abrirPicker: Paso = (s) => s._animalNumero(s.items.length);
const coins = (...v: number[]): Paso => (s) => monedas(s, ...v);
const tap = (p: number): Paso => (s) => s.tocarJugada(p);
const jugar: Paso = (s) => s.jugar();

describe('staking in the picker', () => {
  // Plays are given by sorted position, so `[P0, P10, P2]` means `[3, 0, 2]`. In the "Jugar" row,
  // play 10 gets 5 and then 50, making 55, and the total is 55 + 50 + 5 = 110. It keeps its place
  // among the committed plays, and the picker's list holds just the newly staked play 2.
  it.each<[string, Paso[], { montos: number[]; total: number; posiciones: number[]; picker: number[] }]>([
    ['coins 10 and 20, two taps on one play', [abrirPicker, coins(10, 20), tap(P17), tap(P17)],
      { montos: [0, 60, 0, 0], total: 60, posiciones: [], picker: [P17] }],
    ['then a tap with no coin: the play leaves the ticket', [abrirPicker, coins(10, 20), tap(P17), tap(P17), jugar, abrirPicker, coins(), tap(P17)],
      { montos: [0, 0, 0, 0], total: 0, posiciones: [], picker: [] }],
    ['a tap with no coin on a play without a stake', [abrirPicker, coins(5), tap(P2), coins(), tap(P10)],
      { montos: [0, 0, 5, 0], total: 5, posiciones: [], picker: [P2] }],
    ['"Jugar" commits in staking order, a staked play grows in place', [abrirPicker, coins(5), tap(P0), tap(P10), jugar, abrirPicker, coins(50), tap(P10), tap(P2), jugar],
      { montos: [55, 0, 50, 5], total: 110, posiciones: [P0, P10, P2], picker: [P2] }],
    ['closing by the back button keeps the amounts but commits nothing', [abrirPicker, coins(20), tap(P2), abrirPicker],
      { montos: [0, 0, 20, 0], total: 20, posiciones: [], picker: [] }],
  ])('%s', async (_nombre, pasos, esperado) => {
    const { state } = await abrir();
    for (const paso of pasos) paso(state);
    // The four values are compared together because they must agree: the total is the sum of the
    // amounts, while the two lists tell committed plays from those touched in the picker.
    expect({
      montos: state.items.map((i) => i.monto), total: state.total, posiciones: state.posiciones, picker: state.posicionesPicker,
    }).toEqual(esperado);
  });

  it('"Limpiar" leaves no stake, no coin and a total of 0, and closes the picker', async () => {
    const { state } = await abrir();
    // One play is committed and another is only touched in the picker, so "Limpiar" has to clear
    // both kinds.
    apostar(state, [10], P10);
    abrirPicker(state);
    monedas(state, 5, 100);
    tap(P2)(state);
    state.limpiar();
    expect([state.items.map((i) => i.monto), state.total, state.posiciones, state.posicionesPicker, state.monedasSeleccionadas])
      .toEqual([[0, 0, 0, 0], 0, [], [], [false, false, false, false, false]]);
  });

  it('"Jugar" does nothing while nothing is staked', async () => {
    const { state } = await abrir();
    abrirPicker(state);
    // The button follows the stakes: disabled on opening, enabled once a 5 has been put on a play.
    expect(state.jugarHabilitado).toBe(false);
    coins(5)(state);
    tap(P2)(state);
    expect(state.jugarHabilitado).toBe(true);
  });
});

// ---- the purchase ------------------------------------------------------------------------------

describe('the purchase', () => {
  it('sends the staked plays in order: play ids as numbers, the draw as its text, whole coins', async () => {
    const { state } = await abrir();
    // Staked against the sorted order, 17 before 10, to show that the ticket follows the order of
    // staking. Coins 10 and 20 make 30 on each play.
    apostar(state, [10, 20], P17, P10);
    state.comprar();
    await respuesta();
    const [t] = tickets();
    // `Object.keys` gives the keys in the order they were sent, so this fixes their sequence as
    // well as their names.
    expect(Object.keys(t)).toEqual([
      'numeroReferencia', 'arrayJugadas', 'modeloTaquilla', 'tokenSolicitud', 'codigoSistemaWeb', 'idUsuario', 'grupoSeleccionado', 'idTaquilla', 'horaJugada',
    ]);
    expect(t.tokenSolicitud).toBe('TOK');
    // Checked on the raw text, because 30 and 30.0 are the same number once parsed. The closing
    // brace directly after 30 rules out a decimal part.
    expect(wire(fake.http.requests.at(-1)!)).toContain('"montoJugada":30}');
    expect(t.arrayJugadas).toEqual([
      { grupoId: 28, animalJugada: 18, complementoIdAnimal: 1817, sorteoId: '1801', montoJugada: 30 },
      { grupoId: 28, animalJugada: 18, complementoIdAnimal: 1810, sorteoId: '1801', montoJugada: 30 },
    ]);
  });

  it('sends an empty ticket when nothing is staked, and the stakes built before a bad play id', async () => {
    const { state } = await abrir();
    state.comprar();
    await respuesta();
    expect(tickets()[0].arrayJugadas).toEqual([]);

    apostar(state, [5], P10, P2);
    // The staking order is 10, 2, 17. Building stops at play 2, which now has no id, so 17 is not
    // reached either and the ticket holds 1810 alone.
    state.items[P2].idJugada = null;
    apostar(state, [5], P17);
    // The first purchase has just locked the button and no 2 s pass on the real clock, so it is
    // unlocked by hand.
    state.desbloquear();
    state.comprar();
    await respuesta();
    expect(tickets()[1].arrayJugadas.map((i: { complementoIdAnimal: number }) => i.complementoIdAnimal)).toEqual([1810]);
  });

  it('locks "Comprar" for 2 s whatever the answer, and a long press unlocks it', async () => {
    vi.useFakeTimers();
    ticketAnswer = () => new Error('sin respuesta');
    const { state } = await abrir();
    state.comprar();
    // This second press falls inside the lock and sends nothing.
    state.comprar();
    expect(state.enviando).toBe(true);
    // Stops one millisecond short, at 1999, then takes the last one, so a lock that is shorter or
    // longer by a single millisecond fails.
    await vi.advanceTimersByTimeAsync(2000 - 1);
    expect(state.enviando).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.enviando).toBe(false);
    state.comprar();
    state.desbloquear();
    state.comprar();
    await vi.advanceTimersByTimeAsync(PULSACION_LARGA_MS);
    // Five presses give three requests if counted with care: the first, the one after the 2 s, and
    // the one after the manual unlock. The press inside the lock is absent from the log.
    expect(tickets()).toHaveLength(3);
  });
});

// ---- the answer --------------------------------------------------------------------------------

describe('the answer', () => {
  // Each row gives the answer, the action expected in the report and whether the denial dialog
  // opens. A "correlativo" of 0, as number or text, is a rejection even with the flag '1', and it
  // opens no dialog.
  it.each<[string, () => Answer, string, boolean]>([
    ['two parts', () => frame('', 'Error'), 'Jugada Rechazada', true],
    ['a first part other than "1"', () => frame('0', 'Saldo insuficiente', 'T2'), 'Jugada Negada', true],
    ['"correlativo" 0', () => frame('1', '{"correlativo":0}', 'T2'), 'Jugada Rechazada', false],
    ['"correlativo" "0"', () => frame('1', '{"correlativo":"0"}', 'T2'), 'Jugada Rechazada', false],
  ])('%s: reports and keeps the stakes, with the denial dialog or none', async (_n, answer, accion, denegada) => {
    ticketAnswer = answer;
    const { state, dialogos } = await abrir();
    apostar(state, [5], P10);
    state.comprar();
    await respuesta();
    expect(audits.map((a) => a[0])).toEqual([accion]);
    expect(dialogos.modal400).toHaveBeenCalledTimes(denegada ? 1 : 0);
    expect(dialogos.roulette).not.toHaveBeenCalled();
    expect([state.posiciones, state.total]).toEqual([[P10], 5]);
    // Some of these answers carry a token 'T2', but a refused purchase must leave the old one
    // stored.
    expect(await fake.preferences.getString('token')).toBe('TOK');
  });

  it('sold: stores the new token and the balance unchanged, reports, spins to the winner and clears the stakes', async () => {
    vi.useFakeTimers();
    const { state, dialogos } = await abrir();
    apostar(state, [5], P10);
    apostar(state, [10, 20], P17);
    state.comprar();
    await vi.advanceTimersByTimeAsync(0);
    expect(await fake.preferences.getString('token')).toBe('NUEVO');
    expect(await fake.preferences.getDouble('saldoUsuario')).toBe(500);
    // The prize of 2160.00 is not added on the device: both the stored balance and the global one
    // stay at 500.
    expect(g.saldoGlobal).toBe(500);
    expect(audits).toEqual([['Jugada Realizada', expect.stringContaining('"complementoIdAnimal":1817')]]);
    // The report describes the play but must not contain the session token.
    expect(audits[0][1]).not.toContain('NUEVO');
    // The winner's position, whether it was staked, and the number of plays come first. The four
    // lists run parallel in sorted order, so index 1 is play 17 in each. Its id is passed on as
    // the original text '1817', unlike the number sent on the ticket.
    expect(dialogos.roulette).toHaveBeenCalledWith(
      P17, true, 4, ['10', '17', '2', '0'], [1810, '1817', 1802, 1837], [0xff111111, 0xff111111, 0xff111111, 0xff1b8a3a],
      [0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff], 0xffd4a017, 'https://x/18_17.png',
    );
    // The stakes are cleared as soon as the sale is handled, while the wheel is still turning, so
    // the result dialog cannot depend on them.
    expect([state.posiciones, state.total, state.items.map((i) => i.monto), state.monedasSeleccionadas.some(Boolean)]).toEqual([[], 0, [0, 0, 0, 0], false]);
    await vi.advanceTimersByTimeAsync(11_000 - 1);
    expect(dialogos.alertResult).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The outcome was fixed before the stakes were cleared: true for a win, then the collectible,
    // then the prize still as text.
    expect(dialogos.alertResult).toHaveBeenCalledWith(true, 3, '2160.00');
  });

  it('a winner without a stake is a loss, and the result never opens once the screen has gone', async () => {
    vi.useFakeTimers();
    // 1837 is the end play, while the stake is on play 10, so the wheel must stop at position 3
    // with a loss.
    ticketAnswer = () => vendido({ ganador_instantaneo: '1837', coleccionable: 1, cuanto_gana: 0 });
    const { state, dialogos, unmount } = await abrir();
    apostar(state, [5], P10);
    state.comprar();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogos.roulette.mock.calls[0].slice(0, 2)).toEqual([P0, false]);
    await vi.advanceTimersByTimeAsync(5500);
    // The screen goes halfway through the 11 s wait. The clock then runs 16.5 s in all, well past
    // the moment the result would have opened.
    unmount();
    await vi.advanceTimersByTimeAsync(11_000);
    expect(dialogos.alertResult).not.toHaveBeenCalled();
  });

  it('an answer after the screen has gone stores the token and opens nothing', async () => {
    let responder!: (r: HttpResponse) => void;
    // The draw list is still answered at once, since `abrir()` waits for it; the purchase stays
    // open until the test calls `responder`.
    fake.http.handler = (r) => (JSON.parse(wire(r)).numeroReferencia === 32 ? sorteosAnswer() as HttpResponse : new Promise((ok) => (responder = ok)));
    const { state, dialogos, unmount } = await abrir();
    apostar(state, [5], P10);
    state.comprar();
    // Gives the request time to reach the handler. Before that, `responder` has no value and could
    // not be called.
    await respuesta();
    unmount();
    responder(vendido());
    await respuesta();
    // The token is stored even with no screen left, because the next purchase has to send the new
    // one.
    expect(await fake.preferences.getString('token')).toBe('NUEVO');
    expect(dialogos.roulette).not.toHaveBeenCalled();
  });

  // The last column lists the reports expected before 'API enviar jugada'. Only the answer that
  // cannot be decoded adds one, 'Jugada Negada'; the others go straight to the failure report.
  it.each<[string, () => Answer, string, string[]]>([
    ['no connection', () => new HostLookupError(MAIN_HOST), 'Sin conexión a internet', []],
    ['an answer that is not Base64', () => ({ status: 200, body: '%%%' }), 'No se pudo procesar la jugada', ['Jugada Negada']],
    ['a payload that is not JSON', () => frame('1', 'oops', 'T2'), 'No se pudo procesar la jugada', []],
    ['a payload that is a list', () => frame('1', '[1,2]', 'T2'), 'No se pudo procesar la jugada', []],
  ])('%s: fails with its bar, keeps the stakes and spins no wheel', async (_n, answer, bar, antes) => {
    ticketAnswer = answer;
    const { state, dialogos } = await abrir();
    apostar(state, [5], P10);
    state.comprar();
    await respuesta();
    expect(snacks).toEqual([bar]);
    expect(audits.map((a) => a[0])).toEqual([...antes, 'API enviar jugada']);
    expect(audits.at(-1)![1]).toMatch(/^Excepción capturada en la APP: /);
    expect(dialogos.roulette).not.toHaveBeenCalled();
    expect(dialogos.alertResult).not.toHaveBeenCalled();
    expect(state.posiciones).toEqual([P10]);
  });

  // The purchase is valid in each row and only the winner is unusable. The number 1817 fails
  // although a play has that id as text. Undefined removes the field from the JSON, while null is
  // sent as null.
  it.each<[string, Record<string, unknown>]>([
    ['a winner sent as a number', { ganador_instantaneo: 1817 }],
    ['a winner that names no play', { ganador_instantaneo: '999' }],
    ['no winner at all', { ganador_instantaneo: undefined }],
    ['an empty winner', { ganador_instantaneo: '' }],
    ['a winner of null', { ganador_instantaneo: null }],
  ])('sold with %s: shown as sold, without the wheel, the ticket left to the history', async (_n, extra) => {
    vi.useFakeTimers();
    ticketAnswer = () => vendido(extra);
    // `vi.mocked` changes only the type: the function must already be a mock for its calls to be
    // counted.
    const saldo = vi.mocked(g.conexionApi.ApiConsultaSaldo);
    const { state, dialogos } = await abrir();
    // Mounting may read the balance too, so the count is taken here and the purchase is expected
    // to add exactly one.
    const lecturas = saldo.mock.calls.length;
    // Play 17 is staked, so even the row whose winner is the number 1817 cannot pass by way of an
    // unstaked play.
    apostar(state, [10, 20], P17);
    state.comprar();
    await vi.advanceTimersByTimeAsync(0);
    expect(await fake.preferences.getString('token')).toBe('NUEVO');
    expect(audits.map((a) => a[0])).toEqual(['Jugada Realizada']);
    expect(snacks).toEqual([]);
    expect(dialogos.ventaSinRuleta).toHaveBeenCalledTimes(1);
    expect(dialogos.roulette).not.toHaveBeenCalled();
    expect([state.posiciones, state.total, state.items.map((i) => i.monto), state.monedasSeleccionadas.some(Boolean)]).toEqual([[], 0, [0, 0, 0, 0], false]);
    expect(saldo.mock.calls.length).toBe(lecturas + 1);
    // Waits 22 s, twice the usual delay, to show that no result dialog was scheduled.
    await vi.advanceTimersByTimeAsync(11_000 * 2);
    expect(dialogos.alertResult).not.toHaveBeenCalled();
  });
});
