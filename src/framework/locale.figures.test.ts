/*
 * Checks the toolkit's locale code against its expected value, 'es', through the shared figure
 * helper.
 */
import { describe, it } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { localeEs } from './locale';

describe('the app\'s locale', () => {
  it.each<Cifra>([
    ['the single supported locale', 'es', () => localeEs.locale],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
