// The fields of a record as its adapter writes them: a count, then pairs of an index and a value.
import type { BinaryReader, BinaryWriter, TypedValue } from './binary';
import { BoxError } from './errors';

const TYPE_BYTES = { int: 1, bool: 3 } as const;

/** A record's fields: a count, then that many pairs of an index and a value. */
export function readFields(reader: BinaryReader): Map<number, TypedValue> {
  const count = reader.readByte();
  const fields = new Map<number, TypedValue>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}

/** Field `index`, which must hold a value of `kind`. */
export function field(fields: Map<number, TypedValue>, index: number, kind: keyof typeof TYPE_BYTES): unknown {
  const f = fields.get(index);
  if (!f) throw new BoxError(`Field ${index} is missing.`);
  if (f.type !== TYPE_BYTES[kind]) throw new BoxError(`Field ${index} is not of type ${kind}.`);
  return f.value;
}

/** A field as an adapter writes it: its index, its kind and its value. */
export type FieldValue = readonly [index: number, kind: 'int', value: number] | readonly [index: number, kind: 'bool', value: boolean];

/** Writes a record's fields the way `readFields` reads them. */
export function writeFields(writer: BinaryWriter, fields: readonly FieldValue[]): void {
  writer.writeByte(fields.length);
  for (const f of fields) {
    writer.writeByte(f[0]);
    if (f[1] === 'int') writer.writeIntValue(f[2]);
    else writer.writeBoolValue(f[2]);
  }
}
