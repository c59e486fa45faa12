// The wallet's requests: the bank list (operation 34, the one POST of the envelope family) and
// the withdrawal request (operation 2 on "registrar.php"). Each reports and audits its own
// outcome and gives it back as a value; the screens show it.
import { g } from '../../globals';
import {
  CODIGO_SISTEMA, FormatError, OP, RespuestaBackend, SIN_CONEXION, TOKEN, TOKEN_INCORRECTO,
  double, isBadStatus, isHostLookupOf, send, type JsonValue,
} from '../backend';

export const ACCION_BANCOS = 'API consulta bancos';
const DETALLE_BANCOS = 'Problema capturado en la API consulta bancos: ';
export const SIN_BUENA_CONEXION = 'Sin buena conexión a internet, intente de nuevo.';

export const ACCION_RETIRO = 'API retiro';
const DETALLE_RETIRO = 'Problema capturado API retiro: ';

const textoError = (error: unknown): string => String(error);

function auditar(accion: string, detalle: string): void {
  // The report never fails; nobody waits for it.
  void g.conexionApi.auditoriaApp(accion, detalle);
}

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

/** The bank list of part 1; anything but a JSON list of objects is a failure. */
export function leerBancos(texto: string): Bancos {
  let lista: unknown;
  try {
    lista = JSON.parse(texto);
  } catch {
    throw new FormatError(`The bank list is not valid JSON (${texto.length} characters)`);
  }
  if (!Array.isArray(lista)) throw new TypeError('The bank list is not a JSON list');
  const bancos: Bancos = { codigos: [], nombres: [] };
  for (const b of lista) {
    if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new TypeError('A bank is not a JSON object');
    const banco = b as Record<string, unknown>;
    bancos.codigos.push(banco.codigo);
    bancos.nombres.push(banco.nombre);
  }
  return bancos;
}

/**
 * The bank list. A stale token in a status-200 answer waits for the silent re-login before it
 * ends. `reportarEstadoMalo` false: another status is neither read nor reported (the top-up screen).
 */
export async function consultaBancos(reportarEstadoMalo: boolean): Promise<ResultadoBancos> {
  let partes: readonly string[] | null = null;
  try {
    const r = await send(OP.banks, { tokenSolicitud: TOKEN, codigoSistemaWeb: CODIGO_SISTEMA });
    if (isBadStatus(r)) {
      if (!reportarEstadoMalo) return { tipo: 'estadoMalo' };
      // The body is read whatever the status: its message goes into the report.
      const respuesta = RespuestaBackend.decodificar(r.status, r.body, 'utf8');
      partes = respuesta.partes;
      auditar(ACCION_BANCOS, DETALLE_BANCOS + respuesta.mensaje);
      return { tipo: 'estadoMalo' };
    }
    partes = r.partes;
    return { tipo: 'lista', bancos: leerBancos(r.mensaje) };
  } catch (error) {
    let aviso: string | null = null;
    if (isHostLookupOf(error, 'main')) {
      aviso = SIN_CONEXION;
    } else if (partes?.[1] === TOKEN_INCORRECTO) {
      await g.conexionApi.iniciarSesionErrorToken();
      aviso = SIN_BUENA_CONEXION;
    }
    auditar(ACCION_BANCOS, DETALLE_BANCOS + textoError(error));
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
export async function solicitarRetiro(s: SolicitudRetiro): Promise<ResultadoRetiro> {
  try {
    const token = await g.conexionPrefer.mostrarToken();
    const datos = new Map<string, JsonValue>([
      ['_1', double(Number(s.monto))],
      ['_3', s.telefono],
      ['_4', s.tipo],
      ['_5', s.cedula],
      ['_6', s.nombre],
      ['_7', s.correo],
      ['_8', s.banco],
    ]);
    const r = await send(OP.withdrawalRequest, { datos, tokenSolicitud: TOKEN, codigoSistemaWeb: CODIGO_SISTEMA }, { token });
    if (isBadStatus(r)) {
      auditar(ACCION_RETIRO, DETALLE_RETIRO + r.body);
      return { tipo: 'estadoMalo' };
    }
    if (r.sinDatos) {
      auditar(ACCION_RETIRO, DETALLE_RETIRO + r.partesAuditoria);
      return { tipo: 'sinDatos' };
    }
    if (r.tokenIncorrecto) {
      void g.conexionApi.iniciarSesionErrorToken();
      auditar(ACCION_RETIRO, DETALLE_RETIRO + r.partesAuditoria);
      return { tipo: 'tokenViejo' };
    }
    if (r.partes[0] === '0') {
      const mensaje = r.mensaje;
      auditar(ACCION_RETIRO, DETALLE_RETIRO + r.partesAuditoria);
      return { tipo: 'rechazada', mensaje };
    }
    const nuevo = r.nuevoToken;
    g.conexionPrefer.actualizarToken(nuevo).catch((error: unknown) => console.log('actualizarToken: ' + textoError(error)));
    auditar(ACCION_RETIRO, 'Solicitud exitosa: ' + r.partesAuditoria);
    return { tipo: 'aceptada' };
  } catch (error) {
    auditar(ACCION_RETIRO, 'Error capturado en la APP: ' + textoError(error));
    return { tipo: 'fallo', sinConexion: isHostLookupOf(error, 'main') };
  }
}
