/*
 * Checks the rendered picture files in sim/sitio against the drawing list and the demo data, then
 * the contrast of the demo colours and the pixels of the scratch covers. The set of drawn paths,
 * the demo games and the active ones are computed once at load and shared by the tests. The
 * parameterised cases are built from the active games, so a new one is covered without editing the
 * tests. The pictures must already be rendered, since the tests read them from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contraste, rgbDe } from '../tests/contraste';
import { leerPng } from '../tests/png';
import { CARPETA_JUEGOS, demoJuegos } from './demo';
import { animaciones, dibujos } from './dibujos';
import { PROJECT_ROOT } from './settings';

const sitio = join(PROJECT_ROOT, 'sim', 'sitio');

/**
 * Paths are taken relative to the site root, not to `dir`, so files found deep in the recursion
 * come out in the same form as a drawing's `ruta`.
 */
function archivos(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? archivos(join(dir, e.name)) : [relative(sitio, join(dir, e.name))]);
}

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
    // Scratch games are left out because their number pictures follow `rango_numeros`, not their
    // plays. Sign pictures sit under the sub-game's own complemento_id, so those ids come from
    // `subJuegos`.
    const conJugadas = [
      ...activos.filter((j) => j.tipo_juego === 0 || j.tipo_juego === 7).map((j) => Number(j.complemento_id)),
      ...[...juegos.subJuegos.values()].flat().filter((s) => s.tipo_juego === 4).map((s) => Number(s.complemento_id)),
    ];
    const jugadas = conJugadas.flatMap((id) => (juegos.jugadas.get(id) ?? []).map((p) => `${carpeta}${id}/${id}_${String(p.numero)}.png`));
    // Without this, an empty list of plays would let the next check pass with no play picture
    // looked at.
    expect(jugadas.length).toBeGreaterThan(0);
    expect([...nombradas, ...jugadas].filter((r) => !rutas.has(r))).toEqual([]);
  });
});

/** A colour of the game's four, or a fixed one the app puts beside them. */
type Color = 'color1' | 'color2' | 'color3' | 'color4' | 'blanco' | 'negro' | 'marca';
/**
 * `marca` repeats the first colour of `MARCA` in dibujos.ts, so the two must change together.
 */
const FIJOS = { blanco: 'FFFFFF', negro: '000000', marca: '8C2730' } as const;

// Where the app writes a text in one colour on another, and the game types that show it.
const PARES: [donde: string, texto: Color, fondo: Color, tipos: number[]][] = [
  ['the tab bar, the buttons and the snack bars', 'blanco', 'color1', [0, 1, 5, 6, 7]],
  ['the minimum bet, the total and the dialog titles on white', 'color1', 'blanco', [0, 1, 5, 7]],
  ['the betting, history and results app bars', 'color4', 'color3', [0, 1, 5, 7]],
  ['the bet history\'s "Detalles"', 'negro', 'color2', [0, 1, 5, 6, 7]],
  ['the ticket\'s "Ver más"', 'color4', 'color2', [0, 1, 5, 7]],
  ['the ticket\'s "Cerrar Ticket", the triples headings, the roulette\'s buttons and badges', 'color4', 'color1', [0, 1, 5, 7]],
  ['the combinations\' "Agregar Número" and the triples\' "Enviar Jugada"', 'blanco', 'color2', [0, 1, 5]],
  ['the triples results\' numbers', 'negro', 'color3', [1, 5]],
  ['the withdrawal\'s limits on the brand colour', 'color4', 'marca', [0, 1, 5, 6, 7]],
  ['the scratch purchase\'s app bar and "Comprar"', 'color1', 'color2', [6]],
  ['the scratch price badge and "Raspar"', 'color4', 'color1', [6]],
  ['the scratch description', 'negro', 'color4', [6]],
];

describe('the demo games\' colours read at 4.5:1', () => {
  // One case per game and pair that its type shows: a scratch game (type 6) gets six. The game
  // goes last in the tuple, past the four values the title prints, for the colour lookup.
  const casos = activos.flatMap((j) =>
    PARES.filter(([, , , tipos]) => tipos.includes(j.tipo_juego as number)).map(([donde, texto, fondo]) => [String(j.descripcion), donde, texto, fondo, j] as const));
  it.each(casos)('%s: %s (%s on %s)', (_j, _d, texto, fondo, j) => {
    const color = (c: Color) => rgbDe(c in FIJOS ? FIJOS[c as keyof typeof FIJOS] : String(j[c]));
    expect(contraste(color(texto), color(fondo))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the scratch cover', () => {
  const raspaditos = activos.filter((j) => j.tipo_juego === 6).map((j) => [String(j.descripcion), Number(j.complemento_id)] as const);
  // The play page stretches the cover over the whole card: wherever the player rubs, the cover
  // must hide what lies beneath, or rubbing the header reaches the threshold unseen.
  it.each(raspaditos)('%s: is opaque and hides every part of the card', (_n, id) => {
    const leer = (nombre: string) => leerPng(readFileSync(join(sitio, CARPETA_JUEGOS.slice(1), String(id), nombre)));
    const [carta, cubierta] = [leer('raspadito_fondo.png'), leer('raspadito_raspe.png')];
    // Both pictures are read below at the same x and y, so their sizes must match.
    expect([cubierta.ancho, cubierta.alto]).toEqual([carta.ancho, carta.alto]);
    const [columnas, filas] = [4, 8];
    const partesVistas: string[] = [];
    for (let f = 0; f < filas; f++) {
      for (let k = 0; k < columnas; k++) {
        let iguales = 0;
        let total = 0;
        // Every third pixel is enough: in a 540 by 972 picture a part gives 45 by 41 samples, 1845
        // in all.
        for (let y = Math.floor((f * carta.alto) / filas); y < ((f + 1) * carta.alto) / filas; y += 3) {
          for (let x = Math.floor((k * carta.ancho) / columnas); x < ((k + 1) * carta.ancho) / columnas; x += 3) {
            const [a, b] = [carta.pixel(x, y), cubierta.pixel(x, y)];
            expect(b[3]).toBe(255);
            // Differences of up to 8 in red, green and blue count as the same colour: 6, 5 and 8
            // match, 9 in one channel does not.
            if (Math.max(...[0, 1, 2].map((i) => Math.abs(a[i] - b[i]))) <= 8) iguales++;
            total++;
          }
        }
        // A part fails only when more than half its samples match, so 923 of 1845. Chance matches
        // between cover and card are tolerated.
        if (iguales / total > 0.5) partesVistas.push(`row ${f + 1}, column ${k + 1}`);
      }
    }
    expect(partesVistas).toEqual([]);
  });
});
