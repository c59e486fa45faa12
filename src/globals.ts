// Process-wide session state. ES modules cannot reassign an imported binding, so the globals live
// as fields of one mutable object `g` (`g.tokenSesion = ...`); the lists are filled in place.
// The state itself is in `estadoSesion.ts`, which the helpers read without coming back here.
import type { Argb } from './framework/theme';
import { sesion, type SessionGlobals } from './estadoSesion';
import { conexionApi, type ApiloteriaDeTorvena } from './models/apis';
import { instalarFuenteTokens } from './models/backend/tokens';
import { Functions } from './models/functions';
import { conexionPrefer, type PreferShared } from './models/prefers';
import { settings } from './settings';

export {
  grupoJuegos, listImageID, listImages, listImagesData, listNombre, resetGlobals, type SessionGlobals,
  correlativoraspados, elementosSeleccionados, fecharaspados, ganadoraspados, listasRaspaditos, montoganador,
  numerosraspados, serialraspados,
} from './estadoSesion';

export interface AppObjects {
  readonly conexionApi: ApiloteriaDeTorvena;
  readonly conexionPrefer: PreferShared;
  readonly conexionFunction: Functions;
}

let functions: Functions | undefined;

/** The session globals, plus the one instance of each app-wide helper (created on first use). */
export const g: SessionGlobals & AppObjects = Object.defineProperties(sesion, {
  conexionApi: { enumerable: false, get: conexionApi },
  conexionPrefer: { enumerable: false, get: conexionPrefer },
  conexionFunction: { enumerable: false, get: () => (functions ??= new Functions()) },
}) as SessionGlobals & AppObjects;

// ---- Colours (ARGB) ----------------------------------------------------------------------

export const color0 = 0xff8c2730;
export const color01 = 0xfff6922f;
export const color02 = 0xfffeeaab;
export const color03 = 0xff8c2730;
export const color04 = 0xffffffff;

// ---- The chosen game: its plays, colours and pictures ----------------------------------------

/**
 * One play of the chosen game in `listImagesData`, keys in this order. "colors" and "textColors"
 * only for the roulette (type 7).
 */
export type OpcionJugada = {
  /** The play's picture address (`imagenJugada`). */
  image: string;
  /** `complemento_detalle_id` as received. */
  imageID: unknown;
  /** `descripcion_corta` in upper case. */
  nombre: string;
  /** `numero` as received; "0" for the end play of types 0 and 7. */
  numero: unknown;
  esFin: unknown;
  colors?: Argb;
  textColors?: Argb;
};

const HEX = /^[0-9a-fA-F]{1,16}$/;

/** A colour the servers send as hexadecimal RGB text ("8C2730") -> opaque ARGB (0xFF8C2730). */
export function colorDesdeTexto(texto: unknown): Argb {
  if (typeof texto !== 'string' || !HEX.test(texto)) {
    throw new TypeError(`Not a hexadecimal colour: ${typeof texto === 'string' ? JSON.stringify(texto) : typeof texto}`);
  }
  // The parsed number plus 0xFF000000, taken to 32 bits.
  return Number((BigInt('0x' + texto) + 0xff000000n) & 0xffffffffn);
}

/** The folder of a game's pictures on the main site. */
export function carpetaJuego(complementoId: unknown): string {
  return `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/${String(complementoId)}/`;
}

/** A play's picture: "<id>_<number>.png" in the game's folder, the number as received. */
export function imagenJugada(complementoId: unknown, numero: unknown): string {
  return `${carpetaJuego(complementoId)}${String(complementoId)}_${String(numero)}.png`;
}

/** The local date as "yyyyMMdd". */
export function fechaCacheBuster(fecha: Date = new Date()): string {
  const mm = String(fecha.getMonth() + 1).padStart(2, '0');
  const dd = String(fecha.getDate()).padStart(2, '0');
  return `${String(fecha.getFullYear()).padStart(4, '0')}${mm}${dd}`;
}

/** The tile picture, fresh once a day: "logo.png?cache_buster=yyyyMMdd". */
export function logoJuego(complementoId: unknown, fecha: Date = new Date()): string {
  return `${carpetaJuego(complementoId)}logo.png?cache_buster=${fechaCacheBuster(fecha)}`;
}

// ---- The backend's tokens --------------------------------------------------------------------

/** Lets the backend read the stored token and the in-memory one; start-up calls it once. */
export function instalarTokensDeSesion(): void {
  instalarFuenteTokens({
    guardado: () => g.conexionPrefer.mostrarToken(),
    enMemoria: () => g.tokenSesion,
  });
}
