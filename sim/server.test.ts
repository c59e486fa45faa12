/*
 * Runs the simulator's two servers on free ports and talks to them over real HTTP, then checks
 * both the answers and what the world and the records hold afterwards. One simulator serves all
 * the tests and is reset before each, so a test may read the first record as its own. The server
 * gets a single operation row and no endpoints, which keeps these tests independent of the real
 * operation table.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { base64DecodeStrict, encodeEnvelope, splitParts, utf8DecodeStrict, type JsonValue } from '../src/models/backend/codec';
import { createNodeHttp } from '../src/platform/nodeHttp';
import { XMLParser } from 'fast-xml-parser';
import { makeRow } from './operations';
import { startSimulator, type Simulator } from './server';
import { loadSimSettings } from './settings';

/**
 * The only operation served. Its second part is the player's balance, which the control API tests
 * read back to see whether a patch reached the world.
 */
const balance = makeRow({
  script: 'consultar.php', number: 30, name: 'example balance',
  keys: ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb', 'idUsuario'],
  cookie: 'general', token: 'stored', text: 'utf8', cacheBuster: null,
  // The token is rotated on each answer, so a caller has to bring a newly issued one or the one
  // given here.
  handler: (ctx) => ['1', String(ctx.player?.saldo ?? ''), ctx.rotateToken()],
});

let sim: Simulator;
const client = createNodeHttp({ readTimeoutMs: 5000 });

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are known only from `sim`. In mode
  // "test" a token that was never issued is refused and not taken as stale.
  sim = await startSimulator({ mode: 'test', mainPort: 0, accountPort: 0, operations: [balance], endpoints: [] });
});
afterAll(() => sim.close());
beforeEach(() => sim.reset());

/**
 * A function, because `sim` is still unset while the file loads and gets its value in beforeAll.
 */
const s = () => sim.settings;

/**
 * Sends a report with the headers the service demands. `headers` is spread last, so a test can
 * replace just the one it wants refused.
 */
function audit(body: string, headers: Record<string, string> = {}) {
  return client.send({
    method: 'POST',
    url: `${sim.accountUrl}/auditapp`,
    headers: { Authorization: `Bearer ${s().auditToken}`, 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body,
  });
}

const control = (path: string, body?: string, method: 'GET' | 'POST' = 'POST') =>
  client.send({ method, url: `${sim.accountUrl}/__sim/${path}`, headers: { 'Content-Type': 'application/json' }, body });

describe('settings', () => {
  it('come from the env file of the mode', () => {
    const file = readFileSync(new URL('../.env.test', import.meta.url), 'utf8');
    const settings = loadSimSettings('test');
    expect(file).toContain(`VITE_MAIN_SITE_URL=${settings.mainSiteUrl}\n`);
    expect(file).toContain(`VITE_GENERAL_COOKIE=${settings.generalCookie}\n`);
  });
});

describe('audit report', () => {
  const report = '{"usuario_id":1042,"details":"AppUser v1.0.0: Problema capturado","action":"API consulta saldo"}';

  it('records a well-formed report', async () => {
    const res = await audit(report);
    expect(res.status).toBe(200);
    expect(sim.records.audits).toMatchObject([{ usuario_id: 1042, action: 'API consulta saldo', details: 'AppUser v1.0.0: Problema capturado' }]);
  });

  // The last column holds functions, since this table is built before the simulator starts: the
  // system code and the demo password can be read only once the test runs.
  it.each([
    ['another bearer token', 401, 'Authorization', () => audit(report, { Authorization: 'Bearer nope' })],
    ['a content type without the charset', 400, 'Content-Type', () => audit(report, { 'Content-Type': 'application/json' })],
    ['keys out of order', 400, 'key order', () => audit('{"action":"a","usuario_id":1,"details":"d"}')],
    ['an id as text', 400, 'types', () => audit('{"usuario_id":"1042","details":"d","action":"a"}')],
    ['the system code in the detail', 400, 'secret', () => audit(`{"usuario_id":1,"details":"${s().systemCode}","action":"a"}`)],
    ['the demo password in the detail', 400, 'secret', () => audit(`{"usuario_id":1,"details":"x ${sim.world.demo.password}","action":"a"}`)],
  ])('refuses %s', async (_name, status, check, send) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(sim.records.audits).toEqual([]);
    // The name of the failed check matters as much as the status, as four different checks answer
    // 400 here.
    expect(sim.records.rejected()[0].rejected?.check).toBe(check);
  });

  // The token need not stand alone: it is found inside a longer text, here between brackets.
  it('refuses a report carrying a session token it issued', async () => {
    const token = sim.world.issueToken(sim.world.demo.idUsuario);
    const res = await audit(`{"usuario_id":1,"details":"[1, ${token}]","action":"a"}`);
    expect(res.status).toBe(400);
  });
});

describe('control API', () => {
  // Reads the balance as the app would, through the operation. Each call issues its own token, the
  // keys follow the order the row lists, and the envelope travels as the body of a GET. Part 0 of
  // the decoded answer is the result code, part 1 the balance.
  async function saldo(): Promise<string> {
    const token = sim.world.issueToken(sim.world.demo.idUsuario);
    const res = await client.send({
      method: 'GET',
      url: `${sim.mainUrl}/virtual/procesos/consultar.php`,
      headers: { 'Content-Type': 'application/json', Cookie: `PHPSESSID=${s().generalCookie}` },
      body: encodeEnvelope(new Map<string, JsonValue>([['numeroReferencia', 30], ['tokenSolicitud', token], ['codigoSistemaWeb', s().systemCode], ['idUsuario', '1042']])),
    });
    return splitParts(utf8DecodeStrict(base64DecodeStrict(res.body)))[1];
  }

  it('patches the demo player and resets the world', async () => {
    expect((await control('world', '{"player":{"saldo":25.75}}')).status).toBe(200);
    expect(await saldo()).toBe('25.75');
    expect((await control('reset')).status).toBe(200);
    // The balance is written with String, so 1500.5 comes without a second decimal.
    expect(await saldo()).toBe('1500.5');
  });

  it.each([
    '{"player":{"saldo":"mucho"}}',
    '{"player":{"idUsuario":7}}',
    '{"planet":{}}',
    '{"publicidad":{}}',
    '{"publicidad":[{"img_pub":"/a.png"}]}',
    '{"bancos":[{"codigo":102,"nombre":"Banco de Venezuela"}]}',
    'not json',
  ])('refuses the patch %s', async (patch) => {
    expect((await control('world', patch)).status).toBe(400);
    // A refused patch must also leave the demo player as seeded.
    expect(sim.world.demo.saldo).toBe(1500.5);
  });

  it('serves a test\'s bank list text as it is, until the world is reset', async () => {
    // The list is sent as a text inside the JSON. Sent as an array, 1e999 would be parsed to
    // Infinity and the odd number a test wants to serve would be lost.
    const lista = '[{"codigo":1e999,"nombre":"Provincial"}]';
    expect((await control('world', JSON.stringify({ bancos: lista }))).status).toBe(200);
    expect(sim.world.cartera.respuestaBancos).toBe(lista);
    await control('reset');
    expect(sim.world.cartera.respuestaBancos).toBeUndefined();
  });

  it('marks every token stale on request', async () => {
    const token = sim.world.issueToken(sim.world.demo.idUsuario);
    await control('world', '{"staleTokens":true}');
    expect(sim.world.tokenState(token)).toBe('stale');
  });

  it('gives the records as JSON', async () => {
    await audit('{"usuario_id":1,"details":"d","action":"a"}');
    const res = await control('records', undefined, 'GET');
    const body = JSON.parse(res.body);
    expect(body.audits).toHaveLength(1);
    // The audit is the first request recorded; calls to the control API are not recorded at all.
    expect(body.requests[0]).toMatchObject({ site: 'account', path: '/auditapp', status: 200 });
  });

  it('replaces the update feed and restores the default', async () => {
    const url = `${sim.mainUrl}/apk/loteria_appcast_1.xml`;
    const get = async () => (await client.send({ method: 'GET', url, headers: {} })).body;
    const feed = new XMLParser({ ignoreAttributes: false }).parse(await get());
    expect(feed.rss.channel.item['sparkle:version']).toBe(s().appVersion);
    expect(feed.rss.channel.item.enclosure['@_url']).toBe(`${sim.mainUrl}/apk/${s().apkFile}`);
    await control('appcast', '<rss><channel/></rss>');
    expect(await get()).toBe('<rss><channel/></rss>');
    // An empty body restores the default feed.
    await control('appcast', '');
    expect(await get()).toContain('<sparkle:version>');
  });
});

describe('push stream', () => {
  it('delivers a pushed message to a connected client as a "message" event, with CORS for the app', async () => {
    const received = new Promise<{ origin: string | undefined; text: string }>((resolve, reject) => {
      const req = http.get(`${sim.accountUrl}/push/stream?token=device-1`, { headers: { Origin: 'http://127.0.0.1:4173' } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
          // The push waits for the greeting, which the server writes while it registers the
          // stream; a push sent earlier could reach no client.
          if (text.includes(': connected')) void control('push', '{"title":"Sorteo","body":"Resultados listos"}');
          if (text.includes('data:')) {
            resolve({ origin: res.headers['access-control-allow-origin'] as string | undefined, text });
            // The stream never ends by itself, so the client drops it once the message is in.
            // Otherwise the connection would stay open until the simulator closes.
            req.destroy();
          }
        });
      });
      req.on('error', reject);
    });
    const { origin, text } = await received;
    expect(origin).toBe('http://127.0.0.1:4173');
    // The whole frame is compared, as the blank line at its end is what makes an event stream
    // client deliver the event.
    expect(text).toContain('event: message\ndata: {"title":"Sorteo","body":"Resultados listos"}\n\n');
    expect(sim.records.pushes[0]).toMatchObject({ delivered: 1 });
  });

  it('refuses a push that is not texts', async () => {
    expect((await control('push', '{"title":5}')).status).toBe(400);
  });
});

describe('main site files', () => {
  it.each([
    ['/juegos/taquilla/complementos/app/102/logo.png?cache_buster=20250101', 'image/png'],
    ['/juegos/taquilla/complementos/app/102/102_37.png', 'image/png'],
    ['/juegos/taquilla/complementos/app/102/102_interrogante.png', 'image/png'],
    ['/juegos/taquilla/complementos/app/108/monedas/108_2.png', 'image/png'],
    ['/juegos/taquilla/complementos/app/108/108_ganancia.gif', 'image/gif'],
    ['/virtual/imagenes/GRUPO_16/ganaste.gif', 'image/gif'],
  ])('serves a picture at %s', async (path, type) => {
    const res = await fetch(`${sim.mainUrl}${path}`, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The first four bytes show that the content really is of the type the header names.
    const magic = type === 'image/png' ? [0x89, 0x50, 0x4e, 0x47] : [0x47, 0x49, 0x46, 0x38];
    expect([...Buffer.from(await res.arrayBuffer()).subarray(0, 4)]).toEqual(magic);
  });

  // In the first path the URL parser takes %2e%2e as "..", so it drops the 102 and the request
  // asks for /juegos/taquilla/complementos/app/x.png.
  it.each([
    '/juegos/taquilla/complementos/app/102/%2e%2e/x.png',
    '/juegos/taquilla/complementos/app/logo.png',
    '/juegos/taquilla/complementos/app/102/102_99.png',
    '/juegos/taquilla/complementos/app/102/logo.svg',
    '/virtual/imagenes/otra/x.png',
  ])('has no picture at %s', async (path) => {
    expect((await fetch(`${sim.mainUrl}${path}`)).status).toBe(404);
  });

  it('serves the package download', async () => {
    const res = await fetch(`${sim.mainUrl}/apk/${s().apkFile}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });
});
