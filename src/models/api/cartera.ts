// The wallet's operations: the bank list (operation 34, the one POST of the envelope family) and
// the withdrawal request (operation 2 on "registrar.php"). Each audits its own outcome and gives
// it back as a value; the screens that send them show it.
import { RespuestaBackend, SIN_CONEXION, TOKEN_INCORRECTO, OP, double, isBadStatus, isHostLookupOf, send } from '../backend';
import { conexionPrefer } from '../prefers';
import { comoObjeto, leerLista, textoONumero } from '../registros';
import { enSegundoPlano, guardarTokenNuevo, textoError, type Cliente } from './comun';

export const ACCION_BANCOS = 'API consulta bancos';
const DETALLE_BANCOS = 'Problema capturado en la API consulta bancos: ';
export const SIN_BUENA_CONEXION = 'Sin buena conexión a internet, intente de nuevo.';

export const ACCION_RETIRO = 'API retiro';
const DETALLE_RETIRO = 'Problema capturado API retiro: ';


// ---- Banks -------------------------------------------------------------------------------------

/** Two lists of equal length, one entry per bank in the answer's order; a code as received. */
export interface Bancos {
  codigos: unknown[];
  nombres: unknown[];
}

export type ResultadoBancos =
  | { tipo: 'lista'; bancos: Bancos }
  /** A status other than 200: the lists stay as they are. */
  | { tipo: 'estadoMalo' }
  /** The names become the one entry "Bancos"; `aviso` is the bar to show, if any. */
  | { tipo: 'fallo'; aviso: string | null };

/**
 * The bank list of part 1; anything but a JSON list of objects whose code and name are texts or
 * numbers is a failure. A code is kept as received.
 */
export function leerBancos(texto: string): Bancos {
  const bancos: Bancos = { codigos: [], nombres: [] };
  for (const b of leerLista(texto, 'The bank list')) {
    const banco = comoObjeto(b, 'A bank');
    textoONumero(banco, 'codigo', 'A bank');
    textoONumero(banco, 'nombre', 'A bank');
    bancos.codigos.push(banco.codigo);
    bancos.nombres.push(banco.nombre);
  }
  return bancos;
}

/**
 * The bank list. A stale token in a status-200 answer waits for the silent re-login before it
 * ends. `reportarEstadoMalo` false: another status is neither read nor reported (the top-up screen).
 */
export async function consultaBancos(api: Cliente, reportarEstadoMalo: boolean): Promise<ResultadoBancos> {
  const auditar = (detalle: string) => enSegundoPlano(api.auditoriaApp(ACCION_BANCOS, DETALLE_BANCOS + detalle));
  let partes: readonly string[] | null = null;
  try {
    const r = await send(OP.banks, {});
    if (isBadStatus(r)) {
      if (!reportarEstadoMalo) return { tipo: 'estadoMalo' };
      // The body is read whatever the status: its message goes into the report.
      const respuesta = RespuestaBackend.decodificar(r.status, r.body, 'utf8');
      partes = respuesta.partes;
      auditar(respuesta.mensaje);
      return { tipo: 'estadoMalo' };
    }
    partes = r.partes;
    return { tipo: 'lista', bancos: leerBancos(r.mensaje) };
  } catch (error) {
    let aviso: string | null = null;
    if (isHostLookupOf(error, 'main')) {
      aviso = SIN_CONEXION;
    } else if (partes?.[1] === TOKEN_INCORRECTO) {
      await api.iniciarSesionErrorToken();
      aviso = SIN_BUENA_CONEXION;
    }
    auditar(textoError(error));
    return { tipo: 'fallo', aviso };
  }
}

// ---- Withdrawal request ----------------------------------------------------------------------

/** The values of the request's `datos`, "_2" being none of them. */
export interface SolicitudRetiro {
  /** The amount text, digits only. */
  monto: string;
  telefono: string;
  /** The request kind, "3". */
  tipo: string;
  cedula: string;
  nombre: string;
  correo: string;
  /** The chosen bank's code; "" when none is chosen. */
  banco: string;
}

export type ResultadoRetiro =
  | { tipo: 'aceptada' }
  /** Part 0 "0": the server's message. */
  | { tipo: 'rechazada'; mensaje: string }
  | { tipo: 'sinDatos' }
  /** The silent re-login has been started, not awaited. */
  | { tipo: 'tokenViejo' }
  | { tipo: 'estadoMalo' }
  /** No stored token, no connection or an answer that lacks a part read. */
  | { tipo: 'fallo'; sinConexion: boolean };

/** Sends the withdrawal request with the stored token and reads its answer. Never fails. */
export async function solicitarRetiro(api: Cliente, s: SolicitudRetiro): Promise<ResultadoRetiro> {
  const auditar = (detalle: string) => enSegundoPlano(api.auditoriaApp(ACCION_RETIRO, detalle));
  try {
    const token = await conexionPrefer().mostrarToken();
    const datos = {
      _1: double(Number(s.monto)), _3: s.telefono, _4: s.tipo, _5: s.cedula, _6: s.nombre, _7: s.correo, _8: s.banco,
    };
    const r = await send(OP.withdrawalRequest, { datos }, { token });
    if (isBadStatus(r)) {
      // The body only as its parts: it may carry a token, even in Base64.
      auditar(DETALLE_RETIRO + r.partesAuditoria);
      return { tipo: 'estadoMalo' };
    }
    if (r.sinDatos) {
      auditar(DETALLE_RETIRO + r.partesAuditoria);
      return { tipo: 'sinDatos' };
    }
    if (r.tokenIncorrecto) {
      enSegundoPlano(api.iniciarSesionErrorToken());
      auditar(DETALLE_RETIRO + r.partesAuditoria);
      return { tipo: 'tokenViejo' };
    }
    if (r.partes[0] === '0') {
      const mensaje = r.mensaje;
      auditar(DETALLE_RETIRO + r.partesAuditoria);
      return { tipo: 'rechazada', mensaje };
    }
    guardarTokenNuevo(r);
    auditar('Solicitud exitosa: ' + r.partesAuditoria);
    return { tipo: 'aceptada' };
  } catch (error) {
    auditar('Error capturado en la APP: ' + textoError(error));
    return { tipo: 'fallo', sinConexion: isHostLookupOf(error, 'main') };
  }
}
