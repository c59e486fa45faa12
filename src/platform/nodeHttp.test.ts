/*
 * Exercises the Node transport over real sockets, with local capture servers that record what
 * arrives on the wire. One group checks the request bytes and the decoding of answers; the other
 * provokes failures and checks the kind each is given. Servers started through the local helper
 * are collected in a shared list, which is emptied and closed after each test.
 */
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { closedPort, startCaptureServer, type CaptureServer } from '../../tests/captureServer';
import { createNodeHttp } from './nodeHttp';
import { HostLookupError, HttpError } from './types';

const servers: CaptureServer[] = [];
/**
 * Takes the same arguments as startCaptureServer, but registers the server for closing, so a test
 * that fails halfway leaves no port open.
 */
async function capture(...args: Parameters<typeof startCaptureServer>) {
  const s = await startCaptureServer(...args);
  servers.push(s);
  return s;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so a later test never closes one a
  // second time.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('nodeHttp on the wire', () => {
  it('sends a GET with its body, an explicit Content-Length and the headers as given', async () => {
    const server = await capture();
    // The last letter takes two bytes in UTF-8, so this body has 33 characters but 34 bytes. A
    // length counted in characters would cut it short by one byte.
    const body = 'eyJudW1lcm9SZWZlcmVuY2lhIjozMH0=ñ';
    const res = await createNodeHttp().send({
      method: 'GET',
      url: `${server.url}/virtual/procesos/consultar.php?nocache=12`,
      headers: { 'Content-Type': 'application/json', Cookie: 'PHPSESSID=abc123' },
      body,
    });
    expect(res).toEqual({ status: 200, body: 'ok' });
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/virtual/procesos/consultar.php?nocache=12');
    expect(req.body).toBe(body);
    expect(server.header(req, 'content-length')).toBe(String(Buffer.byteLength(body)));
    expect(server.header(req, 'transfer-encoding')).toBeUndefined();
    // Ours first, in our order and case; then only what Node adds for the connection.
    expect(req.rawHeaders.slice(0, 2)).toEqual([
      ['Content-Type', 'application/json'],
      ['Cookie', 'PHPSESSID=abc123'],
    ]);
    // Comparing the complete set of names also catches additions nobody asked for, such as a user
    // agent or an accept header.
    const names = req.rawHeaders.map(([n]) => n.toLowerCase());
    expect(names.sort()).toEqual(['connection', 'content-length', 'content-type', 'cookie', 'host']);
  });

  it('gives an empty POST a zero length and sends no header of its own', async () => {
    const server = await capture();
    await createNodeHttp().send({ method: 'POST', url: `${server.url}/x`, headers: {} });
    const [req] = server.requests;
    expect(server.header(req, 'content-length')).toBe('0');
    expect(req.rawHeaders.map(([n]) => n.toLowerCase()).sort()).toEqual(['connection', 'content-length', 'host']);
  });

  it('reads a compressed answer as its text, whatever the status', async () => {
    // The answer is both an error status and compressed: decoding must depend on Content-Encoding
    // alone, and the body must be read as UTF-8 without a charset being declared.
    const server = await capture((_r, res) => {
      res.writeHead(500, { 'Content-Encoding': 'gzip' });
      res.end(gzipSync(Buffer.from('Sin conexión', 'utf8')));
    });
    await expect(createNodeHttp().send({ method: 'GET', url: server.url, headers: {} })).resolves.toEqual({
      status: 500,
      body: 'Sin conexión',
    });
  });
});

describe('nodeHttp failures', () => {
  it('reports a name that does not resolve as a host lookup failure with its host', async () => {
    // The .invalid top-level domain is reserved and never resolves, so the lookup fails without
    // relying on a real host being down.
    const error = await createNodeHttp()
      .send({ method: 'GET', url: 'http://main-site.torvena.invalid/virtual/procesos/consultar.php', headers: {} })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostLookupError);
    expect(error).toMatchObject({ kind: 'hostLookup', host: 'main-site.torvena.invalid' });
  });

  // Each row holds a function rather than a URL, so its server or closed port is set up inside the
  // running test and falls under the clean-up after it.
  it.each([
    ['refused', async () => `http://127.0.0.1:${await closedPort()}/`],
    [
      'timeout',
      async () => (await capture(() => { /* never answers */ })).url,
    ],
    [
      'reset',
      async () => (await capture((_r, res) => res.socket?.destroy())).url,
    ],
  ] as const)('maps %s', async (kind, target) => {
    const url = await target();
    // The short read limit is what ends the silent server's row; the other two rows fail on their
    // own well before it matters.
    const error = await createNodeHttp({ readTimeoutMs: 300 })
      .send({ method: 'GET', url, headers: {}, body: 'x' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).not.toBeInstanceOf(HostLookupError);
    expect((error as HttpError).kind).toBe(kind);
  });

  it('stops reading an answer larger than its limit', async () => {
    // The answer is uncompressed, so the running count of received bytes passes 1000 and the
    // request is dropped before the body is decoded.
    const server = await capture((_r, res) => res.end('x'.repeat(5000)));
    await expect(
      createNodeHttp({ maxResponseBytes: 1000 }).send({ method: 'GET', url: server.url, headers: {} }),
    ).rejects.toMatchObject({ kind: 'other' });
  });
});
