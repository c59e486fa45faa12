// The operation table of the simulated main site, as data. Each operation of the app adds one
// row and its handler with `defineOperation`, in a file of sim/ops/ (loaded at start), and any
// plain endpoint (the rate, the password service) with `defineEndpoint`.
import type { IncomingHttpHeaders } from 'node:http';
import type { Records, Site } from './records';
import type { SimSettings } from './settings';
import type { Player, TokenState, World } from './world';

export const SCRIPTS = ['iniciarSesion.php', 'consultar.php', 'consultarApp.php', 'registrar.php'] as const;
export type Script = (typeof SCRIPTS)[number];
export const SCRIPT_DIR = '/virtual/procesos/';

/** "none" is the history form: POST, no cookie, no headers of the app's own. */
export type CookieGroup = 'login' | 'general' | 'none';
export type TokenKind = 'stored' | 'memory' | 'public' | 'first';
export type CacheBuster = 'nocache' | 'noCache' | 'rand';
export type AnswerText = 'utf8' | 'latin1';

export const STALE_TOKEN_TEXT = 'El token de datos es incorrecto.';
export const NO_DATA_TEXT = 'No existen los datos.';
export const FIRST_SEND = 'PrimerEnvio';

export interface TokenInfo {
  value: string;
  /** "first" and "public" for rows of those kinds; else what the world knows of the token. */
  state: TokenState | 'first' | 'public';
  /** The token's owner, when the simulator issued it (stale or not). */
  owner?: Player;
}

export interface OperationContext {
  row: OperationRow;
  /** The decoded envelope, keys in the order sent. */
  envelope: Record<string, unknown>;
  /** `envelope.datos` when it is an object, else {}. */
  datos: Record<string, unknown>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  token: TokenInfo;
  /** The owner of a valid token; undefined for stale, public and first-send requests. */
  player?: Player;
  world: World;
  records: Records;
  settings: SimSettings;
  /** The session's next token (the request's token must be one the simulator issued). */
  rotateToken(): string;
}

export type OperationAnswer =
  | string[]
  | {
      status?: number;
      /** Joined by "%%", encoded per the row (or `text`), then Base64. */
      parts?: string[];
      /** Sent as is instead of framed parts, to play a broken server. */
      raw?: string;
      /** Overrides the row's answer text encoding for this answer. */
      text?: AnswerText;
    };

export interface OperationDef {
  script: Script;
  number: number;
  /** Names the row in records and failure texts. */
  name: string;
  /** Top-level keys in their order; `numeroReferencia` first. */
  keys: readonly string[];
  /** Order of the keys of `datos`, when the row checks it. */
  datosKeys?: readonly string[];
  cookie: CookieGroup;
  token: TokenKind;
  text: AnswerText;
  cacheBuster: CacheBuster | null;
  /** GET for envelopes, POST for the history form, unless given. */
  method?: 'GET' | 'POST';
  /** Further headers the request must carry with exactly these values. */
  extraHeaders?: Readonly<Record<string, string>>;
  handler(ctx: OperationContext): OperationAnswer | Promise<OperationAnswer>;
}

/** What several rows share: all but their number, name and handler. */
export type FormaOperacion = Omit<OperationDef, 'number' | 'name' | 'handler'>;

/** The public queries on "consultarApp.php" that name a game or a list by its complementoId. */
export const CONSULTA_PUBLICA: FormaOperacion = {
  script: 'consultarApp.php',
  keys: ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb', 'complementoId'],
  cookie: 'general',
  token: 'public',
  text: 'latin1',
  cacheBuster: null,
};

export interface OperationRow extends OperationDef {
  method: 'GET' | 'POST';
}

/** The shape that tells two rows with one script and number apart. */
export function rowShape(row: Pick<OperationDef, 'cacheBuster' | 'keys' | 'datosKeys'>): string {
  return JSON.stringify([row.cacheBuster !== null, [...row.keys].sort(), row.datosKeys ? [...row.datosKeys].sort() : null]);
}

export function makeRow(def: OperationDef): OperationRow {
  if (!SCRIPTS.includes(def.script)) throw new Error(`operation ${def.name}: unknown script ${def.script}`);
  if (def.keys[0] !== 'numeroReferencia') throw new Error(`operation ${def.name}: numeroReferencia must be the first key`);
  if (new Set(def.keys).size !== def.keys.length) throw new Error(`operation ${def.name}: repeated key`);
  if (def.cookie === 'none' && def.cacheBuster !== 'rand') throw new Error(`operation ${def.name}: the history form uses ?rand=`);
  return { ...def, method: def.method ?? (def.cookie === 'none' ? 'POST' : 'GET') };
}

/** Throws when two rows could not be told apart by their shape. */
export function checkTable(rows: readonly OperationRow[]): void {
  const seen = new Map<string, string>();
  for (const row of rows) {
    const key = `${row.script}#${row.number}#${rowShape(row)}`;
    const other = seen.get(key);
    if (other) throw new Error(`operations ${other} and ${row.name} cannot be told apart`);
    seen.set(key, row.name);
  }
}

const registry: OperationRow[] = [];

export function defineOperation(def: OperationDef): OperationRow {
  const row = makeRow(def);
  checkTable([...registry, row]);
  registry.push(row);
  return row;
}

export function registeredOperations(): readonly OperationRow[] {
  return registry;
}

// ---- plain endpoints ------------------------------------------------------------------------

export interface EndpointContext {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawHeaders: [string, string][];
  body: string;
  world: World;
  records: Records;
  settings: SimSettings;
}

export interface EndpointAnswer {
  status?: number;
  body: string;
  contentType?: string;
  /** Names the failed check when the request is refused as a client mistake. */
  rejected?: string;
}

export interface EndpointDef {
  site: Site;
  method: 'GET' | 'POST';
  /** Exact path, without the query. */
  path: string;
  name: string;
  handler(ctx: EndpointContext): EndpointAnswer | Promise<EndpointAnswer>;
}

const endpoints: EndpointDef[] = [];

export function defineEndpoint(def: EndpointDef): EndpointDef {
  if (endpoints.some((e) => e.site === def.site && e.method === def.method && e.path === def.path)) {
    throw new Error(`endpoint ${def.method} ${def.path} defined twice`);
  }
  endpoints.push(def);
  return def;
}

export function registeredEndpoints(): readonly EndpointDef[] {
  return endpoints;
}
