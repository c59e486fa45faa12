// @vitest-environment jsdom
import { describe, it } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { fadeInTransition } from './navigator';

/** The fade of a page being opened, as the toolkit gets it. */
function fundido() {
  const pagina = document.createElement('div');
  pagina.classList.add('ion-page');
  // The builder reads only the direction and the entering and leaving elements, so this partial
  // options object is enough. 'forward' selects the ease-out curve and the 0 to 1 fade.
  const animacion = fadeInTransition()(document.body, { direction: 'forward', enteringEl: pagina } as never);
  // With no leaving element the entering page is the sole child. It carries the opacity keyframes,
  // while duration and easing sit on the parent animation.
  const entrada = animacion.childAnimations[0];
  return { animacion, entrada };
}

describe('the fade-in page\'s figures', () => {
  it.each<Cifra>([
    ['its length in ms when none is given', 300, () => fundido().animacion.getDuration()],
    ['its curve: ease-out', 'cubic-bezier(0, 0, 0.58, 1)', () => fundido().animacion.getEasing()],
    ['its opacity, from 0 to 1', [0, 1], () => fundido().entrada.getKeyframes().map((k) => Number(k.opacity))],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
