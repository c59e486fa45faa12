// The browser build's platform: every facility's web implementation in one object. Start-up
// installs it (or the phone's, native.ts) through chooser.ts, then calls `platform.push.initialize()`.
// The web halves of the plugins that start-up calls come in this chunk: loaded on first use,
// each would be a round trip of its own, one after the other, before the first screen.
import '@capacitor/app/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/screen-orientation/dist/esm/web.js';
import { settings } from '../settings';
import { exposeAppEventsForTests, WebAppEvents } from './appEvents';
import { CapacitorAppInfo } from './appInfo';
import { HowlerAudio } from './audio';
import { CapacitorClipboard } from './clipboard';
import { WebCredentialStore } from './credentials';
import { CapacitorFiles } from './files';
import { CapacitorLifecycle } from './lifecycle';
import { CapacitorOrientation } from './orientation';
import { CapacitorPreferenceStore } from './preferences';
import { WebPush } from './push';
import { relayHttp } from './relayHttp';
import { WebReview } from './review';
import { CapacitorShareSheet } from './share';
import type { Platform } from './types';
import { WebUrlLauncher } from './urlLauncher';

export type SharedMembers = Omit<Platform, 'http' | 'credentials' | 'push' | 'appEvents' | 'review'>;

/** The members that Capacitor's own plugins (or the browser's audio) serve on both sides. */
export function createSharedMembers(): SharedMembers {
  return {
    preferences: new CapacitorPreferenceStore(),
    urlLauncher: new WebUrlLauncher(),
    share: new CapacitorShareSheet(),
    clipboard: new CapacitorClipboard(),
    appInfo: new CapacitorAppInfo(),
    orientation: new CapacitorOrientation(),
    lifecycle: new CapacitorLifecycle(),
    files: new CapacitorFiles(),
    audio: new HowlerAudio(),
  };
}

export function createWebPlatform(): Platform {
  const shared = createSharedMembers();
  const appEvents = new WebAppEvents();
  exposeAppEventsForTests(appEvents);
  return {
    ...shared,
    http: relayHttp,
    credentials: new WebCredentialStore(),
    push: new WebPush(shared.preferences, { serviceUrl: settings.pushServiceUrl }),
    appEvents,
    review: new WebReview(shared.urlLauncher),
  };
}
