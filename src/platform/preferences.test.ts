// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from './preferences';

describe('CapacitorPreferenceStore on the web side of Capacitor Preferences', () => {
  const prefs = new CapacitorPreferenceStore();
  // The web side keeps its values in localStorage, so clearing it isolates the tests although they
  // share one store object.
  beforeEach(() => localStorage.clear());

  // The awkward rows are the point: an empty string must not read as missing, "i:42" must stay a
  // string although it looks like a stored int, and NaN and the infinities have no JSON form. The
  // large int is 9007199254740991, the last one a double holds without gaps.
  it.each([
    ['string', 'setString', 'getString', 'Lotería "de" Torvena: ñ'],
    ['empty string', 'setString', 'getString', ''],
    ['string that looks like a tag', 'setString', 'getString', 'i:42'],
    ['true', 'setBool', 'getBool', true],
    ['false', 'setBool', 'getBool', false],
    ['int', 'setInt', 'getInt', 42],
    ['negative int', 'setInt', 'getInt', -7],
    ['large int', 'setInt', 'getInt', 2 ** 53 - 1],
    ['double', 'setDouble', 'getDouble', 1523.75],
    ['whole double', 'setDouble', 'getDouble', 1.0],
    ['tiny double', 'setDouble', 'getDouble', 1e-9],
    ['NaN double', 'setDouble', 'getDouble', NaN],
    ['infinite double', 'setDouble', 'getDouble', -Infinity],
  ] as const)('keeps a %s', async (_label, setter, getter, value) => {
    await (prefs[setter] as (k: string, v: unknown) => Promise<void>)('k', value);
    // toEqual treats NaN as equal to NaN, so that row needs no case of its own.
    expect(await prefs[getter]('k')).toEqual(value);
  });

  it('a second store over the same storage reads the values back', async () => {
    // Zero is falsy, so this also shows that a stored 0 is not mistaken for a missing value.
    await prefs.setDouble('saldoUsuario', 0);
    await prefs.setInt('highScoreBrisko', 12);
    const again = new CapacitorPreferenceStore();
    expect(await again.getDouble('saldoUsuario')).toBe(0);
    expect(await again.getInt('highScoreBrisko')).toBe(12);
    // The names come back without the storage prefix; they are sorted because their order is not
    // part of the check.
    expect((await again.keys()).sort()).toEqual(['highScoreBrisko', 'saldoUsuario']);
  });

  it('truncates an int and refuses a non-finite one', async () => {
    await prefs.setInt('k', 3.9);
    expect(await prefs.getInt('k')).toBe(3);
    // The refusal must come before anything is written: the 3 stored earlier is still there
    // afterwards.
    await expect(prefs.setInt('k', NaN)).rejects.toThrow(RangeError);
    expect(await prefs.getInt('k')).toBe(3);
  });

  describe('gives null for a missing key or another type', () => {
    const getters = ['getString', 'getBool', 'getInt', 'getDouble'] as const;
    // The value 5 is stored as a string, an int and a double, so only the recorded type can tell
    // the getters which one may read it. An int is not readable as a double, nor the reverse.
    const stored = [
      ['string', (k: string) => prefs.setString(k, '5'), 'getString'],
      ['bool', (k: string) => prefs.setBool(k, true), 'getBool'],
      ['int', (k: string) => prefs.setInt(k, 5), 'getInt'],
      ['double', (k: string) => prefs.setDouble(k, 5), 'getDouble'],
    ] as const;
    it.each(stored)('a %s is read by its own getter only', async (_type, write, own) => {
      await write('k');
      for (const g of getters) {
        if (g === own) expect(await prefs[g]('k')).not.toBeNull();
        else expect(await prefs[g]('k')).toBeNull();
      }
    });
    it.each(getters)('%s of a missing or removed key', async (g) => {
      expect(await prefs[g]('nothing')).toBeNull();
      // The second write replaces the first under the same key with another type, and a single
      // remove must leave nothing for any getter to find.
      await prefs.setString('gone', 'x');
      await prefs.setInt('gone', 1);
      await prefs.remove('gone');
      expect(await prefs[g]('gone')).toBeNull();
    });
  });

  it.each([
    ['an untagged value', 'plain'],
    ['a damaged int', 'i:12abc'],
    ['a damaged bool', 'b:yes'],
    ['a damaged double', 'd:1..2'],
    ['an unknown tag', 'x:1'],
  ])('reads %s written by someone else as null', async (_label, raw) => {
    // Writes past the store, straight to the prefixed key. Parsing has to be strict: parseInt
    // would accept "12abc" as 12, and parseFloat would take "1..2" as 1.
    localStorage.setItem('CapacitorStorage.k', raw);
    for (const g of ['getString', 'getBool', 'getInt', 'getDouble'] as const) {
      expect(await prefs[g]('k')).toBeNull();
    }
  });
});
