import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { g } from '../../src/globals';
import { consultaBancos, solicitarRetiro, type SolicitudRetiro } from '../../src/models/api/cartera';
import { startSimClient, type SimClient } from '../../tests/simClient';
import { RETIRO_FUERA_DE_LIMITES, RETIRO_SIN_BANCO, RETIRO_SIN_SALDO } from './cartera';
import { DEMO_BANCOS } from './cartera_demo';

let c: SimClient;

beforeAll(async () => {
  c = await startSimClient();
});
afterAll(() => c.close());
beforeEach(() => {
  c.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  c.sesionDemo();
});
afterEach(() => {
  expect(c.sim.records.rejected()).toEqual([]);
});

describe('bank list (34)', () => {
  it('answers the operator\'s banks by POST', async () => {
    const r = await consultaBancos(g.conexionApi, true);
    expect(r).toEqual({
      tipo: 'lista',
      bancos: { codigos: DEMO_BANCOS.map((b) => b.codigo), nombres: DEMO_BANCOS.map((b) => b.nombre) },
    });
  });
});

describe('withdrawal request (2 on registrar.php)', () => {
  const solicitud = (monto: string, banco = '102'): SolicitudRetiro => ({
    monto, telefono: '04141234567', tipo: '3', cedula: 'V-18456789', nombre: 'Daniela Pérez', correo: 'demo@torvena.test', banco,
  });
  const esperando = () => c.sim.world.cartera.retiros.filter((r) => r.estado === '0');

  it('an accepted request waits to be paid: the balance stays', async () => {
    const saldo = c.sim.world.demo.saldo;
    expect(await solicitarRetiro(g.conexionApi, solicitud('250'))).toEqual({ tipo: 'aceptada' });
    expect(esperando()).toMatchObject([{ monto: 250, banco: '102', idUsuario: 1042 }]);
    expect(c.sim.world.demo.saldo).toBe(saldo);
  });

  it('a waiting request holds its amount: a second one beyond what is left is refused', async () => {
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
    c.sim.world.demo.saldo = 50000;
    expect(await solicitarRetiro(g.conexionApi, solicitud(monto, banco))).toEqual({ tipo: 'rechazada', mensaje });
    expect(esperando()).toEqual([]);
  });

  it('a stale session is told as such', async () => {
    c.sim.world.markAllStale();
    expect(await solicitarRetiro(g.conexionApi, solicitud('250'))).toEqual({ tipo: 'tokenViejo' });
  });
});
