// The history request of the five history screens: a text that the client quotes itself, sent
// by POST without headers or cookie, and the common reading of its answer.
//
//   const r = await enviarHistorial(OP.betHistory, new PeticionHistorial({ numero: 20, ... }));
//   const lectura = leerRespuestaHistorial(r); // 'corta' | 'estado' | 'exito'
import { FormatError, NO_EXISTEN_DATOS, SeImprimeComoEtiqueta, send, TOKEN_INCORRECTO, type Operacion, type RespuestaBackend } from '../../../models/backend';
import { formatearFecha } from './fechas';

/** The values of one history request. */
export interface DatosPeticionHistorial {
  numero: number;
  fechaDesde: Date;
  fechaHasta: Date;
  /** Only the game histories send it; written as its plain text, without quotes. */
  grupoId?: string;
  token: string;
  codigoSistema: string;
  idUsuario: string;
}

/** The dates go as "dd/MM/yyyy". */
export const FORMATO_ENVIO = 'dd/MM/yyyy';

const entre = (texto: string) => `"${texto}"`;

/** "{" + key: value entries joined by ", " + "}"; keys and values as already written. */
function mapaTexto(entradas: readonly (readonly [string, string])[]): string {
  return `{${entradas.map(([k, v]) => `${entre(k)}: ${v}`).join(', ')}}`;
}

export class PeticionHistorial extends SeImprimeComoEtiqueta {
  readonly numero: number;
  // Private so that printing the request never shows the token or the system code.
  readonly #texto: string;

  constructor(d: DatosPeticionHistorial) {
    super();
    this.numero = d.numero;
    const datos: [string, string][] = [
      ['fecha_inicial', entre(formatearFecha(d.fechaDesde, FORMATO_ENVIO))],
      ['fecha_final', entre(formatearFecha(d.fechaHasta, FORMATO_ENVIO))],
    ];
    if (d.grupoId !== undefined) datos.push(['grupo_id', d.grupoId]);
    // Values go as they are: the numbers and ids bare, the texts in quotes, nothing escaped.
    this.#texto = mapaTexto([
      ['numeroReferencia', String(d.numero)],
      ['datos', mapaTexto(datos)],
      ['tokenSolicitud', entre(d.token)],
      ['codigoSistemaWeb', entre(d.codigoSistema)],
      ['idUsuario', d.idUsuario],
    ]);
  }

  /** The request text, as it goes out before Base64. */
  texto(): string {
    return this.#texto;
  }

  toString(): string {
    return `PeticionHistorial(${this.numero})`;
  }
}

/** The rows of the history form. */
export type NombreHistorial = 'topUpHistory' | 'withdrawalHistory' | 'movements' | 'betHistory';

/** Sends a history request on its row (POST, "?rand=", no header of its own). */
export function enviarHistorial(row: Operacion<NombreHistorial, false>, peticion: PeticionHistorial): Promise<RespuestaBackend> {
  return send(row, peticion.texto());
}

/** Why an answer of fewer than three parts carries no records. */
export type MotivoCorta = 'sinDatos' | 'tokenIncorrecto' | 'otro';

export type LecturaHistorial =
  | { tipo: 'corta'; motivo: MotivoCorta }
  /** Three parts or more whose status is not "1". */
  | { tipo: 'estado' }
  /** Status "1": the new token and part 1, not yet decoded. */
  | { tipo: 'exito'; token: string; payload: string };

/** The common reading of a history answer. */
export function leerRespuestaHistorial(r: RespuestaBackend): LecturaHistorial {
  const p = r.partes;
  if (p.length < 3) {
    // An answer without "%%" has no part 1: any other text.
    const motivo: MotivoCorta = p[1] === NO_EXISTEN_DATOS ? 'sinDatos' : p[1] === TOKEN_INCORRECTO ? 'tokenIncorrecto' : 'otro';
    return { tipo: 'corta', motivo };
  }
  if (p[0] !== '1') return { tipo: 'estado' };
  return { tipo: 'exito', token: p[2], payload: p[1] };
}

/** Part 1 of a successful answer as JSON; the error names its size, never its text. */
export function payloadJson(payload: string): unknown {
  try {
    return JSON.parse(payload);
  } catch {
    throw new FormatError(`the history payload is not JSON (${payload.length} characters)`);
  }
}

/** The decoded answer as audit details carry it: cut before its second "%%", so the token stays out. */
export function respuestaSinToken(r: RespuestaBackend): string {
  return r.partes.slice(0, 2).join('%%');
}
