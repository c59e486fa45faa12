/*
 * Checks the hour labels, the rate test and the draw reader with plain tables of input and exact
 * output, then drives Futuro with promises settled by hand. The Futuro cases look at the snapshot
 * between settlements and pass it through horariosVisibles, so the stored state and what a
 * drop-down offers are checked together. Order matters there: what each check expects depends on
 * which promise was followed last.
 */
import { describe, expect, it } from 'vitest';
import { calcularTasaNoDisponible, extraerHora, Futuro, horariosVisibles, leerSorteo } from './sorteos';

describe('extraerHora', () => {
  // Digits and colons are kept wherever they stand and "PM" is looked for before "AM", so "9:00 AM
  // a 1:00 PM" joins to "9:001:00" and ends in " PM".
  it.each([
    ['10:00 AM', '10:00 AM'],
    ['Sorteo 12:00 M', '12:00 M'],
    ['7:00PM', '7:00 PM'],
    ['7:00 p. m.', '7:00'],
    ['LOTTO 12 MEDIODIA', '12 M'],
    ['Sorteo especial', ''],
    ['', ''],
    ['9:00 AM a 1:00 PM', '9:001:00 PM'],
    ['TURNO 2 4:00 PM', '24:00 PM'],
    ['١٢:٠٠ PM', ': PM'],
  ])('%j gives %j', (descripcion, hora) => {
    expect(extraerHora(descripcion)).toBe(hora);
  });
});

describe('calcularTasaNoDisponible', () => {
  it.each([
    [1, 0, true],
    [1, -2, true],
    [1, 36.5, false],
    [0, 0, false],
  ])('conver %j with rate %j gives %j', (conver, tasa, esperado) => {
    expect(calcularTasaNoDisponible(conver, tasa)).toBe(esperado);
  });
});

describe('leerSorteo', () => {
  it('keeps the id as received', () => {
    expect(leerSorteo({ descripcion: '10:00 AM', sorteo_id: '77', grupo_id: 3, otro: 1 })).toEqual({
      descripcion: '10:00 AM', sorteo_id: '77', grupo_id: 3,
    });
  });

  // Each row is an argument list, so the last one hands over the array [1].
  it.each([[{ descripcion: 10, sorteo_id: '1' }], [null], ['10:00 AM'], [[1]]])('refuses %j', (elemento) => {
    expect(() => leerSorteo(elemento)).toThrow();
  });
});

describe('Futuro', () => {
  it('keeps the last data while a new future is pending, and drops it on a failure', async () => {
    const f = new Futuro<string[]>();
    let redraws = 0;
    await f.seguir(Promise.resolve(['10:00 AM']), () => redraws++);
    expect(f.snapshot.data).toEqual(['10:00 AM']);
    let fail!: (e: Error) => void;
    const pending = new Promise<string[]>((_, reject) => { fail = reject; });
    f.seguir(pending, () => redraws++);
    expect(horariosVisibles(f.snapshot)).toEqual(['10:00 AM']);
    expect(f.esperando).toBe(true);
    fail(new Error('sin red'));
    // Futuro attached its handlers to this promise first, so they have run by the time this wait
    // ends.
    await pending.catch(() => {});
    expect(f.esperando).toBe(false);
    expect(f.snapshot.hasError).toBe(true);
    expect(horariosVisibles(f.snapshot)).toBeNull();
    // One redraw for the data and one for the failure; following a future does not redraw by
    // itself.
    expect(redraws).toBe(2);
  });

  it('ignores a future that was replaced before it settled', async () => {
    const f = new Futuro<string[]>();
    let late!: (v: string[]) => void;
    const old = new Promise<string[]>((resolve) => { late = resolve; });
    f.seguir(old, () => {});
    await f.seguir(Promise.resolve(['1:00 PM']), () => {});
    late(['viejo']);
    await old;
    expect(f.snapshot.data).toEqual(['1:00 PM']);
    expect(f.esperando).toBe(false);
  });

  it.each([[[]], [['', '1:00 PM']]])('shows no drop-down for %j', (data) => {
    expect(horariosVisibles({ data, hasData: true, hasError: false })).toBeNull();
  });
});
