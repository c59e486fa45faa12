/*
 * Checks how an answer body becomes parts and what the getters read from them. The framing cases
 * start from text, either encoded and passed through `decodificar` or given straight to the
 * constructor. The decoding cases build exact bytes, because Latin-1 and UTF-8 differ in both
 * result and failure: bad Base64 gives one empty part in the first and throws in the second.
 * `console.log` is replaced around each test, so the decoding error can be counted and stays out
 * of the test output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inspect } from 'node:util';
import { base64Encode, latin1ToBytes, utf8Encode } from './codec';
import { MissingPartError, RespuestaBackend, decodeBase64 } from './respuesta';
import type { AnswerText } from './operaciones';

/**
 * The two helpers differ only outside ASCII: "í" is the two bytes C3 AD in the first and the
 * single byte ED in the second.
 */
const b64 = (text: string) => base64Encode(utf8Encode(text));
const b64Latin1 = (text: string) => base64Encode(latin1ToBytes(text));

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('framing', () => {
  it.each([
    { name: 'success with a token', text: '1%%{"a":1}%%tok', parts: ['1', '{"a":1}', 'tok'] },
    { name: 'an empty part 1', text: '1%%%%tok', parts: ['1', '', 'tok'] },
    { name: 'an empty answer', text: '', parts: [''] },
    { name: 'no separator', text: 'hola', parts: ['hola'] },
    { name: 'a refusal', text: '0%%Saldo insuficiente', parts: ['0', 'Saldo insuficiente'] },
    { name: 'four parts of the results', text: '1%%r%%t%%x', parts: ['1', 'r', 't', 'x'] },
    { name: 'three percent signs', text: 'a%%%b', parts: ['a', '%b'] },
    { name: 'empty parts at both ends', text: '%%x%%', parts: ['', 'x', ''] },
  ])('$name', ({ text, parts }) => {
    const utf8 = RespuestaBackend.decodificar(200, b64(text), 'utf8');
    expect(utf8.partes).toEqual(parts);
    // ASCII characters have the same bytes in both encodings, so the Latin-1 path must split such
    // text identically.
    if (/^[\x20-\x7e]*$/.test(text)) expect(RespuestaBackend.decodificar(200, b64(text), 'latin1').partes).toEqual(parts);
  });

  // The flags are independent. Staleness compares the whole of part 1 and ignores part 0, so an
  // answer can be both successful and stale, while one extra word or dot makes the match fail.
  // Success needs part 0 to be exactly "1", with no trailing space.
  it.each([
    { text: '0%%El token de datos es incorrecto.', dos: true, stale: true, noData: false, ok: false },
    { text: '0%%El token de datos es incorrecto. Intente luego', dos: true, stale: false, noData: false, ok: false },
    { text: '0%%Error: El token de datos es incorrecto.', dos: true, stale: false, noData: false, ok: false },
    { text: 'El token de datos es incorrecto.', dos: false, stale: false, noData: false, ok: false },
    { text: '1%%El token de datos es incorrecto.%%t', dos: false, stale: true, noData: false, ok: true },
    { text: '0%%No existen los datos.', dos: true, stale: false, noData: true, ok: false },
    { text: '0%%No existen los datos..', dos: true, stale: false, noData: false, ok: false },
    { text: '1%%[]%%t', dos: false, stale: false, noData: false, ok: true },
    { text: '1 %%[]%%t', dos: false, stale: false, noData: false, ok: false },
  ])('$text: two parts $dos, stale $stale, no data $noData, success $ok', ({ text, dos, stale, noData, ok }) => {
    const r = new RespuestaBackend(200, text);
    expect([r.dosPartes, r.tokenIncorrecto, r.sinDatos, r.exito]).toEqual([dos, stale, noData, ok]);
  });

  // "1%%5" has two parts, so index 1 reads "5" and index 2 throws. Empty text still splits into
  // one part, which leaves index 1 missing.
  it('a part that is read but missing fails', () => {
    const r = new RespuestaBackend(200, '1%%5');
    expect(r.mensaje).toBe('5');
    expect(() => r.nuevoToken).toThrow(MissingPartError);
    expect(() => new RespuestaBackend(200, '').mensaje).toThrow(MissingPartError);
    expect(() => new RespuestaBackend(200, '1%%{no json').json()).toThrow(SyntaxError);
    expect(new RespuestaBackend(200, '1%%[{"a":"ñ"}]%%t').json()).toEqual([{ a: 'ñ' }]);
  });

  it('audit parts leave the token and later parts out, and printing hides them too', () => {
    const r = new RespuestaBackend(200, '1%%{"x":2}%%secret-token%%extra');
    expect(r.partesAuditoria).toBe('[1, {"x":2}]');
    for (const text of [String(r), inspect(r), JSON.stringify(r)]) expect(text).not.toContain('secret-token');
  });
});

describe('decoding', () => {
  it('Latin-1: every byte is the character of the same code, 0x80..0x9F included', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = RespuestaBackend.decodificar(200, base64Encode(bytes), 'latin1').texto;
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
    // A decoder using windows-1252, as `TextDecoder` does for the label "latin1", would turn 0x80
    // into the euro sign; here these codes must stay unchanged.
    expect(text.slice(0x80, 0xa0)).toBe(String.fromCharCode(...Array.from({ length: 32 }, (_, i) => 0x80 + i)));
  });

  it('Latin-1 reads UTF-8 bytes one by one', () => {
    // The bytes C3 AD are read separately, giving "Ã" and the invisible soft hyphen U+00AD, which
    // is written as an escape to be seen.
    expect(decodeBase64(b64('Sí'))).toBe('SÃ\u00ad');
    expect(decodeBase64(b64Latin1('1%%Sí'))).toBe('1%%Sí');
  });

  // Strict decoding also rejects missing or misplaced padding and surrounding whitespace, which
  // lenient decoders such as `atob` partly accept.
  it.each(['no es base64!', 'QQ', 'QQ=', 'Q===', ' QUJD', 'QUJD\n'])(
    'Latin-1 with invalid Base64 %j prints the error and gives one empty part',
    (body) => {
      const r = RespuestaBackend.decodificar(200, body, 'latin1');
      expect(r.partes).toEqual(['']);
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toMatch(/^Error al decodificar: .+/);
      expect(() => r.mensaje).toThrow(MissingPartError);
    },
  );

  // C3 announces a continuation byte, but 28 is not one. C0 AF is a two-byte spelling of "/",
  // which UTF-8 forbids because one byte is enough.
  it.each([
    ['invalid Base64', 'no es base64!'],
    ['malformed UTF-8', base64Encode(Uint8Array.from([0x31, 0x25, 0x25, 0xc3, 0x28]))],
    ['a Latin-1 accent', b64Latin1('1%%Sí')],
    ['an overlong form', base64Encode(Uint8Array.from([0xc0, 0xaf]))],
  ])('UTF-8 with %s fails', (_case, body) => {
    expect(() => RespuestaBackend.decodificar(200, body, 'utf8')).toThrow();
  });

  // `TextDecoder` removes a leading BOM unless told otherwise. Keeping it means part 0 would not
  // equal "1".
  it('a BOM is kept as text, not dropped', () => {
    expect(RespuestaBackend.decodificar(200, base64Encode(Uint8Array.from([0xef, 0xbb, 0xbf, 0x31])), 'utf8').texto).toBe('\ufeff1');
  });

  // With `latin1IfOk` the status picks the encoding: 200 reads Latin-1 and 500 reads UTF-8. Each
  // body is encoded to match, so choosing the wrong one would garble the accent or throw.
  it.each<[number, AnswerText, string, string]>([
    [200, 'latin1IfOk', b64Latin1('1%%Sí'), 'Sí'],
    [500, 'latin1IfOk', b64('0%%Sí'), 'Sí'],
  ])('the registration reads status %i as %s', (status, text, body, part1) => {
    expect(RespuestaBackend.decodificar(status, body, text).partes[1]).toBe(part1);
  });

  it('the registration fails on malformed UTF-8 with a status other than 200', () => {
    // The Latin-1 "í" is a lone ED at the end, which in UTF-8 opens a three-byte sequence that
    // never finishes.
    expect(() => RespuestaBackend.decodificar(400, b64Latin1('0%%Sí'), 'latin1IfOk')).toThrow();
  });
});
