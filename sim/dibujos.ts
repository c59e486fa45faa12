// Drawings of the demo operator's pictures, made from the demo data: each game's tile, second logo,
// background and question mark, a picture of every play (animals with their name and number,
// signs, scratch-card numbers, roulette numbers), the roulette's coins and collectibles, the
// scratch cards' background and cover, the advertisements and the animations. scripts/make-images.ts
// renders them into sim/sitio/, which the simulator serves; the animals are Noto Color Emoji glyphs.
import {
  CARPETA_JUEGOS, COLECCIONABLES, COLORES, DISENO_RASPADITO, ID, VALORES_MONEDAS, demoJuegos, type Colores, type Registro,
} from './demo';

/** A still picture: `ruta` is its path on the main site, without the leading "/". */
export interface Dibujo {
  ruta: string;
  ancho: number;
  alto: number;
  /**
   * A complete SVG document whose root size equals ancho x alto, because the drawing functions
   * pass the same numbers to svg().
   */
  svg: string;
}

/** An animated GIF: its frames in order, each shown `demoraMs`. */
export interface Animacion {
  ruta: string;
  ancho: number;
  alto: number;
  /**
   * Each entry is a whole SVG document of ancho x alto, not a difference from the frame before.
   */
  cuadros: string[];
  demoraMs: number;
}

export const FUENTE_EMOJI = 'Noto Color Emoji';
const SANS = 'DejaVu Sans, Arial, sans-serif';
const SERIF = 'DejaVu Serif, Georgia, serif';
const EMOJI = `'${FUENTE_EMOJI}'`;

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again: "A & <B"
 * gives "A &amp; &lt;B". The table has an entry for each character in the pattern, which is what
 * makes the "!" valid.
 */
export function xml(texto: string): string {
  return texto.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/**
 * The viewBox equals the pixel size, so coordinates in cuerpo are pixels. The body goes in as it
 * is: text must already be escaped, which texto() does.
 */
export function svg(ancho: number, alto: number, cuerpo: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${alto}" viewBox="0 0 ${ancho} ${alto}">${cuerpo}</svg>`;
}

/** The game's accent lightened, for letters and glyphs on the pictures' dark grounds. */
function acento(c: Colores): string {
  return mezcla(c.color2, 'ffffff', 0.4);
}

/** `hex` moved toward `hacia` by `t` (0 keeps it, 1 gives `hacia`). */
export function mezcla(hex: string, hacia: string, t: number): string {
  // Both colours are six hex digits without "#". Each channel moves on its own and is rounded:
  // '8C2730' toward '000000' by 0.5 turns 140, 39 and 48 into 70, 20 and 24, giving '461418'. The
  // padding keeps a channel below 16 at two digits, and t must stay within 0 to 1 or a channel can
  // leave its range.
  const a = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const b = [0, 2, 4].map((i) => parseInt(hacia.slice(i, i + 2), 16));
  return a.map((v, i) => Math.round(v + (b[i] - v) * t).toString(16).padStart(2, '0')).join('');
}

/**
 * Position and style of one line of text. Here y is the baseline, not the middle, so callers place
 * it below the centre they aim at. Colours are hex digits without "#", which texto() adds.
 */
interface Texto {
  x: number;
  y: number;
  size: number;
  fill: string;
  /** Widest the text may be; a longer one is squeezed to fit. */
  max: number;
  family?: string;
  weight?: number;
  stroke?: string;
  anchor?: 'start' | 'middle' | 'end';
}

/** A line of text; DejaVu Sans Bold is about 0.68 of its size wide per letter. */
export function texto(contenido: string, t: Texto): string {
  // Counts code points rather than UTF-16 units, so a character outside the basic plane counts
  // once. '¡GANASTE!' at size 64 is estimated at 9 * 64 * 0.68 = 391.68, which is over a max of
  // 360 and gets squeezed.
  const largo = [...contenido].length * t.size * 0.68;
  // The attribute is written only for text that is too long, since textLength would also stretch a
  // short text out to the full width.
  const ajuste = largo > t.max ? ` textLength="${t.max}" lengthAdjust="spacingAndGlyphs"` : '';
  // paint-order draws the outline first and the fill over it, so a thick stroke doesn't eat into
  // the letters. The width is a ninth of the size, but at least 2.
  const borde = t.stroke ? ` stroke="#${t.stroke}" stroke-width="${Math.max(2, t.size / 9)}" paint-order="stroke" stroke-linejoin="round"` : '';
  return `<text x="${t.x}" y="${t.y}" text-anchor="${t.anchor ?? 'middle'}" font-family="${t.family ?? SANS}" font-weight="${t.weight ?? 700}" font-size="${t.size}" fill="#${t.fill}"${borde}${ajuste}>${xml(contenido)}</text>`;
}

/**
 * Unlike in texto(), y is the vertical middle of the glyph. glifo is not escaped, and extra is
 * pasted in as raw attributes, so it has to start with a space.
 */
function emoji(glifo: string, x: number, y: number, size: number, extra = ''): string {
  return `<text x="${x}" y="${y}" text-anchor="middle" dominant-baseline="central" font-family="${EMOJI}" font-size="${size}"${extra}>${glifo}</text>`;
}

// ---- What each game looks like ------------------------------------------------------------------

/** The emblem on a game's tile, logo and background: an emoji, or a drawing of our own. */
type Emblema = { emoji: string } | { dibujo: (cx: number, cy: number, r: number, c: Colores) => string };

/**
 * Three numbered balls in a row. Their centres are 0.72r apart and their radius is 0.42r, so
 * neighbours overlap slightly and the later ball lies on top.
 */
function bolas(cx: number, cy: number, r: number, c: Colores): string {
  return ['7', '2', '9']
    .map((d, i) => {
      const x = cx + (i - 1) * r * 0.72;
      // The middle ball is raised and the outer two are lowered, which forms a shallow arch.
      const y = cy + (i === 1 ? -r * 0.18 : r * 0.12);
      return `<circle cx="${x}" cy="${y}" r="${r * 0.42}" fill="#ffffff" stroke="#${c.color2}" stroke-width="${r * 0.08}"/>` +
        texto(d, { x, y: y + r * 0.2, size: r * 0.58, fill: c.color1, max: r });
    })
    .join('');
}

/**
 * Draws a wheel from the outside in: the rim disc, a ring of 18 pockets between 0.4r and 0.9r,
 * then the hub and a small white ball. The hub comes after the pockets because its stroke covers
 * their inner edge.
 */
function ruleta(cx: number, cy: number, r: number, c: Colores): string {
  const casillas = 18;
  let cuerpo = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#${c.color2}"/>`;
  for (let i = 0; i < casillas; i++) {
    const a0 = (i / casillas) * 2 * Math.PI;
    const a1 = ((i + 1) / casillas) * 2 * Math.PI;
    // The point at angle a and radius rr, written as an SVG "x y" pair.
    const p = (a: number, rr: number) => `${cx + rr * Math.cos(a)} ${cy + rr * Math.sin(a)}`;
    // Pocket 0 is green and the others alternate red (odd) and black (even). Pocket 17 is red and
    // sits beside the green one, so no two neighbours share a colour.
    const fill = i === 0 ? '1B8A3A' : i % 2 ? 'C20808' : '111111';
    // Goes out along one side, along the outer arc, back in, and along the inner arc in reverse,
    // hence the sweep flags 1 and 0. The large-arc flag stays 0 because a pocket spans only 20
    // degrees.
    cuerpo += `<path d="M${p(a0, r * 0.4)} L${p(a0, r * 0.9)} A${r * 0.9} ${r * 0.9} 0 0 1 ${p(a1, r * 0.9)} L${p(a1, r * 0.4)} A${r * 0.4} ${r * 0.4} 0 0 0 ${p(a0, r * 0.4)} Z" fill="#${fill}"/>`;
  }
  return cuerpo + `<circle cx="${cx}" cy="${cy}" r="${r * 0.4}" fill="#${c.color1}" stroke="#${c.color2}" stroke-width="${r * 0.06}"/>` +
    `<circle cx="${cx + r * 0.62}" cy="${cy - r * 0.3}" r="${r * 0.09}" fill="#ffffff"/>`;
}

function signoZodiacal(cx: number, cy: number, r: number, c: Colores): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="#${c.color3}" stroke="#${c.color2}" stroke-width="${r * 0.08}"/>` +
    texto('\u264C', { x: cx, y: cy + r * 0.4, size: r * 1.25, fill: 'ffffff', max: r * 1.4 }) +
    `<circle cx="${cx + r * 0.7}" cy="${cy - r * 0.7}" r="${r * 0.1}" fill="#${c.color2}"/>` +
    `<circle cx="${cx - r * 0.85}" cy="${cy + r * 0.2}" r="${r * 0.07}" fill="#${c.color2}"/>`;
}

/**
 * Keyed by the same id that names a game's folder. A game without an entry still gets a picture,
 * because emblema() falls back to a clover.
 */
const EMBLEMAS: Record<number, Emblema> = {
  [ID.animalitos]: { emoji: '🦁' },
  [ID.granja]: { emoji: '🐄' },
  [ID.triple]: { dibujo: bolas },
  [ID.zodiacal]: { dibujo: signoZodiacal },
  [ID.raspadito]: { emoji: '🎟️' },
  [ID.raspaBs]: { emoji: '🪙' },
  [ID.ruleta]: { dibujo: ruleta },
};

function emblema(id: number, cx: number, cy: number, r: number, c: Colores): string {
  const e = EMBLEMAS[id] ?? { emoji: '🍀' };
  // The "in" test tells the two shapes of Emblema apart. The font size of 1.6r makes an emoji fill
  // roughly the circle that a drawing of radius r would take.
  return 'emoji' in e ? emoji(e.emoji, cx, cy, r * 1.6) : e.dibujo(cx, cy, r, c);
}

/** The name in two lines: the game's own word(s) first, "TORVENA" under them. */
function lineas(nombre: string): [string, string] {
  const palabras = nombre.split(/\s+/).filter(Boolean);
  // A single word leaves the second line empty, and the callers take an empty second line as the
  // sign to use their one-line layout.
  if (palabras.length === 1) return [palabras[0], ''];
  // 'Ruleta Torvena' gives ['Ruleta', 'TORVENA']. The match ignores case, and the single-word test
  // above ensures that something is left for the first line.
  if (/^torvena$/i.test(palabras[palabras.length - 1])) return [palabras.slice(0, -1).join(' '), 'TORVENA'];
  // A short name of the game's own words stays on one line.
  if (nombre.length <= 12) return [nombre, ''];
  // With an odd number of words the first line gets the extra one: 'Gran Animalito Feliz' gives
  // 'Gran Animalito' and 'FELIZ'.
  const mitad = Math.ceil(palabras.length / 2);
  return [palabras.slice(0, mitad).join(' '), palabras.slice(mitad).join(' ').toUpperCase()];
}

/**
 * Removes each 'GRUPO' in the description, wherever it stands, so that it doesn't appear in the
 * pictures.
 */
const nombreDe = (j: Registro) => String(j.descripcion).replaceAll('GRUPO', '').trim();

// ---- A game's own pictures ----------------------------------------------------------------------

/** The carousel tile: square, shown cropped to the tile's box, so the name keeps to the middle. */
function logo(id: number, nombre: string, c: Colores): Dibujo {
  const [uno, dos] = lineas(nombre);
  const oscuro = mezcla(c.color1, '000000', 0.55);
  const cuerpo =
    `<defs><radialGradient id="g" cx="0.5" cy="0.38" r="0.75"><stop offset="0" stop-color="#${mezcla(c.color1, 'ffffff', 0.15)}"/><stop offset="1" stop-color="#${oscuro}"/></radialGradient></defs>` +
    `<rect width="420" height="420" fill="url(#g)"/>` +
    `<g fill="#${c.color2}" opacity="0.18">${Array.from({ length: 12 }, (_, i) => `<path d="M210 150 L${210 + 400 * Math.cos((i * Math.PI) / 6)} ${150 + 400 * Math.sin((i * Math.PI) / 6)} L${210 + 400 * Math.cos((i * Math.PI) / 6 + 0.22)} ${150 + 400 * Math.sin((i * Math.PI) / 6 + 0.22)} Z"/>`).join('')}</g>` +
    emblema(id, 210, 150, 80, c) +
    `<rect x="30" y="262" width="360" height="${dos ? 118 : 86}" rx="22" fill="#${oscuro}" stroke="#${c.color2}" stroke-width="5"/>` +
    texto(uno, { x: 210, y: 316, size: 44, fill: 'ffffff', max: 330 }) +
    (dos ? texto(dos, { x: 210, y: 360, size: 28, fill: acento(c), max: 300, family: SERIF }) : '');
  return { ruta: `${CARPETA}${id}/logo.png`, ancho: 420, alto: 420, svg: svg(420, 420, cuerpo) };
}

/** The second logo, wide: the confirmation dialog's title and the scratch-card purchase. */
function logo2(id: number, nombre: string, c: Colores): Dibujo {
  const [uno, dos] = lineas(nombre);
  const cuerpo =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${c.color1}"/><stop offset="1" stop-color="#${mezcla(c.color1, '000000', 0.5)}"/></linearGradient></defs>` +
    `<rect x="4" y="4" width="592" height="292" rx="36" fill="url(#g)" stroke="#${c.color2}" stroke-width="8"/>` +
    emblema(id, 150, 150, 84, c) +
    texto(uno, { x: 410, y: dos ? 150 : 170, size: 52, fill: 'ffffff', max: 330 }) +
    (dos ? texto(dos, { x: 410, y: 206, size: 34, fill: acento(c), max: 300, family: SERIF }) : '');
  return { ruta: `${CARPETA}${id}/logo2.png`, ancho: 600, alto: 300, svg: svg(600, 300, cuerpo) };
}

/** The betting screens' background: dark enough everywhere for their white labels. */
function fondo(id: number, c: Colores): Dibujo {
  // Fifteen faint emblems in five rows of three, with odd rows shifted by 90 like bricks. For i =
  // 5, the last of the second row, x = 90 + 360 + 90 = 540 and y = 280, so the right edge cuts
  // that emblem in half.
  const marcas = Array.from({ length: 15 }, (_, i) => {
    const x = 90 + (i % 3) * 180 + (Math.floor(i / 3) % 2) * 90;
    const y = 90 + Math.floor(i / 3) * 190;
    return `<g opacity="0.12">${emblema(id, x, y, 44, c)}</g>`;
  }).join('');
  const cuerpo =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#${mezcla(c.color1, '000000', 0.45)}"/><stop offset="1" stop-color="#${mezcla(c.color1, '000000', 0.8)}"/></linearGradient></defs>` +
    `<rect width="540" height="960" fill="url(#g)"/>${marcas}`;
  return { ruta: `${CARPETA}${id}/fondo.png`, ancho: 540, alto: 960, svg: svg(540, 960, cuerpo) };
}

/** A play's card: a white square with its picture, its number in a badge and its name. */
function tarjeta(ruta: string, c: Colores, dibujo: string, nombre: string, numero: string): Dibujo {
  // The order matters: the name band is painted after dibujo and hides whatever reaches below y =
  // 236, and the number badge goes last, over the picture's corner. The band repeats the square's
  // radius of 28 to follow its rounded corners. An empty numero leaves the badge out.
  const cuerpo =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#${mezcla(c.color1, 'ffffff', 0.82)}"/></linearGradient></defs>` +
    `<rect x="3" y="3" width="294" height="294" rx="28" fill="url(#g)" stroke="#${c.color1}" stroke-width="6"/>` +
    dibujo +
    `<path d="M3 236 H297 V269 A28 28 0 0 1 269 297 H31 A28 28 0 0 1 3 269 Z" fill="#${c.color1}"/>` +
    texto(nombre.toUpperCase(), { x: 150, y: 280, size: 32, fill: 'ffffff', max: 270 }) +
    (numero ? `<circle cx="50" cy="50" r="38" fill="#${c.color1}" stroke="#ffffff" stroke-width="4"/>` +
      texto(numero, { x: 50, y: 63, size: numero.length > 1 ? 34 : 38, fill: 'ffffff', max: 60 }) : '');
  return { ruta, ancho: 300, alto: 300, svg: svg(300, 300, cuerpo) };
}

/**
 * The picture for a play not chosen yet. It goes through tarjeta() with an empty number, so it has
 * the same frame as the real plays but no badge.
 */
function interrogante(id: number, c: Colores): Dibujo {
  const dibujo = `<circle cx="150" cy="126" r="88" fill="#${c.color1}"/>` + texto('?', { x: 150, y: 168, size: 124, fill: 'ffffff', max: 120 });
  return tarjeta(`${CARPETA}${id}/${id}_interrogante.png`, c, dibujo, 'Elige', '');
}

// ---- The plays ----------------------------------------------------------------------------------

/** The animals by their name, as the operator's plays name them. */
export const EMOJI_ANIMALES: Record<string, string> = {
  Carnero: '🐏', Toro: '🐂', Ciempiés: '🐛', Alacrán: '🦂', León: '🦁', Rana: '🐸', Perico: '🦜', Ratón: '🐭',
  Águila: '🦅', Tigre: '🐯', Gato: '🐱', Caballo: '🐴', Mono: '🐒', Paloma: '🕊️', Zorro: '🦊', Oso: '🐻',
  Pavo: '🦃', Burro: '🫏', Chivo: '🐐', Cochino: '🐷', Gallo: '🐓', Camello: '🐫', Cebra: '🦓', Iguana: '🦎',
  Gallina: '🐔', Vaca: '🐄', Perro: '🐕', Zamuro: '🐦‍⬛', Elefante: '🐘', Caimán: '🐊', Lapa: '🐹', Ardilla: '🐿️',
  Pescado: '🐟', Venado: '🦌', Jirafa: '🦒', Culebra: '🐍', Delfín: '🐬', Ballena: '🐋',
};

/**
 * signo() picks from this string by index, which works because each sign is a single UTF-16 unit.
 * The order runs from Aries to Pisces.
 */
const SIGNOS_GLIFOS = '♈♉♊♋♌♍♎♏♐♑♒♓';

/**
 * Only the printed number changes to '0' for a play with esFin 1; the file name keeps the play's
 * own numero.
 */
function numeroVisible(p: Registro): string {
  return p.esFin === 1 ? '0' : String(p.numero);
}

function animal(id: number, c: Colores, p: Registro): Dibujo {
  // The name must match a key of EMOJI_ANIMALES exactly, accents included. Any other name gets a
  // paw print instead of failing.
  const nombre = String(p.descripcion_corta);
  return tarjeta(`${CARPETA}${id}/${id}_${String(p.numero)}.png`, c, emoji(EMOJI_ANIMALES[nombre] ?? '🐾', 150, 136, 150), nombre, numeroVisible(p));
}

function signo(id: number, c: Colores, p: Registro, i: number): Dibujo {
  const dibujo = `<circle cx="150" cy="128" r="92" fill="#${c.color3}" stroke="#${c.color2}" stroke-width="6"/>` +
    texto(SIGNOS_GLIFOS[i % 12], { x: 150, y: 170, size: 120, fill: 'ffffff', max: 150 });
  return tarjeta(`${CARPETA}${id}/${id}_${String(p.numero)}.png`, c, dibujo, String(p.descripcion_corta), '');
}

/** A scratch-card number: a ball with the number. */
function bola(ruta: string, c: Colores, numero: string): Dibujo {
  const cuerpo =
    `<defs><radialGradient id="g" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#${mezcla(c.color2, 'ffffff', 0.55)}"/><stop offset="1" stop-color="#${mezcla(c.color2, '000000', 0.25)}"/></radialGradient></defs>` +
    `<circle cx="100" cy="100" r="94" fill="url(#g)" stroke="#${c.color1}" stroke-width="6"/>` +
    `<circle cx="100" cy="100" r="62" fill="#ffffff"/>` +
    texto(numero, { x: 100, y: 124, size: numero.length > 1 ? 62 : 72, fill: c.color1, max: 100 });
  return { ruta, ancho: 200, alto: 200, svg: svg(200, 200, cuerpo) };
}

/** A roulette play: a disc in its own colours with its number. */
function casilla(ruta: string, borde: string, fill: string, tinta: string, numero: string): Dibujo {
  // The number's colour is passed in separately from the disc's, because both come from the play's
  // data rather than from the game's palette.
  const cuerpo =
    `<circle cx="100" cy="100" r="94" fill="#${borde}"/><circle cx="100" cy="100" r="80" fill="#${fill}"/>` +
    `<circle cx="100" cy="100" r="66" fill="none" stroke="#${borde}" stroke-width="3" stroke-dasharray="10 8"/>` +
    texto(numero, { x: 100, y: 124, size: 68, fill: tinta, max: 110 });
  return { ruta, ancho: 200, alto: 200, svg: svg(200, 200, cuerpo) };
}

/** A casino chip of a coin value. */
function ficha(ruta: string, fill: string, valor: number): Dibujo {
  // Each mark is drawn around the origin, pointing up, then rotated by a multiple of 45 degrees
  // and moved to the centre. It spans radius 66 to 96, so it runs from the rim to just outside the
  // white disc drawn over the middle.
  const marcas = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return `<rect x="-9" y="-96" width="18" height="30" fill="#ffffff" transform="translate(100 100) rotate(${(a * 180) / Math.PI})"/>`;
  }).join('');
  const cuerpo =
    `<circle cx="100" cy="100" r="96" fill="#${fill}"/>${marcas}` +
    `<circle cx="100" cy="100" r="62" fill="#ffffff" stroke="#${fill}" stroke-width="6"/>` +
    texto(String(valor), { x: 100, y: 120, size: valor >= 100 ? 50 : 60, fill, max: 100 });
  return { ruta, ancho: 200, alto: 200, svg: svg(200, 200, cuerpo) };
}

/**
 * Keyed by the names in COLECCIONABLES. A name missing here is drawn with the gift emoji.
 */
const EMOJI_COLECCIONABLES: Record<string, string> = {
  Trébol: '🍀', Estrella: '⭐', Corona: '👑', Diamante: '💎', Campana: '🔔', Regalo: '🎁', Trofeo: '🏆', Cohete: '🚀',
};

/**
 * Taken in turn by coin position, starting again after the fifth.
 */
const COLORES_FICHAS = ['C62828', '1565C0', '2E7D32', 'E65100', '212121'];

/** A collectible: its emoji on a gold medal with its name. */
function coleccionable(ruta: string, glifo: string, nombre: string): Dibujo {
  const cuerpo =
    `<defs><radialGradient id="g" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#ffe28a"/><stop offset="1" stop-color="#c98a12"/></radialGradient></defs>` +
    `<circle cx="120" cy="110" r="104" fill="url(#g)" stroke="#7a4f05" stroke-width="6"/>` +
    emoji(glifo, 120, 104, 110) +
    `<rect x="20" y="196" width="200" height="40" rx="20" fill="#7a4f05"/>` +
    texto(nombre.toUpperCase(), { x: 120, y: 224, size: 24, fill: 'ffffff', max: 180 });
  return { ruta, ancho: 240, alto: 240, svg: svg(240, 240, cuerpo) };
}

/** The wildcard badge of an animal game's result: a star with "COMODÍN" across it. */
function comodin(id: number, c: Colores): Dibujo {
  // Sixteen corners alternate between radius 96 and 74, which gives a star of eight points.
  // Subtracting a quarter turn puts the first point straight up, at 100.0,4.0.
  const puntas = Array.from({ length: 16 }, (_, i) => {
    const r = i % 2 === 0 ? 96 : 74;
    const a = (Math.PI * i) / 8 - Math.PI / 2;
    return `${(100 + r * Math.cos(a)).toFixed(1)},${(100 + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  const cuerpo =
    `<polygon points="${puntas}" fill="#${c.color2}" stroke="#${mezcla(c.color1, '000000', 0.3)}" stroke-width="6" stroke-linejoin="round"/>` +
    `<rect x="14" y="80" width="172" height="42" rx="10" fill="#${c.color1}"/>` +
    texto('COMODÍN', { x: 100, y: 111, size: 28, fill: 'ffffff', max: 156 });
  return { ruta: `${CARPETA}${id}/comodin.png`, ancho: 200, alto: 200, svg: svg(200, 200, cuerpo) };
}

// ---- Scratch cards, roulette extras, advertisements ---------------------------------------------

function confeti(ancho: number, alto: number, colores: string[], n: number, semilla: number): string {
  let s = semilla;
  // A linear congruential generator. Math.imul keeps the product exact in 32 bits, and ">>> 0"
  // makes the state unsigned, so the result lies from 0 up to but not including 1. Seed 7 first
  // gives 3429651764 / 2^32, about 0.7985, which is x = 319.4 on a width of 400.
  const azar = () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 2 ** 32);
  return Array.from({ length: n }, (_, i) => {
    const x = azar() * ancho;
    const y = azar() * alto;
    const fill = colores[i % colores.length];
    // A rectangle draws two more values and a circle one. Adding, removing or reordering a call to
    // azar() therefore moves all the shapes that follow.
    return i % 2
      ? `<circle cx="${x}" cy="${y}" r="${6 + azar() * 10}" fill="#${fill}"/>`
      : `<rect x="${x}" y="${y}" width="${10 + azar() * 16}" height="8" fill="#${fill}" transform="rotate(${azar() * 180} ${x} ${y})"/>`;
  }).join('');
}

/** A scratch card's page is the screen's width by five sixths of its height; the layout is in percent of the screen. */
const PAGINA_ALTO = 1 / 1.2;
/** The share of the cover the player must rub away, by the card's rows. */
const umbral = (filas: number) => (filas === 4 ? 0.26 : filas === 3 ? 0.38 : 0.4);

interface Zona { y: number; alto: number }
/**
 * elegidos is the band for the player's chosen numbers; null means the card is drawn without one.
 */
interface ZonasCarta { panel: Zona; elegidos: Zona | null }

/** Where the play page puts things, as fractions of the card's page, for a 390 x 844 phone. */
function zonasRaspadito(j: Registro): ZonasCarta {
  // The game needs an entry in DISENO_RASPADITO, since its rows and its y are read without a
  // fallback.
  const d = DISENO_RASPADITO[Number(j.complemento_id)];
  const alto = 844 * PAGINA_ALTO;
  const margen = d.filas === 4 ? 0 : d.filas === 3 ? 25 : 2;
  // d.y is a percentage of the screen, so 30 becomes 0.30 / 0.8333 = 0.36 of the page.
  const arriba = Number(d.y) / 100 / PAGINA_ALTO;
  // A row takes 844 / 16 = 52.75 pixels plus its margin. Three rows come to 3 * 77.75 = 233.25 of
  // the page's 703.3 pixels, about 0.33.
  const abajo = arriba + d.filas * (844 / 16 + margen) / alto;
  // The silver panel holds the numbers and is large enough that rubbing it passes the threshold.
  const y = arriba - 0.025;
  // Takes the larger of what the rows need and what the threshold needs, cut off at 0.97 of the
  // page. With three rows and d.y = 30, the rows need about 0.40 and the threshold (0.38 + 0.08) /
  // 0.86 = 0.535, so 0.535 is used. Times the width of 0.86, that is 0.46 of the card, 0.08 above
  // the threshold.
  const panel = { y, alto: Math.min(0.97 - y, Math.max(abajo + 0.04 - y, (umbral(d.filas) + 0.08) / ANCHO_PANEL)) };
  const elegidos = Number(j.cantidad_elegir) >= 2 ? { y: 0.23 / PAGINA_ALTO, alto: 0.11 / PAGINA_ALTO } : null;
  return { panel, elegidos };
}

/** Where the history's card dialog puts things, as fractions of the screen, for a 390 x 844 phone. */
function zonasHistorial(j: Registro): ZonasCarta {
  // These are fractions of the whole screen, so nothing is divided by PAGINA_ALTO here. The band
  // appears for any number of picks other than 0, whereas the play page shows it from 2 picks on.
  const d = DISENO_RASPADITO[Number(j.complemento_id)];
  const elige = Number(j.cantidad_elegir) !== 0;
  // Without picks the rows start 60 pixels lower.
  const arriba = Number(d.y) / 100 + (elige ? 0 : 60 / 844);
  // Row height on the 390 x 844 screen: 52 + 21.1 = 73.1 pixels with picks, and about 41.05 + 4.22
  // = 45.3 without.
  const fila = elige ? (390 / 7.5 + 844 / 40) / 844 : (390 / 9.5 + 844 * 0.005) / 844;
  const y = arriba - 0.025;
  return { panel: { y, alto: arriba + d.filas * fila + 0.04 - y }, elegidos: elige ? { y: 0.22, alto: 0.1 } : null };
}

/**
 * The panel's width as a share of the card's. zonasRaspadito() above also relies on it to turn an
 * area into a height, so changing it resizes the panel both ways.
 */
const ANCHO_PANEL = 0.86;

/** A card of a scratch game in a W x H picture: the card itself, and the cover the player rubs away. */
function carta(j: Registro, id: number, c: Colores, W: number, H: number, { panel, elegidos }: ZonasCarta): { fondo: string; cubierta: string } {
  const px = 0.1 * W;
  const py = panel.y * H;
  const pw = ANCHO_PANEL * W;
  const ph = panel.alto * H;
  const [uno, dos] = lineas(nombreDe(j));
  const oscuro = mezcla(c.color1, '000000', 0.55);
  const marco =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#${mezcla(c.color1, '000000', 0.35)}"/><stop offset="1" stop-color="#${mezcla(c.color1, '000000', 0.72)}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
    `<g opacity="0.22">${confeti(W, H, [c.color2, 'ffffff'], 70, id)}</g>` +
    `<rect x="14" y="14" width="${W - 28}" height="${H - 28}" rx="28" fill="none" stroke="#${c.color2}" stroke-width="6"/>`;
  const titulo =
    texto(uno.toUpperCase(), { x: W / 2, y: 0.12 * H, size: 58, fill: acento(c), max: 460, stroke: oscuro }) +
    (dos ? texto(dos, { x: W / 2, y: 0.12 * H + 50, size: 30, fill: 'ffffff', max: 300, family: SERIF }) : '');
  const banda = elegidos
    ? texto('TUS NÚMEROS', { x: W / 2, y: elegidos.y * H - 10, size: 24, fill: 'ffffff', max: 300 }) +
      `<rect x="30" y="${elegidos.y * H}" width="${W - 60}" height="${elegidos.alto * H}" rx="24" fill="#000000" opacity="0.28"/>`
    : '';
  const fondo =
    marco + titulo + banda +
    `<rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="26" fill="#${mezcla(c.color4, 'ffffff', 0.4)}" stroke="#${c.color2}" stroke-width="6"/>`;
  // The cover hides the whole card: a dark frame under the play page's white texts (the card's
  // count and arrow at the top, its date and serial down the left), and the foil over the rest.
  const [fx, fy] = [0.085 * W, 0.095 * H];
  const plata =
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e6e6e6"/><stop offset="0.5" stop-color="#b4b4b4"/><stop offset="1" stop-color="#eeeeee"/></linearGradient>` +
    `<clipPath id="f"><rect x="${fx}" y="${fy}" width="${W - fx - 14}" height="${H - fy - 14}" rx="28"/></clipPath></defs>` +
    `<rect width="${W}" height="${H}" fill="#${mezcla(c.color1, '000000', 0.86)}"/>` +
    `<g stroke="#${c.color1}" stroke-width="6" opacity="0.5">${Array.from({ length: 30 }, (_, i) => `<path d="M${i * 40 - H} ${H} L${i * 40} 0"/>`).join('')}</g>` +
    `<g clip-path="url(#f)"><rect width="${W}" height="${H}" fill="url(#p)"/>` +
    `<g stroke="#ffffff" stroke-width="10" opacity="0.22">${Array.from({ length: 16 }, (_, i) => `<path d="M${i * 80 - H} ${H} L${i * 80} 0"/>`).join('')}</g></g>` +
    `<rect x="${fx}" y="${fy}" width="${W - fx - 14}" height="${H - fy - 14}" rx="28" fill="none" stroke="#${c.color1}" stroke-width="6"/>`;
  const tituloCubierta =
    texto(uno.toUpperCase(), { x: (W + fx) / 2, y: 0.16 * H, size: 54, fill: c.color1, max: W - fx - 60, stroke: 'ffffff' }) +
    (dos ? texto(dos, { x: (W + fx) / 2, y: 0.16 * H + 46, size: 30, fill: '333333', max: 300, family: SERIF }) : '');
  const bandaCubierta = elegidos
    ? texto('TUS NÚMEROS', { x: W / 2, y: elegidos.y * H - 10, size: 24, fill: '333333', max: 300 }) +
      `<rect x="30" y="${elegidos.y * H}" width="${W - 60}" height="${elegidos.alto * H}" rx="24" fill="#${oscuro}"/>`
    : '';
  const franjas = Math.max(2, Math.floor(ph / 110));
  const cubierta =
    plata + tituloCubierta + bandaCubierta +
    `<rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="26" fill="none" stroke="#${c.color1}" stroke-width="6" stroke-dasharray="18 12"/>` +
    `<g fill="#ffffff" opacity="0.35">${Array.from({ length: 24 }, (_, i) => `<circle cx="${px + pw * ((i % 6) + 0.5) / 6}" cy="${py + ph * (Math.floor(i / 6) + 0.5) / 4}" r="14"/>`).join('')}</g>` +
    Array.from({ length: franjas }, (_, i) => texto('RASPA AQUÍ', {
      x: px + pw / 2, y: py + ph * (i + 0.62) / franjas, size: 40, fill: '4a4a4a', max: pw - 60,
    })).join('');
  return { fondo: svg(W, H, fondo), cubierta: svg(W, H, cubierta) };
}

/**
 * A scratch game's card pictures: the background behind the play page's cards (what the rubbing
 * uncovers), the cover the player rubs away, and the card the history's dialog draws, each for
 * where its screen puts the numbers.
 */
function raspadito(j: Registro, id: number, c: Colores): Dibujo[] {
  // 540 x 972 has the proportions of the page, 390 x 703.3, and 540 x 1169 below has those of the
  // whole 390 x 844 screen. The fractions in each ZonasCarta are only right for a picture of the
  // matching shape.
  const pagina = carta(j, id, c, 540, 972, zonasRaspadito(j));
  const historial = carta(j, id, c, 540, 1169, zonasHistorial(j));
  // The history's cover is dropped, because the dialog draws a card that is already open.
  return [
    { ruta: `${CARPETA}${id}/raspadito_fondo.png`, ancho: 540, alto: 972, svg: pagina.fondo },
    { ruta: `${CARPETA}${id}/raspadito_raspe.png`, ancho: 540, alto: 972, svg: pagina.cubierta },
    { ruta: `${CARPETA}${id}/raspadito_carton.png`, ancho: 540, alto: 1169, svg: historial.fondo },
  ];
}

function extrasRuleta(id: number, c: Colores): Dibujo[] {
  const fieltro = mezcla(c.color1, '000000', 0.35);
  const tira =
    `<rect width="780" height="160" fill="#${fieltro}"/>` +
    `<rect x="8" y="8" width="764" height="144" rx="20" fill="none" stroke="#${c.color2}" stroke-width="6"/>` +
    `<g opacity="0.25">${Array.from({ length: 13 }, (_, i) => `<circle cx="${30 + i * 60}" cy="80" r="18" fill="none" stroke="#${c.color2}" stroke-width="4"/>`).join('')}</g>`;
  const dialogo =
    `<defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="#${c.color1}"/><stop offset="1" stop-color="#${mezcla(c.color1, '000000', 0.7)}"/></radialGradient></defs>` +
    `<rect width="540" height="760" fill="url(#g)"/><g opacity="0.3">${confeti(540, 760, [c.color2], 40, id)}</g>`;
  // Coin files are numbered from 1 by their position in VALORES_MONEDAS, not by value, so
  // reordering that list changes which chip a file shows. Collectible files take their key in
  // COLECCIONABLES as their name.
  return [
    ...VALORES_MONEDAS.map((v, j) => ficha(`${CARPETA}${id}/monedas/${id}_${j + 1}.png`, COLORES_FICHAS[j % COLORES_FICHAS.length], v)),
    { ruta: `${CARPETA}${id}/monedas/monedas_fondo.png`, ancho: 780, alto: 160, svg: svg(780, 160, tira) },
    { ruta: `${CARPETA}${id}/fondo2.png`, ancho: 540, alto: 760, svg: svg(540, 760, dialogo) },
    ...Object.entries(COLECCIONABLES).map(([n, nombre]) => coleccionable(`${CARPETA}${id}/coleccionables/${n}.png`, EMOJI_COLECCIONABLES[nombre] ?? '🎁', nombre)),
  ];
}

function banner(ruta: string, titulo: string, subtitulo: string, glifo: string, c: Colores): Dibujo {
  // Texts start at x = 50 and are squeezed to 480, so they end by 530, clear of the emoji centred
  // on 650. The title's length serves as the confetti seed.
  const cuerpo =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0" stop-color="#${c.color1}"/><stop offset="1" stop-color="#${mezcla(c.color1, '000000', 0.55)}"/></linearGradient></defs>` +
    `<rect width="780" height="444" fill="url(#g)"/><g opacity="0.3">${confeti(780, 444, [c.color2, 'ffffff'], 40, titulo.length)}</g>` +
    emoji(glifo, 650, 222, 200) +
    texto(titulo, { x: 50, y: 200, size: 64, fill: 'ffffff', max: 480, anchor: 'start', stroke: mezcla(c.color1, '000000', 0.6) }) +
    texto(subtitulo, { x: 50, y: 270, size: 34, fill: c.color2, max: 480, anchor: 'start', weight: 700 });
  return { ruta, ancho: 780, alto: 444, svg: svg(780, 444, cuerpo) };
}

/**
 * Without the leading "/", as a ruta requires. The functions above can use it although it is
 * declared later, because they run only when dibujos() or animaciones() is called, after the
 * module has loaded.
 */
const CARPETA = CARPETA_JUEGOS.slice(1);
/**
 * Colours for the advertisements, which belong to no game. The second banner replaces two of them.
 */
const MARCA: Colores = { color1: '8C2730', color2: 'FEEAAB', color3: '5E1119', color4: 'FFFFFF' };

/** The games the list shows, each with its id and colours; a hidden game shows no picture. */
function juegosVisibles(juegos: ReturnType<typeof demoJuegos>): { j: Registro; id: number; c: Colores }[] {
  // A game with no entry in COLORES is dropped too, so the callers can rely on c being set.
  return juegos.lista
    .map((j) => ({ j, id: Number(j.complemento_id), c: COLORES[Number(j.complemento_id)] }))
    .filter(({ j, c }) => c && j.estatus === 1);
}

/** Every still picture of the demo world. */
export function dibujos(): Dibujo[] {
  const juegos = demoJuegos();
  const out: Dibujo[] = [];
  for (const { j, id, c } of juegosVisibles(juegos)) {
    const nombre = nombreDe(j);
    // Games of every type get these four; the switch below adds what depends on the type. A type
    // without a case there keeps just these.
    out.push(logo(id, nombre, c), logo2(id, nombre, c), fondo(id, c), interrogante(id, c));
    const jugadas = juegos.jugadas.get(id) ?? [];
    switch (j.tipo_juego) {
      case 0:
        out.push(...jugadas.map((p) => animal(id, c, p)), comodin(id, c));
        break;
      case 6: {
        // The range is text such as '1-12', and both ends are included. Each number gives two
        // files with the same drawing. The second name puts a "0" in front rather than padding to
        // two digits, so 10 becomes 010.
        const [min, max] = String(j.rango_numeros).split('-').map(Number);
        for (let n = min; n <= max; n++) {
          out.push(bola(`${CARPETA}${id}/${id}_${n}.png`, c, String(n)));
          // The scratch-card history names the same number with a zero before it.
          out.push(bola(`${CARPETA}${id}/${id}_0${n}.png`, c, String(n)));
        }
        out.push(...raspadito(j, id, c));
        break;
      }
      case 7:
        // The border colour comes from the game, while the disc and number colours come from the
        // play.
        out.push(...jugadas.map((p) => casilla(`${CARPETA}${id}/${id}_${String(p.numero)}.png`, String(j.roulette_border), String(p.bg_color), String(p.text_color), String(p.numero))));
        out.push(...extrasRuleta(id, c));
        break;
    }
  }
  // The signs of the sign sub-games, in their own folders, in their game's colours.
  for (const [padre, subs] of juegos.subJuegos) {
    // Sub-games are reached through their parent and are not in the loop above. The folder uses
    // the sub-game's own id, but the colours are looked up with the parent's.
    for (const s of subs.filter((x) => x.tipo_juego === 4)) {
      const id = Number(s.complemento_id);
      const c = COLORES[padre];
      out.push(interrogante(id, c), ...(juegos.jugadas.get(id) ?? []).map((p, i) => signo(id, c, p, i)));
    }
  }
  // The first two advertisements are used, in order: the first path gets the recharge banner and
  // the second the draws banner. slice(1) drops the leading "/".
  const [b1, b2] = juegos.publicidad.map((p) => String(p.img_pub).slice(1));
  out.push(
    banner(b1, '¡Recarga y juega!', 'Pago Móvil al instante', '💰', MARCA),
    banner(b2, 'Sorteos cada hora', 'De 8:00 AM a 7:00 PM', '🎉', { ...MARCA, color1: '1F4FA8', color2: 'F2C230' }),
  );
  return out;
}

// ---- Animations ---------------------------------------------------------------------------------

const CUADROS = 12;
/**
 * t runs from 0 to 11/12 and never reaches 1. A full sine cycle over t therefore joins its own
 * start when the GIF loops, without showing the same frame twice in a row.
 */
const cuadros = (f: (t: number, i: number) => string) => Array.from({ length: CUADROS }, (_, i) => f(i / CUADROS, i));

function ganaste(ruta: string, c: Colores): Animacion {
  return {
    ruta, ancho: 400, alto: 400, demoraMs: 90,
    cuadros: cuadros((t, i) => {
      // Swings between 0.92 and 1.08; at frame 3, t = 0.25 and the scale is 1.08.
      const escala = 1 + 0.08 * Math.sin(t * 2 * Math.PI);
      // The seed is fixed, so the confetti keeps its shapes and only the group moves, 12 pixels
      // down a frame and back to the top every fifth. The trophy is moved to the origin, scaled
      // and moved back, so it grows in place instead of sliding away from its spot.
      return svg(400, 400,
        `<rect width="400" height="400" rx="40" fill="#${mezcla(c.color1, '000000', 0.3)}"/>` +
        `<g transform="translate(0 ${(i * 12) % 60})">${confeti(400, 400, [c.color2, 'ffffff', 'ffd54a'], 40, 7)}</g>` +
        emoji('🏆', 200, 160, 150, ` transform="translate(200 160) scale(${escala}) translate(-200 -160)"`) +
        texto('¡GANASTE!', { x: 200, y: 330, size: 64, fill: 'ffffff', max: 360, stroke: mezcla(c.color1, '000000', 0.6) }));
    }),
  };
}

function reintenta(ruta: string, c: Colores): Animacion {
  return {
    ruta, ancho: 400, alto: 400, demoraMs: 110,
    cuadros: cuadros((t) => svg(400, 400,
      `<rect width="400" height="400" rx="40" fill="#${mezcla(c.color1, '000000', 0.45)}"/>` +
      emoji('🍀', 200, 150, 140, ` transform="rotate(${Math.sin(t * 2 * Math.PI) * 12} 200 150)"`) +
      texto('¡Sigue', { x: 200, y: 290, size: 52, fill: 'ffffff', max: 340 }) +
      texto('intentando!', { x: 200, y: 350, size: 52, fill: acento(c), max: 340 }))),
  };
}

function ganancia(ruta: string, c: Colores): Animacion {
  return {
    ruta, ancho: 600, alto: 150, demoraMs: 120,
    cuadros: cuadros((t, i) => svg(600, 150,
      `<rect width="600" height="150" rx="30" fill="#${mezcla(c.color1, '000000', 0.4)}" stroke="#${c.color2}" stroke-width="6"/>` +
      Array.from({ length: 10 }, (_, k) => `<circle cx="${30 + k * 60}" cy="${k % 2 ? 18 : 132}" r="8" fill="#${(k + i) % 2 ? c.color2 : 'ffffff'}"/>`).join('') +
      texto('¡GANA HASTA 36 VECES!', { x: 300, y: 92, size: 44, fill: (i % 4 < 2 ? 'ffffff' : acento(c)), max: 520 }) +
      `<g opacity="${0.5 + 0.5 * Math.sin(t * 2 * Math.PI)}">${emoji('✨', 40, 75, 50)}${emoji('✨', 560, 75, 50)}</g>`)),
  };
}

/** The wheel's centre while the drawn play is not known yet: numbers going round. */
function aleatorio(ruta: string, c: Colores, jugadas: Registro[]): Animacion {
  return {
    ruta, ancho: 240, alto: 240, demoraMs: 100,
    cuadros: cuadros((_, i) => {
      // Steps through the plays by 7 so that neighbouring frames show numbers far apart: with 38
      // plays the indexes go 0, 7, 14, 21, 28, 35, 4. Math.max avoids a remainder by zero; with no
      // plays p is undefined and the frame shows "?" on color1.
      const p = jugadas[(i * 7) % Math.max(1, jugadas.length)];
      return svg(240, 240,
        `<circle cx="120" cy="120" r="116" fill="#${c.color2}"/><circle cx="120" cy="120" r="100" fill="#${p ? String(p.bg_color) : c.color1}"/>` +
        texto(p ? String(p.numero) : '?', { x: 120, y: 152, size: 92, fill: 'ffffff', max: 160 }));
    }),
  };
}

/** Every animation of the demo world. */
export function animaciones(): Animacion[] {
  const juegos = demoJuegos();
  const out: Animacion[] = [];
  for (const { j, id, c } of juegosVisibles(juegos)) {
    // Only types 7 and 6 have animations; the other visible games add nothing to the list.
    if (j.tipo_juego === 7) {
      out.push(
        ganancia(`${CARPETA}${id}/${id}_ganancia.gif`, c),
        aleatorio(`${CARPETA}${id}/animal_aleatorio.gif`, c, juegos.jugadas.get(id) ?? []),
        ganaste(`${CARPETA}${id}/ganaste.gif`, c),
        reintenta(`${CARPETA}${id}/reintenta.gif`, c),
      );
    }
    // These go into a folder named by the group instead of the game. Two scratch games of the same
    // group therefore list the same paths twice, each time in their own colours.
    if (j.tipo_juego === 6) {
      out.push(ganaste(`virtual/imagenes/GRUPO_${String(j.grupo_id)}/ganaste.gif`, c), reintenta(`virtual/imagenes/GRUPO_${String(j.grupo_id)}/reintenta.gif`, c));
    }
  }
  return out;
}
