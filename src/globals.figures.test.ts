/*
 * Compares the session module's colours, one stylesheet value and the picture addresses with fixed
 * figures. Each row gives a label, the expected value and a function that reads the actual one,
 * and the whole row goes to `comprobarCifra`. Because the reading is a function, building the
 * table reads nothing.
 */
import { describe, it } from 'vitest';
import { comprobarCifra, type Cifra } from '../tests/cifras';
import { reglaCss } from '../tests/css';
import { settings } from './settings';
import { color0, color01, color02, color03, color04, colorDesdeTexto, g, imagenJugada, logoJuego, resetGlobals } from './globals';

describe('the app\'s colours', () => {
  it.each<Cifra>([
    ['color0, the brand colour', 0xff8c2730, () => color0],
    ['color01', 0xfff6922f, () => color01],
    ['color02', 0xfffeeaab, () => color02],
    ['color03', 0xff8c2730, () => color03],
    ['color04, white', 0xffffffff, () => color04],
    ['the theme\'s primary colour', '#8c2730', () => reglaCss('src/framework/theme.css', ':root')['--ion-color-primary']],
    ['a game\'s colours before one is chosen: black, black, black, white', [0xff000000, 0xff000000, 0xff000000, 0xffffffff], () => {
      // `g` is one object shared by the whole process, so resetting inside the reader keeps the
      // row independent of what ran before.
      resetGlobals();
      return [g.color1, g.color2, g.color3, g.color4];
    }],
    ['the roulette border before a roulette is chosen: white', 0xffffffff, () => {
      resetGlobals();
      return g.borderRuleta;
    }],
    ['a server colour "8C2730" as opaque ARGB', 0xff8c2730, () => colorDesdeTexto('8C2730')],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});

describe('the game picture rule', () => {
  // Drops as many characters as the main site's address has, so the expected paths hold whatever
  // address the settings name.
  const enSitio = (url: string) => url.slice(settings.mainSiteUrl.length);
  it.each<Cifra>([
    ['a play\'s picture', '/juegos/taquilla/complementos/app/18/18_37.png', () => enSitio(imagenJugada(18, 37))],
    ['the tile picture, fresh each local day (yyyyMMdd)', '/juegos/taquilla/complementos/app/18/logo.png?cache_buster=20240305',
      () => enSitio(logoJuego(18, new Date(2024, 2, 5, 23, 59)))],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
