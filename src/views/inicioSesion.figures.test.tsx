// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { propiedades, reglaCss } from '../../tests/css';
import { createFakePlatform } from '../../tests/fakes';
import { dibujarEnPagina } from '../../tests/pagina';
import { resetGlobals } from '../globals';
import { installPlatform } from '../platform';
import { Sesion } from './inicioSesion';

// Each figure draws its own page, so the globals and the platform are renewed before every row.
beforeEach(() => {
  resetGlobals();
  installPlatform(createFakePlatform());
});

afterEach(() => cleanup());

/**
 * Keeps the property names with their values, so the expected objects are compared by name and the
 * order of the declarations does not matter. The values are read from the stylesheet as written,
 * which is why a var() with its fallback appears unresolved.
 */
const css = (archivo: string, selector: string, ...nombres: string[]) => propiedades(reglaCss(archivo, selector), ...nombres);

describe('the login screen\'s figures', () => {
  // The measuring function comes last in each row and runs only inside its case, after the setup
  // above.
  it.each<Cifra>([
    ['the logo, 230 wide', { width: '230px' }, () => css('src/views/inicioSesion.css', '.sesion-logo', 'width')],
    ['a field: white text on a box of the brand colour, corners of radius 30', {
      'border-radius': '30px', background: 'var(--ion-color-primary, #8c2730)', color: '#ffffff',
    }, () => css('src/Widgets/campo_formulario.css', '.campo-caja', 'border-radius', 'background', 'color')],
    ['a field\'s error text in white', { color: '#ffffff' }, () => css('src/Widgets/campo_formulario.css', '.campo-error', 'color')],
    ['"Iniciar sesión": the brand colour on 0xFFFEEAAB, rounded, a twelfth of the screen high', ['#8c2730', '#feeaab', 'calc(100vh / 12)', '30px'], () => {
      // Exact text again picks the button; were it missing, reading its style on the next line
      // would throw.
      const boton = [...dibujarEnPagina(<Sesion />).vista.container.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Iniciar sesión')!;
      // Colours, height and corner radius are custom properties set on the button itself, so they
      // are read from its inline style. The width and weight in the next row come from the shared
      // stylesheet instead.
      return ['--boton-color', '--boton-fondo', '--boton-alto', '--boton-radio'].map((v) => boton.style.getPropertyValue(v));
    }],
    ['the welcome and login buttons: 1/1.7 of the screen wide, bold', { width: 'calc(100vw / 1.7)', 'font-weight': 'bold' },
      () => css('src/views/pantallaFondo.css', '.boton-pantalla', 'width', 'font-weight')],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
