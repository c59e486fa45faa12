/*
 * Checks the history request and its answer as pure text, with no screen, platform or network
 * involved. One set of request values feeds the request tests, which vary the group and the number
 * and compare the written text or its parsed form. The date tests cover both directions,
 * formatting a day and reading the picker's value. The answer tests build a `RespuestaBackend`
 * from decoded text and check how it is classified and what an audit may quote from it.
 */
import { describe, expect, it } from 'vitest';
import { RespuestaBackend } from '../../../models/backend';
import { diaDesdeIso, formatearFecha } from './fechas';
import { leerRespuestaHistorial, PeticionHistorial, respuestaSinToken } from './peticion';

/**
 * Month index 2 is March. The hours differ from midnight to show that the time of day does not
 * reach the request, and `grupoId` is absent unless a test adds it.
 */
const datos = {
  numero: 20,
  fechaDesde: new Date(2025, 2, 5, 14, 30),
  fechaHasta: new Date(2025, 2, 15, 9, 0),
  token: 'TOK-1',
  codigoSistema: 'SYS-9',
  idUsuario: '1042',
};

describe('PeticionHistorial', () => {
  it('writes the game histories\' text with the numbers and ids bare and every other value quoted', () => {
    const texto = new PeticionHistorial({ ...datos, grupoId: '12' }).texto();
    // The exact string fixes key order and spacing too, which the parsed comparison below cannot
    // see.
    expect(texto).toBe(
      '{"numeroReferencia": 20, "datos": {"fecha_inicial": "05/03/2025", "fecha_final": "15/03/2025", "grupo_id": 12}, ' +
        '"tokenSolicitud": "TOK-1", "codigoSistemaWeb": "SYS-9", "idUsuario": 1042}',
    );
    expect(texto).not.toMatch(/[\r\n]/);
    expect(JSON.parse(texto)).toEqual({
      numeroReferencia: 20,
      datos: { fecha_inicial: '05/03/2025', fecha_final: '15/03/2025', grupo_id: 12 },
      tokenSolicitud: 'TOK-1',
      codigoSistemaWeb: 'SYS-9',
      idUsuario: 1042,
    });
  });

  // An undefined `grupoId` adds no pair at all, rather than an empty or null value.
  it('leaves grupo_id out for the wallet histories', () => {
    expect(JSON.parse(new PeticionHistorial({ ...datos, numero: 8 }).texto()).datos).toEqual({
      fecha_inicial: '05/03/2025',
      fecha_final: '15/03/2025',
    });
  });

  it('never shows its text, token or system code when printed', () => {
    const p = new PeticionHistorial(datos);
    // `JSON.stringify` is tried as well as string conversion because it would write out an
    // ordinary field; the `#texto` private field is invisible to it.
    for (const printed of [String(p), JSON.stringify({ p }), `${p}`]) {
      expect(printed).not.toContain('TOK-1');
      expect(printed).not.toContain('SYS-9');
    }
  });
});

describe('dates', () => {
  // The two-letter cases depend on the pattern trying MM before M: otherwise March under MM would
  // come out as "33" instead of "03".
  it.each([
    [new Date(2025, 2, 5), 'd/M/yyyy', '5/3/2025'],
    [new Date(2025, 2, 5), 'dd/MM/yyyy', '05/03/2025'],
    [new Date(2025, 2, 15), 'd/M/yyyy', '15/3/2025'],
    [new Date(2025, 2, 15), 'dd/MM/yyyy', '15/03/2025'],
    [new Date(2024, 0, 31), 'dd-MM-yyyy', '31-01-2024'],
    [new Date(2024, 0, 31), 'yyyy-MM-dd', '2024-01-31'],
  ])('%s as %s is %s', (fecha, patron, texto) => {
    expect(formatearFecha(fecha, patron)).toBe(texto);
  });

  // 2025-02-31 rolls over to 3 March, so its month no longer matches and the result is null. A
  // time after the day is ignored, and an array is refused even when it holds a valid day.
  it.each([
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2025-03-05T14:22:00', new Date(2025, 2, 5)],
    ['2025-02-31', null],
    ['05/03/2025', null],
    [undefined, null],
    [['2025-03-05'], null],
  ])('the picker value %j is the day %s', (valor, dia) => {
    expect(diaDesdeIso(valor)).toEqual(dia);
  });
});

describe('leerRespuestaHistorial', () => {
  const leer = (texto: string) => leerRespuestaHistorial(new RespuestaBackend(200, texto));
  // The number of parts is judged before the status: the no-data text with a third part is
  // 'estado', not 'corta'. Texts must match exactly, so one trailing space turns the wrong-token
  // answer into 'otro'. Parts after the third are ignored.
  it.each([
    ['0%%No existen los datos.', { tipo: 'corta', motivo: 'sinDatos' }],
    ['%%El token de datos es incorrecto.', { tipo: 'corta', motivo: 'tokenIncorrecto' }],
    ['0%%El token de datos es incorrecto. ', { tipo: 'corta', motivo: 'otro' }],
    ['0%%Servicio en mantenimiento', { tipo: 'corta', motivo: 'otro' }],
    ['No existen los datos.', { tipo: 'corta', motivo: 'otro' }],
    ['', { tipo: 'corta', motivo: 'otro' }],
    ['0%%No existen los datos.%%TOK', { tipo: 'estado' }],
    ['1%%{"ARRAY_HISTORIAL":[]}%%TOK', { tipo: 'exito', token: 'TOK', payload: '{"ARRAY_HISTORIAL":[]}' }],
    ['1%%[]%%TOK%%extra', { tipo: 'exito', token: 'TOK', payload: '[]' }],
  ])('%j reads as %j', (texto, lectura) => {
    expect(leer(texto)).toEqual(lectura);
  });

  // Only the first two parts are joined again, so '0%%Error%%TOK-SECRETO%%x' becomes '0%%Error',
  // and a two-part answer stays whole.
  it('gives the audit detail without the token or anything after it', () => {
    expect(respuestaSinToken(new RespuestaBackend(200, '0%%Error%%TOK-SECRETO%%x'))).toBe('0%%Error');
    expect(respuestaSinToken(new RespuestaBackend(200, '0%%No existen los datos.'))).toBe('0%%No existen los datos.');
  });
});
