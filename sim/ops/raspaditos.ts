// Scratch cards at the main site: the purchase (operation 8 on "registrar.php", which the
// ticket row hands over when its item has the scratch-card keys), the unscratched cards
// (65 on "consultar.php") and the report that a card was scratched (14 on "registrar.php").
import { sorteosDe } from '../apuestas';
import { defineOperation, NO_DATA_TEXT, STALE_TOKEN_TEXT, type OperationAnswer, type OperationContext } from '../operations';
import { fail } from '../peer';
import { historialRaspaditos, loteDe, sinRaspar, venderRaspaditos } from '../raspaditos';
import { baseOf, dueno } from '../solicitud';
import type { Player } from '../world';

/** The keys of a purchase item, in order. */
export const FORMA_COMPRA = ['grupoId', 'animalJugada', 'numeros_elegidos', 'complementoIdAnimal', 'sorteoId', 'montoJugada', 'tasa'];

/**
 * Texts of the purchase and of the card report. The last two go out with "1", the others with "0".
 */
export const COMPRA_SIN_CARTONES = 'Debe comprar al menos un cartón.';
export const SALDO_INSUFICIENTE_RASPADITO = 'Saldo insuficiente para comprar los cartones.';
export const SORTEO_RASPADITO_CERRADO = 'La venta de cartones no está disponible.';
export const CARTON_YA_JUGADO = 'El cartón ya fue jugado.';
export const CARTON_GANADOR = 'Cartón ganador registrado, el premio fue abonado a su saldo.';
export const CARTON_JUGADO = 'Cartón jugado registrado.';

/**
 * Digits are needed on both sides of the point: "6.0" passes, "6" and "-6.0" do not, so no amount
 * is negative.
 */
const DECIMAL_TEXTO = /^\d+\.\d+$/;

/** What a proxy in front of the operator sends in place of a card set, for the tests' switch. */
const PAGINA_DE_ERROR = '<html><head><title>502 Bad Gateway</title></head><body>502 Bad Gateway</body></html>';

/** True when the ticket request carries a scratch-card purchase item. */
export function esCompraRaspadito(arrayJugadas: unknown): boolean {
  // Only the first item is looked at, and its keys must come in the order of FORMA_COMPRA. A
  // request with two items is therefore still taken for a purchase and fails later on its count.
  if (!Array.isArray(arrayJugadas) || arrayJugadas.length === 0) return false;
  const item: unknown = arrayJugadas[0];
  return typeof item === 'object' && item !== null && Object.keys(item).join(',') === FORMA_COMPRA.join(',');
}

/**
 * Finds the game by group and type 6 together, so the group of another kind of game fails. The
 * comparison is strict: an id sent as text does not match a number.
 */
function juegoDeGrupo(ctx: OperationContext, grupoId: unknown) {
  const juego = ctx.world.juegos.lista.find((j) => j.tipo_juego === 6 && j.grupo_id === grupoId);
  if (!juego) fail('grupoId', 'not the grupo_id of a scratch-card game');
  return juego;
}

/** The scratch-card purchase; the envelope's own keys were checked by the ticket row. */
export function comprarRaspaditos(ctx: OperationContext): OperationAnswer {
  // The steps go from the request's form to the owner, then to the refusals a player can meet, and
  // last to the sale. The balance is touched only after the last refusal. From the owner check on,
  // each answer to a known player carries a rotated token.
  const e = ctx.envelope;
  const items = e.arrayJugadas as Record<string, unknown>[];
  if (items.length !== 1) fail('arrayJugadas', 'a purchase carries one item');
  const item = items[0];
  if (Object.keys(item).join(',') !== FORMA_COMPRA.join(',')) fail('arrayJugadas', `the item has the keys ${Object.keys(item).join(',')}`);
  const juego = juegoDeGrupo(ctx, item.grupoId);
  if (e.grupoSeleccionado !== item.grupoId) fail('grupoSeleccionado', 'not the item\'s grupoId');
  // "0" passes here on purpose of the later refusal with its own text; signs and fractions do not
  // pass.
  if (typeof item.animalJugada !== 'string' || !/^\d+$/.test(item.animalJugada)) fail('arrayJugadas', 'animalJugada must be the quantity as a text of digits');
  const cantidad = Number(item.animalJugada);

  const elegir = Number(juego.cantidad_elegir);
  // A range such as "1-25" gives min 1 and max 25.
  const [min, max] = String(juego.rango_numeros).split('-').map(Number);
  const elegidos = item.numeros_elegidos;
  // `every` is true for an empty list, so a game without chosen numbers passes this check whatever
  // its range holds.
  if (!Array.isArray(elegidos) || !elegidos.every((n) => Number.isInteger(n) && n >= min && n <= max)) {
    fail('arrayJugadas', 'numeros_elegidos must be a list of the game\'s numbers');
  }
  if (new Set(elegidos).size !== elegidos.length) fail('arrayJugadas', 'numeros_elegidos repeats a number');
  // The count must be exact: a game that asks for 3 numbers refuses 2 as well as 4.
  if (elegir >= 1 && elegidos.length !== elegir) fail('arrayJugadas', `numeros_elegidos must hold ${elegir} number(s)`);
  if (elegir === 0 && elegidos.length !== 0) fail('arrayJugadas', 'this game takes no chosen numbers');
  // The numbers belong to a single card, so a quantity of "0" fails here too when numbers are
  // sent.
  if (elegidos.length > 0 && cantidad !== 1) fail('arrayJugadas', 'chosen numbers buy one card');

  const primera = ctx.world.juegos.jugadas.get(Number(juego.complemento_id))?.[0];
  if (item.complementoIdAnimal !== String(primera?.complemento_detalle_id)) fail('arrayJugadas', 'complementoIdAnimal must be the id of the game\'s first play, as text');
  if (typeof item.sorteoId !== 'string') fail('arrayJugadas', 'sorteoId must be a text');
  if (typeof item.montoJugada !== 'string' || !DECIMAL_TEXTO.test(item.montoJugada)) fail('arrayJugadas', 'montoJugada must be a decimal text such as "6.0"');
  if (typeof item.tasa !== 'string' || !DECIMAL_TEXTO.test(item.tasa)) fail('arrayJugadas', 'tasa must be a decimal text such as "0.0"');

  const tasa = Number(ctx.world.cuenta.tasa);
  const dolares = juego.conver === 1;
  // The rate must match only for games with conver 1; for the others any decimal text will do,
  // since it does not enter the price.
  if (dolares && Number(item.tasa) !== tasa) fail('arrayJugadas', 'tasa must be the rate of the rate endpoint');
  const precioBs = Number(juego.valor_jugada) * (dolares ? tasa : 1);
  const monto = Number(item.montoJugada);
  // montoJugada is the price of all the cards. With a price of 2, a rate of 36.5 and 3 cards, 2 *
  // 36.5 * 3 = 219: "219.004" passes and "219.01" fails. The half cent allows for rounding, the
  // tiny share of the amount for floating-point error.
  if (Math.abs(monto - precioBs * cantidad) > 0.005 + 1e-9 * monto) fail('arrayJugadas', `montoJugada ${item.montoJugada} is not the price of ${cantidad} card(s)`);

  const player = dueno(ctx);
  if (!player) return ['0', STALE_TOKEN_TEXT];
  const modo = ctx.world.respuestaTicket;
  // This switch answers before anything is sold, so the balance stays as it was.
  if (modo === 'estadoMalo') return { status: 500, parts: ['0', 'Servicio en mantenimiento', ctx.rotateToken()] };
  // The price check has already run, so a purchase of no cards arrives here only with an amount of
  // about zero.
  if (cantidad === 0) return ['0', COMPRA_SIN_CARTONES, ctx.rotateToken()];
  const abiertos = sorteosDe(ctx.world, Number(juego.complemento_id)).map((s) => s.sorteo_id);
  // The draw must be among those sorteosDe gives for this game. `includes` compares strictly, so
  // the text sent must equal the id as it is held.
  if (!abiertos.includes(item.sorteoId)) return ['0', SORTEO_RASPADITO_CERRADO, ctx.rotateToken()];
  // The amount is brought to whole cents before it is compared and charged: 219.004 becomes 219. A
  // total equal to the balance is accepted.
  const total = Math.round(monto * 100) / 100;
  if (total > player.saldo) return ['0', SALDO_INSUFICIENTE_RASPADITO, ctx.rotateToken()];

  // Rounding again keeps float dust out of the balance: 0.3 - 0.1 gives 0.19999999999999998, which
  // is stored as 0.2.
  player.saldo = Math.round((player.saldo - total) * 100) / 100;
  const ticket = venderRaspaditos(ctx.world.raspaditos, player.idUsuario, { juego, cantidad, elegidos, monto: total, precioBs }, ctx.world.reloj.ahora());
  // The sale stands in this mode: the balance is charged and the ticket made, and only the card
  // set in the answer cannot be read.
  if (modo === 'loteIlegible') return ['1', PAGINA_DE_ERROR, ctx.rotateToken()];
  return ['1', JSON.stringify(loteDe(ticket.cartones, baseOf(ctx))), ctx.rotateToken()];
}

export const unscratchedCards = defineOperation({
  script: 'consultar.php',
  number: 65,
  name: 'unscratchedCards',
  keys: ['numeroReferencia', 'idUsuario', 'datos', 'tokenSolicitud', 'codigoSistemaWeb'],
  datosKeys: ['fecha_inicial', 'fecha_final', 'grupo_id', 'status_find'],
  cookie: 'general',
  token: 'stored',
  text: 'utf8',
  cacheBuster: null,
  handler(ctx) {
    const d = ctx.datos;
    if (d.fecha_inicial !== '' || d.fecha_final !== '') fail('datos', 'fecha_inicial and fecha_final must be empty texts');
    if (d.status_find !== 0) fail('datos', 'status_find must be the number 0');
    // Called for its check alone; the game it returns is not needed.
    juegoDeGrupo(ctx, d.grupo_id);
    const player = dueno(ctx);
    if (!player) return ['0', STALE_TOKEN_TEXT];
    const cartones = sinRaspar(ctx.world.raspaditos, player.idUsuario, d.grupo_id as number);
    // Having no cards left is not refused here: the answer is "1" whatever the search finds.
    return ['1', JSON.stringify(loteDe(cartones, baseOf(ctx))), ctx.rotateToken()];
  },
});

export const cardPlayed = defineOperation({
  script: 'registrar.php',
  number: 14,
  name: 'cardPlayed',
  keys: ['numeroReferencia', 'datos', 'idUsuario', 'tokenSolicitud', 'codigoSistemaWeb'],
  datosKeys: ['ticket_correlativo', 'serial_carton', 'ganador'],
  cookie: 'general',
  token: 'stored',
  text: 'utf8',
  cacheBuster: null,
  // Marks a card as scratched and credits its prize once. The request names the card by ticket
  // number and serial, while the prize is read from the stored card.
  handler(ctx) {
    const { ticket_correlativo, serial_carton, ganador } = ctx.datos;
    if (!Number.isInteger(ticket_correlativo)) fail('datos', 'ticket_correlativo must be the ticket\'s number as sent in the card set');
    if (typeof serial_carton !== 'string') fail('datos', 'serial_carton must be the card\'s serial as sent');
    if (typeof ganador !== 'boolean') fail('datos', 'ganador must be the card\'s flag as sent');
    const player = dueno(ctx);
    if (!player) return ['0', STALE_TOKEN_TEXT];
    // The owner is part of the search, so another player's ticket is treated like one that does
    // not exist.
    const ticket = ctx.world.raspaditos.tickets.find((t) => t.correlativo === ticket_correlativo && t.idUsuario === player.idUsuario);
    const carton = ticket?.cartones.find((c) => c.serial === serial_carton);
    if (!carton) fail('datos', 'no card of this player has that ticket number and serial');
    // The flag sent must agree with the stored one; it cannot turn a losing card into a winner.
    if (carton.ganador !== ganador) fail('datos', 'ganador is not the card\'s flag');
    // This must come before the mark and the credit: a second report of the same winning card
    // stops here, so its prize is not paid twice.
    if (carton.jugado) return ['0', CARTON_YA_JUGADO, ctx.rotateToken()];
    carton.jugado = true;
    if (!carton.ganador) return ['1', CARTON_JUGADO, ctx.rotateToken()];
    // The prize is added in whole cents, as the purchase takes its price away.
    player.saldo = Math.round((player.saldo + Number(carton.cuantoGana)) * 100) / 100;
    return ['1', CARTON_GANADOR, ctx.rotateToken()];
  },
});

/** Operation 20 for a scratch-card game (the bet history's row hands it over): its card tickets between two days. */
export function historialRaspadito(ctx: OperationContext, player: Player, grupoId: number, desde: string, hasta: string): OperationAnswer {
  // The session is not checked here: the caller must pass a player it has already found. An empty
  // period is answered without a new token.
  const entradas = historialRaspaditos(ctx.world.raspaditos, player.idUsuario, grupoId, desde, hasta, baseOf(ctx));
  if (entradas.length === 0) return ['0', NO_DATA_TEXT];
  return ['1', JSON.stringify({ ARRAY_HISTORIAL: entradas }), ctx.rotateToken()];
}
