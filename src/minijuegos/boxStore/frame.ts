// Frames of a box file: length, key, optional value, CRC-32 of everything before it.
import * as crcModule from 'crc-32';
import { BinaryReader, BinaryWriter, readKey, writeKey, type AdapterLookup, type BoxKey } from './binary';

/** The smallest frame: the length field and the checksum. */
export const MIN_FRAME = 8;

// The package is CommonJS: Node gives its functions only under `default`, the bundler on both.
const CRC32 = (crcModule as unknown as { default?: typeof crcModule }).default ?? crcModule;

/** CRC-32 as zlib computes it (IEEE polynomial, reflected, all-ones start and final xor). */
export const crc32 = (bytes: Uint8Array): number => CRC32.buf(bytes) >>> 0;

/** One frame as written: a value, or a deletion of its key. */
export interface Frame {
  key: BoxKey;
  deleted: boolean;
  value?: unknown;
}

/** The bytes of one frame; `writeValue` writes the value part (nothing for a deletion). */
export function encodeFrame(key: BoxKey, writeValue: ((w: BinaryWriter) => void) | null, adapters: AdapterLookup): Uint8Array {
  const w = new BinaryWriter(adapters);
  w.writeUint32(0);
  writeKey(w, key);
  writeValue?.(w);
  const length = w.size + 4;
  w.setUint32(0, length);
  const body = w.toBytes();
  w.writeUint32(crc32(body));
  return w.toBytes();
}

export interface ParsedFrame extends Frame {
  offset: number;
  length: number;
}

export interface ParseResult {
  frames: ParsedFrame[];
  /** Where the sound frames end: the file's length, or the start of the first damaged frame. */
  end: number;
  damaged: boolean;
}

/**
 * Reads frames from the start until the bytes run out or a frame is not sound (torn or failing
 * its checksum). A sound frame whose content does not fit the format throws.
 */
export function parseFrames(bytes: Uint8Array, adapters: AdapterLookup): ParseResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: ParsedFrame[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const left = bytes.length - offset;
    if (left < 4) return { frames, end: offset, damaged: true };
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME || length > left) return { frames, end: offset, damaged: true };
    const body = bytes.subarray(offset, offset + length - 4);
    if (crc32(body) !== view.getUint32(offset + length - 4, true)) return { frames, end: offset, damaged: true };
    const reader = new BinaryReader(body.subarray(4), adapters);
    const key = readKey(reader);
    const frame: ParsedFrame = reader.available === 0
      ? { key, deleted: true, offset, length }
      : { key, deleted: false, value: reader.read().value, offset, length };
    frames.push(frame);
    offset += length;
  }
  return { frames, end: offset, damaged: false };
}
