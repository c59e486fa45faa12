// @vitest-environment jsdom
// The scratch-card purchase's own figures: the page's texts, the badge, the chooser's rules by
// the count to choose, and the look of its bars.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import { propiedades, reglaCss } from '../../../tests/css';
import { createFakePlatform } from '../../../tests/fakes';
import { cerrarEstado, mostrarEstado } from '../../../tests/vistaEstado';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import type { SnackBarMessenger, SnackBarSpec } from '../../framework/snackbar';
import { g, resetGlobals } from '../../globals';
import { installPlatform } from '../../platform';
import { settings } from '../../settings';
import { _ApostarRaspaditoState, cargadorImagen } from './apostar_raspadito';

/**
 * Holds the state under test after mounting, so rows can read or call what the page does not
 * display, such as imagenesRango, numerosElegidos and comprar.
 */
let state: _ApostarRaspaditoState;
/**
 * Collects the bars in the order shown. It is replaced by a new list before each test, so a row
 * can compare the whole list and thereby prove that exactly one bar appeared.
 */
let bars: SnackBarSpec[];

beforeEach(async () => {
  resetGlobals();
  const fake = createFakePlatform();
  installPlatform(fake);
  // No draw list or rate is served to these rows. The purchase rows still work because they use a
  // bolívar price, whose total needs no rate.
  fake.http.handler = () => ({ status: 404, body: '' });
  // These values feed the expected figures: a range of 1 to 6 gives six cells in the chooser, and
  // at 5 Bs a card the balance of 1234.5 covers 246 cards (1230) but not 247 (1235).
  Object.assign(g, {
    complementoIdJuego: 106, grupoIdJuego: 16, valorJugadaJuego: 5, converJuego: 0, rangoMinimoJuego: 1, rangoMaximoJuego: 6,
    cantidadElegirJuego: 0, saldoGlobal: 1234.5, descripcionGrupoJuego: 'Uno<br>Dos', fondoJuego: 'f.png', logo2Juego: 'l.png',
  });
  bars = [];
  // The fake implements show alone, which is why the cast goes through unknown. It records the bar
  // and draws nothing.
  MySnackBarHandler.scaffoldMessengerKey.current = { show: (b: SnackBarSpec) => bars.push(b) } as unknown as SnackBarMessenger;
  // The background counts as loaded without fetching any picture. The first row replaces this with
  // a promise that stays pending.
  vi.spyOn(cargadorImagen, 'cargar').mockResolvedValue();
  // The state asks for the balance as it starts. Stubbing the call keeps saldoGlobal at the value
  // set above, which the "Saldo" and "Saldo Insuficiente" rows depend on.
  vi.spyOn(g.conexionApi, 'ApiConsultaSaldo').mockImplementation(() => {});
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cerrarEstado();
  // The messenger key is static and outlives a test, so it is emptied to keep a late bar from
  // reaching the list of another test.
  MySnackBarHandler.scaffoldMessengerKey.current = null;
});

/** The page of a game with `elegir` numbers to choose, once its background has loaded. */
async function pagina(elegir = 0, extra: Partial<typeof g> = {}): Promise<void> {
  // The globals must be set before the state is mounted, because initState builds the range from
  // them at once. The extras are spread last, so they win over the count.
  Object.assign(g, { cantidadElegirJuego: elegir, ...extra });
  state = new _ApostarRaspaditoState();
  mostrarEstado(state);
  // The badge is rendered only in the branch of build that follows a loaded background, so waiting
  // for it means that the whole page is there.
  await screen.findByTestId('precio');
}

/** The chooser of a count of 3 after tapping the numbers given. */
async function selector(...numeros: number[]): Promise<HTMLElement> {
  // Three numbers are to be chosen out of the range 1 to 6, which leaves spare cells for testing a
  // fourth tap.
  await pagina(3);
  fireEvent.click(screen.getByRole('button', { name: 'Elegir números' }));
  const d = screen.getByTestId('selector-numeros');
  // The search stays inside the dialog. Taps follow the order given and a repeated number is
  // tapped twice, so 2, 5, 5 picks both and then drops 5, leaving 1/3.
  for (const n of numeros) fireEvent.click(within(d).getByRole('button', { name: `Número ${n}` }));
  return d;
}
const seleccionar = (d: HTMLElement) => {
  // The name is matched by its beginning because the rest of the text changes with the picks, as
  // in "Seleccionar 2/3".
  const b = within(d).getByRole('button', { name: /^Seleccionar/ });
  return [b.textContent, (b as HTMLButtonElement).disabled];
};

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/juegos/apostar_raspadito.css', selector), ...nombres));

describe('the scratch-card purchase\'s figures', () => {
  // Each row holds a title, the expected figure and a function that obtains the actual one. The
  // title fills %s, and the whole row is handed to comprobarCifra.
  it.each<Cifra>([
    ['the loading picture until the background has come', 'assets/images/loading.gif', () => {
      // A promise that does not settle keeps fondoCargado false. The row mounts the state itself
      // because pagina would wait for a badge that does not appear.
      vi.mocked(cargadorImagen.cargar).mockReturnValue(new Promise(() => {}));
      state = new _ApostarRaspaditoState();
      mostrarEstado(state);
      // Just the end of the address is compared, so whatever base precedes the asset's path does
      // not matter. A different picture yields undefined and fails the row.
      return /assets\/images\/loading\.gif$/.exec(screen.getByAltText('Cargando').getAttribute('src') ?? '')?.[0];
    }],
    ['the title', 'Comprar Ticket', async () => (await pagina(), document.querySelector('.raspadito-barra-titulo')?.textContent)],
    ['the balance: "Saldo: ", the balance and " Bs"', 'Saldo: 1.234,50 Bs', async () => (await pagina(), screen.getByTestId('saldo').textContent)],
    ['a whole bolívar price on the badge', '5Bs', async () => (await pagina(), screen.getByTestId('precio').textContent)],
    ['a dollar price of 2.0 on the badge', '$2', async () => (await pagina(0, { converJuego: 1, valorJugadaJuego: 2.0 }), screen.getByTestId('precio').textContent)],
    ['a bolívar price of 2.5 on the badge', '2.5Bs', async () => (await pagina(0, { valorJugadaJuego: 2.5 }), screen.getByTestId('precio').textContent)],
    ['the quantity label (two lines)', 'Cantidad de \n tickets a comprar', async () => (await pagina(0), document.querySelector('label')?.textContent)],
    ['count 0: the quantity row, no chooser', [true, false],
      async () => (await pagina(0), [!!screen.queryByLabelText(/Cantidad de/), !!screen.queryByRole('button', { name: 'Elegir números' })])],
    ['count 1: the chooser, no quantity row', [false, true],
      async () => (await pagina(1), [!!screen.queryByLabelText(/Cantidad de/), !!screen.queryByRole('button', { name: 'Elegir números' })])],
    ['the picture while no number is picked', `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/106/106_interrogante.png`,
      async () => (await pagina(1), document.querySelector('.raspadito-interrogante')?.getAttribute('src'))],
    ['a number\'s picture', `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/106/106_4.png`, async () => (await pagina(1), state.imagenesRango[3])],
    ['count 3, two picked: the button reads 2/3 and is disabled', ['Seleccionar 2/3', true], async () => seleccionar(await selector(2, 5))],
    ['count 3, three picked: 3/3 and enabled', ['Seleccionar 3/3', false], async () => seleccionar(await selector(2, 5, 6))],
    ['count 3: a fourth number is not added', ['Seleccionar 3/3', false], async () => seleccionar(await selector(2, 5, 6, 1))],
    ['count 3: tapping a picked number removes it', ['Seleccionar 1/3', true], async () => seleccionar(await selector(2, 5, 5))],
    ['count 2: the picks go with the purchase (the multiple chooser)', [3, 4], async () => {
      await pagina(2);
      // The picks are set directly, without the dialog, since the row is about numerosElegidos:
      // from a count of 2 upwards it returns the marked numbers themselves, not positions in the
      // range.
      state.numerosMarcados = [3, 4];
      return state.numerosElegidos();
    }],
    ['count 1: the one number at the picked position', [4], async () => (await pagina(1), (state.indiceElegido = 3), state.numerosElegidos())],
    ['a quantity of "0": refused, white on 0xFF8C2730 for 4 s',
      [{ text: 'Compra Denegada: Debe colocar al menos un ticket.', textColor: 0xffffffff, background: 0xff8c2730, durationMs: 4000 }],
      async () => {
        await pagina(0);
        // "0" passes the digit filter and is then refused by comprar's comparison of the text,
        // before any total is worked out.
        state.cambiarCantidad('0');
        // Waiting inside act lets the state changes made by comprar reach the page before the bars
        // are read.
        await act(() => state.comprar());
        return bars;
      }],
    ['a balance below the total: refused', [{ text: 'Saldo Insuficiente.', textColor: 0xffffffff, background: 0xff8c2730, durationMs: 4000 }],
      async () => {
        await pagina(0);
        // 247 cards at 5 Bs cost 1235, half a bolívar more than the balance of 1234.5, so this is
        // the smallest quantity refused.
        state.cambiarCantidad('247');
        await act(() => state.comprar());
        return bars;
      }],
    ['the button', 'Comprar', async () => (await pagina(0), document.querySelector('.raspadito-comprar')?.textContent)],
    ['the app bar: color1 on color2, the balance a twentieth of the width from the title', ['var(--color2)', 'var(--color1)', 'calc(100vw / 20)'],
      () => css('.raspadito-barra', 'background', 'color', 'gap')],
    ['the title: the width divided by 18, "Monserrat"', ['calc(100vw / 18)', "'Monserrat', var(--ion-font-family, sans-serif)"], () => css('.raspadito-barra-titulo', 'font-size', 'font-family')],
    ['the loading picture: a third of the height', 'calc(100vh / 3)', () => css('.raspadito-cargando', 'height')[0]],
    ['the logo: 1/1.7 of the width, 30 below the app bar', ['calc(100vw / 1.7)', '30px 0 24px'], () => [...css('.raspadito-logo', 'width'), ...css('.raspadito-contenido', 'padding')]],
    ['the badge: 50 by 50 of color1, its text color4 and 18', ['50px', '50px', 'var(--color1)', 'var(--color4)', '18px'],
      () => css('.raspadito-precio', 'width', 'height', 'background', 'color', 'font-size')],
    ['the description: 1/1.2 of the width, black on color4 with a white border', ['calc(100vw / 1.2)', 'var(--color4)', '#000000', '2px solid #ffffff'],
      () => css('.raspadito-descripcion', 'width', 'background', 'color', 'border')],
    ['the picked numbers: 1/1.3 of the width, a tenth of the height; the question mark 250 wide', ['calc(100vw / 1.3)', 'calc(100vh / 10)', '250px'],
      () => [...css('.raspadito-elegidos', 'width', 'height'), ...css('.raspadito-interrogante', 'width')]],
    ['the quantity\'s label color4 20; its field a quarter of the width, black on white', ['var(--color4)', '20px', 'calc(100vw / 4)', '#ffffff', '#000000'],
      () => [...css('.raspadito-cantidad label', 'color', 'font-size'), ...css('.raspadito-cantidad input', 'width', 'background', 'color')]],
    ['"Comprar": half the width, color1 18 on color2', ['50vw', 'var(--color2)', 'var(--color1)', '18px'], () => css('.raspadito-comprar', 'width', 'background', 'color', 'font-size')],
    ['the chooser: the width less 10, the height less 140; its grid 2/3 of the height in 3 columns', ['calc(100vw - 10px)', 'calc(100vh - 140px)', 'calc(100vh * 2 / 3)', 'repeat(3, 1fr)'],
      () => [...css('.raspadito-selector-caja', 'width', 'height'), ...css('.raspadito-selector-rejilla', 'height', 'grid-template-columns')]],
    ['a picked cell on color1, the others on white', ['var(--color1)', '#ffffff'],
      () => [...css('.raspadito-selector-rejilla > button.marcado', 'background'), ...css('.raspadito-selector-rejilla > button', 'background')]],
    ['"Seleccionar": 20 bold on 0xFF8C2730, white once complete', ['#8c2730', '20px', 'bold', '#ffffff'],
      () => [...css('.raspadito-seleccionar', 'background', 'font-size', 'font-weight'), ...css('.raspadito-seleccionar.completo', 'color')]],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
