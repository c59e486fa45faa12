// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { sitioApuestas, type SitioApuestas } from '../../../tests/apuestas';
import { mostrarPantalla } from '../../../tests/apuestaVista';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import { propiedades, reglaCss } from '../../../tests/css';
import { frame } from '../../../tests/sitio';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import { g } from '../../globals';
import { createShakeKey } from './api_recarga';
import { Apostar, resetApostarFlags } from './apostar3';
import { ApostarLoteria, resetApostarLoteriaFlags } from './apostar_loteria';
import { ApostarTerminal, banderas } from './apostar_terminal';
import { CajaMonto } from './partes_apuesta';

/**
 * Checks the fixed texts, sizes and colours of the three betting screens against two tables of
 * cases. Each row holds a name, the expected value and a function that fetches the actual one, and
 * goes whole to comprobarCifra. The first table renders the screens and reads the DOM, while the
 * second reads mostly declarations from the stylesheet files. The rows share the fake site, the
 * globals in g and the screens' own flags, so beforeEach sets these again before each row. A row
 * that renders several screens has to clean up between them itself, because afterEach runs only
 * once the row is over.
 */
let sitio: SitioApuestas;

// The flags live at module level and outlast an unmounted screen, so they are put back before a
// row renders anything. Without this a row could start from the state that an earlier one left.
beforeEach(() => {
  sitio = sitioApuestas();
  resetApostarFlags();
  resetApostarLoteriaFlags();
  // An imported binding can't be assigned from here, so the two flags are changed inside the
  // exported object, which the triples screen's module shares.
  Object.assign(banderas, { sinSorteos: false, tasaNoDisponible: false });
  // The rows' expected values come from these settings: "10" and "Bs" return in "de 10 Bs", "Monto
  // Bs" and "Total: 0.0Bs". The colours are numbers with the alpha in the top byte, so 0xff123456
  // is expected on the page as "#123456". Changing a value here means changing the rows that quote
  // it.
  Object.assign(g, { apuestaMinimaJuego: '10', monedaJuego: 'Bs', color1: 0xff123456, color2: 0xff654321, logo2Juego: 'https://x/logo2.png' });
});

afterEach(() => {
  cleanup();
  // The key is static and so common to all the rows. Clearing it keeps the next row from reaching
  // a handle that belongs to an unmounted screen.
  MySnackBarHandler.scaffoldMessengerKey.current = null;
});

/** The screen once its draw list has come. */
async function pantalla(vista: ReactElement) {
  // The container is taken at once but handed back only after the wait below, so callers read a
  // form that already has its draws.
  const { container } = mostrarPantalla(vista);
  // findByRole polls and rejects when no "Hora" combobox turns up in time, so a screen that never
  // gets its draws fails here and not in a later comparison. Rows for the triples screen, and the
  // one without draws, call mostrarPantalla directly and skip this wait.
  await screen.findByRole('combobox', { name: 'Hora' });
  return container;
}

/** The texts of the screen's form, top to bottom, as the player reads them. */
async function textos(vista: ReactElement) {
  const raiz = await pantalla(vista);
  // querySelectorAll returns elements in document order, whatever the order of the selectors, so
  // the expected list also pins down the layout from top to bottom. Elements without text are
  // dropped and need no entry in it.
  return [...raiz.querySelectorAll('.apuesta-minima, .apuesta-etiqueta, .apuesta-boton, [data-testid="total"], .ticket-cabecera span')]
    .map((e) => e.textContent)
    .filter(Boolean);
}

/**
 * Finds a button by its exact text and reads the custom property --fondo from its inline style. A
 * button that isn't there gives undefined and one without the property gives an empty string, so
 * both fail against an expected colour.
 */
const fondoBoton = (raiz: HTMLElement, texto: string) =>
  [...raiz.querySelectorAll<HTMLElement>('.apuesta-boton')].find((b) => b.textContent === texto)?.style.getPropertyValue('--fondo');
/**
 * Waits for the draws, then reads the inline width of the first amount box. It suits the animal
 * and combinations screens, which go through pantalla.
 */
const anchoMonto = async (vista: ReactElement) => (await pantalla(vista)).querySelector<HTMLElement>('.apuesta-monto')?.style.width;

describe('the draw-betting screens\' figures', () => {
  // it.each spreads a row into arguments, and %s prints the first of them as the test's name. The
  // rest parameter at the end gathers the same arguments into the tuple that comprobarCifra takes.
  // An expected array stays whole, since only the outer array is spread.
  it.each<Cifra>([
    ['the animal screen\'s texts', [
      'La jugada mínima para este juego es de 10 Bs', 'Hora', 'Monto Bs', 'Agregar Nro.', 'Total: 0.0Bs', 'Enviar Jugada', 'SORTEO', 'JUGADA', 'MONTO',
    ], () => textos(<Apostar />)],
    ['the combinations screen\'s texts', [
      'La jugada mínima para este juego es de 10 Bs', 'Hora', 'Monto Bs', 'Agregar Número', 'Total: 0.0Bs', 'Enviar Jugada', 'SORTEO', 'JUGADA', 'MONTO',
    ], () => textos(<ApostarLoteria />)],
    ['the amount box\'s width: animals 70, combinations and triples 110', ['70px', '110px', '110px'], async () => {
      // The widths are gathered in the order of the row's name: animals, combinations, triples.
      const anchos = [await anchoMonto(<Apostar />)];
      // Takes the animal screen out of the document before the next one is rendered. Otherwise two
      // forms would be mounted together, and the document-wide query further down would find the
      // first screen's box.
      cleanup();
      anchos.push(await anchoMonto(<ApostarLoteria />));
      cleanup();
      mostrarPantalla(<ApostarTerminal />);
      // Searches the whole document, which works only because the two earlier screens are gone.
      // The width is read right after the first render, with no wait for draws.
      anchos.push(document.querySelector<HTMLElement>('.apuesta-monto')?.style.width);
      return anchos;
    }],
    ['the amount box\'s shake: up to 10 each way, three swings, in 400 ms', [10, 3, 400], () => {
      const key = createShakeKey();
      // The render passes a key, a colour and a width but none of the three shake figures, so the
      // 10, 3 and 400 must come from CajaMonto itself.
      render(<CajaMonto shakeKey={key} value="" onChange={() => {}} colorBorde={0xffffffff} ancho={70} />);
      // The key is filled while the box mounts, so it can be read only after render. The widget
      // behind it carries the settings the shake was given.
      const w = key.current!.widget;
      return [w.shakeOffset, w.shakeCount, w.shakeDuration];
    }],
    ['the add button: the game\'s first colour with draws, blue-grey without', ['#123456', '#607d8b'], async () => {
      // The first reading is taken with the default draws, while the site still has its own
      // answer.
      const con = fondoBoton(await pantalla(<Apostar />), 'Agregar Nro.');
      cleanup();
      // Replaces the draws answer with an empty list. This has to come before the second render,
      // which asks the site again.
      sitio.sorteos = () => frame('1', '[]', '');
      // Uses mostrarPantalla because pantalla would wait for the "Hora" combobox, and this case is
      // about a screen without draws.
      const raiz = mostrarPantalla(<Apostar />).container;
      // With no element to wait for, a zero timeout inside act lets the promises already pending
      // settle and React apply their updates. Reading the colour straight after the render could
      // catch the button before the empty answer arrived.
      await act(() => new Promise((r) => setTimeout(r, 0)));
      const sin = fondoBoton(raiz, 'Agregar Nro.');
      return [con, sin];
    }],
    ['the combinations\' add button in the game\'s second colour', '#654321', async () => fondoBoton(await pantalla(<ApostarLoteria />), 'Agregar Número')],
    ['the question-mark picture and the ticket picture', ['12/12_interrogante.png', 'url("/assets/images/ticket.png")'], async () => {
      const raiz = await pantalla(<Apostar />);
      // Only the part of the address after "/app/" is compared, which leaves
      // "12/12_interrogante.png" and keeps the site's base address out of the row. An address
      // without "/app/" would give undefined.
      return [raiz.querySelector('.apuesta-boton-jugada img')?.getAttribute('src')?.split('/app/')[1], raiz.querySelector<HTMLElement>('.ticket')?.style.backgroundImage];
    }],
    ['the triples number field: its hint, at most three characters', ['Ingrese tres Dígitos', 3], () => {
      mostrarPantalla(<ApostarTerminal />);
      // The cast gives access to placeholder and maxLength. An input without a length limit
      // reports -1 for maxLength, so a dropped limit shows up as -1 against 3.
      const numero = screen.getByRole('textbox', { name: 'Número' }) as HTMLInputElement;
      return [numero.placeholder, numero.maxLength];
    }],
    ['the triples\' "Enviar Jugada" in the game\'s second colour', '#654321', () => fondoBoton(mostrarPantalla(<ApostarTerminal />).container, 'Enviar Jugada')],
    ['the confirmation\'s header and action', ['Sorteo', 'Jugada', 'Apostado', 'Sellar Ticket'], async () => {
      // The steps follow the player's path, and each needs the one before: amount, picker, animal,
      // add, send. The confirmation is reached only through a play that has been added.
      await pantalla(<Apostar />);
      fireEvent.change(screen.getByRole('textbox', { name: 'Monto' }), { target: { value: '5' } });
      fireEvent.click(screen.getByRole('button', { name: 'Elegir jugada' }));
      fireEvent.click(screen.getByRole('button', { name: 'LEON 5' }));
      fireEvent.click(screen.getByRole('button', { name: 'Agregar Nro.' }));
      fireEvent.click(screen.getByRole('button', { name: 'Enviar Jugada' }));
      // The confirmation may open after the click has returned, so it is awaited. If an earlier
      // step had failed, the row would stop here.
      const dialogo = await screen.findByRole('alertdialog');
      // The texts are copied while the dialog is open, before the click on the barrier. Document
      // order puts the three headings ahead of the button.
      const vistos = [...dialogo.querySelectorAll('.confirmacion-cabecera span, .confirmacion-acciones button')].map((e) => e.textContent);
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      return vistos;
    }],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});

/** The declarations a stylesheet of these screens gives a selector, only those named. */
const css = (hoja: string, selector: string, ...nombres: string[]) => propiedades(reglaCss(`src/views/juegos/${hoja}.css`, selector), ...nombres);
/**
 * Several rows expect this same value. The browser falls back to the variable --ion-font-family
 * when the named font is missing, and to sans-serif when that variable isn't defined.
 */
const MONSERRAT = "'Monserrat', var(--ion-font-family, sans-serif)";

describe('the draw-betting screens\' looks', () => {
  // jsdom does no layout, so sizes are compared as written in the stylesheet: a thirteenth of the
  // width is the text "calc(100vw / 13)" and not a number of pixels. Only the rows for the four
  // page colours and for the picker render a screen. Where Object.values flattens the declarations
  // into a list, the names in the css call must stand in the same order as the expected values.
  it.each<Cifra>([
    ['the game\'s four colours as the page carries them', ['#123456', '#654321', '#0000ff', '#ffffff'], async () => {
      // beforeEach sets only the first two colours, so this row supplies the other two, and does
      // so before the screen is rendered.
      Object.assign(g, { color3: 0xff0000ff, color4: 0xffffffff });
      const pagina = (await pantalla(<Apostar />)).querySelector<HTMLElement>('.apuesta-pagina')!;
      // The page passes the colours on as inline custom properties, which the stylesheet rows then
      // see as var(--color1) to var(--color4). Here 0xff0000ff has to arrive as "#0000ff".
      return ['--color1', '--color2', '--color3', '--color4'].map((v) => pagina.style.getPropertyValue(v));
    }],
    ['the app bar on the third colour; its title in the fourth, bold, a thirteenth of the width', ['var(--color3)', 'var(--color4)', 'bold', 'calc(100vw / 13)'], () => [
      css('partes_apuesta', '.apuesta-barra', 'background').background, css('partes_apuesta', '.apuesta-barra-titulo', 'color').color,
      css('partes_apuesta', '.apuesta-barra-titulo', 'font-weight')['font-weight'], css('partes_apuesta', '.apuesta-barra-titulo', 'font-size')['font-size'],
    ]],
    ['the balance: the fourth colour, bold, "Monserrat"', { color: 'var(--color4)', 'font-weight': 'bold', 'font-family': MONSERRAT },
      () => css('partes_apuesta', '.apuesta-barra-saldo', 'color', 'font-weight', 'font-family')],
    ['the minimum-bet box: the first colour, 14, bold, on white', ['var(--color1)', '14px', 'bold', '#ffffff'], () => [
      ...Object.values(css('partes_apuesta', '.apuesta-minima', 'color', 'font-size', 'font-weight')), css('partes_apuesta', '.apuesta-caja', 'background').background,
    ]],
    ['"Hora" and "Monto": white, 16, bold', { color: '#ffffff', 'font-size': '16px', 'font-weight': 'bold' }, () => css('partes_apuesta', '.apuesta-etiqueta', 'color', 'font-size', 'font-weight')],
    ['the hour box: white, 115 by 40; its list black with a 2-high underline', ['115px', '40px', '#ffffff', '#000000', '2px solid #000000'], () => [
      ...Object.values(css('hora_dropdown', '.hora-caja', 'width', 'height', 'background')),
      ...Object.values(css('hora_dropdown', '.hora-lista', 'color', 'border-bottom')),
    ]],
    ['the amount box 35 high, its text black and centred', ['35px', '#000000', 'center'], () => [
      css('partes_apuesta', '.apuesta-monto', 'height').height, ...Object.values(css('partes_apuesta', '.apuesta-monto input', 'color', 'text-align')),
    ]],
    ['the buttons white and bold; "Agregar Nro." in "Monserrat"', ['#ffffff', 'bold', MONSERRAT], () => [
      ...Object.values(css('partes_apuesta', '.apuesta-boton', 'color', 'font-weight')), css('partes_apuesta', '.apuesta-boton.apostar-agregar', 'font-family')['font-family'],
    ]],
    ['the picture button: a border of 5 in the first colour; its picture 160 wide (150 for combinations)', ['5px solid var(--color1)', '160px', '150px'], () => [
      css('partes_apuesta', '.apuesta-caja.apuesta-boton-jugada', 'border').border, css('partes_apuesta', '.apuesta-boton-jugada img', 'width').width,
      css('apostar_loteria', '.apuesta-boton-jugada.loteria-boton-jugada img', 'width').width,
    ]],
    ['the total in the first colour, bold', { color: 'var(--color1)', 'font-weight': 'bold' }, () => css('partes_apuesta', '.apuesta-total > span', 'color', 'font-weight')],
    ['the room under the ticket: a seventh of the height', { height: 'calc(100vh / 7)' }, () => css('partes_apuesta', '.apostar-espacio', 'height')],
    ['the ticket: the screen\'s width, a third of its height; black texts a twenty-fifth of the width; a bold header',
      ['100vw', 'calc(100vh / 3)', '#000000', 'calc(100vw / 25)', 'bold'], () => [
        ...Object.values(css('ticket_apuesta', '.ticket', 'width', 'height')), ...Object.values(css('ticket_apuesta', '.ticket-fila', 'color', 'font-size')),
        css('ticket_apuesta', '.ticket-cabecera', 'font-weight')['font-weight'],
      ]],
    ['the picker: over a black barrier at 50 %, a white box 10 narrower and 140 lower, radius 20, three columns',
      ['rgba(0, 0, 0, 0.5)', 'calc(100vw - 10px)', 'calc(100vh - 140px)', '#ffffff', '20px', '3'], async () => {
        await pantalla(<Apostar />);
        fireEvent.click(screen.getByRole('button', { name: 'Elegir jugada' }));
        // The barrier and the columns are read while the picker is open, before the click that
        // follows them. The box's sizes come from the stylesheet file and don't depend on the
        // dialog.
        const barrera = screen.getByTestId('dialog-barrier').style.background;
        // A custom property is text, which is why the row expects '3' and not the number 3.
        const columnas = screen.getByTestId('selector-animal').querySelector<HTMLElement>('.selector-rejilla')!.style.getPropertyValue('--columnas');
        fireEvent.click(screen.getByTestId('selector-animal'));
        return [barrera, ...Object.values(css('selector_jugadas', '.selector-caja', 'width', 'height', 'background', 'border-radius')), columnas];
      }],
    ['a picked animal on green; "Seleccionar" white, 20, bold, on 0xFFEE323F', ['#4caf50', '#ee323f', '#ffffff', '20px', 'bold'], () => [
      css('selector_jugadas', '.selector-celda.selector-marcada', 'background').background,
      ...Object.values(css('selector_jugadas', '.selector-seleccionar', 'background', 'color', 'font-size', 'font-weight')),
    ]],
    ['the confirmation: radius 20; "Sellar Ticket" white, 20, bold, 220 by 50, on the first colour', ['20px', '220px', '50px', 'var(--color-juego)', '#ffffff', '20px', 'bold'], () => [
      css('dialogos_ticket', '.fw-alert.confirmacion', 'border-radius')['border-radius'],
      ...Object.values(css('dialogos_ticket', '.confirmacion-acciones button', 'width', 'height', 'background', 'color', 'font-size', 'font-weight')),
    ]],
    ['the confirmation\'s rows black, each over a black divider', ['#000000', '1px solid #000000'], () => [
      css('dialogos_ticket', '.confirmacion-fila', 'color').color, css('dialogos_ticket', '.confirmacion-linea', 'border-bottom')['border-bottom'],
    ]],
    ['combinations: the picks in a 120 by 120 grid of 2 columns; the column a third wide and a fifth high', ['120px', '120px', 'repeat(2, 1fr)', 'calc(100vw / 3)', 'calc(100vh / 5)'], () => [
      ...Object.values(css('apostar_loteria', '.loteria-seleccionados', 'width', 'height', 'grid-template-columns')),
      ...Object.values(css('apostar_loteria', '.loteria-columna', 'width', 'min-height')),
    ]],
    ['combinations: "Agregar Número" a third wide in "Monserrat"; a bold confirmation header over lines a quarter of the height high', ['calc(100vw / 3)', MONSERRAT, 'bold', 'calc(100vh / 4)'], () => [
      ...Object.values(css('apostar_loteria', '.apuesta-boton.loteria-agregar', 'width', 'font-family')),
      css('apostar_loteria', '.confirmacion-combinaciones .confirmacion-cabecera', 'font-weight')['font-weight'],
      css('apostar_loteria', '.confirmacion-combinaciones .confirmacion-lineas', 'height').height,
    ]],
    ['a check box of 20 whose mark is white', ['20px', '20px', 'solid #ffffff'], () => [
      ...Object.values(css('casilla', '.casilla input', 'width', 'height')), css('casilla', '.casilla input::after', 'border').border,
    ]],
    ['triples: a white box 1/1.1 of the width, radius 25; the kind boxes a third wide and a fifth high', ['calc(100vw / 1.1)', '#ffffff', '25px', 'calc(100vw / 3)', 'calc(100vh / 5)'], () => [
      ...Object.values(css('apostar_terminal', '.terminal-caja', 'width', 'background', 'border-radius')),
      ...Object.values(css('apostar_terminal', '.terminal-clases', 'width', 'min-height')),
    ]],
    ['triples: the number black, 14, centred, over a black underline that turns the first colour with the focus; its hint black and bold',
      ['#000000', '14px', 'center', '1px solid #000000', '2px solid var(--color1)', '#000000', 'bold'], () => [
        ...Object.values(css('apostar_terminal', '.terminal-numero', 'color', 'font-size', 'text-align', 'border-bottom')),
        css('apostar_terminal', '.terminal-numero:focus', 'border-bottom')['border-bottom'],
        ...Object.values(css('apostar_terminal', '.terminal-numero::placeholder', 'color', 'font-weight')),
      ]],
    ['triples: the sign button\'s picture 140 wide', { width: '140px' }, () => css('apostar_terminal', '.terminal-signo img', 'width')],
    ['triples: "Agregar Número" and "Enviar Jugada" rounded 25; "Enviar Jugada" 1/2.3 of the width', ['25px', '25px', 'calc(100vw / 2.3)'], () => [
      css('apostar_terminal', '.apuesta-boton.terminal-agregar', 'border-radius')['border-radius'],
      ...Object.values(css('apostar_terminal', '.terminal-caja .apuesta-enviar', 'border-radius', 'width')),
    ]],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
