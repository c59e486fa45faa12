/*
 * Checks the rules for the chosen game: server colour text to ARGB, picture addresses built from
 * ids and the local date, and the values a reset gives its colours and carousel lock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { carpetaJuego, colorDesdeTexto, fechaCacheBuster, g, imagenJugada, logoJuego, resetGlobals } from './globals';
import { settings } from './settings';

beforeEach(resetGlobals);

describe('colour rule', () => {
  // For the last row, 0xFF8C2730 + 0xFF000000 is 0x1FE8C2730, whose low 32 bits are 0xFE8C2730.
  it.each([
    ['8C2730', 0xff8c2730],
    ['ffffff', 0xffffffff],
    ['000000', 0xff000000],
    ['0', 0xff000000],
    // Already carrying an alpha byte: the sum is taken to 32 bits.
    ['FF8C2730', 0xfe8c2730],
  ])('%s gives %s', (texto, argb) => {
    expect(colorDesdeTexto(texto)).toBe(argb);
  });

  // The last two are refused for not being strings, even though the number is a valid colour.
  it.each([[''], ['#8C2730'], ['8C 27'], ['zz0000'], [' 8C2730'], [null], [0x8c2730]])('%j is refused', (texto) => {
    expect(() => colorDesdeTexto(texto)).toThrow(TypeError);
  });
});

describe('game picture rule', () => {
  const base = `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/`;

  it('names the folder, the plays and the tile picture of the day', () => {
    expect(carpetaJuego(12)).toBe(`${base}12/`);
    expect(imagenJugada(12, 37)).toBe(`${base}12/12_37.png`);
    expect(imagenJugada(12, '00')).toBe(`${base}12/12_00.png`);
    // Date months count from 0, so month 0 and day 5 give "0105".
    expect(logoJuego(12, new Date(2026, 0, 5, 23, 59))).toBe(`${base}12/logo.png?cache_buster=20260105`);
  });

  it('the cache-buster is the local date, zero-padded', () => {
    expect(fechaCacheBuster(new Date(2024, 11, 31, 0, 0, 1))).toBe('20241231');
  });
});

it('the chosen game starts black, black, black and white, with a white roulette border and the lock open', () => {
  // Changed beforehand, so the expected values can only come from the reset.
  g.color1 = 1;
  g.carruselBloqueado = true;
  resetGlobals();
  expect([g.color1, g.color2, g.color3, g.color4, g.borderRuleta]).toEqual([
    0xff000000, 0xff000000, 0xff000000, 0xffffffff, 0xffffffff,
  ]);
  expect(g.carruselBloqueado).toBe(false);
});
