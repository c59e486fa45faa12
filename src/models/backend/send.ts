/**
 * The one way to talk to the main site's scripts.
 *
 *   const r = await send(OP.balance, { tokenSolicitud: TOKEN, codigoSistemaWeb: CODIGO_SISTEMA, idUsuario: id });
 *   if (r.tokenIncorrecto) ...; saldo = Number(r.mensaje); token = r.nuevoToken;
 *
 * - `row` is a line of the operation table (`OP`): script, number, token kind, cookie group,
 *   answer decoding, cache-buster and the status-200 rule.
 * - `keys` are the operation's keys after `numeroReferencia` (which comes from the row), in the
 *   order they go on the wire. `TOKEN` and `CODIGO_SISTEMA` stand for the token of the row's kind
 *   and the system code; doubles go through `double()`.
 * - Token: 'stored' reads the preference "token" right before building; when none is stored the
 *   call rejects with MissingPreferenceError and nothing is sent. 'memory' takes `g.tokenSesion`,
 *   'public' is "", 'firstSend' is "PrimerEnvio". `opts.token` sends a token the caller already read.
 * - History rows (cookie group 'none') take the request text the history screens build
 *   themselves in place of `keys`: it is sent as Base64 of its UTF-8 bytes by POST with "?rand="
 *   with no header or cookie of its own, only the client's default text content type.
 * - Result: the decoded, split answer (`RespuestaBackend`). For a "200" row whose status is not
 *   200 it is a `BadStatus` and the body is not decoded.
 * - Rejects on transport failures (HttpError; a failed host lookup is a HostLookupError, see
 *   `isHostLookupOf`), a missing stored token, and undecodable text on UTF-8 rows.
 * - Nothing here prints: the body, the token, the cookie and the system code never reach the console.
 */
import { g } from '../../globals';
import { HostLookupError, platform, type HttpRequest } from '../../platform';
import { settings } from '../../settings';
import { utf8Encode, base64Encode } from './codec';
import type { CacheBuster, CookieGroup, Operacion } from './operaciones';
import { PeticionBackend, type EnvelopeKeys } from './peticion';
import { BadStatus, RespuestaBackend } from './respuesta';

export const SIN_CONEXION = 'Sin conexión a internet.';
export const PRIMER_ENVIO = 'PrimerEnvio';
export const PROCESOS_PATH = '/virtual/procesos/';
/** What the phone's HTTP client sends for a text body when the request sets no type of its own. */
export const DEFAULT_TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';

export interface SendOptions {
  /** A token the caller has already read, sent in place of the row's kind. */
  token?: string;
}

export type SendResult<S extends boolean> = S extends true ? RespuestaBackend | BadStatus : RespuestaBackend;

/** A fresh integer 0..9999 per call. */
export function randomBuster(): number {
  return Math.floor(Math.random() * 10000);
}

export function cacheBusterQuery(kind: CacheBuster): string {
  return `${kind}${randomBuster()}`;
}

export function scriptUrl(row: Operacion): string {
  const query = row.cacheBuster ? cacheBusterQuery(row.cacheBuster) : '';
  return `${settings.mainSiteUrl}${PROCESOS_PATH}${row.script}${query}`;
}

function cookieOf(group: Exclude<CookieGroup, 'none'>): string {
  return `PHPSESSID=${group === 'login' ? settings.loginCookie : settings.generalCookie}`;
}

/** The token of the row's kind, read now. */
export async function tokenFor(row: Operacion): Promise<string> {
  switch (row.token) {
    case 'stored':
      return g.conexionPrefer.mostrarToken();
    case 'memory':
      return g.tokenSesion;
    case 'public':
      return '';
    case 'firstSend':
      return PRIMER_ENVIO;
  }
}

/** Builds the envelope of an operation, reading its token. */
export async function buildPeticion(row: Operacion, keys: EnvelopeKeys, opts: SendOptions = {}): Promise<PeticionBackend> {
  const token = opts.token ?? (await tokenFor(row));
  return new PeticionBackend(row.numero, keys, token, settings.systemCode);
}

/** The HTTP request of an operation; a text in place of keys is the history form. */
export async function buildRequest(row: Operacion, keys: EnvelopeKeys | string, opts: SendOptions = {}): Promise<HttpRequest> {
  if (row.cookie === 'none') {
    if (typeof keys !== 'string') throw new Error(`${row.name} takes the history request text`);
    const headers = { 'Content-Type': DEFAULT_TEXT_CONTENT_TYPE };
    return { method: row.method, url: scriptUrl(row), headers, body: base64Encode(utf8Encode(keys)) };
  }
  if (typeof keys === 'string') throw new Error(`${row.name} takes envelope keys`);
  const body = (await buildPeticion(row, keys, opts)).toBody();
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Cookie: cookieOf(row.cookie),
    ...row.extraHeaders,
  };
  return { method: row.method, url: scriptUrl(row), headers, body };
}

export async function send<S extends boolean>(
  row: Operacion<S>,
  keys: EnvelopeKeys | string,
  opts: SendOptions = {},
): Promise<SendResult<S>> {
  const request = await buildRequest(row, keys, opts);
  const response = await platform.http.send(request);
  if (row.status200 && response.status !== 200) {
    return new BadStatus(response.status, response.body) as SendResult<S>;
  }
  return RespuestaBackend.decodificar(response.status, response.body, row.text) as SendResult<S>;
}

// ---- No connection -----------------------------------------------------------------------

function hostOf(url: string): string {
  return new URL(url).hostname.replace(/^\[|\]$/g, '').toLowerCase();
}

/**
 * True when the failure (or one it wraps as its cause) is a failed lookup of the main site's or
 * the account service's host name. Decided by the error's kind, never by its text.
 */
export function isHostLookupOf(error: unknown, which: 'main' | 'account'): boolean {
  const target = hostOf(which === 'main' ? settings.mainSiteUrl : settings.accountServiceUrl);
  const seen = new Set<unknown>();
  let e: unknown = error;
  while (e && typeof e === 'object' && !seen.has(e)) {
    seen.add(e);
    if (e instanceof HostLookupError) return e.host.replace(/^\[|\]$/g, '').toLowerCase() === target;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}
