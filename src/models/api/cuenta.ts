// The account's operations: balance, profile, limits, exchange rate, push-token registration and
// phone update.
import { sesion as g } from '../../estadoSesion';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { DEFAULT_TEXT_CONTENT_TYPE, OP, cacheBusterQuery, send } from '../backend';
import { encodeJson } from '../backend/codec';
import { conexionPrefer } from '../prefers';
import { leerDecimal, leerLimites, leerPerfil, leerTasa, linkAyuda } from '../registros';
import {
  describirRespuesta, enSegundoPlano, guardarTokenNuevo, leerRespuesta, sinEsperar, textoError, type Cliente,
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
