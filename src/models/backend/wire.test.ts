// What really goes over the socket: the client with the Node transport against a capture server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../tests/fakes';
import { valoresDeMuestra } from '../../../tests/valores';
import { g, resetGlobals } from '../../globals';
import { installPlatform } from '../../platform';
import { nodeHttp } from '../../platform/nodeHttp';
import { settings } from '../../settings';
import { base64Encode, utf8Encode } from './codec';
import { OP } from './operaciones';
import { send } from './send';

/**
 * Header pairs stay in arrival order, with their letter case and any repeats, so the tests can
 * compare exactly what was sent. The body stays as bytes because Content-Length counts bytes, not
 * characters.
 */
interface Captured {
  method: string;
  url: string;
  rawHeaders: [string, string][];
  body: Buffer;
}

let server: http.Server;
let captured: Captured[] = [];
/**
 * `settings` is one shared object that `beforeAll` points at the local server, so the value found
 * here is put back in `afterAll`.
 */
const savedUrl = settings.mainSiteUrl;
// The transport itself writes these; everything else must come from the client.
const TRANSPORT = new Set(['host', 'connection', 'content-length']);

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw: [string, string][] = [];
      // Node lists raw headers flat, name then value, hence the step of two.
      for (let i = 0; i < req.rawHeaders.length; i += 2) raw.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      captured.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: raw, body: Buffer.concat(chunks) });
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      // The canned answer has the shape the client decodes: Base64 of UTF-8 text with "%%" between
      // its three parts. The "ñ" takes two bytes, so a wrong charset would show up in the parts.
      res.end(base64Encode(utf8Encode('1%%Añadido%%nuevo')));
    });
  });
  // Port 0 lets the system pick a free port. The port is known only once listening has begun, so
  // the URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  settings.mainSiteUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  settings.mainSiteUrl = savedUrl;
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  captured = [];
  const fake = createFakePlatform();
  // Only the HTTP member is real; preferences and the rest stay in memory.
  installPlatform({ ...fake, http: nodeHttp });
  resetGlobals();
  // The stored and in-memory tokens differ, so a request body shows which of the two was read.
  fake.preferences.values.set('token', { type: 'string', value: 'tok-1' });
  g.tokenSesion = 'mem-1';
});

const own = (c: Captured) => c.rawHeaders.filter(([n]) => !TRANSPORT.has(n.toLowerCase()));
const header = (c: Captured, name: string) =>
  c.rawHeaders.filter(([n]) => n.toLowerCase() === name.toLowerCase()).map(([, v]) => v);

describe('on the wire', () => {
  it('a GET carries its Base64 body with a Content-Length and reads the answer', async () => {
    const r = await send(OP.balance, { idUsuario: '7' });
    expect(r.partes).toEqual(['1', 'Añadido', 'nuevo']);
    const [c] = captured;
    expect(c.method).toBe('GET');
    expect(c.url).toBe('/virtual/procesos/consultar.php');
    expect(header(c, 'Content-Length')).toEqual([String(c.body.length)]);
    const json = Buffer.from(c.body.toString('ascii'), 'base64').toString('utf8');
    // Comparing the text rather than a parsed object also fixes the key order: number, token,
    // system code, then the operation's own value. "tok-1" shows that this row reads the stored
    // token.
    expect(json).toBe(`{"numeroReferencia":30,"tokenSolicitud":"tok-1","codigoSistemaWeb":"${settings.systemCode}","idUsuario":"7"}`);
    expect(header(c, 'Transfer-Encoding')).toEqual([]);
  });

  it.each([
    ['balance', OP.balance, settings.generalCookie, {}],
    ['login', OP.login, settings.loginCookie, {}],
    ['registration', OP.registration, settings.loginCookie, {}],
    ['banks (POST)', OP.banks, settings.generalCookie, {}],
    ['drawResults', OP.drawResults, settings.loginCookie, { Connection: 'keep-alive', 'Accept-Encoding': 'gzip, deflate, br' }],
    ['drawResultsTriple', OP.drawResultsTriple, settings.loginCookie, { Connection: 'keep-alive', 'Accept-Encoding': 'gzip, deflate, br' }],
  ])('%s: exact Content-Type, its cookie and its extra headers', async (_n, row, cookie, extra) => {
    await send(row, valoresDeMuestra(row));
    const [c] = captured;
    expect(c.method).toBe(row.method);
    expect(header(c, 'Content-Type')).toEqual(['application/json']);
    expect(header(c, 'Cookie')).toEqual([`PHPSESSID=${cookie}`]);
    const expected: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Cookie', `PHPSESSID=${cookie}`],
      ...(Object.entries(extra) as [string, string][]),
    ];
    // Without a Connection of its own the client leaves that one to the transport.
    const ignored = 'Connection' in extra ? ['host', 'content-length'] : [...TRANSPORT];
    // The lists are compared in order, so header order and letter case count too. For the two draw
    // rows Connection stays in the comparison, because there it comes from the row's extra
    // headers.
    expect(c.rawHeaders.filter(([n]) => !ignored.includes(n.toLowerCase()))).toEqual(expected);
  });

  it('the history form goes by POST with "?rand=", no cookie and only the default text type', async () => {
    // The spaces after the colons matter: parsing and serialising this text again would drop them,
    // and the last check of this test would fail.
    const text = '{"numeroReferencia": 20, "datos": {"fecha_inicial": "05/03/2025", "fecha_final": "05/03/2025", "grupo_id": 3}, "tokenSolicitud": "mem-1", "codigoSistemaWeb": "X", "idUsuario": 7}';
    const r = await send(OP.betHistory, text);
    expect(r.partes).toHaveLength(3);
    const [c] = captured;
    expect(c.method).toBe('POST');
    // The pattern takes 0 to 9999 without leading zeros, the range of `randomBuster`: 0 and 9999
    // match, 007 and 10000 do not.
    expect(c.url).toMatch(/^\/virtual\/procesos\/consultar\.php\?rand=(0|[1-9]\d{0,3})$/);
    expect(own(c)).toEqual([['Content-Type', 'text/plain; charset=utf-8']]);
    expect(header(c, 'Content-Length')).toEqual([String(c.body.length)]);
    expect(Buffer.from(c.body.toString('ascii'), 'base64').toString('utf8')).toBe(text);
  });
});
