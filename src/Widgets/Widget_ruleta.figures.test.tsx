// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, comprobarTemporal, type Cifra, type CifraTemporal } from '../../tests/cifras';
import { propiedades, reglaCss } from '../../tests/css';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { g, resetGlobals } from '../globals';
import { installPlatform } from '../platform';
import { _FortuneWheelScreenState, FortuneWheelScreen } from './Widget_ruleta';

/**
 * Pins the wheel's fixed figures one by one: its timings, the spin's length, the sound, the SVG
 * sizes and the stylesheet values. Each table row pairs a label and an expected value with a
 * function, and the test hands the row to a shared checker. The work sits in functions because the
 * tables are built at collection time, before beforeEach has set up the fake clock, the fake
 * platform and the recording animate. Rows about the running wheel mount it through rueda(), while
 * stylesheet rows go through css() and mount nothing.
 */
let fake: FakePlatform;
let animaciones: KeyframeAnimationOptions[];

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  g.complementoIdJuego = 18;
  // jsdom has no animations: the wheel's turn is seen through the options it asks for.
  animaciones = [];
  // Rueda takes its animated branch only if animate is a function. The returned object needs
  // cancel, which the effect calls on unmount, and onfinish, which the effect assigns and nothing
  // here fires.
  HTMLElement.prototype.animate = function (_frames: Keyframe[], opciones: KeyframeAnimationOptions) {
    animaciones.push(opciones);
    return { cancel() {}, onfinish: null } as unknown as Animation;
  } as HTMLElement['animate'];
});

afterEach(() => {
  cleanup();
  // Deleting the property, rather than setting it to some value, brings back jsdom's lack of
  // animate.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.useRealTimers();
});

function rueda() {
  const cerrar = vi.fn();
  const vista = render(
    <FortuneWheelScreen
      itemCount={3}
      fillColors={[0xffc20808, 0xff111111, 0xff1b8a3a]}
      textColors={[0xffffffff, 0xffffffff, 0xffffffff]}
      borderColor={0xffd4a017}
      ids={[1801, 1802, 1837]}
      numbers={['1', '2', '0']}
      resultIndex={1}
      winnerPicture="https://x/18_2.png"
      cerrar={cerrar}
    />,
  );
  // Looks the image up again on each call, so a probe sees the picture of the latest render.
  const centro = () => vista.container.querySelector('.rueda-centro img')!.getAttribute('src');
  return { cerrar, vista, centro };
}

describe('the fortune wheel\'s figures', () => {
  // The outer function mounts the wheel and returns the condition to probe. At 7000 the label
  // changes from '??' to '1', which switches the centre to winnerPicture; at 10000 cerrar is
  // called.
  it.each<CifraTemporal>([
    ['the sound stops', 7000, () => {
      rueda();
      return () => !fake.audio.sounds[0].playing;
    }],
    ['the centre shows the drawn play', 7000, () => {
      const { centro } = rueda();
      return () => centro() === 'https://x/18_2.png';
    }],
    ['the dialog closes', 10_000, () => {
      const { cerrar } = rueda();
      return () => cerrar.mock.calls.length > 0;
    }],
  ])('%s at %i ms', async (...cifra) => comprobarTemporal(cifra));

  it.each<Cifra>([
    ['the centre label until the draw shows', '??', () => new _FortuneWheelScreenState().etiqueta],
    ['the turn\'s length in ms', 8000, () => {
      rueda();
      // With no recorded animation this gives undefined, so the row fails on its value instead of
      // throwing.
      return animaciones[0]?.duration;
    }],
    ['the looped sound', ['ruleta.mp3', true], () => {
      rueda();
      return [fake.audio.sounds[0].asset, fake.audio.sounds[0].loop];
    }],
    ['the centre before the draw shows', 'https://x/juegos/taquilla/complementos/app/18/animal_aleatorio.gif', () => {
      const src = rueda().centro() ?? '';
      // Swaps the address's origin for a fixed one, so the row depends on the path alone.
      return 'https://x' + new URL(src).pathname;
    }],
    ['a segment\'s border width', '3', () => rueda().vista.container.querySelector('.rueda-segmento path')!.getAttribute('stroke-width')],
    ['a number\'s box, width and height', ['30', '16'], () => {
      const caja = rueda().vista.container.querySelector('.rueda-segmento rect')!;
      return [caja.getAttribute('width'), caja.getAttribute('height')];
    }],
    ['the number box\'s left border width', '3', () => rueda().vista.container.querySelector('.rueda-segmento line')!.getAttribute('stroke-width')],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});

/**
 * Yields declared text, such as calc(50% - 10px), not laid-out pixels.
 */
const css = (selector: string, ...nombres: string[]) => propiedades(reglaCss('src/Widgets/Widget_ruleta.css', selector), ...nombres);

describe('the fortune wheel\'s looks', () => {
  it.each<Cifra>([
    ['its box: the screen\'s width, half its height', { width: '100vw', height: '50vh' }, () => css('.rueda-caja', 'width', 'height')],
    ['the pointer: a black triangle, 20 by 20, at the top centre', { left: 'calc(50% - 10px)', width: '20px', height: '20px', background: '#000000' },
      () => css('.rueda-indicador', 'left', 'width', 'height', 'background')],
    ['the centre: a round box of the screen\'s width / 1.9, radius 100, the first colour, a border of 2 in the border colour', {
      width: 'calc(100vw / 1.9)', height: 'calc(100vw / 1.9)', 'border-radius': '100px', border: '2px solid var(--rueda-borde)', background: 'var(--rueda-centro)',
    }, () => css('.rueda-centro', 'width', 'height', 'border-radius', 'border', 'background')],
    ['the centre\'s colours as the wheel sets them: the game\'s first colour, the border colour', ['#123456', '#d4a017'], () => {
      // Must come before rueda(), since build() reads g.color1 while rendering. The opaque
      // 0xff123456 is expected as #123456, without its alpha byte.
      g.color1 = 0xff123456;
      const caja = rueda().vista.container.querySelector<HTMLElement>('.rueda-pantalla')!;
      return [caja.style.getPropertyValue('--rueda-centro'), caja.style.getPropertyValue('--rueda-borde')];
    }],
    ['the animated placeholder, 180 wide', { width: '180px' }, () => css('.rueda-centro img.rueda-aleatorio', 'width')],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
