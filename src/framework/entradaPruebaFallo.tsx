// Test builds only: no screen of the app throws while it draws, so the end-to-end tests push one
// that does from here, to see its page fence at work. Release builds leave this file out.
import { currentNavigator } from './navigator';

declare global {
  interface Window {
    __abrirPaginaRota?: () => void;
  }
}

function PaginaRota(): never {
  throw new Error('A page that cannot be drawn');
}

window.__abrirPaginaRota = () => {
  void currentNavigator()?.pushPagina(PaginaRota);
};
