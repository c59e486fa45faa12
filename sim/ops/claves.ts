// The account service's password endpoints: a code mailed to the player (kept in the records,
// where tests read it, and printed on the console, where a developer reads it: no mail leaves the
// simulator), its check, and the new password once the code has been checked.
import { randomInt } from 'node:crypto';
import { defineEndpoint, type EndpointAnswer, type EndpointContext } from '../operations';
import { headerValues } from '../peer';

export const CORREO_NO_REGISTRADO = 'El correo ingresado no se encuentra registrado.';
export const CODIGO_ENVIADO = 'Se ha enviado un código de verificación a su correo.';
export const CODIGO_INVALIDO = 'El código ingresado no es válido.';
export const CODIGO_VERIFICADO = 'Código verificado.';
export const SIN_VERIFICAR = 'Debe verificar el código antes de cambiar la contraseña.';
export const CLAVES_NO_COINCIDEN = 'Las contraseñas no coinciden.';
export const CLAVE_INVALIDA = 'La contraseña debe tener entre 6 y 12 caracteres.';
export const CLAVE_CAMBIADA = 'Contraseña actualizada con éxito.';

const CONTENT_TYPE = 'application/json; charset=UTF-8';

/**
 * Carries a finished answer up the stack, so that `leer` and `jugador` can stop a request from
 * inside a helper. The catch in `endpoint` turns it back into a normal return value.
 */
class Rechazo extends Error {
  constructor(readonly answer: EndpointAnswer) {
    super(answer.body);
  }
}

/** A client mistake: refused, naming the check. */
function rechazar(status: number, check: string, message: string): never {
  throw new Rechazo({ status, body: `check failed: ${check}: ${message}`, contentType: 'text/plain; charset=utf-8', rejected: check });
}

const respuesta = (status: number, value: unknown): EndpointAnswer => ({ status, body: JSON.stringify(value) });
/**
 * An answer to a well-formed request that cannot be granted. It sets no `rejected`, unlike
 * `rechazar`, so only malformed requests name a failed check.
 */
const negativa = (status: number, message: string) => respuesta(status, { status: false, message });

/** Checks the headers and the body's keys; gives the body's texts. */
function leer(ctx: EndpointContext, keys: readonly string[]): Record<string, string> {
  const values = (name: string) => headerValues(ctx.rawHeaders, name);
  const auth = values('authorization');
  // Exactly one header is accepted: a missing one and a repeated one both fail on the length
  // before the value is compared.
  if (auth.length !== 1 || auth[0] !== `Bearer ${ctx.settings.passwordServiceToken}`) {
    rechazar(401, 'Authorization', 'expected Bearer and the password service token');
  }
  const types = values('content-type');
  // The comparison is by exact text, so `application/json; charset=utf-8` is refused for its
  // lower-case charset.
  if (types.length !== 1 || types[0] !== CONTENT_TYPE) rechazar(400, 'Content-Type', `expected exactly "${CONTENT_TYPE}"`);
  if (values('cookie').length) rechazar(400, 'Cookie', 'the password service takes no cookie');
  let body: unknown;
  try {
    body = JSON.parse(ctx.body);
  } catch {
    rechazar(400, 'JSON', 'the body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) rechazar(400, 'JSON', 'expected an object');
  const o = body as Record<string, unknown>;
  // Joining the keys compares names, count and order at once. For the code check, `usuario_id`
  // before `mailCode` is refused although both keys are present.
  if (Object.keys(o).join('\n') !== keys.join('\n')) rechazar(400, 'key order', `expected ${keys.join(', ')}`);
  // Only the type is checked here, so an empty text passes and is left to the handler.
  for (const key of keys) if (typeof o[key] !== 'string') rechazar(400, 'types', `${key} must be a text`);
  return o as Record<string, string>;
}

function endpoint(path: string, name: string, keys: readonly string[], handler: (b: Record<string, string>, ctx: EndpointContext) => EndpointAnswer) {
  return defineEndpoint({
    site: 'account',
    method: 'POST',
    path,
    name,
    handler(ctx) {
      try {
        // `leer` runs first, so a handler sees only bodies whose keys and types have already been
        // checked.
        return handler(leer(ctx, keys), ctx);
      } catch (error) {
        // Only a deliberate refusal becomes an answer. Other errors are thrown on, so a
        // programming mistake is not disguised as a client mistake.
        if (error instanceof Rechazo) return error.answer;
        throw error;
      }
    },
  });
}

/** The player a request names by the text of their id. */
function jugador(ctx: EndpointContext, usuarioId: string) {
  // Zero, signs and leading zeros are refused: "1042" passes, "01042" does not. A well-formed id
  // that belongs to nobody gets through, so callers must handle a missing player.
  if (!/^[1-9]\d*$/.test(usuarioId)) rechazar(400, 'usuario_id', 'expected the decimal text of the user id');
  return ctx.world.player(usuarioId);
}

export const mailRecovery = endpoint('/mailRecoveryApp', 'mail recovery', ['email'], ({ email }, ctx) => {
  const player = ctx.world.playerByEmail(email);
  if (!player) return negativa(404, CORREO_NO_REGISTRADO);
  // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits: 42 becomes
  // "000042", and the check compares texts, so the zeros count.
  const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A new mail replaces the code before it.
  ctx.world.codigosClave.set(player.idUsuario, { codigo, verificado: false });
  ctx.records.addMail({ to: player.email, usuario_id: player.idUsuario, codigo });
  // A one-time demo code, not a player's secret.
  console.log(`Simulator: password recovery code for ${player.email}: ${codigo}`);
  return respuesta(200, { status: true, message: CODIGO_ENVIADO, data: { usuario_id: player.idUsuario } });
});

export const mailRecoveryCheck = endpoint('/mailRecoveryCheck', 'mail recovery check', ['mailCode', 'usuario_id'], (b, ctx) => {
  const player = jugador(ctx, b.usuario_id);
  const pendiente = player && ctx.world.codigosClave.get(player.idUsuario);
  // An unknown player, a player with no pending code and a wrong code all get the same answer.
  if (!pendiente || pendiente.codigo !== b.mailCode) return negativa(400, CODIGO_INVALIDO);
  // Sets the flag that `changePassword` requires; the entry stays until the password is changed or
  // a new mail replaces it.
  pendiente.verificado = true;
  return respuesta(200, { status: true, message: CODIGO_VERIFICADO });
});

export const changePassword = endpoint('/changePassword', 'change password', ['usuario_id', 'password', 'confirmPassword'], (b, ctx) => {
  const player = jugador(ctx, b.usuario_id);
  const pendiente = player && ctx.world.codigosClave.get(player.idUsuario);
  // Checked before the passwords, so an unverified request gets 403 whatever it contains.
  if (!player || !pendiente?.verificado) return negativa(403, SIN_VERIFICAR);
  if (b.password !== b.confirmPassword) return negativa(400, CLAVES_NO_COINCIDEN);
  // Both ends are included: 6 and 12 characters pass, 5 and 13 do not.
  if (b.password.length < 6 || b.password.length > 12) return negativa(400, CLAVE_INVALIDA);
  player.password = b.password;
  // Uses up the verification, so another change needs a new mail. The refusals above return
  // earlier and keep the entry, so a mistyped password can be corrected without a new code.
  ctx.world.codigosClave.delete(player.idUsuario);
  return respuesta(200, { status: true, message: CLAVE_CAMBIADA });
});
