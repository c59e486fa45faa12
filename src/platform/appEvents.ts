// App events (the analytics service), web side: there is no analytics service in the browser,
// so events, user data and the tracking switch go to an in-memory log that end-to-end tests read
// through `window.__torvenaAppEvents` (outside production builds only). Nothing is printed.
// Native (Android): a plugin over the Facebook SDK's AppEventsLogger (logEvent, setUserData,
// setAdvertiserTrackingEnabled) implements AppEvents and replaces this one in the platform object.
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
