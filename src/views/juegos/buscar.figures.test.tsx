// @vitest-environment jsdom
// The results search's own figures: its texts and colours, the date field's patterns and its
// picker's range, the hour field's texts, and the result boxes' pictures, on a fixed day.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import { propiedades, reglaCss } from '../../../tests/css';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { useScreenState } from '../../framework/state';
import { g, resetGlobals } from '../../globals';
import { base64Encode, latin1ToBytes } from '../../models/backend/codec';
import { installPlatform, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import { _BuscarState } from './buscar';
import type { OpcionesSelectorFecha } from './historial/selector_fecha';

/**
 * Mounts the search screen on a fake platform and compares what it shows, and the dates it asks
 * for, with fixed values. Two replaceable functions feed it: `horas` answers the HTTP requests and
 * `resultado` answers the results call. A row swaps them first, then calls abrir, which waits for
 * the hours, or resultados, which also waits for the loading picture to go. Most of the later rows
 * render nothing and compare declarations read from the stylesheets.
 */
const picker = vi.hoisted(() => ({ abierto: [] as unknown[] }));
// Vitest moves vi.mock above the imports, so its factory may use only variables that exist by
// then. That is why `picker` is made with vi.hoisted and not as a plain constant.
vi.mock('./historial/selector_fecha', () => ({
  mostrarSelectorFecha: (o: unknown) => {
    // Keeps the options of each opening so that a row can check them. The promise then gives null,
    // so opening the picker brings no date with it.
    picker.abierto.push(o);
    return Promise.resolve(null);
  },
}));

/**
 * Builds an answer in the site's format: the parts joined by "%%", taken as Latin-1 bytes and
 * encoded in base64. An empty last part still counts, so frame('1', '[]', '') carries "1%%[]%%",
 * which splits into three parts, while frame('1', '[]') splits into two.
 */
const frame = (...parts: string[]): HttpResponse => ({ status: 200, body: base64Encode(latin1ToBytes(parts.join('%%'))) });
/**
 * The picture rows add a game's folder and file to this prefix: game 101 with result "00" gives
 * "101/101_00.png".
 */
const CARPETA = `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/`;

let fake: FakePlatform;
let state: _BuscarState;
/**
 * Both sources are functions, called anew for each request, so a row can replace them up to the
 * moment the screen asks.
 */
let horas: () => HttpResponse | Promise<HttpResponse>;
let resultado: () => Promise<string>;
/**
 * The dates of the results requests, in the order they were made: the first entry belongs to the
 * opening of the screen and the last to the latest change.
 */
let pedidos: string[];

/**
 * The factory hands over the state made by the row instead of creating one, so the row can call
 * methods on the very object that is on screen.
 */
function Vista() {
  return useScreenState(() => state, {}).build();
}

beforeEach(async () => {
  // Only Date is faked. The real timers keep running because vi.waitFor and the findBy queries
  // poll with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 5 January 2024 at 10:30 local time, the day that the date
  // rows expect as "05-01-2024" and "2024-01-05".
  vi.setSystemTime(new Date(2024, 0, 5, 10, 30));
  // The globals are cleared first and then filled below; the other way round the reset would wipe
  // the game's settings.
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  // The default is a three-part answer with a single draw at 1:00 PM. The rows expect results
  // stamped 12:55:00 to be shown under it and those stamped 08:00 to be turned down.
  horas = () => frame('1', JSON.stringify([{ descripcion: 'Sorteo 1:00 PM' }]), '');
  // The extra arrow function looks up `horas` at each request. Assigning `horas` itself would tie
  // the handler to today's default and ignore what a row puts there later.
  fake.http.handler = () => horas();
  Object.assign(g, {
    complementoIdJuego: 101, tipoJuegoActual: 0, tiempoJuego: '5:00', descripcionGrupoJuego: 'Lotto<br>Diario',
    color1: 0xff0000aa, color2: 0xff00aa00, color3: 0xffaa0000, color4: 0xffaaaa00,
  });
  // Awaited so that the token is stored before a row mounts the screen.
  await fake.preferences.setString('token', 'TOK');
  resultado = async () => '[]';
  pedidos = [];
  // The comma expression notes the requested date and then returns whatever `resultado` gives at
  // that moment, so no results request leaves the test.
  vi.spyOn(g.conexionApi, 'result').mockImplementation((fecha) => (pedidos.push(fecha), resultado()));
  // Keeps the screen's prints out of the test output, while the spy still records them for the
  // rows that look for a message.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The mock reads the property at each opening, so giving the hoisted object a new array is
  // enough to forget the earlier ones.
  picker.abierto = [];
});

afterEach(() => {
  cleanup();
  // Gives the real Date back once the screen has been unmounted.
  vi.useRealTimers();
});

async function abrir(): Promise<void> {
  // Must come before the render, since Vista reads this variable when it mounts.
  state = new _BuscarState();
  render(<Vista />);
  // waitFor repeats the check until it stops throwing. A null `horarios` means the answer is still
  // on its way; rows with a failed or empty answer come through here too, so those must also end
  // in something other than null. The results may still be loading when this returns.
  await vi.waitFor(() => {
    if (state.horarios === null) throw new Error('hours pending');
  });
}

const pagina = () => document.querySelector<HTMLElement>('.pagina-juego')!;
const campoFecha = () => screen.getByLabelText('Fecha') as HTMLInputElement;

/** The result area after an answer of `entradas` for the type given. */
async function resultados(tipo: number, entradas: unknown[]): Promise<HTMLElement> {
  // The type and the answer are set before the screen opens, because opening it already sends the
  // results request.
  g.tipoJuegoActual = tipo;
  resultado = async () => JSON.stringify(entradas);
  await abrir();
  const area = screen.getByTestId('resultados');
  // abrir waits only for the hours, so this second wait lets the results replace the loading
  // picture. It would never end for an answer that stays pending, which is why the loading row
  // calls abrir directly.
  await vi.waitFor(() => {
    if (area.querySelector('.buscar-cargando')) throw new Error('loading');
  });
  return area;
}
/**
 * An entry at the hour that fits the default draw. Rows that need a mismatch spread it and
 * overwrite hor_sor with "08:00".
 */
const animal = (gan_sor: string, comodin = '') => ({ hor_sor: '12:55:00', gan_sor, comodin });
/**
 * Reads the attribute as written, not the src property, which the DOM would resolve to a full
 * address.
 */
const imagenes = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/juegos/buscar.css', selector), ...nombres));

describe('the results search\'s figures', () => {
  // Many rows use a comma expression: (await abrir(), x) opens the screen, discards that result
  // and gives x. The order matters, because x is read from the mounted page.
  it.each<Cifra>([
    ['the title', 'Buscar Resultados', async () => (await abrir(), screen.getByRole('heading').textContent)],
    ['the app bar and the title: color4 on color3', ['#aa0000', '#aaaa00'],
      async () => (await abrir(), [pagina().style.getPropertyValue('--pagina-juego-barra'), pagina().style.getPropertyValue('--pagina-juego-titulo')])],
    ['the labels', ['Fecha', 'Hora'], async () => (await abrir(), [...document.querySelectorAll('.buscar-etiqueta')].map((e) => e.textContent))],
    ['the date field on 5 January 2024: "dd-MM-yyyy"', '05-01-2024', async () => (await abrir(), campoFecha().value)],
    ['the date field\'s hint', 'dd/mm/yyyy', async () => (await abrir(), campoFecha().placeholder)],
    ['the date sent while none is picked: today as "yyyy-MM-dd"', '2024-01-05', async () => (await abrir(), pedidos[0])],
    ['31 January 2024 picked: shown and sent', ['31-01-2024', '2024-01-31'],
      async () => (await abrir(), act(() => state.elegirFecha(new Date(2024, 0, 31))), [campoFecha().value, pedidos[pedidos.length - 1]])],
    ['the picker: 1 January 2000 to today, starting on today', [{ min: '2000-01-01', max: '2024-01-05', valor: '2024-01-05', color: 0xff0000aa }],
      async () => {
        await abrir();
        // The click runs inside act so that React has applied its updates before the recorded
        // options are read.
        act(() => campoFecha().click());
        return picker.abierto.map((o) => {
          // Takes just four of the options, so others passed along with them don't enter the
          // comparison. The colour is still the plain number from the globals, not a "#" text.
          const { min, max, valor, color } = o as OpcionesSelectorFecha;
          return { min, max, valor, color };
        });
      }],
    ['the hour field while the hours are asked for', 'Cargando Horarios...', () => {
      // A promise that never settles holds the screen in its waiting state. abrir can't be used
      // here, since its wait for the hours would run out, so the row mounts the screen itself.
      horas = () => new Promise(() => {});
      state = new _BuscarState();
      render(<Vista />);
      return document.querySelector('.buscar-campo-texto')?.textContent;
    }],
    ['the hour field without hours', 'Sin Horario Disponible',
      async () => ((horas = () => frame('0', 'No existen los datos.')), await abrir(), document.querySelector('.buscar-campo-texto')?.textContent)],
    ['a two-part hours answer: no hours, even with a list in it', 'Sin Horario Disponible', async () => {
      // The same kind of list as the default answer but without the empty third part. That alone
      // has to lead to "Sin Horario Disponible".
      horas = () => frame('1', JSON.stringify([{ descripcion: '1:00 PM' }]));
      await abrir();
      return document.querySelector('.buscar-campo-texto')?.textContent;
    }],
    ['a result of another hour\'s print', 'Hora no coincide',
      async () => (await resultados(0, [{ ...animal('5'), hor_sor: '08:00' }]), vi.mocked(console.log).mock.calls.flat().find((t) => /Hora/.test(String(t))))],
    ['the hours request\'s failure print', 'Excepcion capturada en API horarios resul: ',
      async () => {
        // Three parts this time, but with an empty list of hours, which is the case that makes the
        // screen print its message.
        horas = () => frame('1', '[]', '');
        await abrir();
        // Only the start of the print is compared, because the text after it depends on the error.
        // When nothing was printed, String(undefined) doesn't match and the row gets undefined.
        return /^Excepcion capturada en API horarios resul: /.exec(String(vi.mocked(console.log).mock.calls.flat().find((t) => /horarios/.test(String(t)))))?.[0];
      }],
    ['a failed results request', 'Problemas al cargar los datos', async () => {
      // The rejection is created when the screen asks, not beforehand, so it is never left without
      // a handler while the hours are loading.
      resultado = () => Promise.reject(new Error('offline'));
      await abrir();
      // abrir returns once the hours are there, so the failure text is awaited separately.
      return (await screen.findByText(/Problemas/)).textContent;
    }],
    ['the results while they are asked for', 'assets/images/loading.gif', async () => {
      resultado = () => new Promise(() => {});
      await abrir();
      // Compares only the end of the address, so the row doesn't depend on the base path in front
      // of it.
      return /assets\/images\/loading\.gif$/.exec(screen.getByAltText('Cargando').getAttribute('src') ?? '')?.[0];
    }],
    ['an animal result "00"', [`${CARPETA}101/101_00.png`], async () => imagenes(await resultados(0, [animal('00')]))],
    ['an animal draw without a result', [`${CARPETA}101/101_interrogante.png`], async () => imagenes(await resultados(0, [animal('')]))],
    ['a wildcard\'s badge', [`${CARPETA}101/101_5.png`, `${CARPETA}101/comodin.png`], async () => imagenes(await resultados(0, [animal('5', 'x')]))],
    ['triples without a match', 'Sin Datos',
      async () => (await resultados(1, [{ ...animal('123'), hor_sor: '08:00' }])).querySelector('.buscar-sin-datos')?.textContent],
    ['a triples box: its heading, then the number', ['Triple A', '123'], async () => {
      // An empty com_id stands for a result without a sign: the box has just its heading and the
      // number.
      const area = await resultados(5, [{ hor_sor: '12:55:00', gan_sor: '123', com_id: '', group_com_id: 7, nom_group: 'Triple A' }]);
      return [area.querySelector('.buscar-triple-titulo')?.textContent, area.querySelector('.buscar-triple-numero')?.textContent];
    }],
    ['a sign not drawn yet: "-" and the game\'s question mark', ['-', `${CARPETA}101/101_interrogante.png`], async () => {
      // With com_id "???" the box shows "-" and the question mark from the current game's folder,
      // 101. The next row has com_id "3" and expects the picture from the folder of group_com_id
      // instead: "7/7_3.png".
      const area = await resultados(1, [{ hor_sor: '12:55:00', gan_sor: '123', com_id: '???', group_com_id: 7, nom_group: 'Signo' }]);
      return [area.querySelector('.buscar-triple-guion')?.textContent, ...imagenes(area)];
    }],
    ['a drawn sign: the picture in the sign game\'s folder', [`${CARPETA}7/7_3.png`], async () =>
      imagenes(await resultados(1, [{ hor_sor: '12:55:00', gan_sor: '123', com_id: '3', group_com_id: 7, nom_group: 'Signo' }]))],
    ['three triples results: the first two side by side, the third below across', [['A', 'B'], 'C'], async () => {
      // The three entries differ only in their heading, so the letters tell which box ended up
      // where.
      const t3 = (nom_group: string) => ({ hor_sor: '12:55:00', gan_sor: '1', com_id: '', group_com_id: 7, nom_group });
      const area = await resultados(1, [t3('A'), t3('B'), t3('C')]);
      const par = [...area.querySelectorAll('.buscar-par .buscar-triple-titulo')].map((e) => e.textContent);
      // The child selector passes over the boxes inside .buscar-par and finds the one placed
      // directly in the area. For A, B and C that gives the pair A and B, then C.
      return [par, area.querySelector('.buscar-triples > .buscar-triple .buscar-triple-titulo')?.textContent];
    }],
    ['the group description, one line per "<br>"', ['Lotto', 'Diario'], async () => {
      const area = await resultados(0, [animal('5')]);
      // Each line has its own span, so the "Lotto<br>Diario" set in beforeEach must come out as
      // two texts with no tag left in them.
      return [...area.querySelectorAll('.buscar-grupo span')].map((s) => s.textContent);
    }],
    ['the title: color4, 28, bold, "Monserrat"', ['28px', 'bold', "'Monserrat', var(--ion-font-family, sans-serif)"],
      () => Object.values(propiedades(reglaCss('src/views/juegos/pagina_juego.css', '.pagina-juego-titulo'), 'font-size', 'font-weight', 'font-family'))],
    ['the labels: white, 16, bold, 30 in', ['#ffffff', '16px', 'bold', '10px 0 6px 30px'], () => css('.buscar-etiqueta', 'color', 'font-size', 'font-weight', 'margin')],
    ['the fields: the width less 50, white, corners of 30, the grey shadow 0xFF828080 (blur 5, spread 0.2)',
      ['calc(100vw - 50px)', '#ffffff', '30px', '0 0 5px 0.2px #828080'], () => css('.buscar-campo', 'width', 'background', 'border-radius', 'box-shadow')],
    ['the failure text: 20, bold', ['20px', 'bold'], () => css('.buscar-problemas', 'font-size', 'font-weight')],
    ['the loading picture a third of the height; the stale token\'s spinner a tenth below the top', ['calc(100vh / 3)', 'calc(100vh / 10)'],
      () => [...css('.buscar-cargando', 'height'), ...css('.buscar-espera', 'padding-top')]],
    ['"Sin Datos" in color4', 'var(--color4)', () => css('.buscar-sin-datos', 'color')[0]],
    ['an animal box: white, a border of 5 in color1, corners of 10, the grey shadow', ['#ffffff', '5px solid var(--color1)', '10px', '0 0 5px 0.2px #828080'],
      () => css('.buscar-animal', 'background', 'border', 'border-radius', 'box-shadow')],
    ['its picture a quarter of the height each way; the wildcard badge 70 wide', ['calc(100vh / 4)', 'calc(100vh / 4)', '70px'],
      () => [...css('.buscar-animal-imagen', 'width', 'height'), ...css('.buscar-comodin', 'width')]],
    ['the triples area: 1/1.2 of the width, a sixth of the height high for fewer than 2 boxes, 1/3.2 for more',
      ['calc(100vw / 1.2)', 'calc(100vh / 6)', 'calc(100vh / 3.2)'], () => [...css('.buscar-triples', 'width'), ...css('.buscar-triples-1', 'min-height'), ...css('.buscar-triples-2', 'min-height')]],
    ['box heights: a seventh, a sixth, an eighth of the screen', ['calc(100vh / 7)', 'calc(100vh / 6)', 'calc(100vh / 8)'],
      () => [...css('.buscar-alto-7', 'min-height'), ...css('.buscar-alto-6', 'min-height'), ...css('.buscar-alto-8', 'min-height')]],
    ['a triples box: on color3, a border of 2 in color1; with a sign its bottom corners of 15', ['var(--color3)', '2px solid var(--color1)', '0 0 15px 15px'],
      () => [...css('.buscar-triple', 'background', 'border'), ...css('.buscar-triple-2', 'border-radius')]],
    ['its heading: a strip 30 high on color1, color4, bold', ['30px', 'var(--color1)', 'var(--color4)', 'bold'], () => css('.buscar-triple-titulo', 'height', 'background', 'color', 'font-weight')],
    ['its number black 26 bold, the "-" 28, the sign 80 high', ['#000000', '26px', 'bold', '28px', '80px'],
      () => [...css('.buscar-triple-numero', 'color', 'font-size', 'font-weight'), ...css('.buscar-triple-guion', 'font-size'), ...css('.buscar-triple-imagen', 'height')]],
    ['the group description: the width divided by 1.1, white bold on color1, a white border, corners of 25',
      ['calc(100vw / 1.1)', 'var(--color1)', '#ffffff', 'bold', '2px solid #ffffff', '25px'],
      () => css('.buscar-grupo', 'width', 'background', 'color', 'font-weight', 'border', 'border-radius')],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
