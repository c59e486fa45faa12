// The fields of a record as its adapter writes them: a count, then pairs of an index and a value.
import type { BinaryReader, TypedValue } from './binary';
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
