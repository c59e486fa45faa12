/*
 * Drives the states behind the password recovery and change screens by calling their methods, with
 * a fake HTTP service in place of the real one. Cases put answers in rutas by path, run a step,
 * then read what was sent, shown as a bar, audited or placed on the navigator. The outer
 * beforeEach builds a new test platform and empties rutas, so each group's own setup has to
 * register its answers after it. The dialog cases start from a mail request that has already
 * succeeded, because the code check takes the user id from that answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, pantallaPrueba, type PantallaPrueba } from '../../tests/pantallaPrueba';
import { brandColor, colors } from '../framework/theme';
import { HostLookupError, HttpError, type HttpRequest, type HttpResponse } from '../platform';
import { settings } from '../settings';
import { _CambiarContraState, erroresClave } from './cambiarContra';
import { _RecuperarContraState, errorCodigo, filtrarCodigo } from './recuperarContra';

// Written out, not imported: a case that took the screen's own constant would pass whatever it says.
const ACCION_CODIGO = 'API codigo recuperar contaseña';
/**
 * The mail request audits under this name and the code check under ACCION_CODIGO, so the recorded
 * action tells which of the two steps failed.
 */
const ACCION_ENVIAR_CODIGO = 'API enviar codigo recuperar contaseña';
const ACCION_CAMBIAR = 'API cambiar contraseña';
const CONTRASENA_CAMBIADA = 'Contraseña cambiada con exito';

const EMAIL = 'daniela@correo.test';
/**
 * Six digits, so filtrarCodigo keeps it whole and errorCodigo accepts it; a shorter one would
 * never reach the fake service.
 */
const CODIGO = '482913';
/**
 * Twelve characters, the most the password field keeps. One more would be cut, and the request
 * body would no longer match.
 */
const CLAVE = 'Nueva-Clave1';
/**
 * The id is a number on purpose: the check has to send it as the text "1042", while the change
 * screen has to receive the number.
 */
const MAIL_OK = json(200, { status: true, message: 'Código enviado', data: { usuario_id: 1042 } });

let t: PantallaPrueba;
const rutas: Record<string, (r: HttpRequest) => HttpResponse | Promise<HttpResponse>> = {};
/**
 * Compares the whole address, so a request sent to another host, or with a query added, is not
 * counted.
 */
const pedidos = (path: string) => t.fake.http.requests.filter((r) => r.url === `${settings.accountServiceUrl}${path}`);
const cuerpo = (r: HttpRequest) => JSON.parse(r.body!) as Record<string, unknown>;
const barra = (text: string) => ({ text, textColor: colors.white, background: brandColor, durationMs: 4000 });

beforeEach(() => {
  t = pantallaPrueba();
  // rutas outlives the cases, so an answer left by one would serve the next.
  for (const k of Object.keys(rutas)) delete rutas[k];
  t.fake.http.handler = (r) => {
    // Only the path is looked up, so the keys match as long as the account service's address has
    // no path of its own.
    const ruta = rutas[new URL(r.url).pathname];
    // A path without an answer gets a readable refusal, not an exception: a forgotten route shows
    // up as a bar reading "no" and not as an audit.
    return ruta ? ruta(r) : { status: 404, body: '{"message":"no"}' };
  };
});

afterEach(() => t.terminar([CODIGO, CLAVE]));

describe('the recovery screen', () => {
  let state: _RecuperarContraState;
  beforeEach(() => {
    state = new _RecuperarContraState();
    t.montar(state, {});
    rutas['/mailRecoveryApp'] = () => MAIL_OK;
  });

  it('an empty e-mail sends nothing; one of spaces only is sent as typed', async () => {
    await state.solicitarCodigo();
    expect(state.errorCorreo).toBe('Debe ingresar un correo.');
    expect(t.fake.http.requests).toEqual([]);
    // The screen compares the e-mail with the empty string and trims nothing, so three spaces
    // pass. The error goes back to null because every press computes it again.
    state.cambiarCorreo('   ');
    await state.solicitarCodigo();
    expect(state.errorCorreo).toBeNull();
    expect(pedidos('/mailRecoveryApp').map(cuerpo)).toEqual([{ email: '   ' }]);
  });

  it('asks the service with its bearer token and opens the code dialog on 200', async () => {
    state.cambiarCorreo(EMAIL);
    await state.solicitarCodigo();
    const [r] = pedidos('/mailRecoveryApp');
    expect([r.method, r.headers, r.body]).toEqual([
      'POST',
      { Authorization: `Bearer ${settings.passwordServiceToken}`, 'Content-Type': 'application/json; charset=UTF-8' },
      `{"email":"${EMAIL}"}`,
    ]);
    expect(state.responseData).toEqual({ status: true, message: 'Código enviado', data: { usuario_id: 1042 } });
    expect(state.dialogoAbierto).toBe(true);
    // A second answer while the dialog is open opens no second one.
    await state.solicitarCodigo();
    // The second press still sends its request and replaces responseData; only abrirDialogo stops
    // early, because cerrarDialogo is already set.
    expect(state.dialogoAbierto).toBe(true);
  });

  // The connection notice depends on which host failed to resolve, so the simulated lookup error
  // must carry the service's own host name.
  const host = new URL(settings.accountServiceUrl).hostname;
  // The columns are the name, the answer, the one bar expected or null, and the audited actions. A
  // refusal with a text message is a normal outcome and is not audited. Whatever throws is
  // audited, even a status 200 whose body cannot be decoded, and only a failed lookup of the
  // service's host also shows a bar.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, object | null, string[]]>([
    ['a refusal shows the service\'s message', () => json(404, { message: 'El correo no está registrado.' }), barra('El correo no está registrado.'), []],
    ['a refusal whose message is not a text is audited', () => json(404, { message: 404 }), null, [ACCION_ENVIAR_CODIGO]],
    ['an answer that is not JSON is audited', () => ({ status: 200, body: '<html>' }), null, [ACCION_ENVIAR_CODIGO]],
    ['a failed lookup of the service says there is no connection', () => Promise.reject(new HostLookupError(host)),
      barra('Sin conexión a internet.'), [ACCION_ENVIAR_CODIGO]],
    ['a failed lookup of another host shows nothing', () => Promise.reject(new HostLookupError('otro.example')), null, [ACCION_ENVIAR_CODIGO]],
    ['a refused connection shows nothing', () => Promise.reject(new HttpError('refused', 'connect ECONNREFUSED')), null, [ACCION_ENVIAR_CODIGO]],
  ])('%s', async (_n, responder, mostrado, auditados) => {
    rutas['/mailRecoveryApp'] = responder;
    state.cambiarCorreo(EMAIL);
    await state.solicitarCodigo();
    expect(t.bars).toEqual(mostrado ? [mostrado] : []);
    expect(t.audits.map((a) => a[0])).toEqual(auditados);
    for (const [, detalle] of t.audits) expect(detalle).toMatch(/^Problema capturado en la APP: /);
    expect(state.dialogoAbierto).toBe(false);
  });
});

describe('the code dialog', () => {
  let state: _RecuperarContraState;
  beforeEach(async () => {
    state = new _RecuperarContraState();
    t.montar(state, {});
    rutas['/mailRecoveryApp'] = () => MAIL_OK;
    // Accepts CODIGO alone, so any other six digits pass the screen's own check and are refused by
    // the service.
    rutas['/mailRecoveryCheck'] = (r) => (cuerpo(r).mailCode === CODIGO ? json(200, { status: true }) : json(400, { message: 'Código inválido.' }));
    state.cambiarCorreo(EMAIL);
    // Awaited so that each case starts with responseData filled and the dialog open; validarCodigo
    // needs both to reach the change screen.
    await state.solicitarCodigo();
  });

  // Columns are what is typed, what is kept and the error. "48a2-91" loses the letter and the
  // dash, which leaves five digits and so the length error; "4829137" loses its seventh digit and
  // passes.
  it.each([
    ['48a2-91', '48291', 'Debe tener 6 caracteres'],
    ['4829137', '482913', null],
    ['', '', 'Debe ingresar el código enviado a su correo.'],
  ])('of %j the field keeps %j (%s)', (tecleado, queda, error) => {
    expect(filtrarCodigo(tecleado)).toBe(queda);
    state.cambiarCodigo(tecleado);
    expect(state.codigo).toBe(queda);
    expect(errorCodigo(queda)).toBe(error);
  });

  it('a short code is refused before anything is sent', async () => {
    state.cambiarCodigo('12345');
    await state.validarCodigo();
    expect(state.errorCodigo).toBe('Debe tener 6 caracteres');
    expect(pedidos('/mailRecoveryCheck')).toEqual([]);
  });

  it('a refused code keeps the dialog open with the typed code', async () => {
    state.cambiarCodigo('111111');
    await state.validarCodigo();
    expect(t.bars).toEqual([barra('Código inválido.')]);
    expect([state.dialogoAbierto, state.codigo]).toEqual([true, '111111']);
    expect(t.nav.pages).toHaveLength(1);
  });

  it('sends a numeric user id as its decimal text and replaces the dialog by the change screen', async () => {
    state.cambiarCodigo(CODIGO);
    await state.validarCodigo();
    // The body is compared as text, which fixes the order of the keys and the quotes around 1042.
    expect(pedidos('/mailRecoveryCheck').map((r) => r.body)).toEqual([`{"mailCode":"${CODIGO}","usuario_id":"1042"}`]);
    expect(state.dialogoAbierto).toBe(false);
    // The change screen is pushed on top, so the recovery screen stays beneath it.
    expect(t.nav.pages).toHaveLength(2);
    expect(t.nav.top.nombre).toBe('CambiarContra');
    expect(t.nav.top.element.props).toEqual({ usuarioId: 1042 });
  });

  it('a code refused with a numeric message shows its text', async () => {
    // Here a numeric message is turned into text, unlike in the mail request, where the same kind
    // of message throws and is audited: the two calls pass a different second argument to
    // mensajeRechazo.
    rutas['/mailRecoveryCheck'] = () => json(429, { message: 3 });
    state.cambiarCodigo(CODIGO);
    await state.validarCodigo();
    expect(t.bars).toEqual([barra('3')]);
  });

  it('after closing the dialog a new mail gives the id the next check uses', async () => {
    rutas['/mailRecoveryApp'] = () => json(200, { data: { usuario_id: 'u-77' } });
    await vi.waitFor(() => expect(state.dialogoAbierto).toBe(true));
    // The dialog is dismissed by a tap outside: a new request opens a new one.
    (state as unknown as { cerrarDialogo: () => void }).cerrarDialogo();
    // cerrarDialogo becomes null only once showDialog's promise has settled. A request made before
    // that would find the dialog still marked open, and abrirDialogo would open no new one.
    await vi.waitFor(() => expect(state.dialogoAbierto).toBe(false));
    await state.solicitarCodigo();
    state.cambiarCodigo(CODIGO);
    await state.validarCodigo();
    // Each successful mail answer replaces responseData, so the check uses u-77 and not the 1042
    // of the first mail.
    expect(cuerpo(pedidos('/mailRecoveryCheck')[0]).usuario_id).toBe('u-77');
  });

  it.each<[string, object]>([
    ['a mail answer without data', { status: true, message: 'Código enviado' }],
    ['a mail answer whose data has no user id', { data: {} }],
  ])('%s still opens the dialog; "Validar" then fails as an exception: audited, nothing sent or shown', async (_n, respuesta) => {
    // The member is private to TypeScript only, so the cast reaches it at run time. The dialog
    // opened by beforeEach must go first, or the assertion that the next answer opens one would
    // prove nothing.
    (state as unknown as { cerrarDialogo: () => void }).cerrarDialogo();
    await vi.waitFor(() => expect(state.dialogoAbierto).toBe(false));
    rutas['/mailRecoveryApp'] = () => json(200, respuesta);
    await state.solicitarCodigo();
    expect(state.dialogoAbierto).toBe(true);
    state.cambiarCodigo(CODIGO);
    await state.validarCodigo();
    // Status 200 is enough to open the dialog; the id is read only on validating. usuarioIdDe then
    // throws before verificarCodigo is called, so no request leaves and the catch block audits the
    // TypeError.
    expect(pedidos('/mailRecoveryCheck')).toEqual([]);
    expect(t.bars).toEqual([]);
    expect(t.audits).toHaveLength(1);
    expect(t.audits[0][0]).toBe(ACCION_CODIGO);
    expect(t.audits[0][1]).toMatch(/^Problema capturado en API codigo recuperar contaseña: TypeError: /);
  });

  it('a failed lookup of the service says there is no connection and keeps the dialog', async () => {
    rutas['/mailRecoveryCheck'] = () => Promise.reject(new HostLookupError(new URL(settings.accountServiceUrl).hostname));
    state.cambiarCodigo(CODIGO);
    await state.validarCodigo();
    expect(t.bars).toEqual([barra('Sin conexión a internet.')]);
    expect(t.audits.map((a) => a[0])).toEqual([ACCION_CODIGO]);
    expect(state.dialogoAbierto).toBe(true);
  });

  it('the back arrow puts the login screen in its place', () => {
    state.volver();
    // The login screen replaces the recovery screen, so it is the only page left and there is
    // nothing to go back to.
    expect(t.nav.pages.map((p) => p.nombre)).toEqual(['Sesion']);
  });
});

describe('the change screen', () => {
  let state: _CambiarContraState;
  // Mounted by each case and not in beforeEach, because the id is given as a number in some cases
  // and as text in others, and the erroresClave cases need no state.
  const montar = (usuarioId: string | number) => {
    state = new _CambiarContraState();
    t.montar(state, { usuarioId });
  };
  beforeEach(() => {
    rutas['/changePassword'] = () => json(200, { status: true });
  });

  // Each field gets its own error. Five equal characters fail in both fields, while "abcdeg" has a
  // valid length and fails only for differing from "abcdef".
  it.each([
    ['6 spaces and an equal confirmation pass', '      ', '      ', { contrasena: null, confirmacion: null }],
    ['any 6 characters pass', 'abcdef', 'abcdef', { contrasena: null, confirmacion: null }],
    ['5 characters', 'abcde', 'abcde', { contrasena: 'Debe ser mayor a 6 carácteres', confirmacion: 'Debe ser mayor a 6 carácteres' }],
    ['a confirmation that differs', 'abcdef', 'abcdeg', { contrasena: null, confirmacion: 'Las dos contraseña deben ser iguales' }],
    ['both empty', '', '', { contrasena: 'Debe ingresar la nueva contraseña.', confirmacion: 'Debe confirmar la nueva contraseña.' }],
  ])('%s', (_n, contrasena, confirmacion, errores) => {
    expect(erroresClave(contrasena, confirmacion)).toEqual(errores);
  });

  it('a 13th character cannot be typed', () => {
    montar(1042);
    state.cambiar('contrasena', 'abcdefghijklm');
    expect(state.contrasena).toBe('abcdefghijkl');
  });

  it('an invalid form sends nothing', async () => {
    montar(1042);
    // Three characters and an untouched confirmation: both fields are invalid, so the submission
    // must stop before any request.
    state.cambiar('contrasena', 'abc');
    await state.reestablecer();
    expect(t.fake.http.requests).toEqual([]);
  });

  it('sends the id as text with both passwords and ends on Sesion with a black-on-white note', async () => {
    montar(1042);
    state.cambiar('contrasena', CLAVE);
    state.cambiar('confirmacion', CLAVE);
    await state.reestablecer();
    const [r] = pedidos('/changePassword');
    expect(r.headers.Authorization).toBe(`Bearer ${settings.passwordServiceToken}`);
    expect(r.body).toBe(`{"usuario_id":"1042","password":"${CLAVE}","confirmPassword":"${CLAVE}"}`);
    expect(t.bars).toEqual([{ text: CONTRASENA_CAMBIADA, textColor: colors.black, background: colors.white, durationMs: 4000 }]);
    // Sesion is the only page left, so going back cannot return to the form that has just been
    // used.
    expect(t.nav.pages.map((p) => p.nombre)).toEqual(['Sesion']);
  });

  // Same columns as the mail table, except that the bars are given as a list. A refusal in JSON is
  // shown and not audited, while a body that cannot be decoded is audited and not shown.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, object[], string[]]>([
    ['a refusal shows the service\'s message and stays', () => json(403, { message: 'Debe verificar el código.' }), [barra('Debe verificar el código.')], []],
    ['a refusal that is not JSON is audited', () => ({ status: 500, body: 'Internal Server Error' }), [], [ACCION_CAMBIAR]],
    ['a failed lookup of the service says there is no connection',
      () => Promise.reject(new HostLookupError(new URL(settings.accountServiceUrl).hostname)), [barra('Sin conexión a internet.')], [ACCION_CAMBIAR]],
    ['a refused connection is only audited', () => Promise.reject(new HttpError('refused', 'connect ECONNREFUSED')), [], [ACCION_CAMBIAR]],
  ])('%s', async (_n, responder, barras, auditados) => {
    rutas['/changePassword'] = responder;
    montar('1042');
    state.cambiar('contrasena', CLAVE);
    state.cambiar('confirmacion', CLAVE);
    await state.reestablecer();
    expect(t.bars).toEqual(barras);
    expect(t.audits.map((a) => a[0])).toEqual(auditados);
    for (const [, detalle] of t.audits) expect(detalle).toMatch(/^Problema capturado en la APP: /);
    // Only a successful change may lead to the login screen; after a failure the player is still
    // on the form and can try again.
    expect(t.nav.top.nombre).not.toBe('Sesion');
  });
});
