// Files in the app's documents directory over Capacitor Filesystem: IndexedDB in the browser,
// the app's private files directory on Android (the same plugin serves both). Directory.Data is
// the private one; Capacitor's Directory.Documents is the shared public Documents folder on
// Android, which other apps can read and which needs a storage permission.
// Bytes cross the plugin as Base64. Operations on one file run one after another, since the
// web side's append reads and rewrites the whole record; one queue keeps them in call order.
// A rename on the web side is our own copy-then-delete: the plugin's deletes the source before it
// writes the target, so a stop between the two would lose the file. Locks are the Web Locks API
// (the Android WebView has it too); without it, a lock held in this page.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentsFiles, FileLock } from './types';

const DIRECTORY = Directory.Data;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class CapacitorFiles implements DocumentsFiles {
  private root: string | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  async documentsDirectory(): Promise<string> {
    // In the browser the plugin keeps its files in IndexedDB under "/" and the directory's name;
    // its getUri would open the database only to give that path back, and start-up asks for it
    // before the first screen.
    this.root ??= Capacitor.isNativePlatform()
      ? (await Filesystem.getUri({ directory: DIRECTORY, path: '' })).uri.replace(/\/+$/, '')
      : `/${DIRECTORY}`;
    return this.root;
  }

  read(path: string): Promise<Uint8Array | null> {
    return this.serial(path, async (rel) => {
      try {
        const { data } = await Filesystem.readFile({ path: rel, directory: DIRECTORY });
        return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      } catch (error) {
        if (!(await this.exists(rel))) return null;
        throw error;
      }
    });
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return this.serial(path, async (rel) => {
      await Filesystem.writeFile({ path: rel, directory: DIRECTORY, data: bytesToBase64(data), recursive: true });
    });
  }

  append(path: string, data: Uint8Array): Promise<void> {
    return this.serial(path, async (rel) => {
      if (data.length === 0 && (await this.exists(rel))) return;
      await Filesystem.appendFile({ path: rel, directory: DIRECTORY, data: bytesToBase64(data) });
    });
  }

  delete(path: string): Promise<void> {
    return this.serial(path, async (rel) => {
      if (await this.exists(rel)) await Filesystem.deleteFile({ path: rel, directory: DIRECTORY });
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.serial(from, async (relFrom) => {
      const relTo = await this.relative(to);
      if (relFrom === relTo) return;
      if (Capacitor.isNativePlatform()) {
        await Filesystem.rename({ from: relFrom, to: relTo, directory: DIRECTORY, toDirectory: DIRECTORY });
        return;
      }
      const { data } = await Filesystem.readFile({ path: relFrom, directory: DIRECTORY });
      const base64 = typeof data === 'string' ? data : bytesToBase64(new Uint8Array(await data.arrayBuffer()));
      await Filesystem.writeFile({ path: relTo, directory: DIRECTORY, data: base64, recursive: true });
      await Filesystem.deleteFile({ path: relFrom, directory: DIRECTORY });
    });
  }

  async lock(path: string): Promise<FileLock> {
    const name = `documents:${await this.relative(path)}`;
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return pageLock(name);
    return new Promise<FileLock>((resolve, reject) => {
      locks.request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new Error(`${path} is in use by another instance of the app`));
          return undefined;
        }
        // The lock is held until this promise settles.
        return new Promise<void>((released) => resolve({ release: async () => released() }));
      }).catch(reject);
    });
  }

  private async exists(rel: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: rel, directory: DIRECTORY });
      return true;
    } catch {
      return false;
    }
  }

  /** A path inside the documents directory, given either relative or under its full path. */
  private async relative(path: string): Promise<string> {
    const root = await this.documentsDirectory();
    const rel = path.startsWith(`${root}/`) ? path.slice(root.length + 1) : path;
    return rel.replace(/^\/+/, '');
  }

  private serial<T>(path: string, work: (rel: string) => Promise<T>): Promise<T> {
    const run = async () => work(await this.relative(path));
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

const pageLocks = new Set<string>();

function pageLock(name: string): FileLock {
  if (pageLocks.has(name)) throw new Error(`${name} is in use`);
  pageLocks.add(name);
  let held = true;
  return {
    release: async () => {
      if (held) pageLocks.delete(name);
      held = false;
    },
  };
}
