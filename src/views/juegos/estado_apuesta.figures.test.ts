import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { abrirApuesta, sitioApuestas, type SitioApuestas } from '../../../tests/apuestas';
import { comprobarTemporal, type CifraTemporal } from '../../../tests/cifras';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import { mountState } from '../../framework/state';
import { _ApostarState } from './apostar3';
import { _ApostarLoteriaState } from './apostar_loteria';
import { _ApostarTerminalState } from './apostar_terminal';

let sitio: SitioApuestas;

beforeEach(() => {
  vi.useFakeTimers();
  sitio = sitioApuestas();
});

afterEach(() => {
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  vi.useRealTimers();
});

/** Seen done once the screen has loaded the draw list once more than at its opening. */
const recargada = (alAbrir: number) => () => sitio.requests(32).length === alAbrir + 1;

describe('the draw-betting screens\' figures', () => {
  it.each<CifraTemporal>([
    ['the animal screen reloads its draw list', 180_000, async () => {
      await abrirApuesta(new _ApostarState());
      return recargada(1);
    }],
    ['the combinations screen reloads its draw list', 180_000, async () => {
      await abrirApuesta(new _ApostarLoteriaState());
      return recargada(1);
    }],
    // Without sub-games the triples screen loads nothing at its opening: its first load is the reload.
    ['the triples screen reloads the game\'s own draw list', 180_000, () => {
      mountState(new _ApostarTerminalState(), {});
      return recargada(0);
    }],
  ])('%s every %i ms', async (...cifra) => comprobarTemporal(cifra, (ms) => vi.advanceTimersByTimeAsync(ms)));
});
