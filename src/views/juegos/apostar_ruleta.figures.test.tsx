// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { sitioApuestas, type SitioApuestas } from '../../../tests/apuestas';
import { comprobarCifra, comprobarTemporal, type Cifra, type CifraTemporal } from '../../../tests/cifras';
import { frame } from '../../../tests/sitio';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import { DialogHost } from '../../framework/dialogs';
import { mountState } from '../../framework/state';
import { g } from '../../globals';
import { _ApostarRuletaState, ApostarRuleta } from './apostar_ruleta';
import { cargadorImagen } from './cargador_imagen';

let sitio: SitioApuestas;

beforeEach(() => {
  vi.useFakeTimers();
  sitio = sitioApuestas();
  g.nombreJuego = 'Ruleta Torvena';
  sitio.ticket = () => frame('1', JSON.stringify({ correlativo: 4, ganador_instantaneo: '901', cuanto_gana: '180.00', coleccionable: 6 }), 'NUEVO');
  vi.spyOn(cargadorImagen, 'cargar').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  vi.useRealTimers();
});

/** A mounted screen whose draw list has come, its result dialog watched. */
async function abierta() {
  const state = new _ApostarRuletaState();
  const resultado = vi.spyOn(state, 'alertResult').mockImplementation(() => {});
  vi.spyOn(state, 'roulette').mockImplementation(() => {});
  mountState(state, {});
  await state.cargaSorteos;
  return { state, resultado };
}

/** The texts of a dialog the state opens, as the dialog host shows them; its last button closes it. */
function textosDialogo(abrir: (state: _ApostarRuletaState) => void): string[] {
  render(<DialogHost />);
  act(() => abrir(new _ApostarRuletaState()));
  const dialogo = screen.getByRole('alertdialog');
  const textos = [...dialogo.querySelectorAll('*')].filter((e) => e.children.length === 0 && e.textContent).map((e) => e.textContent);
  act(() => [...dialogo.querySelectorAll('button')].at(-1)?.click());
  return textos;
}

/** A picture's name in the game's folder. */
const enCarpeta = (src: string | null | undefined) => src?.split('/app/')[1];

/** The pictures of the screen as it opens, in the game's folder. */
function fotosPantalla(): (string | undefined)[] {
  const vista = render(<ApostarRuleta />);
  return [...vista.container.querySelectorAll('img')].map((i) => enCarpeta(i.getAttribute('src')));
}

describe('the roulette\'s figures', () => {
  it.each<CifraTemporal>([
    ['"Comprar" stays locked after a press, whatever the request', 2000, async () => {
      sitio.ticket = () => new Promise(() => {});
      const { state } = await abierta();
      state.comprar();
      return () => !state.enviando;
    }],
    ['the result dialog opens after the answer', 11_000, async () => {
      const { state, resultado } = await abierta();
      state.comprar();
      await act(() => vi.advanceTimersByTimeAsync(0));
      return () => resultado.mock.calls.length > 0;
    }],
  ])('%s: %i ms', async (...cifra) => comprobarTemporal(cifra));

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
      state.funcionImgAnimales();
      const tira = render(<>{state.picker(0)}</>).container.querySelector<HTMLElement>('.ruleta-monedas')!;
      return [enCarpeta(/url\("(.*)"\)/.exec(tira.style.backgroundImage)?.[1]), enCarpeta(state.monedas[0].imagen), enCarpeta(state.monedas[4].imagen)];
    }],
    ['the wheel dialog\'s background', '12/fondo2.png', async () => {
      render(<DialogHost />);
      act(() => new _ApostarRuletaState().roulette(0, false, 1, ['5'], [901], [0xff111111], [0xffffffff], 0xffd4a017, 'https://x/12_5.png'));
      const caja = document.querySelector<HTMLElement>('.ruleta-dialogo-rueda')!;
      const fondo = enCarpeta(/url\("(.*)"\)/.exec(caja.style.backgroundImage)?.[1]);
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      return fondo;
    }],
    ['the stake picker\'s barrier', 'rgba(0, 0, 0, 0.5)', () => {
      render(<DialogHost />);
      const state = new _ApostarRuletaState();
      act(() => state._animalNumero(0));
      const color = screen.getByTestId('dialog-barrier').style.background;
      act(() => state.limpiar());
      return color;
    }],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
