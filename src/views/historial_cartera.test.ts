/*
 * Pins down how raw history rows become display texts, calling the readers directly with no screen
 * or network. Status words and amounts are lenient and produce some text for odd values, whereas a
 * wrong list shape or an unreadable date throws.
 */
import { describe, expect, it } from 'vitest';
import { CLAVES_RECARGA, CLAVES_RETIRO, fechaDeMovimiento, leerMovimientos, leerPagos, palabraEstado } from './historial_cartera';

describe('status words', () => {
  // The number 1 and the unknown "3" both fall through to the waiting word, since only the exact
  // texts "1" and "2" are recognised.
  it.each<[unknown, string, string]>([
    ['0', 'En Espera', 'En Espera'],
    ['1', 'Conciliado', 'Transferido'],
    ['2', 'Anulado', 'Anulado'],
    ['3', 'En Espera', 'En Espera'],
    [1, 'En Espera', 'En Espera'],
    [undefined, 'En Espera', 'En Espera'],
  ])('%j reads %s in the top-ups and %s in the withdrawals', (valor, recarga, retiro) => {
    expect(palabraEstado(valor, CLAVES_RECARGA)).toBe(recarga);
    expect(palabraEstado(valor, CLAVES_RETIRO)).toBe(retiro);
  });
});

describe('top-up and withdrawal rows', () => {
  // The amount is not reformatted: "150.00" keeps its zeros.
  it.each<[unknown, string]>([
    [250, '250Bs'],
    ['250', '250Bs'],
    ['150.00', '150.00Bs'],
  ])('the amount %j shows as %s', (monto, texto) => {
    expect(leerPagos([{ hor_tra: '07/03/2024 10:15 AM', est_tra: '1', mon_tra: monto, BANCO: 'Banesco' }], CLAVES_RECARGA)).toEqual([
      { fecha: '07/03/2024 10:15 AM', estado: 'Conciliado', monto: texto, banco: 'Banesco' },
    ]);
  });

  it('each history reads its own keys', () => {
    expect(leerPagos([{ hor_ret: 'h', est_ret: '1', mon_ret: '9', BANCO: 'B' }], CLAVES_RETIRO)[0]).toEqual({
      fecha: 'h', estado: 'Transferido', monto: '9Bs', banco: 'B',
    });
  });

  // In turn: a text, an object wrapping a list, and a list whose entry is not an object.
  it.each([['{}'], [{ ARRAY: [] }], [['fila']]])('%j is not a list of rows', (payload) => {
    expect(() => leerPagos(payload, CLAVES_RECARGA)).toThrow();
  });
});

describe('movements', () => {
  it.each([
    ['2024-12-01', '01-12-2024'],
    ['2024-03-07 10:15:00', '07-03-2024'],
    ['2024-3-7', '07-03-2024'],
  ])('"_5" %s shows as %s', (valor, texto) => {
    expect(fechaDeMovimiento(valor)).toBe(texto);
  });

  // "2024-02-30" fits the pattern, but Date rolls it over to 1 March, so the comparison with the
  // parsed parts rejects it. 20241201 fails earlier for being a number.
  it.each<[unknown]>([['01/12/2024'], ['2024-02-30'], [20241201], [undefined], ['']])('"_5" %j is not a date', (valor) => {
    expect(() => fechaDeMovimiento(valor)).toThrow();
  });

  it('reads the five keys, and one unreadable date fails the whole answer', () => {
    const buena = { _1: 'Recarga', _2: 0, _3: 150.5, _4: 1200, _5: '2024-12-01' };
    expect(leerMovimientos([buena])).toEqual([
      { fecha: '01-12-2024', descripcion: 'Recarga', egreso: '0Bs', ingreso: '150.5Bs', saldo: '1200Bs' },
    ]);
    expect(() => leerMovimientos([buena, { ...buena, _5: '01/12/2024' }])).toThrow();
  });
});
