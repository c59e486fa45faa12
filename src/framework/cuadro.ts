// Work that need not be in the frame being drawn: it runs once that frame is on the screen.
// Usage: `const cancelar = trasElCuadro(() => ...)`.

/** Longest wait for a frame; a page out of sight draws none. */
export const ESPERA_CUADRO_MS = 1000;

/** Calls `fn` once the next frame has been drawn, or after `ESPERA_CUADRO_MS` without one. Returns the cancel. */
export function trasElCuadro(fn: () => void): () => void {
  let hecho = false;
  let tarea: ReturnType<typeof setTimeout> | undefined;
  let cuadro: number | undefined;
  // A frame callback runs just before its frame is drawn; the task after it, once it is.
  const listo = () => {
    if (hecho) return;
    hecho = true;
    clearTimeout(reserva);
    if (cuadro !== undefined) cancelAnimationFrame(cuadro);
    tarea = setTimeout(fn, 0);
  };
  const reserva = setTimeout(listo, ESPERA_CUADRO_MS);
  if (typeof requestAnimationFrame === 'function') cuadro = requestAnimationFrame(listo);
  return () => {
    hecho = true;
    clearTimeout(reserva);
    clearTimeout(tarea);
    if (cuadro !== undefined) cancelAnimationFrame(cuadro);
  };
}

/** Settles when the page is next idle (a task later where the browser cannot tell). */
export function enReposo(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: ESPERA_CUADRO_MS });
    else setTimeout(resolve, 0);
  });
}
