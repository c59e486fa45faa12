// App lifecycle and the system back button over Capacitor App: on the web its "pause" and
// "resume" follow the page's visibility, and there is no back button; on Android they follow the
// activity and the back key (the same plugin serves both).
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './types';

type AppEventName = 'resume' | 'pause' | 'backButton';

function listen(event: AppEventName, listener: () => void): () => void {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  const call = () => { if (!removed) listener(); };
  const adding = event === 'backButton' ? App.addListener('backButton', call)
    : event === 'resume' ? App.addListener('resume', call)
      : App.addListener('pause', call);
  adding.then(
    (h) => { handle = h; if (removed) void h.remove(); },
    () => { /* no such event on this platform: nothing will ever fire */ },
  );
  return () => {
    if (removed) return;
    removed = true;
    if (handle) void handle.remove();
  };
}

export class CapacitorLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void { return listen('resume', listener); }
  onPause(listener: () => void): () => void { return listen('pause', listener); }
  onBackButton(listener: () => void): () => void { return listen('backButton', listener); }

  async exitApp(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // A browser tab cannot be closed by its page unless a script opened it; try, and stay.
      try { window.close(); } catch { /* stays open */ }
    }
  }
}
