// URL launcher, web side: the browser can open web pages and mail links in a new tab; it has no
// way to hand other schemes (whatsapp:, market:, intent:, tel:, ...) to an app, so those are
// refused without a try.
// Android: @capacitor/app-launcher hands any address to the app that takes it (a view intent), so
// the chat app's and the store's links open there. It has no way to exclude the browser, so both
// modes let Android choose.
import type { LaunchMode, UrlLauncher } from './types';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** Whether the browser can open this address at all. */
export function browserCanOpen(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: (url: string) => Window | null = (url) => window.open(url, '_blank')) {}

  async canLaunch(url: string): Promise<boolean> {
    return browserCanOpen(url);
  }

  /** The browser has no other apps to choose from, so every mode opens a new tab. */
  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    if (!browserCanOpen(url)) return false;
    // Not the "noopener" feature: with it window.open always returns null, and a refused
    // pop-up could not be told from an opened one. Cutting the opener link here does the same.
    const opened = this.open(url);
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // Some browsers make it read-only once the page has gone elsewhere; it is cut already.
    }
    return true;
  }
}

/** The part of @capacitor/app-launcher this layer uses. */
export interface AppLauncherLike {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly launcher: AppLauncherLike) {}

  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await this.launcher.canOpenUrl({ url })).value === true;
    } catch {
      return false;
    }
  }

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    try {
      return (await this.launcher.openUrl({ url })).completed === true;
    } catch {
      return false;
    }
  }
}
