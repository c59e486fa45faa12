/*
 * Sends hand-written bet-history requests to a running simulator and checks the decoded parts, the
 * refusals and the shape of each ticket. One simulator serves the whole file and is reset before
 * each test, because tests issue tokens and add tickets to its world. The last group needs no
 * request: it turns draw descriptions into minutes and back into labels.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { base64DecodeStrict, base64Encode, splitParts, utf8DecodeStrict, utf8Encode } from '../../src/models/backend/codec';
import { createNodeHttp } from '../../src/platform/nodeHttp';
import { ID } from '../demo';
import { startSimulator, type Simulator } from '../server';
import { minutosDeSorteo } from '../apuestas';
import { betHistory, etiquetaMinutos, validarTicket } from './historial';

let sim: Simulator;
const client = createNodeHttp({ readTimeoutMs: 5000 });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `sim.mainUrl`.
  sim = await startSimulator({ mode: 'test', mainPort: 0, accountPort: 0, operations: [betHistory], endpoints: [validarTicket] });
});
afterAll(() => sim.close());
beforeEach(() => sim.reset());

const GRANJA = ID.granja - 90;

/**
 * Uses local date parts because the history compares local days; a UTC date could name the wrong
 * day near midnight. 5 March 2025 gives "05/03/2025".
 */
function hoy(): string {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

async function historial(texto: string) {
  const res = await client.send({
    method: 'POST',
    url: `${sim.mainUrl}/virtual/procesos/consultar.php?rand=77`,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: base64Encode(utf8Encode(texto)),
  });
  // Only a 200 answer is decoded into parts. A refusal keeps its raw body and gives an empty list.
  return { status: res.status, body: res.body, parts: res.status === 200 ? splitParts(utf8DecodeStrict(base64DecodeStrict(res.body))) : [] };
}

/**
 * The JSON is written by hand so that a test controls its exact form: `grupo` and `id` go in
 * without quotes, so passing '"12"' sends a text where a number is expected.
 */
function texto(o: { desde?: string; hasta?: string; grupo?: string; token?: string; id?: string } = {}): string {
  const token = o.token ?? sim.world.issueToken(sim.world.demo.idUsuario);
  return `{"numeroReferencia": 20, "datos": {"fecha_inicial": "${o.desde ?? hoy()}", "fecha_final": "${o.hasta ?? hoy()}", "grupo_id": ${o.grupo ?? GRANJA}}, ` +
    `"tokenSolicitud": "${token}", "codigoSistemaWeb": "${sim.settings.systemCode}", "idUsuario": ${o.id ?? sim.world.demo.idUsuario}}`;
}

describe('operation 20', () => {
  it('answers today\'s tickets of the game with a fresh token', async () => {
    const r = await historial(texto());
    expect(r.parts).toHaveLength(3);
    expect(r.parts[0]).toBe('1');
    const { ARRAY_HISTORIAL } = JSON.parse(r.parts[1]);
    // Relies on the demo world holding a ticket of this game for today; with an empty list the
    // loop below would check nothing.
    expect(ARRAY_HISTORIAL.length).toBeGreaterThan(0);
    for (const e of ARRAY_HISTORIAL) {
      // Compares the order of the keys as well as their names.
      expect(Object.keys(e)).toEqual(['HORA', 'correlativo', 'CODIGO', 'TICKET', 'MONTO', 'ESTATUS']);
      for (const j of e.TICKET) expect(Object.keys(j)).toEqual(['HORA', 'ANIMAL', 'NUMERO', 'APUESTA', 'GANADOR', 'PREMIO']);
    }
    expect(sim.world.tokenState(r.parts[2])).toBe('valid');
  });

  it.each([
    ['a range with no ticket', { desde: '01/01/2024', hasta: '02/01/2024' }, ['0', 'No existen los datos.']],
    ['a game the player never played', { grupo: '99' }, ['0', 'No existen los datos.']],
    ['a stale token', { token: 'stale' }, ['0', 'El token de datos es incorrecto.']],
  ] as [string, { desde?: string; hasta?: string; grupo?: string; token?: string }, string[]][])('%s: two parts', async (_caso, o, partes) => {
    // The table is built before the simulator starts, so 'stale' only marks the row and the real
    // token is issued here. For the other rows it stays undefined and `texto` issues a valid one.
    let token: string | undefined;
    if (o.token === 'stale') {
      token = sim.world.issueToken(sim.world.demo.idUsuario);
      sim.world.markStale(token);
    }
    expect((await historial(texto({ ...o, token }))).parts).toEqual(partes);
  });

  // These fail with status 400, unlike the refusals above, which are ordinary answers. 31/02/2025
  // matches the pattern, but the date rolls over to 3 March, so the day no longer agrees.
  it.each([
    ['a date written yyyy-MM-dd', { desde: '2025-03-05' }, 'datos'],
    ['an impossible date', { hasta: '31/02/2025' }, 'datos'],
    ['grupo_id in quotes', { grupo: '"12"' }, 'datos'],
    ['idUsuario in quotes', { id: '"1042"' }, 'idUsuario'],
    ['another player\'s id', { id: '7' }, 'idUsuario'],
  ])('refuses %s as a client mistake', async (_caso, o, check) => {
    const r = await historial(texto(o));
    expect(r.status).toBe(400);
    expect(sim.records.rejected().map((x) => x.rejected?.check)).toEqual([check]);
  });
});

describe('a sealed triples ticket', () => {
  it('is listed with the amounts the app sent as texts', async () => {
    // The presence of `signoJugado`, even empty, is what makes the history treat this as a triples
    // play. The amount '05' becomes 5 and is written "5.00".
    const item = { grupoId: '31', animalJugada: '318', complementoIdAnimal: '0000318', sorteoId: 3105, horaJugada: '12:00 PM', signoJugado: '', tipoJuego: '1', montoJugada: '05' };
    sim.world.tickets.push({
      correlativo: 9001, serial: 'ABC', fecha: new Date().toISOString(), idUsuario: sim.world.demo.idUsuario, grupoSeleccionado: ID.triple - 90,
      idTaquilla: 7, horaJugada: '12:0:0', jugadas: [item as never], total: 5,
    });
    const { ARRAY_HISTORIAL } = JSON.parse((await historial(texto({ grupo: String(ID.triple - 90) }))).parts[1]);
    const e = ARRAY_HISTORIAL.find((x: { correlativo: unknown }) => String(x.correlativo) === '9001');
    // The winner and the prize are left out because they depend on the draw results known at the
    // current time.
    expect(e.TICKET).toEqual([expect.objectContaining({ HORA: '12:00 PM', NUMERO: '318', APUESTA: '5.00' })]);
  });
});

describe('draw times', () => {
  // Noon is the delicate case: 720 minutes give hour 12, which must read "12:00 PM". In 'TURNO 2
  // 4:00 PM' the 2 must not be taken for the hour.
  it.each([
    ['Sorteo 9:00 AM', '9:00 AM'],
    ['10:00AM', '10:00 AM'],
    ['Sorteo 12:00 M', '12:00 PM'],
    ['Especial 12 MEDIODIA', '12:00 PM'],
    ['TURNO 2 4:00 PM', '4:00 PM'],
    ['7:00 p. m.', '7:00 PM'],
  ])('%s is %s', (descripcion, etiqueta) => {
    expect(etiquetaMinutos(minutosDeSorteo(descripcion)!)).toBe(etiqueta);
  });
  // Null is part of the contract: the history then shows the draw's description in place of a
  // time.
  it('gives none for a description without a time', () => {
    expect(minutosDeSorteo('Sorteo especial')).toBeNull();
  });
});
