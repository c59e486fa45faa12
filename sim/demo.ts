// The simulated operator's games (operation 40), their plays (33), the sub-games of the triples
// games (48), the advertisements (45), the draw results (19/42) and the account settings (limits,
// exchange rate, help link). Every text is Latin-1, as the main site's Latin-1 answers need.
import { diaLocal } from './fechas';

/** A picture path of a game's folder on the main site; answers prefix the site's address. */
export const CARPETA_JUEGOS = '/juegos/taquilla/complementos/app/';

export type Registro = Record<string, unknown>;

export interface DemoJuegos {
  /** The game list, in the order the main site sends it. */
  lista: Registro[];
  /** Plays by complemento_id. */
  jugadas: Map<number, Registro[]>;
  /** Sub-games of a triples game by its complemento_id. */
  subJuegos: Map<number, Registro[]>;
  publicidad: Registro[];
}

export interface DemoCuenta {
  /** Operation 21's object, each limit a decimal number written as text. */
  limites: { minimo_retiro: string; minimo_deposito: string; maximo_deposito: string; maximo_retiro: string };
  /** `data.val_par` of the rate endpoint. */
  tasa: string;
  /** Operation 51's `linkHelp`; a path is prefixed with the site's address. */
  linkAyuda: string;
}

/** The demo player's user id; the seeded tickets and wallet are theirs. */
export const DEMO_ID = 1042;

export const ID = {
  animalitos: 101,
  granja: 102,
  triple: 103,
  zodiacal: 104,
  signos: 105,
  raspadito: 106,
  raspaBs: 107,
  ruleta: 108,
  inactivo: 109,
  /** The signs of the triples game's own sign sub-game. */
  signosTriple: 110,
} as const;

/**
 * A game's four colours, chosen so that every text the app writes with them reads at 4.5:1 or
 * more (sim/dibujos.test.ts lists the places). Draw games: white on `color1` and `color2` and
 * black on `color2` (so `color2` lies in the narrow band where both read), `color4` white on
 * `color1`, `color2`, `color3` and the brand colour; the triples' `color3` also carries black.
 */
export interface Colores { color1: string; color2: string; color3: string; color4: string }

export const COLORES: Record<number, Colores> = {
  [ID.animalitos]: { color1: '1E7B45', color2: '996E00', color3: '0F4D2B', color4: 'FFFFFF' },
  [ID.granja]: { color1: 'A8321E', color2: '9D6C09', color3: '5A2A12', color4: 'FFFFFF' },
  [ID.triple]: { color1: '1F4FA8', color2: '996E00', color3: '3972DA', color4: 'FFFFFF' },
  [ID.zodiacal]: { color1: '6A2C91', color2: '996E00', color3: '9D54CB', color4: 'FFFFFF' },
  // Scratch games: color4 is the text on color1 and the ground of the black description.
  [ID.raspadito]: { color1: 'B0176B', color2: 'FFD23F', color3: '5A0B36', color4: 'FFF4D6' },
  [ID.raspaBs]: { color1: '0A5F5F', color2: 'FFD166', color3: '06393A', color4: 'E8FFF9' },
  [ID.ruleta]: { color1: '0E6B3B', color2: '996E00', color3: '141414', color4: 'FFFFFF' },
  [ID.inactivo]: { color1: '455A64', color2: 'B0BEC5', color3: '263238', color4: 'FFFFFF' },
};

function juego(complemento: number, tipo: number, descripcion: string, extra: Registro): Registro {
  const carpeta = `${CARPETA_JUEGOS}${complemento}/`;
  return {
    estatus: 1,
    tipo_juego: tipo,
    descripcion,
    complemento_id: complemento,
    taquilla_id: 7,
    grupo_id: complemento - 90,
    logo: `${carpeta}logo.png`,
    logo2: `${carpeta}logo2.png`,
    fondo: `${carpeta}fondo.png`,
    descripcion_grupo: `${descripcion.replaceAll('GRUPO', '').trim()}<br>Sorteos todos los días`,
    moneda: 'Bs',
    conver: 0,
    tasa: 0,
    apuesta_minima: '10.00',
    tiempo: '5:00',
    dupleta: 0,
    tripleta: 0,
    cuadrupleta: 0,
    status_dupleta: 0,
    status_cuadrupleta: 0,
    valor_jugada: 0,
    rango_numeros: '0-0',
    cantidad_elegir: 0,
    ...COLORES[complemento],
    roulette_border: 'FFFFFF',
    ...extra,
  };
}

const ANIMALES = [
  'Carnero', 'Toro', 'Ciempiés', 'Alacrán', 'León', 'Rana', 'Perico', 'Ratón', 'Águila', 'Tigre', 'Gato', 'Caballo',
  'Mono', 'Paloma', 'Zorro', 'Oso', 'Pavo', 'Burro', 'Chivo', 'Cochino', 'Gallo', 'Camello', 'Cebra', 'Iguana',
  'Gallina', 'Vaca', 'Perro', 'Zamuro', 'Elefante', 'Caimán', 'Lapa', 'Ardilla', 'Pescado', 'Venado', 'Jirafa', 'Culebra',
];

/** Animals 1..36, the dolphin (the "0", sent as 37 with esFin 1) and the whale "00". */
function animales(complemento: number): Registro[] {
  const lista: Registro[] = ANIMALES.map((nombre, i) => ({
    numero: String(i + 1), complemento_detalle_id: complemento * 100 + i + 1, descripcion_corta: nombre, esFin: 0,
  }));
  lista.push({ numero: '37', complemento_detalle_id: complemento * 100 + 37, descripcion_corta: 'Delfín', esFin: 1 });
  lista.push({ numero: '00', complemento_detalle_id: complemento * 100 + 38, descripcion_corta: 'Ballena', esFin: 0 });
  return lista;
}

const SIGNOS = ['Aries', 'Tauro', 'Géminis', 'Cáncer', 'Leo', 'Virgo', 'Libra', 'Escorpio', 'Sagitario', 'Capricornio', 'Acuario', 'Piscis'];

function signos(complemento: number): Registro[] {
  return SIGNOS.map((s, i) => ({ numero: String(i + 1), complemento_detalle_id: complemento * 100 + i + 1, descripcion_corta: s, esFin: 0 }));
}

const ROJOS = new Set([1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36]);

function casillasRuleta(complemento: number): Registro[] {
  return Array.from({ length: 37 }, (_, n) => ({
    numero: String(n),
    complemento_detalle_id: complemento * 100 + n,
    descripcion_corta: n === 0 ? 'Cero' : ROJOS.has(n) ? 'Rojo' : 'Negro',
    esFin: 0,
    bg_color: n === 0 ? '1B8A3A' : ROJOS.has(n) ? 'C20808' : '111111',
    text_color: 'FFFFFF',
  }));
}

/**
 * The number grid of each scratch game's cards, in percent of the screen, as the main site sends
 * it (texts); its cover and background pictures are drawn around it.
 */
export const DISENO_RASPADITO: Record<number, { filas: number; columnas: number; x: string; y: string; width: string; height: string }> = {
  [ID.raspadito]: { filas: 3, columnas: 3, x: '12.00', y: '36.00', width: '76.00', height: '34.00' },
  [ID.raspaBs]: { filas: 4, columnas: 3, x: '12.00', y: '30.00', width: '76.00', height: '30.00' },
};

/** The roulette's coin values, in the order of their pictures "monedas/<id>_1.png" on. */
export const VALORES_MONEDAS = [5, 10, 20, 50, 100] as const;

/** The roulette's collectibles by the `coleccionable` a sold ticket names (1 names none). */
export const COLECCIONABLES: Record<number, string> = {
  2: 'Trébol', 3: 'Estrella', 4: 'Corona', 5: 'Diamante', 6: 'Campana', 7: 'Regalo', 8: 'Trofeo', 9: 'Cohete',
};

const SIMBOLOS = ['Trébol', 'Estrella', 'Corona', 'Diamante', 'Herradura', 'Moneda'];

export function demoJuegos(): DemoJuegos {
  const lista = [
    juego(ID.animalitos, 0, 'GRUPOLotto Torvena', {
      dupleta: 201, tripleta: 202, cuadrupleta: 203, status_dupleta: 1, status_cuadrupleta: 1,
    }),
    juego(ID.granja, 0, 'La Granja Torvena', {}),
    juego(ID.triple, 1, 'Triple Torvena', {}),
    juego(ID.zodiacal, 5, 'Terminal Zodiacal', { apuesta_minima: '5.00' }),
    juego(ID.raspadito, 6, 'Raspadito Torvena', {
      moneda: '$', conver: 1, tasa: 36.52, valor_jugada: '1.50', rango_numeros: '1-30', cantidad_elegir: 3, tiempo: '0:00',
      descripcion_grupo: 'Elige 3 números del 1 al 30<br>Si salen los 3 en tu cartón, ganas 20 veces lo jugado',
    }),
    juego(ID.raspaBs, 6, 'Raspa y Gana', {
      valor_jugada: '40', rango_numeros: '1-20', cantidad_elegir: 0, tiempo: '0:00',
      descripcion_grupo: 'Raspa tu cartón<br>Tres números iguales: ¡ganas 10 veces lo jugado!',
    }),
    juego(ID.ruleta, 7, 'Ruleta Torvena', { moneda: 'USD', conver: 1, tasa: 36.52, roulette_border: 'D4A017', tiempo: '0:00' }),
    juego(ID.inactivo, 0, 'Lotto Cerrado', { estatus: 0 }),
  ];
  const jugadas = new Map<number, Registro[]>([
    [ID.animalitos, animales(ID.animalitos)],
    [ID.granja, animales(ID.granja)],
    [ID.inactivo, animales(ID.inactivo)],
    // The triples games' plays are not used; the main site still answers them.
    [ID.triple, []],
    [ID.zodiacal, []],
    [ID.signos, signos(ID.signos)],
    [ID.signosTriple, signos(ID.signosTriple)],
    [ID.raspadito, SIMBOLOS.map((s, i) => ({ numero: String(i + 1), complemento_detalle_id: ID.raspadito * 100 + i + 1, descripcion_corta: s, esFin: 0 }))],
    [ID.raspaBs, SIMBOLOS.map((s, i) => ({ numero: String(i + 1), complemento_detalle_id: ID.raspaBs * 100 + i + 1, descripcion_corta: s, esFin: 0 }))],
    [ID.ruleta, casillasRuleta(ID.ruleta)],
  ]);
  const subJuegos = new Map<number, Registro[]>([
    [ID.triple, [
      { grupo_id: 31, descripcion: 'Triple A', tipo_juego: 1, complemento_id: ID.triple },
      { grupo_id: 32, descripcion: 'Triple B', tipo_juego: 1, complemento_id: ID.triple },
      { grupo_id: 33, descripcion: 'Zodiacal', tipo_juego: 4, complemento_id: ID.signosTriple },
    ]],
    [ID.zodiacal, [
      { grupo_id: 41, descripcion: 'Terminal', tipo_juego: 5, complemento_id: ID.zodiacal },
      { grupo_id: 42, descripcion: 'Zodiacal', tipo_juego: 4, complemento_id: ID.signos },
    ]],
  ]);
  const publicidad = [
    { img_pub: `${CARPETA_JUEGOS}publicidad/banner1.png`, url_pub: 'https://www.example.com/promociones' },
    { img_pub: `${CARPETA_JUEGOS}publicidad/banner2.png`, url_pub: 'https://www.example.com/torvena' },
  ];
  return { lista, jugadas, subJuegos, publicidad };
}

/** The help page's path on the main site ("¿Cómo Jugar?"). */
export const PAGINA_AYUDA = '/ayuda/como-jugar.html';

export function demoCuenta(): DemoCuenta {
  return {
    limites: { minimo_retiro: '100.00', minimo_deposito: '50.00', maximo_deposito: '50000.00', maximo_retiro: '20000.00' },
    tasa: '36.52',
    linkAyuda: PAGINA_AYUDA,
  };
}

// ---- Draw results ------------------------------------------------------------------------------

/** Minutes before its hour at which a draw is drawn (the games' offset, "tiempo" 5:00); its sales close then. */
export const ADELANTO_RESULTADO_MIN = 5;

/** The results' times: the day's draws (8 AM to 7 PM) less the games' offset. */
export const HORAS_RESULTADO = Array.from({ length: 12 }, (_, i) => {
  const minutos = (8 + i) * 60 - ADELANTO_RESULTADO_MIN;
  return `${String(Math.floor(minutos / 60)).padStart(2, '0')}:${String(minutos % 60).padStart(2, '0')}:00`;
});

/** A stable number from a text, so a date and hour always give the same result. */
function semilla(texto: string): number {
  let h = 2166136261;
  for (let i = 0; i < texto.length; i++) h = Math.imul(h ^ texto.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** Whether a draw of that date and time has been played by `ahora`; false for a later day. */
function jugado(fecha: string, hora: string, ahora: Date): boolean | null {
  const hoy = diaLocal(ahora);
  if (fecha > hoy) return null;
  if (fecha < hoy) return true;
  const [h, m] = hora.split(':').map(Number);
  return ahora.getHours() * 60 + ahora.getMinutes() >= h * 60 + m;
}

/** An animal game's results of a date ("yyyy-MM-dd"), by its grupo_id. */
export function resultadosAnimales(juegos: DemoJuegos, grupoId: number, fecha: string, ahora: Date): Registro[] | null {
  const j = juegos.lista.find((x) => x.tipo_juego === 0 && x.grupo_id === grupoId);
  if (!j) return null;
  const jugadas = juegos.jugadas.get(j.complemento_id as number) ?? [];
  const out: Registro[] = [];
  for (const hora of HORAS_RESULTADO) {
    const listo = jugado(fecha, hora, ahora);
    if (listo === null) break;
    const s = semilla(`${fecha} ${hora} ${grupoId}`);
    const play = jugadas[s % jugadas.length];
    const numero = play ? (play.esFin === 1 ? '0' : String(play.numero)) : '';
    out.push({
      hor_sor: hora,
      gan_sor: listo ? numero : '',
      comodin: listo && s % 5 === 0 ? 'Comodín' : '',
      resultado_ganan_apuesta: 0,
    });
  }
  return out;
}

/** The results of the sub-games of triples games, by their grupo_id, in the order asked. */
export function resultadosTriples(juegos: DemoJuegos, grupoIds: number[], fecha: string, ahora: Date): Registro[] | null {
  const todos = [...juegos.subJuegos.values()].flat();
  const subs = grupoIds.map((id) => todos.find((s) => s.grupo_id === id));
  if (subs.some((s) => !s)) return null;
  const out: Registro[] = [];
  for (const hora of HORAS_RESULTADO) {
    const listo = jugado(fecha, hora, ahora);
    if (listo === null) break;
    for (const sub of subs as Registro[]) {
      const s = semilla(`${fecha} ${hora} ${String(sub.grupo_id)}`);
      const signo = sub.tipo_juego === 4;
      const signos = signo ? juegos.jugadas.get(sub.complemento_id as number) ?? [] : [];
      out.push({
        hor_sor: hora,
        gan_sor: listo ? String(s % 1000).padStart(3, '0') : '',
        com_id: !signo ? '' : listo && signos.length ? String(signos[s % signos.length].numero) : '???',
        group_com_id: sub.complemento_id,
        nom_group: sub.descripcion,
        resultado_ganan_apuesta: 0,
      });
    }
  }
  return out;
}

/** A record with its picture paths made full addresses of the site at `base`. */
export function conDirecciones(r: Registro, base: string, claves: readonly string[]): Registro {
  const out = { ...r };
  for (const k of claves) {
    const v = out[k];
    if (typeof v === 'string' && v.startsWith('/')) out[k] = `${base}${v}`;
  }
  return out;
}
