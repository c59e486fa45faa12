/*
 * Runs each method of `Functions` against tables of inputs and exact results. The balance and
 * number builders are pure, so their tables need no set-up and share one instance. Only
 * `versionApp` touches the platform and the session, so only its block resets the globals and
 * installs a fake. The bet-line tests go through two local helpers, one that fills in default
 * arguments and one that builds the expected line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { g, resetGlobals } from '../globals';
import { installPlatform } from '../platform';
import { Functions, type JugadaTriple } from './functions';

const f = new Functions();

describe('versionApp', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    resetGlobals();
    fake = createFakePlatform();
    installPlatform(fake);
  });

  it('returns the installed version and keeps it in the session', async () => {
    // The version can be set after the fake is installed because `versionApp` asks the platform at
    // call time.
    fake.appInfo.appVersion = '2.3.7';
    await expect(f.versionApp()).resolves.toBe('2.3.7');
    expect(g.versionAppGlobal).toBe('2.3.7');
  });
});

describe('formatearSaldo', () => {
  // Rounding comes before grouping: 999.999 first becomes 1000.00 and only then gets its dot,
  // giving "1.000,00". 1e21 takes the BigInt branch, since `toFixed` would return "1e+21" with no
  // decimals to split off.
  it.each([
    [1234.5, '1.234,50'],
    [999.999, '1.000,00'],
    [1000, '1.000,00'],
    [-5, '-5,00'],
    [1234567.891, '1.234.567,89'],
    [0, '0,00'],
    [999.994, '999,99'],
    [12, '12,00'],
    [100000, '100.000,00'],
    [-1234.5, '-1.234,50'],
    // rounding follows the exact binary value, as two fixed decimals do
    [2.675, '2,67'],
    [0.125, '0,13'],
    [-0.005, '-0,01'],
    // values that round to zero carry no sign
    [-0.001, '0,00'],
    [-0, '0,00'],
    [1e21, '1.000.000.000.000.000.000.000,00'],
  ])('%d -> %s', (amount, text) => {
    expect(f.formatearSaldo(amount)).toBe(text);
  });

  // These values need their early returns: past them they would fail the `abs < 1e21` test and
  // reach `BigInt`, which throws a RangeError for NaN and infinities.
  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, '∞'],
    [Number.NEGATIVE_INFINITY, '-∞'],
  ])('non-finite %d gives %s instead of throwing', (amount, text) => {
    expect(f.formatearSaldo(amount)).toBe(text);
  });
});

describe('bet builders', () => {
  // The result is a number, so a leading zero is lost: 105 gives 5, not "05", and 100 gives 0.
  it.each([
    [123, 23],
    [105, 5],
    [7, 7],
    [100, 0],
    [42, 42],
    [0, 0],
  ])('createTerminal(%i) -> %i', (n, terminal) => {
    expect(f.createTerminal(n)).toBe(terminal);
  });

  it.each([
    [123, [120, 121, 122, 123, 124, 125, 126, 127, 128, 129]],
    [5, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [990, [990, 991, 992, 993, 994, 995, 996, 997, 998, 999]],
  ])('createSerie(%i)', (n, serie) => {
    expect(f.createSerie(n)).toEqual(serie);
  });

  // The first digit is replaced in the text form, so the step depends on the length: 123 keeps
  // "23" and moves by hundreds, 47 keeps "7" and moves by tens, 5 keeps nothing and yields 0 to 9.
  // "023" parses to 23.
  it.each([
    [123, [23, 123, 223, 323, 423, 523, 623, 723, 823, 923]],
    [5, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [100, [0, 100, 200, 300, 400, 500, 600, 700, 800, 900]],
    [47, [7, 17, 27, 37, 47, 57, 67, 77, 87, 97]],
  ])('createCorrida(%i)', (n, corrida) => {
    expect(f.createCorrida(n)).toEqual(corrida);
  });

  // Digits are picked by position, not by value, so three digits always give six entries and 112
  // repeats each of its orderings. For 100 the orderings "010" and "001" parse to 10 and 1.
  it.each([
    [123, [123, 132, 213, 231, 312, 321]],
    [112, [112, 121, 112, 121, 211, 211]],
    [100, [100, 100, 10, 1, 10, 1]],
    [7, [7]],
    [12, [12, 21]],
  ])('createpermuta(%i)', (n, permuta) => {
    expect(f.createpermuta(n)).toEqual(permuta);
  });

  it.each([
    ['createTerminal', (n: number) => f.createTerminal(n)],
    ['createSerie', (n: number) => f.createSerie(n)],
    ['createCorrida', (n: number) => f.createCorrida(n)],
    ['createpermuta', (n: number) => f.createpermuta(n)],
  ])('%s refuses a number that is not a non-negative integer', (_name, build) => {
    for (const n of [-1, 1.5, Number.NaN]) expect(() => build(n)).toThrow(RangeError);
  });
});

describe('createMoveTriple', () => {
  // Each test names only the arguments it cares about. The sign 9, "Leo" is passed every time, so
  // blank sign fields in a result can come only from the sub-game type.
  const build = (over: {
    primera?: string;
    segunda?: string;
    l1?: number[];
    l2?: number[];
    l3?: number[];
    tipo?: string;
    inicio?: number;
  }) =>
    f.createMoveTriple(
      over.primera ?? '',
      over.segunda ?? '',
      over.l1 ?? [],
      over.l2 ?? [],
      over.l3 ?? [],
      9,
      'Leo',
      '1:00 PM',
      '150',
      over.inicio ?? 0,
      'Triple A',
      '31',
      over.tipo ?? '1',
    );

  const linea = (jugada: string, signo = false): JugadaTriple => ({
    horario: '1:00 PM',
    jugada,
    monto: '150',
    grupo: 'Triple A',
    idGrupo: '31',
    tipoGrupo: signo ? '4' : '1',
    complementoID: signo ? '9' : '',
    nombreComplemento: signo ? 'Leo' : '',
  });

  it('yields an empty map for empty plays and lists', () => {
    expect(build({ inicio: 4 }).size).toBe(0);
  });

  it('keys one play and a list of two from the start key, padding list numbers to three digits', () => {
    // The key starts at 5 and grows by one per line: the play takes 5, then 7 becomes "007" at key
    // 6 and 42 becomes "042" at key 7.
    const map = build({ primera: '123', l1: [7, 42], inicio: 5 });
    expect([...map.entries()]).toEqual([
      [5, linea('123')],
      [6, linea('007')],
      [7, linea('042')],
    ]);
  });

  it('orders plays, then the first, second and third lists', () => {
    // Padding applies to list numbers only, and only up to three digits: the play "05" stays as
    // typed, 1234 is kept whole, and 0 becomes "000".
    const map = build({ primera: '123', segunda: '05', l1: [321], l2: [1234], l3: [0], inicio: 0 });
    expect([...map.keys()]).toEqual([0, 1, 2, 3, 4]);
    expect([...map.values()].map((l) => l.jugada)).toEqual(['123', '05', '321', '1234', '000']);
  });

  it.each([
    ['4', '9', 'Leo'],
    ['1', '', ''],
    ['3', '', ''],
  ])('sub-game type %s gives sign fields "%s" and "%s"', (tipo, id, nombre) => {
    const map = build({ segunda: '23', tipo });
    expect(map.get(0)).toMatchObject({ complementoID: id, nombreComplemento: nombre, tipoGrupo: tipo });
  });

  it('keeps the keys of a line in the order the backend reads them', () => {
    const map = build({ primera: '123', tipo: '4' });
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(map.get(0)!)).toEqual([
      'horario', 'jugada', 'monto', 'grupo', 'idGrupo', 'tipoGrupo', 'complementoID', 'nombreComplemento',
    ]);
    expect(map.get(0)).toEqual(linea('123', true));
  });
});
