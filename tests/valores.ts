// Values for every key of an operation's row, for tests that only care about the envelope's
// frame: '7' for each top-level key, each `datos` key named after itself.
import type { Operacion } from '../src/models/backend';

const FILLED = ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb'];

export function valoresDeMuestra(row: Operacion): never {
  const datos = () => Object.fromEntries((row.datosKeys ?? []).map((d) => [d, d]));
  return Object.fromEntries(row.keys.filter((k) => !FILLED.includes(k)).map((k) => [k, k === 'datos' ? datos() : '7'])) as never;
}

/** Server values, as JSON text, that a key kept as text must not take: none has a text form. */
export const SIN_FORMA_DE_TEXTO: [string, string][] = [
  ['a JSON object', '{"a":1}'],
  ['an overflowing number', '1e999'],
  ['a list', '[1]'],
  ['a boolean', 'true'],
];
