// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../tests/fakes';
import { DialogHost } from '../../framework/dialogs';
import { g, resetGlobals } from '../../globals';
import { guardarLoteRaspaditos, vaciarRaspaditos } from '../../models/api/raspaditos';
import { HostLookupError, HttpError, installPlatform, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import type { SnackBarMessenger } from '../../framework/snackbar';
import { ApostarRaspadito, cargadorImagen } from './apostar_raspadito';
import { HistorialRaspadito } from './historial_raspadito';
import { JugarRaspadito } from './jugar_raspadito';
import { publicarTabController, TabController, tabController } from '../../Widgets/tab_controller';
import { base64Encode, utf8Encode } from '../../models/backend/codec';
import type { FakePlatform } from '../../../tests/fakes';

/**
 * Rebuilt before each test and installed as the platform, so a test that changes its
 * `http.handler` or its preferences changes what the screens see.
 */
let fake: FakePlatform;

// The reset comes before the game's values and the spies: run later, it could wipe what the tests
// rely on. Tests then set `cantidadElegirJuego` themselves, before rendering.
beforeEach(() => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  // A request that a test did not arrange gets a 404 with an empty body rather than a plausible
  // answer.
  fake.http.handler = () => ({ status: 404, body: '' });
  Object.assign(g, {
    complementoIdJuego: 106, grupoIdJuego: 16, valorJugadaJuego: 2.5, converJuego: 0, rangoMinimoJuego: 1, rangoMaximoJuego: 6,
    descripcionGrupoJuego: 'Elige 3 números<br>Gana 20 veces<br>Suerte', fondoJuego: 'f.png', logo2Juego: 'l.png', nombreJuego: 'Raspadito',
  });
  // jsdom loads no pictures by default, so a wait on a real image load would not end; this one
  // resolves at once.
  vi.spyOn(cargadorImagen, 'cargar').mockResolvedValue();
  vi.spyOn(g.conexionApi, 'ApiConsultaSaldo').mockImplementation(() => {});
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom draws no canvas by itself. With a null context the cards still render, but no test here
  // rubs one; the result animation is called directly instead.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// Unmounts what the test rendered; otherwise the next test's `screen` queries would also find the
// old nodes.
afterEach(cleanup);

describe('ApostarRaspadito', () => {
  it('shows the badge and one line per "<br>"; no numbers to choose gives the quantity row', async () => {
    render(<ApostarRaspadito />);
    expect(await screen.findByTestId('precio')).toHaveProperty('textContent', '2.5Bs');
    const descripcion = screen.getByText(/Elige 3 números/);
    // Two breaks make three lines. They sit inside one element, so the text query for the first
    // line returns the whole description.
    expect(descripcion.querySelectorAll('br')).toHaveLength(2);
    expect(screen.getByLabelText(/Cantidad de/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Elegir números' })).toBeNull();
  });

  it('with numbers to choose shows the chooser and no quantity; the dialog picks them', async () => {
    g.cantidadElegirJuego = 2;
    render(
      <>
        <ApostarRaspadito />
        <DialogHost />
      </>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Elegir números' }));
    expect(screen.queryByLabelText(/Cantidad de/)).toBeNull();
    const dialogo = screen.getByTestId('selector-numeros');
    // The button is held as an element because its name changes with the count: after the first
    // pick "Seleccionar 0/2" would no longer find it.
    const seleccionar = within(dialogo).getByRole('button', { name: 'Seleccionar 0/2' });
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Número 3' }));
    // One pick of two is not enough to confirm; the button is clicked below under its new name,
    // "Seleccionar 2/2".
    expect(seleccionar).toHaveProperty('disabled', true);
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Número 5' }));
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Seleccionar 2/2' }));
    expect(screen.queryByTestId('selector-numeros')).toBeNull();
    // The dialog is already gone here, so these pictures can only come from the betting screen
    // itself.
    expect(screen.getByAltText('Número 3')).toBeTruthy();
    expect(screen.getByAltText('Número 5')).toBeTruthy();
  });
});

describe('JugarRaspadito', () => {
  // Fills the shared card store that the tab reads, emptying it first so that 0 leaves no cards.
  // The cards share the correlativo 8001 and differ by serial, S0, S1 and so on, which keeps their
  // `correlativo|serial` keys distinct.
  function cartas(n: number) {
    vaciarRaspaditos();
    if (n === 0) return;
    guardarLoteRaspaditos({
      filas: 3, columnas: 3, margin_app: 0, x: 10, y: 30, width: 80, height: 40,
      numeros: Array.from({ length: n }, () => [[1, 2, 3], [4, 5, 6], [7, 8, 9]]),
      fechas: Array.from({ length: n }, () => '26/12/2026'),
      ganadores: Array.from({ length: n }, () => false),
      cuanto_gana: Array.from({ length: n }, () => '0'),
      seriales: Array.from({ length: n }, (_, i) => `S${i}`),
      correlativos_array: Array.from({ length: n }, () => 8001),
      numeros_elegidos: Array.from({ length: n }, () => [4, 9]),
      fondo: 'f.png', raspe: 'r.png',
    });
  }

  // The cards carry the chosen numbers 4 and 9 in each case, but the tab draws them only from 2 to
  // choose upwards, so 1 shows none, like 0.
  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
  ])('with %s to choose the card shows that many chosen numbers: %s', async (elegir, vistos) => {
    g.cantidadElegirJuego = elegir;
    // The store is filled before the promise resolves, because the tab rebuilds from the store at
    // that moment; the resolved list itself holds no cards.
    vi.spyOn(g.conexionApi, 'raspaditosTicketsActive').mockImplementation(async () => (cartas(3), []));
    render(<JugarRaspadito />);
    const pagina = await screen.findByRole('region', { name: 'Cartón 1 de 3' });
    expect(within(pagina).getByRole('button', { name: 'Siguiente cartón' }).textContent).toBe('(1/3)');
    expect(within(pagina).queryAllByAltText(/^Elegido/)).toHaveLength(vistos);
    // The default normalizer collapses runs of spaces, so the two spaces before "Serial:" would
    // never match; the identity function keeps them.
    expect(within(pagina).getByText('Fecha: 26/12/2026  Serial: S0', { normalizer: (t) => t })).toBeTruthy();
    // The 3 x 3 grid gives 9 pictures and the chosen numbers add theirs: 9 + 2 = 11 in the last
    // case. The address filter leaves out pictures that are not numbers.
    expect(within(pagina).getAllByRole('img').filter((i) => /\/106_\d\.png$/.test(i.getAttribute('src') ?? ''))).toHaveLength(9 + vistos);
  });

  it('no unscratched cards: "NO HAY TICKETS COMPRADOS"', async () => {
    vi.spyOn(g.conexionApi, 'raspaditosTicketsActive').mockImplementation(async () => (cartas(0), []));
    render(<JugarRaspadito />);
    expect(await screen.findByText('NO HAY TICKETS COMPRADOS')).toBeTruthy();
  });

  // The real query of the cards behind the tab, answered by the fake main site.
  const LOTE = JSON.stringify({
    filas: 3, columnas: 3, margin_app: 0, x: 10, y: 30, width: 80, height: 40, numeros: [[[1, 2, 3], [4, 5, 6], [7, 8, 9]]],
    fechas: ['26/12/2026'], ganadores: [false], cuanto_gana: ['0'], seriales: ['S0'], correlativos_array: [8001],
    numeros_elegidos: [[4, 9]], fondo: 'f.png', raspe: 'r.png',
  });
  // Frames a text as the main site's answer: base64 over UTF-8, status 200. The bad card sets
  // below therefore fail on their content, not on the status.
  const enmarcado = (texto: string) => ({ status: 200, body: base64Encode(utf8Encode(texto)) });
  // Only a failed lookup of the main site's host adds the snack bar. A refused connection or an
  // unreadable card set shows the failure text alone.
  it.each<[string, () => HttpResponse, string[]]>([
    ['no connection', () => { throw new HostLookupError(new URL(settings.mainSiteUrl).hostname); }, ['Sin conexión a internet.']],
    ['a refused connection', () => { throw new HttpError('refused', 'connect ECONNREFUSED'); }, []],
    ['a card set that is a list', () => enmarcado('1%%[1,2]%%tok-41c9'), []],
    ['an HTML page for the card set', () => enmarcado('1%%<html>%%tok-41c9'), []],
    ['a card set without its lists', () => enmarcado('1%%{"filas":3}%%tok-41c9'), []],
    ['an answer of one part', () => enmarcado('1'), []],
  ])('%s: the load ends on its failure, and the next opening asks again', async (_, fallo, barras) => {
    const vistas: string[] = [];
    MySnackBarHandler.scaffoldMessengerKey.current = { show: (b: { text: string }) => vistas.push(b.text) } as unknown as SnackBarMessenger;
    await fake.preferences.setString('token', 'TOK');
    fake.http.handler = fallo;
    const primera = render(<JugarRaspadito />);
    expect(await screen.findByText('Problemas al cargar los datos')).toBeTruthy();
    expect(screen.queryByAltText('Cargando')).toBeNull();
    // The whole list is compared, so an unexpected or repeated bar fails the test too.
    expect(vistas).toEqual(barras);
    // The failed screen does not retry by itself. Unmounting it and rendering again creates a new
    // state, whose `initState` makes the second request.
    primera.unmount();

    fake.http.handler = () => enmarcado(`1%%${LOTE}%%tok-41c9`);
    render(<JugarRaspadito />);
    expect(await screen.findByRole('region', { name: 'Cartón 1 de 1' })).toBeTruthy();
    expect(screen.queryByText('Problemas al cargar los datos')).toBeNull();
    MySnackBarHandler.scaffoldMessengerKey.current = null;
  });

  it('a result animation closes itself after 5 s', async () => {
    // The fake clock must be in place before the dialog opens, since its closing timer is set
    // while it is being shown.
    vi.useFakeTimers();
    try {
      const { mostrarResultado } = await import('./jugar_raspadito');
      render(<DialogHost />);
      // `void` drops the promise, which settles only when the dialog closes; handed to `act`, it
      // would turn this into an asynchronous call waiting on a timer that has not been advanced.
      act(() => void mostrarResultado('https://x/GRUPO_16/ganaste.gif', '¡Ganaste!'));
      expect(screen.getByRole('dialog', { name: '¡Ganaste!' })).toBeTruthy();
      act(() => vi.advanceTimersByTime(4900));
      expect(screen.queryByRole('dialog', { name: '¡Ganaste!' })).toBeTruthy();
      // 4900 + 100 reaches exactly the 5000 ms of `RESULTADO_MS`.
      act(() => vi.advanceTimersByTime(100));
      expect(screen.queryByRole('dialog', { name: '¡Ganaste!' })).toBeNull();
    } finally {
      // Restored even when an expectation fails, because the `find` queries of later tests wait on
      // real timers.
      vi.useRealTimers();
    }
  });
});

describe('HistorialRaspadito', () => {
  // Without `elegidos` the `numeros_elegidos` key is left out altogether, not set to undefined.
  const carta = (serial: number, elegidos?: number[]) => ({
    serial, fecha: '26/12/2026', fondo: 'f.png', filas: 1, columnas: 3, numeros: [[7, 12, 30]],
    ...(elegidos ? { numeros_elegidos: elegidos } : {}), x: 12, y: 36, width: 76, height: 34, margin_app: 0,
  });
  // One scratched ticket, which gets "Detalles", and one still to scratch, which gets "Raspar", so
  // each button is found once. The amounts come as a number and as a string.
  const entradas = [
    { FECHA: '26/12/2026 09:12', correlativo: 8001, CODIGO: 'A', TICKET: [carta(48213, [7, 30])], MONTO: 54.78, ESTATUS: 1 },
    { FECHA: '26/12/2026 10:40', correlativo: 8002, CODIGO: 'B', TICKET: [carta(51122)], MONTO: '40.00', ESTATUS: 0 },
  ];

  // Preferences and answer are set before rendering; waiting for the rows means the history has
  // loaded when a test goes on.
  async function mostrar(elegir: number) {
    g.cantidadElegirJuego = elegir;
    await fake.preferences.setString('token', 'T');
    await fake.preferences.setString('id', '1042');
    const texto = `1%%${JSON.stringify({ ARRAY_HISTORIAL: entradas })}%%NUEVO`;
    fake.http.handler = () => ({ status: 200, body: base64Encode(utf8Encode(texto)) });
    render(
      <>
        <HistorialRaspadito />
        <DialogHost />
      </>,
    );
    return screen.findAllByRole('row');
  }

  it('a scratched ticket opens its card: numbers from the "_0" pictures, one line of date and serial', async () => {
    await mostrar(2);
    expect(screen.getByText('48213')).toBeTruthy();
    expect(screen.getByText('54.78Bs')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Detalles' }));
    const dialogo = screen.getByRole('dialog', { name: 'Cartón 48213' });
    // The 7 is padded to `106_07.png` here, while the "Jugar" tab asks for a single digit. The
    // query also demands a single match, so the chosen 7 must carry a different alternative text.
    expect(within(dialogo).getByAltText('7').getAttribute('src')).toMatch(/\/106\/106_07\.png$/);
    expect(within(dialogo).getByTestId('elegidos').querySelectorAll('img')).toHaveLength(2);
    expect(within(dialogo).getByText('Fecha: 26/12/2026  Serial: 48213', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Cerrar Ticket' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with nothing to choose the card shows its serial alone and beside it the date and "Serial:"', async () => {
    // The ticket still carries 7 and 30 as chosen numbers; it is the game's setting of 0 that
    // hides them.
    await mostrar(0);
    fireEvent.click(screen.getByRole('button', { name: 'Detalles' }));
    const dialogo = screen.getByRole('dialog', { name: 'Cartón 48213' });
    expect(within(dialogo).queryByTestId('elegidos')).toBeNull();
    expect(within(dialogo).getByText('48213')).toBeTruthy();
    expect(within(dialogo).getByText('Fecha: 26/12/2026    Serial:', { normalizer: (t) => t })).toBeTruthy();
  });

  it('"Raspar" shows the "Jugar" tab', async () => {
    // Published before the click so that "Raspar" has a controller to move. The imported
    // `tabController` is a live binding, so the last line reads this same one.
    publicarTabController(new TabController(3));
    await mostrar(0);
    fireEvent.click(screen.getByRole('button', { name: 'Raspar' }));
    expect(tabController?.index).toBe(1);
  });
});
