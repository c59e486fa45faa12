/*
 * Checks the Base64 coding against fixed byte lists, malformed texts and Node's own Buffer. A
 * second group builds one answer of the largest size at load time, and both of its tests share it:
 * one decodes it whole through `RespuestaBackend`, the other spoils only its end.
 */
import { describe, expect, it } from 'vitest';
import { base64DecodeStrict, base64Encode, FormatError } from './codec';
import { RespuestaBackend } from './respuesta';

const bytesOf = (text: string) => [...base64DecodeStrict(text)];

describe('base64DecodeStrict', () => {
  it.each([
    ['', []],
    ['QQ==', [0x41]],
    ['QUI=', [0x41, 0x42]],
    ['QUJD', [0x41, 0x42, 0x43]],
    ['+/+/', [0xfb, 0xff, 0xbf]],
    // Bits left over before the padding are not checked.
    ['QR==', [0x41]],
  ])('%j decodes', (text, bytes) => {
    expect(bytesOf(text)).toEqual(bytes);
  });

  // Several texts have a length divisible by 4, so only the alphabet check can refuse them. U+0141
  // has the low byte 0x41, "A": masking the code to a byte would let it through.
  it.each([
    ['a length that is not a multiple of 4', 'QUJDR'],
    ['missing padding', 'QQ'],
    ['padding alone', '===='],
    ['three padding signs', 'Q==='],
    ['padding inside the text', 'QQ==QUJD'],
    ['padding before a character', 'QU=D'],
    ['the URL-safe alphabet', 'QU-_'],
    ['a space', ' QUJ'],
    ['a trailing newline', 'QUJD\n'],
    ['a letter beyond ASCII', 'QUJÑ'],
    ['a character whose low byte is a Base64 letter', 'QUJ\u0141'],
  ])('rejects %s', (_case, text) => {
    expect(() => base64DecodeStrict(text)).toThrow(FormatError);
    expect(() => base64DecodeStrict(text)).toThrow(`Invalid Base64 text (length ${text.length})`);
  });

  it('reads back every byte value at every padding, as Node does', () => {
    // 37 is odd, so the first 256 steps modulo 256 hit each byte value once. Lengths 256, 257 and
    // 258 then end in two, one and no padding signs.
    const bytes = Uint8Array.from({ length: 258 }, (_, i) => (i * 37) & 255);
    for (const n of [256, 257, 258]) {
      const text = Buffer.from(bytes.subarray(0, n)).toString('base64');
      expect(base64Encode(bytes.subarray(0, n))).toBe(text);
      expect(Buffer.from(base64DecodeStrict(text)).equals(Buffer.from(bytes.subarray(0, n)))).toBe(true);
    }
  });
});

describe('long answers', () => {
  // The largest body the transport accepts; the text is built by Node so that only decoding is timed.
  const payload = 'ñ'.repeat(12 * 1024 * 1024 - 4);
  // "ñ" takes two UTF-8 bytes: 2 × 12,582,908 plus 8 for "1%%" and "%%tok" is 24 MiB, which Base64
  // turns into exactly 32 MiB without padding.
  const body = Buffer.from(`1%%${payload}%%tok`, 'utf8').toString('base64');

  it('a 32 MB answer decodes', () => {
    expect(body.length).toBe(32 * 1024 * 1024);
    const r = RespuestaBackend.decodificar(200, body, 'utf8');
    expect(r.partes.length).toBe(3);
    // The payload is compared to a boolean first, so a failure does not print millions of
    // characters.
    expect([r.partes[0], r.partes[1] === payload, r.partes[2]]).toEqual(['1', true, 'tok']);
  });

  it('a bad character at the very end of a long answer is still found', () => {
    // Swapping four characters for four keeps the length valid, so the error must come from the
    // last group.
    expect(() => base64DecodeStrict(`${body.slice(0, -4)}QU*D`)).toThrow(FormatError);
  });
});
