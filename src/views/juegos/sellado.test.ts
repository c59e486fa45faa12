/*
 * Checks the ticket path from bet line to outcome: the sale time, the draw id looked up by hour,
 * the items and the ordered request built from them, and the reading of the server's answer into
 * one of four outcomes. Amount formatting and summing are checked on their own at the end. The
 * item and request builders read the shared globals, so each test starts from a reset followed by
 * the same four ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { g, resetGlobals } from '../../globals';
import { clavesEnvio, OP, PeticionBackend, RespuestaBackend } from '../../models/backend';
import { encodeJson } from '../../models/backend/codec';
import {
  horaJugada, jugadaTicket, peticionSellado, resultadoSellado, sorteoIdDe, sumarMontos, textoMonto, type LineaApuesta,
} from './sellado';
import type { ParSorteo } from './sorteos';

beforeEach(() => {
  resetGlobals();
  Object.assign(g, { grupoIdJuego: 3, complementoIdJuego: 12, taquillaIdJuego: 7, idUsuarioGlobal: '1042' });
});

/**
 * Only the hour, the amount and the imageID reach the ticket item; the number and play texts do
 * not.
 */
const linea = (hora: string, monto: number, imageID: unknown = 901): LineaApuesta => ['5', 'LEON', hora, monto, imageID];

describe('horaJugada', () => {
  it.each([
    [new Date(2024, 4, 6, 9, 5, 7), '9:5:7'],
    [new Date(2024, 4, 6, 0, 0, 0), '0:0:0'],
    [new Date(2024, 4, 6, 23, 59, 59), '23:59:59'],
  ])('at %s is %j', (fecha, texto) => {
    expect(horaJugada(fecha)).toBe(texto);
  });
});

describe('sorteoIdDe', () => {
  // The last two pairs carry ids that cannot be used, a number and a text with a letter, yet
  // lookups of other hours still pass because only the matched pair's id is checked.
  const pares: ParSorteo[] = [['10:00 AM', '1202'], ['1:00 PM', '1205'], ['10:00 AM', '9999'], ['7:00', 12], ['3:00 PM', '3a']];

  it.each([
    ['10:00 AM', 1202],
    ['1:00 PM', 1205],
    ['', 0],
    ['5:00 PM', 0],
  ])('for %j is %j (the first matching pair)', (hora, id) => {
    expect(sorteoIdDe(pares, hora)).toBe(id);
  });

  it.each([['7:00'], ['3:00 PM']])('fails when the id of %j is not a text of a whole number', (hora) => {
    expect(() => sorteoIdDe(pares, hora)).toThrow();
  });
});

describe('the ticket request', () => {
  it('writes every key in order, the amount as a double', () => {
    // The empty hour finds no pair, so its draw id is 0, and the text imageID stays quoted.
    const items = [linea('10:00 AM', 150), linea('', 109.5, '77')].map((l) => jugadaTicket(l, [['10:00 AM', '1202']]));
    expect(encodeJson(items)).toBe(
      '[{"grupoId":3,"animalJugada":12,"complementoIdAnimal":901,"sorteoId":1202,"montoJugada":150.0},' +
        '{"grupoId":3,"animalJugada":12,"complementoIdAnimal":"77","sorteoId":0,"montoJugada":109.5}]',
    );
    const peticion = new PeticionBackend(8, clavesEnvio(OP.ticket, peticionSellado(items, new Date(2024, 0, 1, 9, 5, 7))), 'tok', 'SYS');
    expect(peticion.keys()).toEqual([
      'numeroReferencia', 'arrayJugadas', 'modeloTaquilla', 'tokenSolicitud', 'codigoSistemaWeb',
      'idUsuario', 'grupoSeleccionado', 'idTaquilla', 'horaJugada',
    ]);
    expect(peticion.toJson()).toMatch(/"modeloTaquilla":"1","tokenSolicitud":"tok","codigoSistemaWeb":"SYS","idUsuario":"1042","grupoSeleccionado":3,"idTaquilla":7,"horaJugada":"9:5:7"}$/);
  });
});

describe('resultadoSellado', () => {
  let items: ReturnType<typeof jugadaTicket>[] = [];
  // Built before each test because `jugadaTicket` reads the globals, which the outer hook fills
  // first.
  beforeEach(() => {
    items = [jugadaTicket(linea('', 150), [])];
  });
  const answer = (...parts: string[]) => new RespuestaBackend(200, parts.join('%%'));

  // The part count is tested before the status: two parts are rechazada even when the first is 1.
  // Only "0" and 0 mean noProcesada; "00" or a missing correlativo counts as sold.
  it.each([
    ['correlativo "0"', ['1', '{"correlativo":"0"}', 'T'], 'noProcesada', 'Jugada Rechazada'],
    ['correlativo 0', ['1', '{"correlativo":0}', 'T'], 'noProcesada', 'Jugada Rechazada'],
    ['correlativo "00"', ['1', '{"correlativo":"00"}', 'T'], 'realizada', 'Jugada Realizada'],
    ['correlativo 5', ['1', '{"correlativo":5}', 'T'], 'realizada', 'Jugada Realizada'],
    ['no correlativo', ['1', '{}', 'T'], 'realizada', 'Jugada Realizada'],
    ['two parts', ['1', 'El token de datos es incorrecto.'], 'rechazada', 'Jugada Rechazada'],
    ['a refusal with a message', ['0', 'Sorteo cerrado', 'T'], 'negada', 'Jugada Negada'],
    ['a single part', [''], 'negada', 'Jugada Negada'],
  ])('%s gives %s, audited as %j', (_name, parts, tipo, accion) => {
    const res = resultadoSellado(answer(...parts), items);
    expect(res.tipo).toBe(tipo);
    expect(res.accion).toBe(accion);
    expect(res.detalle).not.toContain('T]');
  });

  it('writes the details with the parts and the items, never the token', () => {
    const body = '[{"grupoId":3,"animalJugada":12,"complementoIdAnimal":901,"sorteoId":0,"montoJugada":150.0}]';
    expect(resultadoSellado(answer('1', '{"correlativo":9}', 'SECRETO'), items).detalle).toBe(
      `Body: ${body}, Resp: [1, {"correlativo":9}]`,
    );
    expect(resultadoSellado(answer('0', 'No'), items).detalle).toBe(`Respuesta de la Api: [0, No]. Body: ${body}`);
    expect(resultadoSellado(answer('0', 'Cerrado', 'SECRETO'), items)).toMatchObject({
      detalle: `Respuesta de la Api: [0, Cerrado]. Body: ${body}`,
      mensaje: 'Cerrado',
    });
  });

  it('reads a sold ticket of 5 MB as sold', () => {
    const ticket = JSON.stringify({ correlativo: 5, jugadas: 'x'.repeat(5 * 1024 * 1024) });
    const body = Buffer.from(`1%%${ticket}%%T`, 'latin1').toString('base64');
    expect(resultadoSellado(RespuestaBackend.decodificar(200, body, OP.ticket.text), items).tipo).toBe('realizada');
  });

  // A list and a bare number parse as JSON but are still refused, since correlativo can only be
  // read from an object.
  it.each([['[1]'], ['no json'], ['5']])('fails on an accepted answer whose payload %j is not a JSON object', (payload) => {
    expect(() => resultadoSellado(answer('1', payload, 'T'), items)).toThrow();
  });
});

describe('textoMonto', () => {
  // 0.1 + 0.2 keeps its residue here: the text shows the double as is, without rounding.
  it.each([
    [150, '150.0'],
    [109.5, '109.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%j is %j', (n, texto) => {
    expect(textoMonto(n)).toBe(texto);
  });
});

describe('sumarMontos', () => {
  // 36.47 and 364.7 are added as 3647 + 36470 = 40117 hundredths, giving 401.17. 1e21 prints with
  // an exponent, so that row takes plain addition.
  it.each([
    [[], 0],
    [[150, 7], 157],
    [[109.5, 36.5], 146],
    [[36.47, 364.7], 401.17],
    [[0.1, 0.2], 0.3],
    [[1e21, 1], 1e21 + 1],
  ])('%j add up to %j', (montos, total) => {
    expect(sumarMontos(montos)).toBe(total);
  });
});
