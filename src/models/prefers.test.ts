/*
 * Pins down how `PreferShared` reads and writes the player's data, using an in-memory platform
 * that is rebuilt for every test. Getters are checked by planting typed entries in the fake,
 * setters by looking at the entries left behind and at `writes`, the ordered log of preference
 * writes. The order of that log matters in many tests, as does its being empty when an argument is
 * refused. The password goes through a separate credential store, which the last block checks
 * against the preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { SIN_FORMA_DE_TEXTO } from '../../tests/valores';
import { installPlatform } from '../platform';
import { MissingPreferenceError, PreferShared, PreferenceArgumentError, textForm } from './prefers';

let fake: FakePlatform;
let prefs: PreferShared;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  prefs = new PreferShared();
});

/**
 * Returns the whole entry, type and value, or undefined when the key was never written. That keeps
 * an absent key apart from an empty text.
 */
function stored(key: string) {
  return fake.preferences.values.get(key);
}

describe('getters', () => {
  // Each row gives method, key, stored type and value. `as const` keeps the method names as
  // literals, so `prefs[method]` type-checks.
  it.each([
    ['mostrarToken', 'token', 'string', 'tk-1'],
    ['mostrarID', 'id', 'string', '7'],
    ['mostrarSaldo', 'saldoUsuario', 'double', 10.5],
    ['mostrarusuarioGlobal', 'usuarioGlobal', 'string', 'ana@example.com'],
    ['mostrarTelefono', 'telefono', 'string', '0412'],
    ['mostrarNombre', 'nombre', 'string', 'Ana'],
    ['mostrarCorreo', 'correo', 'string', 'ana@example.com'],
    ['mostrarCedula', 'cedula', 'string', 'V-1'],
    ['getMaxRecarga', 'recargaMax', 'double', 900],
    ['getMinRecarga', 'recargaMin', 'double', 10],
    ['getMaxRetiro', 'retiroMax', 'double', 800],
    ['getMinRetiro', 'retiroMin', 'double', 20],
  ] as const)('%s reads "%s" and fails when it is missing', async (method, key, type, value) => {
    // The same instance is asked before and after the value is planted, so an earlier failure must
    // not be remembered.
    await expect(prefs[method]()).rejects.toBeInstanceOf(MissingPreferenceError);
    fake.preferences.values.set(key, { type, value });
    await expect(prefs[method]()).resolves.toBe(value);
  });

  it('a value of another type counts as missing', async () => {
    // The text "10.5" is not parsed into a number: the stored type has to match the one the getter
    // expects.
    fake.preferences.values.set('saldoUsuario', { type: 'string', value: '10.5' });
    await expect(prefs.mostrarSaldo()).rejects.toBeInstanceOf(MissingPreferenceError);
  });

  it('mostrarcontraGlobal reads the credential store and fails when empty', async () => {
    await expect(prefs.mostrarcontraGlobal()).rejects.toBeInstanceOf(MissingPreferenceError);
    fake.credentials.values.set('contraGlobal', 'pw');
    await expect(prefs.mostrarcontraGlobal()).resolves.toBe('pw');
  });

  // Unlike the getters above, this one resolves to "" for a missing key instead of rejecting.
  it.each([
    ['missing', undefined, ''],
    ['empty', '', ''],
    ['stored', 'https://ayuda.example/como', 'https://ayuda.example/como'],
  ])('mostrarLink1 with a %s link gives the text', async (_case, value, expected) => {
    if (value !== undefined) fake.preferences.values.set('link1', { type: 'string', value });
    await expect(prefs.mostrarLink1()).resolves.toBe(expected);
  });
});

describe('guardar_datos', () => {
  // The third argument does two jobs: a text is stored as the push token, even an empty one, while
  // the number 1 means leave the stored token alone. In the first case `keyFirebase` is therefore
  // absent from the writes and still holds "old".
  it.each([
    {
      name: 'the integer 1 keeps the push token',
      args: ['t', 7, 1, 10.5] as const,
      writes: ['saldoUsuario', 'token', 'id'],
      values: { saldoUsuario: 10.5, token: 't', id: '7', keyFirebase: 'old' },
    },
    {
      name: 'an empty push token is written',
      args: ['t', '7', '', 0] as const,
      writes: ['keyFirebase', 'saldoUsuario', 'token', 'id'],
      values: { keyFirebase: '', saldoUsuario: 0, token: 't', id: '7' },
    },
    {
      name: 'absent values are written as "null"',
      args: [null, undefined, 'push', 3] as const,
      writes: ['keyFirebase', 'saldoUsuario', 'token', 'id'],
      values: { keyFirebase: 'push', saldoUsuario: 3, token: 'null', id: 'null' },
    },
  ])('$name', async ({ args, writes, values }) => {
    // Planting the value straight in the map leaves no trace in `writes`, so the log holds only
    // what the method did.
    fake.preferences.values.set('keyFirebase', { type: 'string', value: 'old' });
    const [token, id, push, balance] = args;
    await prefs.guardar_datos(token, id, push, balance);
    expect(fake.preferences.writes).toEqual(writes);
    for (const [key, value] of Object.entries(values)) expect(stored(key)?.value).toBe(value);
    // The balance must be stored as a double even for whole amounts such as 0 or 3, because a
    // getter treats another type as missing.
    expect(stored('saldoUsuario')?.type).toBe('double');
  });

  // Among numbers only 1 is accepted as the keep marker. The empty log shows that the check runs
  // before the first write, so a bad call leaves no half-saved session.
  it.each([[2], [1.5], [null], [true], [{}]])('a push token of %j fails before any write', async (push) => {
    await expect(prefs.guardar_datos('t', '7', push as never, 1)).rejects.toThrow();
    expect(fake.preferences.writes).toEqual([]);
  });

  it('each write finishes before the next starts', async () => {
    const order: string[] = [];
    const inner = fake.preferences;
    // The replacement setter takes 5 ms, so overlapping writes would show "start token" before
    // "end keyFirebase". Only text writes pass through it, which is why the balance is missing
    // from the expected order.
    inner.setString = async (key, value) => {
      order.push(`start ${key}`);
      await new Promise((r) => setTimeout(r, 5));
      inner.values.set(key, { type: 'string', value });
      order.push(`end ${key}`);
    };
    await prefs.guardar_datos('t', '7', 'p', 1);
    expect(order).toEqual(['start keyFirebase', 'end keyFirebase', 'start token', 'end token', 'start id', 'end id']);
  });

  it('a refused write fails the method and stops the later writes', async () => {
    // The id is written after the token, so a refusal at the token must leave the id unset.
    fake.preferences.refuse.add('token');
    await expect(prefs.guardar_datos('t', '7', 1, 2)).rejects.toThrow();
    expect(stored('id')).toBeUndefined();
  });
});

describe('other setters', () => {
  it('setConfigure writes the four doubles in its order', async () => {
    // All four arguments are plain numbers, so the compiler cannot catch a swap. The order is
    // minimum withdrawal, minimum top-up, maximum top-up, maximum withdrawal; four different
    // values make any mix-up visible.
    await prefs.setConfigure(20, 10, 900, 800);
    expect(fake.preferences.writes).toEqual(['retiroMin', 'recargaMin', 'recargaMax', 'retiroMax']);
    expect([...fake.preferences.values].map(([k, v]) => [k, v.type, v.value])).toEqual([
      ['retiroMin', 'double', 20],
      ['recargaMin', 'double', 10],
      ['recargaMax', 'double', 900],
      ['retiroMax', 'double', 800],
    ]);
  });

  it('guardar_datos2 writes the profile texts in order', async () => {
    await prefs.guardar_datos2(12345678, 'ana@example.com', null, 'Ana Pérez');
    expect(fake.preferences.writes).toEqual(['cedula', 'correo', 'telefono', 'nombre']);
    expect(stored('cedula')?.value).toBe('12345678');
    expect(stored('telefono')?.value).toBe('null');
    expect(stored('nombre')?.value).toBe('Ana Pérez');
  });

  it('guardar_datos3 takes a text only', async () => {
    // The cast gets the number past the compiler to reach the run-time check. Here 5 is refused,
    // whereas `actualizarToken` turns 42 into "42".
    await expect(prefs.guardar_datos3(5 as never)).rejects.toThrow();
    expect(fake.preferences.writes).toEqual([]);
    await prefs.guardar_datos3('https://ayuda.example');
    expect(stored('link1')?.value).toBe('https://ayuda.example');
  });

  it.each([
    ['actualizarToken', 'token'],
    ['actualizarTelefono', 'telefono'],
  ] as const)('%s writes "%s" in text form', async (method, key) => {
    await prefs[method](42);
    expect(stored(key)).toEqual({ type: 'string', value: '42' });
  });

  it('guardarStatus writes loggedIn2 = false without being awaited, and a refusal stays quiet', async () => {
    fake.preferences.values.set('loggedIn2', { type: 'bool', value: true });
    // The method returns nothing, so a caller has no promise to wait on and cannot learn of a
    // failure.
    expect(prefs.guardarStatus()).toBeUndefined();
    // One microtask turn is enough for the fake's write to land.
    await Promise.resolve();
    expect(stored('loggedIn2')?.value).toBe(false);
    fake.preferences.refuse.add('loggedIn2');
    prefs.guardarStatus();
    // Waiting for a timer gives a rejection time to surface; one left unhandled would make Vitest
    // fail the run.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('text form', () => {
  // Both null and undefined become the four letters "null", so a later read finds a text and does
  // not reject.
  it.each<[unknown, string]>([
    ['V-18456789', 'V-18456789'], ['', ''], [1042, '1042'], [-0.5, '-0.5'], [null, 'null'], [undefined, 'null'],
  ])('%j is written as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // The shared samples are pairs of a name and JSON text, parsed here into real values. NaN is
  // added by hand because JSON cannot express it.
  const WRONG: [string, unknown][] = [...SIN_FORMA_DE_TEXTO.map(([name, json]): [string, unknown] => [name, JSON.parse(json)]), ['NaN', NaN]];

  it.each(WRONG)('%s has none', (_name, value) => {
    expect(() => textForm(value)).toThrow(PreferenceArgumentError);
  });

  // Each entry puts the bad value in one position and valid ones elsewhere. The case with the bad
  // name last is the telling one: every argument must be converted before the first write, or the
  // three good texts would already be stored.
  it.each<[string, (p: PreferShared, bad: unknown) => Promise<void>]>([
    ['guardar_datos (token)', (p, bad) => p.guardar_datos(bad, '7', 'push', 1)],
    ['guardar_datos (id)', (p, bad) => p.guardar_datos('t', bad, 'push', 1)],
    ['guardar_datos2 (cedula)', (p, bad) => p.guardar_datos2(bad, 'a@x.test', '0414', 'Ana')],
    ['guardar_datos2 (nombre, the last one)', (p, bad) => p.guardar_datos2('V-1', 'a@x.test', '0414', bad)],
    ['actualizarToken', (p, bad) => p.actualizarToken(bad)],
    ['actualizarTelefono', (p, bad) => p.actualizarTelefono(bad)],
    ['guardar_credenciales (e-mail)', (p, bad) => p.guardar_credenciales('pw', bad)],
  ])('%s given a value without a text form writes nothing', async (_name, call) => {
    for (const [, bad] of WRONG) {
      await expect(call(prefs, bad)).rejects.toThrow(PreferenceArgumentError);
    }
    // Checked once after the loop, this covers every bad value, since nothing resets the fake in
    // between. The credential store is checked as well, because a bad e-mail must also stop the
    // password from being saved.
    expect(fake.preferences.writes).toEqual([]);
    expect(fake.credentials.values.size).toBe(0);
  });
});

describe('the password', () => {
  it('after guardar_credenciales it is in the credential store and nowhere in the preferences', async () => {
    const password = 'Clave-Secreta-2024';
    await prefs.guardar_credenciales(password, 'ana@example.com');
    expect(fake.credentials.values.get('contraGlobal')).toBe(password);
    expect(stored('usuarioGlobal')?.value).toBe('ana@example.com');
    // Every key is searched, names as well as values, so the password cannot slip in under some
    // other entry.
    for (const key of await fake.preferences.keys()) {
      expect(key).not.toContain(password);
      expect(String(fake.preferences.values.get(key)?.value)).not.toContain(password);
    }
    await expect(prefs.mostrarcontraGlobal()).resolves.toBe(password);
  });

  it('logout: empty session means start-up sees a logged-out player', async () => {
    await prefs.guardar_datos('tk', '7', 'push', 50);
    await prefs.guardar_credenciales('pw', 'ana@example.com');
    // The push token is passed as "" and not as 1, because 1 would leave the old one in place
    // after logout.
    await prefs.guardar_datos('', '', '', 0);
    prefs.guardarStatus();
    await prefs.guardar_credenciales('', '');
    // `guardarStatus` was not awaited, so its write gets one more turn before the checks.
    await Promise.resolve();
    expect(stored('loggedIn2')?.value).toBe(false);
    expect(stored('id')?.value).toBe('');
    expect(stored('token')?.value).toBe('');
    expect(stored('keyFirebase')?.value).toBe('');
    // Logging out overwrites the password with an empty text; the entry itself stays in the store.
    expect(fake.credentials.values.get('contraGlobal')).toBe('');
  });
});
