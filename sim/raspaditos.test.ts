/*
 * Checks the scratch cards of a fresh world: their numbers, the card set built from them, and the
 * demo player's starting cards with their history. Every test makes its own World, so no sale
 * carries over to the next. No outcome is mocked, since a card's running number decides whether it
 * wins.
 */
import { describe, expect, it } from 'vitest';
import { ID } from './demo';
import { historialRaspaditos, loteDe, sinRaspar, venderRaspaditos } from './raspaditos';
import { World } from './world';

function vender(world: World, id: number, cantidad: number, elegidos: number[] = []) {
  const juego = world.juegos.lista.find((j) => j.complemento_id === id)!;
  return venderRaspaditos(world.raspaditos, world.demo.idUsuario, { juego, cantidad, elegidos, monto: 40 * cantidad, precioBs: 40 }, world.reloj.ahora());
}

/**
 * How often the commonest number shows on a card: [[4, 9], [4, 2]] gives 2.
 */
const cuenta = (numeros: number[][]) => {
  const veces = new Map<number, number>();
  for (const n of numeros.flat()) veces.set(n, (veces.get(n) ?? 0) + 1);
  return Math.max(...veces.values());
};

describe('the cards the world deals', () => {
  it('with chosen numbers: a winner holds all of them, a loser never all; winners and losers both come', () => {
    const world = new World();
    const { cartones } = vender(world, ID.raspadito, 1, [5, 12, 30]);
    // Six cards in a row, and every third running number wins, so both outcomes come up whatever
    // number the first card has.
    const mas = [...cartones, ...Array.from({ length: 5 }, () => vender(world, ID.raspadito, 1, [5, 12, 30]).cartones[0])];
    expect(new Set(mas.map((c) => c.ganador))).toEqual(new Set([true, false]));
    for (const c of mas) {
      expect(c.numeros).toHaveLength(3);
      expect(c.numeros.every((f) => f.length === 3)).toBe(true);
      expect(new Set(c.numeros.flat()).size).toBe(9);
      const todos = [5, 12, 30].every((n) => c.numeros.flat().includes(n));
      expect(todos).toBe(c.ganador);
      expect(c.elegidos).toEqual([5, 12, 30]);
    }
  });

  it('without chosen numbers: a winner shows one number three times, a loser none', () => {
    const world = new World();
    const { cartones } = vender(world, ID.raspaBs, 6);
    expect(new Set(cartones.map((c) => c.ganador))).toEqual(new Set([true, false]));
    for (const c of cartones) {
      expect(c.numeros.flat()).toHaveLength(12);
      expect(c.numeros.flat().every((n) => n >= 1 && n <= 20)).toBe(true);
      // A winner fills the twelve cells with one number three times, four numbers twice and one
      // once; a loser with six numbers twice. The highest count is therefore 3 or 2.
      expect(cuenta(c.numeros) === 3).toBe(c.ganador);
      expect(cuenta(c.numeros)).toBeLessThanOrEqual(3);
    }
    expect(new Set(cartones.map((c) => c.serial)).size).toBe(6);
  });

  it('the card set lists the cards index by index with the game\'s layout; no card gives {}', () => {
    const world = new World();
    const lote = loteDe(vender(world, ID.raspaBs, 2).cartones, 'http://sim');
    expect(lote).toMatchObject({ filas: 4, columnas: 3, margin_app: 0, fondo: 'http://sim/juegos/taquilla/complementos/app/107/raspadito_fondo.png' });
    expect((lote.seriales as unknown[]).length).toBe(2);
    expect(loteDe([], 'http://sim')).toEqual({});
  });

  it('the demo player starts with two unscratched cards of the bolívar game and a scratched ticket of the dollar game', () => {
    const world = new World();
    const id = world.demo.idUsuario;
    // The query takes the game's grupo_id, which for these games is the complemento_id less 90:
    // 107 gives 17.
    expect(sinRaspar(world.raspaditos, id, ID.raspaBs - 90)).toHaveLength(2);
    expect(sinRaspar(world.raspaditos, id, ID.raspadito - 90)).toHaveLength(0);
    // A ticket keeps its local day, so today is built from local parts; the UTC day of toISOString
    // can be the neighbouring one.
    const hoy = new Date();
    const dos = (n: number) => String(n).padStart(2, '0');
    const dia = `${hoy.getFullYear()}-${dos(hoy.getMonth() + 1)}-${dos(hoy.getDate())}`;
    const [entrada] = historialRaspaditos(world.raspaditos, id, ID.raspadito - 90, dia, dia, 'http://sim');
    expect(entrada).toMatchObject({ ESTATUS: 1, MONTO: '54.78' });
    expect(historialRaspaditos(world.raspaditos, id, ID.raspaBs - 90, dia, dia, 'http://sim')[0].ESTATUS).toBe(0);
    expect(historialRaspaditos(world.raspaditos, id, ID.raspaBs - 90, '2099-01-01', '2099-01-31', 'http://sim')).toEqual([]);
  });
});
