// The account calls of a player without a session: the registration's lists and request on the
// main site, and the password service's three endpoints on the account service.
import { platform, type HttpResponse } from '../platform';
import { settings } from '../settings';
import { CODIGO_SISTEMA, OP, TOKEN, send, type JsonValue, type RespuestaBackend } from './backend';
import { encodeJson } from './backend/codec';

/** The registration's own `complementoId` for the two lists. */
export const COMPLEMENTO_REGISTRO = 6;

/**
 * The states (operation 25) or the municipalities (26): the list in part 1 of an answer of
 * three parts or more, null for a shorter answer. A failure or a part 1 that is no JSON list throws.
 */
export async function consultarLista(row: typeof OP.states | typeof OP.municipalities): Promise<unknown[] | null> {
  const r = await send(row, { tokenSolicitud: TOKEN, codigoSistemaWeb: CODIGO_SISTEMA, complementoId: COMPLEMENTO_REGISTRO });
  if (r.partes.length < 3) return null;
  let lista: unknown;
  try {
    lista = JSON.parse(r.partes[1]);
  } catch {
    throw new TypeError(`The ${row.name} list is not valid JSON`);
  }
  if (!Array.isArray(lista)) throw new TypeError(`The ${row.name} list is not a JSON list`);
  return lista;
}

/** The form's values, in the order they go in `datos`. */
export interface DatosRegistro {
  username: string;
  cedula: string;
  email: string;
  contrasena: string;
  Contrasena: string;
  codepromo: string;
  estado: string | null;
  municipio: string | null;
  celular: string;
}

/** Operation 9. The answer is read whatever its status (Latin-1 with 200, UTF-8 otherwise). */
export function registrarUsuario(d: DatosRegistro): Promise<RespuestaBackend> {
  const datos = new Map<string, JsonValue>([
    ['username', d.username],
    ['cedula', d.cedula],
    ['email', d.email],
    ['contrasena', d.contrasena],
    ['Contrasena', d.Contrasena],
    ['codepromo', d.codepromo],
    ['estado', d.estado],
    ['municipio', d.municipio],
    ['celular', d.celular],
  ]);
  return send(OP.registration, { datos, tokenSolicitud: TOKEN, codigoSistemaWeb: CODIGO_SISTEMA });
}

// ---- Password service ------------------------------------------------------------------------

/** A POST of JSON texts, keys in the order given, with the password service's bearer token. */
function servicioClaves(path: string, campos: [string, string][]): Promise<HttpResponse> {
  return platform.http.send({
    method: 'POST',
    url: `${settings.accountServiceUrl}${path}`,
    headers: { Authorization: `Bearer ${settings.passwordServiceToken}`, 'Content-Type': 'application/json; charset=UTF-8' },
    body: encodeJson(new Map(campos)),
  });
}

/** Asks the service to mail a verification code; a 200 answer names the player in `data.usuario_id`. */
export function solicitarCodigo(email: string): Promise<HttpResponse> {
  return servicioClaves('/mailRecoveryApp', [['email', email]]);
}

/** Has the service check the mailed code of the player `usuarioId` (its text form). */
export function verificarCodigo(mailCode: string, usuarioId: string): Promise<HttpResponse> {
  return servicioClaves('/mailRecoveryCheck', [['mailCode', mailCode], ['usuario_id', usuarioId]]);
}

/** Sets the player's new password once the code has been checked. */
export function cambiarContrasena(usuarioId: string, password: string, confirmPassword: string): Promise<HttpResponse> {
  return servicioClaves('/changePassword', [['usuario_id', usuarioId], ['password', password], ['confirmPassword', confirmPassword]]);
}

/** The JSON of a service answer; the error names what was read, never its text. */
export function leerRespuestaServicio(r: HttpResponse): unknown {
  try {
    return JSON.parse(r.body);
  } catch {
    throw new TypeError(`The service's answer (HTTP ${r.status}) is not JSON`);
  }
}

/** The `message` of a refusal as the player sees it; `soloTexto` refuses anything but a text. */
export function mensajeRechazo(cuerpo: unknown, soloTexto: boolean): string {
  const o = typeof cuerpo === 'object' && cuerpo !== null && !Array.isArray(cuerpo) ? (cuerpo as Record<string, unknown>) : null;
  const message = o?.message;
  if (typeof message === 'string') return message;
  if (!soloTexto && (typeof message === 'number' || typeof message === 'boolean')) return String(message);
  throw new TypeError('The refusal carries no message text');
}
