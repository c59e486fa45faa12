/*
 * Tests the roulette ticket by sending raw envelopes to a simulator that runs the ticket operation
 * alone. One simulator serves the whole file and is reset before each test, so every test starts
 * from the demo balance of 1500.5 and no tickets. comprar sends a purchase and splits the answer
 * into its parts; the tests then compare these with the balance and tickets in sim.world. The
 * world's `ruleta` switch fixes the winner, which makes the prizes predictable.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { base64DecodeStrict, encodeEnvelope, latin1FromBytes, splitParts, type JsonValue } from '../../src/models/backend/codec';
import { createNodeHttp } from '../../src/platform/nodeHttp';
import { SALDO_INSUFICIENTE, SORTEO_NO_DISPONIBLE } from '../apuestas';
import { ID } from '../demo';
import { startSimulator, type Simulator } from '../server';
import { entradaHistorial } from './historial';
import { PAGO_PLENO, SIN_JUGADAS } from './ruleta';
import { ticket } from './ticket';

let sim: Simulator;
const client = createNodeHttp({ readTimeoutMs: 5000 });

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so addresses must be read from `sim` after the
  // start.
  sim = await startSimulator({ mode: 'test', mainPort: 0, accountPort: 0, operations: [ticket], endpoints: [] });
});
afterAll(() => sim.close());
beforeEach(() => sim.reset());

/**
 * The demo's grupo_id is the complemento_id less 90.
 */
const GRUPO = ID.ruleta - 90;
/**
 * Must equal the rate of the demo world, as the expected totals and prizes are worked out with it.
 */
const TASA = 36.52;
/**
 * A play's id is the game's id times 100 plus its number, so number 17 gives an id ending in 17.
 */
const play = (n: number) => ID.ruleta * 100 + n;
/**
 * A Map keeps its keys in the order written, which is the order the envelope is encoded in. The
 * draw is the game's first unless a test passes another, and the amount is in coins, before the
 * rate.
 */
const item = (numero: number, monto: JsonValue, sorteoId: JsonValue = `${ID.ruleta}01`): Map<string, JsonValue> =>
  new Map<string, JsonValue>([
    ['grupoId', GRUPO], ['animalJugada', ID.ruleta], ['complementoIdAnimal', play(numero)], ['sorteoId', sorteoId], ['montoJugada', monto],
  ]);

async function comprar(items: JsonValue[]) {
  // A new token for each purchase lets a test buy twice without carrying over the token of the
  // last answer.
  const token = sim.world.issueToken(sim.world.demo.idUsuario);
  const res = await client.send({
    method: 'GET',
    url: `${sim.mainUrl}/virtual/procesos/registrar.php`,
    headers: { 'Content-Type': 'application/json', Cookie: `PHPSESSID=${sim.settings.generalCookie}` },
    body: encodeEnvelope(new Map<string, JsonValue>([
      ['numeroReferencia', 8], ['arrayJugadas', items], ['modeloTaquilla', '1'], ['tokenSolicitud', token],
      ['codigoSistemaWeb', sim.settings.systemCode], ['idUsuario', String(sim.world.demo.idUsuario)],
      ['grupoSeleccionado', GRUPO], ['idTaquilla', 7], ['horaJugada', '21:4:9'],
    ])),
  });
  // Only a 200 answer is decoded; for any other status the parts are empty and the test looks at
  // the status.
  return { status: res.status, parts: res.status === 200 ? splitParts(latin1FromBytes(base64DecodeStrict(res.body))) : [] };
}

describe('roulette ticket', () => {
  it('draws the winner, pays its stake 36 times at the rate and keeps the ticket with its collectible', async () => {
    sim.world.ruleta = { ganador: play(17), coleccionable: 4 };
    const { parts } = await comprar([item(17, 10), item(3, 5)]);
    expect(parts[0]).toBe('1');
    const pago = JSON.parse(parts[1]);
    // The stakes are 10 + 5 = 15 coins, and 15 × 36.52 = 547.8.
    expect(pago).toMatchObject({ ganador_instantaneo: String(play(17)), coleccionable: 4, total: 547.8 });
    expect(Number(pago.cuanto_gana)).toBeCloseTo(10 * PAGO_PLENO * TASA, 2);
    // The stake on 17 wins 10 × 36 × 36.52 = 13147.2, so the balance ends at 1500.5 − 547.8 +
    // 13147.2 = 14099.9. The stake is charged in full even on a winning ticket.
    expect(sim.world.demo.saldo).toBeCloseTo(1500.5 - 547.8 + 13147.2, 2);
    // The collectible was set as the number 4 but is kept on the ticket as text.
    expect(sim.world.tickets).toEqual([expect.objectContaining({ correlativo: pago.correlativo, ganador: play(17), coleccionable: '4' })]);
    expect(sim.world.tokenState(parts[2])).toBe('valid');
  });

  it('shows the sold draw in the bet history: the winner, its prize and the collectible', async () => {
    sim.world.ruleta = { ganador: play(3), coleccionable: 7 };
    await comprar([item(17, 10), item(3, 5)]);
    const juego = sim.world.juegos.lista.find((j) => j.complemento_id === ID.ruleta)!;
    // The entry is built by a direct call, since the simulator of this file does not run the
    // history operation.
    const entrada = entradaHistorial(sim.world, juego, sim.world.tickets[0]);
    expect(entrada.coleccionable).toBe('7');
    // Every row names the draw's winner, but only the stake on it has a prize: 5 × 36 × 36.52 =
    // 6573.60.
    expect((entrada.TICKET as Record<string, unknown>[]).map((j) => [j.NUMERO, j.GANADOR, j.PREMIO])).toEqual([
      ['17', '3 Rojo', '0.00'], ['3', '3 Rojo', (5 * PAGO_PLENO * TASA).toFixed(2)],
    ]);
  });

  it('pays nothing when no stake is on the winner, and the chance winner is a play of the game', async () => {
    sim.world.ruleta.ganador = play(0);
    let pago = JSON.parse((await comprar([item(1, 5)])).parts[1]);
    expect(pago.cuanto_gana).toBe('0.00');
    // The lost stake costs 5 × 36.52 = 182.60 and leaves 1317.90.
    expect(sim.world.demo.saldo).toBeCloseTo(1500.5 - 5 * TASA, 2);
    // With null the winner is left to chance, so the test can only ask that it is one of the
    // game's plays.
    sim.world.ruleta.ganador = null;
    pago = JSON.parse((await comprar([item(1, 5)])).parts[1]);
    expect(sim.world.juegos.jugadas.get(ID.ruleta)!.map((j) => String(j.complemento_detalle_id))).toContain(pago.ganador_instantaneo);
  });

  // Each ticket is well formed but cannot be sold. The last one costs 100 × 36.52 = 3652, above
  // the balance of 1500.5.
  it.each([
    ['no stake', [], SIN_JUGADAS],
    ['a draw the game lacks', [item(1, 5, '1')], SORTEO_NO_DISPONIBLE],
    ['no draw at all', [item(1, 5, '')], SORTEO_NO_DISPONIBLE],
    ['more than the balance', [item(1, 100)], SALDO_INSUFICIENTE],
  ])('denies a ticket with %s in three parts, keeping the balance', async (_name, items, message) => {
    const { parts } = await comprar(items);
    expect(parts.slice(0, 2)).toEqual(['0', message]);
    expect(parts).toHaveLength(3);
    expect(sim.world.demo.saldo).toBe(1500.5);
    expect(sim.world.tickets).toEqual([]);
  });

  it.each([
    ['rechazar', 2],
    ['correlativoCero', 3],
  ])('answers as the switch %s says', async (modo, partes) => {
    // The cast only satisfies the type; the value at run time is the one from the table.
    sim.world.respuestaTicket = modo as 'rechazar';
    expect((await comprar([item(1, 5)])).parts).toHaveLength(partes);
    // Both switched answers must leave the balance alone, although the ticket itself could have
    // been sold.
    expect(sim.world.demo.saldo).toBe(1500.5);
  });

  // These break the form of arrayJugadas and get status 400, unlike the denied tickets above,
  // which are answered with 200. The second case copies a good item and replaces one value,
  // keeping the order of the keys.
  it.each([
    ['a draw id as a number', [item(1, 5, 10801)]],
    ['a play of another game', [new Map<string, JsonValue>([...item(1, 5)].map(([k, v]) => [k, k === 'complementoIdAnimal' ? 10101 : v]))]],
    ['one play twice', [item(1, 5), item(1, 10)]],
    ['an amount that is not whole coins', [item(1, 5.5)]],
  ])('refuses %s as a client mistake', async (_name, items) => {
    expect((await comprar(items)).status).toBe(400);
    expect(sim.records.rejected()[0].rejected?.check).toBe('arrayJugadas');
  });

  it('takes its switch through the world patch, checked', async () => {
    // The switch is set through the control route on the account address, not by writing to
    // sim.world as the other tests do.
    const control = (body: unknown) =>
      client.send({ method: 'POST', url: `${sim.accountUrl}/__sim/world`, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await control({ ruleta: { ganador: play(5), coleccionable: '1' } })).status).toBe(200);
    // coleccionable is stored as it was sent: the text '1' stays a text.
    expect(sim.world.ruleta).toEqual({ ganador: play(5), coleccionable: '1' });
    // A winner that is not a number and a key the switch does not know are both refused with 400.
    expect((await control({ ruleta: { ganador: 'x' } })).status).toBe(400);
    expect((await control({ ruleta: { premio: 1 } })).status).toBe(400);
  });
});
