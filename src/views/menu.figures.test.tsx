// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, leerAviso, type Cifra } from '../../tests/cifras';
import { propiedades, reglaCss } from '../../tests/css';
import { createFakePlatform } from '../../tests/fakes';
import { dibujarEnPagina } from '../../tests/pagina';
import { DialogHost } from '../framework/dialogs';
import { PageScopeContext } from '../framework/navStack';
import { mountState } from '../framework/state';
import { initToolkit } from '../framework/theme';
import { g, resetGlobals } from '../globals';
import { installPlatform } from '../platform';
import { StateMenu } from './menu';

beforeAll(() => initToolkit());

// g.conexionApi is read only after the globals are reset and the fake platform is in, so the stubs
// sit on the object that this case's menu will use.
beforeEach(() => {
  resetGlobals();
  installPlatform(createFakePlatform());
  const api = g.conexionApi;
  // The menu calls these as it starts or draws. Stubbed, they bring no balance, profile,
  // advertisement or game, and a case sees only the menu's own figures.
  vi.spyOn(api, 'ApiConsultaSaldo').mockImplementation(() => {});
  vi.spyOn(api, 'ProfileDate').mockImplementation(() => {});
  vi.spyOn(api, 'SystemConfigure').mockResolvedValue(undefined);
  vi.spyOn(api, 'advertising').mockResolvedValue([]);
  vi.spyOn(api, 'gameActive').mockResolvedValue([]);
});

afterEach(() => cleanup());

/** A dialog of the menu, as the player sees it. */
function aviso(abrir: (s: StateMenu) => unknown) {
  // The host has to be rendered first, since it draws the dialog; the state that opens it is not
  // mounted.
  render(<DialogHost />);
  // The void drops whatever the opener returns: given a promise, act would turn asynchronous and
  // the dialog could be read before it is drawn.
  act(() => void abrir(new StateMenu()));
  return leerAviso();
}

/**
 * Takes declared values from the stylesheet by selector, so these cases render nothing. The result
 * is keyed by property name, which is why some rows pick ['font-size'] out of it.
 */
const css = (selector: string, ...nombres: string[]) => propiedades(reglaCss('src/views/menu.css', selector), ...nombres);

describe('the main menu\'s figures', () => {
  // A row holds its name, the expected figure and a function that fetches the actual one, which
  // may be asynchronous. Colours written as 0x put the alpha byte first: 0xE4FFFFFF has alpha E4,
  // which is 228, and 228 / 255 gives the 0.894 of the rgba value, while the FF of 0xFF248436 is
  // opaque and leaves #248436.
  it.each<Cifra>([
    ['the phone requirement', {
      titulo: '¡Importante!', colorTitulo: '#8c2730', tamanoTitulo: '22px',
      contenido: "Para acceder, necesitamos que actualices tu número de teléfono en 'Mi Perfil'. ¡Es fácil y rápido! ¡Gracias!",
      tamanoContenido: '16px', acciones: [['Entendido', '#8c2730']],
    }, () => aviso((s) => s.DialogTypeMobileError())],
    ['the logout confirmation, in green 0xFF248436', {
      titulo: '¡Cierre de Sesión!', colorTitulo: '#248436', tamanoTitulo: '22px', contenido: '¿Está seguro que desea cerrar la sesión?',
      tamanoContenido: '18px', acciones: [['Cancelar', '#f44336'], ['Cerrar Sesión', '#248436']],
    }, () => aviso((s) => s.DialogTypeSesion())],
    ['the page\'s background picture', 'url("/assets/images/fondo3.png")', async () => {
      // An empty page goes up first only to obtain a navigator and its top entry, which the menu
      // state needs before it can be built.
      const { nav, vista } = dibujarEnPagina(<div />);
      const s = new StateMenu();
      // Mounting comes before build(), so that the state already has its navigator when it draws.
      mountState(s, {}, { navigator: nav });
      vista.rerender(<PageScopeContext.Provider value={{ navigator: nav, entry: nav.top }}>{s.build()}</PageScopeContext.Provider>);
      // Lets promises that are already resolved, such as the stubbed answers, deliver inside act
      // before the style is read.
      await act(() => Promise.resolve());
      // The picture travels as a custom property in the element's inline style, so it is read by
      // name from there. A missing element gives undefined, which cannot match the expected url.
      return vista.container.querySelector<HTMLElement>('.menu-fondo')?.style.getPropertyValue('--fondo-menu');
    }],
    ['the app bar\'s texts: white, bold, 18', { color: '#ffffff', 'font-weight': 'bold', 'font-size': '18px' },
      () => css('.menu-barra-textos span', 'color', 'font-weight', 'font-size')],
    ['the drawer\'s panel: translucent white 0xE4FFFFFF', { '--background': 'rgba(255, 255, 255, 0.894)' }, () => css('ion-menu.menu-drawer-panel', '--background')],
    ['the drawer\'s header: white on the brand colour, the logo 80 wide',
      { background: 'var(--ion-color-primary)', color: '#ffffff', width: '80px' },
      () => ({ ...css('.menu-drawer-cabecera', 'background', 'color'), ...css('.menu-drawer-cabecera img', 'width') })],
    ['the name 18 and the e-mail 15', ['18px', '15px'], () => [css('.menu-drawer-nombre', 'font-size')['font-size'], css('.menu-drawer-correo', 'font-size')['font-size']]],
    ['an entry: icon 28 in the brand colour, the support icon 24, the label 16 in the brand colour', ['28px', 'var(--ion-color-primary)', '24px', '16px', 'var(--ion-color-primary)'], () => [
      css('.menu-drawer ion-item ion-icon', 'font-size')['font-size'], css('.menu-drawer ion-item ion-icon', 'color').color,
      css('.menu-drawer ion-item ion-icon.menu-icono-chico', 'font-size')['font-size'],
      css('.menu-drawer .menu-entrada ion-label', 'font-size')['font-size'], css('.menu-drawer .menu-entrada ion-label', 'color').color,
    ]],
    ['the advertisement box: the screen\'s width, 1/3.8 of its height', { width: '100vw', height: 'calc(100vh / 3.8)' }, () => css('.menu-publicidad', 'width', 'height')],
    ['the carousels moved down a seventh of the screen, then a 10-high gap', ['calc(100vh / 7)', '10px'], () => [css('.menu-carruseles', 'padding-top')['padding-top'], css('.menu-hueco', 'height').height]],
    ['the spinner and the failure text in white', ['#ffffff', '#ffffff'], () => [css('.menu-centro ion-spinner', 'color').color, css('.menu-sin-juegos', 'color').color]],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
