/*
 * Runs the client's login, reporting and account calls against the simulator and checks both
 * sides: what the client returned or stored, and what the simulator's world and records hold. A
 * new API object and a demo session are set up before each test. Some client calls leave work
 * running in the background, so tests wait for `trabajosPendientes` before they look at its
 * effects. The last group bypasses the client and sends raw HTTP, to show which malformed requests
 * the rate endpoint refuses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { g } from '../../src/globals';
import { _messageHandler, ApiloteriaDeTorvena, trabajosPendientes } from '../../src/models/apis';
import { OP, send, type RespuestaBackend } from '../../src/models/backend';
import { createNodeHttp } from '../../src/platform/nodeHttp';
import { settings } from '../../src/settings';
import { conSimulador } from '../../tests/simClient';
import { DEMO_LOGIN } from '../world';
import { NUMERO_INVALIDO } from './cuenta';
import { CAPTCHA_INVALIDO, CREDENCIALES_INVALIDAS } from './sesion';

const c = conSimulador({ sinRechazos: true });
let api: ApiloteriaDeTorvena;
let token: string;
/**
 * Reads the stored value straight from the test platform; a key that was never written gives
 * undefined.
 */
const pref = (k: string) => c.platform.preferences.values.get(k)?.value;

beforeEach(() => {
  api = new ApiloteriaDeTorvena();
  token = c.sesionDemo();
});

describe('login and re-login (operation 6)', () => {
  // The captcha defaults to the right one, so a test about passwords cannot fail on the captcha by
  // accident.
  const login = (email: string, contrasena: string, captcha = settings.captcha) =>
    send(OP.login, { datos: { email, captcha, contrasena, firebase: 'dev-1', device: 'Android' } }) as Promise<RespuestaBackend>;

  it('the login with the demo password answers the player and a valid token', async () => {
    const r = await login(DEMO_LOGIN.email, DEMO_LOGIN.password);
    expect(r.partes).toHaveLength(3);
    // The balance travels as the text '1500.50'; the balance test below expects the client to hold
    // the number 1500.5.
    expect(JSON.parse(r.partes[1])).toEqual({
      idUsuario: 1042, saldoUsuario: '1500.50', nombreUsuario: 'Daniela Pérez', correoUsuario: DEMO_LOGIN.email,
      celularUsuario: '04141234567', cedulaUsuario: 'V-18456789',
    });
    expect(c.sim.world.tokenState(r.partes[2])).toBe('valid');
    expect(c.sim.world.demo.firebase).toBe('dev-1');
  });

  // Each row spoils one field and keeps the others right. A wrong password and an unknown e-mail
  // must give the same text.
  it.each([
    ['a wrong password', DEMO_LOGIN.email, 'otra', settings.captcha, CREDENCIALES_INVALIDAS],
    ['an unknown e-mail', 'nadie@torvena.test', DEMO_LOGIN.password, settings.captcha, CREDENCIALES_INVALIDAS],
    ['a wrong captcha', DEMO_LOGIN.email, DEMO_LOGIN.password, 'x', CAPTCHA_INVALIDO],
  ])('the login refuses %s with an empty part 0 and its own text', async (_n, email, password, captcha, text) => {
    const r = await login(email, password, captcha);
    // A refused login has an empty part 0, where other refusals, such as that of the withdrawal
    // request, send '0'.
    expect(r.partes).toEqual(['', text]);
  });

  it('the re-login gives a new valid token; with a wrong password the old token stays', async () => {
    await api.iniciarSesionErrorToken();
    expect(g.tokenSesion).not.toBe(token);
    expect(c.sim.world.tokenState(g.tokenSesion)).toBe('valid');
    // Spoils the password the client keeps for the re-login, so the second attempt is refused and
    // must leave the session token alone.
    g.contraActual = 'otra';
    const before = g.tokenSesion;
    await api.iniciarSesionErrorToken();
    expect(g.tokenSesion).toBe(before);
    // Both attempts count, because the refused one reached the simulator too.
    expect(c.sim.records.forOperation('relogin')).toHaveLength(2);
  });
});

describe('reports', () => {
  it('the usage report is recorded with its description', async () => {
    api.SeguimientoApp('Lotto Torvena', 'Loteria');
    await trabajosPendientes();
    // An array given to `toMatchObject` must also match in length, so this proves a single report.
    // The description puts the second argument before the first.
    expect(c.sim.records.usage).toMatchObject([{ idUsuario: '1042', descripcion: 'Loteria: Lotto Torvena' }]);
    expect(c.sim.records.audits).toEqual([]);
  });

  it('the background push report reaches the audit service', async () => {
    await _messageHandler({ title: 'Resultados', body: 'Ya están los del día' });
    expect(c.sim.records.audits).toMatchObject([{ action: 'PUSH: Mensaje Recibido', details: 'AppUser v1.0.0: Segundo Plano: Resultados - Ya están los del día' }]);
  });
});

describe('account operations', () => {
  it('balance, profile and limits are stored', async () => {
    api.ApiConsultaSaldo();
    api.ProfileDate(g.idUsuarioGlobal);
    await api.SystemConfigure();
    // The balance and profile calls above are not awaited, so their results may be read only after
    // this.
    await trabajosPendientes();
    expect(g.saldoGlobal).toBe(1500.5);
    expect(c.sim.world.tokenState(String(pref('token')))).toBe('valid');
    expect(['saldoUsuario', 'cedula', 'correo', 'telefono', 'nombre', 'link1'].map(pref)).toEqual([
      1500.5, 'V-18456789', DEMO_LOGIN.email, '04141234567', 'Daniela Pérez', `${c.sim.mainUrl}/ayuda/como-jugar.html`,
    ]);
    // The expected numbers follow the order of the names: both minimums, then the top-up maximum,
    // then the withdrawal maximum.
    expect(['retiroMin', 'recargaMin', 'recargaMax', 'retiroMax'].map(pref)).toEqual([100, 50, 50000, 20000]);
    expect(c.sim.records.audits).toEqual([]);
  });

  it('the help link of the profile opens the main site\'s help page', async () => {
    api.ProfileDate(g.idUsuarioGlobal);
    await trabajosPendientes();
    const res = await createNodeHttp().send({ method: 'GET', url: String(pref('link1')), headers: {} });
    expect(res.status).toBe(200);
    expect(res.body).toContain('<h1>¿Cómo Jugar?</h1>');
  });

  it('the exchange rate', async () => {
    // The rate stays a text; it is not converted to a number.
    await expect(api.getTasa()).resolves.toBe('36.52');
  });

  it('the push token is registered', async () => {
    await expect(api.firebaseToken('device-42')).resolves.toBe(true);
    expect(c.sim.world.demo.firebase).toBe('device-42');
  });

  it('the phone update: accepted, then refused with the server\'s message', async () => {
    await expect(api.updateProfileDate(g.idUsuarioGlobal, '04249876543')).resolves.toBe(true);
    expect(c.sim.world.demo.telefono).toBe('04249876543');
    await trabajosPendientes();
    // The call has three outcomes: true when accepted, the server's message when refused, and
    // false for a stale session. A message is truthy, so callers must compare with true.
    await expect(api.updateProfileDate(g.idUsuarioGlobal, '123')).resolves.toBe(NUMERO_INVALIDO);
    await trabajosPendientes();
    // The accepted and the refused update each leave one audit entry. The action is matched letter
    // by letter, spelling included.
    expect(c.sim.records.audits.map((a) => a.action)).toEqual(['API UpdateProdileDate', 'API UpdateProdileDate']);
  });

  it('a stale session gets the stale-token text', async () => {
    // Spoils the token on the simulator's side only; the client still believes its session is
    // good.
    c.sim.world.markStale(token);
    await expect(api.firebaseToken('device-42')).resolves.toBe(false);
    await expect(api.updateProfileDate(g.idUsuarioGlobal, '04249876543')).resolves.toBe(false);
  });
});

describe('the rate endpoint is a strict peer', () => {
  const http = createNodeHttp({ readTimeoutMs: 5000 });
  // The default query carries the cache-buster, so only the row that passes an empty query lacks
  // it.
  const rate = (headers: Record<string, string>, body: string, query = '?noCache=5') =>
    http.send({ method: 'POST', url: `${c.sim.mainUrl}/api/getTasa.php${query}`, headers, body });
  const TEXT = { 'Content-Type': 'text/plain; charset=utf-8' };

  // Each row breaks one rule and keeps the rest valid, so the check named in the last column is
  // the only one that can fail.
  it.each([
    ['a JSON content type', { 'Content-Type': 'application/json' }, `{"token_session":"${settings.rateToken}"}`, '?noCache=5', 'Content-Type'],
    ['another token', TEXT, '{"token_session":"x"}', '?noCache=5', 'token_session'],
    ['no cache-buster', TEXT, `{"token_session":"${settings.rateToken}"}`, '', 'cache-buster'],
  ])('refuses %s', async (_n, headers, body, query, check) => {
    const res = await rate(headers, body, query);
    expect(res.status).toBe(400);
    expect(c.sim.records.rejected().map((r) => r.rejected?.check)).toEqual([check]);
    // Empties the records, so the refusal provoked on purpose does not outlast the test.
    c.sim.records.clear();
  });
});
