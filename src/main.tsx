// Start-up: each step finishes before the next, then the app root runs.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { anticiparEleccion } from './app/eleccion';
import { MyApp } from './app/myApp';
import { precargarPantallas } from './app/pantallas';
import { trasPrimeraPantalla } from './app/trasPrimeraPantalla';
import { installBackButton } from './framework/navigator';
import { initToolkit } from './framework/theme';
import { boxStore } from './minijuegos/boxStore';
import { registerRunnerAdapters } from './minijuegos/DidiDadod/models/boxes';
import { instalarTokensDeSesion } from './globals';
import { _messageHandler } from './models/apis';
import { installPlatform, platform, type Platform } from './platform';
import { choosePlatform } from './platform/chooser';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Prepares the runner game's box store in the documents directory; gives the directory. */
export async function initBoxStore(): Promise<string> {
  const directory = await platform.files.documentsDirectory();
  boxStore.init(directory);
  registerRunnerAdapters();
  return directory;
}

/** Hands push messages that arrive while the app is in the background to their report. */
export function registerBackgroundHandler(): void {
  platform.push.onBackgroundMessage(_messageHandler);
}

export interface StartOptions {
  /** The platform to install; the phone's or the browser's by default. */
  createPlatform?: () => Platform;
  /** Where the app root goes; the page's #root by default. */
  container?: HTMLElement | null;
}

export async function main(options: StartOptions = {}): Promise<void> {
  // The start's stretches, for the bench's trace mode.
  performance.mark('main');
  // 1. The UI toolkit and the platform under it.
  initToolkit();
  installPlatform((options.createPlatform ?? choosePlatform)());
  instalarTokensDeSesion();
  installBackButton(platform.lifecycle);

  // 2. Push messaging. Without it the app still runs; only pushes are lost.
  try {
    await platform.push.initialize();
  } catch (e) {
    console.log(`Push services did not start: ${message(e)}`);
  }

  // 3. The box store. A failure here only concerns the runner game, which reports its own.
  try {
    await initBoxStore();
  } catch (e) {
    console.log(`The documents directory is not available: ${message(e)}`);
  }

  // 4. The background push report.
  registerBackgroundHandler();

  // 5. Portrait up only; a refused request counts as done.
  try {
    await platform.orientation.setPreferred(['portraitUp']);
  } catch {
    // The browser may refuse an orientation lock outside full screen.
  }

  const container = options.container === undefined ? document.getElementById('root') : options.container;
  if (!container) throw new Error('No element to hold the app');
  // Once the first screen has been drawn: the code of the other screens and the audio library, so
  // that opening a screen or playing a sound waits for nothing. End-to-end tests reach the
  // roulette, which no carousel offers, and a page that fails while it draws through the test
  // build's entries.
  void trasPrimeraPantalla().then(() => {
    if (import.meta.env.MODE === 'test') {
      void import('./views/juegos/entradaPruebaRuleta');
      void import('./framework/entradaPruebaFallo');
    }
    void precargarPantallas();
    platform.audio.prepare().catch(() => console.log('The audio library did not load'));
  });
  // The stored session is read in a moment on the web: the root then draws the chosen screen at
  // once. A slower read (the phone's bridge) leaves the chooser its spinner page meanwhile.
  await Promise.race([anticiparEleccion(), new Promise((next) => setTimeout(next, 0))]);
  performance.mark('raíz');
  // No StrictMode: it would run every screen's initState twice. Drawn in this task, not in the
  // scheduler's next one: the browser would draw a frame of the empty page in between.
  const root = createRoot(container);
  flushSync(() => root.render(<MyApp />));
}

// The page that loads this module is the app; tests import it without a #root and call main themselves.
if (typeof document !== 'undefined' && document.getElementById('root')) {
  void main();
}
