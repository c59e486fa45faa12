/*
 * Checks that resetGlobals clears the session values and lists but leaves the app-wide helpers of
 * `g` as the same instances. `g` and the lists belong to their modules and are shared by the
 * tests, so each test starts with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { g, grupoJuegos, listImagesData, listImageID, resetGlobals } from './globals';
import { ApiloteriaDeTorvena } from './models/apis';
import { Functions } from './models/functions';
import { PreferShared } from './models/prefers';

beforeEach(resetGlobals);

describe('globals', () => {
  it('the app-wide helpers are created once and survive a reset', () => {
    const api = g.conexionApi;
    const prefer = g.conexionPrefer;
    const fn = g.conexionFunction;
    expect(api).toBeInstanceOf(ApiloteriaDeTorvena);
    expect(prefer).toBeInstanceOf(PreferShared);
    expect(fn).toBeInstanceOf(Functions);
    resetGlobals();
    expect(g.conexionApi).toBe(api);
    expect(g.conexionPrefer).toBe(prefer);
    expect(g.conexionFunction).toBe(fn);
    expect(() => {
      // The helper is defined with a getter and no setter, so assigning to it throws in module
      // code, which is strict.
      (g as { conexionApi: unknown }).conexionApi = {};
    }).toThrow();
  });

  it('a reset restores the values and empties the lists in place', () => {
    // Keeps the array from before the reset, to show that it is emptied and not replaced.
    const list = listImagesData;
    g.tokenSesion = 'no';
    g.saldoGlobal = 12.5;
    listImagesData.push({ id: 1 });
    listImageID.push('9');
    grupoJuegos.push({});
    resetGlobals();
    expect(g.tokenSesion).toBe('');
    expect(g.saldoGlobal).toBe(0);
    expect(list).toBe(listImagesData);
    expect([listImagesData.length, listImageID.length, grupoJuegos.length]).toEqual([0, 0, 0]);
  });
});
