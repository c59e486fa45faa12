// The ticket request (operation 8 on "registrar.php") that every betting screen sends, and how
// the animal screens read its answer. Screens with items of their own build them from the pieces
// here and hand them to `enviarTicket`.
import { g } from '../../globals';
import {
  double, FormatError, isHostLookupOf, OP, send, type BadStatus, type JsonValue, type ParametrosOperacion,
  type RespuestaBackend,
} from '../../models/backend';
import { encodeJson } from '../../models/backend/codec';
import type { JugadaTriple } from '../../models/functions';
import { textoError, type ParSorteo } from './sorteos';

export { textoError };

/** One bet line: number text, play text, hour label, amount, the play's imageID. */
export type LineaApuesta = [string, string, string, number, unknown];

/** The local time as "H:M:S" without leading zeros (9:05:07 is "9:5:7"). */
export function horaJugada(ahora: Date = new Date()): string {
  return `${ahora.getHours()}:${ahora.getMinutes()}:${ahora.getSeconds()}`;
}

const ENTERO = /^\s*[+-]?\d+\s*$/;

/**
 * The draw id of the first pair whose label is `hora` (and, when `grupo` is given, whose grupo_id
 * as received is that very value), 0 when none is. A matching id that is not a text holding a
 * whole number fails the sealing.
 */
export function sorteoIdDe(listSorteos: readonly ParSorteo[], hora: string, grupo?: string): number {
  const par = listSorteos.find((p) => p[0] === hora && (grupo === undefined || p[2] === grupo));
  if (!par) return 0;
  const id = par[1];
  if (typeof id !== 'string' || !ENTERO.test(id)) {
    throw new FormatError(`sorteo_id is not a whole number: ${typeof id === 'string' ? JSON.stringify(id) : typeof id}`);
  }
  const n = Number(id.trim());
  if (!Number.isSafeInteger(n)) throw new FormatError('sorteo_id is out of range');
  return n;
}

/** The five keys of a ticket item, in order: the game's id goes as "animalJugada". */
function itemTicket(grupoId: unknown, complementoIdAnimal: JsonValue, sorteoId: JsonValue, montoJugada: JsonValue): Map<string, JsonValue> {
  return new Map<string, JsonValue>([
    ['grupoId', grupoId as JsonValue],
    ['animalJugada', g.complementoIdJuego as JsonValue],
    ['complementoIdAnimal', complementoIdAnimal],
    ['sorteoId', sorteoId],
    ['montoJugada', montoJugada],
  ]);
}

/** The item of a bet line. */
export function jugadaTicket(
  linea: LineaApuesta,
  listSorteos: readonly ParSorteo[],
  grupoId: unknown = g.grupoIdJuego,
): Map<string, JsonValue> {
  return itemTicket(grupoId, linea[4] as JsonValue, sorteoIdDe(listSorteos, linea[2]), double(linea[3]));
}

/** The item of a roulette stake: the play's id, the draw as the text it came as, the coins as a whole number. */
export function jugadaRuleta(idJugada: number, sorteo: string, monedas: number): Map<string, JsonValue> {
  return itemTicket(g.grupoIdJuego, idJugada, sorteo, monedas);
}

/**
 * The sign and number of a triples line: "0000" and the number without a sign, else the sign's
 * id (a "0" before one shorter than four) and the number.
 */
export function complementoIdTriple(linea: JugadaTriple): string {
  if (linea.complementoID === '') return `0000${linea.jugada}`;
  return `${linea.complementoID.length < 4 ? '0' : ''}${linea.complementoID}${linea.jugada}`;
}

/**
 * The ticket item of a triples line, keys in order. Its draw is the first of the line's hour
 * whose grupo_id came as the line's sub-game id in text: one sent as a JSON number never matches.
 */
export function jugadaTicketTriple(linea: JugadaTriple, listSorteos: readonly ParSorteo[]): Map<string, JsonValue> {
  return new Map<string, JsonValue>([
    ['grupoId', linea.idGrupo],
    ['animalJugada', linea.jugada],
    ['complementoIdAnimal', complementoIdTriple(linea)],
    ['sorteoId', sorteoIdDe(listSorteos, linea.horario, linea.idGrupo)],
    ['horaJugada', linea.horario],
    ['signoJugado', linea.nombreComplemento],
    ['tipoJuego', linea.tipoGrupo],
    ['montoJugada', linea.monto],
  ]);
}

/** The values of `PeticionSellado`; the token is the one given to `send`, the key order the row's. */
export function peticionSellado(arrayJugadas: readonly JsonValue[], ahora: Date = new Date()): ParametrosOperacion['ticket'] {
  return {
    arrayJugadas: [...arrayJugadas],
    modeloTaquilla: '1',
    idUsuario: g.idUsuarioGlobal,
    grupoSeleccionado: g.grupoIdJuego,
    idTaquilla: g.taquillaIdJuego,
    horaJugada: horaJugada(ahora),
  };
}

/** Sends the ticket with the token the sealing read; "horaJugada" is taken now. */
export function enviarTicket(arrayJugadas: readonly JsonValue[], token: string): Promise<RespuestaBackend> {
  return send(OP.ticket, peticionSellado(arrayJugadas), { token });
}

/**
 * The scratch-card purchase: the same request with one item of its own; only an answer with
 * status 200 is read.
 */
export function enviarCompraRaspadito(item: JsonValue, token: string): Promise<RespuestaBackend | BadStatus> {
  return send(OP.scratchCardPurchase, peticionSellado([item]), { token });
}

/** The ticket items as the audit details show them. */
export function itemsAuditoria(items: readonly JsonValue[]): string {
  return encodeJson([...items]);
}

export type ResultadoSellado =
  | { tipo: 'rechazada' | 'noProcesada' | 'realizada'; accion: string; detalle: string }
  /** `mensaje` is absent when the answer had a single part. */
  | { tipo: 'negada'; accion: string; detalle: string; mensaje: string | undefined };

function correlativoCero(r: RespuestaBackend): boolean {
  const payload = r.json<unknown>();
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new FormatError('the ticket answer is not a JSON object');
  }
  const c = (payload as Record<string, unknown>).correlativo;
  return c === '0' || c === 0;
}

/** The row of the outcome table that fits the answer. A "1" answer without a JSON object throws. */
export function resultadoSellado(r: RespuestaBackend, items: readonly JsonValue[]): ResultadoSellado {
  const body = itemsAuditoria(items);
  if (r.partes.length === 2) {
    return { tipo: 'rechazada', accion: 'Jugada Rechazada', detalle: `Respuesta de la Api: ${r.partesAuditoria}. Body: ${body}` };
  }
  if (r.exito) {
    const detalle = `Body: ${body}, Resp: ${r.partesAuditoria}`;
    return correlativoCero(r)
      ? { tipo: 'noProcesada', accion: 'Jugada Rechazada', detalle }
      : { tipo: 'realizada', accion: 'Jugada Realizada', detalle };
  }
  return {
    tipo: 'negada',
    accion: 'Jugada Negada',
    detalle: `Respuesta de la Api: ${r.partesAuditoria}. Body: ${body}`,
    mensaje: r.partes.length > 1 ? r.partes[1] : undefined,
  };
}

export const SIN_CONEXION_JUGADA = 'Sin conexión a internet';
export const JUGADA_NO_PROCESADA = 'No se pudo procesar la jugada';

/**
 * A failed sealing: the audit report, then the app-wide bar. `showSnackBar` is passed in so that
 * this module does not reach into the app root.
 */
export function avisarFalloSellado(error: unknown, showSnackBar: (text: string) => void): void {
  void g.conexionApi.auditoriaApp('API enviar jugada', 'Excepción capturada en la APP: ' + textoError(error));
  showSnackBar(isHostLookupOf(error, 'main') ? SIN_CONEXION_JUGADA : JUGADA_NO_PROCESADA);
}

/** The denial text when the session cannot be used. */
export const SESION_NO_DISPONIBLE = 'Parece que no hemos podido procesar su jugada, intente luego.';

/** An amount in its shortest decimal form, with ".0" after a whole number (150 is "150.0"). */
export function textoMonto(monto: number): string {
  const s = String(monto);
  return Number.isInteger(monto) && !/[e.]/.test(s) ? `${s}.0` : s;
}

/**
 * The total of the lines: their amounts added as the decimals they show, so that 36.47 and 364.7
 * make 401.17 and no line left makes 0, where adding doubles would leave a residue in view.
 */
export function sumarMontos(montos: readonly number[]): number {
  const textos = montos.map((m) => String(m));
  // Exponent forms (or anything not finite) are past any real amount: plain addition then.
  if (textos.some((t) => !/^-?\d+(\.\d+)?$/.test(t))) return montos.reduce((s, m) => s + m, 0);
  const decimales = Math.max(0, ...textos.map((t) => (t.split('.')[1] ?? '').length));
  let suma = 0n;
  for (const t of textos) {
    const [entero, fraccion = ''] = t.split('.');
    const negativo = entero.startsWith('-');
    const cifras = BigInt((negativo ? entero.slice(1) : entero) + fraccion.padEnd(decimales, '0'));
    suma += negativo ? -cifras : cifras;
  }
  const negativo = suma < 0n;
  const cifras = (negativo ? -suma : suma).toString().padStart(decimales + 1, '0');
  const texto = decimales > 0 ? `${cifras.slice(0, -decimales)}.${cifras.slice(-decimales)}` : cifras;
  return Number((negativo ? '-' : '') + texto);
}
