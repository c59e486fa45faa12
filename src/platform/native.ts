// The Android build's platform: the shared Capacitor members plus the phone's own for HTTP (the
// app's socket plugin), push (Firebase), credentials (Keystore), app events, review and links.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppLauncher } from '@capacitor/app-launcher';
import { InAppReview } from '@capacitor-community/in-app-review';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { NativeAppEvents } from './appEvents';
import { NativeCredentialStore } from './credentials';
import { NativeHttpClient } from './nativeHttp';
import { NativePush } from './push';
import { NativeReview } from './review';
import type { Platform } from './types';
import { NativeUrlLauncher } from './urlLauncher';
import { createSharedMembers } from './web';

export function createNativePlatform(): Platform {
  const shared = createSharedMembers();
  const urlLauncher = new NativeUrlLauncher(AppLauncher);
  // Messages that arrive while the activity is paused go to the background report.
  let inForeground = true;
  shared.lifecycle.onPause(() => { inForeground = false; });
  shared.lifecycle.onResume(() => { inForeground = true; });
  return {
    ...shared,
    urlLauncher,
    http: new NativeHttpClient(),
    credentials: new NativeCredentialStore(SecureStorage),
    push: new NativePush(FirebaseMessaging, () => inForeground),
    appEvents: new NativeAppEvents(),
    review: new NativeReview(InAppReview, urlLauncher),
  };
}
