// The simulated operator's draws (operation 32) and sealed tickets (operation 8), kept in the
// world. Every game has the seeded day of draws unless a test gives it its own list.
import { randomBytes } from 'node:crypto';
import type { Player, World } from './world';

export interface SimSorteo {
  sorteo_id: string;
  descripcion: string;
  grupo_id: number;
}

/** One item of a sealed ticket, as the app sent it. */
export type SimJugada = Record<string, unknown> & {
  grupoId: number;
  animalJugada: number;
  complementoIdAnimal: unknown;
  sorteoId: number;
  montoJugada: number;
};

export interface SimTicket {
  correlativo: number;
  serial: string;
  /** ISO time at which the simulator sealed it. */
  fecha: string;
  idUsuario: number;
  grupoSeleccionado: number;
  idTaquilla: unknown;
  horaJugada: string;
  jugadas: SimJugada[];
  total: number;
  /** A roulette ticket's instant winner (complemento_detalle_id), prize in Bs and collectible ("1" for none). */
  ganador?: number;
  premio?: number;
  coleccionable?: string;
}

/** A sealed ticket of `player`, from the envelope it came in, with a fresh serial. */
export function nuevoTicket(
  correlativo: number, envelope: Record<string, unknown>, player: Player, jugadas: SimJugada[], total: number,
): SimTicket {
  return {
    correlativo,
    serial: randomBytes(6).toString('hex').toUpperCase(),
    fecha: new Date().toISOString(),
    idUsuario: player.idUsuario,
    grupoSeleccionado: envelope.grupoSeleccionado as number,
    idTaquilla: envelope.idTaquilla,
    horaJugada: envelope.horaJugada as string,
    jugadas,
    total,
  };
}

export const SORTEO_NO_DISPONIBLE = 'El sorteo seleccionado no está disponible.';
export const SALDO_INSUFICIENTE = 'Saldo insuficiente para realizar la jugada.';
export const JUGADA_RECHAZADA = 'La jugada no pudo ser registrada.';

/** How the next tickets are answered: sealed, refused in two parts, or "correlativo" 0. */
export const RESPUESTAS_TICKET = ['aceptar', 'rechazar', 'correlativoCero'] as const;
export type RespuestaTicket = (typeof RESPUESTAS_TICKET)[number];

/** The day's draws, every hour from 8 in the morning to 7 in the evening, named as the operator names them. */
export const DESCRIPCIONES_DEL_DIA = [
  'Sorteo 8:00 AM', 'Sorteo 9:00 AM', 'Sorteo 10:00 AM', 'Sorteo 11:00 AM', 'Sorteo 12:00 PM', 'Sorteo 1:00 PM',
  'Sorteo 2:00 PM', 'Sorteo 3:00 PM', 'Sorteo 4:00 PM', 'Sorteo 5:00 PM', 'Sorteo 6:00 PM', 'Sorteo 7:00 PM',
] as const;

export function sorteosDelDia(complementoId: number): SimSorteo[] {
  return DESCRIPCIONES_DEL_DIA.map((descripcion, i) => ({
    sorteo_id: String(complementoId * 100 + i + 1),
    descripcion,
    grupo_id: 1,
  }));
}

/** The draws a game offers now. */
export function sorteosDe(world: World, complementoId: number): SimSorteo[] {
  return world.sorteos.get(complementoId) ?? sorteosDelDia(complementoId);
}

function esSorteo(v: unknown): v is SimSorteo {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return typeof o.sorteo_id === 'string' && typeof o.descripcion === 'string' && Number.isInteger(o.grupo_id);
}

/**
 * The tests' switches: `ticket` (how the next tickets are answered) and `sorteos` (a game's own
 * draws by its complemento_id; null gives it the seeded day again). Gives an error text or null.
 */
export function parcheApuestas(world: World, ticket: unknown, sorteos: unknown): string | null {
  if (ticket !== undefined && !RESPUESTAS_TICKET.includes(ticket as RespuestaTicket)) {
    return `ticket: expected one of ${RESPUESTAS_TICKET.join(', ')}`;
  }
  const nuevos = new Map<number, SimSorteo[] | null>();
  if (sorteos !== undefined) {
    if (typeof sorteos !== 'object' || sorteos === null || Array.isArray(sorteos)) return 'sorteos: expected an object';
    for (const [clave, lista] of Object.entries(sorteos)) {
      if (!/^\d+$/.test(clave)) return `sorteos: ${clave} is not a complemento_id`;
      if (lista !== null && (!Array.isArray(lista) || !lista.every(esSorteo))) {
        return `sorteos.${clave}: expected null or a list of {sorteo_id, descripcion, grupo_id}`;
      }
      nuevos.set(Number(clave), lista as SimSorteo[] | null);
    }
  }
  if (ticket !== undefined) world.respuestaTicket = ticket as RespuestaTicket;
  for (const [id, lista] of nuevos) {
    if (lista === null) world.sorteos.delete(id);
    else world.sorteos.set(id, lista);
  }
  return null;
}
