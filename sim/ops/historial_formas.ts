// The forms in which the simulated bet history can answer, switched by the tests' control API:
// from the world's tickets ("normal"), or one of the other answers the app must read.
export const FORMAS_HISTORIAL = [
  'normal', 'vacio', 'sinDatos', 'tokenIncorrecto', 'rechazo', 'mensaje', 'sinSeparador', 'base64', 'utf8', 'json',
] as const;
export type FormaHistorial = (typeof FORMAS_HISTORIAL)[number];
