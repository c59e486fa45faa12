// The app-wide snack-bar host: one bar at a time, the others wait in order.
// Usage (app root): `<SnackBarHost snackBarKey={MySnackBarHandler.scaffoldMessengerKey}>{pages}</SnackBarHost>`
// with the key made once by `createSnackBarKey()`. Anywhere: `key.current?.show({ text: 'Hola' })`;
// `current` is null while no host is mounted, so nothing shows and nothing fails.
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { colors, cssColor, type Argb } from './theme';

export interface SnackBarSpec {
  text: string;
  /** ARGB; white when not given. */
  textColor?: Argb;
  /** ARGB; the toolkit's dark grey when not given. */
  background?: Argb;
  /** Time in full view; 4 s when not given. */
  durationMs?: number;
}

/** How long a bar takes to slide in, and again to slide out. */
export const SNACK_BAR_ANIMATION_MS = 250;
/** Time in view of a bar that names none. */
export const DEFAULT_SNACK_BAR_MS = 4000;

export interface VisibleSnackBar {
  id: number;
  bar: SnackBarSpec;
  leaving: boolean;
}

/** The queue of one host. */
export class SnackBarMessenger {
  private readonly queue: SnackBarSpec[] = [];
  private visible: VisibleSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attached = false;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** True while its host is on screen. */
  get mounted(): boolean {
    return this.attached;
  }

  /** The bar on screen, if any. */
  get current(): VisibleSnackBar | null {
    return this.visible;
  }

  /** Queues a bar; it shows once every bar before it has gone. Does nothing while unmounted. */
  show(bar: SnackBarSpec): void {
    if (!this.attached) return;
    this.queue.push(bar);
    if (!this.visible) this.next();
  }

  /** Host side: the host appeared. */
  attach(): void {
    this.attached = true;
  }

  /** Host side: the host went; pending bars are dropped. */
  detach(): void {
    this.attached = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue.length = 0;
    this.visible = null;
    this.emit();
  }

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  readonly snapshot = () => this.visible;

  private next(): void {
    const bar = this.queue.shift();
    this.visible = bar ? { id: this.nextId++, bar, leaving: false } : null;
    this.emit();
    if (!bar) return;
    const d = bar.durationMs;
    const shown = d !== undefined && Number.isFinite(d) ? Math.max(0, d) : DEFAULT_SNACK_BAR_MS;
    this.timer = setTimeout(() => this.leave(), SNACK_BAR_ANIMATION_MS + shown);
  }

  private leave(): void {
    if (!this.visible) return;
    this.visible = { ...this.visible, leaving: true };
    this.emit();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.next();
    }, SNACK_BAR_ANIMATION_MS);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Points at the mounted host's messenger, or null. */
export interface SnackBarKey {
  current: SnackBarMessenger | null;
}

/** A key for one host, made once for the life of the app. */
export function createSnackBarKey(): SnackBarKey {
  return { current: null };
}

/** Wraps the app's pages and draws their snack bars at the bottom, full width. */
export function SnackBarHost({ snackBarKey, children }: { snackBarKey?: SnackBarKey; children?: ReactNode }) {
  const [messenger] = useState(() => new SnackBarMessenger());
  const shown = useSyncExternalStore(messenger.subscribe, messenger.snapshot, messenger.snapshot);
  useLayoutEffect(() => {
    messenger.attach();
    if (snackBarKey) snackBarKey.current = messenger;
    return () => {
      if (snackBarKey?.current === messenger) snackBarKey.current = null;
      messenger.detach();
    };
  }, [messenger, snackBarKey]);
  const bar = shown && typeof document !== 'undefined'
    ? createPortal(
        <div
          key={shown.id}
          className={`fw-snackbar${shown.leaving ? ' fw-snackbar-leaving' : ''}`}
          role="status"
          aria-live="polite"
          style={{
            color: cssColor(shown.bar.textColor ?? colors.white),
            background: cssColor(shown.bar.background ?? colors.snackBarBackground),
          }}
        >
          {shown.bar.text}
        </div>,
        document.body,
      )
    : null;
  return (
    <>
      {children}
      {bar}
    </>
  );
}
