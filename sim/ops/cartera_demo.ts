// The demo player's wallet: the banks the operator pays out to (operation 34), the top-ups it has
// booked (conciliated, waiting, annulled) and the withdrawals asked for (paid or waiting). The
// seeded entries are already part of the demo balance; a new withdrawal lowers nothing until
// the operator pays it.
import { DEMO_ID } from '../demo';
import { hace, minutosAntes } from '../fechas';

export interface SimBanco {
  /** As the main site sends it: a number, or its text. */
  codigo: number | string;
  nombre: string;
}

/** "0" waiting, "1" done (conciliated or transferred), "2" annulled. */
export type EstadoCartera = '0' | '1' | '2';

/** A top-up booked or a withdrawal asked for. */
export interface SimPago {
  id: number;
  idUsuario: number;
  monto: number;
  /** The code of the bank the money came from (top-up) or goes to (withdrawal). */
  banco: string;
  /** ISO time. */
  fecha: string;
  estado: EstadoCartera;
}

export interface Cartera {
  bancos: SimBanco[];
  /** Set by a test: part 1 of the bank-list answer as given, in place of `bancos`. */
  respuestaBancos?: string;
  recargas: SimPago[];
  retiros: SimPago[];
}

export const DEMO_BANCOS: readonly SimBanco[] = [
  { codigo: 102, nombre: 'Banco de Venezuela' },
  { codigo: 104, nombre: 'Venezolano de Crédito' },
  { codigo: 105, nombre: 'Mercantil' },
  { codigo: 108, nombre: 'Provincial' },
  { codigo: 114, nombre: 'Bancaribe' },
  { codigo: 115, nombre: 'Exterior' },
  { codigo: 134, nombre: 'Banesco' },
  { codigo: 163, nombre: 'Banco del Tesoro' },
  { codigo: 172, nombre: 'Bancamiga' },
  { codigo: 174, nombre: 'Banplus' },
  { codigo: 175, nombre: 'Banco Digital de los Trabajadores' },
  { codigo: 191, nombre: 'Banco Nacional de Crédito' },
];

/** Today's entries come before `ahora`, so none is ahead of the clock. */
export function demoCartera(ahora: Date): Cartera {
  const pago = (id: number, monto: number, banco: string, fecha: Date, estado: EstadoCartera): SimPago =>
    ({ id, idUsuario: DEMO_ID, monto, banco, fecha: fecha.toISOString(), estado });
  return {
    bancos: DEMO_BANCOS.map((b) => ({ ...b })),
    recargas: [
      pago(7301, 500, '134', hace(ahora, 12, 9, 40), '1'),
      pago(7318, 150, '105', hace(ahora, 8, 18, 5), '2'),
      pago(7342, 1000, '102', hace(ahora, 4, 11, 20), '1'),
      pago(7365, 300, '102', minutosAntes(ahora, 95), '1'),
      pago(7366, 200, '108', minutosAntes(ahora, 20), '0'),
    ],
    retiros: [
      pago(3120, 250, '134', hace(ahora, 9, 10, 15), '2'),
      pago(3141, 400, '102', hace(ahora, 6, 16, 30), '1'),
    ],
  };
}

/** The name of a bank by its code, or the code itself when the list has no such bank. */
export function nombreBanco(cartera: Cartera, codigo: string): string {
  return cartera.bancos.find((b) => String(b.codigo) === codigo)?.nombre ?? codigo;
}
