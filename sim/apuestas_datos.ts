// What the world keeps of the bets: the draws, the sealed tickets, and how the next tickets and
// roulette draws are answered, with the seeded day of draws. It imports nothing of the
// simulator, so the world and the operations that work on it can both read it.

export interface SimSorteo {
  sorteo_id: string;
  descripcion: string;
  /** A number for the animal games; the sub-game's id in text for the triples games. */
  grupo_id: number | string;
}

/**
 * One item of a sealed ticket, as the app sent it. A triples item carries its sub-game, number
 * and amount as texts in these keys (`SimJugadaTriple`); the readers of both kinds say which.
 */
export type SimJugada = Record<string, unknown> & {
  grupoId: number;
  animalJugada: number;
  complementoIdAnimal: unknown;
  sorteoId: number;
  montoJugada: number;
};

/** A triples item as the app sent it. */
export interface SimJugadaTriple {
  grupoId: string;
  animalJugada: string;
  complementoIdAnimal: string;
  sorteoId: number;
  horaJugada: string;
  signoJugado: string;
  tipoJuego: string;
  montoJugada: string;
}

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

/**
 * How the next tickets are answered: sealed, refused in two parts, or "correlativo" 0; and, for
 * scratch-card purchases only, sold with a card set that is an error page ("loteIlegible") or
 * not sold behind a status 500 whose body carries a token ("estadoMalo").
 */
export const RESPUESTAS_TICKET = ['aceptar', 'rechazar', 'correlativoCero', 'loteIlegible', 'estadoMalo'] as const;
export type RespuestaTicket = (typeof RESPUESTAS_TICKET)[number];

/** How the next roulette tickets are drawn: null leaves the winner or the collectible to chance. */
export interface SimRuleta {
  /** The winner's complemento_detalle_id. */
  ganador: number | null;
  /** The `coleccionable` the answer names, as sent (1 names none). */
  coleccionable: number | string | null;
}

export function ruletaAlAzar(): SimRuleta {
  return { ganador: null, coleccionable: null };
}

const MARCA = /(\d{1,2})(?::(\d{2}))?\s*(MEDIODIA|AM|PM|a\.\s*m\.|p\.\s*m\.|M\b)/i;

/** Minutes after midnight of a draw, from the time its description names; null when none. */
export function minutosDeSorteo(descripcion: string): number | null {
  const m = MARCA.exec(descripcion);
  if (!m) return null;
  let h = Number(m[1]);
  const min = Number(m[2] ?? 0);
  const marca = m[3].toUpperCase().replace(/[.\s]/g, '');
  if (marca === 'MEDIODIA' || marca === 'M') h = 12;
  else if (marca === 'PM' && h < 12) h += 12;
  else if (marca === 'AM' && h === 12) h = 0;
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/** The day's draws, every hour from 8 in the morning to 7 in the evening, named as the operator names them. */
export const DESCRIPCIONES_DEL_DIA = [
  'Sorteo 8:00 AM', 'Sorteo 9:00 AM', 'Sorteo 10:00 AM', 'Sorteo 11:00 AM', 'Sorteo 12:00 PM', 'Sorteo 1:00 PM',
  'Sorteo 2:00 PM', 'Sorteo 3:00 PM', 'Sorteo 4:00 PM', 'Sorteo 5:00 PM', 'Sorteo 6:00 PM', 'Sorteo 7:00 PM',
] as const;

/** The seeded day of draws, numbered from `base` * 100 (the next day's after the day's own), each naming `grupo_id`. */
function diaDeSorteos(base: number, grupo_id: number | string, manana: boolean): SimSorteo[] {
  const desde = base * 100 + (manana ? DESCRIPCIONES_DEL_DIA.length : 0);
  return DESCRIPCIONES_DEL_DIA.map((descripcion, i) => ({ sorteo_id: String(desde + i + 1), descripcion, grupo_id }));
}

export function sorteosDelDia(complementoId: number, manana = false): SimSorteo[] {
  return diaDeSorteos(complementoId, 1, manana);
}

/** A sub-game's day of draws, at the same hours as every other's, each with its grupo_id in text. */
export function sorteosDeSubjuego(grupoId: number, manana = false): SimSorteo[] {
  return diaDeSorteos(grupoId, String(grupoId), manana);
}

/** Whether a seeded draw id names one of the next day's draws (counted from the day it was sold). */
export function esDelDiaSiguiente(sorteoId: number): boolean {
  return sorteoId % 100 > DESCRIPCIONES_DEL_DIA.length;
}
