export { double, JsonDouble, FormatError, type JsonValue } from './codec';
export * from './operaciones';
export type { NombreOperacion, ParametrosOperacion } from './parametros';
// The token and system-code slots stay inside this folder: `send` fills them from the row.
export { PeticionBackend } from './peticion';
export { SeImprimeComoEtiqueta } from './impresion';
export * from './respuesta';
export * from './send';
export * from './tokens';
