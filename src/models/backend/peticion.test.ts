/*
 * Checks how the request envelope is assembled and serialised. Most cases build a
 * `PeticionBackend` from keys, a token and a system code, then compare its JSON text with a
 * literal, so key order counts as much as the values. Others look at the Base64 body, at a refused
 * key and at what printing the object reveals.
 */
import { describe, expect, it } from 'vitest';
import { inspect } from 'node:util';
import { double, type JsonValue } from './codec';
import { CODIGO_SISTEMA, PeticionBackend, TOKEN, type KeyValue } from './peticion';

describe('PeticionBackend', () => {
  // Both slots and both kinds of double are here: `double(150)` must print as 150.0, while 36.5
  // already has a fraction and stays as it is.
  const sample = () =>
    new PeticionBackend(
      46,
      {
        tokenSolicitud: TOKEN,
        codigoSistemaWeb: CODIGO_SISTEMA,
        idUsuario: '7',
        datos: { descripcion: 'Lotería: Ñandú €', monto: double(150), tasa: double(36.5) },
      },
      'tk',
      'SYS',
    );

  it('writes numeroReferencia first, the keys in order, non-ASCII as itself and doubles with ".0"', () => {
    const p = sample();
    expect(p.keys()).toEqual(['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb', 'idUsuario', 'datos']);
    expect(p.toJson()).toBe(
      '{"numeroReferencia":46,"tokenSolicitud":"tk","codigoSistemaWeb":"SYS","idUsuario":"7",' +
        '"datos":{"descripcion":"Lotería: Ñandú €","monto":150.0,"tasa":36.5}}',
    );
  });

  // The text ends in "fQ==" because one byte, the closing brace, is left over after the groups of
  // three.
  it('the body is padded standard Base64 of the UTF-8 bytes', () => {
    expect(sample().toBody()).toBe(
      'eyJudW1lcm9SZWZlcmVuY2lhIjo0NiwidG9rZW5Tb2xpY2l0dWQiOiJ0ayIsImNvZGlnb1Npc3RlbWFXZWIiOiJTWVMiLCJpZFVzdWFyaW8iOiI3Ii' +
        'wiZGF0b3MiOnsiZGVzY3JpcGNpb24iOiJMb3RlcsOtYTogw5FhbmTDuiDigqwiLCJtb250byI6MTUwLjAsInRhc2EiOjM2LjV9fQ==',
    );
  });

  it('keeps an order where the token comes late, as the login sends it', () => {
    const keys = new Map<string, KeyValue>([
      ['datos', { email: 'a' }],
      ['tokenSolicitud', TOKEN],
      ['codigoSistemaWeb', CODIGO_SISTEMA],
    ]);
    const p = new PeticionBackend(6, keys, 'PrimerEnvio', 'S');
    expect(p.toJson()).toBe('{"numeroReferencia":6,"datos":{"email":"a"},"tokenSolicitud":"PrimerEnvio","codigoSistemaWeb":"S"}');
  });

  it('a value missing from a server record goes as null, so the body stays JSON', () => {
    // The cast hides from the compiler that this is undefined at run time. JSON has no undefined,
    // so it must become null both at the top level and inside an array.
    const missing = ({} as Record<string, JsonValue>).complemento_id;
    const p = new PeticionBackend(33, { complementoId: missing, datos: { lista: [missing, 1] } }, '', '');
    expect(p.toJson()).toBe('{"numeroReferencia":33,"complementoId":null,"datos":{"lista":[null,1]}}');
    expect(JSON.parse(p.toJson())).toEqual({ numeroReferencia: 33, complementoId: null, datos: { lista: [null, 1] } });
  });

  it('refuses a second numeroReferencia', () => {
    expect(() => new PeticionBackend(1, { numeroReferencia: 2 }, '', '')).toThrow();
  });

  it('printing it shows neither the token nor the system code', () => {
    const p = sample();
    // `inspect` walks an object's ordinary fields instead of calling `toString`, so the nested
    // forms need checking as well.
    for (const text of [String(p), JSON.stringify({ p }), inspect(p), inspect({ p })]) {
      expect(text).not.toContain('tk');
      expect(text).not.toContain('SYS');
    }
  });
});
