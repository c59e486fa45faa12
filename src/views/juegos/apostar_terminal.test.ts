/*
 * Exercises the triples betting screen through its state object, calling its methods directly
 * instead of going through the page. Before each test the shared globals, the module flags and a
 * fake platform are set up afresh, and the fake site answers requests by their numeroReferencia:
 * 32 for draws, 33 for the signs, anything else as a ticket. A test may swap those answers or
 * grupoJuegos, but must do so before abrir, because mounting starts the loads and copies the
 * sub-games. From there anotar adds lines as a player would, and sealing turns them into the
 * request with numeroReferencia 8. Results are read from the state, the recorded requests, the
 * snack bar texts and the audits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { frame, wire } from '../../../tests/sitio';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import type { SnackBarMessenger } from '../../framework/snackbar';
import { mountState } from '../../framework/state';
import { g, grupoJuegos, listImageID, listImages, listNombre, resetGlobals } from '../../globals';
import { installPlatform, type HttpRequest, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import { _ApostarTerminalState, banderas, type Clase } from './apostar_terminal';

// The screen's texts, as the player reads them.
const SIN_NUMERO = 'Jugada inválida.';
/**
 * These texts are spelled out although the screen's module exports the same ones, so that
 * rewording one there fails here.
 */
const SIN_SIGNO = 'Jugada incompleta: Debe colocar un Signo para la jugada.';
const MONTO_BAJO = 'Jugada inválida: Monto por debajo del mínimo.';
const SIN_GRUPO = 'Jugada incompleta: marque alguna casilla de los grupos para jugar.';
const DENEGACION_TRIPLE = 'No se pudo procesar la jugada, verifique los datos e intente nuevamente.';

// ---- a fake main site: a triples game (30) with two sub-games of its own and a sign sub-game (50) --

const TRIPLE_A = { grupo_id: 31, descripcion: 'Triple A', tipo_juego: 1, complemento_id: 30 };
/**
 * Shares complemento_id 30 with Triple A, so opening the screen asks for the same draw list twice.
 */
const TRIPLE_B = { grupo_id: 32, descripcion: 'Triple B', tipo_juego: 1, complemento_id: 30 };
const SIGNOS = { grupo_id: 33, descripcion: 'Zodiacal', tipo_juego: 4, complemento_id: 50 };

/** The day's draws of sub-games, every one at the same two hours, grupo_id in text as the operator sends it. */
const dia = (...grupos: number[]) =>
  grupos.flatMap((gr) => [
    { descripcion: 'Sorteo 9:00 AM', sorteo_id: `${gr}09`, grupo_id: String(gr) },
    { descripcion: 'Sorteo 1:00 PM', sorteo_id: `${gr}13`, grupo_id: String(gr) },
  ]);

/**
 * The two sign ids differ in length on purpose: 5001 has four digits and 7 has one, which
 * exercises both ways the sealed item puts a sign id before the number.
 */
const PLAYS = [
  { numero: '1', complemento_detalle_id: 5001, descripcion_corta: 'Aries', esFin: 0 },
  { numero: '5', complemento_detalle_id: 7, descripcion_corta: 'Leo', esFin: 0 },
];

let fake: FakePlatform;
/**
 * Answers by complementoId. They are functions, so each request gets a newly built response and a
 * test can replace one entry.
 */
let sorteos: Record<number, () => HttpResponse>;
let plays: () => HttpResponse;
let ticketAnswer: () => HttpResponse | Promise<HttpResponse>;
const body = (r: HttpRequest) => JSON.parse(wire(r)) as Record<string, unknown>;
/**
 * Requests of one kind in the order they were sent: 32 asks for draws, 33 for the signs and 8
 * seals a ticket.
 */
const requests = (numero: number) => fake.http.requests.filter((r) => body(r).numeroReferencia === numero);

let snacks: string[];
let audits: string[];

beforeEach(() => {
  resetGlobals();
  // The flags belong to the module and outlive a screen, so a test that ends without draws would
  // otherwise leave the next one closed to bets.
  Object.assign(banderas, { sinSorteos: false, tasaNoDisponible: false });
  fake = createFakePlatform();
  installPlatform(fake);
  sorteos = { 30: () => frame('1', JSON.stringify(dia(31, 32)), ''), 50: () => frame('1', JSON.stringify(dia(33)), '') };
  plays = () => frame('1', JSON.stringify(PLAYS), '');
  // A correlativo other than 0 is what makes the ticket count as accepted; the refusal tests
  // replace this answer.
  ticketAnswer = () => frame('1', '{"correlativo":9}', 'NUEVO');
  // The handler looks up sorteos, plays and ticketAnswer at the moment of each request, so
  // reassigning them inside a test takes effect without installing a new handler.
  fake.http.handler = (r) => {
    const b = body(r);
    // A complementoId with no entry gets an empty list, not an error; emptying sorteos is
    // therefore enough to leave the screen without draws.
    if (b.numeroReferencia === 32) return sorteos[b.complementoId as number]?.() ?? frame('1', '[]', '');
    if (b.numeroReferencia === 33) return plays();
    return ticketAnswer();
  };
  Object.assign(g, {
    complementoIdJuego: 30, grupoIdJuego: 13, taquillaIdJuego: 7, converJuego: 0, tasaJuego: 0,
    idUsuarioGlobal: '1042', tokenSesion: 'TOK', saldoGlobal: 500,
  });
  // The order matters: tests name sub-games by position, so 0 is Triple A, 1 is Triple B and 2 is
  // the sign sub-game.
  grupoJuegos.push(TRIPLE_A, TRIPLE_B, SIGNOS);
  // Sealing checks the stored token, so it must be present here for the ordinary sealing tests to
  // reach the request.
  void fake.preferences.setString('token', 'TOK');
  void fake.preferences.setString('id', '1042');
  snacks = [];
  // Only `show` is supplied, hence the double cast; it keeps the text of each bar in the order
  // raised.
  MySnackBarHandler.scaffoldMessengerKey.current = { show: (b: { text: string }) => snacks.push(b.text) } as unknown as SnackBarMessenger;
  audits = [];
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockImplementation(async (a) => {
    audits.push(a);
  });
  // initState asks for the balance. Stubbing it keeps that call away from the fake site and leaves
  // the balance at 500, from which the sealing tests count.
  vi.spyOn(g.conexionApi, 'ApiConsultaSaldo').mockImplementation(() => {});
  // Resolves without storing a token, so a session that needs a re-login is still without one
  // afterwards.
  vi.spyOn(g.conexionApi, 'iniciarSesionErrorToken').mockResolvedValue();
});

afterEach(() => {
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  // Two tests fake the interval functions; restoring them here also covers a test that stops at a
  // failed assertion.
  vi.useRealTimers();
});

/** Lets the answers already given land. */
const reposar = () => new Promise((r) => setTimeout(r, 5));

/** A mounted screen whose opening loads have ended; the dialogs are watched. */
async function abrir() {
  const state = new _ApostarTerminalState();
  // The spies go in before mounting and replace the dialogs with empty functions, so sealing can
  // finish with no page to draw them on.
  const dialogs = {
    modal400: vi.spyOn(state, 'modal400').mockImplementation(() => {}),
    ticket2: vi.spyOn(state, 'DialogTypeTicket2').mockImplementation(() => {}),
    ticket3: vi.spyOn(state, 'DialogTypeTicket3').mockImplementation(() => {}),
  };
  const unmount = mountState(state, {});
  // This data comes from the draw load started last; the short rest after it lets the other draw
  // loads and the sign load land too. It needs at least one sub-game, since otherwise no load
  // starts and the wait runs out.
  await vi.waitFor(() => expect(state.futureHorarios.snapshot.hasData).toBe(true));
  await reposar();
  return { state, dialogs, unmount };
}

/**
 * `grupos` holds positions in grupoJuegos, not grupo_id values, and `signo` is a position in the
 * sign lists. Left out, the amount is '5' and the sub-game is the first.
 */
interface Apuesta {
  numero: string;
  monto?: string;
  clases?: Clase[];
  grupos?: number[];
  signo?: number;
  hora?: string;
}

/** Types the number and the amount, checks the boxes and taps "Agregar Número". */
function anotar(state: _ApostarTerminalState, a: Apuesta) {
  state.cambiarNumero(a.numero);
  // An empty amount is kept as typed, because `??` replaces only a missing one; the tests for a
  // missing amount depend on it.
  state.cambiarMonto(a.monto ?? '5');
  for (const c of a.clases ?? []) state.marcar(c, true);
  // Boxes stay checked between adds, and cambiarGrupo flips signoActivo on every call for a sign
  // sub-game. Checking one a second time would turn the sign off, so boxes already checked are
  // skipped.
  for (const i of a.grupos ?? [0]) if (!state.gruposMarcados[i]) state.cambiarGrupo(i, true);
  if (a.signo !== undefined) {
    // Sets the same three fields as the picker's onElegir. The sign lists must be loaded by now,
    // or the id becomes NaN.
    state.indiceSigno = a.signo;
    state.idSigno = Number(listImageID[a.signo]);
    state.nombreSigno = String(listNombre[a.signo]);
  }
  if (a.hora) state.horaSeleccionada = a.hora;
  state.agregarNumero();
}

const jugadas = (state: _ApostarTerminalState) => state.listApuestas.map((l) => `${l.grupo}:${l.jugada}`);

// ---- opening -----------------------------------------------------------------------------------

describe('opening', () => {
  it.each([
    ['one sub-game', [TRIPLE_A], [true]],
    ['three sub-games', [TRIPLE_A, TRIPLE_B, SIGNOS], [false, false, false]],
  ])('with %s checks them %j', async (_n, subs, marcados) => {
    // Changed in place because the screen imports this same array; initState reads its length to
    // decide whether a lone sub-game starts checked.
    grupoJuegos.splice(0, grupoJuegos.length, ...subs);
    const { state } = await abrir();
    expect(state.gruposMarcados).toEqual(marcados);
    expect(state.gruposId).toEqual(subs.map((s) => String(s.grupo_id)));
    expect(state.gruposTipo).toEqual(subs.map((s) => String(s.tipo_juego)));
  });

  it('loads one draw list per sub-game, keeps each draw with its sub-game and then reloads only the game\'s own', async () => {
    // Only the interval functions are faked. The rest in abrir uses setTimeout, which must keep
    // running or opening would hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state, unmount } = await abrir();
    // One request per sub-game, not per distinct list: both triples sub-games ask for 30 and the
    // sign one for 50.
    expect(requests(32).map((r) => body(r).complementoId)).toEqual([30, 30, 50]);
    // The drop-down lists the load started last; the pairs of every load stay.
    expect(state.futureHorarios.snapshot.data).toEqual(['9:00 AM', '1:00 PM']);
    // The list for 30 has four draws and arrives twice, and the list for 50 has two: 4 + 4 + 2 =
    // 10. Repeated pairs are kept.
    expect(state.listSorteos).toHaveLength(10);
    // Each entry is hour, draw id and sub-game id; the hour is the description without its leading
    // "Sorteo".
    expect(state.listSorteos[0]).toEqual(['9:00 AM', '3109', '31']);
    await vi.advanceTimersByTimeAsync(180_000);
    // After three minutes a single reload is added, for g.complementoIdJuego, and not one per
    // sub-game.
    expect(requests(32).map((r) => body(r).complementoId)).toEqual([30, 30, 50, 30]);
    unmount();
    // Two more periods pass with no request, which shows that unmounting stops the reloads.
    await vi.advanceTimersByTimeAsync(180_000 * 2);
    expect(requests(32)).toHaveLength(4);
  });

  it('without sub-games loads no draws until the first reload and refuses every add for want of a checked box', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    grupoJuegos.length = 0;
    // Mounted by hand because abrir waits for draw data, and with no sub-games no load starts at
    // opening.
    const state = new _ApostarTerminalState();
    mountState(state, {});
    expect(requests(32)).toEqual([]);
    anotar(state, { numero: '123', clases: ['Triple'], grupos: [] });
    expect(snacks).toEqual([SIN_GRUPO]);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(requests(32).map((r) => body(r).complementoId)).toEqual([30]);
  });

  it('empties the sign lists and loads them again at every opening', async () => {
    // Stands for a name left by an earlier screen; initState has to clear it before the new signs
    // are appended.
    listNombre.push('VIEJO');
    const primera = await abrir();
    expect([...listNombre]).toEqual(['ARIES', 'LEO']);
    expect([...listImageID]).toEqual([5001, 7]);
    // The picture's name joins the sub-game's complemento_id and the play's `numero`, so the
    // second sign ends in 50_5 and not in 50_2.
    expect(primera.state.listSignos).toEqual([`${settings.mainSiteUrl}/juegos/taquilla/complementos/app/50/50_1.png`, `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/50/50_5.png`]);
    primera.unmount();
    const segunda = await abrir();
    expect([...listNombre]).toEqual(['ARIES', 'LEO']);
    // The picture list belongs to the state object while the other sign lists are global. Both
    // hold two entries, so one position still names the same sign in each.
    expect(segunda.state.listSignos).toHaveLength(2);
    expect(listImages).toHaveLength(2);
  });

  it.each([
    ['a play list that does not come', () => ({ status: 500, body: '' })],
    ['a sign whose id is not an integer', () => frame('1', JSON.stringify([{ ...PLAYS[0], complemento_detalle_id: '5001' }]), '')],
  ])('loads no sign on %s, so a sign line cannot pass', async (_n, answer) => {
    plays = answer;
    const { state } = await abrir();
    expect([state.listSignos, [...listNombre]]).toEqual([[], []]);
    // Checking position 2 makes a sign required while none can be picked, so the add stops at the
    // sign check, before the amount is looked at.
    anotar(state, { numero: '123', grupos: [2] });
    expect(snacks).toEqual([SIN_SIGNO]);
  });

  it('fills no sign lists from a load that ends after the screen has gone', async () => {
    // Keeps the resolver of the sign request, so the test decides when its answer arrives.
    let responder!: (r: HttpResponse) => void;
    fake.http.handler = (r) => (body(r).numeroReferencia === 33 ? new Promise((resolve) => { responder = resolve; }) : frame('1', '[]', ''));
    const state = new _ApostarTerminalState();
    const unmount = mountState(state, {});
    await vi.waitFor(() => expect(responder).toBeDefined());
    // The screen goes before the answer comes. complementGame then finds it unmounted and returns,
    // where it would otherwise append to lists a newer screen may already have filled.
    unmount();
    responder(frame('1', JSON.stringify(PLAYS), ''));
    await reposar();
    expect([...listNombre]).toEqual([]);
  });
});

// ---- the fields and boxes -----------------------------------------------------------------------

describe('the number and the boxes', () => {
  // Other characters are removed before the cut to three digits, so '1a2-' gives '12'; the Triple
  // box is checked exactly when three digits remain.
  it.each([
    ['12', '12', false],
    ['123', '123', true],
    ['1234', '123', true],
    ['1a2-', '12', false],
  ])('the number field takes %j as %j, the Triple box checked: %s', async (tecleado, texto, triple) => {
    const { state } = await abrir();
    state.cambiarNumero(tecleado);
    expect([state.numeroController.text, state.tripleMarcado]).toEqual([texto, triple]);
    // The box is set to the opposite value, and build then puts it back from the number's length.
    state.marcar('Triple', !triple);
    state.build();
    expect(state.tripleMarcado).toBe(triple);
  });

  it('turns the sign on with its sub-game and drops the sign chosen when it is unchecked', async () => {
    const { state } = await abrir();
    state.cambiarGrupo(0, true);
    expect(state.signoActivo).toBe(false);
    state.cambiarGrupo(2, true);
    state.indiceSigno = 1;
    state.idSigno = 7;
    expect(state.signoActivo).toBe(true);
    state.cambiarGrupo(2, false);
    expect([state.signoActivo, state.indiceSigno, state.idSigno, state.gruposMarcados]).toEqual([false, -1, 0, [true, false, false]]);
  });
});

// ---- "Agregar Número" ----------------------------------------------------------------------------

describe('"Agregar Número"', () => {
  // Several rows break more than one rule, which fixes the order of the checks: '7' also lacks an
  // amount yet gets the number's message, and the sign row lacks an amount yet gets the sign's.
  // The order is number, sign, amount, sub-game.
  it.each<[string, Apuesta, string]>([
    ['one digit', { numero: '7', clases: ['Terminal'], monto: '' }, SIN_NUMERO],
    ['a sign sub-game without a sign', { numero: '12', monto: '', grupos: [2] }, SIN_SIGNO],
    ['no amount', { numero: '12', monto: '' }, MONTO_BAJO],
    ['the amount 0', { numero: '12', monto: '0' }, MONTO_BAJO],
    ['no sub-game checked', { numero: '12', grupos: [] }, SIN_GRUPO],
  ])('refuses %s with its message and adds nothing', async (_n, apuesta, mensaje) => {
    const { state } = await abrir();
    anotar(state, apuesta);
    expect(snacks).toEqual([mensaje]);
    expect(state.listApuestas).toEqual([]);
  });

  it('refuses with its own message while there are no draws and no rate, before any check', async () => {
    Object.assign(g, { converJuego: 1, tasaJuego: 0 });
    sorteos = {};
    const { state } = await abrir();
    // An empty number would give the invalid-number message, so seeing the other one shows that
    // the closed check runs first.
    anotar(state, { numero: '' });
    expect(snacks).toEqual(['No se pueden realizar apuestas en estos momentos.']);
  });

  // A three-digit number always gives its own line, whatever boxes are checked; a two-digit one
  // gives only what the kinds add. The terminal line needs a value above 0: 105 yields 5, padded
  // to '05', while 100 and 00 yield 0 and add none. With every kind, 123 gives 1 number, 1
  // terminal, 6 permutations, 10 of Serie and 10 of Corrida, 28 lines in that order. Serie on 45
  // works from 045, giving 040 to 049 for each of two sub-games: 20 lines at 5 make 100.
  it.each<[string, Apuesta, string[], number]>([
    ['123 with Triple and Terminal', { numero: '123', clases: ['Triple', 'Terminal'] }, ['Triple A:123', 'Triple A:23'], 10],
    ['45 with Terminal', { numero: '45', clases: ['Terminal'] }, ['Triple A:45'], 5],
    ['100 with Terminal', { numero: '100', clases: ['Terminal'] }, ['Triple A:100'], 5],
    ['105 with Terminal', { numero: '105', clases: ['Terminal'] }, ['Triple A:105', 'Triple A:05'], 10],
    ['00 with Terminal', { numero: '00', clases: ['Terminal'] }, [], 0],
    ['45 with Triple only', { numero: '45', clases: ['Triple'] }, [], 0],
    ['012 with Permuta', { numero: '012', clases: ['Permuta'] }, ['Triple A:012', 'Triple A:012', 'Triple A:021'], 15],
    [
      '123 with every kind, in the builders\' order',
      { numero: '123', clases: ['Terminal', 'Serie', 'Corrida', 'Permuta'], monto: '1' },
      ['123', '23', '123', '132', '213', '231', '312', '321', '120', '121', '122', '123', '124', '125', '126', '127', '128', '129',
        '023', '123', '223', '323', '423', '523', '623', '723', '823', '923'].map((j) => `Triple A:${j}`),
      28,
    ],
    [
      '45 with Serie on two sub-games',
      { numero: '45', clases: ['Serie'], grupos: [0, 1] },
      ['Triple A', 'Triple B'].flatMap((s) => Array.from({ length: 10 }, (_, i) => `${s}:04${i}`)),
      100,
    ],
  ])('expands %s', async (_n, apuesta, esperadas, total) => {
    const { state } = await abrir();
    anotar(state, apuesta);
    expect(jugadas(state)).toEqual(esperadas);
    expect(state.totalApuesta).toBe(total);
    expect(snacks).toEqual([]);
    // Every tap that passes the checks starts the next number afresh.
    expect([state.numeroController.text, state.montoController.text, state.terminalMarcado, state.listSerie]).toEqual(['', '', false, []]);
  });

  it('keeps the amount as typed while the total counts its value, and the boxes but Terminal', async () => {
    const { state } = await abrir();
    // Three digits give the number, its terminal and ten Serie lines: 12 lines, each counting '05'
    // as 5, for a total of 60.
    anotar(state, { numero: '123', monto: '05', clases: ['Triple', 'Terminal', 'Serie'] });
    expect(state.listApuestas[0]).toEqual({
      horario: '9:00 AM', jugada: '123', monto: '05', grupo: 'Triple A', idGrupo: '31', tipoGrupo: '1', complementoID: '', nombreComplemento: '',
    });
    expect(state.listMontosApuesta.slice(0, 2)).toEqual(['05', '05']);
    expect(state.totalApuesta).toBe(60);
    // Terminal is the one kind box cleared here; Serie and the sub-games stay checked and apply to
    // the next number.
    expect([state.terminalMarcado, state.serieMarcada, state.gruposMarcados]).toEqual([false, true, [true, false, false]]);
  });

  it('gives the sign only to the lines of the sign sub-game and drops it after the add', async () => {
    const { state } = await abrir();
    anotar(state, { numero: '318', clases: ['Triple'], grupos: [0, 2], signo: 1 });
    expect(state.listApuestas.map((l) => [l.grupo, l.complementoID, l.nombreComplemento])).toEqual([['Triple A', '', ''], ['Zodiacal', '7', 'LEO']]);
    expect([state.indiceSigno, state.idSigno, state.nombreSigno]).toEqual([-1, 0, '']);
    // Both sub-games are still checked from the first add, so a sign is still required, but the
    // add dropped it; every number needs its sign picked again.
    anotar(state, { numero: '318', clases: ['Triple'] });
    expect(snacks).toEqual([SIN_SIGNO]);
  });

  it('deletes the middle row of three and lowers the total by its amount', async () => {
    const { state } = await abrir();
    // With no kind box checked, three digits still give one line, so each add makes one row.
    anotar(state, { numero: '111', monto: '10' });
    anotar(state, { numero: '222', monto: '20' });
    anotar(state, { numero: '333', monto: '30' });
    // The line and its amount must go from the same position in both lists, leaving 60 - 20 = 40.
    state.borrar(1);
    expect([jugadas(state), state.listMontosApuesta, state.totalApuesta]).toEqual([['Triple A:111', 'Triple A:333'], ['10', '30'], 40]);
  });
});

// ---- sealing -----------------------------------------------------------------------------------

const items = () => body(requests(8)[0]).arrayJugadas as Record<string, unknown>[];

describe('sellarTicketTriple', () => {
  it('sends every line with the triples keys, each taking the draw of its own sub-game at the shared hour', async () => {
    const { state, dialogs } = await abrir();
    // Sign 0 is Aries, id 5001. The hour is set to the later draw so that the default of 9:00 AM
    // could not pass by accident.
    anotar(state, { numero: '123', monto: '05', clases: ['Triple', 'Terminal'], grupos: [0, 1, 2], signo: 0, hora: '1:00 PM' });
    await state.sellarTicketTriple(() => {});
    // Compared as sent text, because parsing would hide the order of the keys; it also shows that
    // sorteoId travels as a number while the amount stays the text "05".
    expect(wire(requests(8)[0])).toContain(
      '"arrayJugadas":[{"grupoId":"31","animalJugada":"123","complementoIdAnimal":"0000123","sorteoId":3113,"horaJugada":"1:00 PM","signoJugado":"","tipoJuego":"1","montoJugada":"05"},',
    );
    // Lines without a sign put '0000' before the number, so 23 becomes '000023'; Aries puts
    // '5001', so 123 becomes '5001123'. The draw ids differ by sub-game although the hour is the
    // same.
    expect(items().map((i) => [i.grupoId, i.animalJugada, i.complementoIdAnimal, i.sorteoId, i.signoJugado, i.tipoJuego])).toEqual([
      ['31', '123', '0000123', 3113, '', '1'],
      ['31', '23', '000023', 3113, '', '1'],
      ['32', '123', '0000123', 3213, '', '1'],
      ['32', '23', '000023', 3213, '', '1'],
      ['33', '123', '5001123', 3313, 'ARIES', '4'],
      ['33', '23', '500123', 3313, 'ARIES', '4'],
    ]);
    // Three sub-games with two lines each at 5 cost 30, taken from 500.
    expect(g.saldoGlobal).toBe(470);
    // The stored balance is written asynchronously, so it is waited for instead of read at once.
    await vi.waitFor(() => expect(fake.preferences.values.get('saldoUsuario')?.value).toBe(470));
    expect(audits).toEqual(['Jugada Realizada']);
    expect(dialogs.ticket2).toHaveBeenCalledOnce();
    expect([state.listApuestas, state.listMontosApuesta, state.totalApuesta]).toEqual([[], [], 0]);
  });

  // Position 1 is the sign with id 7, padded to '07' before 318; position 0 has id 5001, which
  // goes in whole.
  it.each([
    ['a sign id shorter than four', 1, '07318'],
    ['a sign id of four or more', 0, '5001318'],
  ])('puts %s before the number', async (_n, signo, complemento) => {
    const { state } = await abrir();
    anotar(state, { numero: '318', clases: ['Triple'], grupos: [2], signo });
    await state.sellarTicketTriple(() => {});
    expect(items()[0].complementoIdAnimal).toBe(complemento);
  });

  // The draw is matched on both hour and sub-game id. The first row has the right id but as a
  // number, where lines hold text; the second has the right hour under another sub-game. Neither
  // matches, and the ticket is still sent, with 0.
  it.each([
    ['a draw list that gives grupo_id as a JSON number', () => frame('1', JSON.stringify(dia(31).map((s) => ({ ...s, grupo_id: 31 }))), '')],
    ['a draw list of another sub-game only', () => frame('1', JSON.stringify(dia(32)), '')],
  ])('sends sorteoId 0 for %s', async (_n, answer) => {
    grupoJuegos.splice(0, grupoJuegos.length, TRIPLE_A);
    sorteos[30] = answer;
    const { state } = await abrir();
    anotar(state, { numero: '123', clases: ['Triple'] });
    await state.sellarTicketTriple(() => {});
    expect(items()[0].sorteoId).toBe(0);
  });

  // The last row answers with code '1' and is still rejected, because its correlativo is 0; it
  // gets a different dialog from the other two.
  it.each([
    ['two parts', ['0', 'El token de datos es incorrecto.'], 'Jugada Rechazada', 'modal400'],
    ['a refusal with its message', ['0', 'Sorteo cerrado.', 'T'], 'Jugada Negada', 'modal400'],
    ['correlativo 0', ['1', '{"correlativo":0}', 'T'], 'Jugada Rechazada', 'ticket3'],
  ] as const)('on %s reports, shows its dialog, never the server\'s words, and empties the ticket', async (_n, parts, accion, dialogo) => {
    ticketAnswer = () => frame(...parts);
    const { state, dialogs } = await abrir();
    anotar(state, { numero: '123', clases: ['Triple'] });
    await state.sellarTicketTriple(() => {});
    expect(audits).toEqual([accion]);
    expect(dialogs[dialogo]).toHaveBeenCalledOnce();
    if (dialogo === 'modal400') expect(dialogs.modal400).toHaveBeenCalledWith(DENEGACION_TRIPLE);
    // A refusal leaves the balance untouched but still clears the lines, so the player has to
    // enter them again.
    expect([state.listApuestas, g.saldoGlobal]).toEqual([[], 500]);
  });

  it('on a single-part answer reports, raises the failure bar and keeps the lines', async () => {
    ticketAnswer = () => ({ status: 200, body: '' });
    const { state } = await abrir();
    anotar(state, { numero: '123', clases: ['Triple'] });
    await state.sellarTicketTriple(() => {});
    // One failed answer leaves two audits, the denial first and then the failed call.
    expect(audits).toEqual(['Jugada Negada', 'API enviar jugada']);
    expect(snacks).toEqual(['No se pudo procesar la jugada']);
    // Unlike a refusal, an unreadable answer keeps the lines, so they can be sealed again.
    expect(state.listApuestas).toHaveLength(1);
  });

  it.each([
    ['the last re-login failed', 'no', 'TOK'],
    ['the stored token stays empty after one re-login', 'TOK', ''],
  ])('sends nothing and shows its denial when %s, keeping the lines', async (_n, sesion, guardado) => {
    const { state, dialogs } = await abrir();
    // Set after opening, so the screen loads normally and only the sealing meets the bad session.
    g.tokenSesion = sesion;
    await fake.preferences.setString('token', guardado);
    anotar(state, { numero: '123', clases: ['Triple'] });
    await state.sellarTicketTriple(() => {});
    expect(requests(8)).toEqual([]);
    expect(dialogs.modal400).toHaveBeenCalledWith(DENEGACION_TRIPLE);
    // enviando is back to false although nothing was sent, and the line is still on the ticket.
    expect([state.listApuestas.length, state.enviando]).toEqual([1, false]);
  });
});
