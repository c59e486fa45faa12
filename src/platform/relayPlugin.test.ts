/*
 * Tests the relay from end to end: the browser client posts to a local server running the relay
 * middleware, which sends the real request on to a capture server. What arrived is read from the
 * `requests` of that server, and what came back from the client's result or error. All servers are
 * shared by the whole file, so their records are emptied before each test. Checks that nothing was
 * sent depend on that.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closedPort, startCaptureServer, type CaptureServer } from '../../tests/captureServer';
import { createNodeHttp } from './nodeHttp';
import { createRelayHttp } from './relayHttp';
import { createRelayMiddleware, handleRelay } from './relayPlugin';
import { HostLookupError, HttpError } from './types';

let target: CaptureServer;
let silent: CaptureServer;
let outsider: CaptureServer;
let refusedPort: number;
let relay: http.Server;
let relayUrl: string;

beforeAll(async () => {
  target = await startCaptureServer();
  silent = await startCaptureServer(() => { /* never answers */ });
  outsider = await startCaptureServer();
  refusedPort = await closedPort();
  // The origins come in several forms. The entry with a trailing slash must still match, or the
  // timeout case below would end as a refused target, and the undefined one must be tolerated. The
  // 300 ms read limit keeps that timeout case short.
  const middleware = createRelayMiddleware({
    origins: [target.url, `${silent.url}/`, `http://127.0.0.1:${refusedPort}`, 'http://main-site.torvena.invalid', undefined],
    client: createNodeHttp({ readTimeoutMs: 300 }),
  });
  relay = http.createServer((req, res) =>
    middleware(req, res, () => {
      res.writeHead(404);
      res.end();
    }),
  );
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  relayUrl = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by the clients would otherwise hold up `close`.
  relay.closeAllConnections();
  await new Promise((resolve) => relay.close(resolve));
  await Promise.all([target, silent, outsider].map((s) => s.close()));
});

beforeEach(() => {
  for (const s of [target, silent, outsider]) s.requests.length = 0;
});

/**
 * A function, because `relayUrl` has no value until `beforeAll` has run.
 */
const client = () => createRelayHttp(`${relayUrl}/__relay`);

describe('relay: what reaches the server', () => {
  it('delivers a GET with its body, Content-Length, Cookie and Content-Type as given', async () => {
    const body = 'eyJudW1lcm9SZWZlcmVuY2lhIjo2fQ==';
    // A browser's fetch allows neither a GET with a body nor a Cookie header set by the page. The
    // client therefore puts both inside the JSON it posts, and the relay has to turn them back
    // into a real request.
    const res = await client().send({
      method: 'GET',
      url: `${target.url}/virtual/procesos/iniciarSesion.php?nocache=731`,
      headers: { 'Content-Type': 'application/json', Cookie: 'PHPSESSID=simlogincookie0001' },
      body,
    });
    expect(res).toEqual({ status: 200, body: 'ok' });
    const [req] = target.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/virtual/procesos/iniciarSesion.php?nocache=731');
    expect(req.body).toBe(body);
    // The body is plain ASCII, so its length in characters equals its length in bytes.
    expect(target.header(req, 'Content-Length')).toBe(String(body.length));
    expect(target.header(req, 'Content-Type')).toBe('application/json');
    expect(target.header(req, 'Cookie')).toBe('PHPSESSID=simlogincookie0001');
    // A body framed by Content-Length must not be announced as chunked as well.
    expect(target.header(req, 'Transfer-Encoding')).toBeUndefined();
  });

  it('drops hop-by-hop headers but keeps a plain Connection: keep-alive', async () => {
    await client().send({
      method: 'POST',
      url: `${target.url}/x`,
      headers: { Connection: 'keep-alive', Upgrade: 'h2c', 'Transfer-Encoding': 'chunked', 'Accept-Encoding': 'gzip, deflate, br' },
      body: '{}',
    });
    const [req] = target.requests;
    expect(target.header(req, 'Connection')).toBe('keep-alive');
    expect(target.header(req, 'Accept-Encoding')).toBe('gzip, deflate, br');
    expect(target.header(req, 'Upgrade')).toBeUndefined();
    expect(target.header(req, 'Transfer-Encoding')).toBeUndefined();
    expect(target.header(req, 'Content-Length')).toBe('2');
  });
});

describe('relay: targets outside the configured origins', () => {
  // The addresses are functions because the table is built before `beforeAll` has started the
  // servers. Apart from the text that is no URL, each case differs from an allowed origin in one
  // respect; localhost shows that names are compared as written, not by the address they lead to.
  it.each([
    ['another port', () => `${outsider.url}/virtual/procesos/consultar.php`],
    ['another scheme', () => target.url.replace('http:', 'https:')],
    ['a different host name for the same address', () => target.url.replace('127.0.0.1', 'localhost')],
    ['credentials in the address', () => target.url.replace('//', '//user:pw@')],
    ['not a URL', () => 'consultar.php'],
  ])('refuses %s without sending anything', async (_name, url) => {
    // Sent without the client first, to see the raw status and answer, which the client would turn
    // into an error.
    const raw = await fetch(`${relayUrl}/__relay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', url: url(), headers: {}, body: 'x' }),
    });
    expect(raw.status).toBe(403);
    expect(await raw.json()).toEqual({ ok: false, kind: 'refused-target' });
    const error = await client().send({ method: 'GET', url: url(), headers: {} }).catch((e: unknown) => e);
    // 'refused-target' is not among the kinds the app tells apart, so the client reports it as
    // 'other'.
    expect(error).toMatchObject({ kind: 'other' });
    expect(outsider.requests).toHaveLength(0);
    expect(target.requests).toHaveLength(0);
  });

  it('refuses callers that are not the app itself', async () => {
    // The target is an allowed one in both requests, so only the content type here, and the Origin
    // header in the next, can cause the refusal. A page of another origin can post text/plain
    // without a CORS preflight.
    const plain = await fetch(`${relayUrl}/__relay`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ method: 'GET', url: target.url, headers: {} }),
    });
    const foreign = await fetch(`${relayUrl}/__relay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://evil.example' },
      body: JSON.stringify({ method: 'GET', url: target.url, headers: {} }),
    });
    expect([plain.status, foreign.status]).toEqual([403, 403]);
    expect(target.requests).toHaveLength(0);
  });

  it.each([
    { method: 'PUT', url: 'http://127.0.0.1:1/' },
    { method: 'GET', url: 42 },
    { method: 'GET', url: 'http://127.0.0.1:1/', headers: { Cookie: 1 } },
    { method: 'GET', url: 'http://127.0.0.1:1/', body: { a: 1 } },
    'not an object',
  ])('answers 400 to a malformed relay request %j', async (input) => {
    // Called directly, with the origin of these addresses allowed, so that the 400 is about the
    // shape of the request and not its target.
    const result = await handleRelay(input, { origins: ['http://127.0.0.1:1'] });
    expect(result.status).toBe(400);
    expect(result.answer.ok).toBe(false);
  });
});

describe('relay: failures keep their kind', () => {
  it('a name that does not resolve comes back as a host lookup failure', async () => {
    // The .invalid domain is reserved and never resolves. This name is among the configured
    // origins, so the request gets as far as the lookup.
    const error = await client()
      .send({ method: 'GET', url: 'http://main-site.torvena.invalid/virtual/procesos/consultar.php', headers: {} })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostLookupError);
    expect((error as HostLookupError).host).toBe('main-site.torvena.invalid');
  });

  it.each([
    ['refused', () => `http://127.0.0.1:${refusedPort}/`],
    ['timeout', () => `${silent.url}/`],
  ] as const)('%s', async (kind, url) => {
    // The failure happens in the relay's own request and crosses back as a `kind`, from which the
    // client rebuilds the error.
    const error = await client().send({ method: 'GET', url: url(), headers: {}, body: 'x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).not.toBeInstanceOf(HostLookupError);
    expect((error as HttpError).kind).toBe(kind);
  });

  it('an unreachable relay is a plain failure', async () => {
    const error = await createRelayHttp(`http://127.0.0.1:${refusedPort}/__relay`)
      .send({ method: 'GET', url: target.url, headers: {} })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // Here the refused connection is the one to the relay itself. The kind 'refused' is kept for
    // the target server, so this must not be reported as such.
    expect((error as HttpError).kind).toBe('other');
  });
});
