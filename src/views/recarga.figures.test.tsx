// @vitest-environment jsdom
// The top-up screen's own figures: its texts and pictures, the copy buttons' digits and bar, and
// the support chat's link.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { propiedades, reglaCss } from '../../tests/css';
import { enmarcada, pantallaPrueba, type PantallaPrueba } from '../../tests/pantallaPrueba';
import { initToolkit } from '../framework/theme';
import { g } from '../globals';
import { settings } from '../settings';
import { Recarga } from './recarga';

/**
 * Carries the fake platform as `t.fake` and the bars shown as `t.bars`, both made new for each
 * case.
 */
let t: PantallaPrueba;
const flush = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

beforeAll(() => initToolkit());
beforeEach(async () => {
  t = pantallaPrueba();
  // Every request gets the same successful answer with an empty list. The opening must not show a
  // bar of its own, since two cases compare the whole list of bars.
  t.fake.http.handler = () => enmarcada(['1', '[]']);
  vi.spyOn(g.conexionApi, 'getTasa').mockResolvedValue('36.5');
  // An amount that brings out the whole format: 1234.5 must appear as 1.234,50, with a point for
  // the thousands, a decimal comma and a second decimal added.
  g.saldoGlobal = 1234.5;
  render(<Recarga />);
  // Lets the calls made on opening settle, so that each row starts from a screen at rest.
  await flush();
});
afterEach(() => {
  cleanup();
  t.terminar([]);
});

/**
 * The texts come in document order. A selector that matches nothing gives an empty list, which
 * shows up as a wrong figure and not as an exception.
 */
const textos = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Keeps the path from "assets/images/" on, so the base address that `assetUrl` puts in front does
 * not matter. A picture without a source gives `undefined`.
 */
const imagen = (alt: string) => /assets\/images\/[^/]+$/.exec(screen.getByAltText(alt).getAttribute('src') ?? '')?.[0];

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/recarga.css', selector), ...nombres));

describe('the top-up screen\'s figures', () => {
  // A row's function may be async: those that press a button wait for the outcome before returning
  // what they found.
  it.each<Cifra>([
    ['the title and the balance (no blank before "Bs")', ['Recarga', 'Saldo: 1.234,50Bs'], () => [...textos('.recarga-barra-titulo'), ...textos('.recarga-barra-saldo')]],
    ['the two notes', [
      'El pago debe realizarse teniéndose en cuenta sus datos registrados en la APP (cédula y número de teléfono) los cuáles deben coincidir con los mismos de su pago móvil.',
      'Las recargas son procesadas automáticamente, por favor sea paciente.',
    ], () => textos('.recarga-aviso')],
    ['the payee\'s rows', ['Teléfono', 'RIF', 'Banco'], () => textos('.recarga-etiqueta')],
    ['the pictures: the bank\'s logo and the chat button', ['assets/images/bdv_logo.png', 'assets/images/soporte_pagos.png'],
      () => [imagen('Pago Móvil'), /assets\/images\/[^/]+$/.exec(document.querySelector('.recarga-soporte img')?.getAttribute('src') ?? '')?.[0]]],
    ['the telephone\'s copy (0412-7384512 in this build): its digits only, and the default bar for 4 s',
      ['04127384512', [{ text: 'Texto copiado al portapapeles', durationMs: 4000 }]],
      async () => {
        // The element's own `click()` is not wrapped by the testing library as `fireEvent` is,
        // hence the explicit `act`.
        act(() => screen.getByRole('button', { name: 'Copiar Teléfono' }).click());
        await flush();
        // The whole list of bars is returned, so a second bar would be noticed as well as a wrong
        // text or duration.
        return [t.fake.clipboard.text, t.bars];
      }],
    ['the tax id\'s copy (G-200045671 in this build): its nine digits', '200045671', async () => {
      // The letter and the dash are dropped on the way to the clipboard: G-200045671 becomes
      // 200045671.
      act(() => screen.getByRole('button', { name: 'Copiar RIF' }).click());
      await flush();
      return t.fake.clipboard.text;
    }],
    ['the chat link: the scheme, the number and the greeting escaped as a URI path',
      `whatsapp://send?phone=${settings.supportPhone}&text=Hola,%20vengo%20de%20la%20App%20Loter%C3%ADa%20de%20Torvena.%20%3CColocar%20mensaje%20aqui%3E`,
      async () => {
        act(() => screen.getByRole('button', { name: 'Soporte de pagos' }).click());
        await flush();
        // In the expected link a blank is %20, "í" is its two UTF-8 bytes %C3%AD and the angle
        // brackets are %3C and %3E, while the commas stay as they are. If nothing was launched the
        // figure is `undefined`.
        return t.fake.urlLauncher.launched[0]?.url;
      }],
    ['without the chat app: both bars, in order', ['Whatsapp no instalado.', 'whatsapp no instalado.'], async () => {
      // The launcher now reports that the link was not opened. It is set before the click, since
      // the answer is needed during the launch.
      t.fake.urlLauncher.answer = () => false;
      act(() => screen.getByRole('button', { name: 'Soporte de pagos' }).click());
      await flush();
      // Only the texts are compared, in the order shown; they differ in the case of their first
      // letter.
      return t.bars.map((b) => b.text);
    }],
    ['the app bar: white on the brand colour', ['#8c2730', '#ffffff'], () => css('.recarga-barra ion-toolbar', '--background', '--color')],
    ['the bank\'s logo a sixth of the height; the chat picture 70 high', ['calc(100vh / 6)', '70px'],
      () => [...css('.recarga-logo', 'height'), ...css('.recarga-soporte img', 'height')]],
    ['the notes: black, bold, centred', ['#000000', 'bold', 'center'], () => css('.recarga-aviso', 'color', 'font-weight', 'text-align')],
    ['the card: white, a border of 5 in the brand colour, corners of 10', ['#ffffff', '5px solid #8c2730', '10px'], () => css('.recarga-tarjeta', 'background', 'border', 'border-radius')],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
