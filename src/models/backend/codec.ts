// Byte and text codings of the operator's protocol. Pure functions: the simulator uses them too.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// The value of each ASCII code in the alphabet, -1 for every other code.
const B64_VALUE = Int8Array.from({ length: 128 }, (_, c) => B64.indexOf(String.fromCharCode(c)));

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Standard, padded Base64 (RFC 4648). */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/** The alphabet value of the character at `i`; -1 outside the alphabet, "=" included. */
function sextet(text: string, i: number): number {
  const c = text.charCodeAt(i);
  return c < 128 ? B64_VALUE[c] : -1;
}

/**
 * Decodes standard padded Base64; anything else (bad alphabet, length or padding) throws. One pass
 * over the text: answers of many megabytes must not cost a regular expression's stack.
 */
export function base64DecodeStrict(text: string): Uint8Array {
  const invalid = () => new FormatError(`Invalid Base64 text (length ${text.length})`);
  if (text.length % 4 !== 0) throw invalid();
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  // Every group but a padded last one holds four letters of the alphabet.
  const whole = pad === 0 ? text.length : text.length - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = sextet(text, i + 2);
    const d = sextet(text, i + 3);
    if ((a | b | c | d) < 0) throw invalid();
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (pad > 0) {
    const a = sextet(text, whole);
    const b = sextet(text, whole + 1);
    const c = pad === 2 ? 0 : sextet(text, whole + 2);
    if ((a | b | c) < 0) throw invalid();
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >> 16;
    if (pad === 1) out[o++] = (n >> 8) & 255;
  }
  return out;
}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Malformed UTF-8 throws. */
export function utf8DecodeStrict(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new FormatError('Malformed UTF-8 text');
  }
}

/** Every byte becomes the character of the same code (0x80..0x9F too, unlike windows-1252). */
export function latin1FromBytes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** Characters above U+00FF cannot be written; they throw. */
export function latin1ToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 255) throw new FormatError('Character outside Latin-1');
    out[i] = c;
  }
  return out;
}

/** Splits at every "%%", left to right, without overlap; empty parts are kept. */
export function splitParts(text: string): string[] {
  return text.split('%%');
}

export function joinParts(parts: readonly string[]): string {
  return parts.join('%%');
}

// ---- JSON with doubles ---------------------------------------------------------------------

/** Marks a number that goes on the wire as a double: a whole value is written with ".0". */
export class JsonDouble {
  constructor(readonly value: number) {}
}

export function double(value: number): JsonDouble {
  return new JsonDouble(value);
}

export type JsonValue =
  | string
  | number
  | boolean
  | null
  | JsonDouble
  | JsonValue[]
  | { [key: string]: JsonValue }
  | Map<string, JsonValue>;

function doubleText(n: number): string {
  if (!Number.isFinite(n)) throw new FormatError('A double on the wire must be finite');
  const s = String(n);
  return Number.isInteger(n) && !/[e.]/.test(s) ? `${s}.0` : s;
}

/**
 * Compact JSON in key insertion order, non-ASCII written as itself. Maps keep keys that look
 * like integers in their place too (plain objects would move them first). An undefined value is
 * written as null, in objects and lists alike.
 */
export function encodeJson(value: JsonValue): string {
  if (value instanceof JsonDouble) return doubleText(value.value);
  // A field missing from a server record goes out as null, never as the bare word undefined.
  if (value === undefined) return 'null';
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'number' && !Number.isFinite(value)) throw new FormatError('Not a finite number');
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`).join(',')}}`;
}

/** The request body: compact JSON, then UTF-8, then padded Base64. */
export function encodeEnvelope(value: JsonValue): string {
  return base64Encode(utf8Encode(encodeJson(value)));
}
