// The shared history state as another screen configures it: the wallet histories' opening reads
// and short-answer rules, given as data.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../../tests/fakes';
import { MySnackBarHandler } from '../../../app/mySnackBarHandler';
import type { SnackBarMessenger, SnackBarSpec } from '../../../framework/snackbar';
import { mountState } from '../../../framework/state';
import { g, resetGlobals } from '../../../globals';
import { OP } from '../../../models/backend';
import { base64DecodeStrict, base64Encode, utf8DecodeStrict, utf8Encode } from '../../../models/backend/codec';
import { HostLookupError, installPlatform, type HttpResponse } from '../../../platform';
import { settings } from '../../../settings';
import { HistorialState, type ConfigHistorial } from './estado';
import { respuestaSinToken } from './peticion';

/**
 * Encodes in the order that `sent` undoes for request bodies: UTF-8 first, then Base64.
 */
const frame = (texto: string): HttpResponse => ({ status: 200, body: base64Encode(utf8Encode(texto)) });

/** A movements-like screen: rows are the descriptions of a JSON list. */
class Movimientos extends HistorialState<string> {
  /**
   * With no `grupoId`, the request omits `grupo_id`. Each kind of short answer is reported here,
   * even the one for no data, which the game histories leave unreported.
   */
  readonly config: ConfigHistorial<string> = {
    operacion: OP.movements,
    tokenAlmacenado: 'alAbrir',
    saldoAlAbrir: true,
    imprimirId: true,
    cortas: {
      sinDatos: { auditar: true, relogin: false },
      tokenIncorrecto: { auditar: true, relogin: true },
      otro: { auditar: true, relogin: true },
    },
    auditoriaRespuesta: { accion: 'API Movimientos', detalle: (r) => 'Problema capturado API Movimientos: ' + respuestaSinToken(r) },
    auditoriaFallo: { accion: 'API Movimiento', detalle: (e) => 'Excepcion capturada en la APP: ' + e, imprimir: true },
    // A function, so `color1` is read when the bar is raised and the value set in `beforeEach`
    // counts.
    colorSinConexion: () => g.color1,
    colorSelector: () => 0xff8c2730,
    // A throw here lands in the catch of `consultarHistorial`, so the report goes out under
    // `auditoriaFallo` and the load still ends, with no entries.
    leerEntradas: (payload) => {
      if (!Array.isArray(payload)) throw new TypeError('not a list');
      return payload.map((m: { _1: string }) => m._1);
    },
  };
  build() {
    return null;
  }
}

let fake: FakePlatform;
let texto: string;
let audits: string[];
let relogins: number;
let snacks: SnackBarSpec[];

// `tokenSesion` starts as VIEJO while the store holds GUARDADO, so a first request carrying
// GUARDADO shows that the opening read came before it.
beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  texto = '1%%[{"_1":"Recarga"}]%%NUEVO';
  // `texto` is read at each request, so a test changes the answer by assigning it before the load
  // starts.
  fake.http.handler = () => frame(texto);
  await fake.preferences.setString('token', 'GUARDADO');
  await fake.preferences.setString('id', '1042');
  await fake.preferences.setDouble('saldoUsuario', 320.5);
  Object.assign(g, { tokenSesion: 'VIEJO', color1: 0xff123456 });
  audits = [];
  relogins = 0;
  // Only the action name is kept; the detail text is not checked in these tests.
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockImplementation(async (a) => {
    audits.push(a);
  });
  vi.spyOn(g.conexionApi, 'iniciarSesionErrorToken').mockImplementation(async () => {
    relogins++;
  });
  snacks = [];
  MySnackBarHandler.scaffoldMessengerKey.current = { show: (b: SnackBarSpec) => snacks.push(b) } as unknown as SnackBarMessenger;
});

/**
 * Waiting for 'terminada' also works for failed loads, because `consultarHistorial` catches the
 * error and returns []. It would time out if the stored id could not be read, since `filtrar`
 * would then not run.
 */
async function abrir(): Promise<Movimientos> {
  const state = new Movimientos();
  mountState(state, {});
  await vi.waitFor(() => expect(state.fase).toBe('terminada'));
  return state;
}

/**
 * Parses the request text back, so ids written without quotes come out as numbers: the stored
 * '1042' is compared as 1042.
 */
const sent = (i: number) => JSON.parse(utf8DecodeStrict(base64DecodeStrict(fake.http.requests[i].body ?? '')));

describe('a screen that reads the stored token once, on opening', () => {
  it('sends it on the first load and tokenSesion afterwards, without grupo_id, and reads the balance', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = await abrir();
    expect(state.entradas).toEqual(['Recarga']);
    expect(sent(0)).toMatchObject({ numeroReferencia: 8, tokenSolicitud: 'GUARDADO', idUsuario: 1042 });
    expect(sent(0).datos).not.toHaveProperty('grupo_id');
    expect(g.saldoGlobal).toBe(320.5);
    expect(log).toHaveBeenCalledWith('ID: 1042');
    // Three tokens now differ: OTRO in the store, TRAS-RELOGIN in `tokenSesion` and GUARDADO from
    // the opening. A load that read the store again would send OTRO.
    await fake.preferences.setString('token', 'OTRO');
    g.tokenSesion = 'TRAS-RELOGIN';
    state.filtrar();
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(2));
    expect(sent(1).tokenSolicitud).toBe('TRAS-RELOGIN');
  });
});

describe('short answers follow the screen\'s rules', () => {
  // The first three answers have two parts, so their rule in `cortas` decides. The last has three
  // parts, status "1" and valid JSON, but an object instead of a list: `leerEntradas` throws, and
  // the report carries the failure's action, 'API Movimiento' without the final s.
  it.each([
    ['0%%No existen los datos.', ['API Movimientos'], 0],
    ['0%%El token de datos es incorrecto.', ['API Movimientos'], 1],
    ['0%%Otra cosa', ['API Movimientos'], 1],
    ['1%%{"no":"lista"}%%T', ['API Movimiento'], 0],
  ])('%j: reports %j, %i re-login(s)', async (t, reportes, n) => {
    texto = t;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = await abrir();
    await vi.waitFor(() => expect(audits).toEqual(reportes));
    // The count is already final here: `consultarHistorial` asks for the re-login right after the
    // report, before the load ends.
    expect(relogins).toBe(n);
    expect(state.entradas).toEqual([]);
  });

  it('raises the no-connection bar in the screen\'s colour', async () => {
    // The host name is taken from the settings because the bar appears only when `isHostLookupOf`
    // matches the error to the main site; other failures are just reported.
    fake.http.handler = () => Promise.reject(new HostLookupError(new URL(settings.mainSiteUrl).hostname));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await abrir();
    // 0xff123456 is the `color1` set in `beforeEach`; without `colorSinConexion` the bar would
    // take `brandColor`.
    expect(snacks.map((s) => [s.text, s.background])).toEqual([['Sin conexión a internet.', 0xff123456]]);
  });
});
