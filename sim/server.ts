// The two loopback servers of the simulator: the operator's main site, and the account and
// audit service (which also carries the push stream and the tests' control API).
import { readdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { utf8DecodeStrict } from '../src/models/backend/codec';
import {
  checkTable, registeredEndpoints, registeredOperations,
  type EndpointDef, type OperationRow,
} from './operations';
import { handleScript, scriptOf, type PeerOptions } from './peer';
import { Records, type Rejection, type Site } from './records';
import { loadSimSettings, PROJECT_ROOT, portOf, type SimSettings } from './settings';
import { APPCAST_PATH, appcastXml, dummyApk, pictureAt } from './static';
import { parcheApuestas } from './apuestas';
import { parcheBancos } from './ops/cartera';
import { parcheHistorial } from './ops/historial';
import { parcheRuleta } from './ops/ruleta';
import { momentoDe } from './reloj';
import { World } from './world';

export interface SimulatorOptions {
  /** Vite mode whose env files give the settings; "development" unless given. */
  mode?: string;
  /** Settings given directly (instead of the mode's env files). */
  settings?: SimSettings;
  /** Ports to listen on; default those of the settings' addresses; 0 picks a free one. */
  mainPort?: number;
  accountPort?: number;
  /** The operation rows to serve; default every row defined in sim/ops/. */
  operations?: readonly OperationRow[];
  /**
   * The endpoints to serve; default those registered by then. The files of sim/ops/ are loaded
   * here only when `operations` is absent, so a caller that gives its own rows should give the
   * endpoints too if the set matters.
   */
  endpoints?: readonly EndpointDef[];
  /**
   * A session token the simulator never issued: a client mistake, or a session the server
   * forgot. Default: forgotten in "development" (npm start keeps the app's session across a
   * restart of the simulator and logs in again, as with the real server), a mistake otherwise.
   */
  unknownTokens?: 'reject' | 'stale';
  /** Browser origins of the app, for CORS. */
  appOrigins?: readonly string[];
}

/**
 * The message as connected clients get it. All fields are optional, so {} is a valid push.
 */
export interface PushPayload {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

export interface Simulator {
  mainUrl: string;
  accountUrl: string;
  settings: SimSettings;
  world: World;
  records: Records;
  /** Replaces the update feed; no argument restores the default (no newer version). */
  setAppcast(xml?: string): void;
  /** Sends a push message to every connected stream; gives how many got it. */
  push(message: PushPayload): number;
  /**
   * Seeded world, empty records, default feed. The clock is set to `ahora` and runs on from it,
   * or, without it, follows the system's again; the world is seeded at the clock's time.
   */
  reset(ahora?: Date): void;
  /**
   * Ends the push streams, cuts the open connections and resolves when both servers have stopped.
   */
  close(): Promise<void>;
}

export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost:4173',
];

/**
 * In bytes: a body of exactly 1,048,576 is still read, one more byte is answered with 413.
 */
const MAX_BODY = 1024 * 1024;
/**
 * The order counts: a report with the same keys in another order is refused.
 */
const AUDIT_KEYS = ['usuario_id', 'details', 'action'];
const AUDIT_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** Imports every file of sim/ops/ (each defines its rows), once. */
let opsLoaded: Promise<void> | null = null;
/**
 * The promise is stored before the imports finish, so callers that overlap wait for the same run.
 * A failed import is remembered too: later calls get the same rejection.
 */
export function loadOperationFiles(): Promise<void> {
  opsLoaded ??= (async () => {
    const dir = join(PROJECT_ROOT, 'sim', 'ops');
    let files: string[] = [];
    try {
      // Test files are left out, as importing one would run its test definitions. Sorting makes
      // the import order independent of how the file system lists the folder.
      files = readdirSync(dir).filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f)).sort();
    } catch {
      return; // no operations yet
    }
    for (const f of files) await import(pathToFileURL(join(dir, f)).href);
  })();
  return opsLoaded;
}

/**
 * A request with its body read to the end. `body` is the lenient UTF-8 text, where bad bytes
 * become replacement characters; `bytes` is what came, for a check that must notice them.
 */
interface Incoming {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  url: URL;
  raw: [string, string][];
  body: string;
  bytes: Buffer;
}

/**
 * Node gives raw headers as one flat list, so ['Host', 'a', 'Accept', 'b'] becomes two pairs.
 * Unlike req.headers, the pairs keep the order, the letter case and repeated headers.
 */
function rawPairs(req: http.IncomingMessage): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) out.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  return out;
}

/**
 * Gives null for a body over the limit. It still reads to the end but keeps no further chunks, so
 * memory stays bounded and the client can finish sending before it gets its answer.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The third form is the IPv4 address as a socket that also takes IPv6 reports it.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

interface Answer {
  status: number;
  body: string | Buffer;
  contentType: string;
  headers?: Record<string, string>;
}

const text = (status: number, body: string): Answer => ({ status, body, contentType: 'text/plain; charset=utf-8' });
const json = (status: number, value: unknown): Answer => ({
  status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8',
});

/**
 * Settings and rows come first, then the listeners, then what depends on the real port: the main
 * address and the default feed. It rejects when the rows fail their check or a port can't be
 * taken.
 */
export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const mode = options.mode ?? 'development';
  const settings = options.settings ?? loadSimSettings(mode);
  if (!options.operations) await loadOperationFiles();
  const rows = options.operations ?? registeredOperations();
  // Checked before anything listens, so a bad table leaves no server to close.
  checkTable(rows);
  const endpoints = options.endpoints ?? registeredEndpoints();
  const appOrigins = new Set(options.appOrigins ?? DEFAULT_APP_ORIGINS);
  const world = new World();
  const records = new Records();
  // The open push streams: openStream adds one, its close event removes it.
  const streams = new Set<http.ServerResponse>();
  let mainUrl = '';
  let appcast = '';
  // A function and not a value, because the feed contains the main address, which is empty until
  // the main server listens.
  const defaultAppcast = () => appcastXml([{ version: settings.appVersion }], mainUrl, settings.apkFile);

  const peer: PeerOptions = {
    rows, world, records, settings,
    unknownTokens: options.unknownTokens ?? (!options.settings && mode === 'development' ? 'stale' : 'reject'),
  };

  // Answers with the asking origin itself and only if it is listed. Vary tells caches that the
  // answer differs by origin. A request without a known origin is still served, just without these
  // headers.
  function cors(req: http.IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    return origin && appOrigins.has(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
  }

  // The length is counted on the encoded bytes, since a letter such as "é" takes two in UTF-8. The
  // answer's own headers come last and so replace a default of the same name.
  function send(inc: Incoming, a: Answer): void {
    const body = typeof a.body === 'string' ? Buffer.from(a.body, 'utf8') : a.body;
    inc.res.writeHead(a.status, {
      'Content-Type': a.contentType,
      'Content-Length': String(body.length),
      'Cache-Control': 'no-store',
      ...cors(inc.req),
      ...a.headers,
    });
    inc.res.end(body);
  }

  // Called before `send` wherever both are used, so a test that has its answer finds the request
  // already in the records.
  function record(site: Site, inc: Incoming, a: Answer, extra: { operation?: string; envelope?: unknown; rejected?: Rejection } = {}) {
    records.addRequest({
      site,
      method: inc.req.method ?? '',
      url: inc.req.url ?? '',
      path: inc.url.pathname,
      query: Object.fromEntries(inc.url.searchParams),
      headers: inc.raw,
      body: inc.body,
      status: a.status,
      ...extra,
    });
  }

  // Gives false, with nothing sent or recorded, when no endpoint has this path; the caller then
  // goes on to its other routes. True means the request is answered, be it with a 405 or a 500.
  async function endpoint(site: Site, inc: Incoming): Promise<boolean> {
    // One path may have several endpoints that differ by method. If none takes the method, the
    // record carries the name of the first.
    const matches = endpoints.filter((e) => e.site === site && e.path === inc.url.pathname);
    if (!matches.length) return false;
    const def = matches.find((e) => e.method === inc.req.method);
    if (!def) {
      const a = text(405, 'check failed: method');
      record(site, inc, a, { operation: matches[0].name, rejected: { check: 'method', message: `expected ${matches[0].method}` } });
      send(inc, a);
      return true;
    }
    let a: Answer;
    let rejected: Rejection | undefined;
    try {
      const out = await def.handler({
        method: inc.req.method ?? '', path: inc.url.pathname, query: inc.url.searchParams, headers: inc.req.headers,
        rawHeaders: inc.raw, body: inc.body, world, records, settings,
      });
      a = { status: out.status ?? 200, body: out.body, contentType: out.contentType ?? 'application/json; charset=utf-8' };
      // A refusing handler gives the name of the failed check, and its answer's body serves as the
      // message.
      if (out.rejected) rejected = { check: out.rejected, message: out.body };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.error(`simulator: endpoint ${def.name} failed: ${message}`);
      // The caller learns only which endpoint failed; the error's own message goes to the console
      // and the record.
      a = text(500, `simulator fault in ${def.name}`);
      rejected = { check: 'simulator', message };
    }
    let envelope: unknown;
    try {
      // Parsed for the record alone. A body that isn't JSON leaves the field undefined and does
      // not change the answer.
      envelope = inc.body ? JSON.parse(inc.body) : undefined;
    } catch {
      envelope = undefined;
    }
    record(site, inc, a, { operation: def.name, envelope, rejected });
    send(inc, a);
    return true;
  }

  // ---- main site --------------------------------------------------------------------------

  async function mainSite(inc: Incoming): Promise<void> {
    const { req, url } = inc;
    // The browser's preflight. It is answered before any routing and not recorded, so the records
    // show just the requests the app meant to make.
    if (req.method === 'OPTIONS') {
      send(inc, { ...text(204, ''), headers: { 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Content-Type' } });
      return;
    }
    // Scripts take precedence over endpoints, and both over the feed, the package and the pictures
    // below, which answer GET only.
    const script = scriptOf(url.pathname);
    if (script) {
      const out = await handleScript(script, {
        method: req.method ?? '', url: req.url ?? '', headers: req.headers, rawHeaders: inc.raw, body: inc.body,
      }, peer);
      const a = { status: out.status, body: out.body, contentType: out.contentType };
      record('main', inc, a, { operation: out.operation, envelope: out.envelope, rejected: out.rejected });
      // A fault of the simulator's own is no refusal, so it isn't logged as one here.
      if (out.rejected && out.rejected.check !== 'simulator') {
        console.error(`simulator: refused ${req.method} ${url.pathname}: ${out.rejected.check}`);
      }
      send(inc, a);
      return;
    }
    if (await endpoint('main', inc)) return;
    let a: Answer;
    if (req.method !== 'GET') a = text(405, 'method not allowed');
    else if (url.pathname === APPCAST_PATH) a = { status: 200, body: appcast, contentType: 'application/xml; charset=utf-8' };
    else if (url.pathname === `/apk/${settings.apkFile}`) {
      a = {
        status: 200, body: dummyApk(), contentType: 'application/vnd.android.package-archive',
        headers: { 'Content-Disposition': `attachment; filename="${settings.apkFile}"` },
      };
    } else {
      const picture = pictureAt(url.pathname);
      a = picture ? { status: 200, ...picture } : text(404, 'not found');
    }
    record('main', inc, a);
    send(inc, a);
  }

  // ---- account and audit service ----------------------------------------------------------

  function secretsIn(body: string): string[] {
    const found: string[] = [];
    const named: [string, string][] = [
      ['system code', settings.systemCode], ['login cookie', settings.loginCookie],
      ['general cookie', settings.generalCookie], ['audit token', settings.auditToken],
      ['password service token', settings.passwordServiceToken], ['rate token', settings.rateToken],
    ];
    // An unset secret is skipped: every text includes the empty one, so it would otherwise be
    // found in each report.
    for (const [name, value] of named) if (value && body.includes(value)) found.push(name);
    if (world.issuedTokens().some((t) => body.includes(t))) found.push('session token');
    if ([...world.players.values()].some((p) => p.password && body.includes(p.password))) found.push('password');
    return found;
  }

  // Checks a report step by step and stops at the first failure, so the check named is the
  // earliest that failed. The envelope is attached once the body has parsed to an object.
  function audit(inc: Incoming): { a: Answer; rejected?: Rejection; envelope?: unknown } {
    const reject = (status: number, check: string, message: string) => ({
      a: text(status, `check failed: ${check}: ${message}`), rejected: { check, message },
    });
    if (inc.req.method !== 'POST') return reject(405, 'method', 'expected POST');
    // Read from the raw pairs, because req.headers keeps just one of two Authorization headers.
    // Here a repeated header is refused.
    const auth = inc.raw.filter(([n]) => n.toLowerCase() === 'authorization');
    if (auth.length !== 1 || auth[0][1] !== `Bearer ${settings.auditToken}`) {
      return reject(401, 'Authorization', 'expected Bearer and the audit token');
    }
    const types = inc.raw.filter(([n]) => n.toLowerCase() === 'content-type');
    if (types.length !== 1 || types[0][1] !== AUDIT_CONTENT_TYPE) {
      return reject(400, 'Content-Type', `expected exactly "${AUDIT_CONTENT_TYPE}"`);
    }
    let body: unknown;
    try {
      // Decoded from the bytes, since in `inc.body` invalid UTF-8 has already been replaced and
      // would pass unnoticed.
      body = JSON.parse(utf8DecodeStrict(inc.bytes));
    } catch {
      return reject(400, 'JSON', 'the body is not UTF-8 JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return reject(400, 'JSON', 'expected an object');
    const o = body as Record<string, unknown>;
    // One comparison covers missing, extra and misplaced keys.
    if (Object.keys(o).join('\n') !== AUDIT_KEYS.join('\n')) return { ...reject(400, 'key order', `expected ${AUDIT_KEYS.join(', ')}`), envelope: body };
    // 1042 passes; "1042" and 10.5 do not.
    if (!Number.isInteger(o.usuario_id) || typeof o.details !== 'string' || typeof o.action !== 'string') {
      return { ...reject(400, 'types', 'usuario_id a number, details and action texts'), envelope: body };
    }
    const leaks = secretsIn(inc.body);
    if (leaks.length) return { ...reject(400, 'secret', `the report carries a ${leaks.join(', ')}`), envelope: body };
    records.addAudit({ usuario_id: o.usuario_id as number, details: o.details, action: o.action });
    return { a: json(200, { status: true, message: 'ok' }), envelope: body };
  }

  function pushTo(message: PushPayload): number {
    // JSON.stringify escapes line breaks inside the texts, so the data stays on one line and the
    // blank line ends exactly one event.
    const frame = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
    for (const s of streams) s.write(frame);
    // Recorded even when no client is connected, with 0 delivered.
    records.addPush({ message, delivered: streams.size });
    return streams.size;
  }

  // Gives false before writing anything, so the caller can still send a refusal. After true the
  // response belongs to the stream and must not be sent again.
  function openStream(inc: Incoming): boolean {
    const token = inc.url.searchParams.get('token');
    if (inc.req.method !== 'GET' || !token) return false;
    const { res } = inc;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      ...cors(inc.req),
    });
    // A line that starts with a colon is a comment to event stream clients. It sends the first
    // bytes at once, which tells the client it is connected.
    res.write(': connected\n\n');
    streams.add(res);
    const beat = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
    // The timer alone must not keep the process running.
    beat.unref();
    // Runs whichever side ends the connection. Without it the timer would go on and pushes would
    // count clients that have left.
    res.on('close', () => {
      clearInterval(beat);
      streams.delete(res);
    });
    return true;
  }

  // Gives the message, or a text saying what is wrong; the caller tells them apart by type. An
  // empty body is an empty message, and fields other than the three are dropped.
  function parsePush(body: string): PushPayload | string {
    let v: unknown;
    try {
      v = body ? JSON.parse(body) : {};
    } catch {
      return 'invalid JSON';
    }
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return 'expected an object';
    const o = v as Record<string, unknown>;
    const out: PushPayload = {};
    if (o.title !== undefined) {
      if (typeof o.title !== 'string') return 'title must be a text';
      out.title = o.title;
    }
    if (o.body !== undefined) {
      if (typeof o.body !== 'string') return 'body must be a text';
      out.body = o.body;
    }
    if (o.data !== undefined) {
      if (typeof o.data !== 'object' || o.data === null || Object.values(o.data).some((x) => typeof x !== 'string')) {
        return 'data must map texts to texts';
      }
      out.data = o.data as Record<string, string>;
    }
    return out;
  }

  // The tests' way into the simulator, picked by method and path together, so a known path with
  // another method gets the 404.
  function control(inc: Incoming): Answer {
    if (!isLoopback(inc.req.socket.remoteAddress)) return text(403, 'loopback only');
    const route = `${inc.req.method} ${inc.url.pathname}`;
    switch (route) {
      case 'GET /__sim/records':
        return json(200, records);
      case 'GET /__sim/world': {
        // The password is taken out so that it doesn't appear in the answer.
        const { password: _password, ...demo } = world.demo;
        return json(200, { player: demo, tickets: world.tickets, respuestaTicket: world.respuestaTicket, formaHistorial: world.formaHistorial });
      }
      // Every session token handed out, also those only ever sent in answers, for the leak checks.
      case 'GET /__sim/tokens':
        return json(200, world.issuedTokens());
      case 'POST /__sim/reset': {
        // An optional {"ahora": "<ISO date-time>"} sets the clock the world is seeded at.
        let ahora: Date | undefined;
        // A blank body resets to the system's time.
        if (inc.body.trim()) {
          let v: unknown;
          try {
            v = JSON.parse(inc.body);
          } catch {
            return json(400, { ok: false, error: 'invalid JSON' });
          }
          // The optional chaining covers a body of null; a number or an object without `ahora`
          // gives undefined and is refused below.
          const m = momentoDe((v as Record<string, unknown> | null)?.ahora);
          if (!m) return json(400, { ok: false, error: 'ahora: expected an ISO date-time' });
          ahora = m;
        }
        reset(ahora);
        return json(200, { ok: true });
      }
      case 'POST /__sim/appcast':
        // A blank body brings the default feed back; anything else is served as it came,
        // well-formed or not.
        appcast = inc.body.trim() ? inc.body : defaultAppcast();
        return json(200, { ok: true });
      case 'POST /__sim/push': {
        const message = parsePush(inc.body);
        if (typeof message === 'string') return json(400, { ok: false, error: message });
        return json(200, { ok: true, delivered: pushTo(message) });
      }
      case 'POST /__sim/world': {
        let patch: unknown;
        try {
          patch = JSON.parse(inc.body);
        } catch {
          return json(400, { ok: false, error: 'invalid JSON' });
        }
        if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return json(400, { ok: false, error: 'expected an object' });
        const { player, staleTokens, ticket, sorteos, historial, ruleta, publicidad, bancos, ahora, ...rest } = patch as Record<string, unknown>;
        // A misspelt field is refused before anything changes, so a test can't pass on a patch
        // that did nothing.
        if (Object.keys(rest).length) return json(400, { ok: false, error: `unknown field ${Object.keys(rest)[0]}` });
        // The clock moves on without reseeding: the draws close and the results come as the hours pass.
        const momento = ahora === undefined ? null : momentoDe(ahora);
        if (ahora !== undefined && !momento) return json(400, { ok: false, error: 'ahora: expected an ISO date-time' });
        if (staleTokens !== undefined && typeof staleTokens !== 'boolean') return json(400, { ok: false, error: 'staleTokens: expected a boolean' });
        if (publicidad !== undefined) {
          const error = world.cambiarPublicidad(publicidad);
          if (error) return json(400, { ok: false, error });
        }
        if (player !== undefined) {
          const error = world.patchDemo(player);
          if (error) return json(400, { ok: false, error });
        }
        // Each function gives a text on a bad value. The chain stops at the first text, so the
        // functions after it are not called.
        const apuestas =
          parcheApuestas(world, ticket, sorteos) ?? parcheHistorial(world, historial) ?? parcheRuleta(world, ruleta) ?? parcheBancos(world, bancos);
        if (apuestas) return json(400, { ok: false, error: apuestas });
        // Staleness and the clock come last, once every other part has been accepted. staleTokens
        // false changes nothing: it does not make stale tokens good again.
        if (staleTokens) world.markAllStale();
        if (momento) world.reloj.poner(momento);
        return json(200, { ok: true });
      }
      default:
        return text(404, 'no such control');
    }
  }

  async function accountService(inc: Incoming): Promise<void> {
    const { req, url } = inc;
    // Control calls are neither recorded nor given CORS preflight handling, so they don't mix with
    // the app's requests in the records.
    if (url.pathname.startsWith('/__sim/')) {
      send(inc, control(inc));
      return;
    }
    if (req.method === 'OPTIONS') {
      send(inc, {
        ...text(204, ''),
        headers: { 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Content-Type, Authorization' },
      });
      return;
    }
    if (url.pathname === '/auditapp') {
      const { a, rejected, envelope } = audit(inc);
      record('account', inc, a, { operation: 'audit report', envelope, rejected });
      send(inc, a);
      return;
    }
    if (url.pathname === '/push/stream') {
      if (openStream(inc)) {
        // Recorded when it opens, with an empty body, as what is pushed later is kept among the
        // pushes.
        record('account', inc, { status: 200, body: '', contentType: 'text/event-stream' }, { operation: 'push stream' });
      } else {
        const a = text(400, 'check failed: token: GET with ?token=');
        record('account', inc, a, { operation: 'push stream', rejected: { check: 'token', message: 'GET with ?token=' } });
        send(inc, a);
      }
      return;
    }
    if (await endpoint('account', inc)) return;
    const a = text(404, 'not found');
    record('account', inc, a);
    send(inc, a);
  }

  // Reads the whole body before the handler starts, so handlers never wait for data. A body over
  // the limit gets its 413 here and leaves no record.
  function serve(handler: (inc: Incoming) => Promise<void>) {
    return http.createServer((req, res) => {
      void (async () => {
        const bytes = await readBody(req);
        // A request line holds just the path and query, which URL can't parse without a base. The
        // made-up host is never used.
        const url = new URL(req.url ?? '/', 'http://sim.invalid');
        if (bytes === null) {
          res.writeHead(413).end();
          return;
        }
        await handler({ req, res, url, raw: rawPairs(req), bytes, body: bytes.toString('utf8') });
      })().catch((error: unknown) => {
        console.error(`simulator: ${error instanceof Error ? error.message : String(error)}`);
        // Once headers are out the status can't change, so cutting the connection is the only way
        // left to show the failure.
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
    });
  }

  // The clock is set first because the world is seeded at its time. Connected push streams stay
  // open.
  function reset(ahora?: Date): void {
    if (ahora) world.reloj.poner(ahora);
    else world.reloj.delSistema();
    world.reset();
    records.clear();
    appcast = defaultAppcast();
  }

  const mainServer = serve(mainSite);
  const accountServer = serve(accountService);
  // Resolves with the port really taken, which matters for port 0. An error before that, such as a
  // port in use, rejects.
  const listen = (server: http.Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
    });
  const mainPort = await listen(mainServer, options.mainPort ?? portOf(settings.mainSiteUrl));
  let accountPort: number;
  try {
    accountPort = await listen(accountServer, options.accountPort ?? portOf(settings.accountServiceUrl));
  } catch (error) {
    // The main server already listens by now; left open it would hold its port and keep the
    // process alive after the failed start.
    mainServer.close();
    throw error;
  }
  mainUrl = `http://127.0.0.1:${mainPort}`;
  appcast = defaultAppcast();

  return {
    mainUrl,
    accountUrl: `http://127.0.0.1:${accountPort}`,
    settings,
    world,
    records,
    setAppcast(xml?: string) {
      // Only a missing argument restores the default: an empty text is served as it is, unlike on
      // the control route.
      appcast = xml ?? defaultAppcast();
    },
    push: pushTo,
    reset,
    async close() {
      for (const s of streams) s.end();
      streams.clear();
      await Promise.all(
        [mainServer, accountServer].map(
          (server) =>
            new Promise<void>((resolve) => {
              // `close` waits for open connections to end, and keep-alive ones could hold it up,
              // so they are cut first.
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}
