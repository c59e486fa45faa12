// The results search against the simulator: the draw hours and a result of each draw game type.
import { expect, it } from 'vitest';
import { conSimulador } from '../../../tests/simClient';
import { ID } from '../../../sim/demo';
import { g, grupoJuegos } from '../../globals';
import { leerResultados, pedirHorarios } from './resultados';

const c = conSimulador();

/** Yesterday, when every demo draw has its result. */
function ayer(): string {
  // Going back 86,400,000 ms is 24 hours. The parts are read in local time, and getMonth counts
  // from 0, hence the + 1; padding turns 5 March into "03-05".
  const d = new Date(Date.now() - 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// Each row holds the game's complement id, its type and the number of boxes expected.
it.each([
  [ID.animalitos, 0, 1],
  [ID.granja, 0, 1],
  [ID.triple, 1, 3],
  [ID.zodiacal, 5, 2],
])('game %i (type %i) offers its draw hours and shows %i result box(es) at its first hour', async (complemento, tipo, cajas) => {
  const juego = c.sim.world.juegos.lista.find((j) => j.complemento_id === complemento)!;
  // Neither result nor leerResultados is passed the game, so g has to describe it before they are
  // called.
  Object.assign(g, {
    complementoIdJuego: complemento, tipoJuegoActual: tipo, grupoIdJuego: juego.grupo_id, taquillaIdJuego: juego.taquilla_id, tiempoJuego: juego.tiempo,
  });
  grupoJuegos.push(...(c.sim.world.juegos.subJuegos.get(complemento) ?? []));
  c.sesionDemo();
  const horas = await pedirHorarios(complemento);
  expect(horas[0]).toBe('8:00 AM');
  const texto = await g.conexionApi.result(ayer(), horas[0]);
  const area = leerResultados(texto, horas[0]);
  // For an area that is not 'cajas' the expression is false, which has no length, so a message or
  // token answer fails here too.
  expect(area.tipo === 'cajas' && area.cajas).toHaveLength(cajas);
  expect(c.sim.records.rejected()).toEqual([]);
});

it('has no draw hours for the roulette', async () => {
  c.sesionDemo();
  expect(await pedirHorarios(ID.ruleta)).toEqual([]);
});
