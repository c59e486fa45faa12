// The account operations: balance (30) and profile (51) on "consultar.php", the limits (21) on
// "consultarApp.php", the push-token registration (20) and the phone update (11) on
// "registrar.php", and the exchange-rate endpoint of the main site.
import { conDirecciones } from '../demo';
import { CONSULTA_PUBLICA, defineEndpoint, defineOperation, STALE_TOKEN_TEXT, type FormaOperacion } from '../operations';
import { fail, headerValues } from '../peer';
import { baseOf, dueno } from '../solicitud';

export const TOKEN_REGISTRADO = 'Token registrado.';
export const NUMERO_ACTUALIZADO = 'Número actualizado con éxito.';
export const NUMERO_INVALIDO = 'El número de teléfono no es válido.';

/** The player's own queries on "consultar.php". */
const CONSULTA_DE_SESION: FormaOperacion = {
  script: 'consultar.php',
  keys: ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb', 'idUsuario'],
  cookie: 'general',
  token: 'stored',
  text: 'utf8',
  cacheBuster: null,
};

/** The player's own changes on "registrar.php", each with its `datos`. */
const REGISTRO_DE_SESION: FormaOperacion = {
  script: 'registrar.php',
  keys: ['numeroReferencia', 'tokenSolicitud', 'datos', 'codigoSistemaWeb', 'idUsuario'],
  cookie: 'general',
  token: 'stored',
  text: 'latin1',
  cacheBuster: null,
};

/**
 * The spread brings the script, keys and token rules shared by the session queries; only the
 * number, name and handler differ.
 */
export const balance = defineOperation({
  ...CONSULTA_DE_SESION,
  number: 30,
  name: 'balance',
  handler(ctx) {
    const player = dueno(ctx);
    // This refusal has two parts and no new token, since there is no valid session to rotate.
    if (!player) return ['0', STALE_TOKEN_TEXT];
    // Two decimals as text, so 1500.5 goes out as "1500.50", followed by the new session token.
    return ['1', player.saldo.toFixed(2), ctx.rotateToken()];
  },
});

export const profile = defineOperation({
  ...CONSULTA_DE_SESION,
  number: 51,
  name: 'profile',
  handler(ctx) {
    const player = dueno(ctx);
    if (!player) return ['0', STALE_TOKEN_TEXT];
    // `linkHelp` is the one field named as an address; the client receives it with the simulator's
    // base in front.
    const perfil = conDirecciones({
      nombre: player.nombre,
      cedula: player.cedula,
      correo: player.email,
      celular: player.telefono,
      linkHelp: ctx.world.cuenta.linkAyuda,
    }, baseOf(ctx), ['linkHelp']);
    // The profile goes out as a list with a single entry, not as a bare object.
    return ['1', JSON.stringify([perfil]), ctx.rotateToken()];
  },
});

export const limits = defineOperation({
  ...CONSULTA_PUBLICA,
  number: 21,
  name: 'limits',
  handler(ctx) {
    // A strict comparison with the number 10, so the text "10" is refused as well. This query is
    // public and rotates no token, so both answers have two parts.
    if (ctx.envelope.complementoId !== 10) return ['0', 'Configuración no encontrada.'];
    return ['1', JSON.stringify(ctx.world.cuenta.limites)];
  },
});

export const pushTokenRegistration = defineOperation({
  ...REGISTRO_DE_SESION,
  number: 20,
  name: 'pushTokenRegistration',
  datosKeys: ['firebase', 'version_app'],
  handler(ctx) {
    const { firebase, version_app } = ctx.datos;
    // Comes before the session check, so a malformed `datos` fails even when the session is stale.
    // `version_app` must be present but is not stored.
    if (typeof firebase !== 'string' || typeof version_app !== 'string') fail('datos', 'firebase and version_app must be texts');
    const player = dueno(ctx);
    if (!player) return ['0', STALE_TOKEN_TEXT];
    // Replaces the device token held before; a login sets the same field.
    player.firebase = firebase;
    return ['1', TOKEN_REGISTRADO, ctx.rotateToken()];
  },
});

export const phoneUpdate = defineOperation({
  ...REGISTRO_DE_SESION,
  number: 11,
  name: 'phoneUpdate',
  datosKeys: ['celular'],
  handler(ctx) {
    const { celular } = ctx.datos;
    // The pattern test below needs a text; a number such as 4249876543 would also have lost its
    // leading 0.
    if (typeof celular !== 'string') fail('datos', 'celular must be a text');
    const player = dueno(ctx);
    if (!player) return ['0', STALE_TOKEN_TEXT];
    // The refusal still rotates the session, in three parts.
    if (!/^0\d{10}$/.test(celular)) return ['0', NUMERO_INVALIDO, ctx.rotateToken()];
    // Reached only by a 0 and ten more digits: "04249876543" is stored, while "123" leaves the old
    // number in place.
    player.telefono = celular;
    return ['1', NUMERO_ACTUALIZADO, ctx.rotateToken()];
  },
});

// ---- Exchange rate ---------------------------------------------------------------------------

const RATE_CONTENT_TYPE = /^text\/plain;\s*charset=utf-8$/i;

/**
 * Not an envelope operation: it has no session and no parts, just a JSON body in and out. The
 * checks run in a fixed order (query, content type, forbidden headers, body, token) and the first
 * failure is the one reported.
 */
export const exchangeRate = defineEndpoint({
  site: 'main',
  method: 'POST',
  path: '/api/getTasa.php',
  name: 'exchange rate',
  handler(ctx) {
    // Builds the answer but does not throw, so every call has to be returned for the handler to
    // stop.
    const refuse = (check: string, message: string) => ({ status: 400, body: `check failed: ${check}: ${message}`, contentType: 'text/plain; charset=utf-8', rejected: check });
    const names = [...ctx.query.keys()];
    // `keys()` lists repeated names, so `noCache=1&noCache=2` counts as two and is refused. The
    // pattern takes "0" and "9999" but not "007" or "10000".
    if (names.length !== 1 || names[0] !== 'noCache' || !/^(0|[1-9][0-9]{0,3})$/.test(ctx.query.get('noCache') ?? '')) {
      return refuse('cache-buster', 'expected only ?noCache= with 0..9999');
    }
    const types = headerValues(ctx.rawHeaders, 'Content-Type');
    // Unlike the password service, this accepts any letter case and any spacing after the
    // semicolon.
    if (types.length !== 1 || !RATE_CONTENT_TYPE.test(types[0])) return refuse('Content-Type', 'expected the default text type');
    // Raw names keep the case the client used, so they are lowered before comparing.
    if (ctx.rawHeaders.some(([n]) => ['cookie', 'authorization'].includes(n.toLowerCase()))) {
      return refuse('headers', 'the rate request sends no cookie or authorization');
    }
    let body: unknown;
    try {
      // The body is parsed as JSON although the content type says plain text; that is the pairing
      // this endpoint expects.
      body = JSON.parse(ctx.body);
    } catch {
      return refuse('JSON', 'the body is not JSON');
    }
    const o = body as Record<string, unknown> | null;
    // The joined names equal "token_session" only when it is the sole key, so an extra key, an
    // empty object or an array is refused.
    if (typeof o !== 'object' || o === null || Object.keys(o).join() !== 'token_session') {
      return refuse('JSON', 'expected {"token_session": ...}');
    }
    if (o.token_session !== ctx.settings.rateToken) return refuse('token_session', 'not the rate token');
    // The rate is one field inside `data`; the app's `getTasa` resolves to it as text, such as
    // "36.52".
    return { body: JSON.stringify({ status: true, data: { val_par: ctx.world.cuenta.tasa } }) };
  },
});
