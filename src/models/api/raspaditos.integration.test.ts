// The scratch-card operations of the app against the simulator.
import { expect, it } from 'vitest';
import { conSimulador } from '../../../tests/simClient';
import { ID } from '../../../sim/demo';
import { g, ganadoraspados, numerosraspados, serialraspados, correlativoraspados } from '../../globals';
import { trabajosPendientes } from '../apis';

const c = conSimulador({ sesionDemo: true });

it('lists the unscratched cards of a game, and each reported card leaves the list; a winner raises the balance', async () => {
  const api = g.conexionApi;
  // The game is picked through the session global because the query takes no argument: it reads
  // `g.grupoIdJuego` when it builds its request.
  g.grupoIdJuego = ID.raspaBs - 90;
  expect(await api.raspaditosTicketsActive()).toHaveLength(2);
  // The cards are copied into objects first, since the later queries empty these lists in place.
  const cartas = serialraspados.map((s, i) => ({ serial: s, correlativo: correlativoraspados[i], ganador: ganadoraspados[i] }));
  expect(numerosraspados.every((n) => Array.isArray(n) && n.length === 4)).toBe(true);
  const saldo = c.sim.world.demo.saldo;

  const resultados = [];
  // Each report waits for the one before it, so the answers line up with `cartas` by index.
  for (const carta of cartas) resultados.push(await api.ticketJugado(carta.correlativo, carta.serial, carta.ganador));
  expect(resultados).toEqual(cartas.map((carta) => (carta.ganador === true ? 2 : 1)));
  expect(c.sim.world.demo.saldo).toBe(saldo + 400);
  // A card reported twice is refused the second time.
  expect(await api.ticketJugado(cartas[0].correlativo, cartas[0].serial, cartas[0].ganador)).toBe(false);

  // With no cards left the method gives a new empty list, so the next check looks at the global
  // list separately to see that it was cleared.
  expect(await api.raspaditosTicketsActive()).toEqual([]);
  expect(numerosraspados).toEqual([]);
  g.grupoIdJuego = ID.raspadito - 90;
  expect(await api.raspaditosTicketsActive()).toEqual([]);
  await trabajosPendientes();
  expect(c.sim.records.rejected()).toEqual([]);
});

it('a stale session gets an empty list and a new session', async () => {
  c.sim.world.markAllStale();
  g.grupoIdJuego = ID.raspaBs - 90;
  expect(await g.conexionApi.raspaditosTicketsActive()).toEqual([]);
  // The re-login and the audit run in the background after the empty list is given; without this
  // wait the records could still be incomplete.
  await trabajosPendientes();
  expect(c.sim.records.forOperation('relogin')).toHaveLength(1);
  expect(c.sim.records.audits.map((a) => a.action)).toEqual(['API consulta tickets']);
  expect(c.sim.records.rejected()).toEqual([]);
});
