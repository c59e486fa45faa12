// The simulated operator's draws (operation 32) and sealed tickets (operation 8), kept in the
// world. Every game has the seeded day of draws unless a test gives it its own list. Their
// shapes live in apuestas_datos.ts, which the world reads without this file.
import { randomBytes } from 'node:crypto';
import { ADELANTO_RESULTADO_MIN, type DemoJuegos, type Registro } from './demo';
import {
  esDelDiaSiguiente, minutosDeSorteo, RESPUESTAS_TICKET, sorteosDeSubjuego, sorteosDelDia,
  type RespuestaTicket, type SimJugada, type SimSorteo, type SimTicket,
} from './apuestas_datos';
import type { Player, World } from './world';

export { minutosDeSorteo } from './apuestas_datos';
export type { SimJugada, SimJugadaTriple, SimSorteo, SimTicket } from './apuestas_datos';

/** A sealed ticket of `player`, from the envelope it came in, with a fresh serial. */
export function nuevoTicket(
  correlativo: number, envelope: Record<string, unknown>, player: Player, jugadas: SimJugada[], total: number, ahora: Date,
): SimTicket {
  return {
    correlativo,
    serial: randomBytes(6).toString('hex').toUpperCase(),
    fecha: ahora.toISOString(),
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

/** The sub-games whose draws a complemento_id lists: a triples game's own, a sign game's. */
export function subjuegosDe(juegos: DemoJuegos, complementoId: number): Registro[] {
  const vistos = new Map<unknown, Registro>();
  for (const s of [...juegos.subJuegos.values()].flat()) {
    if (s.complemento_id === complementoId && !vistos.has(s.grupo_id)) vistos.set(s.grupo_id, s);
  }
  return [...vistos.values()];
}

/** The seeded draws of a game's day (or of the next day); those of a triples game are its sub-games', one after the other. */
function diaSembrado(world: World, complementoId: number, manana: boolean): SimSorteo[] {
  const subs = subjuegosDe(world.juegos, complementoId);
  return subs.length > 0
    ? subs.flatMap((s) => sorteosDeSubjuego(Number(s.grupo_id), manana))
    : sorteosDelDia(complementoId, manana);
}

/** The scratch cards and the roulette are drawn when sold: their draw never closes. */
function esInstantaneo(world: World, complementoId: number): boolean {
  const tipo = world.juegos.lista.find((j) => j.complemento_id === complementoId)?.tipo_juego;
  return tipo === 6 || tipo === 7;
}

/** Whether a draw is still on sale at `ahora`: sales close when it is drawn, its offset before its hour. */
function abierto(s: SimSorteo, ahora: Date): boolean {
  const hora = minutosDeSorteo(s.descripcion);
  return hora !== null && ahora.getHours() * 60 + ahora.getMinutes() < hora - ADELANTO_RESULTADO_MIN;
}

/**
 * The day whose draws are on sale, and the moment their closing is judged by (none: they never
 * close): today's until its last draw closes, then the next day's. A test's own list is on sale
 * as given.
 */
function diaEnVenta(world: World, complementoId: number): { sorteos: SimSorteo[]; ahora: Date | null } {
  const propios = world.sorteos.get(complementoId);
  if (propios) return { sorteos: propios, ahora: null };
  if (esInstantaneo(world, complementoId)) return { sorteos: diaSembrado(world, complementoId, false), ahora: null };
  const ahora = world.reloj.ahora();
  const hoy = diaSembrado(world, complementoId, false);
  return hoy.some((s) => abierto(s, ahora))
    ? { sorteos: hoy, ahora }
    : { sorteos: diaSembrado(world, complementoId, true), ahora: null };
}

/** The draws a game offers now (operation 32): those of the day on sale that have not closed. */
export function sorteosDe(world: World, complementoId: number): SimSorteo[] {
  const { sorteos, ahora } = diaEnVenta(world, complementoId);
  return ahora ? sorteos.filter((s) => abierto(s, ahora)) : sorteos;
}

/** Every draw of the day on sale, closed ones too: the hours the results search offers (operation 41). */
export function horasDe(world: World, complementoId: number): SimSorteo[] {
  return diaEnVenta(world, complementoId).sorteos;
}

/**
 * A draw a ticket names, open or not, and how many days after the ticket's sale it is drawn.
 * A test's own list names its draws by their hour alone.
 */
export function sorteoConocido(world: World, complementoId: number, sorteoId: number): { sorteo: SimSorteo; dias: number } | undefined {
  const propios = world.sorteos.get(complementoId);
  const todos = propios ?? [...diaSembrado(world, complementoId, false), ...diaSembrado(world, complementoId, true)];
  const sorteo = todos.find((s) => Number(s.sorteo_id) === sorteoId);
  return sorteo && { sorteo, dias: !propios && esDelDiaSiguiente(sorteoId) ? 1 : 0 };
}

function esSorteo(v: unknown): v is SimSorteo {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return typeof o.sorteo_id === 'string' && typeof o.descripcion === 'string' && (Number.isInteger(o.grupo_id) || typeof o.grupo_id === 'string');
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
