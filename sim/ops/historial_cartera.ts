// The wallet's histories on "consultar.php", in the history form: the top-ups (2), the
// withdrawals (6) and the account movements (8) between two days. The movements are made from
// the world's tickets, the conciliated top-ups and the withdrawals, each with the balance after
// it, so that the newest one ends on the player's balance.
import { diaLocal, dos } from '../fechas';
import { defineOperation, NO_DATA_TEXT, STALE_TOKEN_TEXT, type OperationContext, type OperationDef } from '../operations';
import { dueno } from '../solicitud';
import type { Player, World } from '../world';
import { nombreBanco, type SimPago } from './cartera_demo';
import { dinero, enPeriodo, FORMA_HISTORIAL, periodoDe, ticketsDelMundo } from './historial';

/** "07/03/2024 10:15 AM", as the operator's wallet lists write a time. */
export function horaCartera(iso: string): string {
  const d = new Date(iso);
  const h = d.getHours();
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()} ${dos(h % 12 === 0 ? 12 : h % 12)}:${dos(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "2024-03-07 10:15:00", as the movements carry it. */
const fechaMovimiento = (iso: string) => {
  const d = new Date(iso);
  return `${diaLocal(d)} ${dos(d.getHours())}:${dos(d.getMinutes())}:${dos(d.getSeconds())}`;
};

type Fila = Record<string, unknown>;

/**
 * A history of the wallet: checks the form's values, then answers the rows of the player's
 * entries whose day lies between the two asked for, newest first.
 */
function historial(name: string, number: number, filas: (w: World, p: Player) => { fecha: string; fila: Fila }[]): OperationDef {
  return {
    ...FORMA_HISTORIAL,
    number,
    name,
    datosKeys: ['fecha_inicial', 'fecha_final'],
    handler(ctx: OperationContext) {
      const periodo = periodoDe(ctx);
      const player = dueno(ctx, 'numero');
      if (!player) return ['0', STALE_TOKEN_TEXT];
      const elegidas = filas(ctx.world, player)
        .filter((f) => enPeriodo(f.fecha, periodo))
        .sort((a, b) => b.fecha.localeCompare(a.fecha))
        .map((f) => f.fila);
      if (elegidas.length === 0) return ['0', NO_DATA_TEXT];
      return ['1', JSON.stringify(elegidas), ctx.rotateToken()];
    },
  };
}

const delJugador = (pagos: SimPago[], p: Player) => pagos.filter((x) => x.idUsuario === p.idUsuario);

export const topUpHistory = defineOperation(
  historial('topUpHistory', 2, (w, p) =>
    delJugador(w.cartera.recargas, p).map((r) => ({
      fecha: r.fecha,
      fila: { hor_tra: horaCartera(r.fecha), est_tra: r.estado, mon_tra: dinero(r.monto), BANCO: nombreBanco(w.cartera, r.banco) },
    })),
  ),
);

export const withdrawalHistory = defineOperation(
  historial('withdrawalHistory', 6, (w, p) =>
    delJugador(w.cartera.retiros, p).map((r) => ({
      fecha: r.fecha,
      fila: { hor_ret: horaCartera(r.fecha), est_ret: r.estado, mon_ret: dinero(r.monto), BANCO: nombreBanco(w.cartera, r.banco) },
    })),
  ),
);

interface Movimiento {
  fecha: string;
  descripcion: string;
  egreso: number;
  ingreso: number;
}

/** Every booking of the player's account, oldest first. */
export function movimientosDe(w: World, p: Player): Movimiento[] {
  const nombreJuego = (grupo: number) =>
    String(w.juegos.lista.find((j) => j.grupo_id === grupo)?.descripcion ?? 'Lotería').replace('GRUPO', '').trim();
  const out: Movimiento[] = [
    ...ticketsDelMundo(w)
      .filter((t) => t.idUsuario === p.idUsuario)
      .map((t) => ({ fecha: t.fecha, descripcion: `Ticket N°${t.correlativo} ${nombreJuego(t.grupoSeleccionado)}`, egreso: t.total, ingreso: 0 })),
    ...delJugador(w.cartera.recargas, p)
      .filter((r) => r.estado === '1')
      .map((r) => ({ fecha: r.fecha, descripcion: `Recarga Pago Móvil ${nombreBanco(w.cartera, r.banco)}`, egreso: 0, ingreso: r.monto })),
    ...delJugador(w.cartera.retiros, p)
      .filter((r) => r.estado !== '2')
      .map((r) =>
        r.estado === '1'
          ? { fecha: r.fecha, descripcion: `Retiro a ${nombreBanco(w.cartera, r.banco)}`, egreso: r.monto, ingreso: 0 }
          : // A waiting withdrawal holds nothing yet: it shows with its amount in words only.
            { fecha: r.fecha, descripcion: `Retiro solicitado de ${dinero(r.monto)} Bs (En Espera)`, egreso: 0, ingreso: 0 },
      ),
  ];
  return out.sort((a, b) => a.fecha.localeCompare(b.fecha));
}

export const movements = defineOperation(
  historial('movements', 8, (w, p) => {
    const lista = movimientosDe(w, p);
    // The balance after each, counted back from today's.
    let saldo = p.saldo;
    const filas: { fecha: string; fila: Fila }[] = [];
    for (let i = lista.length - 1; i >= 0; i--) {
      const m = lista[i];
      filas.push({
        fecha: m.fecha,
        fila: { _1: m.descripcion, _2: dinero(m.egreso), _3: dinero(m.ingreso), _4: dinero(saldo), _5: fechaMovimiento(m.fecha) },
      });
      saldo = saldo + m.egreso - m.ingreso;
    }
    return filas;
  }),
);
