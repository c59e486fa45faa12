// Orientation and full screen. The lock goes through Capacitor ScreenOrientation (the Screen
// Orientation API in the browser, the activity's requested orientation on Android). A browser
// locks only in full screen or as an installed app: elsewhere the request is answered at once,
// as the refusal it would get, instead of waiting for the browser to say so. Where a lock can
// work, a refusal or a silence counts as done, after a short wait at most, so start-up never
// stalls on it.
// Full screen: the Fullscreen API in the browser, the status bar hidden on Android
// (@capacitor/status-bar; hiding the navigation bar too needs a native immersive-mode call).
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { DeviceOrientation, OrientationControl } from './types';

export const ORIENTATION_WAIT_MS = 800;

/** The one lock that allows exactly the given orientations; null when any orientation goes. */
export function lockTypeFor(orientations: DeviceOrientation[]): OrientationLockType | null {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return null;
  if (portrait) {
    if (set.has('portraitUp') && set.has('portraitDown')) return 'portrait';
    return set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (set.has('landscapeLeft') && set.has('landscapeRight')) return 'landscape';
  return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

/** Waits for `work` at most `ms`; a failure or a silence both count as done. */
export async function settle(work: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = (async () => work())().then(() => undefined, () => undefined);
  const waited = new Promise<void>((resolve) => { timer = setTimeout(resolve, ms); });
  try {
    await Promise.race([attempt, waited]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether a lock can take effect here: always on the phone, in the browser only in full screen or as an installed app. */
export function lockCanWork(): boolean {
  if (Capacitor.isNativePlatform()) return true;
  if (typeof document === 'undefined' || typeof screen === 'undefined') return false;
  // Not in the DOM typings: some browsers have the API without the lock.
  if (typeof (screen.orientation as { lock?: unknown } | undefined)?.lock !== 'function') return false;
  if (document.fullscreenElement) return true;
  return typeof matchMedia === 'function' && matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches;
}

export interface OrientationBackend {
  lock(type: OrientationLockType): Promise<unknown>;
  unlock(): Promise<unknown>;
  fullScreen(on: boolean): Promise<unknown>;
}

async function browserFullScreen(on: boolean): Promise<void> {
  if (typeof document === 'undefined') return;
  if (on) {
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
  } else if (document.fullscreenElement) {
    await document.exitFullscreen?.();
  }
}

const capacitorBackend: OrientationBackend = {
  lock: (orientation) => ScreenOrientation.lock({ orientation }),
  unlock: () => ScreenOrientation.unlock(),
  fullScreen: (on) => Capacitor.isNativePlatform()
    ? (on ? StatusBar.hide() : StatusBar.show())
    : browserFullScreen(on),
};

export class CapacitorOrientation implements OrientationControl {
  constructor(
    private readonly backend: OrientationBackend = capacitorBackend,
    private readonly waitMs: number = ORIENTATION_WAIT_MS,
    private readonly canLock: () => boolean = lockCanWork,
  ) {}

  setPreferred(orientations: DeviceOrientation[]): Promise<void> {
    if (!this.canLock()) return Promise.resolve();
    const type = lockTypeFor(orientations);
    return settle(() => (type ? this.backend.lock(type) : this.backend.unlock()), this.waitMs);
  }

  setFullScreen(on: boolean): Promise<void> {
    return settle(() => this.backend.fullScreen(on), this.waitMs);
  }
}
