// The session state of the process: the session globals and the app-wide lists. A leaf: the
// backend client and the helpers read and write it here, and `globals.ts` adds the helpers'
// instances to the same object as `g`.
import type { Argb } from './framework/theme';
import { settings } from './settings';

export interface SessionGlobals {
  /** The in-memory session token; "no" after a failed silent re-login. */
  tokenSesion: string;
  idUsuarioGlobal: string;
  /** The user id sent with the push-token registration. */
  idUsuarioPush: string;
  saldoGlobal: number;
  usuarioActual: string;
  contraActual: string;
  correoGlobal: string;
  cedulaGlobal: string;
  /** Empty means no phone. */
  telefonoGlobal: string;
  nombreGlobal: string;
  linkAyuda: string;
  versionAppGlobal: string;
  /** The device's push token, sent by the silent re-login even before one has been read. */
  tokenPush: string;

  // ---- Chosen-game globals: written by the game tap; a value its type does not set stays. ----
  /** The chosen game's four colours (ARGB). */
  color1: Argb;
  color2: Argb;
  color3: Argb;
  color4: Argb;
  /** The tile's name: `descripcion` without "GRUPO". */
  nombreJuego: string;
  complementoIdJuego: number;
  taquillaIdJuego: number;
  grupoIdJuego: number;
  monedaJuego: string;
  converJuego: number;
  apuestaMinimaJuego: string;
  tasaJuego: number;
  logo2Juego: string;
  fondoJuego: string;
  descripcionGrupoJuego: string;
  /** `tipo_juego` of the chosen game. */
  tipoJuegoActual: number;
  /** Offset of the draw hours, "h:m:s" (types 0, 1, 5). */
  tiempoJuego: string;
  /** Combination group ids, 0 when the game has that combination off (types 0, 1, 5). */
  dupletaJuego: number;
  tripletaJuego: number;
  cuadrupletaJuego: number;
  /** Scratch games (type 6): price, number range and how many numbers the buyer picks. */
  valorJugadaJuego: number;
  rangoMinimoJuego: number;
  rangoMaximoJuego: number;
  cantidadElegirJuego: number;
  /** The roulette's border colour (type 7). */
  borderRuleta: Argb;
  /** True while a game tap is being handled: every other game tap is ignored. */
  carruselBloqueado: boolean;

  // ---- Scratch-card layout values, common to every card of the last card set. ----
  /** Rows and columns of the number grid. */
  filasRaspadito: number;
  columnasRaspadito: number;
  /** Left, top, width and height of the number grid, in percent of the screen (kept as percentages). */
  xRaspadito: number;
  yRaspadito: number;
  anchoRaspadito: number;
  altoRaspadito: number;
  /** The picture behind the cards and the cover the player rubs away. */
  fondoRaspadito: string;
  raspeRaspadito: string;
}

function initialValues(): SessionGlobals {
  return {
    tokenSesion: '',
    idUsuarioGlobal: '',
    idUsuarioPush: '',
    saldoGlobal: 0,
    usuarioActual: '',
    contraActual: '',
    correoGlobal: '',
    cedulaGlobal: '',
    telefonoGlobal: '',
    nombreGlobal: '',
    linkAyuda: '',
    // The audit report and the information screen may run before the menu reads the version.
    versionAppGlobal: settings.appVersion,
    tokenPush: '',

    // ---- Chosen-game globals (initial values). ----
    color1: 0xff000000,
    color2: 0xff000000,
    color3: 0xff000000,
    color4: 0xffffffff,
    nombreJuego: '',
    complementoIdJuego: 0,
    taquillaIdJuego: 0,
    grupoIdJuego: 0,
    monedaJuego: '',
    converJuego: 0,
    apuestaMinimaJuego: '',
    tasaJuego: 0,
    logo2Juego: '',
    fondoJuego: '',
    descripcionGrupoJuego: '',
    tipoJuegoActual: 0,
    tiempoJuego: '',
    dupletaJuego: 0,
    tripletaJuego: 0,
    cuadrupletaJuego: 0,
    valorJugadaJuego: 0,
    rangoMinimoJuego: 0,
    rangoMaximoJuego: 0,
    cantidadElegirJuego: 0,
    borderRuleta: 0xffffffff,
    carruselBloqueado: false,

    // ---- Scratch-card layout values (initial values). ----
    filasRaspadito: 0,
    columnasRaspadito: 0,
    xRaspadito: 0,
    yRaspadito: 0,
    anchoRaspadito: 0,
    altoRaspadito: 0,
    fondoRaspadito: '',
    raspeRaspadito: '',
  };
}

/** The session globals; `globals.ts` gives the same object as `g`, with the helpers. */
export const sesion: SessionGlobals = initialValues();

// ---- App-wide lists, filled in place ------------------------------------------------------

/** The plays of the chosen game. */
export const listImagesData: Record<string, unknown>[] = [];
export const listImages: unknown[] = [];
export const listImageID: unknown[] = [];
export const listNombre: unknown[] = [];
/** The sub-games of the chosen triples game. */
export const grupoJuegos: unknown[] = [];

// ---- Scratch-card lists: one element per card, the same index across the seven is one card ----

/** Each card's numbers, row by row. */
export const numerosraspados: unknown[] = [];
export const fecharaspados: unknown[] = [];
/** True when the card wins. */
export const ganadoraspados: unknown[] = [];
/** What the card wins (kept, never shown). */
export const montoganador: unknown[] = [];
export const serialraspados: unknown[] = [];
/** The sequence number of the ticket the card belongs to. */
export const correlativoraspados: unknown[] = [];
/** The numbers the buyer chose for the card. */
export const elementosSeleccionados: unknown[] = [];

/** The seven card lists in the order of the card-set record's keys. */
export const listasRaspaditos: readonly unknown[][] = [
  numerosraspados, fecharaspados, ganadoraspados, montoganador, serialraspados, correlativoraspados, elementosSeleccionados,
];

const appLists: unknown[][] = [listImagesData, listImages, listImageID, listNombre, grupoJuegos, ...listasRaspaditos];

/** Tests only: back to the start values. The app-wide helpers are kept, never replaced. */
export function resetGlobals(): void {
  Object.assign(sesion, initialValues());
  for (const list of appLists) list.length = 0;
}
