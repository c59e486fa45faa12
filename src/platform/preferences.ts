// Typed preference store over Capacitor Preferences, which keeps strings only: localStorage
// on the web, SharedPreferences on Android (the same plugin serves both, so nothing native is
// needed here). Each value is stored with a tag of its type ("s:", "b:", "i:", "d:") so that a
// getter of another type gives null and 1.0 written as a double comes back as a double.
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, PrefType, PrefValue } from './types';

/** The string layer underneath; Capacitor Preferences in the app. */
export interface StringStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

const TAGS: Record<PrefType, string> = { string: 's', bool: 'b', int: 'i', double: 'd' };
const INT = /^-?\d+$/;
const DOUBLE = /^(-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?|NaN|-?Infinity)$/;

export function encodePref(type: PrefType, value: PrefValue): string {
  switch (type) {
    case 'string':
      return `s:${String(value)}`;
    case 'bool':
      return `b:${value ? 'true' : 'false'}`;
    case 'int': {
      const n = Number(value);
      if (!Number.isFinite(n)) throw new RangeError('an integer preference must be finite');
      return `i:${BigInt(Math.trunc(n)).toString()}`;
    }
    case 'double': {
      const n = Number(value);
      return `d:${Object.is(n, -0) ? '-0' : String(n)}`;
    }
  }
}

/** The stored value when it has the asked type; null for another type, no value or a damaged one. */
export function decodePref(raw: string | null, type: PrefType): PrefValue | null {
  if (raw === null || raw.length < 2 || raw[1] !== ':' || raw[0] !== TAGS[type]) return null;
  const payload = raw.slice(2);
  switch (type) {
    case 'string':
      return payload;
    case 'bool':
      return payload === 'true' ? true : payload === 'false' ? false : null;
    case 'int':
      return INT.test(payload) ? Number(payload) : null;
    case 'double':
      return DOUBLE.test(payload) ? Number(payload) : null;
  }
}

export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(private readonly store: StringStore = Preferences) {}

  private async get<T extends PrefValue>(key: string, type: PrefType): Promise<T | null> {
    const { value } = await this.store.get({ key });
    return decodePref(value, type) as T | null;
  }

  private async set(key: string, type: PrefType, value: PrefValue): Promise<void> {
    await this.store.set({ key, value: encodePref(type, value) });
  }

  getString(key: string) { return this.get<string>(key, 'string'); }
  getBool(key: string) { return this.get<boolean>(key, 'bool'); }
  getInt(key: string) { return this.get<number>(key, 'int'); }
  getDouble(key: string) { return this.get<number>(key, 'double'); }
  setString(key: string, value: string) { return this.set(key, 'string', value); }
  setBool(key: string, value: boolean) { return this.set(key, 'bool', value); }
  setInt(key: string, value: number) { return this.set(key, 'int', value); }
  setDouble(key: string, value: number) { return this.set(key, 'double', value); }
  remove(key: string) { return this.store.remove({ key }); }
  async keys() { return (await this.store.keys()).keys; }
}
