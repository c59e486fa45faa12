// How the wallet histories read their rows: the top-ups and withdrawals (date, status word,
// amount, bank) and the account movements (date, description, out, in, balance).
import { textForm } from '../models/prefers';
import { comoLista, comoObjeto } from '../models/registros';

/** Which history a row comes from: its keys and its word for status "1". */
export interface ClavesPago {
  fecha: string;
  estado: string;
  monto: string;
  /** The word for "1": "Conciliado" (top-ups) or "Transferido" (withdrawals). */
  hecho: string;
}

export const CLAVES_RECARGA: ClavesPago = { fecha: 'hor_tra', estado: 'est_tra', monto: 'mon_tra', hecho: 'Conciliado' };
export const CLAVES_RETIRO: ClavesPago = { fecha: 'hor_ret', estado: 'est_ret', monto: 'mon_ret', hecho: 'Transferido' };

export const EN_ESPERA = 'En Espera';
export const ANULADO = 'Anulado';

/** The status compared as text: a number 1 is not "1" and reads "En Espera". */
export function palabraEstado(valor: unknown, claves: ClavesPago): string {
  if (valor === '1') return claves.hecho;
  if (valor === '2') return ANULADO;
  return EN_ESPERA;
}

/** An amount as the histories show it: the value's text and "Bs", without a blank. */
export const montoBs = (valor: unknown): string => textForm(valor) + 'Bs';

export interface FilaPago {
  fecha: string;
  estado: string;
  monto: string;
  banco: string;
}

/** The rows of a top-up or withdrawal answer; anything but a list of objects fails. */
export function leerPagos(payload: unknown, claves: ClavesPago): FilaPago[] {
  return comoLista(payload, 'The history').map((e) => {
    const o = comoObjeto(e, 'A history row');
    return {
      fecha: textForm(o[claves.fecha]),
      estado: palabraEstado(o[claves.estado], claves),
      monto: montoBs(o[claves.monto]),
      banco: textForm(o.BANCO),
    };
  });
}

export interface FilaMovimiento {
  fecha: string;
  descripcion: string;
  egreso: string;
  ingreso: string;
  saldo: string;
}

const INICIO_FECHA = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const dos = (n: number) => String(n).padStart(2, '0');

/** The day at the start of "_5" ("yyyy-MM-dd", anything after it ignored) as "dd-MM-yyyy". */
export function fechaDeMovimiento(valor: unknown): string {
  const m = typeof valor === 'string' ? INICIO_FECHA.exec(valor) : null;
  if (!m) throw new TypeError('A movement date does not begin with yyyy-MM-dd');
  const [y, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dia = new Date(y, mes - 1, d);
  if (dia.getFullYear() !== y || dia.getMonth() !== mes - 1 || dia.getDate() !== d) {
    throw new RangeError('A movement date is not a day');
  }
  return `${dos(d)}-${dos(mes)}-${m[1]}`;
}

/** The movements of an answer; a movement whose date cannot be read fails the whole answer. */
export function leerMovimientos(payload: unknown): FilaMovimiento[] {
  return comoLista(payload, 'The movements').map((e) => {
    const o = comoObjeto(e, 'A movement');
    return {
      fecha: fechaDeMovimiento(o._5),
      descripcion: textForm(o._1),
      egreso: montoBs(o._2),
      ingreso: montoBs(o._3),
      saldo: montoBs(o._4),
    };
  });
}
