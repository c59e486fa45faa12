// The roulette's tickets: operation 8 for a game of type 7. The main site draws an instant winner
// among the game's plays, pays the stake on it 36 times (in bolívares, at the game's rate when it
// sells in dollars) and hands out a collectible; the ticket is kept with the others.
import { randomInt } from 'node:crypto';
import {
  JUGADA_RECHAZADA, nuevoTicket, SALDO_INSUFICIENTE, SORTEO_NO_DISPONIBLE, sorteosDe, type SimJugada, type SimTicket,
} from '../apuestas';
import { COLECCIONABLES, type Registro } from '../demo';
import { STALE_TOKEN_TEXT, type OperationAnswer, type OperationContext } from '../operations';
import { fail } from '../peer';
import type { World } from '../world';

/** What a winning stake is paid, times the stake. */
export const PAGO_PLENO = 36;
export const SIN_JUGADAS = 'Seleccione al menos una jugada.';

/**
 * Joined into one text so that a single comparison covers missing keys, extra keys and their
 * order.
 */
const CLAVES = ['grupoId', 'animalJugada', 'complementoIdAnimal', 'sorteoId', 'montoJugada'].join(',');

/** The roulette game a ticket is for, by the group it names. */
export function juegoRuleta(world: World, grupoSeleccionado: unknown): Registro | undefined {
  // The comparison is strict, so a group sent as text finds nothing. Without a match the ticket
  // handler goes on to the other kinds of bet.
  return world.juegos.lista.find((j) => j.tipo_juego === 7 && j.grupo_id === grupoSeleccionado);
}

/**
 * Checks every item before any money moves; `fail` does not return, so one bad item ends the whole
 * request.
 */
function leerJugadas(items: unknown[], juego: Registro, jugadas: Registro[]): SimJugada[] {
  const vistas = new Set<unknown>();
  return items.map((item, i) => {
    const que = `item ${i + 1}`;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) fail('arrayJugadas', `${que} is not an object`);
    const o = item as Record<string, unknown>;
    if (Object.keys(o).join(',') !== CLAVES) fail('arrayJugadas', `${que} has the keys ${Object.keys(o).join(',')}`);
    if (o.grupoId !== juego.grupo_id) fail('arrayJugadas', `${que}: grupoId must be the game's grupo_id`);
    if (o.animalJugada !== juego.complemento_id) fail('arrayJugadas', `${que}: animalJugada must be the game's id`);
    if (!jugadas.some((j) => j.complemento_detalle_id === o.complementoIdAnimal)) {
      fail('arrayJugadas', `${que}: complementoIdAnimal names no play of the game`);
    }
    // One stake per play is what lets `venderRuleta` take the winner's stake with a single `find`.
    if (vistas.has(o.complementoIdAnimal)) fail('arrayJugadas', `${que}: the play is staked twice`);
    vistas.add(o.complementoIdAnimal);
    // The other animal games send this id as an integer; here it must be text, as the lookup among
    // the open draws compares it unconverted.
    if (typeof o.sorteoId !== 'string') fail('arrayJugadas', `${que}: the roulette sends sorteoId as a text`);
    if (!Number.isSafeInteger(o.montoJugada) || (o.montoJugada as number) <= 0) {
      fail('arrayJugadas', `${que}: montoJugada must be a whole number of coins`);
    }
    return o as SimJugada;
  });
}

/**
 * Rounding removes binary fractions: 0.29 * 100 is 28.999999999999996 and becomes 29.
 */
const centimos = (bs: number) => Math.round(bs * 100);

/** Sells a roulette ticket; the envelope's own keys are already checked. `correlativo` numbers it. */
export function venderRuleta(ctx: OperationContext, juego: Registro, correlativo: () => number): OperationAnswer {
  const e = ctx.envelope;
  const w = ctx.world;
  const jugadas = w.juegos.jugadas.get(juego.complemento_id as number) ?? [];
  if (!Array.isArray(e.arrayJugadas)) fail('arrayJugadas', 'expected a list');
  const apuestas = leerJugadas(e.arrayJugadas, juego, jugadas);

  const player = ctx.player;
  // The list has been read by now, so a malformed one fails even when the token is stale.
  if (!player) return ['0', STALE_TOKEN_TEXT];
  if (e.idUsuario !== String(player.idUsuario)) fail('idUsuario', 'not the id of the token\'s owner');
  if (w.respuestaTicket === 'rechazar') return ['0', JUGADA_RECHAZADA];
  if (apuestas.length === 0) return ['0', SIN_JUGADAS, ctx.rotateToken()];
  const abiertos = new Set(sorteosDe(w, juego.complemento_id as number).map((s) => s.sorteo_id));
  if (apuestas.some((a) => !abiertos.has(a.sorteoId as unknown as string))) {
    // Refusals from the empty list onwards carry a new token as third part; the two before it have
    // only two parts.
    return ['0', SORTEO_NO_DISPONIBLE, ctx.rotateToken()];
  }
  // Answers before the balance is touched, so nothing is charged and no ticket is kept.
  if (w.respuestaTicket === 'correlativoCero') return ['1', JSON.stringify({ correlativo: 0 }), ctx.rotateToken()];

  const tasa = juego.conver === 1 ? Number(juego.tasa) : 1;
  const monedas = apuestas.reduce((s, a) => s + a.montoJugada, 0);
  // Three coins at a rate of 36.5 cost 109.50, held as 10950.
  const total = centimos(monedas * tasa);
  // Compared before the draw, so a prize cannot pay for its own stake; a balance equal to the
  // total is enough.
  if (total > centimos(player.saldo)) return ['0', SALDO_INSUFICIENTE, ctx.rotateToken()];

  // A non-empty bet has passed `leerJugadas`, so the game has at least one play and `randomInt`
  // gets a positive bound, which it excludes.
  const ganador = w.ruleta.ganador ?? (jugadas[randomInt(jugadas.length)].complemento_detalle_id as number);
  const enGanador = apuestas.find((a) => a.complementoIdAnimal === ganador)?.montoJugada ?? 0;
  // One coin on the winner at 36.5 pays 1 * 36 * 36.5 = 1314.00; with no stake on it the prize is
  // 0.
  const premio = centimos(enGanador * PAGO_PLENO * tasa);
  const ids = Object.keys(COLECCIONABLES).map(Number);
  // One ticket in three brings no collectible (1).
  const coleccionable = w.ruleta.coleccionable ?? (randomInt(3) === 0 ? 1 : ids[randomInt(ids.length)]);

  // Stake and prize settle together in cents: with a balance of 200.00 and the amounts above,
  // 20000 - 10950 + 131400 = 140450, which is 1404.50.
  player.saldo = (centimos(player.saldo) - total + premio) / 100;
  // `correlativo()` is called only here, so refused bets use up no number of the counter shared
  // with the other tickets.
  const sellado: SimTicket = {
    ...nuevoTicket(correlativo(), e, player, apuestas, total / 100, w.reloj.ahora()),
    ganador,
    premio: premio / 100,
    coleccionable: String(coleccionable),
  };
  w.tickets.push(sellado);
  const payload = {
    correlativo: sellado.correlativo,
    serial: sellado.serial,
    total: sellado.total,
    ganador_instantaneo: String(ganador),
    cuanto_gana: (premio / 100).toFixed(2),
    coleccionable,
  };
  return ['1', JSON.stringify(payload), ctx.rotateToken()];
}

/** The tests' switch `ruleta`: {ganador, coleccionable}, each null for chance. Gives an error text or null. */
export function parcheRuleta(world: World, ruleta: unknown): string | null {
  if (ruleta === undefined) return null;
  if (typeof ruleta !== 'object' || ruleta === null || Array.isArray(ruleta)) return 'ruleta: expected an object';
  const { ganador, coleccionable, ...resto } = ruleta as Record<string, unknown>;
  // The rest holds whatever is left besides the two known fields, so a misspelt switch gives an
  // error.
  if (Object.keys(resto).length) return `ruleta: unknown field ${Object.keys(resto)[0]}`;
  if (ganador !== undefined && ganador !== null && !Number.isSafeInteger(ganador)) return 'ruleta.ganador: expected a play id or null';
  if (coleccionable !== undefined && coleccionable !== null && typeof coleccionable !== 'number' && typeof coleccionable !== 'string') {
    return 'ruleta.coleccionable: expected a number, a text or null';
  }
  // Written only after both fields pass, so an error changes neither. An omitted field keeps its
  // earlier setting, while null brings chance back.
  if (ganador !== undefined) world.ruleta.ganador = ganador as number | null;
  if (coleccionable !== undefined) world.ruleta.coleccionable = coleccionable as number | string | null;
  return null;
}
