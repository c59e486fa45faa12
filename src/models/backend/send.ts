/**
 * The one way to talk to the main site's scripts.
 *
 *   const r = await send(OP.balance, { idUsuario: id });
 *   if (r.tokenIncorrecto) ...; saldo = Number(r.mensaje); token = r.nuevoToken;
 *
 * - `row` is a line of the operation table (`OP`): script, number, token kind, cookie group,
 *   answer decoding, cache-buster, the status-200 rule and the envelope's keys in wire order.
 * - `valores` are the operation's own values (`ParametrosOperacion`): `send` writes
 *   `numeroReferencia`, the token of the row's kind and the system code itself, and every key,
 *   `datos` ones too, in the row's order whatever the order of the call. Doubles go through
 *   `double()`.
 * - Token: 'stored' reads the stored token right before building; when none is stored the call
 *   rejects (MissingPreferenceError) and nothing is sent. 'memory' takes the in-memory token,
 *   'public' is "", 'firstSend' is "PrimerEnvio". Both come from the source that start-up
 *   installs (`instalarFuenteTokens`). `opts.token` sends a token the caller already read.
 * - History rows (cookie group 'none') take the request text the history screens build
 *   themselves in place of values: it is sent as Base64 of its UTF-8 bytes by POST with "?rand="
 *   with no header or cookie of its own, only the client's default text content type.
 * - Result: the decoded, split answer (`RespuestaBackend`). For a "200" row whose status is not
 *   200 it is a `BadStatus` and the body is not decoded.
 * - Rejects on transport failures (HttpError; a failed host lookup is a HostLookupError, see
 *   `isHostLookupOf`), a missing stored token, and undecodable text on UTF-8 rows.
 * - Nothing here prints: the body, the token, the cookie and the system code never reach the console.
 */
import { HostLookupError, platform, type HttpRequest } from '../../platform';
import { settings } from '../../settings';
import { utf8Encode, base64Encode, type JsonValue } from './codec';
import type { CacheBuster, CookieGroup, Operacion } from './operaciones';
import type { NombreOperacion, ParametrosOperacion } from './parametros';
import { CODIGO_SISTEMA, PeticionBackend, TOKEN, type KeyValue } from './peticion';
import { BadStatus, RespuestaBackend } from './respuesta';
import { fuenteTokens } from './tokens';

export const SIN_CONEXION = 'Sin conexión a internet.';
/** What a screen tells of a failed request that has no text of its own. */
export const INTENTE_DE_NUEVO = 'Disculpe, intente de nuevo.';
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
      return fuenteTokens().guardado();
    case 'memory':
      return fuenteTokens().enMemoria();
    case 'public':
      return '';
    case 'firstSend':
      return PRIMER_ENVIO;
  }
}

type Registro = Record<string, unknown>;

/** The call's keys must be the row's, no more and no fewer: a mismatch is a fault of the code. */
function mismasClaves(row: Operacion, que: string, esperadas: readonly string[], dadas: Registro): void {
  const sobran = Object.keys(dadas).filter((k) => !esperadas.includes(k));
  const faltan = esperadas.filter((k) => !(k in dadas));
  if (sobran.length || faltan.length) {
    throw new Error(`${row.name}: ${que} do not match its row (extra: ${sobran.join(', ')}; missing: ${faltan.join(', ')})`);
  }
}

/** The envelope's keys after `numeroReferencia`, in the row's order, token and code as slots. */
export function clavesEnvio<N extends NombreOperacion>(row: Operacion<N>, valores: ParametrosOperacion[N]): Map<string, KeyValue> {
  if (typeof valores !== 'object' || valores === null) throw new Error(`${row.name} takes envelope values`);
  const dados = valores as Registro;
  const propias = row.keys.filter((k) => k !== 'numeroReferencia' && k !== 'tokenSolicitud' && k !== 'codigoSistemaWeb');
  mismasClaves(row, 'the values', propias, dados);
  const claves = new Map<string, KeyValue>();
  for (const key of row.keys) {
    if (key === 'numeroReferencia') continue;
    if (key === 'tokenSolicitud') claves.set(key, TOKEN);
    else if (key === 'codigoSistemaWeb') claves.set(key, CODIGO_SISTEMA);
    else if (key === 'datos') claves.set(key, datosEnOrden(row, dados.datos));
    else claves.set(key, dados[key] as JsonValue);
  }
  return claves;
}

function datosEnOrden(row: Operacion, datos: unknown): Map<string, JsonValue> {
  const orden = row.datosKeys ?? [];
  if (typeof datos !== 'object' || datos === null || Array.isArray(datos)) throw new Error(`${row.name}: datos is not an object`);
  mismasClaves(row, 'the datos', orden, datos as Registro);
  return new Map(orden.map((k) => [k, (datos as Registro)[k] as JsonValue]));
}

/** Builds the envelope of an operation, reading its token. */
export async function buildPeticion<N extends NombreOperacion>(
  row: Operacion<N>,
  valores: ParametrosOperacion[N],
  opts: SendOptions = {},
): Promise<PeticionBackend> {
  const claves = clavesEnvio(row, valores);
  const token = opts.token ?? (await tokenFor(row));
  return new PeticionBackend(row.numero, claves, token, settings.systemCode);
}

/** The HTTP request of an operation; a history row takes its request text. */
export async function buildRequest<N extends NombreOperacion>(
  row: Operacion<N>,
  valores: ParametrosOperacion[N],
  opts: SendOptions = {},
): Promise<HttpRequest> {
  if (row.cookie === 'none') {
    if (typeof valores !== 'string') throw new Error(`${row.name} takes the history request text`);
    const headers = { 'Content-Type': DEFAULT_TEXT_CONTENT_TYPE };
    return { method: row.method, url: scriptUrl(row), headers, body: base64Encode(utf8Encode(valores)) };
  }
  if (typeof valores === 'string') throw new Error(`${row.name} takes envelope values`);
  const body = (await buildPeticion(row, valores, opts)).toBody();
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Cookie: cookieOf(row.cookie),
    ...row.extraHeaders,
  };
  return { method: row.method, url: scriptUrl(row), headers, body };
}

export async function send<N extends NombreOperacion, S extends boolean>(
  row: Operacion<N, S>,
  valores: ParametrosOperacion[N],
  opts: SendOptions = {},
): Promise<SendResult<S>> {
  const request = await buildRequest(row, valores, opts);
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
