// Operation 8 on "registrar.php": the ticket request of the betting screens. A sealed ticket
// lowers the player's balance and is kept in the world for the bet history.
import {
  JUGADA_RECHAZADA, nuevoTicket, SALDO_INSUFICIENTE, SORTEO_NO_DISPONIBLE, sorteosDe, type SimJugada,
} from '../apuestas';
import { defineOperation, STALE_TOKEN_TEXT } from '../operations';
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
