// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, it } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { widgeImagen } from './widgeImagen';

afterEach(() => cleanup());

describe('the picture helper\'s figures', () => {
  it.each<Cifra>([
    ['150 wide, fitted inside with its proportions kept', ['150', '150px', 'auto', 'contain'], () => {
      // React writes the number 150 bare as an attribute but adds the unit in a style, so one
      // constant gives both '150' and '150px'. The automatic height keeps the proportions.
      const img = render(widgeImagen('https://x/a.png')).container.querySelector('img')!;
      return [img.getAttribute('width'), img.style.width, img.style.height, img.style.objectFit];
    }],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
