/*
 * Exercises the web credential store on an in-memory IndexedDB with real Web Crypto, both through
 * its own reads and writes and by opening the same database beside it to inspect or move raw
 * records. Each test passes in its own factory, so no data crosses between tests, while stores
 * given the same factory and name share records and key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCredentialStore } from './credentials';

const SECRET = 'contraseña-Secreta-123';

/**
 * Call it only after a store has written: opening an absent database would create an empty one
 * without the object store, and the transaction would throw. The connection is closed before the
 * records are handed over.
 */
function rawRecords(idb: IDBFactory, dbName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = idb.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const r = open.result.transaction('secrets').objectStore('secrets').getAll();
      r.onsuccess = () => { open.result.close(); resolve(r.result); };
      r.onerror = () => reject(r.error);
    };
  });
}

/**
 * Buffers and views are handled before plain objects, because an ArrayBuffer has no enumerable
 * properties and its content would be missed. A view contributes only its own window of the
 * buffer.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  return [];
}

/**
 * A needle longer than the haystack never enters the loop and gives false; an empty needle counts
 * as found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebCredentialStore', () => {
  it('round-trips secrets, including an empty one and an overwrite', async () => {
    const store = new WebCredentialStore('t1', new IDBFactory());
    expect(await store.read('password')).toBeNull();
    await store.write('password', SECRET);
    await store.write('other', '');
    expect(await store.read('password')).toBe(SECRET);
    // An empty secret still has a sealed record, so it reads back as an empty string and not as
    // null.
    expect(await store.read('other')).toBe('');
    await store.write('password', 'nueva');
    expect(await store.read('password')).toBe('nueva');
  });

  it('stores only IV and ciphertext, never the secret', async () => {
    const idb = new IDBFactory();
    const store = new WebCredentialStore('t2', idb);
    await store.write('password', SECRET);
    const records = await rawRecords(idb, 't2');
    // The key sits in a separate object store, so one write leaves one record here.
    expect(records).toHaveLength(1);
    expect(Object.keys(records[0] as object).sort()).toEqual(['data', 'iv']);
    const needles = [new TextEncoder().encode(SECRET), new TextEncoder().encode('Secreta')];
    for (const bytes of bytesOf(records[0])) {
      for (const n of needles) expect(contains(bytes, n)).toBe(false);
    }
  });

  it('keeps a non-extractable key that a second instance reuses', async () => {
    const idb = new IDBFactory();
    await new WebCredentialStore('t3', idb).write('password', SECRET);
    // A new instance has no key in memory and must load the stored one to open the record.
    const second = new WebCredentialStore('t3', idb);
    expect(await second.read('password')).toBe(SECRET);
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = idb.open('t3');
      open.onsuccess = () => {
        const r = open.result.transaction('keys').objectStore('keys').get('master');
        r.onsuccess = () => { open.result.close(); resolve(r.result as CryptoKey); };
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('two first writes at once share one key', async () => {
    const idb = new IDBFactory();
    const a = new WebCredentialStore('t4', idb);
    const b = new WebCredentialStore('t4', idb);
    // Both stores may find no key and generate one. Only the first add succeeds; the other store
    // then takes the winner's key. Had each kept its own, one of the reads below would give null.
    await Promise.all([a.write('x', 'from a'), b.write('y', 'from b')]);
    const c = new WebCredentialStore('t4', idb);
    expect([await c.read('x'), await c.read('y')]).toEqual(['from a', 'from b']);
  });

  it('reads a record moved under another name as absent', async () => {
    const idb = new IDBFactory();
    const store = new WebCredentialStore('t5', idb);
    await store.write('password', SECRET);
    const [record] = await rawRecords(idb, 't5');
    await new Promise<void>((resolve) => {
      const open = idb.open('t5');
      open.onsuccess = () => {
        const tx = open.result.transaction('secrets', 'readwrite');
        // The name is authenticated along with the ciphertext, so a record sealed as "password"
        // fails to open as "email". The original stays in place and still opens.
        tx.objectStore('secrets').put(record, 'email');
        tx.oncomplete = () => { open.result.close(); resolve(); };
      };
    });
    expect(await store.read('email')).toBeNull();
    expect(await store.read('password')).toBe(SECRET);
  });
});
