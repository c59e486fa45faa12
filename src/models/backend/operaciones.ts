// Every operation of the main site's four scripts, as data. An operation is its script and its
// number together (the same number means different things on different scripts).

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

export interface Operacion<S extends boolean = boolean> {
  readonly name: string;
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
}

const RESULTS_HEADERS = { Connection: 'keep-alive', 'Accept-Encoding': 'gzip, deflate, br' } as const;

function row<S extends boolean>(
  name: string,
  script: Script,
  numero: number,
  token: TokenKind,
  cookie: CookieGroup,
  text: AnswerText,
  cacheBuster: CacheBuster | null,
  status200: S,
  more: { method?: 'GET' | 'POST'; extraHeaders?: Readonly<Record<string, string>> } = {},
): Operacion<S> {
  // The history form always travels by POST.
  const method = more.method ?? (cookie === 'none' ? 'POST' : 'GET');
  return Object.freeze({ name, script, numero, method, token, cookie, text, cacheBuster, status200, ...more });
}

const S = 'iniciarSesion.php';
const C = 'consultar.php';
const A = 'consultarApp.php';
const R = 'registrar.php';

const rows = {
  login: row('login', S, 6, 'firstSend', 'login', 'utf8', '?nocache=', true),
  relogin: row('relogin', S, 6, 'firstSend', 'login', 'utf8', null, true),

  topUpHistory: row('topUpHistory', C, 2, 'memory', 'none', 'utf8', '?rand=', false),
  withdrawalHistory: row('withdrawalHistory', C, 6, 'memory', 'none', 'utf8', '?rand=', false),
  movements: row('movements', C, 8, 'memory', 'none', 'utf8', '?rand=', false),
  betHistory: row('betHistory', C, 20, 'memory', 'none', 'utf8', '?rand=', false),
  balance: row('balance', C, 30, 'stored', 'general', 'utf8', null, false),
  profile: row('profile', C, 51, 'stored', 'general', 'utf8', null, true),
  unscratchedCards: row('unscratchedCards', C, 65, 'stored', 'general', 'utf8', null, false),

  withdrawalRequest: row('withdrawalRequest', R, 2, 'stored', 'general', 'latin1', '?rand=', true),
  ticket: row('ticket', R, 8, 'stored', 'general', 'latin1', null, false),
  scratchCardPurchase: row('scratchCardPurchase', R, 8, 'stored', 'general', 'latin1', null, true),
  registration: row('registration', R, 9, 'firstSend', 'login', 'latin1IfOk', null, false),
  phoneUpdate: row('phoneUpdate', R, 11, 'stored', 'general', 'latin1', null, true),
  cardPlayed: row('cardPlayed', R, 14, 'stored', 'general', 'utf8', null, false),
  pushTokenRegistration: row('pushTokenRegistration', R, 20, 'stored', 'general', 'latin1', null, true),

  drawResults: row('drawResults', A, 19, 'stored', 'login', 'utf8', '?noCache=', false, { extraHeaders: RESULTS_HEADERS }),
  drawResultsTriple: row('drawResultsTriple', A, 42, 'stored', 'login', 'utf8', '?noCache=', false, {
    extraHeaders: RESULTS_HEADERS,
  }),
  limits: row('limits', A, 21, 'public', 'general', 'latin1', null, true),
  states: row('states', A, 25, 'public', 'general', 'latin1', null, false),
  municipalities: row('municipalities', A, 26, 'public', 'general', 'latin1', null, false),
  drawList: row('drawList', A, 32, 'public', 'general', 'latin1', null, false),
  plays: row('plays', A, 33, 'public', 'general', 'latin1', null, true),
  banks: row('banks', A, 34, 'public', 'general', 'utf8', null, true, { method: 'POST' }),
  activeGames: row('activeGames', A, 40, 'public', 'general', 'latin1', '?noCache=', true),
  drawHours: row('drawHours', A, 41, 'public', 'general', 'latin1', null, false),
  advertisements: row('advertisements', A, 45, 'public', 'general', 'latin1', null, false),
  usageReport: row('usageReport', A, 46, 'public', 'general', 'utf8', '?noCache=', false),
  subGames: row('subGames', A, 48, 'public', 'general', 'latin1', null, false),
};

/** The operation table. The scratch-card history is the bet history's row (operation 20). */
export const OP = Object.freeze({ ...rows, scratchCardHistory: rows.betHistory });

export type OperationName = keyof typeof OP;
