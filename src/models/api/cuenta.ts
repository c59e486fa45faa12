// The account's operations: balance, profile, limits, exchange rate, push-token registration and
// phone update; and those of a player without a session: the registration's lists and request,
// and the password service's three endpoints.
import { sesion as g } from '../../estadoSesion';
import { platform, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import {
  DEFAULT_TEXT_CONTENT_TYPE, OP, cacheBusterQuery, send, type ParametrosOperacion, type RespuestaBackend,
} from '../backend';
import { encodeJson } from '../backend/codec';
import { conexionPrefer } from '../prefers';
import { leerDecimal, leerLimites, leerPerfil, leerTasa, linkAyuda } from '../registros';
import {
  describirRespuesta, enSegundoPlano, guardarTokenNuevo, leerRespuesta, postServicioCuenta, sinEsperar, textoError, type Cliente,
  type TextosRespuesta,
} from './comun';

export type ResultadoFirebase = true | false | string | undefined;
export type ResultadoTelefono = true | false | string;

const prefer = conexionPrefer;

/**
 * The readings of the profile, the push-token registration and the phone update: a bad status
 * audited with its body's parts, then two parts, then part 0, each refusal audited with its parts.
 */
function conRechazos(accion: string, nombre: string): TextosRespuesta {
  const P = `Problema capturado API ${nombre}: `;
  return { accion, estadoMalo: (m) => P + m.partesAuditoria, rechazo: P, pruebas: ['dosPartes', 'exito'] };
}

/** A failure of those three, audited and printed. */
function excepcion(api: Cliente, accion: string, nombre: string, error: unknown): void {
  const detalle = `Excepcion capturada en la APP - ${nombre}: ` + textoError(error);
  enSegundoPlano(api.auditoriaApp(accion, detalle));
  console.log(detalle);
}

/** Re-reads the balance. */
export async function consultaSaldo(api: Cliente): Promise<void> {
  let token: string;
  try {
    token = await prefer().mostrarToken();
  } catch {
    return; // no session stored: nothing to ask
  }
  const ACCION = 'API consulta saldo';
  try {
    const r = await send(OP.balance, { idUsuario: g.idUsuarioGlobal }, { token });
    const lectura = leerRespuesta(api, r, { accion: ACCION, rechazo: 'Problema capturado API consulta saldo: ', pruebas: ['tokenViejo'] });
    if (lectura.tipo !== 'exito') return;
    const saldo = leerDecimal(r.mensaje);
    g.saldoGlobal = saldo;
    g.tokenSesion = r.nuevoToken;
    const nuevo = g.tokenSesion;
    const id = g.idUsuarioGlobal;
    sinEsperar(() => prefer().guardar_datos(nuevo, id, 1, saldo), 'guardar_datos');
  } catch (error) {
    enSegundoPlano(api.auditoriaApp(ACCION, 'Problema capturado API consulta saldo: ' + textoError(error)));
    console.log('problemas busqueda: ' + textoError(error));
  }
}

/** Re-reads the profile texts and the help link. */
export async function perfil(api: Cliente, idUsuario: string): Promise<void> {
  let token: string;
  try {
    token = await prefer().mostrarToken();
  } catch {
    return;
  }
  const ACCION = 'API ProdileDate';
  try {
    const r = await send(OP.profile, { idUsuario }, { token });
    const lectura = leerRespuesta(api, r, conRechazos(ACCION, 'ProdileDate'));
    if (lectura.tipo !== 'exito') return;
    const datos = leerPerfil(lectura.r.mensaje);
    sinEsperar(() => prefer().guardar_datos2(datos.cedula, datos.correo, datos.celular, datos.nombre), 'guardar_datos2');
    // The server has rotated the token: keep it even when the help link turns out to be bad.
    guardarTokenNuevo(lectura.r);
    const link = linkAyuda(datos);
    sinEsperar(() => prefer().guardar_datos3(link), 'guardar_datos3');
  } catch (error) {
    excepcion(api, ACCION, 'ProdileDate', error);
  }
}

/** The top-up and withdrawal limits, kept in the preference store. */
export async function limites(api: Cliente): Promise<void> {
  try {
    const r = await send(OP.limits, { complementoId: 10 });
    const lectura = leerRespuesta(api, r, {
      accion: 'Error en la api SystemConfigure',
      estadoMalo: (m) => 'Datos: ' + describirRespuesta(m),
      rechazo: 'Respuesta de la Api: ',
      pruebas: ['exito'],
    });
    if (lectura.tipo !== 'exito') return;
    await prefer().setConfigure(...leerLimites(lectura.r.mensaje));
  } catch (error) {
    console.log('Api SystemConfigure: ' + textoError(error));
    enSegundoPlano(api.auditoriaApp('Excepcion capturada en la APP', 'API SystemConfigure Datos: ' + textoError(error)));
  }
}

/** The rate as the server writes it; "0.0" on a bad status. Other failures reach the caller. */
export async function tasa(): Promise<string | number> {
  // The JSON goes as a plain text body: the client's default text type, no header of our own.
  const response = await platform.http.send({
    method: 'POST',
    url: `${settings.mainSiteUrl}/api/getTasa.php${cacheBusterQuery('?noCache=')}`,
    headers: { 'Content-Type': DEFAULT_TEXT_CONTENT_TYPE },
    body: encodeJson({ token_session: settings.rateToken }),
  });
  if (response.status !== 200) return '0.0';
  return leerTasa(response.body);
}

/** True, the server's message, false (stale session) or nothing. Rejects with no stored session. */
export async function registrarTokenPush(api: Cliente, tokenDispositivo: string): Promise<ResultadoFirebase> {
  g.idUsuarioPush = await prefer().mostrarID();
  g.tokenSesion = await prefer().mostrarToken();
  const ACCION = 'API Firebase';
  try {
    const r = await send(
      OP.pushTokenRegistration,
      { datos: { firebase: tokenDispositivo, version_app: g.versionAppGlobal }, idUsuario: g.idUsuarioPush },
      { token: g.tokenSesion },
    );
    const lectura = leerRespuesta(api, r, conRechazos(ACCION, 'Firebase'));
    switch (lectura.tipo) {
      case 'estadoMalo':
      case 'negada':
        return undefined;
      case 'tokenViejo':
        return false;
      case 'rechazada':
        return lectura.r.mensaje;
      case 'exito':
        guardarTokenNuevo(lectura.r);
        return true;
    }
  } catch (error) {
    excepcion(api, ACCION, 'Firebase', error);
    return undefined;
  }
}

/** True, the server's message, or false. Rejects when no token is stored. */
export async function actualizarTelefono(api: Cliente, idUsuario: string, celular: string): Promise<ResultadoTelefono> {
  const token = await prefer().mostrarToken();
  const ACCION = 'API UpdateProdileDate';
  try {
    const r = await send(OP.phoneUpdate, { datos: { celular }, idUsuario }, { token });
    const lectura = leerRespuesta(api, r, conRechazos(ACCION, 'UpdateProdileDate'));
    switch (lectura.tipo) {
      case 'estadoMalo':
      case 'negada':
      case 'tokenViejo':
        return false;
      case 'rechazada':
        return lectura.r.mensaje;
      case 'exito':
        enSegundoPlano(api.auditoriaApp(ACCION, 'Numero Actualizado: ' + lectura.r.partesAuditoria));
        guardarTokenNuevo(lectura.r);
        return true;
    }
  } catch (error) {
    excepcion(api, ACCION, 'UpdateProdileDate', error);
    return false;
  }
}

// ---- Registration ------------------------------------------------------------------------------

/** The registration's own `complementoId` for the two lists. */
export const COMPLEMENTO_REGISTRO = 6;

/**
 * The states (operation 25) or the municipalities (26): the list in part 1 of an answer of
 * three parts or more, null for a shorter answer. A failure or a part 1 that is no JSON list throws.
 */
export async function consultarLista(row: typeof OP.states | typeof OP.municipalities): Promise<unknown[] | null> {
  const r = await send(row, { complementoId: COMPLEMENTO_REGISTRO });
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

/** The form's values of the registration's `datos`. */
export type DatosRegistro = ParametrosOperacion['registration']['datos'];

/** Operation 9. The answer is read whatever its status (Latin-1 with 200, UTF-8 otherwise). */
export function registrarUsuario(datos: DatosRegistro): Promise<RespuestaBackend> {
  return send(OP.registration, { datos });
}

// ---- Password service ------------------------------------------------------------------------

/** A POST of JSON texts, keys in the order given, with the password service's bearer token. */
function servicioClaves(path: string, campos: [string, string][]): Promise<HttpResponse> {
  return postServicioCuenta(path, settings.passwordServiceToken, new Map(campos));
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
