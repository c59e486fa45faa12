// App events (the analytics service), web side: there is no analytics service in the browser,
// so events, user data and the tracking switch go to an in-memory log that end-to-end tests read
// through `window.__torvenaAppEvents` (outside production builds only). Nothing is printed.
// Android: the app's own AppEvents plugin (AppEventsPlugin.java) over the Facebook SDK, as no
// maintained Capacitor 7 plugin gives events, user data and the tracking switch together.
import { registerPlugin } from '@capacitor/core';
import type { AppEvents, AppEventUserData } from './types';

export type AppEventRecord =
  | { kind: 'event'; name: string; parameters: Readonly<Record<string, string>> }
  | { kind: 'userData'; data: Readonly<AppEventUserData> }
  | { kind: 'tracking'; enabled: boolean };

export class WebAppEvents implements AppEvents {
  private readonly log: AppEventRecord[] = [];

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    this.log.push({ kind: 'event', name, parameters: Object.freeze({ ...parameters }) });
  }

  async setUserData(data: AppEventUserData): Promise<void> {
    this.log.push({ kind: 'userData', data: Object.freeze({ ...data }) });
  }

  async setAdvertiserTracking(enabled: boolean): Promise<void> {
    this.log.push({ kind: 'tracking', enabled });
  }

  /** A frozen copy of everything recorded so far. */
  records(): readonly AppEventRecord[] {
    return Object.freeze(this.log.map((r) => Object.freeze({ ...r })));
  }
}

declare global {
  interface Window {
    readonly __torvenaAppEvents?: readonly AppEventRecord[];
  }
}

/** Lets end-to-end tests read the log; never in a production build. */
export function exposeAppEventsForTests(events: WebAppEvents, mode: string = import.meta.env.MODE): void {
  if (mode === 'production' || typeof window === 'undefined') return;
  Object.defineProperty(window, '__torvenaAppEvents', {
    configurable: true,
    get: () => events.records(),
  });
}

/** What the app's AppEvents plugin takes. */
export interface AppEventsPlugin {
  logEvent(options: { name: string; parameters: Record<string, string> }): Promise<void>;
  setUserData(options: AppEventUserData): Promise<void>;
  setAdvertiserTracking(options: { enabled: boolean }): Promise<void>;
}

let appEventsPlugin: AppEventsPlugin | null = null;

export class NativeAppEvents implements AppEvents {
  constructor(private readonly plugin: AppEventsPlugin = (appEventsPlugin ??= registerPlugin<AppEventsPlugin>('AppEvents'))) {}

  logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    return this.plugin.logEvent({ name, parameters });
  }

  setUserData(data: AppEventUserData): Promise<void> {
    return this.plugin.setUserData(data);
  }

  setAdvertiserTracking(enabled: boolean): Promise<void> {
    return this.plugin.setAdvertiserTracking({ enabled });
  }
}
