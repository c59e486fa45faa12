/*
 * Compares the files rendered under sim/sitio with the paths that dibujos() and animaciones()
 * list, then checks the contrast of the active demo games' colours. The path set and the demo data
 * are built once, when the module loads, and the tests share them. A drawing that was added but
 * not rendered fails the first test, and so does a file whose drawing is gone.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contraste, rgbDe } from '../tests/contraste';
import { CARPETA_JUEGOS, demoJuegos } from './demo';
import { animaciones, dibujos } from './dibujos';
import { PROJECT_ROOT } from './settings';

const sitio = join(PROJECT_ROOT, 'sim', 'sitio');

/**
 * Walks the folders recursively. Paths are taken relative to sitio rather than to dir, so a nested
 * file compares directly with a drawing's ruta.
 */
function archivos(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? archivos(join(dir, e.name)) : [relative(sitio, join(dir, e.name))]);
}

/**
 * A set, because two scratch games of one group yield the same GIF path twice.
 */
const rutas = new Set([...dibujos(), ...animaciones()].map((d) => d.ruta));
const juegos = demoJuegos();
const activos = juegos.lista.filter((j) => j.estatus === 1);

describe('the demo pictures', () => {
  it('are rendered, one file per drawing and no file without one', () => {
    expect(new Set(archivos(sitio))).toEqual(rutas);
  });

  it('cover every picture the demo answers name, and each play by the picture rule', () => {
    const carpeta = CARPETA_JUEGOS.slice(1);
    const nombradas = [
      ...activos.flatMap((j) => [String(j.logo2), String(j.fondo)]),
      ...activos.map((j) => `${CARPETA_JUEGOS}${String(j.complemento_id)}/logo.png`),
      ...juegos.publicidad.map((p) => String(p.img_pub)),
    ].map((r) => r.slice(1));
    // Types 0 and 7 hold their plays under the game's own id, while type 4 plays belong to
    // sub-games, so those ids come from subJuegos.
    const conJugadas = [
      ...activos.filter((j) => j.tipo_juego === 0 || j.tipo_juego === 7).map((j) => Number(j.complemento_id)),
      ...[...juegos.subJuegos.values()].flat().filter((s) => s.tipo_juego === 4).map((s) => Number(s.complemento_id)),
    ];
    const jugadas = conJugadas.flatMap((id) => (juegos.jugadas.get(id) ?? []).map((p) => `${carpeta}${id}/${id}_${String(p.numero)}.png`));
    // Without this an empty play list would let the next check pass with nothing compared.
    expect(jugadas.length).toBeGreaterThan(0);
    // Comparing the leftovers with an empty list makes a failure print the missing paths.
    expect([...nombradas, ...jugadas].filter((r) => !rutas.has(r))).toEqual([]);
  });
});

describe('the demo games\' colours', () => {
  it.each(activos.map((j) => [String(j.descripcion), j] as const))('%s: white reads on color1, color4 on color3', (_, j) => {
    const blanco = rgbDe('FFFFFF');
    expect(contraste(rgbDe(String(j.color1)), blanco)).toBeGreaterThanOrEqual(4.5);
    expect(contraste(rgbDe(String(j.color3)), rgbDe(String(j.color4)))).toBeGreaterThanOrEqual(4.5);
  });

  // Type 6 uses its colours in other pairs, which the last block checks.
  const conHistorial = activos.filter((j) => j.tipo_juego !== 6);
  it.each(conHistorial.map((j) => [String(j.descripcion), j] as const))('%s: the bet history\'s buttons, the triples headings and the roulette\'s buttons read', (_, j) => {
    const [c1, c2, c4] = [j.color1, j.color2, j.color4].map((c) => rgbDe(String(c)));
    expect(contraste(c2, rgbDe('000000'))).toBeGreaterThanOrEqual(4.5);
    expect(contraste(c2, c4)).toBeGreaterThanOrEqual(3);
    // The triples headings and the roulette's "Comprar", badges and result button are small text in color4 on color1.
    expect(contraste(c1, c4)).toBeGreaterThanOrEqual([1, 5, 7].includes(j.tipo_juego as number) ? 4.5 : 3);
  });
});

describe('the scratch games\' colours', () => {
  const raspaditos = activos.filter((j) => j.tipo_juego === 6);
  it.each(raspaditos.map((j) => [String(j.descripcion), j] as const))('%s: color4 on color1, black on color4, color1 on color2', (_, j) => {
    const [c1, c2, c4] = [j.color1, j.color2, j.color4].map((c) => rgbDe(String(c)));
    // The price badge and "Raspar"; the description; the purchase's app bar and button.
    expect(contraste(c1, c4)).toBeGreaterThanOrEqual(4.5);
    expect(contraste(c4, rgbDe('000000'))).toBeGreaterThanOrEqual(4.5);
    expect(contraste(c2, c1)).toBeGreaterThanOrEqual(4.5);
  });
});
