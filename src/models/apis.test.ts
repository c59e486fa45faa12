/*
 * Runs the client against a fake platform whose answers are chosen per route, and checks what is
 * sent, what is kept in memory and in the preferences, and what is audited. `beforeEach` seeds a
 * stored token and a different one in memory, so a test can tell which was sent or replaced.
 * Several methods return before their work has ended, so tests wait for `trabajosPendientes`
 * before they read audits or writes. After each test the printed lines and the audit details are
 * searched for secrets, so a leak fails a test whose own checks passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { g, grupoJuegos, resetGlobals } from '../globals';
import {
  HostLookupError, HttpError, installPlatform, type HttpRequest, type HttpResponse, type PushMessage,
} from '../platform';
import { settings } from '../settings';
import { _messageHandler, ApiloteriaDeTorvena, leerDecimal, trabajosPendientes } from './apis';
import { base64DecodeStrict, base64Encode, latin1ToBytes, utf8DecodeStrict, utf8Encode } from './backend/codec';
import { secretosEn } from '../../tests/secretos';
import { SIN_FORMA_DE_TEXTO } from '../../tests/valores';

/**
 * The values differ from one another, so a check can tell the token read from the preferences, the
 * one held in memory and the one an answer brought.
 */
const STORED_TOKEN = 'stored-token-4f1c';
const OLD_TOKEN = 'memory-token-9e2a';
const PASSWORD = 'Pa55-secreta-xyz';
const NEW_TOKEN = 'new-token-77b3';

/**
 * The two encoders differ beyond ASCII: "ñ" is two bytes in UTF-8 and one in Latin-1. An answer
 * with accents needs the one its operation is decoded with.
 */
const b64 = (text: string) => base64Encode(utf8Encode(text));
const b64l = (text: string) => base64Encode(latin1ToBytes(text));
const ok = (body: string, status = 200): HttpResponse => ({ status, body });

/**
 * A response is returned, an `Error` is thrown as a transport failure, and a function is called
 * for each request and may be async, which lets a test hold an answer back.
 */
type Answer = HttpResponse | Error | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>);

let fake: FakePlatform;
let api: ApiloteriaDeTorvena;
let routes: Record<string, Answer>;
let printed: string[];

/** "consultar.php 30", "/auditapp", "/api/getTasa.php". */
function routeOf(req: HttpRequest): string {
  // Several operations share a path under /virtual/procesos/, so the number in the envelope is
  // added: the balance is "consultar.php 30" and the profile "consultar.php 51". Other paths stand
  // alone.
  const url = new URL(req.url);
  if (url.pathname.startsWith('/virtual/procesos/')) {
    return `${url.pathname.slice('/virtual/procesos/'.length)} ${envelope(req).numeroReferencia}`;
  }
  return url.pathname;
}

function envelope(req: HttpRequest): Record<string, unknown> {
  // Undoes the wire form of a request: Base64, then UTF-8, then JSON. A body in another form, such
  // as the audit's plain JSON, must not be passed here.
  return JSON.parse(utf8DecodeStrict(base64DecodeStrict(req.body ?? '')));
}

const sentTo = (route: string) => fake.http.requests.filter((r) => routeOf(r) === route);
/**
 * Counts the reports sent, whether or not the service answered them. Their body is plain JSON
 * without an envelope.
 */
const audits = () => sentTo('/auditapp').map((r) => JSON.parse(r.body ?? '') as { usuario_id: number; details: string; action: string });
/**
 * Adds the prefix that the audit puts before each detail. The version is read at the call, so a
 * test that changes it must do so before calling this.
 */
const detail = (text: string) => `AppUser v${g.versionAppGlobal}: ${text}`;

// The globals are reset before they are seeded; the other way round the reset would wipe the
// values. The client is new for each test because it holds state, such as the re-login in flight.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  resetGlobals();
  api = new ApiloteriaDeTorvena();
  fake.preferences.values.set('token', { type: 'string', value: STORED_TOKEN });
  fake.preferences.values.set('id', { type: 'string', value: '1042' });
  fake.preferences.values.set('keyFirebase', { type: 'string', value: 'old-push-key' });
  g.tokenSesion = OLD_TOKEN;
  g.idUsuarioGlobal = '1042';
  g.usuarioActual = 'demo@torvena.test';
  g.contraActual = PASSWORD;
  g.tokenPush = 'push-token-1';
  g.saldoGlobal = 10.5;
  // Audits are answered by default, so a test that expects a report needs no route for it and can
  // still replace this one.
  routes = { '/auditapp': ok('{"status":true}') };
  // The route is looked up when the request arrives, so a test may change an answer between two
  // calls. A route that was not set gives an empty 404.
  fake.http.handler = (req) => {
    const answer = routes[routeOf(req)];
    if (answer === undefined) return ok('', 404);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(req) : answer;
  };
  printed = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Console output is kept and not shown, because both the messages and the absence of secrets
    // in them are checked.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
});

const SECRETS = () => [
  PASSWORD, OLD_TOKEN, STORED_TOKEN, NEW_TOKEN, settings.loginCookie, settings.generalCookie, settings.systemCode,
  settings.auditToken,
];

afterEach(async () => {
  // Background work may still print or audit after a test's last check, so it has to end before
  // the search below.
  await trabajosPendientes();
  // Nothing printed or audited carries a secret, in any form.
  expect(secretosEn([...printed, ...audits().map((a) => a.details)].join('\n'), SECRETS())).toEqual([]);
});

const lookupFailure = () => new HostLookupError(new URL(settings.mainSiteUrl).hostname);

// ---- Silent re-login -------------------------------------------------------------------------

describe('iniciarSesionErrorToken', () => {
  const RELOGIN = 'iniciarSesion.php 6';

  // The re-login works without a valid session: it sends the fixed text "PrimerEnvio" where other
  // operations put a token, and takes the email, password and push token from memory.
  it('sends the credentials in memory without a device key or cache-buster, on the login cookie', async () => {
    routes[RELOGIN] = ok(b64(`1%%{"idUsuario":1042}%%${NEW_TOKEN}`));
    await api.iniciarSesionErrorToken();
    const [req] = sentTo(RELOGIN);
    expect(req.method).toBe('GET');
    expect(new URL(req.url).search).toBe('');
    expect(req.headers.Cookie).toBe(`PHPSESSID=${settings.loginCookie}`);
    const env = envelope(req);
    expect(Object.keys(env)).toEqual(['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb']);
    expect(env.datos).toStrictEqual({
      email: 'demo@torvena.test', captcha: settings.captcha, contrasena: PASSWORD, firebase: 'push-token-1',
    });
    // `toStrictEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(env.datos as object)).toEqual(['email', 'captcha', 'contrasena', 'firebase']);
    expect(env.tokenSolicitud).toBe('PrimerEnvio');
  });

  it('a success keeps the new token and id and stores them with an empty push token', async () => {
    routes[RELOGIN] = ok(b64(`1%%{"idUsuario":77,"nombreUsuario":"Ana"}%%${NEW_TOKEN}`));
    await api.iniciarSesionErrorToken();
    // The re-login does not wait for its write to the preferences, so they are read after the
    // background work has ended.
    await trabajosPendientes();
    expect([g.tokenSesion, g.idUsuarioGlobal]).toEqual([NEW_TOKEN, '77']);
    const v = (k: string) => fake.preferences.values.get(k)?.value;
    // The empty push token replaces the seeded "old-push-key"; the balance written is the one in
    // memory, 10.5.
    expect([v('token'), v('id'), v('keyFirebase'), v('saldoUsuario')]).toEqual([NEW_TOKEN, '77', '', 10.5]);
    expect(audits()).toEqual([]);
  });

  // The last two columns are the token left in memory and the number of audits. A bad status or an
  // empty part 0 keeps the old token. Fewer than three parts set "no" without an audit. Whatever
  // throws sets "no" and sends one audit. The checks run in that order, so an empty answer counts
  // as a refusal and not as a short one.
  it.each<[string, Answer, string, number]>([
    ['two parts whose part 0 is "1"', ok(b64('1%%{"idUsuario":1042}')), 'no', 0],
    ['an empty part 0 (refused credentials)', ok(b64('%%Usuario o contraseña inválidos.%%x')), OLD_TOKEN, 0],
    ['an empty answer', ok(''), OLD_TOKEN, 0],
    ['HTTP status 500', ok(b64(`1%%{"idUsuario":1}%%${NEW_TOKEN}`), 500), OLD_TOKEN, 0],
    ['no connection', lookupFailure(), 'no', 1],
    ['a refused connection', new HttpError('refused', 'Connection refused: 127.0.0.1'), 'no', 1],
    ['a part 1 that is not JSON', ok(b64(`1%%<html>%%${NEW_TOKEN}`)), 'no', 1],
    ['a part 1 that is a list', ok(b64(`1%%[1042]%%${NEW_TOKEN}`)), 'no', 1],
    ['a part 1 without idUsuario', ok(b64(`1%%{}%%${NEW_TOKEN}`)), 'no', 1],
    ['an answer that is not Base64', ok('%%%'), 'no', 1],
    ['malformed UTF-8', ok(base64Encode(new Uint8Array([0x31, 0xff]))), 'no', 1],
  ])('%s', async (_name, answer, token, auditCount) => {
    routes[RELOGIN] = answer;
    await api.iniciarSesionErrorToken();
    await trabajosPendientes();
    expect(g.tokenSesion).toBe(token);
    expect(audits()).toHaveLength(auditCount);
    for (const a of audits()) {
      expect(a.action).toBe('API inicio de sesión');
      expect(a.details.startsWith(detail('Problema capturado en API inicio de sesión: '))).toBe(true);
    }
    if (auditCount) expect(printed.some((p) => p.startsWith('problemas busqueda: '))).toBe(true);
    // No row ends with the new token, so nothing may have reached the preferences, not even in the
    // rows whose answer carried one.
    if (token !== NEW_TOKEN) expect(fake.preferences.writes).toEqual([]);
  });

  // The audit catches its own errors, so a second failure while reporting the first does not
  // reject the re-login.
  it('a failure with the audit service unreachable too is only printed', async () => {
    routes[RELOGIN] = lookupFailure();
    routes['/auditapp'] = new HostLookupError(new URL(settings.accountServiceUrl).hostname);
    await expect(api.iniciarSesionErrorToken()).resolves.toBeUndefined();
    await trabajosPendientes();
    expect(g.tokenSesion).toBe('no');
    expect(printed.some((p) => p.startsWith('Error en la Auditoria: '))).toBe(true);
  });

  // Three of the answers contain secrets at the place where reading fails. A parser's message can
  // quote the text it stopped at, so the error must be reduced before it is printed or audited.
  it.each<[string, Answer]>([
    ['no connection', lookupFailure()],
    ['a part 1 that is not JSON', ok(b64(`1%%${PASSWORD} ${STORED_TOKEN}%%${NEW_TOKEN}`))],
    ['an answer that is not Base64', ok(`${NEW_TOKEN}!`)],
    ['a list in part 1', ok(b64(`1%%["${NEW_TOKEN}"]%%${NEW_TOKEN}`))],
  ])('a failing re-login (%s) prints and audits no secret', async (_name, answer) => {
    routes[RELOGIN] = answer;
    await api.iniciarSesionErrorToken();
    await trabajosPendientes();
    const said = [...printed, ...audits().map((a) => JSON.stringify(a))].join('\n');
    expect(audits()).toHaveLength(1);
    expect(secretosEn(said, SECRETS())).toEqual([]);
  });

  it('tells when the token it got is stored, though it does not wait for the write', async () => {
    routes[RELOGIN] = ok(b64(`1%%{"idUsuario":77}%%${NEW_TOKEN}`));
    let release!: () => void;
    // The real method is bound before the spy replaces it; calling it through the fake inside the
    // mock would call the mock again.
    const setString = fake.preferences.setString.bind(fake.preferences);
    vi.spyOn(fake.preferences, 'setString').mockImplementation(async (k, v) => {
      // Just the write of the token is held back, and `release` has no value until that write
      // begins.
      if (k === 'token') await new Promise<void>((resolve) => { release = resolve; });
      return setString(k, v);
    });
    await api.iniciarSesionErrorToken();
    let stored = false;
    const guardada = api.sesionGuardada().then(() => { stored = true; });
    // Waits until the write has reached the gate. Before that `release` is undefined, and a false
    // `stored` would prove nothing.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    expect(stored).toBe(false);
    release();
    await guardada;
    expect(fake.preferences.values.get('token')?.value).toBe(NEW_TOKEN);
  });

  it.each<[string, Answer, string, string[]]>([
    ['a success', ok(b64(`1%%{"idUsuario":1042}%%${NEW_TOKEN}`)), NEW_TOKEN, []],
    ['no connection', lookupFailure(), 'no', ['API inicio de sesión']],
    ['refused credentials', ok(b64('%%Usuario o contraseña inválidos.')), OLD_TOKEN, []],
  ])('callers during a re-login share it and all see its outcome (%s)', async (_name, answer, token, reportes) => {
    // The gate keeps the re-login in flight until the three callers have joined it; an immediate
    // answer could end it before they were compared.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => { release = resolve; });
    routes[RELOGIN] = async () => {
      await gate;
      if (answer instanceof Error) throw answer;
      return answer as HttpResponse;
    };
    const seen: string[] = [];
    // Each caller notes the token at the moment it resumes, so `seen` shows that none went on
    // before the shared outcome was set.
    const callers = [1, 2, 3].map(() => api.iniciarSesionErrorToken().then(() => seen.push(g.tokenSesion)));
    await vi.waitFor(() => expect(sentTo(RELOGIN).length).toBeGreaterThan(0));
    // One more turn of the event loop gives a second request, if a caller had started one, the
    // time to appear before the gate opens.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await Promise.all(callers);
    await trabajosPendientes();
    expect(sentTo(RELOGIN)).toHaveLength(1);
    expect(seen).toEqual([token, token, token]);
    expect(audits().map((a) => a.action)).toEqual(reportes);
  });

  it("a stale stored session: the menu's three stale answers start one re-login, the next screen a new one", async () => {
    const STALE = ok(b64('0%%El token de datos es incorrecto.'));
    const STALE_L1 = ok(b64l('0%%El token de datos es incorrecto.'));
    Object.assign(routes, { 'consultar.php 30': STALE, 'consultar.php 51': STALE, 'registrar.php 20': STALE_L1 });
    // The re-login answers once the three stale answers have been read.
    routes[RELOGIN] = async () => {
      // If the re-login ended before the third stale answer was read, that answer would rightly
      // start another one and the count below would be 2.
      await vi.waitFor(() => expect(audits()).toHaveLength(3));
      return ok(b64(`1%%{"idUsuario":1042}%%${NEW_TOKEN}`));
    };
    api.ApiConsultaSaldo();
    api.ProfileDate('1042');
    // Of the three calls this one gives a result, false for a stale session; the other two return
    // at once and are covered by the wait below.
    await expect(api.firebaseToken('device-tok')).resolves.toBe(false);
    await trabajosPendientes();
    expect(sentTo(RELOGIN)).toHaveLength(1);
    // The three answers are handled in no fixed order, so the actions are sorted before they are
    // compared.
    expect(audits().map((a) => a.action).sort()).toEqual(['API Firebase', 'API ProdileDate', 'API consulta saldo']);
    expect(g.tokenSesion).toBe(NEW_TOKEN);

    // Sharing lasts as long as the re-login is in flight. Once it has ended, the next stale answer
    // sends a new one, which makes two in total.
    routes[RELOGIN] = ok(b64(`1%%{"idUsuario":1042}%%token-next`));
    api.ApiConsultaSaldo();
    await trabajosPendientes();
    expect(sentTo(RELOGIN)).toHaveLength(2);
    expect(g.tokenSesion).toBe('token-next');
  });
});

// ---- Values of the wrong kind -------------------------------------------------------------

describe('answers whose text values are of the wrong kind', () => {
  it.each(SIN_FORMA_DE_TEXTO)('a re-login answer whose idUsuario is %s fails and stores nothing', async (_name, raw) => {
    routes['iniciarSesion.php 6'] = ok(b64(`1%%{"idUsuario":${raw}}%%${NEW_TOKEN}`));
    await api.iniciarSesionErrorToken();
    await trabajosPendientes();
    // The id is read before either global is assigned, so a bad one leaves the old id in place;
    // the catch then sets the token to "no".
    expect([g.tokenSesion, g.idUsuarioGlobal]).toEqual(['no', '1042']);
    expect(fake.preferences.writes).toEqual([]);
    expect(audits()).toMatchObject([{ action: 'API inicio de sesión' }]);
    expect(audits()[0].details.startsWith(detail('Problema capturado en API inicio de sesión: '))).toBe(true);
  });

  // Each of the four profile texts is paired with each unsuitable value, so a check left out for
  // one key would show.
  it.each(['cedula', 'correo', 'celular', 'nombre'].flatMap((key) => SIN_FORMA_DE_TEXTO.map(([name, raw]) => [key, name, raw])))(
    'a profile answer whose %s is %s is a failure and stores nothing',
    async (key, _name, raw) => {
      // The bad values are JSON source and not JavaScript values, so "@" holds the place and is
      // swapped in after `stringify`. The computed key comes last and replaces the good value.
      const perfil = JSON.stringify([{ nombre: 'Ana', cedula: 'V-1', correo: 'a@x.test', celular: '0414', linkHelp: 'https://a.test/', [key]: '@' }]);
      routes['consultar.php 51'] = ok(b64(`1%%${perfil.replace('"@"', raw)}%%${NEW_TOKEN}`));
      api.ProfileDate('1042');
      await trabajosPendientes();
      // One bad text among the four blocks the others too, so a half-updated profile is not left
      // behind.
      expect(fake.preferences.writes).toEqual([]);
      expect(audits()).toMatchObject([{ action: 'API ProdileDate' }]);
      expect(audits()[0].details.startsWith(detail('Excepcion capturada en la APP - ProdileDate: '))).toBe(true);
    },
  );
});

// ---- Audit report ----------------------------------------------------------------------------

describe('auditoriaApp', () => {
  it('posts usuario_id, details and action in order with the bearer token', async () => {
    g.versionAppGlobal = '2.3.1';
    fake.preferences.values.set('id', { type: 'string', value: '55' });
    await api.auditoriaApp('API consulta saldo', 'Problema capturado: año');
    const [req] = sentTo('/auditapp');
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${settings.accountServiceUrl}/auditapp`);
    expect(req.headers).toStrictEqual({
      Authorization: `Bearer ${settings.auditToken}`, 'Content-Type': 'application/json; charset=UTF-8',
    });
    // The exact text is compared because the order of the keys counts. The id goes out as the
    // number 55 although it is stored as a text.
    expect(req.body).toBe('{"usuario_id":55,"details":"AppUser v2.3.1: Problema capturado: año","action":"API consulta saldo"}');
    // The audit replaces the id in memory with the stored one, here 55 in place of the seeded
    // 1042.
    expect(g.idUsuarioGlobal).toBe('55');
    expect(printed).toContain('AUDITORIA LISTO');
  });

  // The id must be a whole number once trimmed. "" and "10a" fail that check and a missing id
  // fails on reading, all before the request; the audit's own catch prints the error.
  it.each<[string, string | null]>([
    ['after a logout (empty id)', ''],
    ['with an id that is not an integer', '10a'],
    ['with no stored id', null],
  ])('is not sent %s', async (_name, id) => {
    if (id === null) fake.preferences.values.delete('id');
    else fake.preferences.values.set('id', { type: 'string', value: id });
    await expect(api.auditoriaApp('accion', 'detalle')).resolves.toBeUndefined();
    expect(fake.http.requests).toEqual([]);
    expect(printed.some((p) => p.startsWith('Error en la Auditoria: '))).toBe(true);
  });

  // Callers start audits in the background from their own error handling, so a rejection here
  // would bring a second failure into that path.
  it('swallows a transport failure', async () => {
    routes['/auditapp'] = new HttpError('reset', 'Connection reset');
    await expect(api.auditoriaApp('a', 'd')).resolves.toBeUndefined();
    expect(printed).toContain('Error en la Auditoria: HttpError: Connection reset');
  });
});

// ---- Usage report ------------------------------------------------------------------------------

describe('SeguimientoApp', () => {
  const USAGE = 'consultarApp.php 46';

  // The usage report carries an empty token, but the id still comes from the preferences.
  it('returns at once and sends "label: value" with the stored id and an empty token', async () => {
    routes[USAGE] = ok(b64('1%%ok'));
    expect(api.SeguimientoApp('Lotto Activo', 'Loteria')).toBeUndefined();
    await trabajosPendientes();
    const [req] = sentTo(USAGE);
    // The cache-buster is a whole number from 0 to 9999 without leading zeros.
    expect(new URL(req.url).search).toMatch(/^\?noCache=(0|[1-9]\d{0,3})$/);
    expect(req.headers.Cookie).toBe(`PHPSESSID=${settings.generalCookie}`);
    const env = envelope(req);
    expect(env).toStrictEqual({
      numeroReferencia: 46, tokenSolicitud: '', codigoSistemaWeb: settings.systemCode, idUsuario: '1042',
      datos: { descripcion: 'Loteria: Lotto Activo' },
    });
    expect(Object.keys(env)).toEqual(['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb', 'idUsuario', 'datos']);
    expect(audits()).toEqual([]);
  });

  // A stale token is reported like any other refusal, because this operation switches the re-login
  // off. The other two rows throw and reach the catch, hence the different start of their text.
  it.each<[string, Answer, string]>([
    ['a stale token', ok(b64('0%%El token de datos es incorrecto.')),
      'Problema capturado API seguimiento de calor: El token de datos es incorrecto.'],
    ['an answer of one part', ok(b64('1')), 'Excepcion capturada en la APP: '],
    ['no connection', lookupFailure(), 'Excepcion capturada en la APP: '],
  ])('%s sends the audit report "API Seguimiento" and starts no re-login', async (_name, answer, start) => {
    routes[USAGE] = answer;
    api.SeguimientoApp('Brisko', 'VideoJuego');
    await trabajosPendientes();
    expect(audits()).toMatchObject([{ action: 'API Seguimiento' }]);
    expect(audits()[0].details.startsWith(detail(start))).toBe(true);
    expect(sentTo('iniciarSesion.php 6')).toEqual([]);
  });
});

// ---- Background push report ----------------------------------------------------------------

describe('_messageHandler', () => {
  // A missing title or body becomes an empty text, so a message with data alone gives "Segundo
  // Plano:  - " with nothing on either side of the dash.
  it.each<[PushMessage, string]>([
    [{ title: 'Sorteo', body: 'Ya salió el 12' }, 'Segundo Plano: Sorteo - Ya salió el 12'],
    [{ data: { k: 'v' } }, 'Segundo Plano:  - '],
    [{ title: 'Solo título' }, 'Segundo Plano: Solo título - '],
  ])('%o is reported as %j', async (message, text) => {
    await _messageHandler(message);
    expect(audits()).toMatchObject([{ action: 'PUSH: Mensaje Recibido', details: detail(text) }]);
    expect(printed).toContain(`Mensaje en plano: ${message.body ?? ''}`);
  });
});

// ---- Balance -----------------------------------------------------------------------------------

describe('ApiConsultaSaldo', () => {
  const BALANCE = 'consultar.php 30';
  const v = (k: string) => fake.preferences.values.get(k)?.value;

  it('stores the balance and the new token without touching "keyFirebase"', async () => {
    // The status is 500, yet the balance is stored: this operation goes by the parts of the answer
    // and does not look at the status.
    routes[BALANCE] = ok(b64(`1%%1523.75%%${NEW_TOKEN}`), 500);
    expect(api.ApiConsultaSaldo()).toBeUndefined();
    await trabajosPendientes();
    const env = envelope(sentTo(BALANCE)[0]);
    expect(env).toStrictEqual({
      numeroReferencia: 30, tokenSolicitud: STORED_TOKEN, codigoSistemaWeb: settings.systemCode, idUsuario: '1042',
    });
    expect([g.saldoGlobal, g.tokenSesion]).toEqual([1523.75, NEW_TOKEN]);
    expect([v('saldoUsuario'), v('token'), v('id'), v('keyFirebase')]).toEqual([1523.75, NEW_TOKEN, '1042', 'old-push-key']);
    // The re-login empties this key, whereas the balance query must leave it out of its writes, or
    // the registered push token would be lost.
    expect(fake.preferences.writes).not.toContain('keyFirebase');
    expect(audits()).toEqual([]);
  });

  it('a stale token sends the audit report and starts the re-login', async () => {
    routes[BALANCE] = ok(b64('0%%El token de datos es incorrecto.'));
    routes['iniciarSesion.php 6'] = ok(b64(`1%%{"idUsuario":1042}%%${NEW_TOKEN}`));
    api.ApiConsultaSaldo();
    await trabajosPendientes();
    expect(audits()).toMatchObject([
      { action: 'API consulta saldo', details: detail('Problema capturado API consulta saldo: El token de datos es incorrecto.') },
    ]);
    expect(g.tokenSesion).toBe(NEW_TOKEN);
  });

  // The last two columns are the balance and the token left in memory. In the second row the
  // balance is already 99.5 when the missing token part fails, so memory has changed while the
  // preferences have not.
  it.each<[string, Answer, number, string]>([
    ['a part 1 that is not a number', ok(b64('1%%mil%%t')), 10.5, OLD_TOKEN],
    ['a missing token part', ok(b64('1%%99.5')), 99.5, OLD_TOKEN],
    ['no connection', lookupFailure(), 10.5, OLD_TOKEN],
  ])('%s: the audit report, and what was set stays', async (_name, answer, saldo, token) => {
    routes[BALANCE] = answer;
    api.ApiConsultaSaldo();
    await trabajosPendientes();
    expect([g.saldoGlobal, g.tokenSesion]).toEqual([saldo, token]);
    expect(audits()).toHaveLength(1);
    expect(audits()[0].details.startsWith(detail('Problema capturado API consulta saldo: '))).toBe(true);
    expect(fake.preferences.writes).toEqual([]);
  });

  // The token is read before the request is built, so its absence stops the call.
  it('sends nothing without a stored token', async () => {
    fake.preferences.values.delete('token');
    api.ApiConsultaSaldo();
    await trabajosPendientes();
    expect(fake.http.requests).toEqual([]);
  });
});

describe('leerDecimal', () => {
  // Spaces around the number, an exponent and a leading point are accepted.
  it.each([['1523.75', 1523.75], ['-3', -3], [' 7.5 ', 7.5], ['1e3', 1000], ['.5', 0.5]])('%j -> %d', (text, n) => {
    expect(leerDecimal(text)).toBe(n);
  });
  // A decimal comma is refused and not read as 1. The number 15 is refused as well: the function
  // takes texts, so a caller with a JSON number must pass its text form.
  it.each([[''], ['1,5'], ['abc'], ['Infinity'], ['NaN'], [15], [null]])('%j is refused', (value) => {
    expect(() => leerDecimal(value)).toThrow();
  });
});

// ---- Profile -----------------------------------------------------------------------------------

describe('ProfileDate', () => {
  const PROFILE = 'consultar.php 51';
  // The answer is a list with one object. Two of its keys are stored under other names: `celular`
  // as "telefono" and `linkHelp` as "link1".
  const PERFIL = '[{"nombre":"Daniela Pérez","cedula":"V-18456789","correo":"d@x.test","celular":"04141234567","linkHelp":"https://ayuda.test/"}]';

  it('stores the profile texts, the token and the help link', async () => {
    routes[PROFILE] = ok(b64(`1%%${PERFIL}%%${NEW_TOKEN}`));
    api.ProfileDate('1042');
    await trabajosPendientes();
    const v = (k: string) => fake.preferences.values.get(k)?.value;
    expect(['cedula', 'correo', 'telefono', 'nombre', 'token', 'link1'].map(v)).toEqual([
      'V-18456789', 'd@x.test', '04141234567', 'Daniela Pérez', NEW_TOKEN, 'https://ayuda.test/',
    ]);
    expect(audits()).toEqual([]);
  });

  // The link is read after the other texts and the token have been stored. That order matters: the
  // server has already issued a new token, and losing it over a bad link would leave the old one
  // in use.
  it('a help link that is not a text is reported, and the profile texts and the rotated token are still stored', async () => {
    routes[PROFILE] = ok(b64(`1%%${PERFIL.replace('"https://ayuda.test/"', 'null')}%%${NEW_TOKEN}`));
    api.ProfileDate('1042');
    await trabajosPendientes();
    const v = (k: string) => fake.preferences.values.get(k)?.value;
    expect(['nombre', 'token', 'link1'].map(v)).toEqual(['Daniela Pérez', NEW_TOKEN, undefined]);
    expect(audits()).toMatchObject([{ action: 'API ProdileDate' }]);
    expect(audits()[0].details.startsWith(detail('Excepcion capturada en la APP - ProdileDate: '))).toBe(true);
  });

  it('sends nothing and reports nothing without a stored token', async () => {
    fake.preferences.values.delete('token');
    api.ProfileDate('1042');
    await trabajosPendientes();
    // An audit would be a request too, so the empty list also shows that nothing was reported.
    expect(fake.http.requests).toEqual([]);
  });

  // The last column says whether a re-login follows. The stale text in two parts starts one; a
  // refusal of three parts does not, and its third part, the token, stays out of the report. The
  // empty list is a valid answer with no profile in it, so it fails later and is reported as an
  // exception.
  it.each<[string, Answer, string, boolean]>([
    ['a bad status', ok('ZXJyb3I=', 503), 'Problema capturado API ProdileDate: [error]', false],
    ['two parts with the stale token', ok(b64('0%%El token de datos es incorrecto.')),
      'Problema capturado API ProdileDate: [0, El token de datos es incorrecto.]', true],
    ['a refusal of three parts', ok(b64(`0%%Sin datos%%${NEW_TOKEN}`)), 'Problema capturado API ProdileDate: [0, Sin datos]', false],
    ['an empty list', ok(b64(`1%%[]%%${NEW_TOKEN}`)), 'Excepcion capturada en la APP - ProdileDate: ', false],
  ])('%s', async (_name, answer, start, relogin) => {
    routes[PROFILE] = answer;
    api.ProfileDate('1042');
    await trabajosPendientes();
    expect(audits()).toMatchObject([{ action: 'API ProdileDate' }]);
    expect(audits()[0].details.startsWith(detail(start))).toBe(true);
    expect(sentTo('iniciarSesion.php 6')).toHaveLength(relogin ? 1 : 0);
    expect(fake.preferences.writes).toEqual([]);
  });
});

// ---- Limits ------------------------------------------------------------------------------------

describe('SystemConfigure', () => {
  const LIMITS = 'consultarApp.php 21';

  // The limits arrive as texts and are stored as doubles: "100.00" becomes 100.
  it('stores the four limits read from their texts', async () => {
    routes[LIMITS] = ok(b64l('1%%{"minimo_retiro":"100.00","minimo_deposito":"50","maximo_deposito":"5000.5","maximo_retiro":"20000"}'));
    await api.SystemConfigure();
    const env = envelope(sentTo(LIMITS)[0]);
    expect(env).toStrictEqual({ numeroReferencia: 21, tokenSolicitud: '', codigoSistemaWeb: settings.systemCode, complementoId: 10 });
    const v = (k: string) => fake.preferences.values.get(k);
    expect(['retiroMin', 'recargaMin', 'recargaMax', 'retiroMax'].map(v)).toEqual([100, 50, 5000.5, 20000].map((value) => ({ type: 'double', value })));
  });

  // JSON numbers are refused here although their values would be usable, because the limits are
  // expected as texts. The action tells the cases apart: an exception has its own, while a refusal
  // and a bad status share one.
  it.each<[string, Answer, string, string]>([
    ['limits as JSON numbers', ok(b64l('1%%{"minimo_retiro":100,"minimo_deposito":50,"maximo_deposito":5000,"maximo_retiro":20000}')),
      'Excepcion capturada en la APP', 'API SystemConfigure Datos: '],
    ['a refusal', ok(b64l('0%%Configuración no disponible')), 'Error en la api SystemConfigure',
      'Respuesta de la Api: [0, Configuración no disponible]'],
    ['a bad status', ok('', 500), 'Error en la api SystemConfigure', 'Datos: HTTP 500'],
  ])('%s stores nothing and sends its audit report', async (_name, answer, action, start) => {
    routes[LIMITS] = answer;
    await api.SystemConfigure();
    await trabajosPendientes();
    expect(fake.preferences.writes).toEqual([]);
    expect(audits()).toMatchObject([{ action }]);
    expect(audits()[0].details.startsWith(detail(start))).toBe(true);
  });
});

// ---- Exchange rate -----------------------------------------------------------------------------

describe('getTasa', () => {
  const RATE = '/api/getTasa.php';

  // This operation has no envelope and no Base64: the body is bare JSON sent as plain text, and
  // the rate comes back unconverted, so "36.52" stays a text.
  it('posts the rate token as plain text and gives val_par as sent', async () => {
    routes[RATE] = ok('{"status":true,"data":{"val_par":"36.52"}}');
    await expect(api.getTasa()).resolves.toBe('36.52');
    const [req] = sentTo(RATE);
    expect(req.method).toBe('POST');
    expect(req.url).toMatch(new RegExp(`^${settings.mainSiteUrl}/api/getTasa\\.php\\?noCache=(0|[1-9]\\d{0,3})$`));
    expect(req.headers).toStrictEqual({ 'Content-Type': 'text/plain; charset=utf-8' });
    expect(req.body).toBe(`{"token_session":"${settings.rateToken}"}`);
  });

  // The type follows the answer, so a caller must be ready for a text or a number.
  it('gives a number as a number', async () => {
    routes[RATE] = ok('{"data":{"val_par":36.5}}');
    await expect(api.getTasa()).resolves.toBe(36.5);
  });

  // The body holds a usable rate, yet the 404 decides: the caller gets the text "0.0" and no
  // failure.
  it('gives "0.0" for HTTP 404', async () => {
    routes[RATE] = ok('{"data":{"val_par":"36.52"}}', 404);
    await expect(api.getTasa()).resolves.toBe('0.0');
  });

  // Apart from the 404, failures are left to the caller, and no audit is sent on its behalf.
  it.each<[string, Answer]>([
    ['a body that is not JSON', ok('<html>')],
    ['no data', ok('{"status":false}')],
    ['no connection', lookupFailure()],
  ])('%s reaches the caller and reports nothing', async (_name, answer) => {
    routes[RATE] = answer;
    await expect(api.getTasa()).rejects.toThrow();
    await trabajosPendientes();
    expect(audits()).toEqual([]);
  });
});

// ---- Push-token registration ---------------------------------------------------------------

describe('firebaseToken', () => {
  const PUSH = 'registrar.php 20';

  it('sends the device token and version with the stored id and token', async () => {
    g.versionAppGlobal = '1.4.0';
    routes[PUSH] = ok(b64l(`1%%ok%%${NEW_TOKEN}`));
    await expect(api.firebaseToken('device-tok')).resolves.toBe(true);
    await trabajosPendientes();
    const env = envelope(sentTo(PUSH)[0]);
    expect(Object.keys(env)).toEqual(['numeroReferencia', 'tokenSolicitud', 'datos', 'codigoSistemaWeb', 'idUsuario']);
    expect(env).toMatchObject({ tokenSolicitud: STORED_TOKEN, datos: { firebase: 'device-tok', version_app: '1.4.0' }, idUsuario: '1042' });
    // Memory takes the stored token that was sent, not the new one from the answer; the new one
    // goes to the preferences, as the next check shows.
    expect([g.idUsuarioPush, g.tokenSesion]).toEqual(['1042', STORED_TOKEN]);
    expect(fake.preferences.values.get('token')?.value).toBe(NEW_TOKEN);
    // The device token is not among `SECRETS`, so the check after each test would not notice it in
    // the output.
    expect(printed.join('\n')).not.toContain('device-tok');
  });

  // The result has four forms: true, false for a stale session, undefined for other failures, and
  // the server's own text for a refusal of three parts. That text is truthy, so a caller has to
  // compare with true.
  it.each<[string, Answer, unknown, string, boolean]>([
    ['two parts with the stale token', ok(b64l('0%%El token de datos es incorrecto.')), false,
      'Problema capturado API Firebase: [0, El token de datos es incorrecto.]', true],
    ['two parts with another text', ok(b64l('0%%Error')), undefined, 'Problema capturado API Firebase: [0, Error]', false],
    ['a refusal of three parts', ok(b64l(`0%%Versión vieja%%${NEW_TOKEN}`)), 'Versión vieja', 'Problema capturado API Firebase: [0, Versión vieja]', false],
    ['a bad status', ok('Ym9vbQ==', 502), undefined, 'Problema capturado API Firebase: [boom]', false],
    ['no connection', lookupFailure(), undefined, 'Excepcion capturada en la APP - Firebase: ', false],
  ])('%s', async (_name, answer, result, start, relogin) => {
    routes[PUSH] = answer;
    await expect(api.firebaseToken('device-tok')).resolves.toBe(result);
    await trabajosPendientes();
    expect(audits()).toMatchObject([{ action: 'API Firebase' }]);
    expect(audits()[0].details.startsWith(detail(start))).toBe(true);
    expect(sentTo('iniciarSesion.php 6')).toHaveLength(relogin ? 1 : 0);
  });

  // A missing id or token rejects, while a lost connection resolves to undefined: both values are
  // read outside the part that catches errors.
  it.each(['id', 'token'])('fails before any request when "%s" is not stored', async (key) => {
    fake.preferences.values.delete(key);
    await expect(api.firebaseToken('device-tok')).rejects.toThrow();
    expect(fake.http.requests).toEqual([]);
  });
});

// ---- Phone update ------------------------------------------------------------------------------

describe('updateProfileDate', () => {
  const PHONE = 'registrar.php 11';

  // A success is audited too, so each row expects one report. Two parts with another text give
  // false here, where the push registration gives undefined.
  it.each<[string, Answer, unknown, string, boolean]>([
    ['a success', ok(b64l(`1%%Actualizado%%${NEW_TOKEN}`)), true, 'Numero Actualizado: [1, Actualizado]', false],
    ['a refusal of three parts', ok(b64l(`0%%El número ya está registrado.%%${NEW_TOKEN}`)), 'El número ya está registrado.',
      'Problema capturado API UpdateProdileDate: [0, El número ya está registrado.]', false],
    ['two parts with the stale token', ok(b64l('0%%El token de datos es incorrecto.')), false,
      'Problema capturado API UpdateProdileDate: [0, El token de datos es incorrecto.]', true],
    ['two parts with another text', ok(b64l('0%%No')), false, 'Problema capturado API UpdateProdileDate: [0, No]', false],
    ['a bad status', ok('eA==', 500), false, 'Problema capturado API UpdateProdileDate: [x]', false],
    ['no connection', lookupFailure(), false, 'Excepcion capturada en la APP - UpdateProdileDate: ', false],
  ])('%s', async (_name, answer, result, start, relogin) => {
    routes[PHONE] = answer;
    await expect(api.updateProfileDate('1042', '04241112233')).resolves.toBe(result);
    await trabajosPendientes();
    expect(audits()).toMatchObject([{ action: 'API UpdateProdileDate' }]);
    expect(audits()[0].details.startsWith(detail(start))).toBe(true);
    expect(sentTo('iniciarSesion.php 6')).toHaveLength(relogin ? 1 : 0);
    // The stored token changes on success alone. The refusal of three parts also brings a new
    // token, but it is not kept.
    expect(fake.preferences.values.get('token')?.value).toBe(result === true ? NEW_TOKEN : STORED_TOKEN);
    const env = envelope(sentTo(PHONE)[0] ?? fake.http.requests[0]);
    expect(Object.keys(env)).toEqual(['numeroReferencia', 'tokenSolicitud', 'datos', 'codigoSistemaWeb', 'idUsuario']);
    expect(env.datos).toStrictEqual({ celular: '04241112233' });
  });

  // As with the push registration, a missing token rejects, while a failed request gives false.
  it('fails when no token is stored, before any request', async () => {
    fake.preferences.values.delete('token');
    await expect(api.updateProfileDate('1042', '0424')).rejects.toThrow();
    expect(fake.http.requests).toEqual([]);
  });
});

// ---- Bad status ----------------------------------------------------------------------------

describe('a bad status whose body carries a token', () => {
  // The keys are routes, so a row names its answer and its call with one text. `ProfileDate` gives
  // no promise and is wrapped to fit the others.
  const run: Record<string, () => Promise<unknown>> = {
    'consultar.php 51': async () => api.ProfileDate('1042'),
    'registrar.php 20': () => api.firebaseToken('device-tok'),
    'registrar.php 11': () => api.updateProfileDate('1042', '0424'),
    'consultarApp.php 21': () => api.SystemConfigure(),
    'consultarApp.php 40': () => api.gameActive(),
  };
  // The report shows at most the first two parts, which keeps the token in the third out of the
  // log. A body in Base64 is decoded first; one that is not is split as it came. An error page has
  // no separator and is reported as a single part.
  it.each<[string, string, string, string, string]>([
    ['a profile refusal', 'consultar.php 51', b64(`0%%Sin datos%%${NEW_TOKEN}`), 'Problema capturado API ProdileDate: [0, Sin datos]', 'API ProdileDate'],
    ['a profile answer not in Base64', 'consultar.php 51', `1%%x%%${NEW_TOKEN}`, 'Problema capturado API ProdileDate: [1, x]', 'API ProdileDate'],
    ['an error page', 'consultar.php 51', '<html>Error 502</html>', 'Problema capturado API ProdileDate: [<html>Error 502</html>]', 'API ProdileDate'],
    ['a push-token answer in Latin-1 with a fourth part', 'registrar.php 20', b64l(`1%%año%%${NEW_TOKEN}%%más`),
      'Problema capturado API Firebase: [1, año]', 'API Firebase'],
    ['a phone-update answer', 'registrar.php 11', b64(`1%%ok%%${STORED_TOKEN}`), 'Problema capturado API UpdateProdileDate: [1, ok]', 'API UpdateProdileDate'],
    ['a limits answer', 'consultarApp.php 21', b64l(`1%%{}%%${NEW_TOKEN}`), 'Datos: HTTP 500, cuerpo: [1, {}]', 'Error en la api SystemConfigure'],
    ['a game-list answer', 'consultarApp.php 40', b64l(`1%%[]%%${NEW_TOKEN}`), 'Datos: HTTP 500, cuerpo: [1, []]', 'Error en la api GameActive'],
  ])('%s is reported as its parts, without the token', async (_name, route, body, text, action) => {
    routes[route] = ok(body, 500);
    await run[route]();
    // The profile call has returned by now but has not finished, and the audits run in the
    // background, so both are waited for.
    await trabajosPendientes();
    expect(audits()).toMatchObject([{ action, details: detail(text) }]);
  });
});

// ---- Game data ---------------------------------------------------------------------------------

describe('gameActive', () => {
  const GAMES = 'consultarApp.php 40';

  // The id is read from the preferences and goes out as the text "1042" under `idUsuarioTest`,
  // next to an empty token.
  it('gives the list and sends the stored id as idUsuarioTest', async () => {
    routes[GAMES] = ok(b64l('1%%[{"descripcion":"Lotto Año","tipo_juego":0}]'));
    await expect(api.gameActive()).resolves.toEqual([{ descripcion: 'Lotto Año', tipo_juego: 0 }]);
    const [req] = sentTo(GAMES);
    expect(new URL(req.url).search).toMatch(/^\?noCache=\d+$/);
    expect(envelope(req)).toStrictEqual({
      numeroReferencia: 40, tokenSolicitud: '', codigoSistemaWeb: settings.systemCode, complementoId: 2, idUsuarioTest: '1042',
    });
  });

  // To the caller both cases look like a game list without games; the audit is where they differ.
  it.each<[string, Answer, string]>([
    ['part 0 "0"', ok(b64l('0%%Sin juegos')), 'Respuesta de la Api: [0, Sin juegos]'],
    ['a bad status', ok('', 500), 'Datos: HTTP 500'],
  ])('%s gives an empty list and one audit report', async (_name, answer, start) => {
    routes[GAMES] = answer;
    await expect(api.gameActive()).resolves.toEqual([]);
    await trabajosPendientes();
    expect(audits()).toMatchObject([{ action: 'Error en la api GameActive' }]);
    expect(audits()[0].details.startsWith(detail(start))).toBe(true);
  });

  // Unlike a refusal, these reject: `juegosActivos` catches nothing, so a caller can tell a lost
  // connection from an empty list.
  it.each<[string, Answer]>([
    ['no connection', lookupFailure()],
    ['a part 1 that is not JSON', ok(b64l('1%%<br>'))],
  ])('%s reaches the caller', async (_name, answer) => {
    routes[GAMES] = answer;
    await expect(api.gameActive()).rejects.toThrow();
  });

  it('fails without a stored id', async () => {
    fake.preferences.values.delete('id');
    await expect(api.gameActive()).rejects.toThrow();
    expect(fake.http.requests).toEqual([]);
  });
});

describe('listJugadas, SubGamesActive, advertising', () => {
  // The id is passed on without conversion, so the number 12 is sent as a number.
  it('listJugadas sends the id as given and gives the list, or nothing on a bad status', async () => {
    routes['consultarApp.php 33'] = ok(b64l('1%%[{"numero":"37","esFin":1}]'));
    await expect(api.listJugadas(12)).resolves.toEqual([{ numero: '37', esFin: 1 }]);
    expect(envelope(fake.http.requests[0])).toStrictEqual({
      numeroReferencia: 33, tokenSolicitud: '', codigoSistemaWeb: settings.systemCode, complementoId: 12,
    });
    routes['consultarApp.php 33'] = ok('', 404);
    // A bad status gives undefined, not [], so a caller has to check before it goes through the
    // plays.
    await expect(api.listJugadas('12')).resolves.toBeUndefined();
  });

  // The status is the one failure this method absorbs; the rest reject, whereas the sub-games and
  // the advertisements below turn them into a result.
  it.each<[string, Answer]>([
    ['no connection', lookupFailure()],
    ['an answer of one part', ok(b64l('1'))],
    ['a part 1 that is not a list', ok(b64l('1%%{"a":1}'))],
  ])('listJugadas: %s reaches the caller', async (_name, answer) => {
    routes['consultarApp.php 33'] = answer;
    await expect(api.listJugadas(12)).rejects.toThrow();
  });

  // The status is 500 and the list is still given, because the sub-games are read from part 1
  // without a look at the status.
  it('SubGamesActive sends juegosId as a number and gives the list whatever the status', async () => {
    routes['consultarApp.php 48'] = ok(b64l('1%%[{"grupo_id":3,"descripcion":"Signo","tipo_juego":4}]'), 500);
    await expect(api.SubGamesActive(7)).resolves.toEqual([{ grupo_id: 3, descripcion: 'Signo', tipo_juego: 4 }]);
    expect(envelope(fake.http.requests[0]).juegosId).toBe(7);
  });

  // Each failure becomes an empty list and a printed line. No audit is sent, so the console is
  // where an unavailable service differs from a game without sub-games.
  it.each<[string, Answer]>([
    ['an answer that is not Base64', ok('no es base64')],
    ['an answer of one part', ok(b64l('1'))],
    ['no connection', lookupFailure()],
  ])('SubGamesActive: %s gives an empty list', async (_name, answer) => {
    routes['consultarApp.php 48'] = answer;
    await expect(api.SubGamesActive(7)).resolves.toEqual([]);
    expect(printed.some((p) => p.startsWith('Api Subjuegos activos: '))).toBe(true);
  });

  it('advertising gives the list, and nothing on any failure', async () => {
    // Part 0 is "0" and the status is 500, yet the list is given: for the advertisements just part
    // 1 counts.
    routes['consultarApp.php 45'] = ok(b64l('0%%[{"img_pub":"https://x.test/a.png","url_pub":"https://x.test"}]'), 500);
    await expect(api.advertising()).resolves.toEqual([{ img_pub: 'https://x.test/a.png', url_pub: 'https://x.test' }]);
    expect(envelope(fake.http.requests[0])).toMatchObject({ numeroReferencia: 45, complementoId: 2 });
    for (const answer of [ok(b64l('1')), lookupFailure(), ok(b64l('1%%nada'))]) {
      routes['consultarApp.php 45'] = answer;
      // The failure value is undefined here, where the sub-games give [].
      await expect(api.advertising()).resolves.toBeUndefined();
    }
    expect(printed.filter((p) => p.startsWith('Api publicidad disponibles: '))).toHaveLength(3);
  });
});

describe('result', () => {
  // Types 1 and 5 use operation 42 and send the ids of the loaded sub-games as one text, "3, 4".
  // Type 0 uses 19 and sends its own group id as the number 17.
  it.each<[string, number, number, unknown]>([
    ['a triples game sends 42 with its sub-game ids', 5, 42, '3, 4'],
    ['a terminals game sends 42 too', 1, 42, '3, 4'],
    ['an animal game sends 19 with its own group id', 0, 19, 17],
  ])('%s', async (_name, tipo, numero, grupoId) => {
    g.tipoJuegoActual = tipo;
    g.grupoIdJuego = 17;
    g.taquillaIdJuego = 9;
    // The sub-games are loaded in each row, so the animal row also shows that they are ignored for
    // that type.
    grupoJuegos.push({ grupo_id: 3, descripcion: 'A', tipo_juego: 1 }, { grupo_id: 4, descripcion: 'B', tipo_juego: 4 });
    routes[`consultarApp.php ${numero}`] = ok(b64('1%%[]%%t%%x'));
    await api.result('2024-05-01', '10:00 AM');
    const [req] = sentTo(`consultarApp.php ${numero}`);
    expect(new URL(req.url).search).toMatch(/^\?noCache=\d+$/);
    expect(req.headers).toStrictEqual({
      'Content-Type': 'application/json', Cookie: `PHPSESSID=${settings.loginCookie}`,
      Connection: 'keep-alive', 'Accept-Encoding': 'gzip, deflate, br',
    });
    const env = envelope(req);
    expect(Object.keys(env)).toEqual(['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb']);
    expect(env.tokenSolicitud).toBe(STORED_TOKEN);
    // Comparing the entries checks the names, the values and their order at once.
    expect(Object.entries(env.datos as object)).toEqual([
      ['taquilla_id', 9], ['grupo_id', grupoId], ['ver_sorto', '0'], ['intervalo', '60000'],
      ['fecha', '2024-05-01'], ['tiempo', '10:00 AM'], ['tipo_juego', tipo],
    ]);
  });

  it('four parts: part 1 given, part 2 kept in memory only, the push token read', async () => {
    fake.push.token = 'device-7';
    routes['consultarApp.php 19'] = ok(b64(`1%%[{"hor_sor":"10:00"}]%%${NEW_TOKEN}%%extra`));
    await expect(api.result('2024-05-01', '10:00 AM')).resolves.toBe('[{"hor_sor":"10:00"}]');
    // The push token is read in the background and not awaited by `result`, so it may arrive after
    // the results do.
    await trabajosPendientes();
    expect(api.partesResultado).toEqual(['1', '[{"hor_sor":"10:00"}]', NEW_TOKEN, 'extra']);
    // The new token goes into memory while the preferences keep the old one, so the operations
    // that read the stored token go on sending that one.
    expect([g.tokenSesion, fake.preferences.values.get('token')?.value, g.tokenPush]).toEqual([NEW_TOKEN, STORED_TOKEN, 'device-7']);
  });

  // The token is taken when the answer has exactly four parts; with three, the third is ignored
  // even though it holds one.
  it('three parts leave tokenSesion unchanged', async () => {
    routes['consultarApp.php 19'] = ok(b64(`1%%[]%%${NEW_TOKEN}`));
    await expect(api.result('2024-05-01', '')).resolves.toBe('[]');
    expect(g.tokenSesion).toBe(OLD_TOKEN);
  });

  // The stale text is given back as if it were a result, so the caller must recognise it. The
  // re-login is awaited here, unlike in the balance query, so the new token is in memory without a
  // further wait.
  it('the stale-token text waits for the re-login and is given back', async () => {
    routes['consultarApp.php 19'] = ok(b64('0%%El token de datos es incorrecto.'));
    routes['iniciarSesion.php 6'] = ok(b64(`1%%{"idUsuario":1042}%%${NEW_TOKEN}`));
    await expect(api.result('2024-05-01', '')).resolves.toBe('El token de datos es incorrecto.');
    expect(g.tokenSesion).toBe(NEW_TOKEN);
  });

  // `resultados` has no catch and sends no audit, so the caller is the one place where these
  // failures can be handled.
  it.each<[string, Answer]>([
    ['no connection', lookupFailure()],
    ['an answer of one part', ok(b64('1'))],
    ['malformed UTF-8', ok(base64Encode(new Uint8Array([0xc3])))],
  ])('%s reaches the caller and reports nothing', async (_name, answer) => {
    routes['consultarApp.php 19'] = answer;
    await expect(api.result('2024-05-01', '')).rejects.toThrow();
    await trabajosPendientes();
    expect(audits()).toEqual([]);
  });

  it('fails without a stored token', async () => {
    fake.preferences.values.delete('token');
    await expect(api.result('2024-05-01', '')).rejects.toThrow();
    // The read of the push token has begun by then, but the results request needs the stored token
    // and is not sent.
    expect(sentTo('consultarApp.php 19')).toEqual([]);
  });
});
