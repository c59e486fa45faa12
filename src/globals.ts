// Process-wide session state. ES modules cannot reassign an imported binding, so the globals live
// as fields of one mutable object `g` (`g.tokenSesion = ...`); the lists are filled in place.
import { ApiloteriaDeTorvena } from './models/apis';
import { Functions } from './models/functions';
import { PreferShared } from './models/prefers';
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

  // ---- Chosen-game globals: written by the game tap, added here with it. ----
  /** `tipo_juego` of the chosen game. */
  tipoJuegoActual: number;
  grupoIdJuego: number;
  taquillaIdJuego: number;

  // ---- Scratch-card layout values: added with the scratch-card set. ----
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
    tipoJuegoActual: 0,
    grupoIdJuego: 0,
    taquillaIdJuego: 0,

    // ---- Scratch-card layout values (initial values). ----
  };
}

export interface AppObjects {
  readonly conexionApi: ApiloteriaDeTorvena;
  readonly conexionPrefer: PreferShared;
  readonly conexionFunction: Functions;
}

let api: ApiloteriaDeTorvena | undefined;
let prefer: PreferShared | undefined;
let functions: Functions | undefined;

/** The session globals, plus the one instance of each app-wide helper (created on first use). */
export const g: SessionGlobals & AppObjects = Object.defineProperties(initialValues(), {
  conexionApi: { enumerable: false, get: () => (api ??= new ApiloteriaDeTorvena()) },
  conexionPrefer: { enumerable: false, get: () => (prefer ??= new PreferShared()) },
  conexionFunction: { enumerable: false, get: () => (functions ??= new Functions()) },
}) as SessionGlobals & AppObjects;

// ---- Colours (ARGB) ----------------------------------------------------------------------

export const color0 = 0xff8c2730;
export const color01 = 0xfff6922f;
export const color02 = 0xfffeeaab;
export const color03 = 0xff8c2730;
export const color04 = 0xffffffff;

// ---- App-wide lists, filled in place ------------------------------------------------------

/** The plays of the chosen game. */
export const listImagesData: Record<string, unknown>[] = [];
export const listImages: unknown[] = [];
export const listImageID: unknown[] = [];
export const listNombre: unknown[] = [];
/** The sub-games of the chosen triples game. */
export const grupoJuegos: unknown[] = [];

// ---- Scratch-card lists: added with the scratch-card set. ----

const appLists: unknown[][] = [listImagesData, listImages, listImageID, listNombre, grupoJuegos];

/** Tests only: back to the start values. The app-wide helpers are kept, never replaced. */
export function resetGlobals(): void {
  Object.assign(g, initialValues());
  for (const list of appLists) list.length = 0;
}
