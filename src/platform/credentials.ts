// Protected credential store, web side: each secret is sealed with AES-GCM under a
// non-extractable Web Crypto key that lives in IndexedDB, so the stored records hold only the
// IV and the ciphertext and script code can use the key but never read it out.
// Android: @aparajita/capacitor-secure-storage, which seals each value under an AES key kept in
// the Android Keystore.
import { recordarSalvoFallo } from './recordar';
import type { CredentialStore } from './types';

const DB_VERSION = 1;
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER = 'master';

interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

export class WebCredentialStore implements CredentialStore {
  // The database and the key are opened once; a failed open is tried again at the next call.
  private readonly open = recordarSalvoFallo(() => this.openDb());
  private readonly masterKey = recordarSalvoFallo(() => this.loadOrCreateKey());

  constructor(
    private readonly dbName = 'torvena-credentials',
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(name: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await request(db.transaction(SECRETS).objectStore(SECRETS).get(name)) as SealedSecret | undefined;
    if (!sealed) return null;
    try {
      const key = await this.masterKey();
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A record sealed under a lost key, or altered, cannot be opened: it reads as absent.
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.masterKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in, so one sealed record cannot be passed off as another.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(SECRETS, 'readwrite');
    tx.objectStore(SECRETS).put({ iv, data } satisfies SealedSecret, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private openDb(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const r = this.idb.open(this.dbName, DB_VERSION);
      r.onupgradeneeded = () => {
        const db = r.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(SECRETS)) db.createObjectStore(SECRETS);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB open failed'));
    });
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: when another tab created the key first, keep theirs.
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(fresh, MASTER));
      return fresh;
    } catch {
      const winner = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('credential key could not be stored');
    }
  }
}

/** The part of @aparajita/capacitor-secure-storage this layer uses. */
export interface SecureStorageLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export class NativeCredentialStore implements CredentialStore {
  constructor(private readonly storage: SecureStorageLike) {}

  read(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, value);
  }
}
