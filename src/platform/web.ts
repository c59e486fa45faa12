// The browser build's platform: every facility's web implementation in one object. Start-up
// installs it with `installPlatform(createWebPlatform())`, then calls `platform.push.initialize()`.
// A phone build swaps in the native members named in each module's header.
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

export function createWebPlatform(): Platform {
  const preferences = new CapacitorPreferenceStore();
  const urlLauncher = new WebUrlLauncher();
  const appEvents = new WebAppEvents();
  exposeAppEventsForTests(appEvents);
  return {
    http: relayHttp,
    preferences,
    credentials: new WebCredentialStore(),
    push: new WebPush(preferences, { serviceUrl: settings.pushServiceUrl }),
    appEvents,
    urlLauncher,
    share: new CapacitorShareSheet(),
    clipboard: new CapacitorClipboard(),
    appInfo: new CapacitorAppInfo(),
    review: new WebReview(urlLauncher),
    orientation: new CapacitorOrientation(),
    lifecycle: new CapacitorLifecycle(),
    files: new CapacitorFiles(),
    audio: new HowlerAudio(),
  };
}
