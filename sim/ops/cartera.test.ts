/*
 * Runs the app's own wallet code against a simulator to check the bank list, withdrawal requests
 * and the three histories. The app's calls take connection and session from the shared globals,
 * while the tests read and alter the simulated wallet directly to set up a case or see its effect.
 * Withdrawals asked for in one step must then show up in the histories, whose dates follow the
 * simulator's clock rather than the machine's.
 */
import { describe, expect, it } from 'vitest';
import { g } from '../../src/globals';
import { OP, send } from '../../src/models/backend';
import { settings } from '../../src/settings';
import { consultaBancos, solicitarRetiro, type SolicitudRetiro } from '../../src/models/api/cartera';
import { conSimulador } from '../../tests/simClient';
import { RETIRO_FUERA_DE_LIMITES, RETIRO_SIN_BANCO, RETIRO_SIN_SALDO } from './cartera';
import { DEMO_BANCOS } from './cartera_demo';

/** The day the tests' world is seeded at, its clock running on from 10 in the morning. */
const DIA = [2025, 2, 10] as const;
/**
 * Months count from 0, so these are hours of 10 March 2025.
 */
const a = (h: number, m: number, s = 0) => new Date(...DIA, h, m, s);
const c = conSimulador({ sesionDemo: true, sinRechazos: true, ahora: () => a(10, 0) });

describe('bank list (34)', () => {
  it('answers the operator\'s banks by POST', async () => {
    const r = await consultaBancos(g.conexionApi, true);
    // Codes and names come back as two lists matched by position.
    expect(r).toEqual({
      tipo: 'lista',
      bancos: { codigos: DEMO_BANCOS.map((b) => b.codigo), nombres: DEMO_BANCOS.map((b) => b.nombre) },
    });
  });

  it('serves a test\'s list text in place of the banks', async () => {
    // 1e999 is valid JSON but parses to Infinity, so the second code is no usable number. The
    // whole list then fails, though its first bank is well formed.
    c.sim.world.cartera.respuestaBancos = '[{"codigo":102,"nombre":"Banco de Venezuela"},{"codigo":1e999,"nombre":"Provincial"}]';
    expect(await consultaBancos(g.conexionApi, true)).toEqual({ tipo: 'fallo', aviso: null });
  });
});

describe('withdrawal request (2 on registrar.php)', () => {
  const solicitud = (monto: string, banco = '102'): SolicitudRetiro => ({
    monto, telefono: '04141234567', tipo: '3', cedula: 'V-18456789', nombre: 'Daniela Pérez', correo: 'demo@torvena.test', banco,
  });
  // Requests still waiting to be paid, in estado "0"; read from the world at each call.
  const esperando = () => c.sim.world.cartera.retiros.filter((r) => r.estado === '0');

  it('an accepted request waits to be paid: the balance stays', async () => {
    const saldo = c.sim.world.demo.saldo;
    expect(await solicitarRetiro(g.conexionApi, solicitud('250'))).toEqual({ tipo: 'aceptada' });
    expect(esperando()).toMatchObject([{ monto: 250, banco: '102', idUsuario: 1042 }]);
    expect(c.sim.world.demo.saldo).toBe(saldo);
  });

  it('a waiting request holds its amount: a second one beyond what is left is refused', async () => {
    // With 600 in the balance and 400 held, 200 is left, so asking for 300 is refused although the
    // balance itself still says 600.
    c.sim.world.demo.saldo = 600;
    expect(await solicitarRetiro(g.conexionApi, solicitud('400'))).toEqual({ tipo: 'aceptada' });
    expect(await solicitarRetiro(g.conexionApi, solicitud('300'))).toEqual({ tipo: 'rechazada', mensaje: RETIRO_SIN_SALDO });
    expect(esperando()).toHaveLength(1);
  });

  it.each([
    ['no bank', '250', '', RETIRO_SIN_BANCO],
    ['a bank the operator does not pay to', '250', '999', RETIRO_SIN_BANCO],
    ['zero', '00', '102', RETIRO_FUERA_DE_LIMITES],
    ['less than the minimum', '99', '102', RETIRO_FUERA_DE_LIMITES],
    ['more than the maximum', '20001', '102', RETIRO_FUERA_DE_LIMITES],
  ])('%s is refused with the operator\'s message', async (_n, monto, banco, mensaje) => {
    // Large enough that 20001 is refused for the limit and not for lack of balance.
    c.sim.world.demo.saldo = 50000;
    expect(await solicitarRetiro(g.conexionApi, solicitud(monto, banco))).toEqual({ tipo: 'rechazada', mensaje });
    expect(esperando()).toEqual([]);
  });

  it('a stale session is told as such', async () => {
    // The app keeps its token while the simulator stops accepting it, which must surface as its
    // own result type and not as a rejection with a message.
    c.sim.world.markAllStale();
    expect(await solicitarRetiro(g.conexionApi, solicitud('250'))).toEqual({ tipo: 'tokenViejo' });
  });
});

describe('the wallet histories (2, 6 and 8 on consultar.php)', () => {
  // The simulator's clock, so the ranges move with the reset of a test.
  const hoy = () => c.sim.world.reloj.ahora();
  // Day first and zero-padded, as in 10/03/2025.
  const fecha = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  // Goes back by spans of 24 hours: 30 days before 10 March 2025 is 8 February.
  const hace = (dias: number) => new Date(hoy().getTime() - dias * 86_400_000);

  // Gives the parsed rows on success and the bare message otherwise, so a test can compare either
  // one. The envelope is written by hand as text, which fixes the order of its keys.
  async function historial(row: typeof OP.topUpHistory | typeof OP.withdrawalHistory | typeof OP.movements, desde: Date, hasta = hoy()): Promise<Record<string, unknown>[] | string> {
    const texto =
      `{"numeroReferencia": ${row.numero}, "datos": {"fecha_inicial": "${fecha(desde)}", "fecha_final": "${fecha(hasta)}"}, ` +
      `"tokenSolicitud": "${g.tokenSesion}", "codigoSistemaWeb": "${settings.systemCode}", "idUsuario": ${g.idUsuarioGlobal}}`;
    const r = await send(row, texto);
    return r.exito ? (JSON.parse(r.mensaje) as Record<string, unknown>[]) : r.mensaje;
  }

  // Today's two top-ups come 95 and 20 minutes before the clock, and keep their order when the day is younger than that.
  it.each([
    ['just after midnight', a(0, 0, 30)],
    ['a few minutes after midnight', a(0, 10)],
    ['at noon', a(12, 0)],
    ['just before midnight', a(23, 59, 30)],
  ])('top-ups of the days asked for, newest first, conciliated, waiting and annulled: %s', async (_n, ahora) => {
    c.reset(ahora);
    // Must follow the reset, so that the token historial sends belongs to the world now in use.
    c.sesionDemo();
    const filas = await historial(OP.topUpHistory, hace(30));
    // If a message came back instead of rows, the value is false and the comparison fails plainly.
    expect(Array.isArray(filas) && filas.map((f) => [f.est_tra, f.mon_tra, f.BANCO])).toEqual([
      ['0', '200.00', 'Provincial'],
      ['1', '300.00', 'Banco de Venezuela'],
      ['1', '1000.00', 'Banco de Venezuela'],
      ['2', '150.00', 'Mercantil'],
      ['1', '500.00', 'Banesco'],
    ]);
  });

  it('a withdrawal asked for today shows waiting in the withdrawals and in the movements', async () => {
    await solicitarRetiro(g.conexionApi, { monto: '250', telefono: '0414', tipo: '3', cedula: 'V-1', nombre: 'D', correo: 'c', banco: '134' });
    expect(await historial(OP.withdrawalHistory, hoy())).toMatchObject([{ est_ret: '0', mon_ret: '250.00', BANCO: 'Banesco' }]);
    const movimientos = await historial(OP.movements, hoy());
    // The request appears as a movement with both amounts at 0.00, because the balance does not
    // change while it waits.
    expect(movimientos).toContainEqual(expect.objectContaining({ _1: 'Retiro solicitado de 250.00 Bs (En Espera)', _2: '0.00', _3: '0.00' }));
  });

  it('movements end on the balance, each balance following from the one before', async () => {
    const filas = (await historial(OP.movements, hace(30))) as Record<string, string>[];
    // Rows run from newest to oldest, so the first one must carry the present balance.
    expect(filas[0]._4).toBe(c.sim.world.demo.saldo.toFixed(2));
    for (let i = 0; i + 1 < filas.length; i++) {
      const antes = Number(filas[i + 1]._4);
      // The older balance less _2 plus _3 gives the newer one: 1000.00 with 50.00 in _2 and 0.00
      // in _3 leads to 950.00. Compared to two decimals because the sums are floating point.
      expect(Number(filas[i]._4)).toBeCloseTo(antes - Number(filas[i]._2) + Number(filas[i]._3), 2);
      // Comparing as text is enough, since zero-padded dates from year to second sort by time; the
      // pattern below holds them to that form. Equal times are allowed.
      expect(filas[i]._5 >= filas[i + 1]._5).toBe(true);
      expect(filas[i]._5).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    expect(Number(filas[filas.length - 1]._4)).toBeGreaterThan(0);
  });

  it('a day with nothing answers "No existen los datos."; a stale session the stale-token text', async () => {
    // An empty range is answered as a failure with a text, not as an empty list.
    expect(await historial(OP.withdrawalHistory, hoy())).toBe('No existen los datos.');
    c.sim.world.markAllStale();
    expect(await historial(OP.movements, hace(30))).toBe('El token de datos es incorrecto.');
  });
});
