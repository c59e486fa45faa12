// The simulated operator's scratch cards: the tickets a player bought, their cards (won or lost,
// scratched or not), the card set the purchase (operation 8) and the unscratched-cards query
// (operation 65) answer, and the scratch-card history's entries (operation 20).
import { CARPETA_JUEGOS, DISENO_RASPADITO, ID, type Registro } from './demo';
import { diaLocal, dos, fechaCorta, hoyA } from './fechas';

export interface SimCarton {
  serial: string;
  /** The ticket the card belongs to. */
  correlativo: number;
  complementoId: number;
  /** Row by row. */
  numeros: number[][];
  /** "dd/MM/yyyy". */
  fecha: string;
  ganador: boolean;
  /** What the card wins, in bolívares, as text. */
  cuantoGana: string;
  elegidos: number[];
  jugado: boolean;
}

export interface SimTicketRaspadito {
  correlativo: number;
  codigo: string;
  /** "dd/MM/yyyy HH:mm", shown as it comes. */
  fecha: string;
  /** The ticket's local day as "yyyy-MM-dd", for the history's date filter. */
  dia: string;
  idUsuario: number;
  grupoId: number;
  complementoId: number;
  /** Paid, in bolívares. */
  monto: number;
  cartones: SimCarton[];
}

export interface SimRaspaditos {
  tickets: SimTicketRaspadito[];
  /** Cards made so far: names and seeds the next one. */
  hechos: number;
  siguienteCorrelativo: number;
}

/** A small seeded generator, so the world deals the same cards after every reset. */
function azar(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

function barajar<T>(lista: T[], r: () => number): T[] {
  const out = [...lista];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function enFilas(numeros: number[], columnas: number): number[][] {
  const filas: number[][] = [];
  for (let i = 0; i < numeros.length; i += columnas) filas.push(numeros.slice(i, i + columnas));
  return filas;
}

/**
 * The numbers of a card. With chosen numbers a card wins when it holds all of them; without,
 * when one number shows three times.
 */
function numerosDe(juego: Registro, ganador: boolean, elegidos: number[], r: () => number): number[][] {
  const { filas, columnas } = DISENO_RASPADITO[Number(juego.complemento_id)];
  const [min, max] = String(juego.rango_numeros).split('-').map(Number);
  const rango = Array.from({ length: max - min + 1 }, (_, i) => min + i);
  const celdas = filas * columnas;
  if (elegidos.length > 0) {
    const otros = barajar(rango.filter((n) => !elegidos.includes(n)), r);
    // A losing card shows some of the chosen numbers, never all.
    const propios = ganador ? elegidos : barajar(elegidos, r).slice(0, Math.floor(r() * elegidos.length));
    return enFilas(barajar([...propios, ...otros.slice(0, celdas - propios.length)], r), columnas);
  }
  const mezcla = barajar(rango, r);
  const numeros: number[] = [];
  if (ganador) numeros.push(mezcla[0], mezcla[0], mezcla[0]);
  // Every other number at most twice.
  for (const n of mezcla.slice(ganador ? 1 : 0)) {
    for (let k = 0; k < 2 && numeros.length < celdas; k++) numeros.push(n);
    if (numeros.length >= celdas) break;
  }
  return enFilas(barajar(numeros, r), columnas);
}

/** One card in three wins, in the order the world deals them. */
export function ganaElCarton(n: number): boolean {
  return n % 3 === 0;
}

export interface Compra {
  juego: Registro;
  cantidad: number;
  elegidos: number[];
  monto: number;
  /** The price of one card in bolívares. */
  precioBs: number;
}

/** A bought ticket with its cards, kept in `estado` (the world's scratch cards); `ahora` dates it. */
export function venderRaspaditos(estado: SimRaspaditos, idUsuario: number, compra: Compra, ahora: Date): SimTicketRaspadito {
  const complementoId = Number(compra.juego.complemento_id);
  const correlativo = estado.siguienteCorrelativo++;
  const cartones = Array.from({ length: compra.cantidad }, (): SimCarton => {
    const n = estado.hechos++;
    const r = azar(n * 7919 + complementoId);
    const ganador = ganaElCarton(n);
    const premio = complementoId === ID.raspadito ? 20 : 10;
    return {
      serial: String(10000 + ((n * 7919 + complementoId * 31) % 90000)),
      correlativo,
      complementoId,
      numeros: numerosDe(compra.juego, ganador, compra.elegidos, r),
      fecha: fechaCorta(ahora),
      ganador,
      cuantoGana: ganador ? (compra.precioBs * premio).toFixed(2) : '0.00',
      elegidos: [...compra.elegidos],
      jugado: false,
    };
  });
  const ticket: SimTicketRaspadito = {
    correlativo,
    codigo: `RSP-${correlativo}-${cartones[0]?.serial ?? '0'}`,
    fecha: `${fechaCorta(ahora)} ${dos(ahora.getHours())}:${dos(ahora.getMinutes())}`,
    dia: diaLocal(ahora),
    idUsuario,
    grupoId: Number(compra.juego.grupo_id),
    complementoId,
    monto: compra.monto,
    cartones,
  };
  estado.tickets.push(ticket);
  return ticket;
}

function direccion(base: string, complementoId: number, nombre: string): string {
  return `${base}${CARPETA_JUEGOS}${complementoId}/${nombre}`;
}

/** The card-set record of some cards of one game; `{}` when there are none. */
export function loteDe(cartones: readonly SimCarton[], base: string): Record<string, unknown> {
  if (cartones.length === 0) return {};
  const id = cartones[0].complementoId;
  const d = DISENO_RASPADITO[id];
  return {
    filas: d.filas,
    columnas: d.columnas,
    margin_app: 0,
    x: d.x,
    y: d.y,
    width: d.width,
    height: d.height,
    numeros: cartones.map((c) => c.numeros),
    fechas: cartones.map((c) => c.fecha),
    ganadores: cartones.map((c) => c.ganador),
    cuanto_gana: cartones.map((c) => c.cuantoGana),
    seriales: cartones.map((c) => c.serial),
    correlativos_array: cartones.map((c) => c.correlativo),
    numeros_elegidos: cartones.map((c) => c.elegidos),
    fondo: direccion(base, id, 'raspadito_fondo.png'),
    raspe: direccion(base, id, 'raspadito_raspe.png'),
  };
}

/** A player's unscratched cards of the game with that grupo_id, oldest first. */
export function sinRaspar(estado: SimRaspaditos, idUsuario: number, grupoId: number): SimCarton[] {
  return estado.tickets
    .filter((t) => t.idUsuario === idUsuario && t.grupoId === grupoId)
    .flatMap((t) => t.cartones.filter((c) => !c.jugado));
}

/** The history entries of a player's tickets of one game between two days ("yyyy-MM-dd"), newest first. */
export function historialRaspaditos(
  estado: SimRaspaditos, idUsuario: number, grupoId: number, desde: string, hasta: string, base: string,
): Registro[] {
  return estado.tickets
    .filter((t) => t.idUsuario === idUsuario && t.grupoId === grupoId && t.dia >= desde && t.dia <= hasta)
    .reverse()
    .map((t) => {
      const d = DISENO_RASPADITO[t.complementoId];
      return {
        FECHA: t.fecha,
        correlativo: t.correlativo,
        CODIGO: t.codigo,
        TICKET: t.cartones.map((c) => ({
          serial: c.serial,
          fecha: c.fecha,
          fondo: direccion(base, c.complementoId, 'raspadito_carton.png'),
          filas: d.filas,
          columnas: d.columnas,
          numeros: c.numeros,
          ...(c.elegidos.length ? { numeros_elegidos: c.elegidos } : {}),
          x: Number(d.x),
          y: Number(d.y),
          width: Number(d.width),
          height: Number(d.height),
          margin_app: 0,
        })),
        MONTO: t.monto.toFixed(2),
        ESTATUS: t.cartones.every((c) => c.jugado) ? 1 : 0,
      };
    });
}

/** The demo player's cards at start: a scratched ticket of the dollar game, an unscratched one of the bolívar game. */
export function demoRaspaditos(id: number, juegos: readonly Registro[], tasa: number, ahora: Date): SimRaspaditos {
  const estado: SimRaspaditos = { tickets: [], hechos: 0, siguienteCorrelativo: 8001 };
  const temprano = hoyA(ahora, 9, 12, 10);
  const dolares = juegos.find((j) => j.complemento_id === ID.raspadito);
  const bolivares = juegos.find((j) => j.complemento_id === ID.raspaBs);
  if (bolivares) {
    const precioBs = Number(bolivares.valor_jugada);
    venderRaspaditos(estado, id, { juego: bolivares, cantidad: 2, elegidos: [], monto: 2 * precioBs, precioBs }, temprano);
  }
  if (dolares) {
    const precioBs = Math.round(Number(dolares.valor_jugada) * tasa * 100) / 100;
    venderRaspaditos(estado, id, { juego: dolares, cantidad: 1, elegidos: [4, 17, 23], monto: precioBs, precioBs }, temprano)
      .cartones.forEach((c) => (c.jugado = true));
  }
  return estado;
}
