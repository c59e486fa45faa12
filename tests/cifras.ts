// The figures a test states as the values they must be, not as the code's own constants. A timed
// figure happens at its time and not one millisecond before it.
import { act } from 'react';
import { expect, vi } from 'vitest';

/** What the figure is, the value it must have, and how the test sees the value the code has. */
export type Cifra = [string, unknown, () => unknown];

/** What the timed figure is, its time in ms, and how the test starts it and sees it done. */
export type CifraTemporal = [string, number, () => Promise<() => boolean> | (() => boolean)];

type Avance = (ms: number) => Promise<unknown>;

/** Fake timers moved on, with the redraws they cause. */
export const avanzar: Avance = (ms) => act(() => vi.advanceTimersByTimeAsync(ms));

/** `hecho` is false one millisecond before `ms` and true at `ms`. */
export async function justoA(ms: number, hecho: () => boolean, avance: Avance = avanzar): Promise<void> {
  await avance(ms - 1);
  expect(hecho(), `one millisecond before ${ms} ms`).toBe(false);
  await avance(1);
  expect(hecho(), `at ${ms} ms`).toBe(true);
}

/** Runs a table of timed figures under fake timers. */
export async function comprobarTemporal([, ms, arrancar]: CifraTemporal, avance: Avance = avanzar): Promise<void> {
  const hecho = await arrancar();
  await justoA(ms, hecho, avance);
}

/** Sees one figure and compares it with the value it must have. */
export async function comprobarCifra([que, valor, ver]: Cifra): Promise<void> {
  expect(await ver(), que).toEqual(valor);
}

/** An alert dialog as the player sees it: its title with its colour and size, its text, its buttons. */
export interface AvisoVisto {
  titulo: string;
  colorTitulo: string;
  tamanoTitulo: string;
  contenido: string;
  tamanoContenido: string;
  acciones: [string, string][];
}

/** Reads the alert dialog on screen (the last one opened) and closes it with its first button. */
export function leerAviso(): AvisoVisto {
  const avisos = document.querySelectorAll<HTMLElement>('[role="alertdialog"]');
  const aviso = avisos[avisos.length - 1];
  const visto: AvisoVisto = {
    titulo: aviso.querySelector('h2')?.textContent ?? '',
    colorTitulo: aviso.style.getPropertyValue('--aviso-titulo-color'),
    tamanoTitulo: aviso.style.getPropertyValue('--aviso-titulo-tamano'),
    contenido: aviso.querySelector('.fw-alert-content')?.textContent ?? '',
    tamanoContenido: aviso.style.getPropertyValue('--aviso-contenido-tamano'),
    acciones: [...aviso.querySelectorAll<HTMLElement>('button')].map((b) => [b.textContent ?? '', b.style.getPropertyValue('--aviso-accion-color')]),
  };
  act(() => aviso.querySelector('button')?.click());
  return visto;
}
