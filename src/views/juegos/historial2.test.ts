/*
 * Drives the history state without a DOM against a fake platform, and checks the module's pure
 * reading and text functions. Each test starts from reset globals and a new fake whose HTTP
 * handler calls the replaceable answer function, so a test sets answer before the load it is meant
 * for. abrir mounts a state and waits for its first load, and filtrar runs a further one. The
 * results are then read from the state's entries, the requests the fake has kept, and the audits,
 * relogins and snacks collected by the stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import type { SnackBarMessenger, SnackBarSpec } from '../../framework/snackbar';
import { mountState } from '../../framework/state';
import { g, resetGlobals } from '../../globals';
import { base64DecodeStrict, base64Encode, utf8DecodeStrict, utf8Encode } from '../../models/backend/codec';
import { HostLookupError, HttpError, installPlatform, type HttpRequest, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import { FECHA_DESDE_POSTERIOR, FECHA_HASTA_ANTERIOR } from './historial/estado';
import {
  _HistorialState2, direccionValidacion, imagenColeccionable, leerEntradas, textoJugada, textoPremio, type EntradaHistorial,
} from './historial2';

/**
 * An answer travels as the Base64 of a UTF-8 text, whose parts are separated by "%%".
 */
const frame = (texto: string): HttpResponse => ({ status: 200, body: base64Encode(utf8Encode(texto)) });
/**
 * The way back for a request body; a request without a body reads as an empty text.
 */
const wire = (r: HttpRequest) => utf8DecodeStrict(base64DecodeStrict(r.body ?? ''));
const MAIN_HOST = new URL(settings.mainSiteUrl).hostname;

/**
 * A play under the server's own field names. The extra fields are spread last, so they replace the
 * defaults.
 */
const jugada = (extra: Record<string, unknown> = {}) => ({
  HORA: '1:00 PM', ANIMAL: 'LEÓN', NUMERO: '5', APUESTA: 150, GANADOR: 'Espera', PREMIO: 0, ...extra,
});
/**
 * A field passed as undefined also replaces its default, which is how the ESTATUS test gets an
 * entry without a usable value.
 */
const entrada = (extra: Record<string, unknown> = {}) => ({
  HORA: '2025-03-05 14:22:10', correlativo: 42, CODIGO: 'C', TICKET: [jugada()], MONTO: 150, ESTATUS: '0', ...extra,
});
/**
 * The parts are the success mark, the payload and the next token: exito([], 'T') encodes
 * 1%%{"ARRAY_HISTORIAL":[]}%%T.
 */
const exito = (entradas: unknown[], token = 'NUEVO') => frame(`1%%${JSON.stringify({ ARRAY_HISTORIAL: entradas })}%%${token}`);

let fake: FakePlatform;
let answer: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let audits: [string, string][];
let relogins: number;
let snacks: SnackBarSpec[];

beforeEach(async () => {
  // Comes before the assignments to g below, so that the values of the test are the ones that
  // stay.
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  answer = () => exito([entrada()]);
  // Calls answer through an arrow, so a test that assigns a new function changes the next request;
  // passing answer itself would fix the first one.
  fake.http.handler = (r) => answer(r);
  // The token in memory differs from the stored one below, so a request shows which of the two it
  // was built from.
  Object.assign(g, { grupoIdJuego: 12, complementoIdJuego: 101, tipoJuegoActual: 0, tokenSesion: 'EN-MEMORIA' });
  await fake.preferences.setString('token', 'GUARDADO');
  await fake.preferences.setString('id', '1042');
  audits = [];
  relogins = 0;
  // Audits and relogins are recorded instead of carried out, which keeps them out of the requests
  // that the tests count.
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockImplementation(async (a, d) => {
    audits.push([a, d]);
  });
  vi.spyOn(g.conexionApi, 'iniciarSesionErrorToken').mockImplementation(async () => {
    relogins++;
  });
  snacks = [];
  MySnackBarHandler.scaffoldMessengerKey.current = { show: (b: SnackBarSpec) => snacks.push(b) } as unknown as SnackBarMessenger;
});

afterEach(() => {
  // The key belongs to the module, not to a test, so the fake messenger has to be taken out again.
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  vi.useRealTimers();
});

/**
 * Lets one timer turn pass, in which the promise callbacks already queued run. It serves the tests
 * that expect nothing to happen and so have no condition to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A mounted screen whose first load has ended. */
async function abrir(): Promise<{ state: _HistorialState2; cerrar: () => void }> {
  const state = new _HistorialState2();
  // Mounting starts the first load; the function it returns takes the screen away again.
  const cerrar = mountState(state, {});
  await vi.waitFor(() => expect(state.fase).toBe('terminada'));
  return { state, cerrar };
}

async function filtrar(state: _HistorialState2): Promise<void> {
  state.filtrar();
  // This wait relies on filtrar() having left "terminada" when it returns; a phase still at its
  // old value would end it before the new answer.
  await vi.waitFor(() => expect(state.fase).toBe('terminada'));
}

describe('the request', () => {
  it('asks for today\'s tickets of the chosen game with the stored token, by POST with no header of its own', async () => {
    const { state } = await abrir();
    expect(fake.http.requests).toHaveLength(1);
    const r = fake.http.requests[0];
    expect(r.method).toBe('POST');
    // The number runs from 0 to 9999 without leading zeros: "0" and "1234" match, "0123" does not.
    expect(r.url).toMatch(new RegExp(`^${settings.mainSiteUrl}/virtual/procesos/consultar\\.php\\?rand=(0|[1-9]\\d{0,3})$`));
    expect(r.headers).toEqual({ 'Content-Type': 'text/plain; charset=utf-8' });
    const hoy = new Date();
    // getMonth() counts from 0, so 5 March 2025 gives "05/03/2025".
    const dia = `${String(hoy.getDate()).padStart(2, '0')}/${String(hoy.getMonth() + 1).padStart(2, '0')}/${hoy.getFullYear()}`;
    // Compared as text and not as parsed JSON, which also fixes the order of the keys, the blanks
    // after colons and commas, and the stored id "1042" going out as a number.
    expect(wire(r)).toBe(
      `{"numeroReferencia": 20, "datos": {"fecha_inicial": "${dia}", "fecha_final": "${dia}", "grupo_id": 12}, ` +
        `"tokenSolicitud": "GUARDADO", "codigoSistemaWeb": "${settings.systemCode}", "idUsuario": 1042}`,
    );
    expect(g.idUsuarioGlobal).toBe('1042');
    expect(g.tokenSesion).toBe('GUARDADO');
    expect(state.entradas).toHaveLength(1);
  });

  it('draws its "?rand=" anew for every request', async () => {
    // The draw is scaled by 10,000 and cut, not rounded: 0.12345 gives 1234, and 0.99999 gives
    // 9999 where rounding would give 10000.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.12345).mockReturnValueOnce(0.99999);
    const { state } = await abrir();
    await filtrar(state);
    expect(fake.http.requests.map((r) => new URL(r.url).search)).toEqual(['?rand=1234', '?rand=9999']);
    random.mockRestore();
  });

  it('copies the stored token into tokenSesion before every load', async () => {
    const { state } = await abrir();
    // Changes the store behind the state's back; only a load that reads the store again can send
    // this token.
    await fake.preferences.setString('token', 'OTRO');
    await filtrar(state);
    expect(JSON.parse(wire(fake.http.requests[1])).tokenSolicitud).toBe('OTRO');
  });

  it('shows the text for the first moment until the stored id has come, and sends nothing without one', async () => {
    fake.preferences.values.delete('id');
    // Mounted by hand, because abrir would wait in vain for "terminada": without an id the phase
    // stays "inicial".
    const state = new _HistorialState2();
    mountState(state, {});
    await settle();
    expect(state.fase).toBe('inicial');
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('the answer', () => {
  const token = (t: string) => `1%%${JSON.stringify({ ARRAY_HISTORIAL: [] })}%%${t}`;
  // Each case ends in an empty list; they differ in whether an audit is written and whether a
  // relogin follows.
  it.each([
    { caso: 'no data', texto: '0%%No existen los datos.', audit: null, relogin: 0 },
    {
      caso: 'a stale token',
      texto: '0%%El token de datos es incorrecto.',
      audit: ['API Historial', 'Problema capturado API Historial: 0%%El token de datos es incorrecto.'],
      relogin: 1,
    },
    { caso: 'another short text', texto: '0%%Servicio no disponible', audit: null, relogin: 0 },
    { caso: 'a text without parts', texto: 'Servicio no disponible', audit: null, relogin: 0 },
    {
      caso: 'a refusal of three parts',
      texto: '0%%Sesión vencida%%TOKEN-SECRETO',
      audit: ['API Historial', 'Problema capturado API Historial: 0%%Sesión vencida'],
      relogin: 0,
    },
    { caso: 'an empty list', texto: token('NUEVO'), audit: null, relogin: 0 },
  ])('$caso shows the empty text', async ({ texto, audit, relogin }) => {
    answer = () => frame(texto);
    const { state } = await abrir();
    // Gives a late audit or relogin the chance to show up before the checks that there was none.
    await settle();
    expect(state.entradas).toEqual([]);
    // For the refusal of three parts the expected detail stops after the second one, so the token
    // in the third stays out of the report.
    expect(audits).toEqual(audit ? [audit] : []);
    // Only the text about the incorrect data token starts a relogin; the refusal "Sesión vencida"
    // is audited without one.
    expect(relogins).toBe(relogin);
  });

  it('stores the third part of a successful answer as the token, leaving tokenSesion as it was', async () => {
    answer = () => exito([entrada()], 'ROTADO');
    await abrir();
    await vi.waitFor(() => expect(fake.preferences.values.get('token')?.value).toBe('ROTADO'));
    // tokenSesion still holds the token copied from the store before this load; the new one
    // reaches it with the next load.
    expect(g.tokenSesion).toBe('GUARDADO');
  });

  // Anchored at the start only: the prefix and the error's name are fixed, the rest of the message
  // is free.
  const fallo = (r: string) => expect.stringMatching(new RegExp(`^Excepcion capturada en la APP: ${r}`));
  // The answers are functions, so the rejected promise comes into being only when the request is
  // made and has a handler. In the UTF-8 case 0x31 is the character "1", while 0xff can never
  // occur in UTF-8.
  it.each([
    { caso: 'a payload that is not JSON', respuesta: () => frame('1%%<html>%%T'), error: 'FormatError' },
    { caso: 'bad Base64', respuesta: () => ({ status: 200, body: '@@no-base64@@' }), error: 'FormatError' },
    { caso: 'bytes that are not UTF-8', respuesta: () => ({ status: 200, body: base64Encode(new Uint8Array([0x31, 0xff])) }), error: 'FormatError' },
    { caso: 'no ARRAY_HISTORIAL list', respuesta: () => frame('1%%{"ARRAY_HISTORIAL":{}}%%T'), error: 'FormatError' },
    { caso: 'a TICKET that is not a list', respuesta: () => exito([entrada({ TICKET: 'x' })]), error: 'FormatError' },
    { caso: 'a NUMERO that is not a text', respuesta: () => exito([entrada({ TICKET: [jugada({ NUMERO: 5 })] })]), error: 'FormatError' },
    { caso: 'a refused connection', respuesta: () => Promise.reject(new HttpError('refused', 'ECONNREFUSED')), error: 'HttpError' },
  ])('$caso ends empty with the failure report', async ({ respuesta, error }) => {
    answer = respuesta;
    const { state } = await abrir();
    expect(state.entradas).toEqual([]);
    expect(audits).toEqual([['API historial', fallo(error)]]);
    // None of these failures shows a notice, not even the refused connection; the failed name
    // lookup in the next test does.
    expect(snacks).toEqual([]);
  });

  it('says there is no connection when the main site\'s name cannot be looked up', async () => {
    // The error names the main site's own host, taken from the settings, as a real failed lookup
    // of it would.
    answer = () => Promise.reject(new HostLookupError(MAIN_HOST));
    const { state } = await abrir();
    expect(state.entradas).toEqual([]);
    expect(snacks).toEqual([{ text: 'Sin conexión a internet.', textColor: 0xffffffff, background: 0xff8c2730, durationMs: 4000 }]);
    expect(audits).toEqual([['API historial', fallo('HostLookupError')]]);
  });

  it('never puts the request text, the token or the system code into a report', async () => {
    // Reports have two sources, and both are filled here: first a thrown error, then a refused
    // answer that carries a token of its own.
    answer = () => Promise.reject(new HttpError('reset', 'socket hang up'));
    await abrir();
    answer = () => frame('0%%El token de datos es incorrecto.%%TOKEN-SECRETO');
    const { state } = await abrir();
    await filtrar(state);
    const detalles = audits.map(([, d]) => d).join('\n');
    // "numeroReferencia" stands for the whole request text, since every request of this screen
    // contains that key.
    for (const secreto of ['GUARDADO', 'TOKEN-SECRETO', settings.systemCode, 'numeroReferencia']) expect(detalles).not.toContain(secreto);
  });
});

describe('loads', () => {
  it('changes the list only on the filter button, and then shows the new answer at every position', async () => {
    // Two rows now and one later: a list that kept old rows would still show number 2, and one
    // that reused them by position would show old plays.
    answer = () => exito([entrada({ correlativo: 1, HORA: 'A' }), entrada({ correlativo: 2, HORA: 'B', TICKET: [] })]);
    const { state } = await abrir();
    state.elegirDesde(new Date(2025, 0, 10));
    await settle();
    // Still the one request of the first load, so choosing a date sends nothing by itself.
    expect(fake.http.requests).toHaveLength(1);
    answer = () => exito([entrada({ correlativo: 7, HORA: 'C', TICKET: [jugada({ ANIMAL: 'TORO', NUMERO: '2' })] })]);
    await filtrar(state);
    expect(JSON.parse(wire(fake.http.requests[1])).datos.fecha_inicial).toBe('10/01/2025');
    expect(state.entradas.map((e) => [e.correlativo, e.fecha, e.jugadas.map((j) => j.nombre)])).toEqual([['7', 'C', ['TORO']]]);
  });

  it('shows each row once after two quick presses, whichever answer comes first', async () => {
    // Holds the resolvers in the order of the requests, so the test decides which answer comes
    // first.
    const pendientes: ((r: HttpResponse) => void)[] = [];
    const { state } = await abrir();
    answer = () => new Promise((resolve) => pendientes.push(resolve));
    state.filtrar();
    state.filtrar();
    // filtrar() returns before its request has gone out, so both must be waited for before either
    // is answered.
    await vi.waitFor(() => expect(pendientes).toHaveLength(2));
    pendientes[1](exito([entrada({ correlativo: 2 })]));
    await vi.waitFor(() => expect(state.fase).toBe('terminada'));
    // The older request is answered last and must be dropped; if its rows were added, the list
    // would read 2, 1, 1.
    pendientes[0](exito([entrada({ correlativo: 1 }), entrada({ correlativo: 1 })]));
    await settle();
    expect(state.entradas.map((e) => e.correlativo)).toEqual(['2']);
  });

  it('changes nothing when its answer comes after the screen has gone', async () => {
    let responder!: (r: HttpResponse) => void;
    const { state, cerrar } = await abrir();
    answer = () => new Promise((resolve) => (responder = resolve));
    state.filtrar();
    // responder is assigned only when the fake receives the request, so the screen may not be
    // closed before that.
    await vi.waitFor(() => expect(responder).toBeDefined());
    cerrar();
    responder(exito([entrada(), entrada()]));
    await settle();
    expect(state.fase).toBe('esperando');
    // abrir had loaded one entry, so the empty list shows that the press cleared it and that the
    // two late rows were not taken.
    expect(state.entradas).toEqual([]);
  });
});

describe('the date pickers', () => {
  it('offer 1 January 2024 to "Hasta" for "Desde", and "Desde" to today for "Hasta"', async () => {
    const { state } = await abrir();
    state.elegirDesde(new Date(2025, 1, 3));
    state.elegirHasta(new Date(2025, 1, 20));
    expect(state.rangoSelector('desde')).toEqual({ min: '2024-01-01', max: '2025-02-20', valor: '2025-02-03' });
    // The second argument takes the place of the current time. Months count from 0, so it is 1
    // June at 18:00, of which only the day remains in max.
    expect(state.rangoSelector('hasta', new Date(2025, 5, 1, 18))).toEqual({ min: '2025-02-03', max: '2025-06-01', valor: '2025-02-20' });
  });

  it('refuses today for "Hasta" while "Desde" holds its starting time of day', async () => {
    const { state } = await abrir();
    const hasta = state.fechaHasta;
    // "Desde" starts with the current time of day, while a chosen day counts from midnight: opened
    // at 14:00, today at 00:00 lies before it and is refused.
    state.elegirHasta(new Date());
    expect(state.fechaHasta).toBe(hasta);
    expect(snacks).toEqual([{ text: FECHA_HASTA_ANTERIOR }]);
  });

  it.each([
    { campo: 'desde' as const, dia: new Date(2030, 0, 1), rechazo: FECHA_DESDE_POSTERIOR },
    { campo: 'desde' as const, dia: new Date(2024, 0, 1, 15), rechazo: null },
    { campo: 'hasta' as const, dia: new Date(2023, 11, 31), rechazo: FECHA_HASTA_ANTERIOR },
  ])('$campo on $dia: refusal $rechazo', async ({ campo, dia, rechazo }) => {
    const { state } = await abrir();
    // Brings "Desde" to 1 January 2024, so that 31 December 2023 is exactly one day too early. The
    // dates to compare are taken after this step.
    if (campo === 'hasta') state.elegirDesde(new Date(2024, 0, 1));
    const antes = { desde: state.fechaDesde, hasta: state.fechaHasta };
    if (campo === 'desde') state.elegirDesde(dia);
    else state.elegirHasta(dia);
    if (rechazo) {
      expect(snacks.map((s) => s.text)).toEqual([rechazo]);
      expect({ desde: state.fechaDesde, hasta: state.fechaHasta }).toEqual(antes);
    } else {
      // The one accepted case chose 15:00, and the time is dropped: midnight of the same day is
      // stored.
      expect(state.fechaDesde).toEqual(new Date(2024, 0, 1));
      expect(snacks).toEqual([]);
    }
  });
});

describe('entries', () => {
  it('gives an empty TICKET one placeholder play', () => {
    const [e] = leerEntradas({ ARRAY_HISTORIAL: [entrada({ TICKET: [] })] }, 0);
    expect(e.jugadas).toHaveLength(1);
    const [j] = e.jugadas;
    // Only "Espera" is exempt from the currency suffix, so the placeholder's prize reads "No
    // apostoBs".
    expect([j.hora, textoJugada(j), textoPremio(j), j.ganador]).toEqual(['No aposto', '0- No aposto', 'No apostoBs', 'No aposto']);
  });

  // An empty number loses its hyphen but not the blank after it, hence " ROJO". Numbers are texts,
  // so "00" keeps both digits.
  it.each([
    [{ NUMERO: '5', ANIMAL: 'LEÓN' }, '5- LEÓN'],
    [{ NUMERO: '', ANIMAL: 'ROJO' }, ' ROJO'],
    [{ NUMERO: '00', ANIMAL: 'BALLENA' }, '00- BALLENA'],
  ])('the play %j reads %j', (campos, texto) => {
    const [e] = leerEntradas({ ARRAY_HISTORIAL: [entrada({ TICKET: [jugada(campos)] })] }, 0);
    expect(textoJugada(e.jugadas[0])).toBe(texto);
  });

  // While a play waits for its draw, the 900 stays hidden. A prize sent as text keeps its form, so
  // "0.00" does not become 0.
  it.each([
    [{ GANADOR: 'Espera', PREMIO: 900 }, 'Espera'],
    [{ GANADOR: '5 León', PREMIO: 900 }, '900Bs'],
    [{ GANADOR: '8 Ratón', PREMIO: '0.00' }, '0.00Bs'],
  ])('the prize of %j reads %j', (campos, texto) => {
    const [e] = leerEntradas({ ARRAY_HISTORIAL: [entrada({ TICKET: [jugada(campos)] })] }, 0);
    expect(textoPremio(e.jugadas[0])).toBe(texto);
  });

  // The comparison is strict against the text "0", so the number 0 and a missing value both count
  // as not ordinary.
  it.each([
    ['0', true],
    ['1', false],
    ['2', false],
    [0, false],
    [undefined, false],
  ])('ESTATUS %j is an ordinary row: %s', (estatus, ordinario) => {
    expect(leerEntradas({ ARRAY_HISTORIAL: [entrada({ ESTATUS: estatus })] }, 0)[0].ordinario).toBe(ordinario);
  });

  it('labels the amount, and keeps the collectible for roulette games only', () => {
    const con = { ARRAY_HISTORIAL: [entrada({ MONTO: '150.00', coleccionable: 'trebol' })] };
    expect(leerEntradas(con, 7)[0]).toMatchObject({ monto: '150.00Bs', coleccionable: 'trebol' });
    // For other games the key is left out altogether, not set to undefined, even though the
    // payload has a collectible.
    expect(leerEntradas(con, 0)[0]).not.toHaveProperty('coleccionable');
    // The 101 is the complementoIdJuego set in beforeEach; the address follows the game currently
    // in g.
    expect(imagenColeccionable('trebol')).toBe(`${settings.mainSiteUrl}/juegos/taquilla/complementos/app/101/coleccionables/trebol.png`);
  });

  it('opens the validation page with the code, a point and the number', () => {
    // A cast is enough here, because direccionValidacion reads only these two fields.
    const e = { codigo: 'C', correlativo: '42' } as EntradaHistorial;
    expect(direccionValidacion(e)).toBe(`${settings.mainSiteUrl}/validarTicket/?ticket=C.42`);
    // Code and number are encoded separately and the point stays bare: & becomes %26, = becomes
    // %3D and # becomes %23, so the code can neither add a parameter nor cut the address.
    expect(direccionValidacion({ ...e, codigo: 'A&b=1#x' })).toBe(`${settings.mainSiteUrl}/validarTicket/?ticket=A%26b%3D1%23x.42`);
  });
});
