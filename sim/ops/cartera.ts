// The wallet's operations on the main site: the bank list (34 on "consultarApp.php", the one POST
// of the envelope family) and the withdrawal request (2 on "registrar.php"). A request the
// operator accepts waits in the world until it is paid: the balance stays as it is.
import { defineOperation, STALE_TOKEN_TEXT } from '../operations';
import { fail } from '../peer';
import type { World } from '../world';

export const RETIRO_REGISTRADO = 'Solicitud de retiro registrada.';
export const RETIRO_SIN_BANCO = 'Debe seleccionar el banco al que desea retirar.';
export const RETIRO_SIN_SALDO = 'El saldo disponible no cubre el retiro solicitado.';
export const RETIRO_FUERA_DE_LIMITES = 'El monto solicitado está fuera de los límites de retiro.';

export const banks = defineOperation({
  script: 'consultarApp.php',
  number: 34,
  name: 'banks',
  keys: ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb'],
  cookie: 'general',
  token: 'public',
  text: 'utf8',
  cacheBuster: null,
  method: 'POST',
  handler(ctx) {
    return ['1', ctx.world.cartera.respuestaBancos ?? JSON.stringify(ctx.world.cartera.bancos)];
  },
});

/**
 * A test's bank list: the JSON text of part 1 exactly as given, so that a record of any shape
 * (a number JSON cannot hold, such as 1e999, included) reaches the client.
 */
export function parcheBancos(world: World, bancos: unknown): string | null {
  if (bancos === undefined) return null;
  if (typeof bancos !== 'string') return 'bancos: expected the text of the answer\'s part 1';
  world.cartera.respuestaBancos = bancos;
  return null;
}

/** What the player's waiting withdrawals already hold of the balance. */
function retenido(world: World, idUsuario: number): number {
  return world.cartera.retiros.filter((r) => r.idUsuario === idUsuario && r.estado === '0').reduce((s, r) => s + r.monto, 0);
}

let siguienteRetiro = 3200;

export const withdrawalRequest = defineOperation({
  script: 'registrar.php',
  number: 2,
  name: 'withdrawalRequest',
  keys: ['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb'],
  datosKeys: ['_1', '_3', '_4', '_5', '_6', '_7', '_8'],
  cookie: 'general',
  token: 'stored',
  text: 'latin1',
  cacheBuster: 'rand',
  handler(ctx) {
    const d = ctx.datos;
    if (typeof d._1 !== 'number' || !Number.isFinite(d._1)) fail('datos', '_1 must be the amount as a number');
    for (const k of ['_3', '_4', '_5', '_6', '_7', '_8'] as const) {
      if (typeof d[k] !== 'string') fail('datos', `${k} must be a text`);
    }
    if (d._4 !== '3') fail('datos', '_4 must be the request kind "3"');
    const player = ctx.player;
    if (!player) return ['0', STALE_TOKEN_TEXT];
    const w = ctx.world;
    const monto = d._1;
    const banco = d._8 as string;
    const limites = w.cuenta.limites;
    if (!w.cartera.bancos.some((b) => String(b.codigo) === banco)) return ['0', RETIRO_SIN_BANCO];
    if (!(monto > 0) || monto < Number(limites.minimo_retiro) || monto > Number(limites.maximo_retiro)) {
      return ['0', RETIRO_FUERA_DE_LIMITES];
    }
    if (monto > player.saldo - retenido(w, player.idUsuario)) return ['0', RETIRO_SIN_SALDO];
    w.cartera.retiros.push({
      id: ++siguienteRetiro,
      idUsuario: player.idUsuario,
      monto,
      banco,
      fecha: ctx.world.reloj.ahora().toISOString(),
      estado: '0',
    });
    return ['1', RETIRO_REGISTRADO, ctx.rotateToken()];
  },
});
