// The choice of the first screen from the session kept on the device.
import { g } from '../globals';
import { platform } from '../platform';

export type PantallaInicial = 'Inicio' | 'Sesion' | 'Menu';

/**
 * The logged-in test: "loggedIn2" is true and the stored "id" and "token" are non-empty. Loads
 * them into `idUsuarioGlobal` and `tokenSesion`. Fails when "id" or "token" is missing.
 */
export async function verLogueo(): Promise<boolean> {
  const loggedIn = (await platform.preferences.getBool('loggedIn2')) ?? false;
  g.idUsuarioGlobal = await g.conexionPrefer.mostrarID();
  g.tokenSesion = await g.conexionPrefer.mostrarToken();
  return loggedIn && g.idUsuarioGlobal !== '' && g.tokenSesion !== '';
}

/** The stored start screen, "" when none is stored. */
export async function vepantalla(): Promise<string> {
  return (await platform.preferences.getString('selectedScreen2')) ?? '';
}

/** A failed logged-in test counts as not logged in; a failed read of the start screen as "main". */
export async function elegirPantalla(): Promise<PantallaInicial> {
  let logueado: boolean;
  try {
    logueado = await verLogueo();
  } catch {
    logueado = false;
  }
  if (!logueado) return 'Inicio';
  let pantalla: string;
  try {
    pantalla = await vepantalla();
  } catch {
    pantalla = 'main';
  }
  if (pantalla === 'main') return 'Sesion';
  if (pantalla === 'home') return 'Menu';
  return 'Inicio';
}

/** A choice started ahead of the app root, and its result once it has come. */
export interface EleccionAnticipada {
  promesa: Promise<PantallaInicial>;
  valor: PantallaInicial | null;
}

let anticipada: EleccionAnticipada | null = null;

/**
 * Starts the choice as the app root starts: the stored values are read while the root draws, so
 * that its first-screen chooser usually has its answer at its first draw and needs no spinner page.
 * Settles once the answer has come.
 */
export function anticiparEleccion(): Promise<void> {
  const eleccion: EleccionAnticipada = { promesa: elegirPantalla(), valor: null };
  anticipada = eleccion;
  return eleccion.promesa.then((pantalla) => {
    eleccion.valor = pantalla;
  });
}

/** The choice started ahead, taken once (a later root reads again); null when none was started. */
export function tomarEleccionAnticipada(): EleccionAnticipada | null {
  const eleccion = anticipada;
  anticipada = null;
  return eleccion;
}
