// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { propiedades, reglaCss } from '../../tests/css';
import { createFakePlatform } from '../../tests/fakes';
import { dibujarEnPagina } from '../../tests/pagina';
import { g, resetGlobals } from '../globals';
import { installPlatform } from '../platform';
import { itemsMenuInfo } from '../Widgets/menu_info';
import { Info } from './infoapp';
import { Inicio } from './inicio';

// The measuring functions in the table run inside their case, after this reset, so a value that
// one of them puts in g does not reach the next.
beforeEach(() => {
  resetGlobals();
  installPlatform(createFakePlatform());
});

afterEach(() => cleanup());

/**
 * Gives undefined when the element is missing, so the comparison fails instead of the lookup
 * throwing.
 */
const fondo = (raiz: HTMLElement) => raiz.querySelector<HTMLElement>('.pantalla-fondo')?.style.getPropertyValue('--fondo-pantalla');
const fotos = (raiz: HTMLElement) => [...raiz.querySelectorAll('img')].map((i) => i.getAttribute('src'));

/** A button of the welcome screen: its text, colours and height as the page draws it. */
function boton(raiz: HTMLElement, texto: string) {
  // The text must match exactly. If no button has it, the next line throws on undefined and the
  // case fails there.
  const b = [...raiz.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent === texto)!;
  // The order is fixed, text colour, background, height, and the expected lists below follow it.
  return ['--boton-color', '--boton-fondo', '--boton-alto'].map((v) => b.style.getPropertyValue(v));
}

describe('the welcome and information screens\' figures', () => {
  // Each row holds a name, the expected value and a function that measures the real one;
  // comprobarCifra receives all three.
  it.each<Cifra>([
    ['the welcome screen\'s background and logo', ['url("/assets/images/fondo2.png")', ['/assets/images/logos.png']], () => {
      const raiz = dibujarEnPagina(<Inicio />).vista.container;
      return [fondo(raiz), fotos(raiz)];
    }],
    ['"Registrarse": white on the brand colour, a fourteenth of the screen high', ['#ffffff', '#8c2730', 'calc(100vh / 14)'],
      () => boton(dibujarEnPagina(<Inicio />).vista.container, 'Registrarse')],
    ['"Iniciar sesión": the brand colour on 0xFFFEEAAB, a twelfth of the screen high', ['#8c2730', '#feeaab', 'calc(100vh / 12)'],
      () => boton(dibujarEnPagina(<Inicio />).vista.container, 'Iniciar sesión')],
    ['the information screen, top to bottom', ['Lotería de Torvena', 'Versión 2.3.4', 'By ', 'Quendra, C.A.'], () => {
      // Set before drawing, because the screen takes the version from g when it is built.
      g.versionAppGlobal = '2.3.4';
      const raiz = dibujarEnPagina(<Info />).vista.container;
      // querySelectorAll returns elements in document order, so the list checks the order on the
      // page as well as the texts.
      return [...raiz.querySelectorAll('h1, .info-version, .info-autor span')].map((e) => e.textContent);
    }],
    ['the information screen\'s background and logo', ['url("/assets/images/fondo2.png")', ['/assets/images/logos.png']], () => {
      const raiz = dibujarEnPagina(<Info />).vista.container;
      return [fondo(raiz), fotos(raiz)];
    }],
    ['the information screen\'s texts white and bold, the author black and bold after a gap of 30, the logo 240 high',
      ['#ffffff', 'bold', '#000000', 'bold', '30px', '240px'], () => {
        // The figures come from the stylesheet's source, not from a drawn page. Object.values
        // drops the property names, so the six results must come back in the order they are asked
        // for: two for the version, three for the author, one for the logo.
        const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/infoapp.css', selector), ...nombres));
        return [...css('.info-version', 'color', 'font-weight'), ...css('.info-autor', 'color', 'font-weight', 'margin-top'), ...css('.info-logo', 'height')];
      }],
    ['the pop-up menu\'s one item', [{ value: 'info', text: 'Info. de la aplicación' }], () => itemsMenuInfo()],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
