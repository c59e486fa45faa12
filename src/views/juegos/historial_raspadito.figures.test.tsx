// @vitest-environment jsdom
// The scratch-card history's own figures: its texts and colours, the header row, the buttons by
// status, and where the card dialog puts its date and serial on a 400 x 800 screen.
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import { propiedades, reglaCss } from '../../../tests/css';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { cerrarEstado, COLORES_JUEGO, mostrarEstado, variablePagina } from '../../../tests/vistaEstado';
import { g, resetGlobals } from '../../globals';
import { base64Encode, utf8Encode } from '../../models/backend/codec';
import { installPlatform } from '../../platform';
import { settings } from '../../settings';
import { _HistorialRaspaditoState2 } from './historial_raspadito';

/**
 * Loads two scratch-card entries into the mounted screen and checks texts, colours, picture
 * addresses and positions against expected values. This card is the base of both entries, and its
 * numbers suit the checks: the grid is one row of three, as `filas` and `columnas` say, and the
 * two chosen numbers, 7 and 30, both occur in it. The 7 has a single digit, which tells the two
 * picture names apart: "55_07.png" in the grid and "55_7.png" among the chosen. `beforeEach` fixes
 * the window size that the dialog's positions depend on, and `dialogo` picks one of its two
 * layouts.
 */
const carta = {
  serial: 48213, fecha: '26/12/2026', fondo: 'f.png', filas: 1, columnas: 3, numeros: [[7, 12, 30]], numeros_elegidos: [7, 30],
  x: 10, y: 30, width: 80, height: 40, margin_app: 0,
};
/**
 * The entries differ in the type of `ESTATUS`: the number 1 gives "Detalles", the text "1" gives
 * "Raspar", so turning both into one type would break a row of the table. `MONTO` also comes once
 * as a number and once as text. The serial column shows the card's serial, 48213, and not the
 * `correlativo` 8001.
 */
const ENTRADAS = [
  { FECHA: '26/12/2026 09:12', correlativo: 8001, CODIGO: 'A', TICKET: [carta], MONTO: 54.78, ESTATUS: 1 },
  { FECHA: '26/12/2026 10:40', correlativo: 8002, CODIGO: 'B', TICKET: [{ ...carta, serial: 51122 }], MONTO: '40.00', ESTATUS: '1' },
];

let fake: FakePlatform;
let state: _HistorialRaspaditoState2;
/**
 * Taken when the module loads, before `beforeEach` changes the window, so that `afterEach` can put
 * the same values back.
 */
const tamano = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  // The same three-part answer as every history screen reads: status "1", the payload and a new
  // token, the whole in Base64.
  fake.http.handler = () => ({ status: 200, body: base64Encode(utf8Encode(`1%%${JSON.stringify({ ARRAY_HISTORIAL: ENTRADAS })}%%N`)) });
  // The 55 returns in the expected picture addresses, as folder and as the start of the file name.
  // The number to choose is only a starting value, since `dialogo` overwrites it before it opens a
  // card.
  Object.assign(g, {
    grupoIdJuego: 16, complementoIdJuego: 55, cantidadElegirJuego: 2, ...COLORES_JUEGO,
  });
  // The expected tops are fractions of this height: 0.32 of 800 is 256px, 0.3 is 240px and 0.38 is
  // 304px. Another height would change all three.
  Object.assign(window, { innerWidth: 400, innerHeight: 800 });
  await fake.preferences.setString('token', 'T');
  await fake.preferences.setString('id', '1042');
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue();
  state = new _HistorialRaspaditoState2();
  mostrarEstado(state);
  // Waiting for the list makes sure that entry 0 is loaded before `dialogo` opens it.
  await screen.findByTestId('historial-lista');
});

afterEach(() => {
  cerrarEstado();
  // The window outlives a single test, so its size is put back by hand.
  Object.assign(window, tamano);
});

/**
 * Counted inside the list, so that index 0 is the first entry and not the header row.
 */
const filas = () => within(screen.getByTestId('historial-lista')).getAllByRole('row');

/** The card dialog of entry 0, with `elegir` numbers to choose in the game. */
function dialogo(elegir: number): HTMLElement {
  // Chooses the layout, so it has to be set before the card opens: with 2 the date and serial
  // share one line, with 0 they stand as two texts at different heights.
  g.cantidadElegirJuego = elegir;
  act(() => void state.abrirCarta(0));
  // `getByRole` does not wait: the dialog has to be in the document as soon as `act` returns. It
  // also throws on a second dialog, so a reader opens one card per test.
  return screen.getByRole('dialog');
}
/** Each text line of the dialog with its top. */
const datos = (d: HTMLElement) =>
  [...d.querySelectorAll<HTMLElement>('.historial-raspadito-dato')].map((e) => [e.textContent, e.style.top]);

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/juegos/historial_raspadito.css', selector), ...nombres));

describe('the scratch-card history\'s figures', () => {
  // Every reader runs in its own test on a newly mounted screen, so the layout chosen by one
  // `dialogo` call does not reach the next row. Texts, tops and picture addresses come from the
  // rendered DOM, while sizes, corners and most colours are read from the rules of the stylesheet;
  // those rows check what the rule says, not what a browser computes from it. Values such as
  // `var(--color2)` are therefore compared as written.
  it.each<Cifra>([
    ['the title', 'Historial de Jugadas', () => screen.getByRole('heading').textContent],
    ['the app bar and the title: color1 on color2', ['#00aa00', '#0000aa'],
      () => [variablePagina('--pagina-juego-barra'), variablePagina('--pagina-juego-titulo')]],
    ['the filter button: color1 on color2', ['Filtrar Jugadas', '#0000aa', '#00aa00'],
      () => [document.querySelector('.historial-filtro button')?.textContent, variablePagina('--historial-filtro-texto'), variablePagina('--historial-filtro-fondo')]],
    ['the bands: color1', '#0000aa', () => variablePagina('--historial-bandas')],
    ['the header row', ['Serial', 'Fecha', 'Monto', 'Ver'], () => screen.getAllByRole('columnheader').map((c) => c.textContent)],
    ['the headers on grey', ['Serial', 'Monto'],
      () => screen.getAllByRole('columnheader').filter((c) => c.classList.contains('historial-celda-gris')).map((c) => c.textContent)],
    ['a row: the first card\'s serial, the date, the amount and "Bs"; ESTATUS 1 gives "Detalles"', ['48213', '26/12/2026 09:12', '54.78Bs', 'Detalles'],
      () => within(filas()[0]).getAllByRole('cell').map((c) => c.textContent)],
    ['the ESTATUS text "1": "Raspar"', 'Raspar', () => within(filas()[1]).getAllByRole('cell')[3].textContent],
    ['the dialog with numbers to choose: one line at 0.32 of the height', [['Fecha: 26/12/2026  Serial: 48213', '256px']], () => datos(dialogo(2))],
    ['the dialog with none to choose: the serial at 0.3, the date and "Serial:" at 0.38',
      [['48213', '240px'], ['Fecha: 26/12/2026    Serial:', '304px']], () => datos(dialogo(0))],
    ['a grid number\'s picture: "_0" and the number', `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/55/55_07.png`,
      () => within(dialogo(0)).getByAltText('7').getAttribute('src')],
    ['a chosen number\'s picture: "_" and the number', `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/55/55_7.png`,
      () => within(dialogo(2)).getByTestId('elegidos').querySelector('img')?.getAttribute('src')],
    ['the chosen numbers\' columns: as many as to choose', 'repeat(2, 1fr)', () => within(dialogo(2)).getByTestId('elegidos').style.gridTemplateColumns],
    ['the dialog\'s action', 'Cerrar Ticket', () => within(dialogo(2)).getByRole('button').textContent],
    ['the header row: the screen width divided by 28', 'calc(100vw / 28)', () => css('.historial-raspadito .historial-raspadito-cabecera', 'font-size')[0]],
    ['a row\'s serial black 15, its date black 13', ['#000000', '15px', '#000000', '13px'],
      () => [...css('.historial-raspadito .historial-raspadito-serial', 'color', 'font-size'), ...css('.historial-raspadito .historial-raspadito-fecha', 'color', 'font-size')]],
    ['"Detalles" black on color2, "Raspar" color4 on color1, both 13', ['#000000', 'var(--color2)', 'var(--color4)', 'var(--color1)', '13px'],
      () => [...css('.historial-raspadito-detalles', 'color', 'background'), ...css('.historial-raspadito-raspar', 'color', 'background'),
        ...css('.historial-raspadito-raspar', 'font-size')]],
    ['the card dialog: 0xFFECECEC, corners of 20, 5 of inner margin', ['#ececec', '20px', '5px'], () => css('.historial-raspadito-carta', 'background', 'border-radius', 'padding')],
    ['the card picture: top corners of 20 with none to choose, all four with numbers to choose', ['20px 20px 0 0', '20px'],
      () => [...css('.historial-raspadito-fondo', 'border-radius'), ...css('.historial-raspadito-carta.con-elegidos .historial-raspadito-fondo', 'border-radius')]],
    ['the chosen numbers: at 0.22 of the height, 1/1.2 of the width, 0.1 of the height high, 20 in, 18 apart',
      ['22vh', 'calc(100vw / 1.2)', '10vh', '20px', '18px'], () => css('.historial-raspadito-elegidos', 'top', 'width', 'height', 'left', 'column-gap')],
    ['the date and serial: white, 15, bold, reading upwards', ['#ffffff', '15px', 'bold', 'vertical-rl', 'rotate(180deg)'],
      () => css('.historial-raspadito-dato', 'color', 'font-size', 'font-weight', 'writing-mode', 'transform')],
    ['"Cerrar Ticket": black on color2', ['#000000', 'var(--color2)'], () => css('.historial-raspadito-cerrar', 'color', 'background')],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
