/*
 * Checks that secretosEn reports a secret written plainly or carried in Base64, and nothing when
 * the text lacks it.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { secretosEn } from './secretos';

/**
 * The encoding decides the bytes: ñ takes two in UTF-8 but one in Latin-1, so the Base64 differs.
 */
const b64 = (text: string, encoding: BufferEncoding = 'utf8') => Buffer.from(text, encoding).toString('base64');
const TOKEN = 'a91f03c2e7d84b65';

describe('secretosEn', () => {
  // Prefixes of 0 to 5 bytes cover each alignment modulo 3 twice; after 1 byte, the matching run
  // starts at the token's third byte. Two-item rows search for TOKEN.
  it.each([
    ['as written', `detalle ${TOKEN}.`],
    ['its Base64', b64(TOKEN)],
    ...[0, 1, 2, 3, 4, 5].map((n) => [`in a Base64 body after ${n} byte(s)`, b64(`${'x'.repeat(n)}${TOKEN}%%y`)]),
    ['in a Latin-1 Base64 body', b64(`0%%año%%${TOKEN}`, 'latin1')],
    ['a non-ASCII secret in UTF-8 Base64', b64('clave: Contraseña-ñ1'), 'Contraseña-ñ1'],
    ['a non-ASCII secret in Latin-1 Base64', b64('clave: Contraseña-ñ1', 'latin1'), 'Contraseña-ñ1'],
  ])('finds a secret %s', (_name, texto, secreto = TOKEN) => {
    expect(secretosEn(texto, [secreto])).toEqual([secreto]);
  });

  it('finds nothing in a text without the secret, and ignores an empty one', () => {
    expect(secretosEn(`${b64('1%%otro%%b2c4')} [1, datos]`, [TOKEN, ''])).toEqual([]);
  });
});
