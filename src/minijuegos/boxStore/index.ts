export { BinaryReader, BinaryWriter, RecordAdapter, ValueType, type BoxKey, type TypeAdapter, type TypedValue } from './binary';
export type { Box } from './box';
export { BoxError, MENSAJES } from './errors';
export { BoxRecord } from './record';
export { BoxStore, boxStore } from './store';
export { field, readFields, writeFields, type FieldValue } from './fields';
