/*
 * Runs the bank list and withdrawal calls against a fake platform and checks what they send, what
 * they return and what they write to the audit log. Each test puts an answer in `routes` under a
 * script name; the fake HTTP handler looks it up by the request's path, and the request is then
 * read back from the fake's record. The audit call is replaced by one that collects its arguments
 * in `audits`. All this shared state is rebuilt before each test, and after each one the collected
 * audit text is searched for tokens and settings that must not appear there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { g, resetGlobals } from '../../globals';
import { HostLookupError, HttpError, installPlatform, type HttpRequest, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import { base64DecodeStrict, base64Encode, joinParts, latin1ToBytes, utf8DecodeStrict, utf8Encode } from '../backend/codec';
import { consultaBancos, solicitarRetiro, type SolicitudRetiro } from './cartera';

// Written out, not imported: a case that took the screen's own constant would pass whatever it says.
const SIN_BUENA_CONEXION = 'Sin buena conexión a internet, intente de nuevo.';

const STORED = 'stored-token-31c9';
const NEW = 'new-token-8d0e';
const BANKS = 'consultarApp.php';
const WITHDRAWAL = 'registrar.php';
const RELOGIN = 'iniciarSesion.php';

/**
 * Bodies travel as Base64 of the joined parts' bytes. The two helpers differ only in the byte
 * encoding: "í" is two bytes in UTF-8 and one in Latin-1, so an accented text shows which decoding
 * the caller used.
 */
const utf8 = (parts: string[], status = 200): HttpResponse => ({ status, body: base64Encode(utf8Encode(joinParts(parts))) });
const latin1 = (parts: string[], status = 200): HttpResponse => ({ status, body: base64Encode(latin1ToBytes(joinParts(parts))) });

/**
 * A response is returned as it is, an Error is thrown as a transport failure, and a function is
 * called per request, for answers that need a delay or a side effect.
 */
type Answer = HttpResponse | Error | (() => Promise<HttpResponse>);

let fake: FakePlatform;
let routes: Record<string, Answer>;
let audits: [string, string][];

/**
 * Takes the last path segment only, so a query such as ?rand= does not affect which route matches.
 */
const script = (r: HttpRequest) => new URL(r.url).pathname.split('/').pop() ?? '';
const sentTo = (name: string) => fake.http.requests.filter((r) => script(r) === name);
const bodyText = (r: HttpRequest) => utf8DecodeStrict(base64DecodeStrict(r.body ?? ''));

beforeEach(() => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  fake.preferences.values.set('token', { type: 'string', value: STORED });
  // The re-login has a refusal ready by default, so a test that sets off one gets a readable
  // answer. A script without a route gets a 404.
  routes = { [RELOGIN]: utf8(['', 'Usuario no registrado.']) };
  fake.http.handler = (req) => {
    const a = routes[script(req)];
    if (a === undefined) return { status: 404, body: '' };
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? a() : a;
  };
  audits = [];
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockImplementation(async (accion, detalle) => void audits.push([accion, detalle]));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Runs after every test, so each failure path is also checked for leaking either token, the system
// code or the cookie into the audit text.
afterEach(() => {
  const out = audits.flat().join('\n');
  for (const secret of [STORED, NEW, settings.systemCode, settings.generalCookie]) expect(out).not.toContain(secret);
});

/**
 * The case tables below call this while the tests are being collected, before any beforeEach has
 * run, so it may use only `settings`, not the fake.
 */
const lookup = () => new HostLookupError(new URL(settings.mainSiteUrl).hostname);
const BANK_AUDIT = 'Problema capturado en la API consulta bancos: ';

describe('consultaBancos', () => {
  it('posts the public envelope and gives the codes as received and the names, in order', async () => {
    routes[BANKS] = utf8(['1', JSON.stringify([{ codigo: 102, nombre: 'Banco de Venezuela' }, { codigo: '134', nombre: 'Banesco' }])]);
    const r = await consultaBancos(g.conexionApi, true);
    // The number 102 stays a number and the text '134' stays a text: codes are not converted to
    // one type.
    expect(r).toEqual({ tipo: 'lista', bancos: { codigos: [102, '134'], nombres: ['Banco de Venezuela', 'Banesco'] } });
    const [req] = sentTo(BANKS);
    expect(req.method).toBe('POST');
    expect(new URL(req.url).search).toBe('');
    // Compared as raw text, so key order counts. The token is empty although one is stored.
    expect(bodyText(req)).toBe(`{"numeroReferencia":34,"tokenSolicitud":"","codigoSistemaWeb":"${settings.systemCode}"}`);
    expect(audits).toEqual([]);
  });

  it('a stale token in a 200 answer waits for the re-login, then tells the player to try again', async () => {
    routes[BANKS] = utf8(['0', 'El token de datos es incorrecto.']);
    let reloginDone = false;
    routes[RELOGIN] = async () => {
      // The delay makes the order visible: if consultaBancos returned without awaiting the
      // re-login, reloginDone would still be false below.
      await new Promise((resolve) => setTimeout(resolve, 20));
      reloginDone = true;
      return utf8(['', 'Credenciales inválidas.']);
    };
    const r = await consultaBancos(g.conexionApi, true);
    expect(reloginDone).toBe(true);
    expect(r).toEqual({ tipo: 'fallo', aviso: SIN_BUENA_CONEXION });
    expect(audits).toHaveLength(1);
    expect(audits[0][0]).toBe('API consulta bancos');
    // BANK_AUDIT holds no character special to a regular expression, so it needs no escaping.
    expect(audits[0][1]).toMatch(new RegExp('^' + BANK_AUDIT));
  });

  // The last column is the notice for the player: only the failed host lookup has one. The payload
  // cases are valid JSON of the wrong shape, and 0xff can never occur in UTF-8.
  it.each<[string, Answer, string | null]>([
    ['a failed host lookup', lookup(), 'Sin conexión a internet.'],
    ['a refused connection', new HttpError('refused', 'connect ECONNREFUSED'), null],
    ['a payload that is not a list', utf8(['1', '{"codigo":102}']), null],
    ['a list holding a text', utf8(['1', '["102"]']), null],
    ['a single part', utf8(['1']), null],
    ['bytes that are not UTF-8', { status: 200, body: base64Encode(Uint8Array.of(0x31, 0x25, 0x25, 0xff)) }, null],
  ])('%s is a failure that starts no re-login', async (_n, answer, aviso) => {
    routes[BANKS] = answer;
    expect(await consultaBancos(g.conexionApi, true)).toEqual({ tipo: 'fallo', aviso });
    expect(sentTo(RELOGIN)).toHaveLength(0);
    expect(audits.map((a) => a[0])).toEqual(['API consulta bancos']);
  });

  it('another status reports its second part, even the stale-token text, and starts no re-login', async () => {
    // The same text as in the stale-token test, but with status 500: the status is judged before
    // the text.
    routes[BANKS] = utf8(['0', 'El token de datos es incorrecto.'], 500);
    expect(await consultaBancos(g.conexionApi, true)).toEqual({ tipo: 'estadoMalo' });
    expect(audits).toEqual([['API consulta bancos', BANK_AUDIT + 'El token de datos es incorrecto.']]);
    expect(sentTo(RELOGIN)).toHaveLength(0);
  });

  it('another status with an unreadable body is a failure', async () => {
    // "<" is outside the Base64 alphabet, so there is no second part to report and the result is a
    // failure instead of estadoMalo.
    routes[BANKS] = { status: 502, body: '<html>Bad gateway</html>' };
    expect(await consultaBancos(g.conexionApi, true)).toEqual({ tipo: 'fallo', aviso: null });
  });

  it('the top-up screen neither reads nor reports another status', async () => {
    routes[BANKS] = { status: 502, body: '<html>Bad gateway</html>' };
    // The same answer as in the test above; only the second argument differs, and with false the
    // body is never decoded.
    expect(await consultaBancos(g.conexionApi, false)).toEqual({ tipo: 'estadoMalo' });
    expect(audits).toEqual([]);
  });
});

describe('solicitarRetiro', () => {
  const SOLICITUD: SolicitudRetiro = {
    monto: '150', telefono: '04141234567', tipo: '3', cedula: 'V-18456789', nombre: 'Daniela Pérez', correo: 'demo@torvena.test',
    banco: '102',
  };

  it('sends the amount as a double and the keys in order, with the stored token, by GET with ?rand=', async () => {
    routes[WITHDRAWAL] = latin1(['1', 'Solicitud registrada.', NEW]);
    await solicitarRetiro(g.conexionApi, { ...SOLICITUD, banco: '' });
    const [req] = sentTo(WITHDRAWAL);
    expect(req.method).toBe('GET');
    // Accepts 0 to 9999 without leading zeros.
    expect(new URL(req.url).search).toMatch(/^\?rand=(0|[1-9]\d{0,3})$/);
    // The text must be compared unparsed: once parsed, 150.0 and 150 are the same number, and
    // JSON.stringify would write 150. The empty bank is still sent, as "_8":"".
    expect(bodyText(req)).toBe(
      '{"numeroReferencia":2,"datos":{"_1":150.0,"_3":"04141234567","_4":"3","_5":"V-18456789","_6":"Daniela Pérez",' +
        `"_7":"demo@torvena.test","_8":""},"tokenSolicitud":"${STORED}","codigoSistemaWeb":"${settings.systemCode}"}`,
    );
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Cookie: `PHPSESSID=${settings.generalCookie}` });
  });

  it.each([
    ['00', '0.0'],
    ['999999999999', '999999999999.0'],
  ])('the amount %s goes as %s', async (monto, wire) => {
    routes[WITHDRAWAL] = latin1(['1', 'ok', NEW]);
    await solicitarRetiro(g.conexionApi, { ...SOLICITUD, monto });
    // The comma closes the match, so "0.0" cannot pass as the start of a longer number such as
    // 0.05.
    expect(bodyText(sentTo(WITHDRAWAL)[0])).toContain(`"_1":${wire},`);
  });

  const P = 'Problema capturado API retiro: ';
  // The expected detail lists the first two parts only. Where the answer has a third part, the new
  // token, it must stay out of the audit.
  it.each<[string, Answer, object, string]>([
    ['an acceptance', latin1(['1', 'Solicitud registrada.', NEW]), { tipo: 'aceptada' }, 'Solicitud exitosa: [1, Solicitud registrada.]'],
    ['"No existen los datos."', latin1(['0', 'No existen los datos.']), { tipo: 'sinDatos' }, P + '[0, No existen los datos.]'],
    ['a stale token', latin1(['0', 'El token de datos es incorrecto.']), { tipo: 'tokenViejo' }, P + '[0, El token de datos es incorrecto.]'],
    [
      'a refusal, read as Latin-1',
      latin1(['0', 'Límite diario alcanzado.', NEW]),
      { tipo: 'rechazada', mensaje: 'Límite diario alcanzado.' },
      P + '[0, Límite diario alcanzado.]',
    ],
    ['another status, its body as its parts', utf8(['0', 'Mantenimiento', NEW], 503), { tipo: 'estadoMalo' }, P + '[0, Mantenimiento]'],
  ])('%s', async (_n, answer, result, detail) => {
    routes[WITHDRAWAL] = answer;
    expect(await solicitarRetiro(g.conexionApi, SOLICITUD)).toEqual(result);
    expect(audits).toEqual([['API retiro', detail]]);
    // Only the stale token starts the re-login, and the request does not wait for it.
    const relogins = (result as { tipo: string }).tipo === 'tokenViejo' ? 1 : 0;
    await vi.waitFor(() => expect(sentTo(RELOGIN)).toHaveLength(relogins));
  });

  it('an acceptance stores the new token', async () => {
    routes[WITHDRAWAL] = latin1(['1', 'ok', NEW]);
    await solicitarRetiro(g.conexionApi, SOLICITUD);
    // Polls because the token may be written after solicitarRetiro has already resolved.
    await vi.waitFor(() => expect(fake.preferences.values.get('token')?.value).toBe(NEW));
  });

  // Only the failed lookup sets sinConexion. A first part of '1' is not enough for an acceptance:
  // without the third part, the token, it counts as a failure.
  it.each<[string, Answer, boolean]>([
    ['a failed host lookup', lookup(), true],
    ['a refused connection', new HttpError('refused', 'connect ECONNREFUSED'), false],
    ['an acceptance without its token', latin1(['1', 'ok']), false],
    ['a refusal without its message', latin1(['0']), false],
    ['an answer that is not Base64', { status: 200, body: '%%no Base64%%' }, false],
  ])('%s is a failure', async (_n, answer, sinConexion) => {
    routes[WITHDRAWAL] = answer;
    expect(await solicitarRetiro(g.conexionApi, SOLICITUD)).toEqual({ tipo: 'fallo', sinConexion });
    expect(audits).toHaveLength(1);
    expect(audits[0][0]).toBe('API retiro');
    expect(audits[0][1]).toMatch(/^Error capturado en la APP: /);
    // A failed request leaves the stored token as it was, even when the answer began like an
    // acceptance.
    expect(fake.preferences.values.get('token')?.value).toBe(STORED);
  });

  it('without a stored token nothing is sent', async () => {
    fake.preferences.values.delete('token');
    expect(await solicitarRetiro(g.conexionApi, SOLICITUD)).toEqual({ tipo: 'fallo', sinConexion: false });
    // Counts requests to every script, so a re-login would fail this too.
    expect(fake.http.requests).toHaveLength(0);
  });
});
