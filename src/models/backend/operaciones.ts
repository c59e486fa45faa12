// Every operation of the main site's four scripts, as data. An operation is its script and its
// number together (the same number means different things on different scripts). Each row also
// names its envelope keys and its `datos` keys in the order they go on the wire; the values a
// call gives are typed per operation in `ParametrosOperacion`.
import type { ClaveDatos, ClaveFija, ClaveValor, NombreOperacion, ParametrosOperacion } from './parametros';

export type Script = 'iniciarSesion.php' | 'consultar.php' | 'consultarApp.php' | 'registrar.php';

/**
 * Where `tokenSolicitud` comes from: the stored "token" read just before the request is built;
 * the in-memory `tokenSesion`; "" for public operations; "PrimerEnvio" before a session exists.
 */
export type TokenKind = 'stored' | 'memory' | 'public' | 'firstSend';

/** Which fixed session cookie goes along; 'none' is the history form, sent without any header. */
export type CookieGroup = 'login' | 'general' | 'none';

/** How the answer's Base64 is read: strict UTF-8, Latin-1, or Latin-1 only with status 200. */
export type AnswerText = 'utf8' | 'latin1' | 'latin1IfOk';

export type CacheBuster = '?nocache=' | '?noCache=' | '?rand=';

export interface Operacion<N extends NombreOperacion = NombreOperacion, S extends boolean = boolean> {
  readonly name: N;
  readonly script: Script;
  readonly numero: number;
  readonly method: 'GET' | 'POST';
  readonly token: TokenKind;
  readonly cookie: CookieGroup;
  readonly text: AnswerText;
  readonly cacheBuster: CacheBuster | null;
  /** The body is read only with status 200; any other status is a failure of its own. */
  readonly status200: S;
  /** Sent after Content-Type and Cookie. */
  readonly extraHeaders?: Readonly<Record<string, string>>;
  /** The envelope's keys in wire order, `numeroReferencia` first. */
  readonly keys: readonly string[];
  /** The keys of `datos` in wire order; null when the envelope has no `datos`. */
  readonly datosKeys: readonly string[] | null;
}

interface Fila<S extends boolean, K, D> {
  script: Script;
  numero: number;
  token: TokenKind;
  cookie: CookieGroup;
  text: AnswerText;
  cacheBuster: CacheBuster | null;
  status200: S;
  keys: K;
  datos?: D;
  method?: 'GET' | 'POST';
  extraHeaders?: Readonly<Record<string, string>>;
}

/** A compile error naming the keys a row leaves out of its operation's values. */
type Completa<Todas extends string, Dadas extends string, Que extends string> = [Exclude<Todas, Dadas>] extends [never]
  ? unknown
  : { [k in Que]: Exclude<Todas, Dadas> };

type Comprobada<N extends NombreOperacion, K extends readonly string[], D extends readonly string[] | undefined> =
  ParametrosOperacion[N] extends string
    ? unknown
    : Completa<ClaveValor<N>, K[number], 'faltanClaves'> &
        Completa<ClaveDatos<N>, D extends readonly string[] ? D[number] : never, 'faltanDatos'>;

function row<
  N extends NombreOperacion,
  S extends boolean,
  const K extends readonly (ClaveFija | ClaveValor<N>)[],
  const D extends readonly ClaveDatos<N>[] | undefined = undefined,
>(name: N, fila: Fila<S, K, D> & Comprobada<N, K, D>): Operacion<N, S> {
  const { datos, method, extraHeaders, ...resto } = fila;
  return Object.freeze({
    name,
    script: resto.script,
    numero: resto.numero,
    // The history form always travels by POST.
    method: method ?? (resto.cookie === 'none' ? 'POST' : 'GET'),
    token: resto.token,
    cookie: resto.cookie,
    text: resto.text,
    cacheBuster: resto.cacheBuster,
    status200: resto.status200,
    ...(extraHeaders ? { extraHeaders } : {}),
    keys: Object.freeze([...resto.keys]),
    datosKeys: datos ? Object.freeze([...datos]) : null,
  });
}

const S = 'iniciarSesion.php';
const C = 'consultar.php';
const A = 'consultarApp.php';
const R = 'registrar.php';

const RESULTS_HEADERS = { Connection: 'keep-alive', 'Accept-Encoding': 'gzip, deflate, br' } as const;

/** The keys of the public operations before their own. */
const PUBLICA = ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb'] as const;
const CON_USUARIO = ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb', 'idUsuario'] as const;
const DATOS_PRIMERO = ['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb'] as const;
const DATOS_Y_USUARIO = ['numeroReferencia', 'tokenSolicitud', 'datos', 'codigoSistemaWeb', 'idUsuario'] as const;
const HISTORIAL = ['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb', 'idUsuario'] as const;
const FECHAS = ['fecha_inicial', 'fecha_final'] as const;
const SELLADO = [
  'numeroReferencia', 'arrayJugadas', 'modeloTaquilla', 'tokenSolicitud', 'codigoSistemaWeb',
  'idUsuario', 'grupoSeleccionado', 'idTaquilla', 'horaJugada',
] as const;
const LOGIN = ['email', 'captcha', 'contrasena', 'firebase'] as const;
const RESULTADOS = ['taquilla_id', 'grupo_id', 'ver_sorto', 'intervalo', 'fecha', 'tiempo', 'tipo_juego'] as const;

const publica = { token: 'public', cookie: 'general' } as const;
const sesion = { token: 'stored', cookie: 'general' } as const;
const historial = { script: C, token: 'memory', cookie: 'none', text: 'utf8', cacheBuster: '?rand=', status200: false, keys: HISTORIAL } as const;
const resultados = {
  script: A, token: 'stored', cookie: 'login', text: 'utf8', cacheBuster: '?noCache=', status200: false,
  keys: DATOS_PRIMERO, datos: RESULTADOS, extraHeaders: RESULTS_HEADERS,
} as const;

const rows = {
  login: row('login', {
    script: S, numero: 6, token: 'firstSend', cookie: 'login', text: 'utf8', cacheBuster: '?nocache=', status200: true,
    keys: DATOS_PRIMERO, datos: [...LOGIN, 'device'],
  }),
  relogin: row('relogin', {
    script: S, numero: 6, token: 'firstSend', cookie: 'login', text: 'utf8', cacheBuster: null, status200: true,
    keys: DATOS_PRIMERO, datos: LOGIN,
  }),

  topUpHistory: row('topUpHistory', { ...historial, numero: 2, datos: FECHAS }),
  withdrawalHistory: row('withdrawalHistory', { ...historial, numero: 6, datos: FECHAS }),
  movements: row('movements', { ...historial, numero: 8, datos: FECHAS }),
  betHistory: row('betHistory', { ...historial, numero: 20, datos: [...FECHAS, 'grupo_id'] }),
  balance: row('balance', { script: C, numero: 30, ...sesion, text: 'utf8', cacheBuster: null, status200: false, keys: CON_USUARIO }),
  profile: row('profile', { script: C, numero: 51, ...sesion, text: 'utf8', cacheBuster: null, status200: true, keys: CON_USUARIO }),
  unscratchedCards: row('unscratchedCards', {
    script: C, numero: 65, ...sesion, text: 'utf8', cacheBuster: null, status200: false,
    keys: ['numeroReferencia', 'idUsuario', 'datos', 'tokenSolicitud', 'codigoSistemaWeb'],
    datos: [...FECHAS, 'grupo_id', 'status_find'],
  }),

  withdrawalRequest: row('withdrawalRequest', {
    script: R, numero: 2, ...sesion, text: 'latin1', cacheBuster: '?rand=', status200: true,
    keys: DATOS_PRIMERO, datos: ['_1', '_3', '_4', '_5', '_6', '_7', '_8'],
  }),
  ticket: row('ticket', { script: R, numero: 8, ...sesion, text: 'latin1', cacheBuster: null, status200: false, keys: SELLADO }),
  scratchCardPurchase: row('scratchCardPurchase', {
    script: R, numero: 8, ...sesion, text: 'latin1', cacheBuster: null, status200: true, keys: SELLADO,
  }),
  registration: row('registration', {
    script: R, numero: 9, token: 'firstSend', cookie: 'login', text: 'latin1IfOk', cacheBuster: null, status200: false,
    keys: DATOS_PRIMERO,
    datos: ['username', 'cedula', 'email', 'contrasena', 'Contrasena', 'codepromo', 'estado', 'municipio', 'celular'],
  }),
  phoneUpdate: row('phoneUpdate', {
    script: R, numero: 11, ...sesion, text: 'latin1', cacheBuster: null, status200: true, keys: DATOS_Y_USUARIO, datos: ['celular'],
  }),
  cardPlayed: row('cardPlayed', {
    script: R, numero: 14, ...sesion, text: 'utf8', cacheBuster: null, status200: false,
    keys: ['numeroReferencia', 'datos', 'idUsuario', 'tokenSolicitud', 'codigoSistemaWeb'],
    datos: ['ticket_correlativo', 'serial_carton', 'ganador'],
  }),
  pushTokenRegistration: row('pushTokenRegistration', {
    script: R, numero: 20, ...sesion, text: 'latin1', cacheBuster: null, status200: true,
    keys: DATOS_Y_USUARIO, datos: ['firebase', 'version_app'],
  }),

  drawResults: row('drawResults', { ...resultados, numero: 19 }),
  drawResultsTriple: row('drawResultsTriple', { ...resultados, numero: 42 }),
  limits: row('limits', { script: A, numero: 21, ...publica, text: 'latin1', cacheBuster: null, status200: true, keys: [...PUBLICA, 'complementoId'] }),
  states: row('states', { script: A, numero: 25, ...publica, text: 'latin1', cacheBuster: null, status200: false, keys: [...PUBLICA, 'complementoId'] }),
  municipalities: row('municipalities', {
    script: A, numero: 26, ...publica, text: 'latin1', cacheBuster: null, status200: false, keys: [...PUBLICA, 'complementoId'],
  }),
  drawList: row('drawList', { script: A, numero: 32, ...publica, text: 'latin1', cacheBuster: null, status200: false, keys: [...PUBLICA, 'complementoId'] }),
  plays: row('plays', { script: A, numero: 33, ...publica, text: 'latin1', cacheBuster: null, status200: true, keys: [...PUBLICA, 'complementoId'] }),
  banks: row('banks', { script: A, numero: 34, ...publica, text: 'utf8', cacheBuster: null, status200: true, keys: PUBLICA, method: 'POST' }),
  activeGames: row('activeGames', {
    script: A, numero: 40, ...publica, text: 'latin1', cacheBuster: '?noCache=', status200: true,
    keys: [...PUBLICA, 'complementoId', 'idUsuarioTest'],
  }),
  drawHours: row('drawHours', { script: A, numero: 41, ...publica, text: 'latin1', cacheBuster: null, status200: false, keys: [...PUBLICA, 'complementoId'] }),
  advertisements: row('advertisements', {
    script: A, numero: 45, ...publica, text: 'latin1', cacheBuster: null, status200: false, keys: [...PUBLICA, 'complementoId'],
  }),
  usageReport: row('usageReport', {
    script: A, numero: 46, ...publica, text: 'utf8', cacheBuster: '?noCache=', status200: false,
    keys: [...CON_USUARIO, 'datos'], datos: ['descripcion'],
  }),
  subGames: row('subGames', { script: A, numero: 48, ...publica, text: 'latin1', cacheBuster: null, status200: false, keys: [...PUBLICA, 'juegosId'] }),
};

/** The operation table. The scratch-card history is the bet history's row (operation 20). */
export const OP = Object.freeze({ ...rows, scratchCardHistory: rows.betHistory });

export type OperationName = keyof typeof OP;
