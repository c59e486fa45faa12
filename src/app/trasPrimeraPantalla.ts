// Work the first screen does not need waits until that screen has been drawn: the update check,
// the code of the screens it opens, the test build's ways into the mini-games. Before it, all of
// that would share the start's few hundred milliseconds with the first screen.
// Usage: `void trasPrimeraPantalla().then(() => ...)`; the first-screen chooser calls
// `primeraPantallaPuesta()` once its screen is in the page.
import { trasElCuadro } from '../framework/cuadro';

let avisar: () => void = () => {};
let puesta = false;
const dibujada = new Promise<void>((resolve) => {
  avisar = resolve;
});

/** Settles once the first screen has been drawn. */
export function trasPrimeraPantalla(): Promise<void> {
  return dibujada;
}

/** The first screen is in the page: the promise settles once the next frame has been drawn. */
export function primeraPantallaPuesta(): void {
  if (puesta) return;
  puesta = true;
  performance.mark('primera pantalla');
  trasElCuadro(avisar);
}
