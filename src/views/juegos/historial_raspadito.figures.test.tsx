// @vitest-environment jsdom
// The scratch-card history's own figures: its texts and colours, the header row, the buttons by
// status, and where the card dialog puts its date and serial on a 400 x 800 screen.
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { cerrarEstado, COLORES_JUEGO, mostrarEstado, variablePagina } from '../../../tests/vistaEstado';
import { g, resetGlobals } from '../../globals';
import { base64Encode, utf8Encode } from '../../models/backend/codec';
import { installPlatform } from '../../platform';
import { settings } from '../../settings';
import { _HistorialRaspaditoState2 } from './historial_raspadito';

const carta = {
  serial: 48213, fecha: '26/12/2026', fondo: 'f.png', filas: 1, columnas: 3, numeros: [[7, 12, 30]], numeros_elegidos: [7, 30],
  x: 10, y: 30, width: 80, height: 40, margin_app: 0,
};
const ENTRADAS = [
  { FECHA: '26/12/2026 09:12', correlativo: 8001, CODIGO: 'A', TICKET: [carta], MONTO: 54.78, ESTATUS: 1 },
  { FECHA: '26/12/2026 10:40', correlativo: 8002, CODIGO: 'B', TICKET: [{ ...carta, serial: 51122 }], MONTO: '40.00', ESTATUS: '1' },
];

let fake: FakePlatform;
let state: _HistorialRaspaditoState2;
const tamano = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  fake.http.handler = () => ({ status: 200, body: base64Encode(utf8Encode(`1%%${JSON.stringify({ ARRAY_HISTORIAL: ENTRADAS })}%%N`)) });
  Object.assign(g, {
    grupoIdJuego: 16, complementoIdJuego: 55, cantidadElegirJuego: 2, ...COLORES_JUEGO,
  });
  Object.assign(window, { innerWidth: 400, innerHeight: 800 });
  await fake.preferences.setString('token', 'T');
  await fake.preferences.setString('id', '1042');
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue();
  state = new _HistorialRaspaditoState2();
  mostrarEstado(state);
  await screen.findByTestId('historial-lista');
});

afterEach(() => {
  cerrarEstado();
  Object.assign(window, tamano);
});

const filas = () => within(screen.getByTestId('historial-lista')).getAllByRole('row');

/** The card dialog of entry 0, with `elegir` numbers to choose in the game. */
function dialogo(elegir: number): HTMLElement {
  g.cantidadElegirJuego = elegir;
  act(() => void state.abrirCarta(0));
  return screen.getByRole('dialog');
}
/** Each text line of the dialog with its top. */
const datos = (d: HTMLElement) =>
  [...d.querySelectorAll<HTMLElement>('.historial-raspadito-dato')].map((e) => [e.textContent, e.style.top]);

describe('the scratch-card history\'s figures', () => {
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
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
