/*
 * Checks how the first screen is chosen from the session values in the preferences store. Each
 * test starts with reset globals and a new fake platform, seeds the store, then calls the
 * functions under test, which read through that installed platform. The table covers stored values
 * that can be read, ending in one of the three screens. The later tests make single reads fail,
 * and look at the logged-in test and the start screen read on their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { g, resetGlobals } from '../globals';
import { installPlatform } from '../platform';
import { elegirPantalla, verLogueo, vepantalla } from './eleccion';

let fake: FakePlatform;

beforeEach(() => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
});

type Stored = { loggedIn2?: boolean; id?: string; token?: string; selectedScreen2?: string };

/**
 * Writes only the keys that are given, so a missing value and an empty string stay separate cases:
 * { id: '' } stores an empty id, while {} stores no id at all.
 */
function store(values: Stored) {
  if (values.loggedIn2 !== undefined) fake.preferences.values.set('loggedIn2', { type: 'bool', value: values.loggedIn2 });
  for (const key of ['id', 'token', 'selectedScreen2'] as const) {
    const v = values[key];
    if (v !== undefined) fake.preferences.values.set(key, { type: 'string', value: v });
  }
}

const session = { loggedIn2: true, id: '7', token: 'tok-1' };

describe('first screen', () => {
  it.each<[string, Stored, string]>([
    ['nothing stored', {}, 'Inicio'],
    ['an empty token', { loggedIn2: true, id: '7', token: '' }, 'Inicio'],
    ['an empty id', { loggedIn2: true, id: '', token: 'tok-1' }, 'Inicio'],
    ['no token', { loggedIn2: true, id: '7' }, 'Inicio'],
    ['no id', { loggedIn2: true, token: 'tok-1', selectedScreen2: 'home' }, 'Inicio'],
    ['logged out', { ...session, loggedIn2: false, selectedScreen2: 'home' }, 'Inicio'],
    ['no "loggedIn2"', { id: '7', token: 'tok-1', selectedScreen2: 'home' }, 'Inicio'],
    ['no start screen', session, 'Inicio'],
    ['"home"', { ...session, selectedScreen2: 'home' }, 'Menu'],
    ['"main"', { ...session, selectedScreen2: 'main' }, 'Sesion'],
    ['another text', { ...session, selectedScreen2: 'Home' }, 'Inicio'],
    ['an empty start screen', { ...session, selectedScreen2: '' }, 'Inicio'],
  ])('%s -> %s', async (_case, stored, expected) => {
    store(stored);
    await expect(elegirPantalla()).resolves.toBe(expected);
  });

  it('a failed read of the start screen opens the login', async () => {
    store({ ...session, selectedScreen2: 'home' });
    // Only the start screen read fails. The id and token still come from the fake's own values, so
    // the logged-in test passes and the choice gets as far as the failing read.
    fake.preferences.getString = async (key: string) => {
      if (key === 'selectedScreen2') throw new Error('store closed');
      return (fake.preferences.values.get(key)?.value as string | undefined) ?? null;
    };
    // The reader itself lets the error through; it is elegirPantalla that turns it into "main",
    // hence 'Sesion' below although "home" is stored.
    await expect(vepantalla()).rejects.toThrow();
    await expect(elegirPantalla()).resolves.toBe('Sesion');
  });

  it('a failed read of "loggedIn2" counts as logged out', async () => {
    store({ ...session, selectedScreen2: 'home' });
    // All the other values would lead to 'Menu', so the result 'Inicio' can come only from the
    // failed flag.
    fake.preferences.getBool = async () => {
      throw new Error('store closed');
    };
    await expect(elegirPantalla()).resolves.toBe('Inicio');
  });
});

describe('verLogueo', () => {
  it('loads the stored id and token into the session globals', async () => {
    // The flag is false on purpose: the id and token are loaded into the globals even when the
    // answer is false.
    store({ loggedIn2: false, id: '42', token: 'abc' });
    await expect(verLogueo()).resolves.toBe(false);
    expect(g.idUsuarioGlobal).toBe('42');
    expect(g.tokenSesion).toBe('abc');
  });

  it('fails when the token is missing', async () => {
    store({ loggedIn2: true, id: '42' });
    await expect(verLogueo()).rejects.toThrow();
  });
});

describe('vepantalla', () => {
  it('gives "" when nothing is stored', async () => {
    await expect(vepantalla()).resolves.toBe('');
  });
});
