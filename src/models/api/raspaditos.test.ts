/*
 * Checks the scratch-card query, the unpacking of a card set and the report of a played card
 * against a fake platform, with no server. A test sets `answer`, calls the client, then looks at
 * the request sent, the seven global lists, and the audits and re-logins counted by spies. The
 * lists and session values are module-wide state, so `beforeEach` resets them before it seeds the
 * token and the game. Audits and re-logins run in the background, which is why tests wait for
 * `trabajosPendientes` before they read the counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import {
  correlativoraspados, elementosSeleccionados, fecharaspados, g, ganadoraspados, listasRaspaditos, montoganador,
  numerosraspados, resetGlobals, serialraspados,
} from '../../globals';
import { installPlatform, type HttpRequest, type HttpResponse } from '../../platform';
import { ApiloteriaDeTorvena, trabajosPendientes } from '../apis';
import { base64DecodeStrict, base64Encode, utf8DecodeStrict, utf8Encode } from '../backend/codec';
import { guardarLoteRaspaditos, ticketRaspadito } from './raspaditos';

/**
 * Builds an answer as the client decodes it: the parts joined with "%%", as UTF-8, then Base64.
 * `frame('1', '{}', 'T2')` carries "1%%{}%%T2".
 */
const frame = (...parts: string[]): HttpResponse => ({ status: 200, body: base64Encode(utf8Encode(parts.join('%%'))) });
const wire = (r: HttpRequest) => utf8DecodeStrict(base64DecodeStrict(r.body ?? ''));

/** A card set of `n` cards, 3 x 3, as the main site sends it. */
function lote(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The index drives each card's values, so a mix-up between lists shows: card 1 has serial S1,
  // ticket number 701, date 02/03/2025 and is the one winner. The dates stay well formed up to
  // nine cards.
  const cartas = Array.from({ length: n }, (_, i) => i);
  // `extra` is spread last, so a test can replace one good key with a bad one and leave the rest
  // valid.
  return {
    filas: 3, columnas: 3, margin_app: 0, x: '10', y: 30, width: '80', height: 40.5,
    numeros: cartas.map((i) => [[i, 2, 3], [4, 5, 6], [7, 8, 9]]),
    fechas: cartas.map((i) => `0${i + 1}/03/2025`),
    ganadores: cartas.map((i) => i === 1),
    cuanto_gana: cartas.map((i) => (i === 1 ? '150.00' : '0')),
    seriales: cartas.map((i) => `S${i}`),
    correlativos_array: cartas.map((i) => 700 + i),
    numeros_elegidos: cartas.map(() => [2, 5, 9]),
    fondo: 'https://x/106/raspadito_fondo.png',
    raspe: 'https://x/106/raspadito_raspe.png',
    ...extra,
  };
}

let fake: FakePlatform;
let answer: (r: HttpRequest) => HttpResponse;
let audits: [string, string][];
let api: ApiloteriaDeTorvena;
let relogins: number;

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  // The handler looks up `answer` when a request arrives, so a test can assign it after this setup
  // has run.
  fake.http.handler = (r) => answer(r);
  await fake.preferences.setString('token', 'TOK');
  Object.assign(g, { idUsuarioGlobal: '1042', grupoIdJuego: 16 });
  api = new ApiloteriaDeTorvena();
  audits = [];
  relogins = 0;
  // Both side operations are replaced by recorders, so neither sends a request and the first
  // recorded request is the one under test.
  vi.spyOn(api, 'auditoriaApp').mockImplementation(async (a, d) => {
    audits.push([a, d]);
  });
  vi.spyOn(api, 'iniciarSesionErrorToken').mockImplementation(async () => {
    relogins++;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => trabajosPendientes());

/**
 * The lengths come in the order of `listasRaspaditos`, so seven equal numbers show that the lists
 * still match index by index.
 */
const longitudes = () => listasRaspaditos.map((l) => l.length);

describe('raspaditosTicketsActive', () => {
  it('sends its keys in order with the stored token and the game', async () => {
    answer = () => frame('1', '{}', 'T2');
    await api.raspaditosTicketsActive();
    const [req] = fake.http.requests;
    expect(new URL(req.url).pathname).toBe('/virtual/procesos/consultar.php');
    expect(new URL(req.url).search).toBe('');
    // The body is matched as text because the order of the keys is part of what is checked; a
    // parsed object would hide it.
    expect(wire(req)).toMatch(
      /^\{"numeroReferencia":65,"idUsuario":"1042","datos":\{"fecha_inicial":"","fecha_final":"","grupo_id":16,"status_find":0\},"tokenSolicitud":"TOK","codigoSistemaWeb":"[^"]*"\}$/,
    );
  });

  it('fills the seven lists with three cards, index by index, and gives the card list itself', async () => {
    // An old entry is placed first: a length of 3 and not 4 afterwards shows that the query clears
    // the lists before it appends.
    numerosraspados.push('left over');
    answer = () => frame('1', JSON.stringify(lote(3)), 'T2');
    const lista = await api.raspaditosTicketsActive();
    // Identity is checked, not equality: the caller gets the global array, so a later query
    // changes the list it holds.
    expect(lista).toBe(numerosraspados);
    expect(longitudes()).toEqual([3, 3, 3, 3, 3, 3, 3]);
    expect(ticketRaspadito(1)).toEqual({
      numeros: [[1, 2, 3], [4, 5, 6], [7, 8, 9]], fecha: '02/03/2025', ganador: true, cuantoGana: '150.00',
      serial: 'S1', correlativo: 701, elegidos: [2, 5, 9],
    });
    // x and width came as texts, y and height as numbers.
    expect([g.filasRaspadito, g.columnasRaspadito, g.xRaspadito, g.yRaspadito, g.anchoRaspadito, g.altoRaspadito])
      .toEqual([3, 3, 10, 30, 80, 40.5]);
    expect([g.fondoRaspadito, g.raspeRaspadito]).toEqual(['https://x/106/raspadito_fondo.png', 'https://x/106/raspadito_raspe.png']);
  });

  it('an empty card set empties the lists and gives a new empty list', async () => {
    numerosraspados.push([[1]]);
    serialraspados.push('S9');
    answer = () => frame('1', '{}', 'T2');
    const lista = await api.raspaditosTicketsActive();
    expect(lista).toEqual([]);
    // With no cards the result is a separate array, unlike the filled case, so what a caller adds
    // to it does not reach the global list.
    expect(lista).not.toBe(numerosraspados);
    expect(longitudes()).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('a stale session reports, starts the re-login and leaves the lists as they were', async () => {
    numerosraspados.push([[1]]);
    answer = () => frame('0', 'El token de datos es incorrecto.');
    expect(await api.raspaditosTicketsActive()).toEqual([]);
    await trabajosPendientes();
    // The stale answer returns before the lists are cleared, so the old card survives.
    expect(numerosraspados).toEqual([[[1]]]);
    expect(audits).toEqual([['API consulta tickets', 'Problema capturado API consulta tickets: El token de datos es incorrecto.']]);
    expect(relogins).toBe(1);
  });

  // Each row breaks one check of `guardarLoteRaspaditos`, which reads the whole record before it
  // writes. The text "3" fails for `filas`, which must be a JSON number, though `x` may be a text
  // such as "10". `margin_app` is checked but not kept.
  it.each([
    ['filas as a text', lote(2, { filas: '3' })],
    ['margin_app as a decimal', lote(2, { margin_app: 1.5 })],
    ['x that is no number', lote(2, { x: 'diez' })],
    ['y as a boolean', lote(2, { y: true })],
    ['seriales that is no list', lote(2, { seriales: 'S1' })],
    ['lists of different lengths', { ...lote(2), fechas: ['01/03/2025'] }],
    ['raspe missing', { ...lote(2), raspe: undefined }],
  ])('%s fails, leaving the lists cleared and unmixed', async (_, datos) => {
    serialraspados.push('S9');
    answer = () => frame('1', JSON.stringify(datos), 'T2');
    await expect(api.raspaditosTicketsActive()).rejects.toThrow();
    // The query has cleared the lists by the time the record fails, so they end empty and the old
    // serial is gone too.
    expect(longitudes()).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  // None of these is turned into an empty list: the query has no catch of its own, so the caller
  // must handle the rejection.
  it.each([
    ['a payload that is no JSON object', () => frame('1', '[1,2]', 'T2')],
    ['a single part', () => frame('')],
    ['text that is not Base64', () => ({ status: 200, body: '%%%' })],
  ])('%s reaches the caller', async (_, a) => {
    answer = a;
    await expect(api.raspaditosTicketsActive()).rejects.toThrow();
  });

  it('sends nothing without a stored token', async () => {
    await fake.preferences.remove('token');
    await expect(api.raspaditosTicketsActive()).rejects.toThrow();
    // The token is read before the request is built, so a missing one stops the call there.
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('the purchase\'s card set', () => {
  // `guardarLoteRaspaditos` does not clear, unlike the query: one card and then two give three,
  // and S0 appears twice because both sets number from 0.
  it('is appended to what the lists hold', () => {
    guardarLoteRaspaditos(lote(1));
    guardarLoteRaspaditos(lote(2));
    expect(longitudes()).toEqual([3, 3, 3, 3, 3, 3, 3]);
    expect(serialraspados).toEqual(['S0', 'S0', 'S1']);
    // Index 2 is card 1 of the second set, moved up by the one card already there.
    expect([fecharaspados[2], ganadoraspados[2], montoganador[2], correlativoraspados[2], elementosSeleccionados[2]])
      .toEqual(['02/03/2025', true, '150.00', 701, [2, 5, 9]]);
  });
});

describe('ticketJugado', () => {
  it('sends the card\'s ticket number, serial and flag as the lists hold them', async () => {
    answer = () => frame('1', 'Cartón registrado', 'T2');
    await api.ticketJugado(701, 'S1', true);
    const [req] = fake.http.requests;
    expect(new URL(req.url).pathname).toBe('/virtual/procesos/registrar.php');
    expect(wire(req)).toMatch(
      /^\{"numeroReferencia":14,"datos":\{"ticket_correlativo":701,"serial_carton":"S1","ganador":true\},"idUsuario":"1042","tokenSolicitud":"TOK","codigoSistemaWeb":"[^"]*"\}$/,
    );
  });

  // The columns after the answer are the result, the audits and the number of re-logins. The case
  // of the action tells which check fired: "API Ticket Jugado" is the refusal check, "API ticket
  // jugado" the stale-session check after a "1". The stale text after "0" counts as a plain
  // refusal and starts no re-login.
  it.each([
    ['a winner', frame('1', 'Cartón ganador registrado', 'T2'), 2, [], 0],
    ['a loser', frame('1', 'Cartón registrado', 'T2'), 1, [], 0],
    ['any status: a 500 read as usual', { ...frame('1', 'ganador', 'T2'), status: 500 }, 2, [], 0],
    ['the stale-token text after "1"', frame('1', 'El token de datos es incorrecto.', 'T2'), false,
      [['API ticket jugado', 'Problema capturado API ticket jugado: El token de datos es incorrecto.']], 1],
    ['a refusal', frame('0', 'Cartón ya jugado', 'T2'), false,
      [['API Ticket Jugado', 'Problema capturado API Ticket Jugado: [0, Cartón ya jugado]']], 0],
    ['the stale-token text after "0"', frame('0', 'El token de datos es incorrecto.'), false,
      [['API Ticket Jugado', 'Problema capturado API Ticket Jugado: [0, El token de datos es incorrecto.]']], 0],
  ] as const)('%s', async (_, respuesta, resultado, reportes, relogin) => {
    answer = () => respuesta;
    // The flag sent is false in each row, yet two rows give 2: the result comes from the word
    // "ganador" in the answer, not from the argument.
    expect(await api.ticketJugado(701, 'S1', false)).toBe(resultado);
    await trabajosPendientes();
    expect(audits).toEqual(reportes);
    expect(relogins).toBe(relogin);
  });

  it('a failed request gives false and is reported with its error', async () => {
    answer = () => {
      throw new Error('connection reset');
    };
    expect(await api.ticketJugado(701, 'S1', false)).toBe(false);
    await trabajosPendientes();
    expect(audits).toEqual([['API Ticket Jugado', 'Problema capturado API Ticket Jugado: Error: connection reset']]);
  });

  it('without a stored token gives false and sends nothing', async () => {
    await fake.preferences.remove('token');
    // Here the token is read inside the try, so its absence becomes false, where the query
    // rejects.
    expect(await api.ticketJugado(701, 'S1', false)).toBe(false);
    expect(fake.http.requests).toHaveLength(0);
  });
});
