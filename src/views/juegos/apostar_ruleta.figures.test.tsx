// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { sitioApuestas, type SitioApuestas } from '../../../tests/apuestas';
import { comprobarCifra, comprobarTemporal, type Cifra, type CifraTemporal } from '../../../tests/cifras';
import { propiedades, reglaCss } from '../../../tests/css';
import { frame } from '../../../tests/sitio';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import { DialogHost } from '../../framework/dialogs';
import { mountState } from '../../framework/state';
import { g } from '../../globals';
import { _ApostarRuletaState, ApostarRuleta } from './apostar_ruleta';
import { cargadorImagen } from './cargador_imagen';

/**
 * Assigned again before each test, together with its `ticket` answer, so an answer that one test
 * replaces does not reach the next.
 */
let sitio: SitioApuestas;

beforeEach(() => {
  // The fake clock has to be in place before a state is created: a timer started on the real clock
  // could not be stepped, and the 2 s and 11 s checks would have to wait for real.
  vi.useFakeTimers();
  sitio = sitioApuestas();
  g.nombreJuego = 'Ruleta Torvena';
  // A sale in three parts: the flag '1', the JSON payload and the new token. The winner is sent as
  // text on purpose. A numeric winner is sold without the wheel, as apostar_ruleta.test.ts shows,
  // and then the timed result dialog would not open at all.
  sitio.ticket = () => frame('1', JSON.stringify({ correlativo: 4, ganador_instantaneo: '901', cuanto_gana: '180.00', coleccionable: 6 }), 'NUEVO');
  // The background counts as loaded at once, so the screen gets past its loading picture without a
  // real image request.
  vi.spyOn(cargadorImagen, 'cargar').mockResolvedValue();
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so whatever the screen cancels on its way
  // out is still cancelled on the fake clock that created it.
  cleanup();
  // The messenger key belongs to the module and outlives a test, so its reference is dropped by
  // hand.
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  vi.useRealTimers();
});

/** A mounted screen whose draw list has come, its result dialog watched. */
async function abierta() {
  const state = new _ApostarRuletaState();
  // Both spies go on the instance before it is mounted. The result dialog is only counted, and the
  // wheel is silenced because no dialog host is rendered here.
  const resultado = vi.spyOn(state, 'alertResult').mockImplementation(() => {});
  vi.spyOn(state, 'roulette').mockImplementation(() => {});
  mountState(state, {});
  // The draw list is requested on mounting, so its promise is read after `mountState`. Waiting for
  // it means a purchase made by the caller already has its draw.
  await state.cargaSorteos;
  return { state, resultado };
}

/** The texts of a dialog the state opens, as the dialog host shows them; its last button closes it. */
function textosDialogo(abrir: (state: _ApostarRuletaState) => void): string[] {
  // The host is rendered first because it is what puts the dialogs into the DOM. The state itself
  // is not mounted: these dialogs need nothing from the screen.
  render(<DialogHost />);
  act(() => abrir(new _ApostarRuletaState()));
  // `getByRole` throws when there is no match or more than one, so this also checks that exactly
  // one dialog is open.
  const dialogo = screen.getByRole('alertdialog');
  // Only elements without child elements are read. A parent's `textContent` repeats that of its
  // children, so taking every element would list the same words several times; empty elements such
  // as pictures drop out too.
  const textos = [...dialogo.querySelectorAll('*')].filter((e) => e.children.length === 0 && e.textContent).map((e) => e.textContent);
  // The texts are already collected as plain strings, so closing the dialog here does not affect
  // the result.
  act(() => [...dialogo.querySelectorAll('button')].at(-1)?.click());
  return textos;
}

/** A picture's name in the game's folder. */
const enCarpeta = (src: string | null | undefined) => src?.split('/app/')[1];

/** The pictures of the screen as it opens, in the game's folder. */
function fotosPantalla(): (string | undefined)[] {
  const vista = render(<ApostarRuleta />);
  // `getAttribute` gives the address as written, where the `src` property would resolve it. A
  // picture whose address has no '/app/' gives undefined, which the caller filters out.
  return [...vista.container.querySelectorAll('img')].map((i) => enCarpeta(i.getAttribute('src')));
}

describe('the roulette\'s figures', () => {
  // Each row holds a title, a time in milliseconds and a setup. The setup performs the press and
  // returns a predicate that turns true once the change has happened, so the time is counted from
  // the end of the setup.
  it.each<CifraTemporal>([
    ['"Comprar" stays locked after a press, whatever the request', 2000, async () => {
      // This request never settles, so the unlocking can only come from the timer and not from an
      // answer or a failure.
      sitio.ticket = () => new Promise(() => {});
      const { state } = await abierta();
      state.comprar();
      return () => !state.enviando;
    }],
    ['the result dialog opens after the answer', 11_000, async () => {
      const { state, resultado } = await abierta();
      state.comprar();
      // Advancing by 0 ms moves no time but lets the pending promises run. The answer is handled
      // here, so the 11 s count starts at the answer and not at the press.
      await act(() => vi.advanceTimersByTimeAsync(0));
      return () => resultado.mock.calls.length > 0;
    }],
  ])('%s: %i ms', async (...cifra) => comprobarTemporal(cifra));

  // Each row holds a title, the expected value and a function that reads the real one. The
  // function may be asynchronous, as the wheel's row is.
  it.each<Cifra>([
    ['the coin values', [5, 10, 20, 50, 100], () => new _ApostarRuletaState().valoresMonedas],
    ['the app bar\'s title', 'Comprar Ticket', () => {
      const vista = render(<ApostarRuleta />);
      return vista.container.querySelector('.apuesta-barra-titulo')?.textContent;
    }],
    ['the denial dialog', ['¡Jugada Denegada!', 'No se pudo procesar la compra, verifique los datos e intente nuevamente.', 'Entiendo'],
      () => textosDialogo((s) => s.modal400())],
    ['the result of a loss with a collectible', ['¡Sigue Intentando!', 'Coleccionable Obtenido:', 'Terminar Juego'],
      () => textosDialogo((s) => s.alertResult(false, 6, 0))],
    ['the result of a win', ['¡Has GANADO 180.00 Bs en Ruleta Torvena!', 'Coleccionable Obtenido:', 'Terminar Juego'],
      () => textosDialogo((s) => s.alertResult(true, 6, '180.00'))],
    ['the screen\'s pictures: the winnings animation, then the stake area with nothing staked',
      ['12/12_ganancia.gif', '12/12_interrogante.png'], () => fotosPantalla().filter(Boolean)],
    ['the coin strip\'s background and the coins\' pictures', ['12/monedas/monedas_fondo.png', '12/monedas/12_1.png', '12/monedas/12_5.png'], () => {
      const state = new _ApostarRuletaState();
      // This state is not mounted, so the pictures are prepared by hand before the picker and
      // `state.monedas` are used.
      state.funcionImgAnimales();
      const tira = render(<>{state.picker(0)}</>).container.querySelector<HTMLElement>('.ruleta-monedas')!;
      // The strip's picture is a CSS background, so the address is cut out of `url("...")` first
      // and then shortened to its part after '/app/'. Coin files count from 1: index 0 is 12_1.png
      // and index 4 is 12_5.png.
      return [enCarpeta(/url\("(.*)"\)/.exec(tira.style.backgroundImage)?.[1]), enCarpeta(state.monedas[0].imagen), enCarpeta(state.monedas[4].imagen)];
    }],
    ['the wheel dialog\'s background', '12/fondo2.png', async () => {
      render(<DialogHost />);
      // A wheel with a single play: position 0 wins, nobody staked on it, and the four lists hold
      // one entry each, followed by the border colour and the winner's picture.
      act(() => new _ApostarRuletaState().roulette(0, false, 1, ['5'], [901], [0xff111111], [0xffffffff], 0xffd4a017, 'https://x/12_5.png'));
      const caja = document.querySelector<HTMLElement>('.ruleta-dialogo-rueda')!;
      const fondo = enCarpeta(/url\("(.*)"\)/.exec(caja.style.backgroundImage)?.[1]);
      // The background is read before the clock moves. These ten seconds then let the timers of
      // the open wheel fire inside `act`, within this test.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      return fondo;
    }],
    ['the stake picker\'s barrier', 'rgba(0, 0, 0, 0.5)', () => {
      render(<DialogHost />);
      const state = new _ApostarRuletaState();
      act(() => state._animalNumero(0));
      // The colour has to be read while the picker is open, because `limpiar` closes it on the
      // next step.
      const color = screen.getByTestId('dialog-barrier').style.background;
      act(() => state.limpiar());
      return color;
    }],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});

/**
 * Reads declarations from the stylesheet's source, since jsdom does no layout and could not
 * measure these sizes. The result is keyed by property name, which is why single values are picked
 * out with `.height` or `['font-size']`.
 */
const css = (selector: string, ...nombres: string[]) => propiedades(reglaCss('src/views/juegos/apostar_ruleta.css', selector), ...nombres);

describe('the roulette\'s looks', () => {
  // Expected values are the stylesheet's own text, with fractions left as `calc()`: `calc(100vw /
  // 1.2)` on a screen 360px wide would be 300px. A row expects an object when one rule supplies
  // all its properties, and an array when values from one or several rules are listed in order.
  it.each<Cifra>([
    ['the app bar\'s title: a eighteenth of the width, "Monserrat"', ['calc(100vw / 18)', "'Monserrat', var(--ion-font-family, sans-serif)"],
      () => [css('.ruleta-barra .apuesta-barra-titulo', 'font-size')['font-size'], css('.ruleta-barra.apuesta-barra', 'font-family')['font-family']]],
    ['the column: the screen\'s width, 1/1.25 of its height', { width: '100vw', 'max-height': 'calc(100vh / 1.25)' }, () => css('.ruleta-cuerpo', 'width', 'max-height')],
    ['the winnings animation, an eighth of the height', { height: 'calc(100vh / 8)' }, () => css('.ruleta-ganancia', 'height')],
    ['the logo: a third of the height wide, radius 15', { width: 'calc(100vh / 3)', 'border-radius': '15px' }, () => css('.ruleta-logo', 'width', 'border-radius')],
    ['the stake area: 1/1.2 of the width, a fifth of the height', { width: 'calc(100vw / 1.2)', height: 'calc(100vh / 5)' }, () => css('.ruleta-apuestas', 'width', 'height')],
    ['the staked plays: four columns, 1/1.3 of the width', { width: 'calc(100vw / 1.3)', 'grid-template-columns': 'repeat(4, 1fr)' },
      () => css('.ruleta-apuestas-grilla', 'width', 'grid-template-columns')],
    ['the total: black, 20, bold, on the second colour, radius 15, 1/1.6 wide, 1/25 high', {
      width: 'calc(100vw / 1.6)', height: 'calc(100vh / 25)', 'justify-content': 'flex-end', 'border-radius': '15px', background: 'var(--color2)',
      color: '#000000', 'font-size': '20px', 'font-weight': 'bold',
    }, () => css('.ruleta-total', 'width', 'height', 'justify-content', 'border-radius', 'background', 'color', 'font-size', 'font-weight')],
    ['"Comprar": the fourth colour, 18, bold, on the first, half the width', {
      background: 'var(--color1)', color: 'var(--color4)', 'font-weight': 'bold', width: '50vw', 'font-size': '18px',
    }, () => css('.ruleta-comprar', 'background', 'color', 'font-weight', 'width', 'font-size')],
    ['the loading animation, a third of the height', { height: 'calc(100vh / 3)' }, () => css('.ruleta-cargando img', 'height')],
    ['a badge: round, 25 by 25, 20 above the bottom, 16 in the fourth colour on the first', {
      right: '0', bottom: '20px', width: '25px', height: '25px', 'border-radius': '50%', background: 'var(--color1)', color: 'var(--color4)', 'font-size': '16px',
    }, () => css('.ruleta-insignia', 'right', 'bottom', 'width', 'height', 'border-radius', 'background', 'color', 'font-size')],
    ['the picker: 10 narrower and 140 lower than the screen, white, radius 20', {
      width: 'calc(100vw - 10px)', height: 'calc(100vh - 140px)', background: '#ffffff', 'border-radius': '20px',
    }, () => css('.ruleta-picker', 'width', 'height', 'background', 'border-radius')],
    ['the picker\'s header: black, 16, bold, "Monserrat"', {
      color: '#000000', 'font-size': '16px', 'font-weight': 'bold', 'font-family': "'Monserrat', var(--ion-font-family, sans-serif)",
    }, () => css('.ruleta-picker-cabecera', 'color', 'font-size', 'font-weight', 'font-family')],
    ['the picker\'s plays: four columns, 1/1.9 of the height; each with padding 10', ['calc(100vh / 1.9)', 'repeat(4, 1fr)', '10px'], () => [
      css('.ruleta-picker-jugadas', 'height').height, css('.ruleta-picker-jugadas', 'grid-template-columns')['grid-template-columns'], css('.ruleta-jugada', 'padding').padding,
    ]],
    ['the coin strip: 80 high, the coins 5 apart, a selected one on the third colour', ['80px', '5px', 'var(--color3)'],
      () => [css('.ruleta-monedas', 'height').height, css('.ruleta-monedas', 'gap').gap, css(".ruleta-moneda[aria-pressed='true']", 'background').background]],
    ['"Limpiar" and "Jugar": a third of the width, 20, bold', { width: 'calc(100vw / 3)', 'font-size': '20px', 'font-weight': 'bold' },
      () => css('.ruleta-picker-acciones button', 'width', 'font-size', 'font-weight')],
    ['"Limpiar" white on blue-grey; "Jugar" the fourth colour on the first, black while disabled', ['#607d8b', '#ffffff', 'var(--color1)', 'var(--color4)', '#000000'], () => [
      css('.ruleta-limpiar', 'background').background, css('.ruleta-limpiar', 'color').color, css('.ruleta-jugar', 'background').background,
      css('.ruleta-jugar', 'color').color, css('.ruleta-jugar:disabled', 'color').color,
    ]],
    ['the wheel\'s dialog: the screen\'s width, 1/1.4 of its height', { width: '100vw', height: 'calc(100vh / 1.4)' }, () => css('.ruleta-dialogo-rueda', 'width', 'height')],
    ['the result\'s title: the first colour, 16, bold; "Coleccionable Obtenido:" black, 14, bold', ['var(--color1)', '16px', '#000000', '14px'], () => [
      css('.ruleta-resultado-titulo h2', 'color').color, css('.ruleta-resultado-titulo h2', 'font-size')['font-size'],
      css('.ruleta-resultado-titulo p', 'color').color, css('.ruleta-resultado-titulo p', 'font-size')['font-size'],
    ]],
    ['the collectible a tenth of the height, the result\'s animation half of it', ['calc(100vh / 10)', '50vh'],
      () => [css('.ruleta-coleccionable', 'height').height, css('.ruleta-resultado-animacion', 'height').height]],
    ['"Terminar Juego": the fourth colour on the first', { background: 'var(--color1)', color: 'var(--color4)' }, () => css('.ruleta-resultado-acciones button', 'background', 'color')],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
