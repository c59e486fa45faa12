// Test builds only: no menu carousel offers a roulette game, so the end-to-end tests open the
// operator's first roulette game through the game tap from here. Release builds leave this file out.
import { currentNavigator } from '../../framework/navigator';
import { g } from '../../globals';
import { juegosDeFamilia, tocarJuego, type FinDelToque } from '../../Widgets/widget_carrusel';

declare global {
  interface Window {
    __abrirRuleta?: () => Promise<FinDelToque>;
  }
}

window.__abrirRuleta = async () => {
  const nav = currentNavigator();
  const [ruleta] = juegosDeFamilia(await g.conexionApi.gameActive(), 7);
  if (!nav || !ruleta) return 'fallido';
  return tocarJuego(ruleta, nav);
};
