// The strict peer: every request to the four scripts is checked the way the operator's
// scripts expect it, and a client mistake gets HTTP 400 naming the failed check.
import type { IncomingHttpHeaders } from 'node:http';
import {
  base64DecodeStrict, base64Encode, joinParts, latin1ToBytes, utf8DecodeStrict, utf8Encode,
} from '../src/models/backend/codec';
import {
  FIRST_SEND, SCRIPT_DIR, SCRIPTS,
  type OperationAnswer, type OperationContext, type OperationRow, type Script, type TokenInfo,
} from './operations';
import type { Records, Rejection } from './records';
import type { SimSettings } from './settings';
import type { World } from './world';

/**
 * A request as the checks need it: `rawHeaders` keeps repeated headers apart, which the checks
 * rely on, while `headers` is only handed on to the operation's handler.
 */
export interface PeerRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  rawHeaders: [string, string][];
  body: string;
}

export interface PeerAnswer {
  status: number;
  contentType: string;
  body: string;
  /**
   * Set once a row has been chosen, so a request refused before that point leaves it undefined;
   * `envelope` likewise needs a successful decode.
   */
  operation?: string;
  envelope?: unknown;
  /**
   * Present on both refusals (400) and handler faults (500); a fault carries the check name
   * "simulator".
   */
  rejected?: Rejection;
}

export interface PeerOptions {
  /**
   * Several rows may share a script and number; `chooseRow` then decides between them by the shape
   * of the request.
   */
  rows: readonly OperationRow[];
  world: World;
  records: Records;
  settings: SimSettings;
  /** What an unknown session token counts as: a client mistake, or a session the server forgot. */
  unknownTokens: 'reject' | 'stale';
}

/**
 * No leading zeros and at most four digits: "0" and "9999" pass, while "", "007" and "10000" fail.
 */
const CACHE_BUSTER_VALUE = /^(0|[1-9][0-9]{0,3})$/;
const HISTORY_CONTENT_TYPE = /^text\/plain;\s*charset=utf-8$/i;

/**
 * Marks an error as the client's mistake. `handleScript` turns this class into a 400, so an
 * ordinary Error thrown by a handler ends as a 500 instead.
 */
export class CheckFailed extends Error {
  constructor(readonly check: string, message: string) {
    super(message);
  }
}

/** A client mistake: the request is refused with 400 naming the check. Handlers may call it too. */
export function fail(check: string, message: string): never {
  // The `never` return type makes the compiler treat a call as an exit: without it `bytes` and
  // `text` in `decodeEnvelope` would count as possibly unassigned after their catch blocks.
  throw new CheckFailed(check, message);
}

/** Values of one header (case-insensitive) in arrival order. */
export function headerValues(raw: [string, string][], name: string): string[] {
  const lower = name.toLowerCase();
  return raw.filter(([n]) => n.toLowerCase() === lower).map(([, v]) => v);
}

/**
 * The header must arrive exactly once with exactly this value, so a repeated header fails even
 * when both copies are right. The name ignores case; the value does not.
 */
function expectHeader(raw: [string, string][], name: string, expected: string, describe: string): void {
  const values = headerValues(raw, name);
  if (values.length === 0) fail(name, `missing; expected ${describe}`);
  if (values.length > 1) fail(name, `sent ${values.length} times`);
  if (values[0] !== expected) fail(name, `expected ${describe}`);
}

/**
 * Expects the path without its query, because everything after the folder must equal a listed
 * script name; anything else gives null.
 */
export function scriptOf(path: string): Script | null {
  if (!path.startsWith(SCRIPT_DIR)) return null;
  const name = path.slice(SCRIPT_DIR.length);
  return (SCRIPTS as readonly string[]).includes(name) ? (name as Script) : null;
}

/**
 * Peels the layers in order, Base64, then UTF-8, then JSON, each with its own catch so that the
 * refusal names the layer that broke.
 */
function decodeEnvelope(body: string): Record<string, unknown> {
  let bytes: Uint8Array;
  try {
    bytes = base64DecodeStrict(body);
  } catch {
    fail('Base64', 'the body is not standard padded Base64');
  }
  let text: string;
  try {
    text = utf8DecodeStrict(bytes);
  } catch {
    fail('UTF-8', 'the decoded body is not valid UTF-8');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    fail('JSON', 'the decoded body is not JSON');
  }
  // `typeof` also says "object" for null and for arrays, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail('JSON', 'the envelope is not a JSON object');
  return value as Record<string, unknown>;
}

/**
 * Compares key sets regardless of order, on copies because `sort` works in place. Order is checked
 * separately in `handleScript`.
 */
function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');
}

/**
 * Needs `numeroReferencia` already checked as an integer, since the cast here proves nothing.
 */
function chooseRow(rows: readonly OperationRow[], script: Script, envelope: Record<string, unknown>, query: URLSearchParams): OperationRow {
  const number = envelope.numeroReferencia as number;
  const candidates = rows.filter((r) => r.script === script && r.number === number);
  if (candidates.length === 0) fail('operation', `no operation ${number} on ${script}`);
  // A lone candidate is taken without scoring, however badly the request fits it, so the later
  // checks can name the exact mistake.
  if (candidates.length === 1) return candidates[0];
  const datos = envelope.datos;
  const datosKeys = typeof datos === 'object' && datos !== null ? Object.keys(datos) : [];
  // The row the request resembles most; the checks after this then name what differs.
  const score = (r: OperationRow) =>
    Number([...query.keys()].length > 0 === (r.cacheBuster !== null)) +
    Number(sameKeys(Object.keys(envelope), r.keys)) +
    Number(!r.datosKeys || sameKeys(datosKeys, r.datosKeys));
  // Each score runs from 0 to 3. A request with a query, the right envelope keys and wrong `datos`
  // keys scores 2 on a row that has a cache-buster and `datosKeys`. A row without `datosKeys` gets
  // the third point regardless.
  const scores = candidates.map(score);
  const best = Math.max(...scores);
  // Scores of 3, 2, 2 pick the first row, but 2, 2, 1 are refused, since choosing either leader
  // would blame the request for the wrong differences.
  if (scores.filter((x) => x === best).length > 1) {
    fail('operation', `operation ${number} on ${script} matches none of: ${candidates.map((r) => r.name).join(', ')}`);
  }
  return candidates[scores.indexOf(best)];
}

/**
 * Runs to the longer length so a missing or extra last key shows as "no key". Sent a, b against
 * expected a, c, b gives "at position 2 expected c, got b". Equal lists give an empty text.
 */
function firstDifference(sent: readonly string[], expected: readonly string[]): string {
  for (let i = 0; i < Math.max(sent.length, expected.length); i++) {
    if (sent[i] !== expected[i]) return `at position ${i + 1} expected ${expected[i] ?? 'no key'}, got ${sent[i] ?? 'no key'}`;
  }
  return '';
}

/**
 * Rows with cookie "none" must come without session headers and return early; other rows need the
 * JSON type, one session cookie and their own extra headers.
 */
function checkHeaders(row: OperationRow, req: PeerRequest, settings: SimSettings): void {
  const raw = req.rawHeaders;
  if (row.cookie === 'none') {
    if (headerValues(raw, 'Cookie').length) fail('Cookie', 'the history form sends no cookie');
    if (headerValues(raw, 'Authorization').length) fail('Authorization', 'the history form sends no authorization');
    const types = headerValues(raw, 'Content-Type');
    // Leaving the header out is accepted here; only a repeated one or a different type fails.
    if (types.length > 1 || (types.length === 1 && !HISTORY_CONTENT_TYPE.test(types[0]))) {
      fail('Content-Type', 'the history form sends only the default text type');
    }
    return;
  }
  expectHeader(raw, 'Content-Type', 'application/json', 'exactly "application/json"');
  const cookie = row.cookie === 'login' ? settings.loginCookie : settings.generalCookie;
  // The whole header must equal this single pair, so an additional cookie beside the right one is
  // refused too.
  expectHeader(raw, 'Cookie', `PHPSESSID=${cookie}`, `PHPSESSID= and the ${row.cookie} session cookie`);
  for (const [name, value] of Object.entries(row.extraHeaders ?? {})) {
    expectHeader(raw, name, value, `"${value}"`);
  }
}

function checkQuery(row: OperationRow, query: URLSearchParams): void {
  // `keys()` lists a repeated name once per occurrence, so `?x=1&x=2` counts as two names and
  // fails the length test below.
  const names = [...query.keys()];
  if (row.cacheBuster === null) {
    if (names.length) fail('cache-buster', 'this operation sends no query');
    return;
  }
  if (names.length !== 1 || names[0] !== row.cacheBuster) {
    fail('cache-buster', `expected only ?${row.cacheBuster}=`);
  }
  if (!CACHE_BUSTER_VALUE.test(query.get(row.cacheBuster) ?? '')) {
    fail('cache-buster', 'expected a decimal integer from 0 to 9999');
  }
}

/**
 * The row's `token` kind decides what is acceptable; the returned state goes into the handler's
 * context, where only "valid" yields a player.
 */
function checkToken(row: OperationRow, envelope: Record<string, unknown>, options: PeerOptions): TokenInfo {
  const value = envelope.tokenSolicitud;
  if (typeof value !== 'string') fail('tokenSolicitud', 'expected a text');
  switch (row.token) {
    case 'first':
      if (value !== FIRST_SEND) fail('tokenSolicitud', `expected "${FIRST_SEND}"`);
      return { value, state: 'first' };
    case 'public':
      if (value !== '') fail('tokenSolicitud', 'expected the empty text of a public operation');
      return { value, state: 'public' };
    default: {
      // These two texts are refused before the lookup, so they fail even when `unknownTokens` is
      // "stale".
      if (value === '' || value === FIRST_SEND) fail('tokenSolicitud', `expected a session token (${row.token})`);
      const state = options.world.tokenState(value);
      // A token the world knows passes in whatever state it is; a session that is no longer valid
      // is not a 400 here.
      if (state !== 'unknown') return { value, state, owner: options.world.tokenOwner(value) };
      // The app keeps "no" in memory after a failed re-login and may still send it.
      if ((row.token === 'memory' && value === 'no') || options.unknownTokens === 'stale') return { value, state: 'stale' };
      fail('tokenSolicitud', 'not a token the simulator issued');
    }
  }
}

/**
 * A bare array from a handler is shorthand for `{ parts }`, with status 200 and the row's text
 * encoding.
 */
function frame(row: OperationRow, answer: OperationAnswer): { status: number; body: string } {
  const a = Array.isArray(answer) ? { parts: answer } : answer;
  const status = a.status ?? 200;
  // A raw body goes out as it is, skipping both the joining and the Base64 step.
  if (a.raw !== undefined) return { status, body: a.raw };
  const text = joinParts(a.parts ?? []);
  // The answer's own `text` setting wins over the row's; anything but "latin1" is sent as UTF-8.
  const bytes = (a.text ?? row.text) === 'latin1' ? latin1ToBytes(text) : utf8Encode(text);
  return { status, body: base64Encode(bytes) };
}

/** Checks one request to a script and runs its operation. */
export async function handleScript(script: Script, req: PeerRequest, options: PeerOptions): Promise<PeerAnswer> {
  // `URL` rejects a bare path, so a base is needed; only the query is read from the result, and
  // the host never matters.
  const url = new URL(req.url, 'http://sim.invalid');
  // Declared outside the `try` so the catch at the end can report whatever was established before
  // the check failed.
  let envelope: Record<string, unknown> | undefined;
  let row: OperationRow | undefined;
  try {
    // Tested before the length because a chunked body normally has no Content-Length and would
    // otherwise get the vaguer message.
    if (headerValues(req.rawHeaders, 'Transfer-Encoding').length) fail('Content-Length', 'the body must not be chunked');
    const lengths = headerValues(req.rawHeaders, 'Content-Length');
    if (lengths.length !== 1) fail('Content-Length', 'expected one Content-Length header');
    envelope = decodeEnvelope(req.body);
    const keys = Object.keys(envelope);
    if (keys[0] !== 'numeroReferencia') fail('key order', 'numeroReferencia must be the first key');
    if (!Number.isInteger(envelope.numeroReferencia)) fail('numeroReferencia', 'expected an integer number');
    // The row must be known before the method, header, query and key checks, as all of them
    // compare against it.
    row = chooseRow(options.rows, script, envelope, url.searchParams);
    if (req.method !== row.method) fail('method', `expected ${row.method}`);
    checkHeaders(row, req, options.settings);
    checkQuery(row, url.searchParams);
    // `chooseRow` ignores key order, so an envelope with the right keys in the wrong order is
    // caught only here.
    if (keys.join('\n') !== row.keys.join('\n')) fail('key order', firstDifference(keys, row.keys));
    const datos = envelope.datos;
    // Rows without `datosKeys` leave `datos` unchecked; the context below replaces anything but a
    // plain object with `{}`.
    if (row.datosKeys) {
      if (typeof datos !== 'object' || datos === null || Array.isArray(datos)) fail('datos', 'expected an object');
      const sent = Object.keys(datos);
      if (sent.join('\n') !== row.datosKeys.join('\n')) fail('datos key order', firstDifference(sent, row.datosKeys));
    }
    if (row.keys.includes('codigoSistemaWeb') && envelope.codigoSistemaWeb !== options.settings.systemCode) {
      fail('codigoSistemaWeb', 'not the system code');
    }
    const token: TokenInfo = row.keys.includes('tokenSolicitud')
      ? checkToken(row, envelope, options)
      : { value: '', state: 'public' };
    const checkedRow = row;
    const ctx: OperationContext = {
      row: checkedRow,
      envelope,
      datos: typeof datos === 'object' && datos !== null && !Array.isArray(datos) ? (datos as Record<string, unknown>) : {},
      query: url.searchParams,
      headers: req.headers,
      token,
      player: token.state === 'valid' ? token.owner : undefined,
      world: options.world,
      records: options.records,
      settings: options.settings,
      // Bound to the token this request came with, so a handler can't rotate another session by
      // accident.
      rotateToken: () => options.world.rotateToken(token.value),
    };
    let answer: OperationAnswer;
    try {
      // Framing shares this `try` with the handler, so an answer that can't be encoded also
      // becomes a 500.
      answer = await checkedRow.handler(ctx);
      const framed = frame(checkedRow, answer);
      return { ...framed, contentType: 'text/html; charset=UTF-8', operation: checkedRow.name, envelope };
    } catch (error) {
      // A handler that calls `fail` must reach the outer catch to be answered with 400 rather than
      // 500.
      if (error instanceof CheckFailed) throw error;
      const message = error instanceof Error ? error.message : String(error);
      console.error(`simulator: operation ${checkedRow.name} failed: ${message}`);
      return {
        status: 500,
        contentType: 'text/plain; charset=utf-8',
        body: `simulator fault in ${checkedRow.name}`,
        operation: checkedRow.name,
        envelope,
        rejected: { check: 'simulator', message },
      };
    }
  } catch (error) {
    // Errors that are neither check failures nor handler faults are passed to the caller as a
    // rejected promise.
    if (!(error instanceof CheckFailed)) throw error;
    const rejected = { check: error.check, message: error.message };
    return {
      status: 400,
      contentType: 'text/plain; charset=utf-8',
      body: `check failed: ${error.check}: ${error.message}`,
      operation: row?.name,
      envelope,
      rejected,
    };
  }
}

