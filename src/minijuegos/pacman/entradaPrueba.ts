// Test builds only: the end-to-end tests open the maze in place of the main menu from here, until
// the menu has its own tile for it. Release builds leave this file out.
import { currentNavigator } from '../../framework/navigator';
import { PacmanDiferido } from '.';

declare global {
  interface Window {
    __abrirPacman?: () => void;
  }
}

window.__abrirPacman = () => {
  void currentNavigator()?.pushReplacement(PacmanDiferido);
};
