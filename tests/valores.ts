// Values for every key of an operation's row, for tests that only care about the envelope's
// frame: '7' for each top-level key, each `datos` key named after itself.
import type { Operacion } from '../src/models/backend';

const FILLED = ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb'];

export function valoresDeMuestra(row: Operacion): never {
  const datos = () => Object.fromEntries((row.datosKeys ?? []).map((d) => [d, d]));
  return Object.fromEntries(row.keys.filter((k) => !FILLED.includes(k)).map((k) => [k, k === 'datos' ? datos() : '7'])) as never;
}
