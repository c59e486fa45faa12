// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { MySnackBarHandler } from '../app/mySnackBarHandler';
import { NavStack, type NavBackend } from '../framework/navStack';
import { SnackBarMessenger, type SnackBarSpec } from '../framework/snackbar';
import { mountState } from '../framework/state';
import { brandColor, colors } from '../framework/theme';
import { g, resetGlobals } from '../globals';
import { base64DecodeStrict, base64Encode, joinParts, utf8DecodeStrict, utf8Encode } from '../models/backend/codec';
import { HostLookupError, HttpError, installPlatform, type HttpRequest, type HttpResponse } from '../platform';
import { settings } from '../settings';
import { pantallasDePrueba } from '../../tests/pantallaPrueba';
import { secretosEn } from '../../tests/secretos';
import { SIN_FORMA_DE_TEXTO } from '../../tests/valores';
import { _SesionState } from './inicioSesion';

const EMAIL = 'jugador@correo.test';
/**
 * The password and the token are strings that occur nowhere else in the data, so finding one in a
 * print or report means a real leak.
 */
const PASSWORD = 'Clave-Secreta-77';
const TOKEN = 'tok-nuevo-5f3a9c';
const PUSH = 'push-del-equipo-1234';
/**
 * The id is a number and the balance is text, the reverse of how the session keeps them: after a
 * login g holds the text '1042' and the number 1523.75.
 */
const USUARIO = {
  idUsuario: 1042,
  saldoUsuario: '1523.75',
  nombreUsuario: 'Daniela Pérez',
  correoUsuario: EMAIL,
  celularUsuario: '04141234567',
  cedulaUsuario: 'V-18456789',
};

/**
 * Draws nothing. The stack keeps its own list of pages, and the cases read where they are from
 * nav.pages and nav.top.
 */
class FakeBackend implements NavBackend {
  setRoot() {}
  push() {}
  pop() {}
  remove() {}
}

/**
 * The parts are joined before encoding, as in a real answer. The status can be changed to put a
 * well-formed answer under an error code.
 */
const framed = (parts: string[], status = 200): HttpResponse => ({ status, body: base64Encode(utf8Encode(joinParts(parts))) });
/**
 * A success has three parts: "1", the player's data as JSON, and the new token.
 */
const success = (usuario: object = USUARIO) => framed(['1', JSON.stringify(usuario), TOKEN]);
/** A success whose data has `key` written as the JSON text `raw`. */
const successWith = (key: keyof typeof USUARIO, raw: string) =>
  framed(['1', JSON.stringify({ ...USUARIO, [key]: '@' }).replace('"@"', raw), TOKEN]);

let fake: FakePlatform;
let nav: NavStack;
let state: _SesionState;
let unmount: () => void;
let bars: SnackBarSpec[];
let audits: [string, string][];
let printed: string[];

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  // Set before the state is mounted, because opening the screen is what reads the device token.
  fake.push.token = PUSH;
  installPlatform(fake);
  const messenger = new SnackBarMessenger();
  messenger.attach();
  bars = [];
  // The bars are recorded in the order they are asked for and none is shown, so no bar timer mixes
  // with the fake clock used below.
  vi.spyOn(messenger, 'show').mockImplementation((bar) => void bars.push(bar));
  MySnackBarHandler.scaffoldMessengerKey.current = messenger;
  audits = [];
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockImplementation(async (accion, detalle) => void audits.push([accion, detalle]));
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  // The stack starts with one page, so a length of 1 after a navigation means the page was
  // replaced.
  nav = new NavStack(new FakeBackend(), createElement('p', null, 'Sesion'), null, pantallasDePrueba());
  nav.mount();
  state = new _SesionState();
  unmount = mountState(state, {}, { navigator: nav });
  // The device token arrives after mounting. Without this wait a case could press the button while
  // keyFirebase is still unset, and then nothing would be sent.
  await vi.waitFor(() => expect(state.keyFirebase).toBe(PUSH));
  // The fields are filled straight on the state, since no form is drawn here. Each case thus
  // starts from a valid form and changes only what it tests.
  state.correo = EMAIL;
  state.contrasena = PASSWORD;
});

afterEach(() => {
  // One case has already called unmount itself by this point, so it must bear being called twice.
  unmount();
  nav.unmount();
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  // Two cases switch to a fake clock. Going back to the real one here keeps it from reaching the
  // setup and waits of the next case.
  vi.useRealTimers();
  // Nothing printed or audited carries a secret.
  const secrets = [PASSWORD, TOKEN, settings.loginCookie, settings.generalCookie, settings.systemCode, settings.captcha];
  // Comparing with an empty list makes a failure name the secrets that were found, and not just
  // say that there was one.
  expect(secretosEn([...printed, ...audits.flat()].join('\n'), secrets)).toEqual([]);
});

/**
 * A login that reaches the request first shows the "Verificando datos" bar, so the outcome is read
 * from the end of the list.
 */
const lastBar = () => bars[bars.length - 1];
/**
 * Decodes strictly and then parses, so a body that is badly framed fails here, before any field is
 * compared.
 */
const envelopeOf = (r: HttpRequest) => JSON.parse(utf8DecodeStrict(base64DecodeStrict(r.body!))) as Record<string, unknown>;

describe('opening', () => {
  it('subscribes to "all_users" and keeps the device token', () => {
    // Both things happen on mounting alone; no button has been pressed.
    expect(fake.push.topics).toEqual(['all_users']);
    expect(state.keyFirebase).toBe(PUSH);
  });
});

describe('validation and the busy flag', () => {
  it('an empty form shows both messages, sends nothing and leaves the button usable', async () => {
    state.correo = '';
    state.contrasena = '';
    await state.iniciarSesion();
    expect(state.errores).toEqual({ correo: 'Debe introducir su correo.', contrasena: 'Debe colocar una Contraseña' });
    expect(fake.http.requests).toHaveLength(0);
    // Not even the "Verificando datos" bar appears, so validation comes before everything else in
    // the login.
    expect(bars).toHaveLength(0);
    expect(state.cargando).toBe(false);
    state.correo = EMAIL;
    state.contrasena = PASSWORD;
    // The same state is used again with valid fields. One request and two null errors show that
    // the failed attempt left neither the busy flag nor the old messages behind.
    fake.http.handler = () => framed(['', 'Usuario no registrado.']);
    await state.iniciarSesion();
    expect(state.errores).toEqual({ correo: null, contrasena: null });
    expect(fake.http.requests).toHaveLength(1);
  });

  it('a second press while a request is under way does nothing', async () => {
    let answer!: (r: HttpResponse) => void;
    // The handler keeps the request open by saving its resolve function, which is why the case
    // waits for the request to arrive before it answers.
    fake.http.handler = () => new Promise((resolve) => (answer = resolve));
    const first = state.iniciarSesion();
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    expect(state.cargando).toBe(true);
    // This await must finish while the first request is still open. If the second press waited for
    // an answer as well, the case would hang here.
    await state.iniciarSesion();
    expect(printed).toContain('Boton bloqueado ');
    expect(fake.http.requests).toHaveLength(1);
    answer(framed(['', 'Usuario no registrado.']));
    // The flag drops only once the first login has ended, after its refusal was handled.
    await first;
    expect(state.cargando).toBe(false);
  });

  it('the eye toggles the hidden flag', () => {
    expect(state.ocultarContrasena).toBe(true);
    state.alternarOcultar();
    expect(state.ocultarContrasena).toBe(false);
  });
});

describe('the request', () => {
  it('is operation 6 with the typed e-mail and password, the push token and "Android"', async () => {
    fake.http.handler = () => framed(['', 'Usuario no registrado.']);
    await state.iniciarSesion();
    const [r] = fake.http.requests;
    // The query number changes from call to call, so only its form is checked: one to four digits.
    expect(r.url).toMatch(new RegExp(`^${settings.mainSiteUrl}/virtual/procesos/iniciarSesion\\.php\\?nocache=\\d{1,4}$`));
    expect(r.headers.Cookie).toBe(`PHPSESSID=${settings.loginCookie}`);
    const env = envelopeOf(r);
    // Compared as a list, so the order counts too. There is no idUsuario in the envelope, as no
    // player is known before the login.
    expect(Object.keys(env)).toEqual(['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb']);
    expect(env.numeroReferencia).toBe(6);
    expect(env.datos).toEqual({ email: EMAIL, captcha: settings.captcha, contrasena: PASSWORD, firebase: PUSH, device: 'Android' });
    // toEqual on the object above ignores the order of keys, so the order is checked separately
    // here.
    expect(Object.keys(env.datos as object)).toEqual(['email', 'captcha', 'contrasena', 'firebase', 'device']);
    // No session token exists yet, and this fixed word takes its place.
    expect(env.tokenSolicitud).toBe('PrimerEnvio');
    expect(bars[0]).toEqual({
      text: 'Verificando datos, espere un momento...', textColor: brandColor, background: colors.white, durationMs: 4000,
    });
  });
});

describe('refusals', () => {
  // A refusal has an empty first part and its message in the second. Messages pass to the player
  // as they are, except the stale token one, which is replaced by a request to press again and
  // reported once.
  it.each([
    ['shows the message as received', 'Usuario o contraseña inválidos, ¡intente otra vez!', 'Usuario o contraseña inválidos, ¡intente otra vez!', []],
    ['asks to press again on a stale token, with one audit', 'El token de datos es incorrecto.', 'Disculpe, presione de nuevo.', [
      ['API inicio de sesión', 'Error de TOKEN APP: El token de datos es incorrecto.'],
    ]],
  ])('%s', async (_case, message, shown, expectedAudits) => {
    fake.http.handler = () => framed(['', message]);
    await state.iniciarSesion();
    // The report is not part of what iniciarSesion waits for, so it may land later. With no report
    // expected, this passes at once.
    await vi.waitFor(() => expect(audits).toEqual(expectedAudits));
    expect(lastBar()).toEqual({ text: shown, textColor: colors.white, background: brandColor, durationMs: 4000 });
    expect(state.cargando).toBe(false);
    // A refusal writes nothing at all, not even the two flags that a success writes first.
    expect(await fake.preferences.keys()).toEqual([]);
    // The button works again.
    await state.iniciarSesion();
    expect(fake.http.requests).toHaveLength(2);
  });

  // The report shows the body split into its parts and cut before the token. Four parts, "1",
  // data, token and "más", give only the first two. The plain-text body is split the same way
  // although it is not Base64, and an empty first part leaves "[, Clave vencida]".
  it.each([
    ['an error page', { status: 503, body: 'Servicio no disponible' }, '[Servicio no disponible]'],
    ['a framed answer with its token', framed(['1', JSON.stringify(USUARIO), TOKEN, 'más'], 500), `[1, ${JSON.stringify(USUARIO)}]`],
    ['a refusal with a token', framed(['', 'Clave vencida', TOKEN], 403), '[, Clave vencida]'],
    ['a plain-text answer with a token', { status: 502, body: `1%%x%%${TOKEN}` }, '[1, x]'],
  ])('a bad status (%s) sends the two audits in order, the body as its parts, and shows "Algo salio mal."', async (_case, answer, parts) => {
    fake.http.handler = () => answer;
    await state.iniciarSesion();
    await vi.waitFor(() => expect(audits).toHaveLength(2));
    // The order matters: the line announcing the body comes first, then the body, as two separate
    // reports.
    expect(audits).toEqual([
      ['API inicio de sesión', 'Problema en la API: body:'],
      ['API inicio de sesión', `Problema en la API: ${parts}`],
    ]);
    expect(lastBar()).toEqual({ text: 'Algo salio mal.', textColor: colors.white, background: brandColor, durationMs: 4000 });
    expect(state.cargando).toBe(false);
  });
});

describe('success', () => {
  it('stores the session, reports the event and opens Menu one second later with the history cleared', async () => {
    // The fake clock must be in place before the login starts, or the one-second delay would run
    // on the real one.
    vi.useFakeTimers();
    // A second page is put on the stack so that clearing the history can be seen: it must go from
    // 2 pages to 1.
    nav.push('Info');
    fake.http.handler = () => success();
    await state.iniciarSesion();
    expect(fake.appEvents.events).toEqual([{ name: 'Sesion Iniciada', parameters: { button_id: 'the_clickme_button' } }]);
    expect(fake.appEvents.userData).toEqual([{ email: EMAIL, firstName: 'Daniela Pérez', phone: '04141234567' }]);
    expect(g).toMatchObject({
      tokenSesion: TOKEN, idUsuarioGlobal: '1042', saldoGlobal: 1523.75, nombreGlobal: 'Daniela Pérez',
      usuarioActual: EMAIL, contraActual: PASSWORD,
    });
    const pref = (k: string) => fake.preferences.values.get(k)?.value;
    // The writes nobody waits for are done well before the menu opens.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.pages).toHaveLength(2);
    expect(pref('nombre')).toBe('Daniela Pérez');
    expect(pref('loggedIn2')).toBe(true);
    expect(pref('selectedScreen2')).toBe('home');
    // The order of the first two writes is fixed: both flags come before any of the player's data.
    expect(fake.preferences.writes.slice(0, 2)).toEqual(['loggedIn2', 'selectedScreen2']);
    expect([pref('token'), pref('id'), pref('keyFirebase'), pref('saldoUsuario')]).toEqual([TOKEN, '1042', PUSH, 1523.75]);
    expect([pref('cedula'), pref('correo'), pref('telefono')]).toEqual(['V-18456789', EMAIL, '04141234567']);
    expect(pref('usuarioGlobal')).toBe(EMAIL);
    // The password goes to the credential store, not among the preferences checked above.
    expect([...fake.credentials.values.values()]).toEqual([PASSWORD]);
    // After a success the form stays busy until the menu opens, so a second press during that
    // second can't start another login.
    expect(state.cargando).toBe(true);
    expect(audits).toEqual([]);

    // Reaches exactly 1000 ms. The menu is now the only page, so the back button can't return to
    // the login.
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.pages).toHaveLength(1);
    expect(nav.top.nombre).toBe('Menu');
    expect(nav.canPop()).toBe(false);
  });

  it('does not open Menu once the screen has gone', async () => {
    vi.useFakeTimers();
    fake.http.handler = () => success();
    await state.iniciarSesion();
    // The screen goes away while the delay is running. Twice the delay is then let pass, to show
    // that the pending step checks that the screen is still there before it navigates.
    unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.top.nombre).not.toBe('Menu');
  });
});

describe('failures', () => {
  const host = new URL(settings.mainSiteUrl).hostname;
  // The third column is the no-connection text, or null for the general message. Only a failed
  // lookup of the main site's own host gives the first; another host or a refused connection does
  // not. Setting cedulaUsuario to undefined drops the key, since JSON.stringify leaves such keys
  // out. The last rows put each kind of unsuitable value in each of five text fields.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string | null]>([
    ['a failed lookup of the main site', () => Promise.reject(new HostLookupError(host)), 'Sin conexión a internet.'],
    ['a failed lookup of another host', () => Promise.reject(new HostLookupError('otro.example')), null],
    ['a refused connection', () => Promise.reject(new HttpError('refused', 'connect ECONNREFUSED')), null],
    ['an answer that is not Base64', () => ({ status: 200, body: '%%no-base64%%' }), null],
    ['an answer of one part', () => framed(['1']), null],
    ['a success without its token', () => framed(['1', JSON.stringify(USUARIO)]), null],
    ['a success whose data is not JSON', () => framed(['1', 'datos', TOKEN]), null],
    ['a success whose data lacks a key', () => framed(['1', JSON.stringify({ ...USUARIO, cedulaUsuario: undefined }), TOKEN]), null],
    ['a success whose balance is not a number', () => framed(['1', JSON.stringify({ ...USUARIO, saldoUsuario: 'mucho' }), TOKEN]), null],
    ['a success whose balance is a list', () => successWith('saldoUsuario', '[1]'), null],
    ...(['idUsuario', 'cedulaUsuario', 'correoUsuario', 'celularUsuario', 'nombreUsuario'] as const).flatMap((key) =>
      SIN_FORMA_DE_TEXTO.map(([kind, raw]): [string, () => HttpResponse, null] => [`a success whose ${key} is ${kind}`, () => successWith(key, raw), null]),
    ),
  ])('%s', async (_case, handler, sinConexion) => {
    // A colour unlike brandColor, so the two possible bars can't be confused: the no-connection
    // one follows g.color1, the general one does not.
    g.color1 = 0xff123456;
    fake.http.handler = handler;
    await state.iniciarSesion();
    expect(state.cargando).toBe(false);
    expect(audits).toHaveLength(1);
    expect(audits[0][0]).toBe('API inicio de sesión');
    expect(audits[0][1]).toMatch(/^Problema capturado en la APP: /);
    // The printed line is the same text as the report, so whatever is kept out of one is kept out
    // of the other.
    expect(printed).toContain(audits[0][1]);
    expect(lastBar()).toEqual(
      sinConexion
        ? { text: sinConexion, textColor: colors.white, background: 0xff123456, durationMs: 4000 }
        : { text: 'Problemas al iniciar, verifique los datos ingresados.', textColor: colors.white, background: brandColor, durationMs: 4000 },
    );
    expect(nav.pages).toHaveLength(1);
    // Nothing of the answer is kept: only the two flags written before it is read.
    await new Promise((r) => setTimeout(r, 0));
    // These are the values after a reset. A success whose last field is bad must therefore leave g
    // untouched, with no half-filled session.
    expect(g).toMatchObject({ tokenSesion: '', idUsuarioGlobal: '', saldoGlobal: 0, nombreGlobal: '', usuarioActual: '', contraActual: '' });
    // The two flags are filtered out and not required, because some of these failures come before
    // they are written and others after.
    expect((await fake.preferences.keys()).filter((k) => !['loggedIn2', 'selectedScreen2'].includes(k))).toEqual([]);
    expect(fake.credentials.values.size).toBe(0);
    expect(fake.appEvents.userData).toEqual([]);
  });

  it('the no-connection bar is black before a game has been chosen', async () => {
    fake.http.handler = () => Promise.reject(new HostLookupError(new URL(settings.mainSiteUrl).hostname));
    await state.iniciarSesion();
    // Here g.color1 has not been set, so the bar takes its value after a reset, opaque black.
    expect(lastBar().background).toBe(0xff000000);
  });

  it('without the device token nothing is sent', async () => {
    // Clears the token that the setup waited for. The login treats this like any other failure,
    // with one report, the general message and the button usable again, but stops before the
    // request.
    state.keyFirebase = null;
    await state.iniciarSesion();
    expect(fake.http.requests).toHaveLength(0);
    expect(audits).toHaveLength(1);
    expect(lastBar().text).toBe('Problemas al iniciar, verifique los datos ingresados.');
    expect(state.cargando).toBe(false);
  });
});

describe('navigation', () => {
  // The second column is the name of the method to call. The "as const" keeps it a literal type,
  // so state[handler] below type-checks.
  it.each([
    ['the back arrow', 'volver', 'Inicio'],
    ['"Olvidé mi usuario o contraseña"', 'olvideContrasena', 'RecuperarContra'],
  ] as const)('%s replaces the screen', (_case, handler, page) => {
    // Not awaited: the stack has already changed when the method returns, so the next lines can
    // read it directly. A length of 1 shows that the login was replaced and not covered.
    state[handler]();
    expect(nav.pages).toHaveLength(1);
    expect(nav.top.nombre).toBe(page);
  });
});
