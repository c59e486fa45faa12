/*
 * Compares declarations read from the tab screen's stylesheet with fixed expected values, looked
 * up by selector and property name, without rendering the screen.
 */
import { describe, it } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { propiedades, reglaCss } from '../../tests/css';

/**
 * The result is keyed by the CSS property name, hyphen included, so the row for the icons reads
 * `['margin-bottom']` while the one for the labels can use `.color`.
 */
const css = (selector: string, ...nombres: string[]) => propiedades(reglaCss('src/Widgets/principal_widget.css', selector), ...nombres);

describe('the game tab screen\'s looks', () => {
  it.each<Cifra>([
    ['the title: white, bold, "Monserrat", a nineteenth of the width', {
      color: '#ffffff', 'font-family': "'Monserrat', var(--ion-font-family, sans-serif)", 'font-weight': 'bold', 'font-size': 'calc(100vw / 19)',
    }, () => css('.menu-pantallas-titulo', 'color', 'font-family', 'font-weight', 'font-size')],
    ['the body white', { background: '#ffffff' }, () => css('.menu-pantallas-paginas', 'background')],
    ['the tabs\' labels and icons white, the icons 5 from their labels', ['#ffffff', '5px'],
      () => [css('.menu-pantallas-pestana', 'color').color, css('.menu-pantallas-pestana .pestana-icono', 'margin-bottom')['margin-bottom']]],
    ['the page indicator white', { background: '#ffffff' }, () => css('.menu-pantallas-indicador', 'background')],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
