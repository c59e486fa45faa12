// The box store: its directory, the record adapters by type id, and the open boxes by name
// (compared in lower case). Opening a box that is open, or being opened, gives that box.
import { platform } from '../../platform';
import type { DocumentsFiles } from '../../platform/types';
import { MAX_TYPE_ID, sameAdapter, type AdapterLookup, type TypeAdapter } from './binary';
// The file side (and the CRC-32 tables it builds as it loads) comes with the first box opened:
// start-up only registers the adapters.
import type { Box } from './box';
import { BoxError } from './errors';

export class BoxStore implements AdapterLookup {
  private directory: string | null = null;
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly open = new Map<string, Promise<Box<unknown>>>();

  /** `files` defaults to the platform's documents directory, looked up when a box opens. */
  constructor(private readonly filesPort?: DocumentsFiles) {}

  private get files(): DocumentsFiles {
    return this.filesPort ?? platform.files;
  }

  /** Points the store at the directory that holds the box files. */
  init(directory: string): void {
    this.directory = directory;
  }

  /** Registers an adapter; registering an equal one again changes nothing. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) throw new BoxError(`TypeId ${id} not allowed.`);
    const known = this.adapters.get(id);
    if (known) {
      if (sameAdapter(known, adapter)) return;
      throw new BoxError(`There is already a TypeAdapter for typeId ${id}.`);
    }
    this.adapters.set(id, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  forRecord(record: object): TypeAdapter<unknown> | undefined {
    for (const a of this.adapters.values()) if (record instanceof a.recordClass) return a;
    return undefined;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  openBox<T>(name: string): Promise<Box<T>> {
    const lower = name.toLowerCase();
    const known = this.open.get(lower);
    if (known) return known as Promise<Box<T>>;
    if (this.directory === null) return Promise.reject(new BoxError('The box store has no directory yet.'));
    const directory = this.directory;
    const opening: Promise<Box<T>> = import('./box').then(({ Box, boxPaths }) =>
      Box.open<T>(lower, this.files, boxPaths(directory, lower), this, () => {
        if (this.open.get(lower) === opening) this.open.delete(lower);
      }),
    );
    this.open.set(lower, opening as Promise<Box<unknown>>);
    // A failed open can be tried again.
    opening.catch(() => {
      if (this.open.get(lower) === opening) this.open.delete(lower);
    });
    return opening;
  }
}

/** The app's one box store; start-up points it at the documents directory. */
export const boxStore = new BoxStore();
