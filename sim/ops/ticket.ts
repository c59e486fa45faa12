// Operation 8 on "registrar.php": the ticket request of the betting screens. A sealed ticket
// lowers the player's balance and is kept in the world for the bet history.
import {
  JUGADA_RECHAZADA, nuevoTicket, SALDO_INSUFICIENTE, SORTEO_NO_DISPONIBLE, sorteosDe, type SimJugada,
} from '../apuestas';
import type { Registro } from '../demo';
import { defineOperation, STALE_TOKEN_TEXT, type OperationContext } from '../operations';
import { fail } from '../peer';
import { comprarRaspaditos, esCompraRaspadito } from './raspaditos';
import { juegoRuleta, venderRuleta } from './ruleta';

export { JUGADA_RECHAZADA, SALDO_INSUFICIENTE, SORTEO_NO_DISPONIBLE };

/** The item shapes the screens send, keys in order. */
export const FORMAS_JUGADA: readonly (readonly string[])[] = [
  ['grupoId', 'animalJugada', 'complementoIdAnimal', 'sorteoId', 'montoJugada'],
  ['grupoId', 'animalJugada', 'complementoIdAnimal', 'sorteoId', 'horaJugada', 'signoJugado', 'tipoJuego', 'montoJugada'],
];

/** Hours, minutes and seconds in decimal without leading zeros. */
const HORA_JUGADA = /^(?:[0-9]|1[0-9]|2[0-3]):(?:[0-9]|[1-5][0-9]):(?:[0-9]|[1-5][0-9])$/;

let correlativo = 5000;

function leerJugada(item: unknown, i: number): SimJugada {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) fail('arrayJugadas', `item ${i + 1} is not an object`);
  const o = item as Record<string, unknown>;
  const keys = Object.keys(o).join(',');
  if (!FORMAS_JUGADA.some((f) => f.join(',') === keys)) fail('arrayJugadas', `item ${i + 1} has the keys ${keys}`);
  if (!Number.isInteger(o.grupoId)) fail('arrayJugadas', `item ${i + 1}: grupoId must be an integer`);
  if (!Number.isInteger(o.animalJugada)) fail('arrayJugadas', `item ${i + 1}: animalJugada must be the game's id`);
  if (!Number.isInteger(o.sorteoId)) fail('arrayJugadas', `item ${i + 1}: sorteoId must be an integer`);
  if (typeof o.montoJugada !== 'number' || !(o.montoJugada > 0)) fail('arrayJugadas', `item ${i + 1}: montoJugada must be a positive number`);
  return o as SimJugada;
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
  if (Object.keys(j).join(',') !== FORMAS_JUGADA[0].join(',')) fail('arrayJugadas', `item ${n}: an animal bet has the keys ${FORMAS_JUGADA[0].join(',')}`);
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

/** What an item's keys must hold beyond their shape, by its game's tipo_juego. */
const CLAVES_POR_TIPO: Partial<Record<number, (ctx: OperationContext, juego: Registro, j: SimJugada, n: number) => void>> = {
  0: claveAnimales,
};

function comprobarClaves(ctx: OperationContext, jugadas: readonly SimJugada[]): void {
  jugadas.forEach((j, i) => {
    const juego = juegoDe(ctx, j, i + 1);
    CLAVES_POR_TIPO[juego.tipo_juego as number]?.(ctx, juego, j, i + 1);
  });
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
    const jugadas = e.arrayJugadas.map(leerJugada);
    comprobarClaves(ctx, jugadas);

    const player = ctx.player;
    if (!player) return ['0', STALE_TOKEN_TEXT];
    if (e.idUsuario !== String(player.idUsuario)) fail('idUsuario', 'not the id of the token\'s owner');

    const w = ctx.world;
    if (w.respuestaTicket === 'rechazar') return ['0', JUGADA_RECHAZADA];
    const abiertos = (complementoId: number) => new Set(sorteosDe(w, complementoId).map((s) => Number(s.sorteo_id)));
    if (jugadas.some((j) => !abiertos(j.animalJugada).has(j.sorteoId))) return ['0', SORTEO_NO_DISPONIBLE, ctx.rotateToken()];
    if (w.respuestaTicket === 'correlativoCero') return ['1', JSON.stringify({ correlativo: 0 }), ctx.rotateToken()];

    // Amounts in cents, so that 0.1 + 0.2 is 0.3 here too.
    const total = jugadas.reduce((sum, j) => sum + Math.round(j.montoJugada * 100), 0) / 100;
    if (total > player.saldo) return ['0', SALDO_INSUFICIENTE, ctx.rotateToken()];
    player.saldo = Math.round((player.saldo - total) * 100) / 100;
    const sellado = nuevoTicket(++correlativo, e, player, jugadas, total);
    w.tickets.push(sellado);
    const payload = { correlativo: sellado.correlativo, serial: sellado.serial, total };
    return ['1', JSON.stringify(payload), ctx.rotateToken()];
  },
});
