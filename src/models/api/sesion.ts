// The session's own operations: the silent re-login, the audit report and the usage report.
import { sesion as g } from '../../estadoSesion';
import { settings } from '../../settings';
import { OP, isBadStatus, send, type JsonValue } from '../backend';
import { conexionPrefer } from '../prefers';
import { leerIdDeLogin } from '../registros';
import { enSegundoPlano, leerRespuesta, postServicioCuenta, sinEsperar, textoError, type Cliente } from './comun';

/** What a re-login that got a session gives: the write of it, which nobody waits for. */
export interface SesionNueva {
  escritura: Promise<void>;
}

/** One re-login: a new session token with the credentials in memory (the client shares one in flight). */
export async function reingresar(api: Cliente): Promise<SesionNueva | undefined> {
  try {
    const datos = { email: g.usuarioActual, captcha: settings.captcha, contrasena: g.contraActual, firebase: g.tokenPush };
    const r = await send(OP.relogin, { datos });
    if (isBadStatus(r)) return undefined;
    if (r.partes[0] === '') return undefined; // the server refused the credentials: the old token stays
    if (r.partes.length < 3) {
      g.tokenSesion = 'no';
      return undefined;
    }
    const idUsuario = leerIdDeLogin(r.mensaje);
    const token = r.partes[2];
    g.tokenSesion = token;
    g.idUsuarioGlobal = idUsuario;
    const saldo = g.saldoGlobal;
    return { escritura: sinEsperar(() => conexionPrefer().guardar_datos(token, idUsuario, '', saldo), 'guardar_datos') };
  } catch (error) {
    g.tokenSesion = 'no';
    enSegundoPlano(api.auditoriaApp('API inicio de sesión', 'Problema capturado en API inicio de sesión: ' + textoError(error)));
    console.log('problemas busqueda: ' + textoError(error));
    return undefined;
  }
}

/** The integer form of the stored id; "" and other texts are a failure. */
function enteroDeId(id: string): number {
  const t = id.trim();
  const n = Number(t);
  if (!/^[+-]?\d+$/.test(t) || !Number.isSafeInteger(n)) throw new TypeError(`The stored id is not an integer (${t.length} characters)`);
  return n;
}

/** The remote log. Never fails: every failure is printed and dropped. */
export async function auditar(accion: string, detalle: string): Promise<void> {
  console.log('detalles ' + detalle);
  console.log('accion ' + accion);
  console.log('id ' + g.idUsuarioGlobal);
  try {
    g.idUsuarioGlobal = await conexionPrefer().mostrarID();
    const usuarioId = enteroDeId(g.idUsuarioGlobal);
    const campos = new Map<string, JsonValue>([
      ['usuario_id', usuarioId],
      ['details', 'AppUser v' + g.versionAppGlobal + ': ' + detalle],
      ['action', accion],
    ]);
    const response = await postServicioCuenta('/auditapp', settings.auditToken, campos);
    console.log(String(response.status));
    console.log(detalle);
    console.log(response.body);
    console.log('AUDITORIA LISTO');
  } catch (error) {
    console.log('detalles ' + detalle);
    console.log('accion ' + accion);
    console.log('Error en la Auditoria: ' + textoError(error));
  }
}

/** Tells the main site which game was opened. */
export async function seguimiento(api: Cliente, valor: string, etiqueta: string): Promise<void> {
  try {
    const id = await conexionPrefer().mostrarID();
    const r = await send(OP.usageReport, { idUsuario: id, datos: { descripcion: etiqueta + ': ' + valor } });
    const lectura = leerRespuesta(api, r, {
      accion: 'API Seguimiento',
      rechazo: 'Problema capturado API seguimiento de calor: ',
      pruebas: ['tokenViejo'],
      reingreso: false,
    });
    if (lectura.tipo === 'exito') console.log('Seguimiento: ' + r.partesAuditoria);
  } catch (error) {
    enSegundoPlano(api.auditoriaApp('API Seguimiento', 'Excepcion capturada en la APP: ' + textoError(error)));
    console.log('problemas busqueda: ' + textoError(error));
  }
}
