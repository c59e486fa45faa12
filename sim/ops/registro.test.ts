/*
 * Drives the app's own account calls (the state lists, registration, login and password recovery)
 * against the simulator, then looks into its world and records to see what arrived and what
 * changed. The tests share one handle, `c`, and each counts on a fresh world: the first
 * registration test creates NUEVO, while later ones expect no player with that e-mail. Password
 * recovery needs its calls in order: mail a code, check it, change the password. The last table
 * goes past the app's calls and posts malformed requests directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { OP, send, type RespuestaBackend } from '../../src/models/backend';
import {
  cambiarContrasena, consultarLista, registrarUsuario, solicitarCodigo, verificarCodigo, type DatosRegistro,
} from '../../src/models/api/cuenta';
import { createNodeHttp } from '../../src/platform/nodeHttp';
import { errorCampo, filtrarCampo } from '../../src/views/registro';
import { settings } from '../../src/settings';
import { conSimulador } from '../../tests/simClient';
import { DEMO_LOGIN } from '../world';
import { CODIGO_INVALIDO, CORREO_NO_REGISTRADO, SIN_VERIFICAR } from './claves';
import { CEDULA_REGISTRADA, CLAVES_DISTINTAS, CORREO_REGISTRADO, UBICACION_INVALIDA } from './registro';

const c = conSimulador({ sinRechazos: true });

/**
 * A registration that is accepted as it stands, so each refusal below changes only what it tests.
 * `Contrasena`, with the capital, is the confirmation of `contrasena`. Municipality 3 belongs to
 * state 2, so changing `estado` alone makes the pair invalid.
 */
const NUEVO: DatosRegistro = {
  username: 'Carlos Rivas', cedula: '20111222', email: 'carlos.rivas@correo.test', contrasena: 'Rivas2024',
  Contrasena: 'Rivas2024', codepromo: '', estado: '2', municipio: '3', celular: '04125550101',
};

/** Part 0 of the login's answer for these credentials ("1" when they are good). */
async function entra(email: string, contrasena: string): Promise<string> {
  // Only the e-mail and the password vary, so a different first part comes from the credentials.
  const datos = { email, captcha: settings.captcha, contrasena, firebase: 'dev-1', device: 'Android' };
  const r = (await send(OP.login, { datos })) as RespuestaBackend;
  return r.partes[0];
}

describe('states and municipalities', () => {
  it('come as JSON lists in three parts, with accents through Latin-1', async () => {
    const estados = (await consultarLista(OP.states)) as { estado_id: number; descripcion: string }[];
    const municipios = (await consultarLista(OP.municipalities)) as { estado: number }[];
    // The accent is what this row tests: UTF-8 bytes read as Latin-1 would turn "á" into two
    // characters and the equality would fail.
    expect(estados).toContainEqual({ estado_id: 10, descripcion: 'Táchira' });
    // Every municipality belongs to a listed state.
    const ids = new Set(estados.map((e) => e.estado_id));
    expect(municipios.every((m) => ids.has(m.estado))).toBe(true);
    expect(c.sim.records.forOperation('states')[0].envelope).toMatchObject({ tokenSolicitud: '', complementoId: 6 });
  });
});

describe('registration (operation 9)', () => {
  it('makes a player who can log in; a second registration with the e-mail is refused in two parts', async () => {
    const r = await registrarUsuario(NUEVO);
    expect(r.partes[0]).toBe('1');
    // A refusal has exactly two parts, so three or more tell a success apart; the bound leaves
    // room for further ones.
    expect(r.partes.length).toBeGreaterThanOrEqual(3);
    const player = c.sim.world.playerByEmail(NUEVO.email);
    expect(player).toMatchObject({ nombre: 'Carlos Rivas', telefono: '04125550101', saldo: 0 });
    await expect(entra(NUEVO.email, NUEVO.contrasena)).resolves.toBe('1');

    // The new id card rules out a refusal for a repeated `cedula`, and the capitals show that
    // e-mails are compared without regard to case.
    const again = await registrarUsuario({ ...NUEVO, email: 'CARLOS.RIVAS@correo.test', cedula: '30999888' });
    expect(again.partes).toEqual(['0', CORREO_REGISTRADO]);
  });

  // Each row changes one field of NUEVO, so the text that comes back identifies the rule that
  // refused it. In the last row municipality 3 stays, now without its state.
  it.each<[string, Partial<DatosRegistro>, string]>([
    ['the demo player\'s id card', { cedula: '18456789' }, CEDULA_REGISTRADA],
    ['a confirmation that differs', { Contrasena: 'Rivas2025' }, CLAVES_DISTINTAS],
    ['a municipality of another state', { estado: '1' }, UBICACION_INVALIDA],
    ['a municipality without a state', { estado: null }, UBICACION_INVALIDA],
  ])('refuses %s with the operator\'s text', async (_n, cambio, texto) => {
    const r = await registrarUsuario({ ...NUEVO, ...cambio });
    expect(r.partes).toEqual(['0', texto]);
    // A refusal must leave nothing behind: the e-mail is still free afterwards.
    expect(c.sim.world.playerByEmail(NUEVO.email)).toBeUndefined();
  });

  it('takes no state and no municipality as null', async () => {
    const r = await registrarUsuario({ ...NUEVO, estado: null, municipio: null });
    expect(r.partes[0]).toBe('1');
    // Looks at what the simulator received: both fields must travel as JSON null, not as an empty
    // text or the word "null".
    expect((c.sim.records.forOperation('registration')[0].envelope as { datos: object }).datos).toMatchObject({ estado: null, municipio: null });
  });
});

describe('the demo password', () => {
  // The registration's rules: 6 to 12 characters, an ASCII lower-case and upper-case letter and a digit.
  it.each([
    ['at least 6 characters', (p: string) => p.length >= 6],
    ['at most 12 characters', (p: string) => p.length <= 12],
    ['a lower-case letter a-z', (p: string) => /[a-z]/.test(p)],
    ['an upper-case letter A-Z', (p: string) => /[A-Z]/.test(p)],
    ['a digit 0-9', (p: string) => /[0-9]/.test(p)],
  ])('has %s', (_n, regla) => {
    expect(regla(DEMO_LOGIN.password)).toBe(true);
  });

  it('is kept whole by the password fields and passes the registration\'s checks', () => {
    const p = DEMO_LOGIN.password;
    expect(filtrarCampo('contrasena', p)).toBe(p);
    // Blanks every field of NUEVO and then fills the two under test. The form calls the
    // confirmation `confirmarContrasena`, unlike the request's `Contrasena`. The cast is needed
    // because Object.fromEntries loses the key names.
    const campos = { ...Object.fromEntries(Object.keys(NUEVO).map((k) => [k, ''])), contrasena: p, confirmarContrasena: p } as Parameters<typeof errorCampo>[1];
    expect([errorCampo('contrasena', campos), errorCampo('confirmarContrasena', campos)]).toEqual([null, null]);
  });
});

describe('password service', () => {
  // Both helpers are functions so that they read the world and the mails at the moment of the
  // call. The id is turned into text because the service refuses a numeric one.
  const demoId = () => String(c.sim.world.demo.idUsuario);
  // The newest mail's code; with no mail sent yet this throws.
  const codigo = () => c.sim.records.mails[c.sim.records.mails.length - 1].codigo;

  it('prints each mailed code on the console, where the developer reads it', async () => {
    await solicitarCodigo(DEMO_LOGIN.email);
    // `vi.mocked` only changes the type, so console.log must already be a mock when this runs.
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(`Simulator: password recovery code for ${DEMO_LOGIN.email}: ${codigo()}`);
  });

  it('mails a code, checks it and then takes the new password', async () => {
    const mail = await solicitarCodigo(DEMO_LOGIN.email);
    expect(mail.status).toBe(200);
    expect(JSON.parse(mail.body).data).toEqual({ usuario_id: 1042 });
    // Matching against an array also fixes its length: exactly one mail was sent.
    expect(c.sim.records.mails).toMatchObject([{ to: DEMO_LOGIN.email, usuario_id: 1042 }]);
    expect(codigo()).toMatch(/^\d{6}$/);

    // Before the check the change is refused.
    expect((await cambiarContrasena(demoId(), 'Nueva-123', 'Nueva-123')).status).toBe(403);
    // Picks a code sure to be wrong, even if the mailed one is 000000. The right code still passes
    // on the next call, so one wrong try does not use it up.
    const wrong = await verificarCodigo(codigo() === '000000' ? '111111' : '000000', demoId());
    expect([wrong.status, JSON.parse(wrong.body).message]).toEqual([400, CODIGO_INVALIDO]);
    expect((await verificarCodigo(codigo(), demoId())).status).toBe(200);
    expect((await cambiarContrasena(demoId(), 'Nueva-123', 'Nueva-123')).status).toBe(200);
    await expect(entra(DEMO_LOGIN.email, 'Nueva-123')).resolves.toBe('1');
    // The old password must stop working; a failed login has an empty first part, not the "0" of a
    // refused registration.
    await expect(entra(DEMO_LOGIN.email, DEMO_LOGIN.password)).resolves.toBe('');
    // The check is spent with the change.
    const otra = await cambiarContrasena(demoId(), 'Otra-1234', 'Otra-1234');
    expect([otra.status, JSON.parse(otra.body).message]).toEqual([403, SIN_VERIFICAR]);
  });

  it('a new mail replaces the code before it', async () => {
    await solicitarCodigo(DEMO_LOGIN.email);
    const primero = codigo();
    await solicitarCodigo(DEMO_LOGIN.email);
    const segundo = codigo();
    // The two codes may happen to be equal, and then the first would rightly be accepted, so its
    // refusal is tested only when they differ.
    if (primero !== segundo) expect((await verificarCodigo(primero, demoId())).status).toBe(400);
    expect((await verificarCodigo(segundo, demoId())).status).toBe(200);
  });

  it('an unknown e-mail (spaces only too) gets the service\'s message', async () => {
    for (const email of ['nadie@torvena.test', '   ']) {
      const r = await solicitarCodigo(email);
      expect([r.status, JSON.parse(r.body).message]).toEqual([404, CORREO_NO_REGISTRADO]);
    }
    expect(c.sim.records.mails).toEqual([]);
  });

  // Each row breaks one rule and ends with the name of the check that must catch it. The third
  // keeps the key order and sends the id as a number; the fourth sends it as text but swaps the
  // keys.
  it.each([
    ['the audit token', { Authorization: `Bearer ${settings.auditToken}`, 'Content-Type': 'application/json; charset=UTF-8' }, '{"email":"x"}', 'Authorization'],
    ['a bare JSON type', { Authorization: `Bearer ${settings.passwordServiceToken}`, 'Content-Type': 'application/json' }, '{"email":"x"}', 'Content-Type'],
    ['a numeric user id', { Authorization: `Bearer ${settings.passwordServiceToken}`, 'Content-Type': 'application/json; charset=UTF-8' }, '{"mailCode":"123456","usuario_id":1042}', 'types'],
    ['keys out of order', { Authorization: `Bearer ${settings.passwordServiceToken}`, 'Content-Type': 'application/json; charset=UTF-8' }, '{"usuario_id":"1042","mailCode":"123456"}', 'key order'],
  ])('refuses a request with %s as a client mistake', async (_n, headers, body, check) => {
    const http = createNodeHttp({ readTimeoutMs: 5000 });
    // Bodies with a `mailCode` belong to the code check, the others to the request for a mail.
    const path = body.includes('mailCode') ? '/mailRecoveryCheck' : '/mailRecoveryApp';
    const res = await http.send({ method: 'POST', url: `${c.sim.accountUrl}${path}`, headers, body });
    expect(res.status).toBeGreaterThanOrEqual(400);
    // The status alone would not tell which check failed; the equality also demands that there was
    // just one rejection.
    expect(c.sim.records.rejected().map((r) => r.rejected?.check)).toEqual([check]);
    // Drops the rejection this test provoked on purpose, so that it does not stay in the records.
    c.sim.records.clear();
  });
});
