// One box: its entries in memory, its append-only file through the files port, the lock on its
// companion file, serialised writes that roll back on failure, and compaction.
import type { DocumentsFiles, FileLock } from '../../platform/types';
import { checkKey, type AdapterLookup, type BinaryWriter, type BoxKey } from './binary';
import { BoxError, MENSAJES } from './errors';
import { encodeFrame, parseFrames } from './frame';
import { BoxRecord } from './record';

export const EXTENSIONS = { box: '.box', lock: '.lock', temp: '.tmp' } as const;

/** Compaction runs after a write once more than this many frames are dead... */
export const COMPACT_DELETED = 60;
/** ...and they outnumber the live keys by more than this ratio. */
export const COMPACT_RATIO = 0.15;

/** Where a key's last frame lies in the file. */
interface Written {
  offset: number;
  length: number;
}

/** A key's value in memory; a deleted key's slot is `gone`. */
interface Slot<T> {
  value?: T;
  gone?: true;
}

export interface BoxPaths {
  box: string;
  lock: string;
  temp: string;
}

export function boxPaths(directory: string, name: string): BoxPaths {
  const base = `${directory.replace(/\/+$/, '')}/${name.toLowerCase()}`;
  return { box: base + EXTENSIONS.box, lock: base + EXTENSIONS.lock, temp: base + EXTENSIONS.temp };
}

const concat = (parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/** What a value of a box is written as: a record by its adapter, or a plain value. */
function valueWriter(value: unknown): (w: BinaryWriter) => void {
  if (value === null || value === undefined) return (w) => w.writeByte(0);
  switch (typeof value) {
    case 'boolean': return (w) => w.writeBoolValue(value);
    case 'string': return (w) => w.writeTextValue(value);
    case 'number': return (w) => (Number.isSafeInteger(value) ? w.writeIntValue(value) : w.writeDoubleValue(value));
    case 'object': return (w) => w.writeRecord(value);
    default: throw new BoxError(`Cannot write a value of type ${typeof value}`);
  }
}

export class Box<T> {
  private readonly slots = new Map<BoxKey, Slot<T>>();
  /** The file's own view: the frame of each live key. */
  private readonly written = new Map<BoxKey, Written>();
  private deleted = 0;
  /** End of the last good frame: where the next append goes. */
  private end = 0;
  /** A failed append may have left bytes after `end`; they are cut before the next one. */
  private tornTail = false;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly files: DocumentsFiles,
    private readonly paths: BoxPaths,
    private readonly adapters: AdapterLookup,
    private lockHeld: FileLock,
    private readonly onClose: (box: Box<unknown>) => void,
  ) {}

  /** Opens the box file, restoring an interrupted compaction and cutting a damaged tail. */
  static async open<T>(
    name: string,
    files: DocumentsFiles,
    paths: BoxPaths,
    adapters: AdapterLookup,
    onClose: (box: Box<unknown>) => void,
  ): Promise<Box<T>> {
    await files.documentsDirectory();
    let bytes = await files.read(paths.box);
    const temp = await files.read(paths.temp);
    if (bytes) {
      if (temp) await files.delete(paths.temp);
    } else if (temp) {
      console.log(MENSAJES.restoring);
      await files.rename(paths.temp, paths.box);
      bytes = temp;
    } else {
      bytes = new Uint8Array();
      await files.write(paths.box, bytes);
    }
    if ((await files.read(paths.lock)) === null) await files.write(paths.lock, new Uint8Array());
    const lock = await files.lock(paths.lock);
    try {
      const box = new Box<T>(name, files, paths, adapters, lock, onClose);
      await box.load(bytes);
      return box;
    } catch (e) {
      await lock.release();
      throw e;
    }
  }

  private async load(bytes: Uint8Array): Promise<void> {
    const parsed = parseFrames(bytes, this.adapters);
    for (const f of parsed.frames) {
      this.record(f.key, f.deleted ? null : { offset: f.offset, length: f.length });
      if (f.deleted) {
        this.slots.delete(f.key);
      } else {
        const value = f.value as T;
        this.slots.set(f.key, { value });
        this.adopt(f.key, value);
      }
    }
    this.end = parsed.end;
    if (parsed.damaged) {
      console.log(MENSAJES.recovering);
      await this.files.write(this.paths.box, bytes.slice(0, parsed.end));
    }
  }

  /** Notes a frame of `key` now in the file; the frame it replaces or deletes is dead. */
  private record(key: BoxKey, frame: Written | null): void {
    if (this.written.has(key)) this.deleted++;
    if (frame) this.written.set(key, frame);
    else this.written.delete(key);
  }

  private adopt(key: BoxKey, value: T): void {
    if (value instanceof BoxRecord) value._attach(this as Box<unknown>, key);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  private live(): [BoxKey, T][] {
    return [...this.slots].filter(([, s]) => !s.gone).map(([k, s]) => [k, s.value as T]);
  }

  get keys(): BoxKey[] {
    return this.live().map(([k]) => k);
  }

  get values(): T[] {
    return this.live().map(([, v]) => v);
  }

  get length(): number {
    return this.live().length;
  }

  /** Frames in the file that a later frame has replaced or deleted. */
  get deletedCount(): number {
    return this.deleted;
  }

  containsKey(key: BoxKey): boolean {
    const slot = this.slots.get(key);
    return slot !== undefined && !slot.gone;
  }

  get(key: BoxKey): T | undefined {
    return this.slots.get(key)?.value;
  }

  /** Puts `value` under `key` at once; the future settles when its frame is in the file. */
  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  putAll(values: Map<BoxKey, T>): Promise<void> {
    return this.change([...values].map(([key, value]) => ({ key, value, deleting: false })));
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.containsKey(key)) return Promise.resolve();
    return this.change([{ key, value: undefined, deleting: true }]);
  }

  private change(items: { key: BoxKey; value: T | undefined; deleting: boolean }[]): Promise<void> {
    if (this.closed) return Promise.reject(new BoxError(MENSAJES.boxClosed));
    let frames: Uint8Array[];
    try {
      for (const { key, value } of items) {
        checkKey(key);
        if (value instanceof BoxRecord && value.box && (value.box !== (this as Box<unknown>) || value.key !== key)) {
          throw new BoxError('The same record cannot be stored under two keys.');
        }
      }
      frames = items.map(({ key, value, deleting }) => encodeFrame(key, deleting ? null : valueWriter(value), this.adapters));
    } catch (e) {
      return Promise.reject(e);
    }
    // The change shows at once; a failed write takes it back.
    const placed = items.map(({ key, value, deleting }) => {
      const before = this.slots.get(key);
      const slot: Slot<T> = deleting ? { gone: true } : { value: value as T };
      this.slots.set(key, slot);
      if (!deleting) this.adopt(key, value as T);
      return { key, before, slot, deleting };
    });
    return this.serial(async () => {
      try {
        await this.cutTornTail();
        await this.files.append(this.paths.box, concat(frames));
      } catch (e) {
        this.tornTail = true;
        for (const p of placed.reverse()) {
          if (this.slots.get(p.key) !== p.slot) continue;
          if (p.before) this.slots.set(p.key, p.before);
          else this.slots.delete(p.key);
        }
        throw e;
      }
      placed.forEach((p, i) => {
        this.record(p.key, p.deleting ? null : { offset: this.end, length: frames[i].length });
        this.end += frames[i].length;
      });
      if (this.needsCompaction()) {
        await this.compactNow().catch((e: unknown) => console.log(e instanceof Error ? e.message : String(e)));
      }
    });
  }

  private async cutTornTail(): Promise<void> {
    if (!this.tornTail) return;
    const bytes = (await this.files.read(this.paths.box)) ?? new Uint8Array();
    if (bytes.length > this.end) await this.files.write(this.paths.box, bytes.slice(0, this.end));
    this.tornTail = false;
  }

  private needsCompaction(): boolean {
    return this.deleted > COMPACT_DELETED && this.deleted / this.written.size > COMPACT_RATIO;
  }

  /** Rewrites the file with the live frames only, after the writes asked for before it. */
  compact(): Promise<void> {
    if (this.closed) return Promise.reject(new BoxError(MENSAJES.boxClosed));
    return this.serial(() => this.compactNow());
  }

  private async compactNow(): Promise<void> {
    if (this.deleted === 0) return;
    await this.cutTornTail();
    const bytes = (await this.files.read(this.paths.box)) ?? new Uint8Array();
    const live = [...this.written.values()].sort((a, b) => a.offset - b.offset);
    const out = new Uint8Array(live.reduce((n, e) => n + e.length, 0));
    let at = 0;
    for (const e of live) {
      if (e.offset + e.length > bytes.length) throw new BoxError(MENSAJES.compactEof);
      out.set(bytes.subarray(e.offset, e.offset + e.length), at);
      at += e.length;
    }
    try {
      await this.files.write(this.paths.temp, out);
      await this.files.rename(this.paths.temp, this.paths.box);
    } catch (e) {
      await this.files.delete(this.paths.temp).catch(() => undefined);
      throw e;
    }
    at = 0;
    for (const e of live) {
      e.offset = at;
      at += e.length;
    }
    this.end = at;
    this.deleted = 0;
  }

  /** Settles when every write asked for so far has been tried. */
  async flush(): Promise<void> {
    await this.queue;
  }

  /** Waits for the writes, releases the lock and forgets the box; its records stay as they are. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    await this.lockHeld.release();
    await this.files.delete(this.paths.lock).catch(() => undefined);
    this.onClose(this as Box<unknown>);
  }

  private serial<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
