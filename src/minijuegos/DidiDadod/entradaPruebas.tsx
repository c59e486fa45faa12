// Test builds only: the end-to-end tests and the benchmark open the runner in place of the main
// menu from here, as its tile will (speed factor 1.1 first), until the menu has that tile. Release
// builds leave this file out. The game in view is `window.__briskoJuego` in those builds.
import { currentNavigator } from '../../framework/navigator';
import { GamePreferShared } from '../preferSharedGame';
import { ZuvoDedAppDiferido } from '.';

declare global {
  interface Window {
    __abrirBrisko?: () => Promise<void>;
    __briskoJuego?: unknown;
  }
}

window.__abrirBrisko = async () => {
  await GamePreferShared.speedBrisko(1, 1.1);
  void currentNavigator()?.pushReplacement(ZuvoDedAppDiferido);
};
