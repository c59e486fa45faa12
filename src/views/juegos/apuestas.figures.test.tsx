// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { sitioApuestas, type SitioApuestas } from '../../../tests/apuestas';
import { mostrarPantalla } from '../../../tests/apuestaVista';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import { frame } from '../../../tests/sitio';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import { g } from '../../globals';
import { createShakeKey } from './api_recarga';
import { Apostar, resetApostarFlags } from './apostar3';
import { ApostarLoteria, resetApostarLoteriaFlags } from './apostar_loteria';
import { ApostarTerminal, banderas } from './apostar_terminal';
import { CajaMonto } from './partes_apuesta';

let sitio: SitioApuestas;

beforeEach(() => {
  sitio = sitioApuestas();
  resetApostarFlags();
  resetApostarLoteriaFlags();
  Object.assign(banderas, { sinSorteos: false, tasaNoDisponible: false });
  Object.assign(g, { apuestaMinimaJuego: '10', monedaJuego: 'Bs', color1: 0xff123456, color2: 0xff654321, logo2Juego: 'https://x/logo2.png' });
});

afterEach(() => {
  cleanup();
  MySnackBarHandler.scaffoldMessengerKey.current = null;
});

/** The screen once its draw list has come. */
async function pantalla(vista: ReactElement) {
  const { container } = mostrarPantalla(vista);
  await screen.findByRole('combobox', { name: 'Hora' });
  return container;
}

/** The texts of the screen's form, top to bottom, as the player reads them. */
async function textos(vista: ReactElement) {
  const raiz = await pantalla(vista);
  return [...raiz.querySelectorAll('.apuesta-minima, .apuesta-etiqueta, .apuesta-boton, [data-testid="total"], .ticket-cabecera span')]
    .map((e) => e.textContent)
    .filter(Boolean);
}

const fondoBoton = (raiz: HTMLElement, texto: string) =>
  [...raiz.querySelectorAll<HTMLElement>('.apuesta-boton')].find((b) => b.textContent === texto)?.style.getPropertyValue('--fondo');
const anchoMonto = async (vista: ReactElement) => (await pantalla(vista)).querySelector<HTMLElement>('.apuesta-monto')?.style.width;

describe('the draw-betting screens\' figures', () => {
  it.each<Cifra>([
    ['the animal screen\'s texts', [
      'La jugada mínima para este juego es de 10 Bs', 'Hora', 'Monto Bs', 'Agregar Nro.', 'Total: 0.0Bs', 'Enviar Jugada', 'SORTEO', 'JUGADA', 'MONTO',
    ], () => textos(<Apostar />)],
    ['the combinations screen\'s texts', [
      'La jugada mínima para este juego es de 10 Bs', 'Hora', 'Monto Bs', 'Agregar Número', 'Total: 0.0Bs', 'Enviar Jugada', 'SORTEO', 'JUGADA', 'MONTO',
    ], () => textos(<ApostarLoteria />)],
    ['the amount box\'s width: animals 70, combinations and triples 110', ['70px', '110px', '110px'], async () => {
      const anchos = [await anchoMonto(<Apostar />)];
      cleanup();
      anchos.push(await anchoMonto(<ApostarLoteria />));
      cleanup();
      mostrarPantalla(<ApostarTerminal />);
      anchos.push(document.querySelector<HTMLElement>('.apuesta-monto')?.style.width);
      return anchos;
    }],
    ['the amount box\'s shake: up to 10 each way, three swings, in 400 ms', [10, 3, 400], () => {
      const key = createShakeKey();
      render(<CajaMonto shakeKey={key} value="" onChange={() => {}} colorBorde={0xffffffff} ancho={70} />);
      const w = key.current!.widget;
      return [w.shakeOffset, w.shakeCount, w.shakeDuration];
    }],
    ['the add button: the game\'s first colour with draws, blue-grey without', ['#123456', '#607d8b'], async () => {
      const con = fondoBoton(await pantalla(<Apostar />), 'Agregar Nro.');
      cleanup();
      sitio.sorteos = () => frame('1', '[]', '');
      const raiz = mostrarPantalla(<Apostar />).container;
      await act(() => new Promise((r) => setTimeout(r, 0)));
      const sin = fondoBoton(raiz, 'Agregar Nro.');
      return [con, sin];
    }],
    ['the combinations\' add button in the game\'s second colour', '#654321', async () => fondoBoton(await pantalla(<ApostarLoteria />), 'Agregar Número')],
    ['the question-mark picture and the ticket picture', ['12/12_interrogante.png', 'url("/assets/images/ticket.png")'], async () => {
      const raiz = await pantalla(<Apostar />);
      return [raiz.querySelector('.apuesta-boton-jugada img')?.getAttribute('src')?.split('/app/')[1], raiz.querySelector<HTMLElement>('.ticket')?.style.backgroundImage];
    }],
    ['the triples number field: its hint, at most three characters', ['Ingrese tres Dígitos', 3], () => {
      mostrarPantalla(<ApostarTerminal />);
      const numero = screen.getByRole('textbox', { name: 'Número' }) as HTMLInputElement;
      return [numero.placeholder, numero.maxLength];
    }],
    ['the triples\' "Enviar Jugada" in the game\'s second colour', '#654321', () => fondoBoton(mostrarPantalla(<ApostarTerminal />).container, 'Enviar Jugada')],
    ['the confirmation\'s header and action', ['Sorteo', 'Jugada', 'Apostado', 'Sellar Ticket'], async () => {
      await pantalla(<Apostar />);
      fireEvent.change(screen.getByRole('textbox', { name: 'Monto' }), { target: { value: '5' } });
      fireEvent.click(screen.getByRole('button', { name: 'Elegir jugada' }));
      fireEvent.click(screen.getByRole('button', { name: 'LEON 5' }));
      fireEvent.click(screen.getByRole('button', { name: 'Agregar Nro.' }));
      fireEvent.click(screen.getByRole('button', { name: 'Enviar Jugada' }));
      const dialogo = await screen.findByRole('alertdialog');
      const vistos = [...dialogo.querySelectorAll('.confirmacion-cabecera span, .confirmacion-acciones button')].map((e) => e.textContent);
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      return vistos;
    }],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
