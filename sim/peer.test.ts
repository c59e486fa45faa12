/*
 * Runs the simulator with made-up operation rows and sends it real HTTP requests through the app's
 * own Node client and codec. Builder functions make a well-formed request, and a test changes one
 * thing in it. The first group checks which row answers and how the answer is framed; the second
 * checks that a mistake gets status 400 with the name of the failed check. All tests share one
 * simulator, started once and reset before each, so a token must be issued inside the test that
 * uses it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  base64DecodeStrict, encodeEnvelope, latin1FromBytes, splitParts, utf8DecodeStrict, type JsonValue,
} from '../src/models/backend/codec';
import { createNodeHttp } from '../src/platform/nodeHttp';
import type { HttpRequest } from '../src/platform/types';
import { FIRST_SEND, STALE_TOKEN_TEXT, makeRow, type OperationRow } from './operations';
import { startSimulator, type Simulator } from './server';

// A few made-up rows in the shape of the real table.
const rows: OperationRow[] = [
  makeRow({
    script: 'consultar.php', number: 30, name: 'example balance',
    keys: ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb', 'idUsuario'],
    cookie: 'general', token: 'stored', text: 'utf8', cacheBuster: null,
    // Without a player the answer has two parts and no new token; with one, the rotated token is
    // the third part.
    handler: (ctx) => (ctx.player ? ['1', String(ctx.player.saldo), ctx.rotateToken()] : ['0', STALE_TOKEN_TEXT]),
  }),
  makeRow({
    script: 'iniciarSesion.php', number: 6, name: 'example login',
    keys: ['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb'],
    datosKeys: ['email', 'captcha', 'contrasena', 'firebase', 'device'],
    cookie: 'login', token: 'first', text: 'utf8', cacheBuster: 'nocache',
    // Ignores the credentials: what is tested with this row is how the request is matched, not the
    // login itself.
    handler: (ctx) => ['1', '{}', ctx.world.issueToken(ctx.world.demo.idUsuario)],
  }),
  makeRow({
    script: 'iniciarSesion.php', number: 6, name: 'example re-login',
    keys: ['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb'],
    datosKeys: ['email', 'captcha', 'contrasena', 'firebase'],
    cookie: 'login', token: 'first', text: 'utf8', cacheBuster: null,
    // The token 'x' is never used again; the test looks only at the status and the row's name.
    handler: () => ['1', '{}', 'x'],
  }),
  makeRow({
    script: 'consultar.php', number: 20, name: 'example history',
    keys: ['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb', 'idUsuario'],
    cookie: 'none', token: 'memory', text: 'utf8', cacheBuster: 'rand',
    // Goes by the token's state and not by ctx.player, so the text "no" can be answered as stale.
    handler: (ctx) => (ctx.token.state === 'valid' ? ['1', '[]', ctx.rotateToken()] : ['0', STALE_TOKEN_TEXT]),
  }),
  makeRow({
    script: 'consultarApp.php', number: 32, name: 'example draws',
    keys: ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb'],
    cookie: 'general', token: 'public', text: 'latin1', cacheBuster: null,
    // Latin-1 has no en dash, so it becomes a hyphen before the text is framed; the ñ stays, as it
    // fits in one byte.
    handler: () => ['1', 'Sorteo de las 10:00 a.m. – Año'.replace('–', '-')],
  }),
];

let sim: Simulator;
const http = createNodeHttp({ readTimeoutMs: 5000 });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests must take their address from
  // sim.mainUrl.
  sim = await startSimulator({ mode: 'test', mainPort: 0, accountPort: 0, operations: rows, endpoints: [] });
});
afterAll(() => sim.close());
// Empties what the test before has left, so that requests[0] and the first rejected record belong
// to the running test.
beforeEach(() => sim.reset());

/**
 * A function, because `sim` is still unset while the module loads.
 */
const s = () => sim.settings;
/**
 * A Map keeps its entries in the order given, which the check of the key order depends on.
 */
const json = (entries: [string, JsonValue][]) => new Map(entries);

/**
 * `over` replaces whole fields and merges nothing: a test that passes headers must repeat the
 * content type and the cookie it wants to keep.
 */
function balanceRequest(token: string, over: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    url: `${sim.mainUrl}/virtual/procesos/consultar.php`,
    headers: { 'Content-Type': 'application/json', Cookie: `PHPSESSID=${s().generalCookie}` },
    body: encodeEnvelope(json([
      ['numeroReferencia', 30], ['tokenSolicitud', token], ['codigoSistemaWeb', s().systemCode], ['idUsuario', '1042'],
    ])),
    ...over,
  };
}

/**
 * The query and the device key are set apart from each other, so that a test can also build a pair
 * that fits neither row, such as "?nocache=5" without the device.
 */
function loginRequest(query: string, withDevice: boolean): HttpRequest {
  const datos: [string, JsonValue][] = [
    ['email', 'demo@torvena.test'], ['captcha', s().captcha], ['contrasena', 'pw'], ['firebase', 'push-token'],
  ];
  // Added last, the place it has in the datosKeys of the login row.
  if (withDevice) datos.push(['device', 'Android']);
  return {
    method: 'GET',
    url: `${sim.mainUrl}/virtual/procesos/iniciarSesion.php${query}`,
    headers: { 'Content-Type': 'application/json', Cookie: `PHPSESSID=${s().loginCookie}` },
    body: encodeEnvelope(json([
      ['numeroReferencia', 6], ['datos', json(datos)], ['tokenSolicitud', FIRST_SEND], ['codigoSistemaWeb', s().systemCode],
    ])),
  };
}

/** The history form: a quoted text of its own, POSTed without cookie. */
function historyRequest(token: string, headers: Record<string, string> = {}): HttpRequest {
  // Written by hand instead of with encodeEnvelope, so it has spaces after colons and commas, and
  // idUsuario is a number here, not a text as in the balance request.
  const text = `{"numeroReferencia": 20, "datos": {"fecha_inicial": "01/01/2025", "fecha_final": "02/01/2025", "grupo_id": 3}, "tokenSolicitud": "${token}", "codigoSistemaWeb": "${s().systemCode}", "idUsuario": 1042}`;
  return {
    method: 'POST',
    url: `${sim.mainUrl}/virtual/procesos/consultar.php?rand=517`,
    headers,
    body: Buffer.from(text, 'utf8').toString('base64'),
  };
}

/**
 * Strict at both steps, so an answer with bad Base64 or bad UTF-8 fails the test before its parts
 * are compared.
 */
const utf8Parts = (body: string) => splitParts(utf8DecodeStrict(base64DecodeStrict(body)));

describe('the strict peer accepts well-formed requests', () => {
  it('answers a stored-token operation and rotates the token', async () => {
    const token = sim.world.issueToken(sim.world.demo.idUsuario);
    const res = await http.send(balanceRequest(token));
    expect(res.status).toBe(200);
    const [status, saldo, next] = utf8Parts(res.body);
    // The handler uses String, so the balance reads 1500.5 and not 1500.50.
    expect([status, saldo]).toEqual(['1', '1500.5']);
    expect(sim.world.tokenState(next)).toBe('valid');
    expect(sim.records.requests[0]).toMatchObject({ operation: 'example balance', status: 200 });
    expect(sim.records.requests[0].envelope).toMatchObject({ numeroReferencia: 30, tokenSolicitud: token });
    expect(sim.records.rejected()).toEqual([]);
  });

  it('hands a stale token to the operation, which answers as the server does', async () => {
    const token = sim.world.issueToken(sim.world.demo.idUsuario);
    // Issued first and then marked: a stale token is one the simulator knows. One it never issued
    // is refused with 400 in the group below.
    sim.world.markStale(token);
    const res = await http.send(balanceRequest(token));
    // Exactly two parts: a stale session gets no new token.
    expect(utf8Parts(res.body)).toEqual(['0', STALE_TOKEN_TEXT]);
  });

  // 0 and 9999 are the ends of the accepted range; 10000 is among the refused cases below.
  it.each([
    ['?nocache=0', true, 'example login'],
    ['?nocache=9999', true, 'example login'],
    ['', false, 'example re-login'],
  ])('tells the login from the silent re-login (%s)', async (query, withDevice, name) => {
    const res = await http.send(loginRequest(query, withDevice));
    expect(res.status).toBe(200);
    // Both rows have the same script and number 6, so only the recorded name shows which one was
    // matched.
    expect(sim.records.requests[0].operation).toBe(name);
  });

  it.each([
    ['with no content type', {}],
    ['with the default text type', { 'Content-Type': 'text/plain; charset=utf-8' }],
  ])('takes the history form %s', async (_name, headers) => {
    const token = sim.world.issueToken(sim.world.demo.idUsuario);
    const res = await http.send(historyRequest(token, headers));
    expect(res.status).toBe(200);
    expect(utf8Parts(res.body)[0]).toBe('1');
  });

  it('reads the "no" the app keeps after a failed re-login as a stale session', async () => {
    // "no" was never issued either, but this row takes its token from 'memory'. On the balance
    // row, with its 'stored' token, an unknown text is a client mistake.
    const res = await http.send(historyRequest('no'));
    expect(utf8Parts(res.body)).toEqual(['0', STALE_TOKEN_TEXT]);
  });

  it('frames a Latin-1 row as Latin-1 bytes', async () => {
    const res = await http.send({
      method: 'GET',
      url: `${sim.mainUrl}/virtual/procesos/consultarApp.php`,
      headers: { 'Content-Type': 'application/json', Cookie: `PHPSESSID=${s().generalCookie}` },
      body: encodeEnvelope(json([['numeroReferencia', 32], ['tokenSolicitud', ''], ['codigoSistemaWeb', s().systemCode]])),
    });
    const bytes = base64DecodeStrict(res.body);
    // Checked on the raw bytes, before decoding: in UTF-8 the ñ would be the two bytes 0xc3 0xb1.
    expect(bytes).toContain(0xf1); // ñ as one byte
    expect(splitParts(latin1FromBytes(bytes))).toEqual(['1', 'Sorteo de las 10:00 a.m. - Año']);
  });
});

describe('the strict peer refuses client mistakes with 400 naming the check', () => {
  // Called within each case's builder, since the world doesn't exist yet when the table is made
  // and the reset comes before each test.
  const valid = () => sim.world.issueToken(sim.world.demo.idUsuario);
  // Replaces the body alone; method, address, cookie and content type stay valid, so the refusal
  // must come from the envelope.
  const withBody = (entries: [string, JsonValue][]) => ({ body: encodeEnvelope(json(entries)) });
  // The test's name, the check that must fail, and a builder. The builder runs inside the test,
  // because the table is read before beforeAll has started the simulator.
  const cases: [string, string, () => HttpRequest][] = [
    ['the login cookie on a general operation', 'Cookie',
      () => balanceRequest(valid(), { headers: { 'Content-Type': 'application/json', Cookie: `PHPSESSID=${s().loginCookie}` } })],
    ['no cookie', 'Cookie', () => balanceRequest(valid(), { headers: { 'Content-Type': 'application/json' } })],
    ['keys out of order', 'key order', () => balanceRequest(valid(), withBody([
      ['numeroReferencia', 30], ['codigoSistemaWeb', s().systemCode], ['tokenSolicitud', valid()], ['idUsuario', '1042'],
    ]))],
    ['an operation number as text', 'numeroReferencia', () => balanceRequest(valid(), withBody([
      ['numeroReferencia', '30'], ['tokenSolicitud', valid()], ['codigoSistemaWeb', s().systemCode], ['idUsuario', '1042'],
    ]))],
    ['an unpadded Base64 body', 'Base64', () => ({ ...balanceRequest(valid()), body: balanceRequest(valid()).body!.replace(/=+$/, '') })],
    ['a URL-safe Base64 body', 'Base64', () => balanceRequest(valid(), { body: 'eyJh-_8=' })],
    ['malformed UTF-8 inside', 'UTF-8', () => balanceRequest(valid(), { body: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64') })],
    ['a charset on the content type', 'Content-Type',
      () => balanceRequest(valid(), { headers: { 'Content-Type': 'application/json; charset=utf-8', Cookie: `PHPSESSID=${s().generalCookie}` } })],
    ['a POST', 'method', () => balanceRequest(valid(), { method: 'POST' })],
    ['a query the operation does not send', 'cache-buster', () => balanceRequest(valid(), { url: `${sim.mainUrl}/virtual/procesos/consultar.php?x=1` })],
    ['a cache-buster above 9999', 'cache-buster', () => loginRequest('?nocache=10000', true)],
    ['a cache-buster with a leading zero', 'cache-buster', () => loginRequest('?nocache=042', true)],
    ['a cache-buster of another spelling', 'cache-buster', () => loginRequest('?noCache=42', true)],
    ['a login with a cache-buster but no device key', 'operation', () => loginRequest('?nocache=5', false)],
    ['another system code', 'codigoSistemaWeb', () => balanceRequest(valid(), withBody([
      ['numeroReferencia', 30], ['tokenSolicitud', valid()], ['codigoSistemaWeb', 'OTHER'], ['idUsuario', '1042'],
    ]))],
    ['the first-send token on a stored-token operation', 'tokenSolicitud', () => balanceRequest(FIRST_SEND)],
    ['a token the simulator never issued', 'tokenSolicitud', () => balanceRequest('made-up-token')],
    ['an unknown operation number', 'operation', () => balanceRequest(valid(), withBody([['numeroReferencia', 31]]))],
    ['the history form with a cookie', 'Cookie', () => historyRequest(valid(), { Cookie: `PHPSESSID=${s().generalCookie}` })],
    ['the history form as JSON', 'Content-Type', () => historyRequest(valid(), { 'Content-Type': 'application/json' })],
  ];

  it.each(cases)('%s', async (_name, check, build) => {
    const res = await http.send(build());
    expect(res.status).toBe(400);
    // The colon after the name keeps a check whose name merely begins the same from passing.
    expect(res.body).toContain(`check failed: ${check}:`);
    // The message may name the check, but must not give away the system code or either cookie.
    for (const secret of [s().systemCode, s().generalCookie, s().loginCookie]) expect(res.body).not.toContain(secret);
    const [rejected] = sim.records.rejected();
    // The record must name the same check as the answer, so that a failure can be traced from the
    // simulator's side too.
    expect(rejected.rejected?.check).toBe(check);
    expect(rejected.status).toBe(400);
  });
});
