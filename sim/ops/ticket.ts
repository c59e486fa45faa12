// Operation 8 on "registrar.php": the ticket request of the betting screens. A sealed ticket
// lowers the player's balance and is kept in the world for the bet history.
import {
  JUGADA_RECHAZADA, minutosDeSorteo, nuevoTicket, SALDO_INSUFICIENTE, SORTEO_NO_DISPONIBLE, sorteoConocido, sorteosDe,
  type SimJugada, type SimJugadaTriple,
} from '../apuestas';
import type { Registro } from '../demo';
import { defineOperation, STALE_TOKEN_TEXT, type OperationContext } from '../operations';
import { fail } from '../peer';
import { comprarRaspaditos, esCompraRaspadito } from './raspaditos';
import { juegoRuleta, venderRuleta } from './ruleta';

/** The item shapes the screens send, keys in order: the animal lotteries', the triples'. */
export const FORMAS_JUGADA = {
  animal: ['grupoId', 'animalJugada', 'complementoIdAnimal', 'sorteoId', 'montoJugada'],
  triple: ['grupoId', 'animalJugada', 'complementoIdAnimal', 'sorteoId', 'horaJugada', 'signoJugado', 'tipoJuego', 'montoJugada'],
} as const;

/** One item read: as sent, its amount, and whether its draw is open. */
interface JugadaLeida {
  jugada: SimJugada;
  monto: number;
  abierta: boolean;
}

/** Reads one item of its kind; a malformed one fails the request. `i` counts from 0. */
type Lector = (o: Record<string, unknown>, i: number, ctx: OperationContext) => JugadaLeida;

const LECTORES: Record<keyof typeof FORMAS_JUGADA, Lector> = { animal: leerJugadaAnimal, triple: leerJugadaTriple };

/** Hours, minutes and seconds in decimal without leading zeros. */
const HORA_JUGADA = /^(?:[0-9]|1[0-9]|2[0-3]):(?:[0-9]|[1-5][0-9]):(?:[0-9]|[1-5][0-9])$/;

let correlativo = 5000;

function leerJugada(item: unknown, i: number, ctx: OperationContext): JugadaLeida {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) fail('arrayJugadas', `item ${i + 1} is not an object`);
  const o = item as Record<string, unknown>;
  const keys = Object.keys(o).join(',');
  const forma = (Object.keys(FORMAS_JUGADA) as (keyof typeof FORMAS_JUGADA)[]).find((f) => FORMAS_JUGADA[f].join(',') === keys);
  if (!forma) fail('arrayJugadas', `item ${i + 1} has the keys ${keys}`);
  return LECTORES[forma](o, i, ctx);
}

/**
 * An animal-lottery item: numbers for the group, the game and the amount, the group's plays
 * (claveAnimales); its draw one of the game's.
 */
function leerJugadaAnimal(o: Record<string, unknown>, i: number, ctx: OperationContext): JugadaLeida {
  if (!Number.isInteger(o.grupoId)) fail('arrayJugadas', `item ${i + 1}: grupoId must be an integer`);
  if (!Number.isInteger(o.animalJugada)) fail('arrayJugadas', `item ${i + 1}: animalJugada must be the game's id`);
  if (!Number.isInteger(o.sorteoId)) fail('arrayJugadas', `item ${i + 1}: sorteoId must be an integer`);
  if (typeof o.montoJugada !== 'number' || !(o.montoJugada > 0)) fail('arrayJugadas', `item ${i + 1}: montoJugada must be a positive number`);
  const j = o as SimJugada;
  claveAnimales(ctx, juegoDe(ctx, j, i + 1), j, i + 1);
  const abierta = sorteosDe(ctx.world, j.animalJugada).some((s) => Number(s.sorteo_id) === j.sorteoId);
  return { jugada: j, monto: j.montoJugada, abierta };
}

const NUMERO_TRIPLE = /^\d{2,3}$/;
const MONTO_TEXTO = /^\d+(?:\.\d+)?$/;

/**
 * A triples item: texts for its sub-game (one of the selected game's), its number of two or three
 * digits, its sub-game's type and its amount; the sign named only for a sign sub-game, and the
 * sign's id (or "0000") before the number; its draw one of its own sub-game's, at the hour it names.
 */
function leerJugadaTriple(o: Record<string, unknown>, i: number, ctx: OperationContext): JugadaLeida {
  const mal: (que: string) => never = (que) => fail('arrayJugadas', `item ${i + 1}: ${que}`);
  const juego = ctx.world.juegos.lista.find((g) => g.grupo_id === ctx.envelope.grupoSeleccionado && (g.tipo_juego === 1 || g.tipo_juego === 5));
  if (!juego) fail('grupoSeleccionado', 'no triples game has that grupo_id');
  const j = o as unknown as SimJugadaTriple;
  const sub = ctx.world.juegos.subJuegos.get(juego.complemento_id as number)?.find((s) => String(s.grupo_id) === j.grupoId);
  if (typeof j.grupoId !== 'string' || !sub) mal('grupoId must name a sub-game of the game, in text');
  if (typeof j.animalJugada !== 'string' || !NUMERO_TRIPLE.test(j.animalJugada)) mal('animalJugada must be the number of two or three digits, in text');
  if (j.tipoJuego !== String(sub.tipo_juego)) mal(`tipoJuego must be the sub-game's type "${String(sub.tipo_juego)}"`);
  if (typeof j.signoJugado !== 'string') mal('signoJugado must be a text');
  let prefijo = '0000';
  if (sub.tipo_juego === 4) {
    const signo = (ctx.world.juegos.jugadas.get(sub.complemento_id as number) ?? [])
      .find((p) => String(p.descripcion_corta).toUpperCase() === j.signoJugado);
    if (!signo) mal('signoJugado must name a sign of the sub-game');
    const id = String(signo.complemento_detalle_id);
    prefijo = id.length < 4 ? `0${id}` : id;
  } else if (j.signoJugado !== '') {
    mal('signoJugado must be empty for a sub-game without signs');
  }
  if (j.complementoIdAnimal !== prefijo + j.animalJugada) mal(`complementoIdAnimal must be "${prefijo}" and the number`);
  if (!Number.isInteger(j.sorteoId)) mal('sorteoId must be an integer');
  if (typeof j.horaJugada !== 'string') mal('horaJugada must be the draw\'s hour, in text');
  if (typeof j.montoJugada !== 'string' || !MONTO_TEXTO.test(j.montoJugada) || !(Number(j.montoJugada) > 0)) {
    mal('montoJugada must be a positive amount in text');
  }
  const conocido = sorteoConocido(ctx.world, sub.complemento_id as number, j.sorteoId);
  const sorteo = conocido && String(conocido.sorteo.grupo_id) === j.grupoId ? conocido.sorteo : undefined;
  if (sorteo && minutosDeSorteo(sorteo.descripcion) !== minutosDeSorteo(j.horaJugada)) mal('horaJugada is not the hour of its draw');
  const abierta = sorteo !== undefined && sorteosDe(ctx.world, sub.complemento_id as number).some((s) => s.sorteo_id === sorteo.sorteo_id);
  return { jugada: o as SimJugada, monto: Number(j.montoJugada), abierta };
}

/** A game's record by its complemento_id, the id each item sends as "animalJugada". */
function juegoDe(ctx: OperationContext, jugada: SimJugada, n: number): Registro {
  const juego = ctx.world.juegos.lista.find((j) => j.complemento_id === jugada.animalJugada);
  if (!juego) fail('arrayJugadas', `item ${n}: animalJugada ${jugada.animalJugada} is not a game`);
  return juego;
}

/**
 * An animal game's groups and how many animals each takes: the game's own group (one animal)
 * and the combinations it has switched on (the tripleta goes with the dupleta's switch).
 */
export function gruposAnimales(juego: Registro): Map<unknown, number> {
  const grupos = new Map<unknown, number>([[juego.grupo_id, 1]]);
  if (juego.status_dupleta !== 0) {
    grupos.set(juego.dupleta, 2);
    grupos.set(juego.tripleta, 3);
  }
  if (juego.status_cuadrupleta !== 0) grupos.set(juego.cuadrupleta, 4);
  grupos.delete(0);
  return grupos;
}

/**
 * An animal-lottery item: its group is the game's or one of its combinations, and
 * "complementoIdAnimal" names as many of the game's plays as the group takes: the play's id for
 * one animal, the ids joined by "#" for a combination, each once.
 */
function claveAnimales(ctx: OperationContext, juego: Registro, j: SimJugada, n: number): void {
  if (ctx.envelope.grupoSeleccionado !== juego.grupo_id) fail('grupoSeleccionado', `not the grupo_id of game ${j.animalJugada}`);
  const cantidad = gruposAnimales(juego).get(j.grupoId);
  if (cantidad === undefined) fail('arrayJugadas', `item ${n}: grupoId ${j.grupoId} is not a group of game ${j.animalJugada}`);
  const jugadas = new Set((ctx.world.juegos.jugadas.get(j.animalJugada) ?? []).map((p) => String(p.complemento_detalle_id)));
  const id = j.complementoIdAnimal;
  let ids: string[];
  if (cantidad === 1) {
    if (!Number.isInteger(id)) fail('arrayJugadas', `item ${n}: complementoIdAnimal of a single animal must be the play's id`);
    ids = [String(id)];
  } else {
    if (typeof id !== 'string' || !/^\d+(#\d+)*$/.test(id)) fail('arrayJugadas', `item ${n}: complementoIdAnimal of a combination must be play ids joined by "#"`);
    ids = id.split('#');
    if (ids.length !== cantidad) fail('arrayJugadas', `item ${n}: group ${j.grupoId} takes ${cantidad} animals, not ${ids.length}`);
    if (new Set(ids).size !== ids.length) fail('arrayJugadas', `item ${n}: an animal is repeated in the combination`);
  }
  const ajeno = ids.find((x) => !jugadas.has(x));
  if (ajeno !== undefined) fail('arrayJugadas', `item ${n}: ${ajeno} is not a play of game ${j.animalJugada}`);
}

export const ticket = defineOperation({
  script: 'registrar.php',
  number: 8,
  name: 'ticket',
  keys: [
    'numeroReferencia', 'arrayJugadas', 'modeloTaquilla', 'tokenSolicitud', 'codigoSistemaWeb',
    'idUsuario', 'grupoSeleccionado', 'idTaquilla', 'horaJugada',
  ],
  cookie: 'general',
  token: 'stored',
  text: 'latin1',
  cacheBuster: null,
  handler(ctx) {
    const e = ctx.envelope;
    if (e.modeloTaquilla !== '1') fail('modeloTaquilla', 'expected the text "1"');
    if (typeof e.idUsuario !== 'string') fail('idUsuario', 'expected the user id as a text');
    if (!Number.isInteger(e.grupoSeleccionado)) fail('grupoSeleccionado', 'expected the game\'s grupo_id as a number');
    if (typeof e.horaJugada !== 'string' || !HORA_JUGADA.test(e.horaJugada)) {
      fail('horaJugada', 'expected H:M:S without leading zeros');
    }
    const ruleta = juegoRuleta(ctx.world, e.grupoSeleccionado);
    if (ruleta) return venderRuleta(ctx, ruleta, () => ++correlativo);
    if (!Array.isArray(e.arrayJugadas) || e.arrayJugadas.length === 0) fail('arrayJugadas', 'expected a non-empty list');
    // The scratch-card purchase travels on this row with items of its own.
    if (esCompraRaspadito(e.arrayJugadas)) return comprarRaspaditos(ctx);
    const leidas = e.arrayJugadas.map((item, i) => leerJugada(item, i, ctx));
    const jugadas = leidas.map((l) => l.jugada);

    const player = ctx.player;
    if (!player) return ['0', STALE_TOKEN_TEXT];
    if (e.idUsuario !== String(player.idUsuario)) fail('idUsuario', 'not the id of the token\'s owner');

    const w = ctx.world;
    if (w.respuestaTicket === 'rechazar') return ['0', JUGADA_RECHAZADA];
    if (leidas.some((l) => !l.abierta)) return ['0', SORTEO_NO_DISPONIBLE, ctx.rotateToken()];
    if (w.respuestaTicket === 'correlativoCero') return ['1', JSON.stringify({ correlativo: 0 }), ctx.rotateToken()];

    // Amounts in cents, so that 0.1 + 0.2 is 0.3 here too.
    const total = leidas.reduce((sum, l) => sum + Math.round(l.monto * 100), 0) / 100;
    if (total > player.saldo) return ['0', SALDO_INSUFICIENTE, ctx.rotateToken()];
    player.saldo = Math.round((player.saldo - total) * 100) / 100;
    const sellado = nuevoTicket(++correlativo, e, player, jugadas, total, w.reloj.ahora());
    w.tickets.push(sellado);
    const payload = { correlativo: sellado.correlativo, serial: sellado.serial, total };
    return ['1', JSON.stringify(payload), ctx.rotateToken()];
  },
});
