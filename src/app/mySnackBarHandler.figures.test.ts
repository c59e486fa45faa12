/*
 * Checks the text, colours and duration that each of the two bar functions asks for, by putting a
 * fake host in the shared key and catching the spec it receives.
 */
import { afterEach, describe, it } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import type { SnackBarMessenger, SnackBarSpec } from '../framework/snackbar';
import { MySnackBarHandler, mostrarSnackBar } from './mySnackBarHandler';

afterEach(() => {
  // The key is static and outlives a test, so a fake left in it would catch later bars.
  MySnackBarHandler.scaffoldMessengerKey.current = null;
});

/** The bar that `mostrar` asks the app-wide host for. */
function barra(mostrar: () => void): SnackBarSpec | undefined {
  let spec: SnackBarSpec | undefined;
  MySnackBarHandler.scaffoldMessengerKey.current = { show: (s: SnackBarSpec) => (spec = s) } as unknown as SnackBarMessenger;
  mostrar();
  return spec;
}

describe('the app-wide snack bars\' figures', () => {
  // The expected numbers are written out, so changing a constant in the handler does not change
  // them too.
  it.each<Cifra>([
    ['the sealing\'s bar: white on red for 2 s', { text: 'x', textColor: 0xffffffff, background: 0xffc20808, durationMs: 2000 },
      () => barra(() => MySnackBarHandler.showSnackBar('x'))],
    ['a screen\'s own bar: white on the brand colour for 4 s', { text: 'x', textColor: 0xffffffff, background: 0xff8c2730, durationMs: 4000 },
      () => barra(() => mostrarSnackBar('x'))],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
