/*
 * Drives a running simulator over HTTP to check its draw lists and the sealing of tickets.
 * Operation requests go through one helper that encodes the envelope and decodes the framed
 * answer, while a second helper patches or reads the simulated world as JSON, and some tests also
 * reach into that world directly. One simulator serves the whole run, so a reset before each test
 * puts back its clock, balance and tickets. Two kinds of refusal are kept apart: a malformed
 * request gets status 400 and a record naming the failed check, while a well-formed bet that
 * cannot be sold gets status 200 with "0" and a message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { base64DecodeStrict, encodeEnvelope, latin1FromBytes, splitParts, type JsonValue } from '../../src/models/backend/codec';
import { double } from '../../src/models/backend';
import { createNodeHttp } from '../../src/platform/nodeHttp';
import { SALDO_INSUFICIENTE, SORTEO_NO_DISPONIBLE } from '../apuestas';
import { DESCRIPCIONES_DEL_DIA } from '../apuestas_datos';
import { ID } from '../demo';
import { startSimulator, type Simulator } from '../server';
import { drawHours } from './horarios';
import { entradaHistorial } from './historial';
import { drawList } from './sorteos';
import { ticket } from './ticket';

/**
 * Shared by the tests and assigned in beforeAll, so helpers may read it when called but not while
 * the file is being loaded.
 */
let sim: Simulator;
const client = createNodeHttp({ readTimeoutMs: 5000 });

beforeAll(async () => {
  // Port 0 lets the system pick free ports, which is why requests take their addresses from
  // sim.mainUrl and sim.accountUrl.
  sim = await startSimulator({ mode: 'test', mainPort: 0, accountPort: 0, operations: [drawList, drawHours, ticket], endpoints: [] });
});
// Returns the promise of close, so the runner waits for the shutdown.
afterAll(() => sim.close());
/** A day of the tests, at h:m on the simulator's clock. */
const a = (h: number, m: number, dia = 10) => new Date(2025, 2, dia, h, m);
// Before the day's first draw closes, every draw of the day is on sale.
beforeEach(() => sim.reset(a(7, 30)));

/**
 * Sends the envelope as the body of a GET. The envelope is a Map because the simulator checks key
 * order, and a Map sends its keys in the order they were put in.
 */
async function script(name: string, envelope: Map<string, JsonValue>) {
  const res = await client.send({
    method: 'GET',
    url: `${sim.mainUrl}/virtual/procesos/${name}`,
    headers: { 'Content-Type': 'application/json', Cookie: `PHPSESSID=${sim.settings.generalCookie}` },
    body: encodeEnvelope(envelope),
  });
  // The body of a 200 is Base64 over Latin-1 text whose parts are split apart here. With another
  // status the body is left undecoded and parts is empty, so a test of a refusal looks at status.
  return { status: res.status, parts: res.status === 200 ? splitParts(latin1FromBytes(base64DecodeStrict(res.body))) : [] };
}

/**
 * Talks to the control paths on the account server, not the main one. With no body given, nothing
 * is sent, which suits the GET that reads the world back.
 */
const control = (path: string, body?: unknown, method: 'GET' | 'POST' = 'POST') =>
  client.send({ method, url: `${sim.accountUrl}/__sim/${path}`, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

/**
 * Takes a JsonValue rather than a number so that a test can send a wrongly typed id. Operation 32
 * lists the draws on sale; 41 gives the hours for the results search.
 */
const sorteos = (complementoId: JsonValue, numeroReferencia = 32) =>
  script('consultarApp.php', new Map<string, JsonValue>([
    ['numeroReferencia', numeroReferencia], ['tokenSolicitud', ''], ['codigoSistemaWeb', sim.settings.systemCode], ['complementoId', complementoId],
  ]));

/**
 * What a test changes in a sealing request; a field left out takes the default set in sellar.
 */
interface Ticket {
  token?: string;
  items?: JsonValue[];
  /**
   * Hour, minute and second without leading zeros, as in 9:5:7.
   */
  horaJugada?: string;
  idUsuario?: string;
  grupoSeleccionado?: number;
}

/** An item of the demo game La Granja (102, group 12): its play 10205 on its first draw unless told. */
const item = (monto: number, sorteoId = 10201, claves: Record<string, JsonValue> = {}) => new Map<string, JsonValue>([
  ['grupoId', 12], ['animalJugada', ID.granja], ['complementoIdAnimal', 10205], ['sorteoId', sorteoId], ['montoJugada', double(monto)],
  ...Object.entries(claves),
]);

/**
 * Seals a ticket that is valid unless told otherwise: 150 on the 8 AM draw and 100 on the noon
 * one, 250 in total. A new token is issued per call unless one is given, so a test can seal
 * several times without carrying the rotated token along.
 */
function sellar(t: Ticket = {}) {
  const token = t.token ?? sim.world.issueToken(sim.world.demo.idUsuario);
  return script('registrar.php', new Map<string, JsonValue>([
    ['numeroReferencia', 8],
    ['arrayJugadas', t.items ?? [item(150), item(100, 10205)]],
    ['modeloTaquilla', '1'],
    ['tokenSolicitud', token],
    ['codigoSistemaWeb', sim.settings.systemCode],
    ['idUsuario', t.idUsuario ?? String(sim.world.demo.idUsuario)],
    ['grupoSeleccionado', t.grupoSeleccionado ?? 12],
    ['idTaquilla', 7],
    ['horaJugada', t.horaJugada ?? '9:5:7'],
  ]));
}

describe('draw list', () => {
  // Game 12 answers ids as texts such as "1201", and the rows sit in the second of three parts.
  it('answers the seeded day of a game, ids as texts', async () => {
    const { parts } = await sorteos(12);
    expect(parts).toHaveLength(3);
    const list = JSON.parse(parts[1]) as { descripcion: string; sorteo_id: unknown }[];
    expect(list.map((s) => s.descripcion)).toEqual([...DESCRIPCIONES_DEL_DIA]);
    expect(list[0].sorteo_id).toBe('1201');
  });

  it('answers a game\'s own list set through the world patch, empty too', async () => {
    // An empty list is a valid patch and must be served as such, not replaced by the seeded draws.
    // The malformed entry further down is turned away by the control path itself with 400.
    expect((await control('world', { sorteos: { 12: [] } })).status).toBe(200);
    expect(JSON.parse((await sorteos(12)).parts[1])).toEqual([]);
    expect((await control('world', { sorteos: { 12: [{ sorteo_id: 'x' }] } })).status).toBe(400);
  });

  it('refuses a game id that is not a number', async () => {
    // The text "12" is refused although it reads as a number: the type is checked, not just the
    // value.
    expect((await sorteos('12')).status).toBe(400);
    expect(sim.records.rejected()[0].rejected?.check).toBe('complementoId');
  });
});

// Draw ids run on across days: the game's id times 100 plus a place from 1. With twelve draws a
// day, 10201 to 10212 are today's and 10213 is tomorrow's 8 AM draw.
describe('the draws by the simulator\'s clock', () => {
  const lista = async (complementoId: number, op = 32) =>
    (JSON.parse((await sorteos(complementoId, op)).parts[1]) as { sorteo_id: string; descripcion: string }[]).map((s) => [s.sorteo_id, s.descripcion]);

  // A draw closes five minutes before its hour, when it is drawn; after the day's last, the next day's are on sale.
  it.each([
    ['07:30', a(7, 30), ['10201', 'Sorteo 8:00 AM'], 12],
    ['07:55, the 8 AM draw drawn', a(7, 55), ['10202', 'Sorteo 9:00 AM'], 11],
    ['12:54', a(12, 54), ['10206', 'Sorteo 1:00 PM'], 7],
    ['12:55', a(12, 55), ['10207', 'Sorteo 2:00 PM'], 6],
    ['18:54', a(18, 54), ['10212', 'Sorteo 7:00 PM'], 1],
    ['18:55, the day\'s last drawn', a(18, 55), ['10213', 'Sorteo 8:00 AM'], 12],
    ['23:30', a(23, 30), ['10213', 'Sorteo 8:00 AM'], 12],
  ])('at %s the draw list starts at the first draw still open', async (_n, ahora, primero, cuantos) => {
    // Replaces the 7:30 clock set before the test. At 12:55 the 1 PM draw has closed, so 2 PM to 7
    // PM remain, which makes six.
    sim.reset(ahora);
    const offered = await lista(ID.granja);
    expect(offered[0]).toEqual(primero);
    expect(offered).toHaveLength(cuantos);
  });

  it('a triples game closes its sub-games\' draws alike', async () => {
    sim.reset(a(21, 0));
    // Sub-games 31 and 32 each count their own draws, so place 13, the next day's first, gives
    // 3113 and 3213.
    expect((await lista(ID.triple)).filter(([, d]) => d === 'Sorteo 8:00 AM').map(([id]) => id)).toEqual(['3113', '3213']);
  });

  it('the hours of the results search are those of the whole day on sale, at night the next day\'s', async () => {
    sim.reset(a(15, 0));
    // At 3 PM operation 41 still lists 10201 to 10212, draws already closed included, whereas
    // operation 32 would leave those out.
    expect((await lista(ID.granja, 41)).map(([id]) => id)).toEqual(Array.from({ length: 12 }, (_, i) => String(10201 + i)));
    sim.reset(a(21, 0));
    expect((await lista(ID.granja, 41)).map(([id]) => id)).toEqual(Array.from({ length: 12 }, (_, i) => String(10213 + i)));
  });

  it('a bet on a draw past its closing is denied and keeps the balance; one still open is sealed', async () => {
    sim.reset(a(13, 0));
    // 10201 is the 8 AM draw, 10206 the 1 PM one (closed at 12:55), 10207 the 2 PM one.
    for (const cerrado of [10201, 10206]) {
      // A closed draw is a denial inside a normal answer, not a 400. The slice compares the flag
      // and the message and leaves open whether more parts follow.
      expect((await sellar({ items: [item(5, cerrado)] })).parts.slice(0, 2)).toEqual(['0', SORTEO_NO_DISPONIBLE]);
    }
    expect(sim.world.demo.saldo).toBe(1500.5);
    // At 1 PM the 2 PM draw has 55 minutes left before it closes, so the sale goes through.
    expect((await sellar({ items: [item(5, 10207)] })).parts[0]).toBe('1');
  });

  it('at night the next day\'s draw is sold, waits for its result, and has it once the clock has passed it', async () => {
    sim.reset(a(21, 0));
    expect((await sellar({ items: [item(5, 10213)] })).parts[0]).toBe('1');
    const juego = sim.world.juegos.lista.find((j) => j.complemento_id === ID.granja)!;
    // A function rather than a value: the history entry is built again at each call, so it follows
    // the clock as the patches below move it. It calls the history code directly, since this
    // simulator is started without a history operation.
    const jugada = () => (entradaHistorial(sim.world, juego, sim.world.tickets[0]).TICKET as { HORA: string; GANADOR: string }[])[0];
    expect(jugada()).toMatchObject({ HORA: '8:00 AM', GANADOR: 'Espera' });
    // One minute before the closing of the next day's 8 AM draw the play must still wait; the
    // patch one minute later brings the result. toISOString names the same instant in UTC, so the
    // local hour is kept.
    await control('world', { ahora: a(7, 54, 11).toISOString() });
    expect(jugada().GANADOR).toBe('Espera');
    await control('world', { ahora: a(7, 55, 11).toISOString() });
    // The result is a number of one or two digits, a space and some text.
    expect(jugada().GANADOR).toMatch(/^\d{1,2} \S/);
  });
});

describe('ticket', () => {
  it('seals: lowers the balance, keeps the ticket and rotates the token', async () => {
    const { parts } = await sellar();
    expect(parts[0]).toBe('1');
    expect(JSON.parse(parts[1]).correlativo).toBeGreaterThan(0);
    // The amounts 150 and 100 add up to 250, and the hour is stored as sent, without padding.
    expect(sim.world.tickets[0]).toMatchObject({ total: 250, horaJugada: '9:5:7', jugadas: [{ montoJugada: 150 }, { sorteoId: 10205 }] });
    const world = JSON.parse((await control('world', undefined, 'GET')).body);
    // 1500.5 less 250 leaves 1250.5. The balance is read over the control path here, which also
    // shows that the password is not given out.
    expect(world.player.saldo).toBe(1250.5);
    expect(world.player.password).toBeUndefined();
    // An accepted ticket carries the session's next token as its third part.
    expect(sim.world.tokenState(parts[2])).toBe('valid');
  });

  // Both switches leave balance and tickets untouched, but they look different to a caller: the
  // first answers "0" with a message, the second answers "1" as if sealed, with a correlativo of 0
  // and a token.
  it.each([
    ['rechazar', ['0', expect.any(String)]],
    ['correlativoCero', ['1', '{"correlativo":0}', expect.any(String)]],
  ])('answers as the switch %s says, keeping the balance', async (mode, expected) => {
    await control('world', { ticket: mode });
    expect((await sellar()).parts).toEqual(expected);
    expect(sim.world.demo.saldo).toBe(1500.5);
    expect(sim.world.tickets).toEqual([]);
  });

  // Both requests are well formed, so they are denied by message. The stake of 2000 exceeds the
  // balance of 1500.5.
  it.each([
    ['a draw the game lacks', { items: [item(5, 0)] }, SORTEO_NO_DISPONIBLE],
    ['more than the balance', { items: [item(2000)] }, SALDO_INSUFICIENTE],
  ])('denies %s with a message', async (_name, t, message) => {
    const { parts } = await sellar(t);
    expect(parts.slice(0, 2)).toEqual(['0', message]);
    expect(sim.world.demo.saldo).toBe(1500.5);
  });

  it('answers a stale token in two parts', async () => {
    const token = sim.world.issueToken(sim.world.demo.idUsuario);
    sim.world.markStale(token);
    // Compares the whole answer, not a slice: a stale token gets no third part, hence no new
    // token.
    expect((await sellar({ token })).parts).toEqual(['0', 'El token de datos es incorrecto.']);
  });

  // The third column names the check that must have refused the request, so that a 400 for some
  // other reason fails the test.
  it.each([
    ['a time with leading zeros', { horaJugada: '09:05:07' }, 'horaJugada'],
    ['items with keys out of order', { items: [{ animalJugada: ID.granja, grupoId: 12, complementoIdAnimal: 10205, sorteoId: 10201, montoJugada: 5 }] }, 'arrayJugadas'],
    ['no items', { items: [] }, 'arrayJugadas'],
    ['another player\'s id', { idUsuario: '1' }, 'idUsuario'],
  ])('refuses %s as a client mistake', async (_name, t, check) => {
    expect((await sellar(t as Ticket)).status).toBe(400);
    expect(sim.records.rejected()[0].rejected?.check).toBe(check);
  });
});

describe('the keys of an animal game\'s items', () => {
  // Lotto Torvena (101, group 11) has the Dupleta 201, the Tripleta 202 and the Cuadruple 203.
  const combinada = (grupoId: JsonValue, ids: JsonValue, animalJugada: JsonValue = ID.animalitos) =>
    item(30, ID.animalitos * 100 + 2, { grupoId, animalJugada, complementoIdAnimal: ids });

  // The second id list, 10137#10105#10108, is not in ascending order and must be kept as sent. The
  // single animal travels as a number and the combinations as text joined by "#".
  it('seals a single animal and a combination of each group with the ids sent', async () => {
    const items = [combinada(11, 10105), combinada(201, '10105#10110'), combinada(202, '10137#10105#10108'), combinada(203, '10101#10102#10103#10104')];
    const { parts } = await sellar({ items, grupoSeleccionado: 11 });
    expect(parts[0]).toBe('1');
    expect(sim.world.tickets[0].jugadas.map((j) => [j.grupoId, j.complementoIdAnimal])).toEqual([
      [11, 10105], [201, '10105#10110'], [202, '10137#10105#10108'], [203, '10101#10102#10103#10104'],
    ]);
  });

  // Together these rows fix the form of an item: the group must belong to the selected game, a
  // combination needs exactly its number of different animals of that game, and grupoSeleccionado
  // names the game's own group, never a combination's.
  it.each([
    ['a group the game lacks', combinada(999, '10105#10110'), 11, 'arrayJugadas'],
    ['a combination group of another game', item(30, 10201, { grupoId: 201, complementoIdAnimal: '10205#10210' }), 12, 'arrayJugadas'],
    ['a game that does not exist', combinada(11, 10105, 77), 11, 'arrayJugadas'],
    ['a Tripleta of two animals', combinada(202, '10105#10110'), 11, 'arrayJugadas'],
    ['a Dupleta of three animals', combinada(201, '10105#10110#10108'), 11, 'arrayJugadas'],
    ['a combination with an animal twice', combinada(201, '10105#10105'), 11, 'arrayJugadas'],
    ['a combination as a number', combinada(201, 10105), 11, 'arrayJugadas'],
    ['a combination joined by "-"', combinada(201, '10105-10110'), 11, 'arrayJugadas'],
    ['a play of another game', combinada(201, '10105#10210'), 11, 'arrayJugadas'],
    ['a single animal sent as text', combinada(11, '10105'), 11, 'arrayJugadas'],
    ['a single animal\'s id the game lacks', combinada(11, 10199), 11, 'arrayJugadas'],
    ['the group of a combination as grupoSeleccionado', combinada(201, '10105#10110'), 201, 'grupoSeleccionado'],
  ])('refuses %s as a client mistake, keeping the balance', async (_n, malo, grupoSeleccionado, check) => {
    expect((await sellar({ items: [malo], grupoSeleccionado })).status).toBe(400);
    expect(sim.records.rejected()[0].rejected?.check).toBe(check);
    expect(sim.world.demo.saldo).toBe(1500.5);
  });

  it('offers no combination a game has switched off', async () => {
    const juego = sim.world.juegos.lista.find((j) => j.complemento_id === ID.animalitos)!;
    // Changes the game inside the live world. The one switch takes away both the Dupleta and the
    // Tripleta, while the Cuadruple stays on sale.
    Object.assign(juego, { status_dupleta: 0 });
    for (const grupo of [201, 202]) {
      expect((await sellar({ items: [combinada(grupo, grupo === 201 ? '10105#10110' : '10105#10110#10108')], grupoSeleccionado: 11 })).status).toBe(400);
    }
    expect((await sellar({ items: [combinada(203, '10101#10102#10103#10104')], grupoSeleccionado: 11 })).parts[0]).toBe('1');
  });
});

describe('triples', () => {
  const TRIPLE = ID.triple;
  // A game's group is its id less 90, as 101 gives 11 and 102 gives 12.
  const GRUPO = TRIPLE - 90;
  /** A triples item as the app sends it, keys in order; `cambios` replaces values. */
  const item = (cambios: Record<string, JsonValue> = {}) => {
    // A number without a sign has four zeros and then its digits as id, so 123 becomes 0000123.
    // Draw 3105 is the fifth of sub-game 31, counted hourly from 8 AM, which is noon and must
    // agree with horaJugada. Unlike animal items, the amount is text.
    const base: Record<string, JsonValue> = {
      grupoId: '31', animalJugada: '123', complementoIdAnimal: '0000123', sorteoId: 3105,
      horaJugada: '12:00 PM', signoJugado: '', tipoJuego: '1', montoJugada: '05',
    };
    // Replacing a value by spreading keeps the key where base has it, so the changes never disturb
    // the order.
    return new Map<string, JsonValue>(Object.entries({ ...base, ...cambios }));
  };
  // The id puts the sign in place of the four zeros: the signs game's id times 100 plus 5, LEO's
  // place in the zodiac, then the number. Draw 3305 is also at noon, so the hour from base still
  // fits.
  const LEO = { grupoId: '33', complementoIdAnimal: `${ID.signosTriple * 100 + 5}318`, animalJugada: '318', signoJugado: 'LEO', tipoJuego: '4', sorteoId: 3305 };

  it('lists a triples game\'s draws for each of its own sub-games at the same hours, each with its grupo_id in text', async () => {
    const list = JSON.parse((await sorteos(TRIPLE)).parts[1]) as { descripcion: string; sorteo_id: string; grupo_id: unknown }[];
    // Sub-game 33 is absent here because its draws are listed under the signs game, yet a ticket
    // for this game's group accepts its items, as the sealing test shows.
    expect(list.filter((s) => s.descripcion === 'Sorteo 12:00 PM')).toEqual([
      { sorteo_id: '3105', descripcion: 'Sorteo 12:00 PM', grupo_id: '31' },
      { sorteo_id: '3205', descripcion: 'Sorteo 12:00 PM', grupo_id: '32' },
    ]);
    expect(JSON.parse((await sorteos(ID.signosTriple)).parts[1])[0]).toEqual({ sorteo_id: '3301', descripcion: 'Sorteo 8:00 AM', grupo_id: '33' });
  });

  it('seals triples items, with and without a sign, at the amounts they name', async () => {
    // "05" counts as 5, so with "10" the total is 15 and the balance falls from 1500.5 to 1485.5.
    const { parts } = await sellar({ grupoSeleccionado: GRUPO, items: [item(), item({ ...LEO, montoJugada: '10' })] });
    expect(parts[0]).toBe('1');
    expect(sim.world.demo.saldo).toBe(1485.5);
    expect(sim.world.tickets[0]).toMatchObject({ total: 15, jugadas: [{ montoJugada: '05' }, { signoJugado: 'LEO' }] });
  });

  // A draw id that does not fit the sub-game is denied by message, while an hour that contradicts
  // a valid draw is refused with 400 in the table further down.
  it.each([
    ['sorteoId 0', { sorteoId: 0 }],
    ['a draw of another sub-game at the same hour', { sorteoId: 3205 }],
  ])('denies %s as a draw not open', async (_n, cambios) => {
    const { parts } = await sellar({ grupoSeleccionado: GRUPO, items: [item(cambios)] });
    expect(parts.slice(0, 2)).toEqual(['0', SORTEO_NO_DISPONIBLE]);
  });

  it.each([
    ['a sub-game of another game', { grupoId: '41' }],
    ['a sub-game id as a number', { grupoId: 31 }],
    ['a number of four digits', { animalJugada: '1234', complementoIdAnimal: '00001234' }],
    ['another sub-game type', { tipoJuego: '5' }],
    ['a sign on a sub-game without signs', { signoJugado: 'LEO' }],
    ['no sign on a sign sub-game', { ...LEO, signoJugado: '' }],
    ['a sign id without its place before the number', { ...LEO, complementoIdAnimal: '0000318' }],
    ['a number without the four zeros', { complementoIdAnimal: '123' }],
    ['an amount as a number', { montoJugada: 5 }],
    ['an amount of 0', { montoJugada: '0' }],
    ['an hour that is not its draw\'s', { horaJugada: '1:00 PM' }],
  ])('refuses an item with %s as a client mistake', async (_n, cambios) => {
    expect((await sellar({ grupoSeleccionado: GRUPO, items: [item(cambios)] })).status).toBe(400);
    expect(sim.records.rejected()[0].rejected?.check).toBe('arrayJugadas');
  });

  it('refuses triples items for a game that is not a triples game', async () => {
    // No group is passed, so sellar sends 12, an animal game's group, and that check fails before
    // the items are blamed.
    expect((await sellar({ items: [item()] })).status).toBe(400);
    expect(sim.records.rejected()[0].rejected?.check).toBe('grupoSeleccionado');
  });
});
