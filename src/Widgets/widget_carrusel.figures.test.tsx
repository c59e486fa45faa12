// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, comprobarTemporal, type Cifra, type CifraTemporal } from '../../tests/cifras';
import { propiedades, reglaCss } from '../../tests/css';
import { createFakePlatform } from '../../tests/fakes';
import { dibujarEnPagina } from '../../tests/pagina';
import { g, resetGlobals } from '../globals';
import { installPlatform } from '../platform';
import { Carrusel, Carrusel2, CarruselPublicidad, juegosDeFamilia, tocarJuego } from './widget_carrusel';

// An import of the tab screen gets a component that draws nothing, so opening a game here does not
// start that screen's state or its hosted pages.
vi.mock('./principal_widget', () => ({ MenuPantallas: () => null }));

/**
 * The few members of a Swiper instance that these tests read.
 */
interface SwiperVisto {
  params: { slidesPerView: number; loop: boolean; initialSlide: number; speed: number; centeredSlides: boolean };
  realIndex: number;
}

beforeEach(() => {
  resetGlobals();
  installPlatform(createFakePlatform());
});

// One row below switches to fake timers. The carousel is unmounted first, while the clock it was
// started on is still in force, and then the real clock is restored for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The carousel drawn on the menu's page; its swiper as the test sees it. */
function dibujar(arbol: ReactElement) {
  const { vista } = dibujarEnPagina(arbol);
  // Swiper stores its instance on its container element under `swiper`, which gives access to the
  // settings actually in force rather than the props passed in.
  const swiper = (vista.container.querySelector('.swiper') as HTMLElement & { swiper: SwiperVisto }).swiper;
  return { vista, swiper };
}

const PUBLICIDAD = [
  { img_pub: 'https://img.example/1.png', url_pub: 'https://promo.example/uno' },
  { img_pub: 'https://img.example/2.png', url_pub: 'https://promo.example/dos' },
];
/** A game record of the animal family, or of the scratch cards with the price given. */
const registro = (i: number, precio?: unknown) => ({
  estatus: 1, tipo_juego: precio === undefined ? 0 : 6, descripcion: `Juego ${i}`, complemento_id: 100 + i, taquilla_id: 3, grupo_id: 20,
  moneda: 'Bs', conver: 0, tasa: 0, logo: '', logo2: '', fondo: '', color1: '8C2730', color2: '000000', color3: '000000', color4: 'FFFFFF',
  descripcion_grupo: '', apuesta_minima: '1',
  ...(precio === undefined
    ? { tiempo: '0:0:0', dupleta: 0, tripleta: 0, cuadrupleta: 0, status_dupleta: 0, status_cuadrupleta: 0, valor_jugada: 0 }
    : { rango_numeros: '1-30', cantidad_elegir: 3, valor_jugada: precio }),
});
/**
 * Records numbered from 0 with distinct ids: `juegos(3)` gives "Juego 0" to "Juego 2" with
 * `complemento_id` 100 to 102, all of type 0 because no price is passed.
 */
const juegos = (n: number) => Array.from({ length: n }, (_, i) => registro(i));

/** How a tap on a scratch game of this price ends. */
async function tocarRaspadito(precio: unknown) {
  // The list of plays is answered with a single number, so the result depends on the price and not
  // on a server.
  vi.spyOn(g.conexionApi, 'listJugadas').mockResolvedValue([{ numero: 1, complemento_detalle_id: 501, descripcion_corta: 'uno', esFin: 0 }]);
  vi.spyOn(g.conexionApi, 'SeguimientoApp').mockImplementation(() => {});
  // A record given a price gets type 6, the family asked for here, so the list holds the one game
  // to tap.
  const [juego] = juegosDeFamilia([registro(0, precio)], 6);
  const fin = await tocarJuego(juego, dibujarEnPagina(<div />).nav);
  // Put back by hand once the tap has ended, so that the lock does not outlast this helper.
  g.carruselBloqueado = false;
  return fin;
}
/**
 * Swiper's `params` also holds its many defaults. Only the four settings under test are picked, so
 * that they can be compared as a whole object.
 */
const ajustes = ({ slidesPerView, loop, initialSlide, centeredSlides }: SwiperVisto['params']) => ({ slidesPerView, loop, initialSlide, centeredSlides });

describe('the carousels\' figures', () => {
  it.each<CifraTemporal>([
    ['the advertisements turn by themselves', 4000, () => {
      // Must come before the carousel is drawn: a timer started on the real clock would not move
      // when the fake one is advanced.
      vi.useFakeTimers();
      const { swiper } = dibujar(<CarruselPublicidad publicidad={PUBLICIDAD} />);
      // The remainder maps the position back to an advertisement even if a wrapping carousel
      // counts past the list: with two of them, both 1 and 3 mean the second.
      return () => swiper.realIndex % PUBLICIDAD.length === 1;
    }],
  ])('%s every %i ms', async (...cifra) => comprobarTemporal(cifra));

  // The rows with three and two games lie on either side of the point where a game carousel begins
  // to wrap, and the starting tile changes with it: index 0 when it wraps, index 1 when it does
  // not.
  it.each<Cifra>([
    // A tile takes 0.4 of the width: two and a half tiles in view.
    ['a game carousel of three games: tiles of 0.4, centred, wrapping, from the first',
      { slidesPerView: 2.5, loop: true, initialSlide: 0, centeredSlides: true }, () => ajustes(dibujar(<Carrusel juegos={juegos(3)} familia={0} titulo="Animalitos" />).swiper.params)],
    ['a game carousel of two games: no wrap, from the second',
      { slidesPerView: 2.5, loop: false, initialSlide: 1, centeredSlides: true }, () => ajustes(dibujar(<Carrusel juegos={juegos(2)} familia={0} titulo="Animalitos" />).swiper.params)],
    ['the video-game carousel: tiles of 0.4, no wrap, from the first',
      { slidesPerView: 2.5, loop: false, initialSlide: 0, centeredSlides: true }, () => ajustes(dibujar(<Carrusel2 />).swiper.params)],
    ['the advertisement carousel: one page in view, wrapping, from the first',
      { slidesPerView: 1, loop: true, initialSlide: 0, centeredSlides: false }, () => ajustes(dibujar(<CarruselPublicidad publicidad={PUBLICIDAD} />).swiper.params)],
    ['the advertisements\' turn in ms', 800, () => dibujar(<CarruselPublicidad publicidad={PUBLICIDAD} />).swiper.params.speed],
    ['the titles and pictures of the video games', ['Videojuegos', '/assets/images/minijuegos/fondos/Brisko.gif', '/assets/images/minijuegos/fondos/briskman.gif'], () => {
      // The heading comes first, then the address of each picture in document order, so swapping
      // the two games would fail the row.
      const { vista } = dibujar(<Carrusel2 />);
      return [vista.container.querySelector('h2')?.textContent, ...[...vista.container.querySelectorAll('img')].map((i) => i.getAttribute('src'))];
    }],
    ['the tiles beside the centre one, scaled down by 0.3', 'scale(0.7)', () => {
      // Two games do not wrap, so `slides[0]` is surely the first game and not a tile moved there
      // by the loop.
      const { vista } = dibujar(<Carrusel juegos={juegos(2)} familia={0} titulo="Animalitos" />);
      const swiper = (vista.container.querySelector('.swiper') as HTMLElement & { swiper: { slides: HTMLElement[]; emit(e: string): void } }).swiper;
      // The first tile lies one page off the centre (it starts on the second).
      (swiper.slides[0] as HTMLElement & { progress: number }).progress = 1;
      // The progress was set by hand, so the event that makes the carousel apply its scaling is
      // raised by hand too. One page off the centre gives 1 - 0.3 = 0.7.
      act(() => swiper.emit('setTranslate'));
      // The scale is put on the tile inside the slide, not on the slide element itself.
      return (swiper.slides[0].firstElementChild as HTMLElement).style.transform;
    }],
    ['the spinner of a loading tile', 'rgba(220, 178, 13, 0.8)', () =>
      dibujar(<Carrusel juegos={juegos(1)} familia={0} titulo="Animalitos" />).vista.container.querySelector<HTMLElement>('.carrusel-tile-spinner')?.style.color],
  ])('%s', async (...cifra) => comprobarCifra(cifra));

  // The two sides of the lowest accepted price. One is given as a number and the other as text, so
  // the limit has to hold for a price that arrives as a string.
  it.each<Cifra>([
    ['a scratch game priced 1 opens', 'abierto', () => tocarRaspadito(1)],
    ['one priced under 1 is refused', 'rechazado', () => tocarRaspadito('0.99')],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});

/**
 * Looks are taken from the stylesheet's rules, as written there, so an expected value must match
 * the declaration itself, as in '20vh', and not a computed pixel size.
 */
const css = (selector: string, ...nombres: string[]) => propiedades(reglaCss('src/Widgets/widget_carrusel.css', selector), ...nombres);

describe('the carousels\' looks', () => {
  // Where a row spreads `Object.values`, its expected list follows the order in which the
  // properties are asked for: for the video games, height and radius of the carousel, then width
  // and radius of a tile.
  it.each<Cifra>([
    ['a carousel\'s heading: white, 18', { color: '#ffffff', 'font-size': '18px' }, () => css('.carrusel-titulo', 'color', 'font-size')],
    ['a game carousel a fifth of the screen high; its tiles rounded 25', ['20vh', '25px', '25px'],
      () => [css('.carrusel-swiper', 'height').height, css('.carrusel-tile', 'border-radius')['border-radius'], css('.carrusel-tile img', 'border-radius')['border-radius']]],
    ['the video games: 160 high, rounded 10; a tile 160 wide, rounded 5', ['160px', '10px', 'min(160px, 100%)', '5px'], () => [
      ...Object.values(css('.carrusel-swiper-videojuegos', 'height', 'border-radius')), ...Object.values(css('.videojuego-tile', 'width', 'border-radius')),
    ]],
    ['the advertisements\' card an eighth of the screen below the top of its box; its pages 16:9', ['round(down, 100vh / 8, 1px)', '16 / 9'],
      () => [css('.publicidad-tarjeta', 'top').top, css('.publicidad-swiper', 'aspect-ratio')['aspect-ratio']]],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
