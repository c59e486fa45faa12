export { double, JsonDouble, FormatError, type JsonValue } from './codec';
export * from './operaciones';
export * from './peticion';
export * from './respuesta';
export * from './send';
