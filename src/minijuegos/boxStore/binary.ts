// The byte writer and reader of box frames: little-endian integers, doubles, UTF-8 texts and
// typed values, a record being written by the adapter registered for its class.
import { BoxError, MENSAJES } from './errors';

/** The value type bytes of the file format. */
export const ValueType = {
  none: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  recordLinks: 12,
  date: 16,
  dateWithZone: 17,
  bigInt: 18,
  /** 32 + N: a record of the adapter with type id N. */
  recordBase: 32,
} as const;

/**
 * The type byte of a record is 32 plus the adapter's type id, so 223 gives 255, the largest value
 * one byte can hold.
 */
export const MAX_TYPE_ID = 223;

/** A value read from a frame, with the type byte it was stored under. */
export interface TypedValue {
  type: number;
  value: unknown;
}

/** Writes and reads one kind of record. */
export interface TypeAdapter<T> {
  /**
   * Added to 32 to form the stored type byte, so it ties existing files to this adapter: changing
   * it makes their records unreadable or hands them to another adapter.
   */
  readonly typeId: number;
  /** The record class this adapter writes. */
  readonly recordClass: abstract new (...args: never[]) => T;
  /**
   * Called with the type byte already consumed. No record length is stored, so it has to consume
   * exactly the bytes that `write` produced, or whatever follows is read from the wrong place.
   */
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, record: T): void;
}

/** Two adapters are equal when they are of one class. */
export const sameAdapter = (a: unknown, b: unknown): boolean =>
  a instanceof Object && b instanceof Object && a.constructor === b.constructor;

/** An adapter: equal to another of its own class, hashed by its type id. */
export abstract class RecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly recordClass: abstract new (...args: never[]) => T;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, record: T): void;

  /**
   * Compares classes and not contents, so two separately created instances of one adapter class
   * count as the same adapter.
   */
  equals(other: unknown): boolean {
    return sameAdapter(this, other);
  }

  hashCode(): number {
    return this.typeId;
  }
}

/** What the reader and writer need of the store: the adapters by type id and by record. */
export interface AdapterLookup {
  byTypeId(typeId: number): TypeAdapter<unknown> | undefined;
  forRecord(record: object): TypeAdapter<unknown> | undefined;
}

const utf8 = new TextEncoder();
/**
 * With `fatal`, malformed bytes throw instead of turning into replacement characters; `readUtf8`
 * relies on that to report them.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export class BinaryWriter {
  /**
   * Capacity, not content: only the first `length` bytes have been written, and the rest is spare
   * room.
   */
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  constructor(private readonly adapters?: AdapterLookup) {}

  /**
   * Makes space for `n` more bytes but leaves `length` to the caller. Capacity at least doubles:
   * with 60 of 64 bytes used, a double needs 68 and gets 128, while a 200-byte block needs 260 and
   * gets exactly 260.
   */
  private room(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    const next = new Uint8Array(Math.max(this.bytes.length * 2, this.length + n));
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    // The view has to follow the new buffer, otherwise numbers would go into the old one while raw
    // bytes go into the new.
    this.view = new DataView(next.buffer);
  }

  get size(): number {
    return this.length;
  }

  /**
   * A copy without the spare room, so later writes to this writer do not alter a result already
   * handed out.
   */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  /**
   * Only the low 8 bits are kept, so 256 would be stored as 0; callers have to stay within 0 to
   * 255.
   */
  writeByte(n: number): void {
    this.room(1);
    this.view.setUint8(this.length, n);
    this.length += 1;
  }

  writeBytes(data: Uint8Array): void {
    this.room(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  writeUint32(n: number): void {
    this.room(4);
    this.view.setUint32(this.length, n, true);
    this.length += 4;
  }

  /** Overwrites 4 bytes already written, at `offset`. */
  setUint32(offset: number, n: number): void {
    // Neither grows the buffer nor moves `length`, so the next append still lands after the last
    // byte written.
    this.view.setUint32(offset, n, true);
  }

  writeDouble(n: number): void {
    this.room(8);
    this.view.setFloat64(this.length, n, true);
    this.length += 8;
  }

  /**
   * The prefix counts UTF-8 bytes, not characters: 'é' is stored with length 2.
   */
  writeText(text: string): void {
    const data = utf8.encode(text);
    this.writeUint32(data.length);
    this.writeBytes(data);
  }

  /**
   * Integers travel as 8-byte doubles, which are exact only in the safe range. Fractions, NaN and
   * 2^53 are therefore refused here rather than stored inexactly.
   */
  writeIntValue(n: number): void {
    if (!Number.isSafeInteger(n)) throw new BoxError(`Not an integer: ${n}`);
    this.writeByte(ValueType.int);
    this.writeDouble(n);
  }

  writeDoubleValue(n: number): void {
    this.writeByte(ValueType.double);
    this.writeDouble(n);
  }

  writeBoolValue(b: boolean): void {
    this.writeByte(ValueType.bool);
    this.writeByte(b ? 1 : 0);
  }

  writeTextValue(text: string): void {
    this.writeByte(ValueType.string);
    this.writeText(text);
  }

  /** A record, by the adapter registered for its class. */
  writeRecord(record: object): void {
    // A writer built without a lookup ends in the same error as one whose lookup knows no adapter
    // for the record.
    const adapter = this.adapters?.forRecord(record);
    if (!adapter) throw new BoxError(`Cannot write, unknown type: ${record.constructor.name}. Did you forget to register an adapter?`);
    this.writeByte(ValueType.recordBase + adapter.typeId);
    adapter.write(this, record);
  }
}

/**
 * Walks the bytes with one cursor that each read moves forward, so the order of calls has to
 * mirror the order of the writes.
 */
export class BinaryReader {
  private readonly view: DataView;
  private pos = 0;

  constructor(private readonly bytes: Uint8Array, private readonly adapters?: AdapterLookup) {
    // Offset and length are passed on because `bytes` may be a window into a larger buffer;
    // without them position 0 would be the start of that buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get offset(): number {
    return this.pos;
  }

  get available(): number {
    return this.bytes.length - this.pos;
  }

  /**
   * Runs before the cursor moves. It matters most for `readBytes`, since `slice` past the end
   * would quietly return fewer bytes.
   */
  private need(n: number): void {
    if (this.available < n) throw new BoxError(MENSAJES.notEnoughBytes);
  }

  readByte(): number {
    this.need(1);
    return this.view.getUint8(this.pos++);
  }

  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  readDouble(): number {
    this.need(8);
    const n = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return n;
  }

  readUtf8(n: number): string {
    try {
      return utf8Decoder.decode(this.readBytes(n));
    } catch (e) {
      // Running out of bytes keeps its own message; what remains is the decoder's error for
      // malformed text.
      if (e instanceof BoxError) throw e;
      throw new BoxError('Invalid UTF-8 text in a frame.');
    }
  }

  readText(): string {
    return this.readUtf8(this.readUint32());
  }

  /**
   * Reads a count, then that many items. The array grows item by item, so an absurdly large count
   * fails with "not enough bytes" when the data ends instead of reserving memory up front.
   */
  private list<T>(item: () => T): T[] {
    const count = this.readUint32();
    const out: T[] = [];
    for (let i = 0; i < count; i++) out.push(item());
    return out;
  }

  /** One value: its type byte, then its payload. */
  read(): TypedValue {
    const type = this.readByte();
    return { type, value: this.payload(type) };
  }

  /**
   * Reads what follows a type byte. Lists and maps call `read` again for their items, so they can
   * nest, but only the bare values are kept and the items' type bytes are dropped.
   */
  private payload(type: number): unknown {
    switch (type) {
      case ValueType.none: return null;
      case ValueType.int: return Math.trunc(this.readDouble());
      case ValueType.double: return this.readDouble();
      case ValueType.bool: return this.readByte() !== 0;
      case ValueType.string: return this.readText();
      case ValueType.byteList: return this.readBytes(this.readUint32());
      case ValueType.intList: return this.list(() => Math.trunc(this.readDouble()));
      case ValueType.doubleList: return this.list(() => this.readDouble());
      case ValueType.boolList: return this.list(() => this.readByte() !== 0);
      case ValueType.stringList: return this.list(() => this.readText());
      case ValueType.list: return this.list(() => this.read().value);
      // Array elements are evaluated left to right, so the key is read before its value. If a key
      // occurs twice, the later entry wins.
      case ValueType.map: return new Map(this.list(() => [this.read().value, this.read().value] as const));
      // The box name has a one-byte length, unlike other texts with their four; the target's key
      // follows it.
      case ValueType.recordLinks: return this.list(() => ({ box: this.readUtf8(this.readByte()), key: readKey(this) }));
      case ValueType.date: return new Date(this.readDouble());
      case ValueType.dateWithZone: {
        const ms = this.readDouble();
        return { date: new Date(ms), utc: this.readByte() !== 0 };
      }
      case ValueType.bigInt: return BigInt(this.readUtf8(this.readUint32()));
      default: {
        // Bytes 13 to 15 and 19 to 31 have no meaning here and fall through to the error. Byte 34
        // asks for the adapter with type id 2, and the error names the raw byte 34, not the id.
        const adapter = type >= ValueType.recordBase ? this.adapters?.byTypeId(type - ValueType.recordBase) : undefined;
        if (!adapter) throw new BoxError(MENSAJES.unknownTypeId(type));
        return adapter.read(this);
      }
    }
  }
}

/** A key of a box: a whole number from 0 to 2^32 - 1, or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export const KeyType = { int: 0, string: 1 } as const;

/**
 * Guards the limits of the stored form: four bytes for a number, one length byte for a text. The
 * text limit is in bytes, so 128 times 'é' makes 256 and is refused.
 */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) throw new BoxError('Integer keys need to be in the range 0 - 0xFFFFFFFF');
  } else if (utf8.encode(key).length > 255) {
    throw new BoxError('String keys need to be at most 255 UTF-8 bytes long');
  }
}

/**
 * Does not check the key itself, so `checkKey` has to come first: a 256-byte text would get the
 * length byte 0 and could not be read back.
 */
export function writeKey(writer: BinaryWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    writer.writeByte(KeyType.int);
    writer.writeUint32(key);
  } else {
    const data = utf8.encode(key);
    writer.writeByte(KeyType.string);
    writer.writeByte(data.length);
    writer.writeBytes(data);
  }
}

export function readKey(reader: BinaryReader): BoxKey {
  const type = reader.readByte();
  if (type === KeyType.int) return reader.readUint32();
  if (type === KeyType.string) return reader.readUtf8(reader.readByte());
  throw new BoxError(MENSAJES.unsupportedKeyType);
}
