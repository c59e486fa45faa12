/*
 * Runs the scratch-card history screen against a fake platform and checks what it asks for, what
 * it lists and how it draws a card. The fake HTTP handler answers with whatever text the shared
 * variable holds, so a test sets that text first and then opens or filters the screen. Reports and
 * re-logins are collected by spies instead of reaching the backend. The dialog tests need no
 * screen: they pass card records straight to the parsing and layout functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { mountState } from '../../framework/state';
import { g, resetGlobals } from '../../globals';
import { base64DecodeStrict, base64Encode, utf8DecodeStrict, utf8Encode } from '../../models/backend/codec';
import { installPlatform, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import { _HistorialRaspaditoState2, disenoDialogo, imagenNumeroHistorial, leerCarta, type CartaHistorial } from './historial_raspadito';

const frame = (texto: string): HttpResponse => ({ status: 200, body: base64Encode(utf8Encode(texto)) });
/**
 * Undoes the encoding of request i, counted in sending order. A request without a body decodes to
 * empty text, on which JSON.parse throws, so the test fails there.
 */
const sent = (f: FakePlatform, i: number) => JSON.parse(utf8DecodeStrict(base64DecodeStrict(f.http.requests[i].body ?? '')));

const carta = (extra: Record<string, unknown> = {}) => ({
  serial: 48213, fecha: '26/12/2026', fondo: 'https://x/f.png', filas: 3, columnas: 3,
  numeros: [[1, 2, 3], [4, 5, 6], [7, 8, 9]], numeros_elegidos: [2, 5, 9], x: 12, y: 36, width: 76, height: 34, margin_app: 0,
  ...extra,
});
/**
 * The defaults are those of the first row; callers vary the status, the date and the serial. The
 * status is unknown because the tests also pass the text '1'.
 */
const entrada = (estatus: unknown, fecha = '26/12/2026 09:12', serial = 48213) => ({
  FECHA: fecha, correlativo: 8001, CODIGO: 'RSP-8001', TICKET: [carta({ serial })], MONTO: '54.78', ESTATUS: estatus,
});
const respuesta = (...entradas: unknown[]) => `1%%${JSON.stringify({ ARRAY_HISTORIAL: entradas })}%%NUEVO`;

let fake: FakePlatform;
let texto: string;
let audits: string[];
let relogins: number;

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  texto = respuesta(entrada(1), entrada(0, '25/12/2026 18:40', 51122), entrada('1', '24/12/2026 10:05', 60001));
  // Reads the variable at request time, so text assigned after this setup is still what the next
  // load receives.
  fake.http.handler = () => frame(texto);
  await fake.preferences.setString('token', 'GUARDADO');
  await fake.preferences.setString('id', '1042');
  // The session token differs from the stored one on purpose: a request carrying GUARDADO proves
  // that the stored value was used.
  Object.assign(g, { tokenSesion: 'VIEJO', grupoIdJuego: 16, complementoIdJuego: 106 });
  audits = [];
  relogins = 0;
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockImplementation(async (a) => {
    audits.push(a);
  });
  vi.spyOn(g.conexionApi, 'iniciarSesionErrorToken').mockImplementation(async () => {
    relogins++;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Failed loads end in this phase too, with an empty list, so the rejection cases can open the
 * screen the same way.
 */
async function abrir() {
  const state = new _HistorialRaspaditoState2();
  mountState(state, {});
  await vi.waitFor(() => expect(state.fase).toBe('terminada'));
  return state;
}

describe('HistorialRaspadito', () => {
  it('asks for operation 20 with the game and the stored token, and lists each ticket by its first card', async () => {
    const state = await abrir();
    expect(sent(fake, 0)).toMatchObject({ numeroReferencia: 20, datos: { grupo_id: 16 }, tokenSolicitud: 'GUARDADO', idUsuario: 1042 });
    expect(state.entradas.map((e) => [e.carta?.serial, e.fecha, e.monto, e.raspado])).toEqual([
      ['48213', '26/12/2026 09:12', '54.78Bs', true],
      ['51122', '25/12/2026 18:40', '54.78Bs', false],
      // Only the number 1 counts as scratched.
      ['60001', '24/12/2026 10:05', '54.78Bs', false],
    ]);
  });

  it('a second load shows only its own rows', async () => {
    const state = await abrir();
    texto = respuesta(entrada(0, '01/12/2026 08:00', 70000));
    state.filtrar();
    // Compares the whole list, so rows of the first load left beside the new one would keep this
    // from passing.
    await vi.waitFor(() => expect(state.entradas.map((e) => e.fecha)).toEqual(['01/12/2026 08:00']));
  });

  // The last answer is accepted, but its list is an object, so reading the entries throws. Its
  // report has a lower-case "historial", unlike that of the rejected answers.
  it.each([
    ['0%%El token de datos es incorrecto.', ['API Historial'], 1],
    ['0%%No existen los datos.', [], 0],
    ['0%%Otra cosa', [], 0],
    ['0%%Rechazado%%T', ['API Historial'], 0],
    ['1%%{"ARRAY_HISTORIAL":{}}%%T', ['API historial'], 0],
  ])('%j: reports %j, %i re-login(s), no rows', async (t, reportes, n) => {
    texto = t;
    const state = await abrir();
    await vi.waitFor(() => expect(audits).toEqual(reportes));
    expect(relogins).toBe(n);
    expect(state.entradas).toEqual([]);
  });
});

describe('the card dialog', () => {
  it('draws numbers from the pictures with a zero before the number', () => {
    expect(imagenNumeroHistorial(55, 7)).toBe(`${settings.mainSiteUrl}/juegos/taquilla/complementos/app/55/55_07.png`);
  });

  it('a card without numeros_elegidos has none; one that lacks a field cannot be drawn', () => {
    const sinElegidos = { ...carta() } as Record<string, unknown>;
    delete sinElegidos.numeros_elegidos;
    // An empty list, not undefined, also shows that the card itself was read and is not null.
    expect(leerCarta([sinElegidos])?.elegidos).toEqual([]);
    expect(leerCarta([])).toBeNull();
    expect(leerCarta([carta({ filas: '3' })])).toBeNull();
    expect(leerCarta([carta({ x: '12' })])).toBeNull();
  });

  it.each<[string, unknown, string | null]>([
    ['a number', 48213, '48213'],
    ['a text', 'A-48213', 'A-48213'],
    ['an object', { n: 48213 }, null],
    ['a list', [48213], null],
    ['a boolean', true, null],
    ['a number out of range', JSON.parse('1e999'), null],
    ['null', null, null],
  ])('a serial that is %s reads %j', (_n, serial, leido) => {
    // A serial that cannot be read makes the whole card null, which the fallback turns into the
    // null of the table. JSON.parse('1e999') gives Infinity, so that row tests a number that is
    // not finite.
    expect(leerCarta([carta({ serial })])?.serial ?? null).toBe(leido);
  });

  // With numbers to choose, top is 30 % of 800 = 240. With none the box moves 60 down to 300, and
  // the cell margins become 400 / 8 = 50 and 800 * 0.005 = 4.
  it.each([
    [3, { left: 40, top: 240, width: 320, height: 320, paddingLeft: 5 }, { width: 400 / 7.5, marginLeft: 40, marginTop: 20 }],
    [0, { left: 40, top: 300, width: 320, height: 320, paddingLeft: 0 }, { width: 400 / 9.5, marginLeft: 50, marginTop: 4 }],
  ])('x 10, y 30, width 80, height 40 on 400 x 800 with %s to choose', (elegir, caja, celda) => {
    const c = { ...leerCarta([carta()])!, x: 10, y: 30, ancho: 80, alto: 40 } satisfies CartaHistorial;
    expect(disenoDialogo(c, elegir, 400, 800)).toEqual({ caja, celda });
  });
});
