// A screen's state made by the test, drawn as its screen draws it, with the dialog host:
//   state = new _HistorialState2(); mostrarEstado(state); ... afterEach(cerrarEstado);
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost } from '../src/framework/dialogs';
import { useScreenState, type State } from '../src/framework/state';

function Vista({ state }: { state: State<object> }) {
  return useScreenState(() => state, {}).build();
}

export function mostrarEstado(state: State<object>): void {
  render(
    <>
      <Vista state={state} />
      <DialogHost />
    </>,
  );
}

/** Closes what a case left open with a tap outside (the dialog host outlives a screen), then unmounts. */
export function cerrarEstado(): void {
  for (const barrera of screen.queryAllByTestId('dialog-barrier')) fireEvent.click(barrera);
  cleanup();
}

/** Four game colours that tell each other apart, as CSS writes them. */
export const COLORES_JUEGO = { color1: 0xff0000aa, color2: 0xff00aa00, color3: 0xffaa0000, color4: 0xffaaaa00 };

/** A CSS variable of a game page (`.pagina-juego`): its bar, title and screen colours. */
export function variablePagina(nombre: string): string {
  return document.querySelector<HTMLElement>('.pagina-juego')?.style.getPropertyValue(nombre) ?? '';
}
