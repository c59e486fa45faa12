// Work the first screen does not need waits until that screen has been drawn: the update check,
// the code of the screens it opens, the test build's ways into the mini-games. Before it, all of
// that would share the start's few hundred milliseconds with the first screen.
// Usage: `void trasPrimeraPantalla().then(() => ...)`; the first-screen chooser calls
// `primeraPantallaPuesta()` once its screen is in the page.

/** Longest wait for the frame that shows the first screen; a page out of sight draws no frames. */
export const ESPERA_CUADRO_MS = 1000;

let avisar: () => void = () => {};
let puesta = false;
const dibujada = new Promise<void>((resolve) => {
  avisar = resolve;
});

/** Settles once the first screen has been drawn. */
export function trasPrimeraPantalla(): Promise<void> {
  return dibujada;
}

/** The first screen is in the page: the promise settles after the next frame has been drawn. */
export function primeraPantallaPuesta(): void {
  if (puesta) return;
  puesta = true;
  // A frame callback runs just before that frame is drawn; the task after it comes once it is.
  const listo = () => setTimeout(avisar, 0);
  const reserva = setTimeout(listo, ESPERA_CUADRO_MS);
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      clearTimeout(reserva);
      listo();
    });
  }
}
