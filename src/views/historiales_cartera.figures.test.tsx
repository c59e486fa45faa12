// @vitest-environment jsdom
// The three wallet histories' own figures: each one's texts and header row, their common look,
// the status words on each side of the text "1" and "2", and how amounts and days read.
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { propiedades, reglaCss } from '../../tests/css';
import { pantallaPrueba, type PantallaPrueba } from '../../tests/pantallaPrueba';
import { cerrarEstado, mostrarEstado, variablePagina } from '../../tests/vistaEstado';
import { initToolkit } from '../framework/theme';
import { base64Encode, utf8Encode } from '../models/backend/codec';
import type { HistorialState } from './juegos/historial/estado';
import { _HistorialRecargaState2 } from './historial_recargas';
import { _HistorialRetiroState2 } from './historial_retiros';
import { _MovimientoState2 } from './movimientos';

let t: PantallaPrueba;
/**
 * The plain text of the next answer. A test changes it before opening a screen.
 */
let texto: string;

beforeAll(() => initToolkit());
beforeEach(async () => {
  t = pantallaPrueba();
  // Three parts split by "%%": the status, the rows as JSON and the new token. With "[]" for rows,
  // the page shows its empty text unless a test sets others.
  texto = '1%%[]%%NUEVO';
  // The handler reads `texto` at each request, not when it is installed, so a later assignment
  // still counts. The body is the base64 of the UTF-8 bytes.
  t.fake.http.handler = () => ({ status: 200, body: base64Encode(utf8Encode(texto)) });
  // Stored before any screen opens, because the wallet histories read the stored token on opening.
  await t.fake.preferences.setString('token', 'GUARDADO');
  await t.fake.preferences.setString('id', '1042');
});
afterEach(() => {
  cerrarEstado();
  t.terminar(['GUARDADO', 'NUEVO']);
});

/** A wallet history drawn once its first load has ended. */
async function abrir<E>(state: HistorialState<E>): Promise<HistorialState<E>> {
  mostrarEstado(state);
  // Two waits, as the state can finish before the page is redrawn: first the load's phase, then
  // the waiting mark leaving the document. Reading the texts after the first alone could catch the
  // old drawing.
  await vi.waitFor(() => expect(state.fase).toBe('terminada'));
  await vi.waitFor(() => expect(document.querySelector('.historial-espera')).toBeNull());
  return state;
}
/**
 * Each call builds a new state, so no case inherits rows or dates from another.
 */
const recargas = () => abrir(new _HistorialRecargaState2());
const retiros = () => abrir(new _HistorialRetiroState2());
const movimientos = () => abrir(new _MovimientoState2());

/** The page's texts: title, filter button, header row, empty text. */
const textos = () => [
  screen.getByRole('heading').textContent,
  document.querySelector('.historial-filtro button')?.textContent,
  screen.getAllByRole('columnheader').map((c) => c.textContent),
  document.querySelector('.historial-vacio')?.textContent,
];
/**
 * The headers drawn on grey: none for the top-ups, whose `fechaGris` is false, and "Fecha" for the
 * withdrawals.
 */
const grises = () => screen.getAllByRole('columnheader').filter((c) => c.classList.contains('historial-celda-gris')).map((c) => c.textContent);

/** The cells of the one row an answer of `filas` gives. */
async function fila(abrirla: () => Promise<unknown>, filas: unknown[]): Promise<(string | null)[]> {
  // The answer must be in place before the screen opens, since opening starts the load.
  texto = `1%%${JSON.stringify(filas)}%%NUEVO`;
  await abrirla();
  // This collects the cells of the whole page, so `filas` should hold one entry for the result to
  // be one row.
  return screen.getAllByRole('cell').map((c) => c.textContent);
}
/**
 * The key decides the field names: "ret" gives hor_ret, est_ret and mon_ret, the ones
 * CLAVES_RETIRO reads. `estado` and `monto` are unknown so that a case can send a number where the
 * service might send text.
 */
const pago = (clave: 'tra' | 'ret', estado: unknown, monto: unknown = '150.00') =>
  ({ [`hor_${clave}`]: '2024-03-07 10:15', [`est_${clave}`]: estado, [`mon_${clave}`]: monto, BANCO: 'Banesco' });

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/historial_cartera.css', selector), ...nombres));

// Each entry is a name, the expected value and a function that produces the actual one. Most
// functions draw a screen; the last ones read font sizes, alignment and colours from the
// stylesheets and draw nothing.
describe('the wallet histories\' figures', () => {
  it.each<Cifra>([
    ['the top-up history\'s texts', ['Historial de Recargas', 'Filtrar Historial de Recargas', ['Fecha', 'Estatus', 'Monto', 'Banco'],
      'No hay Historial de Recargas Disponibles'], async () => (await recargas(), textos())],
    ['its "Fecha" on white', [], async () => (await recargas(), grises())],
    ['the withdrawal history\'s texts', ['Historial de Retiro', 'Filtrar Historial de Retiro', ['Fecha', 'Estatus', 'Monto', 'Banco'],
      'No hay Historial de Retiro Disponible'], async () => (await retiros(), textos())],
    ['its "Fecha" on light grey', ['Fecha'], async () => (await retiros(), grises())],
    ['the movements\' texts', ['Movimiento de Cuenta', 'Filtrar Movimientos', ['Fecha', 'Descripción', 'Egreso', 'Ingreso', 'Saldo'],
      'No hay Movimientos Disponibles'], async () => (await movimientos(), textos())],
    ['the look: a white bar, the title in 0xFF8C2730, the filter on 0xFFFEEAAB, orange bands 0xFFF6922F',
      ['#ffffff', '#8c2730', '#feeaab', '#8c2730', '#f6922f'], async () => {
        await recargas();
        // Listed in the order of the expected colours: bar, title, filter background, filter text,
        // bands. The title and the filter text share the brand colour, hence #8c2730 twice.
        return ['--pagina-juego-barra', '--pagina-juego-titulo', '--historial-filtro-fondo', '--historial-filtro-texto', '--historial-bandas'].map(variablePagina);
      }],
    ['the pickers\' colour: 0xFF8C2730', [0xff8c2730, 0xff8c2730, 0xff8c2730],
      async () => [(await recargas()).config.colorSelector(), new _HistorialRetiroState2().config.colorSelector(), new _MovimientoState2().config.colorSelector()]],
    ['a top-up of status "1": the date as it comes, "Conciliado", the amount and "Bs", the bank', ['2024-03-07 10:15', 'Conciliado', '150.00Bs', 'Banesco'],
      () => fila(recargas, [pago('tra', '1')])],
    ['a withdrawal of status "1": "Transferido"; an amount 250 as a number', ['2024-03-07 10:15', 'Transferido', '250Bs', 'Banesco'],
      () => fila(retiros, [pago('ret', '1', 250)])],
    ['status "0", "2", the number 2 and "3"', ['En Espera', 'Anulado', 'En Espera', 'En Espera'], async () => {
      // All four rows travel in one answer. JSON keeps the number 2 apart from the text "2", so
      // only the text reads "Anulado"; the number falls through to "En Espera", like "0" and "3".
      texto = `1%%${JSON.stringify(['0', '2', 2, '3'].map((e) => pago('tra', e)))}%%NUEVO`;
      await recargas();
      // The first row is the header and is skipped. Cell 1 is the status, after the date.
      return screen.getAllByRole('row').slice(1).map((r) => r.querySelectorAll('[role="cell"]')[1].textContent);
    }],
    ['a movement: the day as dd-MM-yyyy, the description, out, in and balance with "Bs"', ['07-03-2024', 'Recarga', '0Bs', '150.5Bs', '1200Bs'],
      () => fila(movimientos, [{ _1: 'Recarga', _2: 0, _3: 150.5, _4: 1200, _5: '2024-03-07 10:15:00' }])],
    ['a movement\'s out in red and in in green', ['movimiento-egreso', 'movimiento-ingreso'], async () => {
      // A date with no time after it is enough, as only the day at its start is read. The amount
      // out is 0, and its cell is still expected to carry the class.
      await fila(movimientos, [{ _1: 'Recarga', _2: 0, _3: 150.5, _4: 1200, _5: '2024-12-01' }]);
      const celdas = screen.getAllByRole('cell');
      // Cells 2 and 3 are out and in, after the date and the description. Only the class names are
      // checked here; the colours they stand for are compared with the stylesheet in the last
      // entry.
      return [celdas[2], celdas[3]].map((c) => [...c.classList].find((k) => k.startsWith('movimiento-')));
    }],
    ['the title: bold, "Monserrat"', ['bold', "'Monserrat', var(--ion-font-family, sans-serif)"],
      () => Object.values(propiedades(reglaCss('src/views/juegos/pagina_juego.css', '.pagina-juego-titulo'), 'font-weight', 'font-family'))],
    ['the headers: 14 (the movements\': 12, "Descripción" 11)', ['14px', '12px', '11px'],
      () => [...Object.values(propiedades(reglaCss('src/views/juegos/historial/historial.css', '.historial-cuenta'), '--historial-tamano-cabecera')),
        ...css('.historial-cuenta .historial-celda.cartera-celda-12', 'font-size'), ...css('.historial-cuenta .historial-celda.cartera-celda-11', 'font-size')]],
    ['the cells: the date and bank 12, status and amount 14, the amounts aligned to the end', ['12px', '14px', 'end'],
      () => [...css('.historial-cuenta .historial-celda.cartera-celda-12', 'font-size'), ...css('.historial-cuenta .historial-celda.cartera-celda-14', 'font-size'),
        ...css('.historial-cuenta .historial-celda.cartera-celda-fin', 'text-align')]],
    ['the money out in red, the money in in green', ['#d32f2f', '#2e7d32'],
      () => [...css('.historial-cuenta .historial-celda.movimiento-egreso', 'color'), ...css('.historial-cuenta .historial-celda.movimiento-ingreso', 'color')]],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
