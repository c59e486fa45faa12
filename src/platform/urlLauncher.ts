// URL launcher, web side: the browser can open web pages and mail links in a new tab; it has no
// way to hand other schemes (whatsapp:, market:, intent:, tel:, ...) to an app, so those are
// refused without a try.
// Native (Android): a plugin that starts an ACTION_VIEW intent (with FLAG_ACTIVITY_NEW_TASK, and
// for the non-browser mode FLAG_ACTIVITY_REQUIRE_NON_BROWSER) implements UrlLauncher and
// replaces this one in the platform object.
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
