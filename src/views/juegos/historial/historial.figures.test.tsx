// @vitest-environment jsdom
// The history page that the five history screens share: its labels, date patterns, pickers and
// their limits, as the bet history shows them.
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../../../tests/cifras';
import { propiedades, reglaCss } from '../../../../tests/css';
import { createFakePlatform, type FakePlatform } from '../../../../tests/fakes';
import { cerrarEstado, mostrarEstado } from '../../../../tests/vistaEstado';
import { MySnackBarHandler } from '../../../app/mySnackBarHandler';
import type { SnackBarMessenger, SnackBarSpec } from '../../../framework/snackbar';
import { g, resetGlobals } from '../../../globals';
import { base64DecodeStrict, base64Encode, utf8DecodeStrict, utf8Encode } from '../../../models/backend/codec';
import { installPlatform } from '../../../platform';
import { _HistorialState2 } from '../historial2';

/**
 * Replaced before every test, so no date, request or bar carries over from one row of the table to
 * the next. The helpers below read these variables when they are called, which is why none takes
 * the state as a parameter.
 */
let fake: FakePlatform;
let state: _HistorialState2;
let snacks: SnackBarSpec[];

// The order matters: the platform and the stored values must be in place before the state is
// shown, because opening the screen reads the token and the id and then starts a load with them.
beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  // Three parts split by "%%": status "1", a payload with an empty list, and a new token. With
  // fewer than three parts the answer would count as short, and with another status it would be
  // reported instead of read.
  fake.http.handler = () => ({ status: 200, body: base64Encode(utf8Encode('1%%{"ARRAY_HISTORIAL":[]}%%NUEVO')) });
  Object.assign(g, { grupoIdJuego: 12, complementoIdJuego: 101, tipoJuegoActual: 0 });
  // The opening load starts only once the id has been read. If that read failed, `fase` would stay
  // "inicial" and the wait at the end of this setup would time out.
  await fake.preferences.setString('token', 'TOK');
  await fake.preferences.setString('id', '1042');
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue();
  snacks = [];
  // Refused dates go straight to this messenger through `current?.show`, so without one they would
  // vanish silently. Here each bar is kept in `snacks` instead of being drawn.
  MySnackBarHandler.scaffoldMessengerKey.current = { show: (b: SnackBarSpec) => snacks.push(b) } as unknown as SnackBarMessenger;
  // Both dates start as the present moment, so a row whose figure depends on them calls `fechas`
  // first.
  state = new _HistorialState2();
  mostrarEstado(state);
  // Lets the opening load finish, so that its request is already counted when `enviado` takes its
  // starting length.
  await vi.waitFor(() => expect(state.fase).toBe('terminada'));
});

afterEach(() => {
  cerrarEstado();
  MySnackBarHandler.scaffoldMessengerKey.current = null;
});

/** Sets both dates and redraws. */
function fechas(desde: Date, hasta: Date): void {
  // `act` applies the redraw before returning, so `campo` can read the new text right after this
  // call.
  act(() =>
    state.setState(() => {
      // Assigned directly, past the checks of `elegirDesde` and `elegirHasta`, so the order of the
      // two dates is up to the caller.
      state.fechaDesde = desde;
      state.fechaHasta = hasta;
    }),
  );
}

const campo = (nombre: 'Desde' | 'Hasta') => screen.getByRole('button', { name: nombre }).textContent;

/** The "datos" of the request a filter tap sends. */
async function enviado(): Promise<[string, string]> {
  // The count before the tap is also the index of the request to come: with 1 request sent so far,
  // the wait is for 2 and the body is read from `requests[1]`.
  const antes = fake.http.requests.length;
  state.filtrar();
  await vi.waitFor(() => expect(fake.http.requests).toHaveLength(antes + 1));
  const { datos } = JSON.parse(utf8DecodeStrict(base64DecodeStrict(fake.http.requests[antes].body ?? '')));
  return [datos.fecha_inicial, datos.fecha_final];
}

/** What a picked day does to a field: the field's value afterwards and the bar it raised. */
function elegir(campoElegido: 'desde' | 'hasta', dia: Date): [string, string | null] {
  if (campoElegido === 'desde') state.elegirDesde(dia);
  else state.elegirHasta(dia);
  // Read after the pick, so a refusal shows the old date. With "Hasta" at 15 March, picking 16
  // March leaves "Desde" on 5 March.
  const fecha = campoElegido === 'desde' ? state.fechaDesde : state.fechaHasta;
  // The bar is null only when none was raised in this test, since `snacks` starts empty.
  return [fecha.toDateString(), snacks.length ? (snacks[snacks.length - 1].text ?? null) : null];
}

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/juegos/historial/historial.css', selector), ...nombres));

// Each row holds a title, the expected figure and a function that reads the actual one. It has to
// be a function because the table is built before any setup has run, when `state` is still unset.
describe('the history page\'s figures', () => {
  // Months count from 0, so 2 is March. The one-digit day and month tell the two patterns apart:
  // "5/3/2025" in the field, "05/03/2025" in the request. Both dates are midnights, so picking the
  // other field's day compares equal and passes.
  const m5 = new Date(2025, 2, 5);
  const m15 = new Date(2025, 2, 15);
  it.each<Cifra>([
    ['the label over the first date field', 'Desde', () => screen.getByText('Desde', { selector: 'span' }).textContent],
    ['the label over the second date field', 'Hasta', () => screen.getByText('Hasta', { selector: 'span' }).textContent],
    ['5 March 2025 in a date field (no leading zeros)', '5/3/2025', () => (fechas(m5, m15), campo('Desde'))],
    ['15 March 2025 in a date field', '15/3/2025', () => (fechas(m5, m15), campo('Hasta'))],
    ['5 and 15 March 2025 as the request sends them', ['05/03/2025', '15/03/2025'],
      () => (fechas(m5, m15), enviado())],
    ['the first date of the "Desde" picker', '2024-01-01', () => state.rangoSelector('desde').min],
    ['the last date of the "Desde" picker: "Hasta"', '2025-03-15', () => (fechas(m5, m15), state.rangoSelector('desde').max)],
    ['the first date of the "Hasta" picker: "Desde"', '2025-03-05', () => (fechas(m5, m15), state.rangoSelector('hasta').min)],
    ['the last date of the "Hasta" picker: the day of the tap', '2025-06-01',
      () => state.rangoSelector('hasta', new Date(2025, 5, 1, 23, 59)).max],
    // Each side of the line: a picked day equal to the other field passes, one day beyond it is refused.
    ['"Desde" on the day "Hasta" holds', [new Date(2025, 2, 15).toDateString(), null], () => (fechas(m5, m15), elegir('desde', m15))],
    ['"Desde" a day after "Hasta"', [m5.toDateString(), 'La fecha desde no puede ser más reciente que la fecha hasta.'],
      () => (fechas(m5, m15), elegir('desde', new Date(2025, 2, 16)))],
    ['"Hasta" on the day "Desde" holds', [m5.toDateString(), null], () => (fechas(m5, m15), elegir('hasta', m5))],
    ['"Hasta" a day before "Desde"', [m15.toDateString(), 'La fecha hasta no puede ser más reciente que la fecha hasta.'],
      () => (fechas(m5, m15), elegir('hasta', new Date(2025, 2, 4)))],
    ['a refusal\'s bar: the toolkit\'s default look', [{ text: 'La fecha desde no puede ser más reciente que la fecha hasta.' }],
      () => (fechas(m5, m15), elegir('desde', new Date(2025, 2, 16)), snacks)],
    ['the labels: white, 18, bold', ['#ffffff', '18px', 'bold'], () => css('.historial-etiquetas span', 'color', 'font-size', 'font-weight')],
    ['a date field: white, its text black and 18', ['#ffffff', '#000000', '18px'], () => css('.historial-fecha', 'background', 'color', 'font-size')],
    ['the date fields: two fifths of the width in the game histories, the width divided by 2.3 in the wallet ones',
      ['calc(100vw * 2 / 5)', 'calc(100vw / 2.3)'], () => [...css('.historial-juego', '--historial-ancho-fecha'), ...css('.historial-cuenta', '--historial-ancho-fecha')]],
    ['the spinner: a fortieth of the screen height below the header', 'calc(100vh / 40) 0 16px', () => css('.historial-espera', 'padding')[0]],
    ['the empty text: bold, centred, in a box 100 high', ['100px', 'bold', 'center'], () => css('.historial-vacio', 'height', 'font-weight', 'text-align')],
    ['the rows: a third of the screen height', 'calc(100vh / 3)', () => css('.historial-lista', 'height')[0]],
    ['grey at 10 % opacity over white, and green', ['#f5f5f5', '#4caf50'],
      () => [...css('.historial .historial-celda-gris', 'background'), ...css('.historial .historial-celda-verde', 'background')]],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
