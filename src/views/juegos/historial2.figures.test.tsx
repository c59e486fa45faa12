// @vitest-environment jsdom
// The bet history's own figures: its texts, the header row, the colours of its bars and rows,
// and the ticket dialog's columns and actions.
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import { propiedades, reglaCss } from '../../../tests/css';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { cerrarEstado, COLORES_JUEGO, mostrarEstado, variablePagina } from '../../../tests/vistaEstado';
import { g, resetGlobals } from '../../globals';
import { base64Encode, utf8Encode } from '../../models/backend/codec';
import { installPlatform } from '../../platform';
import { _HistorialState2 } from './historial2';

/**
 * Runs two tickets through the screen's own loading, parsing and rendering, then compares the
 * result with a table of expected values. Before each test the fake platform answers with these
 * tickets, the screen is mounted and its list awaited; the table's readers then look at the DOM,
 * the page variables or the css files. The tickets take opposite branches: 42 has `ESTATUS` "0"
 * and a pending play, so its prize reads "Espera" although `PREMIO` is 900; 43 has `ESTATUS` "2"
 * and no plays, so its row is green and its dialog shows the placeholder play.
 */
const TICKETS = [
  {
    HORA: '2025-03-05 09:12:40', correlativo: 42, CODIGO: 'C', MONTO: 170, ESTATUS: '0', coleccionable: 'trebol',
    TICKET: [{ HORA: '1:00 PM', ANIMAL: 'LEÓN', NUMERO: '5', APUESTA: 150, GANADOR: 'Espera', PREMIO: 900 }],
  },
  { HORA: '2025-03-04 18:01:00', correlativo: 43, CODIGO: 'D', MONTO: 10, ESTATUS: '2', TICKET: [] },
];

let fake: FakePlatform;
/**
 * The mounted instance itself: `dialogo` calls `abrirTicket` on it, which looks the entry up in
 * the list that `beforeEach` has already loaded.
 */
let state: _HistorialState2;

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  // Status, payload and new token, joined by "%%" and Base64-encoded as a whole. All three parts
  // are needed: `leerRespuestaHistorial` reads anything shorter as 'corta', which carries no
  // records.
  fake.http.handler = () => ({ status: 200, body: base64Encode(utf8Encode(`1%%${JSON.stringify({ ARRAY_HISTORIAL: TICKETS })}%%NUEVO`)) });
  // Type 0 is not the roulette type 7, so `leerEntradas` leaves `coleccionable` out of the loaded
  // entries. Setting it for each test also undoes the 7 that `dialogo` may have left behind. The
  // four colours differ from one another, so a swapped pair fails a row of the table.
  Object.assign(g, {
    grupoIdJuego: 12, complementoIdJuego: 108, tipoJuegoActual: 0, ...COLORES_JUEGO,
  });
  // Token and player id are stored before the state exists, because the first load starts without
  // a press of the filter button.
  await fake.preferences.setString('token', 'TOK');
  await fake.preferences.setString('id', '1042');
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue();
  state = new _HistorialState2();
  mostrarEstado(state);
  // The list element is rendered only when the load has ended with at least one entry. A load that
  // fails or comes back empty therefore stops the test here, not in a reader.
  await screen.findByTestId('historial-lista');
});

afterEach(cerrarEstado);

/**
 * Searching inside the list leaves out the header, which also has the role "row"; so `filas()[0]`
 * is ticket 42.
 */
const filas = () => within(screen.getByTestId('historial-lista')).getAllByRole('row');
const celdas = (fila: HTMLElement) => within(fila).getAllByRole('cell');
/**
 * The background name in each cell's class. In "historial-celda historial-celda-blanco
 * historial2-numero" the first word has no hyphen after "celda", so the match falls on the second
 * and gives "blanco".
 */
const fondos = (fila: HTMLElement) => celdas(fila).map((c) => /historial-celda-(\w+)/.exec(c.className)?.[1]);

/** The ticket dialog of entry i, its rows as their cells' texts. */
async function dialogo(i: number, tipoJuego = 0): Promise<HTMLElement> {
  // Set before opening, because the dialog asks `state.ruleta` while it renders. The entries were
  // already read under type 0, so with 7 the collectible's header appears without a picture.
  g.tipoJuegoActual = tipoJuego;
  // `void` drops the promise, which settles only when the dialog closes; awaiting it here would
  // hang the test.
  act(() => void state.abrirTicket(i));
  return screen.findByRole('dialog');
}
/**
 * The header row is the first line, so `[0]` gives the column titles and the plays follow. Taking
 * each row's children in order shows a dropped "Hora" column as a shorter line.
 */
const lineas = (d: HTMLElement) =>
  within(within(d).getByRole('table', { name: 'Jugadas' })).getAllByRole('row').map((l) => [...l.children].map((c) => c.textContent));

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/juegos/historial2.css', selector), ...nombres));

describe('the bet history\'s figures', () => {
  // Each row is a test name, an expected value and a reader. The reader is a function so that it
  // runs inside its test, after `beforeEach` has mounted a fresh screen, and it may be async where
  // a dialog has to open first. For ticket 43 the play column joins number "0", "-", a blank and
  // the name into "0- No aposto", and the prize gets its "Bs" as usual, "No apostoBs", because its
  // `ganador` is not "Espera".
  it.each<Cifra>([
    ['the title', 'Historial de Jugadas', () => screen.getByRole('heading').textContent],
    ['the app bar: color3', '#aa0000', () => variablePagina('--pagina-juego-barra')],
    ['the title\'s colour: color4', '#aaaa00', () => variablePagina('--pagina-juego-titulo')],
    ['the filter button', 'Filtrar Jugadas', () => document.querySelector('.historial-filtro button')?.textContent],
    ['the filter button\'s colours: color4 on color3', ['#aaaa00', '#aa0000'],
      () => [variablePagina('--historial-filtro-texto'), variablePagina('--historial-filtro-fondo')]],
    ['the bands: color1', '#0000aa', () => variablePagina('--historial-bandas')],
    ['the header row', ['Ticket', 'Fecha', 'Monto', 'Ver'], () => screen.getAllByRole('columnheader').map((c) => c.textContent)],
    ['the headers on grey', ['Ticket', 'Monto'],
      () => screen.getAllByRole('columnheader').filter((c) => c.classList.contains('historial-celda-gris')).map((c) => c.textContent)],
    ['a row: "N°", the date as it comes, the amount and "Bs", "Detalles"', ['N°42', '2025-03-05 09:12:40', '170Bs', 'Detalles'],
      () => celdas(filas()[0]).map((c) => c.textContent)],
    ['an ESTATUS "0" row: white and light grey cells', ['blanco', 'gris', 'blanco', 'gris'], () => fondos(filas()[0])],
    ['an ESTATUS "2" row: all green', ['verde', 'verde', 'verde', 'verde'], () => fondos(filas()[1])],
    ['the dialog\'s columns and a pending play ("Espera" as its prize)', [['Hora', 'Jugada', 'Premio', 'Ganador'], ['1:00 PM', '5- LEÓN', 'Espera', 'Espera']],
      async () => lineas(await dialogo(0))],
    ['an empty TICKET\'s one line', [['Hora', 'Jugada', 'Premio', 'Ganador'], ['No aposto', '0- No aposto', 'No apostoBs', 'No aposto']],
      async () => lineas(await dialogo(1))],
    ['a roulette game (type 7): no "Hora" column', ['Jugada', 'Premio', 'Ganador'], async () => lineas(await dialogo(0, 7))[0]],
    ['a roulette game\'s collectible header', 'Coleccionable Obtenido:',
      async () => within(await dialogo(0, 7)).getByText(/Coleccionable/).textContent],
    ['the dialog\'s picture', 'assets/images/modalTicket.png', async () => /url\("[^"]*?(assets\/images\/[^"]+)"\)/.exec((await dialogo(0)).style.backgroundImage)?.[1]],
    ['the dialog\'s actions', ['Ver más', 'Cerrar Ticket'], async () => within(await dialogo(0)).getAllByRole('button').map((b) => b.textContent)],
    ['the title: 28, bold, "Monserrat"', ['28px', 'bold', "'Monserrat', var(--ion-font-family, sans-serif)"],
      () => Object.values(propiedades(reglaCss('src/views/juegos/pagina_juego.css', '.pagina-juego-titulo'), 'font-size', 'font-weight', 'font-family'))],
    ['the header row: bold, the screen width divided by 28', ['bold', 'calc(100vw / 28)'],
      () => [Object.values(propiedades(reglaCss('src/views/juegos/historial/historial.css', '.historial-cabecera .historial-celda'), 'font-weight'))[0],
        Object.values(propiedades(reglaCss('src/views/juegos/historial/historial.css', '.historial-juego'), '--historial-tamano-cabecera'))[0]]],
    ['a row\'s number 15, its date 14', ['15px', '14px'], () => [...css('.historial2 .historial2-numero', 'font-size'), ...css('.historial2 .historial2-fecha', 'font-size')]],
    ['"Detalles": black, 13, on color2', ['#000000', '13px', 'var(--color2)'], () => css('.historial2-detalles', 'color', 'font-size', 'background')],
    ['the dialog: light grey 0xFFECECEC', '#ececec', () => css('.historial2-ticket', 'background-color')[0]],
    ['the collectible\'s header: color1, 16, bold; its picture an eighth of the height', ['var(--color1)', '16px', 'bold', 'calc(100vh / 8)'],
      () => [...css('.historial2-coleccionable', 'color', 'font-size', 'font-weight'), ...css('.historial2-coleccionable-imagen', 'height')]],
    ['the dialog\'s headers 15, "Ganador" the width divided by 30', ['15px', 'calc(100vw / 30)'],
      () => [...css('.historial2-jugada-cabecera', 'font-size'), ...css('.historial2-jugada-cabecera > .historial2-ganador', 'font-size')]],
    ['the plays: 20 below the header, in 1/1.6 of the height, a black divider each', ['20px', 'calc(100vh / 1.6)', '1px solid #000000'],
      () => [...css('.historial2-jugadas', 'margin-top', 'max-height'), ...css('.historial2-jugada', 'border-bottom')]],
    ['the hour and the play 15 bold; the prize and the result 12 bold', ['15px', '12px', 'bold'],
      () => [...css('.historial2-jugada > .historial2-jugada-fuerte', 'font-size'), ...css('.historial2-jugada', 'font-size', 'font-weight')]],
    ['"Ver más" color4 on color2, "Cerrar Ticket" color4 on color1', ['var(--color4)', 'var(--color2)', 'var(--color1)'],
      () => [...css('.historial2-acciones button', 'color'), ...css('.historial2-ver-mas', 'background'), ...css('.historial2-cerrar', 'background')]],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
