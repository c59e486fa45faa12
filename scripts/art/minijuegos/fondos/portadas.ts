// The menu's two video-game tiles, drawn frame by frame from the games' own drawings:
//   "minijuegos/fondos/Brisko.gif"   the runner's dinosaur running through its night backdrop and
//                                    jumping the pig that comes at it;
//   "minijuegos/fondos/briskman.gif" the maze's player eating its way along a row of leaves and
//                                    coins, the hunter behind it.
// Each loops without a jump: what scrolls moves by a whole period of its pattern per loop.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Animacion } from '../../../../sim/dibujos';
import { cuerpoBriskman } from '../Pacman/cuerpo';

/** The drawings' own square, in units, and the pictures' side in pixels. */
const LADO = 240;
const PIXELES = 300;
const ARTE = join(import.meta.dirname, '..');
const f = (n: number) => n.toFixed(2);

let siguiente = 0;

function cuadro(cuerpo: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PIXELES}" height="${PIXELES}" viewBox="0 0 ${LADO} ${LADO}">${cuerpo}</svg>`;
}

/**
 * A drawing of the games' art as an inner picture placed at (x, y) in a `w` by `h` box, showing
 * `vista` (its view box, the whole drawing when not given). Its ids get a prefix of their own, so
 * two drawings that name a gradient alike do not take each other's.
 */
function incrustar(archivo: string, x: number, y: number, w: number, h: number, vista?: string): string {
  const fuente = readFileSync(join(ARTE, archivo), 'utf8');
  const propia = /viewBox="([^"]+)"/.exec(fuente)?.[1];
  const cuerpo = fuente.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const p = `i${siguiente++}-`;
  const conIds = cuerpo.replace(/id="([^"]+)"/g, `id="${p}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${p}$1)`);
  return `<svg x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" viewBox="${vista ?? propia}" preserveAspectRatio="none">${conIds}</svg>`;
}

/** A title in the maze's lettering, `ancho` wide: gold letters on a dark outline. */
function titulo(texto: string, y: number, ancho: number, contorno: string, sombra: string): string {
  const largo = `textLength="${ancho}" lengthAdjust="spacingAndGlyphs"`;
  return (
    `<defs><linearGradient id="letra-${texto}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#fff59d"/><stop offset="0.55" stop-color="#ffb300"/><stop offset="1" stop-color="#ef6c00"/>` +
    `</linearGradient></defs>` +
    `<g font-family="DejaVu Sans" font-weight="bold" font-size="44" text-anchor="middle">` +
    `<text x="${LADO / 2 + 2}" y="${y + 3}" ${largo} fill="${sombra}" stroke="${sombra}" stroke-width="9" stroke-linejoin="round">${texto}</text>` +
    `<text x="${LADO / 2}" y="${y}" ${largo} fill="url(#letra-${texto})" stroke="${contorno}" stroke-width="6" stroke-linejoin="round" paint-order="stroke">${texto}</text>` +
    `</g>`
  );
}

// ---- Brisko -------------------------------------------------------------------------------------

const PLX = 'DidiDadod/images/parallax';
/** The backdrop's scale: its 180 units of height fill the tile. */
const ESCALA = LADO / 180;
const PERIODO = 384 * ESCALA;
/** Frames of one loop; the near layers move one period of theirs in it. */
const CUADROS_BRISKO = 24;
const SUELO = 157 * ESCALA;
const DINO = { x: 44, lado: 64 };
const CERDO = { ancho: 36 * 1.9, alto: 30 * 1.9 };

function capa(n: number, desplazamiento: number): string {
  const x = -(desplazamiento % PERIODO);
  return [x, x + PERIODO].map((x0) => incrustar(`${PLX}/plx-${n}.svg`, x0, 0, PERIODO, LADO)).join('');
}

function cuadroBrisko(i: number): string {
  const avance = (PERIODO * i) / CUADROS_BRISKO;
  // The pig walks toward the dinosaur a little faster than the ground goes by.
  const cerdoX = LADO + 20 - ((LADO + 20 + CERDO.ancho + 60) * i) / CUADROS_BRISKO;
  const distancia = cerdoX + CERDO.ancho / 2 - (DINO.x + DINO.lado / 2);
  const alcance = 46;
  const salto = Math.abs(distancia) < alcance ? 62 * (1 - (distancia / alcance) ** 2) : 0;
  // Running frames 4 to 9 of the sheet; in the air, legs tucked.
  const pose = salto > 0 ? 4 : 4 + (i % 6);
  const cerdoPose = i % 16;
  return cuadro(
    capa(1, 0) + capa(2, 0) + capa(3, 0) + capa(4, 0) + capa(5, avance) + capa(6, avance) +
    incrustar('DidiDadod/images/AngryPig/Walk (36x30).svg', cerdoX, SUELO - CERDO.alto + 2, CERDO.ancho, CERDO.alto, `${cerdoPose * 36} 0 36 30`) +
    incrustar('DidiDadod/images/DinoSprites - tard.svg', DINO.x, SUELO - DINO.lado + 3 - salto, DINO.lado, DINO.lado, `${pose * 24} 0 24 24`) +
    titulo('BRISKO', 58, 170, '#0d1b3d', '#050b1c'));
}

// ---- Briskman -----------------------------------------------------------------------------------

/** Frames of one loop: the row moves two food places, the mouth opens and shuts four times. */
const CUADROS_BRISKMAN = 16;
const PASO = 44;
const FILA = 166;
const BOCAS = [4, 22, 40, 22];

function fondoLaberinto(): string {
  let muros = '';
  // A few walls of a maze, as the board's background shows them.
  const tramos = [
    [20, 96, 100, 96], [140, 96, 220, 96], [60, 96, 60, 122], [180, 96, 180, 122],
    [20, 222, 110, 222], [150, 222, 220, 222], [110, 222, 110, 236], [20, 96, 20, 136], [220, 96, 220, 136],
    [20, 196, 20, 222], [220, 196, 220, 222],
  ];
  for (const [x1, y1, x2, y2] of tramos) {
    muros += `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#8bc34a" stroke-opacity="0.55" stroke-width="5" stroke-linecap="round"/>`;
  }
  return (
    `<defs><radialGradient id="luz" cx="0.5" cy="0.55" r="0.75"><stop offset="0" stop-color="#4c7a2c"/><stop offset="1" stop-color="#10300f"/></radialGradient></defs>` +
    `<rect width="${LADO}" height="${LADO}" fill="url(#luz)"/>` + muros +
    // The corridor the player eats along.
    `<rect x="0" y="${FILA - 30}" width="${LADO}" height="60" fill="#0b2a0c" fill-opacity="0.55"/>`
  );
}

function cuadroBriskman(i: number): string {
  const jugadorX = 120;
  const boca = jugadorX + 30;
  const avance = (2 * PASO * i) / CUADROS_BRISKMAN;
  let comida = '';
  for (let k = -1; k < LADO / PASO + 3; k++) {
    const x = k * PASO - avance;
    // Eaten once it is inside the open mouth; the hunter walks on an empty row.
    if (x < boca - 6) continue;
    const archivo = k % 2 === 0 ? 'Pacman/moneda.svg' : 'Pacman/hoja.svg';
    comida += incrustar(archivo, x - 13, FILA - 13, 26, 26);
  }
  const bote = i % 4 < 2 ? 0 : -3;
  return cuadro(
    fondoLaberinto() + comida +
    incrustar('Pacman/cazador.svg', 22, FILA - 30 + bote, 58, 58) +
    `<svg x="${jugadorX - 34}" y="${FILA - 36}" width="68" height="68" viewBox="0 0 128 128">${cuerpoBriskman(BOCAS[i % 4])}</svg>` +
    titulo('BRISKMAN', 64, 214, '#1b3a1f', '#0b1f0e'));
}

export function portadasVideojuegos(): Animacion[] {
  return [
    { ruta: 'minijuegos/fondos/Brisko.gif', ancho: PIXELES, alto: PIXELES, demoraMs: 90, cuadros: Array.from({ length: CUADROS_BRISKO }, (_, i) => cuadroBrisko(i)) },
    { ruta: 'minijuegos/fondos/briskman.gif', ancho: PIXELES, alto: PIXELES, demoraMs: 90, cuadros: Array.from({ length: CUADROS_BRISKMAN }, (_, i) => cuadroBriskman(i)) },
  ];
}
