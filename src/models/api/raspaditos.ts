// The scratch-card set: the record the main site sends with a player's cards (`LoteRaspaditos`),
// unpacked into the seven card lists and the layout values of globals.ts; the query of the
// unscratched cards (operation 65) and the report that a card was scratched (operation 14).
import {
  elementosSeleccionados, fecharaspados, ganadoraspados, listasRaspaditos, montoganador, numerosraspados,
  serialraspados, correlativoraspados, sesion as g,
} from '../../estadoSesion';
import { FormatError, OP, send, type JsonValue } from '../backend';
import { conexionPrefer } from '../prefers';
import { leerDecimal } from '../registros';
import { enSegundoPlano, leerRespuesta, textoError, type Cliente } from './comun';

/** The per-card keys of the record, each feeding the list of `listasRaspaditos` at its place. */
export const CLAVES_LOTE = [
  'numeros', 'fechas', 'ganadores', 'cuanto_gana', 'seriales', 'correlativos_array', 'numeros_elegidos',
] as const;

/** One card, read across the seven lists at one index. */
export interface TicketRaspadito {
  numeros: unknown;
  fecha: unknown;
  ganador: unknown;
  cuantoGana: unknown;
  serial: unknown;
  correlativo: unknown;
  elegidos: unknown;
}

export function ticketRaspadito(i: number): TicketRaspadito {
  return {
    numeros: numerosraspados[i],
    fecha: fecharaspados[i],
    ganador: ganadoraspados[i],
    cuantoGana: montoganador[i],
    serial: serialraspados[i],
    correlativo: correlativoraspados[i],
    elegidos: elementosSeleccionados[i],
  };
}

/** A layout value sent as a JSON number or as the text of one. */
function porcentaje(lote: Record<string, unknown>, clave: string): number {
  const v = lote[clave];
  if (typeof v === 'number' || typeof v === 'string') {
    try {
      return leerDecimal(String(v));
    } catch {
      // reported below, in the card set's own words
    }
  }
  throw new FormatError(`${clave} of the card set is not a number`);
}

function entero(lote: Record<string, unknown>, clave: string): number {
  const v = lote[clave];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new FormatError(`${clave} of the card set is not an integer`);
  return v;
}

function texto(lote: Record<string, unknown>, clave: string): string {
  const v = lote[clave];
  if (typeof v !== 'string') throw new FormatError(`${clave} of the card set is not a text`);
  return v;
}

/**
 * Appends the cards of a card set to the seven lists and takes its layout. The whole record is
 * checked first, so a bad key changes nothing and the lists never come apart in length.
 */
export function guardarLoteRaspaditos(valor: unknown): void {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) throw new FormatError('the card set is not a JSON object');
  const lote = valor as Record<string, unknown>;
  const filas = entero(lote, 'filas');
  const columnas = entero(lote, 'columnas');
  entero(lote, 'margin_app');
  const y = porcentaje(lote, 'y');
  const x = porcentaje(lote, 'x');
  const ancho = porcentaje(lote, 'width');
  const alto = porcentaje(lote, 'height');
  const listas = CLAVES_LOTE.map((clave) => {
    const lista = lote[clave];
    if (!Array.isArray(lista)) throw new FormatError(`${clave} of the card set is not a list`);
    return lista as unknown[];
  });
  if (listas.some((l) => l.length !== listas[0].length)) throw new FormatError('the lists of the card set differ in length');
  const fondo = texto(lote, 'fondo');
  const raspe = texto(lote, 'raspe');

  Object.assign(g, {
    filasRaspadito: filas, columnasRaspadito: columnas,
    yRaspadito: y, xRaspadito: x, anchoRaspadito: ancho, altoRaspadito: alto,
  });
  listasRaspaditos.forEach((global, i) => global.push(...listas[i]));
  g.fondoRaspadito = fondo;
  g.raspeRaspadito = raspe;
}

export function vaciarRaspaditos(): void {
  for (const lista of listasRaspaditos) lista.length = 0;
}

/**
 * The unscratched cards of the chosen game, into the lists: gives `numerosraspados` itself, or a
 * new empty list when there are none or the session was stale (the lists then stay as they were).
 * Failures reach the caller; a failure after the lists were cleared leaves them empty.
 */
export async function pedirRaspaditosActivos(api: Cliente): Promise<unknown[]> {
  const token = await conexionPrefer().mostrarToken();
  const r = await send(
    OP.unscratchedCards,
    { idUsuario: g.idUsuarioGlobal, datos: { fecha_inicial: '', fecha_final: '', grupo_id: g.grupoIdJuego, status_find: 0 } },
    { token },
  );
  const lectura = leerRespuesta(api, r, {
    accion: 'API consulta tickets',
    rechazo: 'Problema capturado API consulta tickets: ',
    pruebas: ['tokenViejo'],
  });
  if (lectura.tipo === 'tokenViejo') return [];
  vaciarRaspaditos();
  const lote = r.json<unknown>();
  if (typeof lote !== 'object' || lote === null || Array.isArray(lote)) throw new FormatError('the card set is not a JSON object');
  if (Object.keys(lote).length === 0) return [];
  guardarLoteRaspaditos(lote);
  return numerosraspados;
}

/** 2 when the scratched card won, 1 when it did not, false on any refusal or failure. */
export type ResultadoJugado = 2 | 1 | false;

/** Reports one scratched card with its ticket number, serial and winning flag, as the lists hold them. */
export async function reportarTicketJugado(
  api: Cliente,
  correlativo: unknown,
  serial: unknown,
  ganador: unknown,
): Promise<ResultadoJugado> {
  const ACCION = 'API Ticket Jugado';
  try {
    const token = await conexionPrefer().mostrarToken();
    const datos = { ticket_correlativo: correlativo as JsonValue, serial_carton: serial as JsonValue, ganador: ganador as JsonValue };
    const r = await send(OP.cardPlayed, { datos, idUsuario: g.idUsuarioGlobal }, { token });
    if (leerRespuesta(api, r, { accion: ACCION, rechazo: 'Problema capturado API Ticket Jugado: ', pruebas: ['exito'] }).tipo !== 'exito') {
      return false;
    }
    // A stale session can come with a "1" too.
    const sesion = leerRespuesta(api, r, { accion: 'API ticket jugado', rechazo: 'Problema capturado API ticket jugado: ', pruebas: ['tokenViejo'] });
    if (sesion.tipo === 'tokenViejo') return false;
    return r.mensaje.includes('ganador') ? 2 : 1;
  } catch (error) {
    enSegundoPlano(api.auditoriaApp(ACCION, 'Problema capturado API Ticket Jugado: ' + textoError(error)));
    console.log('problemas: ' + textoError(error));
    return false;
  }
}
