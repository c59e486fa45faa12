// @vitest-environment jsdom
// The three wallet histories: what each sends, how each reads its answers, and what each shows.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { MySnackBarHandler } from '../app/mySnackBarHandler';
import type { SnackBarMessenger, SnackBarSpec } from '../framework/snackbar';
import { mountState, useScreenState } from '../framework/state';
import { brandColor, colors, initToolkit } from '../framework/theme';
import { g, resetGlobals } from '../globals';
import { base64DecodeStrict, base64Encode, utf8DecodeStrict, utf8Encode } from '../models/backend/codec';
import { HostLookupError, installPlatform, type HttpRequest, type HttpResponse } from '../platform';
import { settings } from '../settings';
import type { HistorialState } from './juegos/historial/estado';
import { _HistorialRecargaState2 } from './historial_recargas';
import { _HistorialRetiroState2 } from './historial_retiros';
import { _MovimientoState2 } from './movimientos';

// Written out, not imported: a case that took the screen's own constant would pass whatever it says.
const SIN_MOVIMIENTOS = 'No hay Movimientos Disponibles';
/**
 * This text differs from the one above only by its missing last letter. getByText matches the
 * whole string, so the two can't stand in for each other: this one belongs to the screen before
 * its first request, the other to a finished request with no rows.
 */
const SIN_MOVIMIENTOS_AUN = 'No hay Movimientos Disponible';

beforeAll(() => initToolkit());

/**
 * The text already holds its parts separated by "%%". The status is 200 throughout, so the
 * refusals below are told apart by their text and not by an HTTP error.
 */
const frame = (texto: string): HttpResponse => ({ status: 200, body: base64Encode(utf8Encode(texto)) });
/**
 * Reverses the framing on the request side. A request with no body becomes '' here, and JSON.parse
 * then throws, so a missing body fails the case instead of passing unseen.
 */
const wire = (r: HttpRequest) => JSON.parse(utf8DecodeStrict(base64DecodeStrict(r.body ?? ''))) as Record<string, unknown>;
/**
 * Put into g.color1 before each case. It differs from brandColor, so a snack bar's background
 * shows which of the two a screen used.
 */
const COLOR1 = 0xff1e7b45;

type Pantalla = 'recargas' | 'retiros' | 'movimientos';
/**
 * Functions rather than instances, so each case mounts a new state with no rows or phase left from
 * the one before. The casts let one table serve three states with different row types.
 */
const ESTADOS: Record<Pantalla, () => HistorialState<unknown>> = {
  recargas: () => new _HistorialRecargaState2() as HistorialState<unknown>,
  retiros: () => new _HistorialRetiroState2() as HistorialState<unknown>,
  movimientos: () => new _MovimientoState2() as HistorialState<unknown>,
};

let fake: FakePlatform;
/**
 * The handler reads this variable on each request, so a case may replace it after the setup, or
 * between two requests. Returning an Error makes the handler throw it, as a failed connection
 * would.
 */
let answer: (r: HttpRequest) => HttpResponse | Promise<HttpResponse> | Error;
let audits: [string, string][];
let relogins: number;
let snacks: SnackBarSpec[];
let printed: string[];

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  // By default the query succeeds with status "1", an empty list and a fresh token, which is
  // enough for cases that only look at what was sent.
  answer = () => frame('1%%[]%%NUEVO');
  fake.http.handler = (r) => {
    const a = answer(r);
    if (a instanceof Error) throw a;
    return a;
  };
  // The values in memory differ on purpose from the stored ones below: token EN-MEMORIA against
  // GUARDADO, balance 1 against 1500.5. A screen that read the wrong source would show it.
  Object.assign(g, { tokenSesion: 'EN-MEMORIA', color1: COLOR1, saldoGlobal: 1 });
  await fake.preferences.setString('token', 'GUARDADO');
  await fake.preferences.setString('id', '1042');
  await fake.preferences.setDouble('saldoUsuario', 1500.5);
  audits = [];
  relogins = 0;
  // Reports and re-logins are only recorded, so they add nothing to fake.http.requests. The cases
  // can then index and count that list as the screen's own queries.
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockImplementation(async (a, d) => void audits.push([a, d]));
  vi.spyOn(g.conexionApi, 'iniciarSesionErrorToken').mockImplementation(async () => void relogins++);
  snacks = [];
  // Only show exists on this messenger. A screen that called another of its methods would fail
  // with a TypeError.
  MySnackBarHandler.scaffoldMessengerKey.current = { show: (b: SnackBarSpec) => snacks.push(b) } as unknown as SnackBarMessenger;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(' ')));
});

afterEach(() => {
  cleanup();
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  // No report or print carries a token or the system code.
  const out = [...printed, ...audits.flat()].join('\n');
  // Runs after each case, so a leaked secret fails whichever case caused it. Action and detail of
  // each report are searched together with the printed lines.
  for (const s of ['GUARDADO', 'NUEVO', 'EN-MEMORIA', settings.systemCode]) expect(out).not.toContain(s);
});

/**
 * Mounts the state without drawing it. Mounting alone starts the first query, so when this returns
 * requests[0] exists and entradas holds the result of opening.
 */
async function abrir(p: Pantalla) {
  const state = ESTADOS[p]();
  mountState(state, {});
  await vi.waitFor(() => expect(state.fase).toBe('terminada'));
  return state;
}

/**
 * filtrar is not awaited; its end is seen through fase. This relies on filtrar leaving 'terminada'
 * before it returns, because waitFor checks at once and would otherwise accept the end of the
 * earlier query.
 */
async function filtrar(state: HistorialState<unknown>) {
  state.filtrar();
  await vi.waitFor(() => expect(state.fase).toBe('terminada'));
}

describe('opening and the request', () => {
  it.each<[Pantalla, number]>([
    ['recargas', 2],
    ['retiros', 6],
    ['movimientos', 8],
  ])('%s: operation %i with today\'s dates, no grupo_id, the stored token and id; the stored balance', async (p, numero) => {
    await abrir(p);
    const [r] = fake.http.requests;
    expect(new URL(r.url).pathname).toBe('/virtual/procesos/consultar.php');
    const sent = wire(r);
    expect(sent.numeroReferencia).toBe(numero);
    // Comparing the key list covers two rules at once: the dates go in this order, and no further
    // key such as grupo_id is sent.
    expect(Object.keys(sent.datos as object)).toEqual(['fecha_inicial', 'fecha_final']);
    expect(sent.tokenSolicitud).toBe('GUARDADO');
    // The id is stored as the text '1042' but travels as a number.
    expect(sent.idUsuario).toBe(1042);
    expect(g.saldoGlobal).toBe(1500.5);
    expect(printed).toContain('ID: 1042');
  });

  it.each<[Pantalla]>([['recargas'], ['retiros'], ['movimientos']])(
    '%s: a later filter sends the token read on opening, not the one the answer stored',
    async (p) => {
      const state = await abrir(p);
      // The answer's third part has replaced the stored token by now, yet the next request still
      // carries GUARDADO. The state therefore keeps the token it read on opening and does not read
      // the preference again for a filter.
      expect(fake.preferences.values.get('token')?.value).toBe('NUEVO');
      await filtrar(state);
      expect(wire(fake.http.requests[1]).tokenSolicitud).toBe('GUARDADO');
    },
  );
});

describe('short answers', () => {
  // Top-ups and withdrawals share this detail prefix, so the action name is what tells their
  // reports apart.
  const R = 'Problema capturado API Historial Recarga: ';
  // Each row gives the screen, the answer, the expected report or null, and the number of
  // re-logins. "No existen los datos." counts as an empty result and asks for no re-login; the
  // other short answers ask for one. Withdrawals report the split parts: "%%El token…" splits into
  // an empty part and the message, hence "[, El token…]}".
  it.each<[Pantalla, string, [string, string] | null, number]>([
    ['recargas', '0%%No existen los datos.', null, 0],
    ['retiros', '0%%No existen los datos.', null, 0],
    ['movimientos', '0%%No existen los datos.', ['API Movimientos', 'Problema capturado API Movimientos: 0%%No existen los datos.'], 0],
    ['recargas', '%%El token de datos es incorrecto.', ['API Historial Recarga', R + '%%El token de datos es incorrecto.'], 1],
    ['retiros', '%%El token de datos es incorrecto.', ['API Historial Retiro', R + '[, El token de datos es incorrecto.]}'], 1],
    ['movimientos', '%%El token de datos es incorrecto.', ['API Movimientos', 'Problema capturado API Movimientos: %%El token de datos es incorrecto.'], 1],
    ['recargas', 'Servicio en mantenimiento', ['API Historial Recarga', R + 'Servicio en mantenimiento'], 1],
    ['retiros', '0%%Servicio en mantenimiento', ['API Historial Retiro', R + '[0, Servicio en mantenimiento]}'], 1],
    ['movimientos', '0%%Servicio en mantenimiento', ['API Movimientos', 'Problema capturado API Movimientos: 0%%Servicio en mantenimiento'], 1],
  ])('%s, %j: report %j, %i re-login(s)', async (p, texto, audit, n) => {
    answer = () => frame(texto);
    const state = await abrir(p);
    expect(state.entradas).toEqual([]);
    expect(audits).toEqual(audit ? [audit] : []);
    expect(relogins).toBe(n);
  });

  it.each<[Pantalla, string]>([
    ['recargas', 'API Historial Recarga'],
    ['retiros', 'API Historial Retiro'],
    ['movimientos', 'API Movimientos'],
  ])('%s: three parts with a status other than "1" are reported without the token', async (p, accion) => {
    answer = () => frame('0%%Consulta rechazada.%%NUEVO');
    const state = await abrir(p);
    expect(state.entradas).toEqual([]);
    expect(audits).toHaveLength(1);
    expect(audits[0][0]).toBe(accion);
    // The end anchor matters: the answer had NUEVO as its third part, and the report must stop
    // after the second. Unlike the short answers, this one starts no re-login.
    expect(audits[0][1]).toMatch(/0%%Consulta rechazada\.$/);
    expect(relogins).toBe(0);
  });
});

describe('failures', () => {
  // The action names here are not the ones used for bad answers: top-ups gain a final "s" and
  // movements lose it. Movements also take their bar colour from g.color1, where the other two use
  // brandColor.
  it.each<[Pantalla, string, string, number]>([
    ['recargas', 'API Historial Recargas', 'Problema capturado en la APP: ', brandColor],
    ['retiros', 'API Historial Retiro', 'Problema capturado en la APP: ', brandColor],
    ['movimientos', 'API Movimiento', 'Excepcion capturada en la APP: ', COLOR1],
  ])('%s: a failed host lookup is reported and told on its colour', async (p, accion, detalle, fondo) => {
    answer = () => new HostLookupError(new URL(settings.mainSiteUrl).hostname);
    await abrir(p);
    expect(audits).toHaveLength(1);
    expect(audits[0][0]).toBe(accion);
    // Only the start is compared, because the rest is the text of the caught error.
    expect(audits[0][1].startsWith(detalle)).toBe(true);
    expect(snacks).toEqual([expect.objectContaining({ text: 'Sin conexión a internet.', textColor: colors.white, background: fondo })]);
  });

  // Three ways to be unreadable: an object where a list is expected, text that is not JSON, and a
  // row whose date is 01/12/2024 instead of the year-first form. One bad row is enough to leave
  // the list empty. The player gets no snack bar, so the report is the only trace.
  it.each<[Pantalla, string]>([
    ['recargas', '1%%{"mon_tra":250}%%NUEVO'],
    ['retiros', '1%%<html>%%NUEVO'],
    ['movimientos', '1%%[{"_1":"Recarga","_2":0,"_3":150.5,"_4":1200,"_5":"01/12/2024"}]%%NUEVO'],
  ])('%s: an unreadable payload (%s) ends empty, reported and not told', async (p, texto) => {
    answer = () => frame(texto);
    const state = await abrir(p);
    expect(state.entradas).toEqual([]);
    expect(audits).toHaveLength(1);
    expect(snacks).toEqual([]);
  });
});

describe('rows', () => {
  // Status '1' reads "Conciliado" and '3' reads "En Espera". The amount comes once as text and
  // once as a number, and both give "250Bs"; the date and time pass through unchanged.
  it('top-ups: status words and amounts with "Bs", text or number', async () => {
    answer = () =>
      frame(`1%%${JSON.stringify([
        { hor_tra: '07/03/2024 10:15 AM', est_tra: '1', mon_tra: '250', BANCO: 'Banesco' },
        { hor_tra: '07/03/2024 11:00 AM', est_tra: '3', mon_tra: 250, BANCO: 'Mercantil' },
      ])}%%NUEVO`);
    const state = await abrir('recargas');
    expect(state.entradas).toEqual([
      { fecha: '07/03/2024 10:15 AM', estado: 'Conciliado', monto: '250Bs', banco: 'Banesco' },
      { fecha: '07/03/2024 11:00 AM', estado: 'En Espera', monto: '250Bs', banco: 'Mercantil' },
    ]);
  });

  // The same code '1' has another word here than in the top-ups, so the two status tables can't be
  // merged. The amount keeps its decimals: '400.00' becomes "400.00Bs".
  it('withdrawals: "1" is "Transferido", and the status words are printed', async () => {
    answer = () => frame(`1%%${JSON.stringify([{ hor_ret: 'h', est_ret: '1', mon_ret: '400.00', BANCO: 'Banesco' }])}%%NUEVO`);
    const state = await abrir('retiros');
    expect(state.entradas).toEqual([{ fecha: 'h', estado: 'Transferido', monto: '400.00Bs', banco: 'Banesco' }]);
    expect(printed).toContain('[Transferido]');
  });

  it('two quick filters show each row once', async () => {
    const fila = { hor_ret: 'h', est_ret: '0', mon_ret: '1', BANCO: 'B' };
    let n = 0;
    // The counter rises as each answer resolves: 1 for the opening, then 2 and 3 for the filters.
    // The amount thus names the query a row came from. The 5 ms delay keeps the first filter's
    // request open while the second filter is called.
    answer = () => new Promise((resolve) => setTimeout(() => resolve(frame(`1%%${JSON.stringify([{ ...fila, mon_ret: String(++n) }])}%%NUEVO`)), 5));
    const state = await abrir('retiros');
    state.filtrar();
    state.filtrar();
    // The third request is awaited before the phase, so that the phase check can't pass on the end
    // of an earlier query. The single row of 3Bs then shows that the rows of query 2 were neither
    // kept nor added to.
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(3));
    await vi.waitFor(() => expect(state.fase).toBe('terminada'));
    expect(state.entradas).toEqual([{ fecha: 'h', estado: 'En Espera', monto: '3Bs', banco: 'B' }]);
  });
});

describe('what the screens show', () => {
  // Hands an existing state to the hook, so the case keeps a reference to it and can call filtrar
  // while the screen is drawn.
  function Vista({ state }: { state: HistorialState<unknown> }) {
    return useScreenState(() => state, {}).build();
  }

  it('movements: the text before the first request, then the one of an empty result', async () => {
    // The stored id is removed before mounting. The first text is checked straight after render,
    // without waiting; filtrar then ends with the default answer's empty list and the second text.
    fake.preferences.values.delete('id');
    const state = new _MovimientoState2();
    render(<Vista state={state} />);
    expect(screen.getByText(SIN_MOVIMIENTOS_AUN)).toBeTruthy();
    state.filtrar();
    await vi.waitFor(() => expect(screen.getByText(SIN_MOVIMIENTOS)).toBeTruthy());
  });

  it('movements: out in red, in in green, the balance in black, the day as dd-MM-yyyy', async () => {
    // In a movement _2 is the money out, _3 the money in and _4 the balance. The time in _5 is
    // dropped and the day turned round: 2024-12-01 09:30:00 becomes 01-12-2024. An outgoing amount
    // of 0 is still drawn, as "0Bs".
    answer = () => frame(`1%%${JSON.stringify([{ _1: 'Recarga Pago Móvil', _2: 0, _3: 150.5, _4: 1200, _5: '2024-12-01 09:30:00' }])}%%NUEVO`);
    render(<Vista state={new _MovimientoState2()} />);
    await vi.waitFor(() => expect(screen.getByText('150.5Bs')).toBeTruthy());
    expect(screen.getByText('01-12-2024')).toBeTruthy();
    expect(screen.getByText('0Bs').className).toContain('movimiento-egreso');
    expect(screen.getByText('150.5Bs').className).toContain('movimiento-ingreso');
    expect(screen.getByText('1200Bs').className).not.toMatch(/movimiento-/);
    for (const h of ['Fecha', 'Descripción', 'Egreso', 'Ingreso', 'Saldo']) expect(screen.getByRole('columnheader', { name: h })).toBeTruthy();
  });

  it.each<[Pantalla, string, string, string]>([
    ['recargas', 'Historial de Recargas', 'Filtrar Historial de Recargas', 'No hay Historial de Recargas Disponibles'],
    ['retiros', 'Historial de Retiro', 'Filtrar Historial de Retiro', 'No hay Historial de Retiro Disponible'],
  ])('%s: its title, filter button, headers and empty text', async (p, titulo, filtro, vacio) => {
    render(<Vista state={ESTADOS[p]()} />);
    // Title, button and headers are looked up without waiting, so they must be there before the
    // answer arrives. Only the empty text is awaited.
    expect(screen.getByRole('heading', { name: titulo })).toBeTruthy();
    expect(screen.getByRole('button', { name: filtro })).toBeTruthy();
    for (const h of ['Fecha', 'Estatus', 'Monto', 'Banco']) expect(screen.getByRole('columnheader', { name: h })).toBeTruthy();
    await vi.waitFor(() => expect(screen.getByText(vacio)).toBeTruthy());
    const fecha = screen.getByRole('columnheader', { name: 'Fecha' });
    // Comparing the two booleans makes one line check both screens: the grey class must be on the
    // withdrawals header and must be absent from the top-ups one.
    expect(fecha.className.includes('historial-celda-gris')).toBe(p === 'retiros');
  });
});
