// The forms in which the simulated bet history can answer, switched by the tests' control API:
// from the world's tickets ("normal"), or one of the other answers the app must read.
import type { World } from '../world';

export const FORMAS_HISTORIAL = [
  'normal', 'vacio', 'sinDatos', 'tokenIncorrecto', 'rechazo', 'mensaje', 'sinSeparador', 'base64', 'utf8', 'json',
] as const;
export type FormaHistorial = (typeof FORMAS_HISTORIAL)[number];

/** Sets the form; gives an error text or null. */
export function parcheHistorial(world: World, forma: unknown): string | null {
  if (forma === undefined) return null;
  if (!FORMAS_HISTORIAL.includes(forma as FormaHistorial)) return `historial: expected one of ${FORMAS_HISTORIAL.join(', ')}`;
  world.formaHistorial = forma as FormaHistorial;
  return null;
}
