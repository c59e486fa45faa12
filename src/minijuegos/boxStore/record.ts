// A record that can live in a box and tells its listeners when it changes. Once put into a box
// or read from one, it knows its box and key, and `save` writes it again under that key.
import type { BoxKey } from './binary';
import { BoxError } from './errors';

interface RecordHome {
  put(key: BoxKey, value: unknown): Promise<void>;
  /** Settles when the writes asked for so far are done. */
  flush(): Promise<void>;
  readonly isOpen: boolean;
}

export abstract class BoxRecord {
  private home: RecordHome | null = null;
  private homeKey: BoxKey | null = null;
  private readonly listeners = new Set<() => void>();

  get box(): RecordHome | null {
    return this.home;
  }

  get key(): BoxKey | null {
    return this.homeKey;
  }

  /** Called by the box that holds the record. */
  _attach(box: RecordHome, key: BoxKey): void {
    this.home = box;
    this.homeKey = key;
  }

  /** Writes the record again under its key; fails when it lives in no open box. */
  save(): Promise<void> {
    if (!this.home || this.homeKey === null || !this.home.isOpen) {
      return Promise.reject(new BoxError('This record is not in an open box.'));
    }
    return this.home.put(this.homeKey, this);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Tells the listeners, then writes the record again unawaited: a failed write loses only this change. */
  protected notifyAndSave(): void {
    this.notifyListeners();
    this.save().catch(() => undefined);
  }
}
