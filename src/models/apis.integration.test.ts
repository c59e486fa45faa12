/*
 * Follows one stale session from end to end against the simulator: a balance query is refused, an
 * audit is sent, and a re-login gets a token that ends up both in memory and in the preferences.
 * The stale token has to be in place before the call, because the query reads it from the
 * preferences.
 */
import { expect, it } from 'vitest';
import { conSimulador } from '../../tests/simClient';
import { DEMO_LOGIN } from '../../sim/world';
import { g } from '../globals';
import { ApiloteriaDeTorvena, trabajosPendientes } from './apis';

const c = conSimulador();

it('a stale-token balance answer starts the re-login, which stores the new token; one audit report reaches the service', async () => {
  const { sim, platform } = c;
  const stale = sim.world.issueToken(sim.world.demo.idUsuario);
  sim.world.markStale(stale);
  platform.preferences.values.set('token', { type: 'string', value: stale });
  platform.preferences.values.set('id', { type: 'string', value: String(sim.world.demo.idUsuario) });
  Object.assign(g, { tokenSesion: stale, idUsuarioGlobal: String(sim.world.demo.idUsuario) });
  // The re-login sends the credentials held in memory, so without these it could not get a
  // session.
  Object.assign(g, { usuarioActual: DEMO_LOGIN.email, contraActual: DEMO_LOGIN.password });

  new ApiloteriaDeTorvena().ApiConsultaSaldo();
  // The balance call returns nothing to wait for.
  await trabajosPendientes();

  expect(sim.records.rejected()).toEqual([]);
  expect(sim.records.forOperation('balance')).toHaveLength(1);
  expect(sim.records.forOperation('relogin')).toHaveLength(1);
  const stored = platform.preferences.values.get('token')?.value;
  expect(stored).toBe(g.tokenSesion);
  expect(sim.world.tokenState(String(stored))).toBe('valid');
  expect(sim.records.audits).toMatchObject([{
    usuario_id: sim.world.demo.idUsuario,
    action: 'API consulta saldo',
    details: 'AppUser v1.0.0: Problema capturado API consulta saldo: El token de datos es incorrecto.',
  }]);
});
