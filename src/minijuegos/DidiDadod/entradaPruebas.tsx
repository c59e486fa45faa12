// A way into the runner for the end-to-end tests only, until the main menu has its video-game
// tile: in a build for the tests, `window.__abrirBrisko()` does what that tile will do, and
// `window.__briskoJuego` is the game in view, for the tests to read its state.
import { rootNavigator } from '../../framework/navigator';
import { GamePreferShared } from '../preferSharedGame';

declare global {
  interface Window {
    __abrirBrisko?: () => Promise<void>;
    __briskoJuego?: unknown;
  }
}

export function exposeRunnerForTests(mode: string = import.meta.env.MODE): void {
  if (mode !== 'test' || typeof window === 'undefined') return;
  window.__abrirBrisko = async () => {
    await GamePreferShared.speedBrisko(1, 1.1);
    const { ZuvoDedApp } = await import('./zuvoDedApp');
    void rootNavigator()?.pushReplacement(<ZuvoDedApp />);
  };
}

export function exposeGameForTests(game: unknown, mode: string = import.meta.env.MODE): void {
  if (mode !== 'test' || typeof window === 'undefined') return;
  if (game) window.__briskoJuego = game;
  else delete window.__briskoJuego;
}
