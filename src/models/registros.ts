// The server's records as the app reads them: each decoder checks what its caller reads and
// fails with a short text that names the key, never the received value.
import { FormatError } from './backend';
import { sinFormaDeTexto, textForm } from './prefers';

/** A game, play or advertisement record, as the main site sends it. */
export type Registro = Record<string, unknown>;

// ---- Plain values ------------------------------------------------------------------------------

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text ("1523.75"); anything else is a failure. */
export function leerDecimal(texto: unknown): number {
  if (typeof texto !== 'string' || !DECIMAL.test(texto.trim())) {
    throw new TypeError(`Not a decimal number text (${typeof texto})`);
  }
  const n = Number(texto.trim());
  if (!Number.isFinite(n)) throw new RangeError('The number is out of range');
  return n;
}

/**
 * The text form of a value the app keeps as text: the server's text or a number's. Any other kind
 * of value is a key of the wrong type; an absent one is "null".
 */
export function leerTexto(value: unknown, key: string): string {
  const sinForma = sinFormaDeTexto(value);
  if (sinForma) throw new TypeError(`${key} is neither a text nor a number (${sinForma})`);
  return textForm(value);
}

/** The text form of a key the record must have. */
function textoRequerido(o: Registro, key: string, que: string): string {
  if (o[key] === undefined || o[key] === null) throw new TypeError(`${que} lacks ${key}`);
  return leerTexto(o[key], key);
}

/** JSON of an answer; the error names what was read, never its text. */
export function leerJson(texto: string, que: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    throw new FormatError(`${que} is not valid JSON (${texto.length} characters)`);
  }
}

export function comoObjeto(value: unknown, que: string): Registro {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${que} is not a JSON object`);
  return value as Registro;
}

export function comoLista(value: unknown, que: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${que} is not a JSON list`);
  return value;
}

/** A JSON list sent as text. */
export function leerLista(texto: string, que: string): unknown[] {
  return comoLista(leerJson(texto, que), que);
}

// ---- Login (operation 6) -------------------------------------------------------------------------

export interface DatosLogin {
  idUsuario: string;
  saldoUsuario: number;
  nombreUsuario: string;
  correoUsuario: string;
  celularUsuario: string;
  cedulaUsuario: string;
}

/** The player data of the login screen's successful answer; a missing key is a failure. */
export function leerDatosLogin(texto: string): DatosLogin {
  const value: unknown = JSON.parse(texto);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('The login data is not a JSON object');
  const o = value as Registro;
  const QUE = 'The login data';
  const [idUsuario, saldo, nombre, correoUsuario, celularUsuario, cedulaUsuario] = [
    'idUsuario', 'saldoUsuario', 'nombreUsuario', 'correoUsuario', 'celularUsuario', 'cedulaUsuario',
  ].map((key) => textoRequerido(o, key, QUE));
  if (typeof o.nombreUsuario !== 'string') throw new TypeError('nombreUsuario is not a text');
  return { idUsuario, saldoUsuario: leerDecimal(saldo), nombreUsuario: nombre, correoUsuario, celularUsuario, cedulaUsuario };
}

/** The silent re-login reads only the player's id, as its text form. */
export function leerIdDeLogin(texto: string): string {
  const usuario = comoObjeto(leerJson(texto, 'The login data'), 'The login data');
  return textoRequerido(usuario, 'idUsuario', 'The login data');
}

// ---- Profile (operation 51), limits (21) and the exchange rate -----------------------------------

/** The profile texts the app keeps, and the help link, which is read apart. */
export interface Perfil {
  cedula: string;
  correo: string;
  celular: string;
  nombre: string;
  linkHelp: unknown;
}

/** The first entry of the profile list; a text key of the wrong type fails it whole. */
export function leerPerfil(texto: string): Perfil {
  const lista = leerLista(texto, 'The profile');
  if (lista.length === 0) throw new TypeError('The profile list is empty');
  const e = comoObjeto(lista[0], 'The profile entry');
  return {
    cedula: leerTexto(e.cedula, 'cedula'),
    correo: leerTexto(e.correo, 'correo'),
    celular: leerTexto(e.celular, 'celular'),
    nombre: leerTexto(e.nombre, 'nombre'),
    linkHelp: e.linkHelp,
  };
}

/** The profile's help link. Read apart: the profile's other values are kept even when it is bad. */
export function linkAyuda(perfil: Perfil): string {
  const link = perfil.linkHelp;
  if (typeof link !== 'string') throw new TypeError('linkHelp is not a text');
  return link;
}

/** The four limits in the order they are stored: minimum withdrawal, minimum and maximum top-up, maximum withdrawal. */
export function leerLimites(texto: string): [number, number, number, number] {
  const limites = comoObjeto(leerJson(texto, 'The limits'), 'The limits');
  return [
    leerDecimal(limites.minimo_retiro),
    leerDecimal(limites.minimo_deposito),
    leerDecimal(limites.maximo_deposito),
    leerDecimal(limites.maximo_retiro),
  ];
}

/** The rate as the server writes it, a text or a number. */
export function leerTasa(body: string): string | number {
  const data = comoObjeto(comoObjeto(leerJson(body, 'The rate answer'), 'The rate answer').data, 'The rate data');
  const tasa = data.val_par;
  if (typeof tasa !== 'string' && typeof tasa !== 'number') throw new TypeError('val_par is neither a text nor a number');
  return tasa;
}

// ---- Games (operation 40) ------------------------------------------------------------------------

/** What a tile keeps of its game record, checked when the carousel is built. */
export interface ValoresJuego {
  moneda: string;
  conver: number;
  tasa: number;
  logo: string;
  logo2: string;
  /** `descripcion` without "GRUPO". */
  nombre: string;
  complemento_id: number;
  taquilla_id: number;
  grupo_id: number;
  color1: string;
  color2: string;
  color3: string;
  color4: string;
  fondo: string;
  tipo_juego: number;
  descripcion_grupo: string;
  apuesta_minima: string;
  /** Types 0, 1 and 5. */
  sorteo?: {
    tiempo: string;
    dupleta: number;
    status_dupleta: number;
    tripleta: number;
    /** The tripleta has no flag of its own: it follows "status_dupleta". */
    status_tripleta: number;
    cuadrupleta: number;
    status_cuadrupleta: number;
    valor_jugada: number;
  };
  /** Type 6. */
  raspadito?: { rango_numeros: string; cantidad_elegir: number; valor_jugada: number };
  /** Type 7. */
  ruleta?: { tiempo: string; roulette_border: string };
}

/** A game record that cannot be collected: a key is missing or has another kind of value. */
export class JuegoIlegibleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JuegoIlegibleError';
  }
}

function texto(r: Registro, key: string): string {
  const v = r[key];
  if (typeof v !== 'string') throw new JuegoIlegibleError(`"${key}" is not a text`);
  return v;
}

function entero(r: Registro, key: string): number {
  const v = r[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JuegoIlegibleError(`"${key}" is not an integer`);
  return v;
}

function numero(r: Registro, key: string): number {
  const v = r[key];
  // JSON.parse cannot tell 36.0 from 36: any finite number is taken.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JuegoIlegibleError(`"${key}" is not a number`);
  return v;
}

/** 0 stays 0; anything else is read from its text form. */
function valorJugada(r: Registro): number {
  const v = r.valor_jugada;
  if (v === 0) return 0;
  if (typeof v !== 'number' && typeof v !== 'string') throw new JuegoIlegibleError('"valor_jugada" is not a number');
  try {
    return leerDecimal(String(v));
  } catch {
    throw new JuegoIlegibleError('"valor_jugada" is not a number text');
  }
}

/** The values of a game record of any type; the keys of its type must be there. */
export function leerJuego(r: Registro): ValoresJuego {
  const tipo = entero(r, 'tipo_juego');
  const v: ValoresJuego = {
    moneda: texto(r, 'moneda'),
    conver: entero(r, 'conver'),
    tasa: numero(r, 'tasa'),
    logo: texto(r, 'logo'),
    logo2: texto(r, 'logo2'),
    nombre: texto(r, 'descripcion').replaceAll('GRUPO', ''),
    complemento_id: entero(r, 'complemento_id'),
    taquilla_id: entero(r, 'taquilla_id'),
    grupo_id: entero(r, 'grupo_id'),
    color1: texto(r, 'color1'),
    color2: texto(r, 'color2'),
    color3: texto(r, 'color3'),
    color4: texto(r, 'color4'),
    fondo: texto(r, 'fondo'),
    tipo_juego: tipo,
    descripcion_grupo: texto(r, 'descripcion_grupo'),
    apuesta_minima: texto(r, 'apuesta_minima'),
  };
  if (tipo === 0 || tipo === 1 || tipo === 5) {
    v.sorteo = {
      tiempo: texto(r, 'tiempo'),
      dupleta: entero(r, 'dupleta'),
      status_dupleta: entero(r, 'status_dupleta'),
      tripleta: entero(r, 'tripleta'),
      status_tripleta: entero(r, 'status_dupleta'),
      cuadrupleta: entero(r, 'cuadrupleta'),
      status_cuadrupleta: entero(r, 'status_cuadrupleta'),
      valor_jugada: valorJugada(r),
    };
  } else if (tipo === 6) {
    v.raspadito = {
      rango_numeros: texto(r, 'rango_numeros'),
      cantidad_elegir: entero(r, 'cantidad_elegir'),
      valor_jugada: valorJugada(r),
    };
  } else if (tipo === 7) {
    v.ruleta = { tiempo: texto(r, 'tiempo'), roulette_border: texto(r, 'roulette_border') };
  }
  return v;
}

// ---- Plays (operation 33) and sub-games (48) -----------------------------------------------------

/** The plays of a game; nothing came when the request had a bad status. */
export function listaDeJugadas(jugadas: unknown[] | undefined): unknown[] {
  if (!Array.isArray(jugadas)) throw new TypeError('The play list did not come');
  return jugadas;
}

export function registroDeJugada(j: unknown): Registro {
  if (typeof j !== 'object' || j === null || Array.isArray(j)) throw new TypeError('A play is not a JSON object');
  return j as Registro;
}

/** A play that is shown: its short description must be a text. */
export function leerJugada(j: unknown): Registro & { descripcion_corta: string } {
  const r = registroDeJugada(j);
  if (typeof r.descripcion_corta !== 'string') throw new TypeError('descripcion_corta is not a text');
  return r as Registro & { descripcion_corta: string };
}

/** One sub-game of a triples game (operation 48), kept in `grupoJuegos`. */
export interface GrupoJuego {
  grupo_id: unknown;
  descripcion: unknown;
  tipo_juego: unknown;
  [key: string]: unknown;
}

export function leerSubjuegos(texto: string): GrupoJuego[] {
  return leerLista(texto, 'The sub-game list').map((e) => comoObjeto(e, 'A sub-game') as GrupoJuego);
}

// ---- Draws (operation 32) ------------------------------------------------------------------------

/** One draw of the answer; only these keys are read. */
export interface SorteoDisponible {
  descripcion: string;
  sorteo_id: unknown;
  grupo_id?: unknown;
}

/** A draw read from the answer; an element without a text description fails the load. */
export function leerSorteo(elemento: unknown): SorteoDisponible {
  if (typeof elemento !== 'object' || elemento === null || Array.isArray(elemento)) {
    throw new FormatError('a draw is not a JSON object');
  }
  const o = elemento as Registro;
  if (typeof o.descripcion !== 'string') throw new FormatError('a draw has no text descripcion');
  return { descripcion: o.descripcion, sorteo_id: o.sorteo_id, grupo_id: o.grupo_id };
}

// ---- Histories (operation 20 on "consultar.php") ----------------------------------------------------

/** A value the histories show as text: a text, or a number written in decimal. */
export function textoONumero(o: Registro, clave: string, que: string): string {
  const v = o[clave];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new FormatError(`${que}: ${clave} is neither a number nor a text`);
}

export function textoDe(o: Registro, clave: string, que: string): string {
  const v = o[clave];
  if (typeof v !== 'string') throw new FormatError(`${que}: ${clave} is not a text`);
  return v;
}

/**
 * The entries of a history payload `{ARRAY_HISTORIAL: [...]}`, each with its `TICKET` list; any
 * other shape fails. The bet and scratch-card histories read the entries' own keys.
 */
export function leerArrayHistorial(payload: unknown): (Registro & { TICKET: unknown[] })[] {
  const lista = comoObjeto(payload, 'The history payload').ARRAY_HISTORIAL;
  if (!Array.isArray(lista)) throw new FormatError('ARRAY_HISTORIAL is not a JSON list');
  return lista.map((v) => {
    const e = comoObjeto(v, 'A history entry');
    if (!Array.isArray(e.TICKET)) throw new FormatError('A history entry: TICKET is not a JSON list');
    return e as Registro & { TICKET: unknown[] };
  });
}

/** One play of a bet-history ticket (`JugadaHistorial`), its values as texts. */
export interface JugadaHistorial {
  hora: string;
  numero: string;
  nombre: string;
  apuesta: string;
  ganador: string;
  premio: string;
}

/** A play of the bet history; `NUMERO` in particular must be a text. */
export function leerJugadaHistorial(v: unknown): JugadaHistorial {
  const o = comoObjeto(v, 'A play');
  return {
    hora: textoDe(o, 'HORA', 'A play'),
    nombre: textoDe(o, 'ANIMAL', 'A play'),
    numero: textoDe(o, 'NUMERO', 'A play'),
    apuesta: textoONumero(o, 'APUESTA', 'A play'),
    ganador: textoDe(o, 'GANADOR', 'A play'),
    premio: textoONumero(o, 'PREMIO', 'A play'),
  };
}
