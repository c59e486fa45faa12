// The components of the app's screens, by the names of rutas.ts, handed to the app root's
// navigator; every screen is reached through it by name, so no screen imports another. Each loads
// on first use, but Inicio and Menu: the first screen does not wait for a chunk of its own. Once
// it is up, `precargarPantallas` brings the code of all the others.
// A new screen: one line in rutas.ts, one here.
import { enReposo } from '../framework/cuadro';
import type { TablaDe } from '../framework/navStack';
import { perezosa } from '../framework/perezosa';
import type { PantallasApp } from '../rutas';
import { Inicio } from '../views/inicio';
import { Menu } from '../views/menu';

export const pantallas = {
  // Welcome, login, menu and information
  Inicio,
  Sesion: perezosa('Sesion', () => import('../views/inicioSesion').then((m) => m.Sesion)),
  Menu,
  Info: perezosa('Info', () => import('../views/infoapp').then((m) => m.Info)),

  // Account and wallet
  registro: perezosa('registro', () => import('../views/registro').then((m) => m.registro)),
  RecuperarContra: perezosa('RecuperarContra', () => import('../views/recuperarContra').then((m) => m.RecuperarContra)),
  CambiarContra: perezosa('CambiarContra', () => import('../views/cambiarContra').then((m) => m.CambiarContra)),
  Perfil: perezosa('Perfil', () => import('../views/perfil').then((m) => m.Perfil)),
  Movimiento: perezosa('Movimiento', () => import('../views/movimientos').then((m) => m.Movimiento)),
  Retiros: perezosa('Retiros', () => import('../views/retiros').then((m) => m.Retiros)),
  HistorialRetiro: perezosa('HistorialRetiro', () => import('../views/historial_retiros').then((m) => m.HistorialRetiro)),
  Recarga: perezosa('Recarga', () => import('../views/recarga').then((m) => m.Recarga)),
  HistorialRecarga: perezosa('HistorialRecarga', () => import('../views/historial_recargas').then((m) => m.HistorialRecarga)),

  // The mini-games: each a root with its own pages, in the menu's place
  ZuvoDedApp: perezosa('ZuvoDedApp', () => import('../minijuegos/DidiDadod/zuvoDedApp').then((m) => m.ZuvoDedApp)),
  Pacman: perezosa('Pacman', () => import('../minijuegos/pacman/pacman').then((m) => m.Pacman)),

  // The chosen game's tab screen and the screens its pages host
  MenuPantallas: perezosa('MenuPantallas', () => import('../Widgets/principal_widget').then((m) => m.MenuPantallas)),
  Buscar: perezosa('Buscar', () => import('../views/juegos/buscar').then((m) => m.Buscar)),
  Apostar: perezosa('Apostar', () => import('../views/juegos/apostar3').then((m) => m.Apostar)),
  ApostarLoteria: perezosa('ApostarLoteria', () => import('../views/juegos/apostar_loteria').then((m) => m.ApostarLoteria)),
  ApostarTerminal: perezosa('ApostarTerminal', () => import('../views/juegos/apostar_terminal').then((m) => m.ApostarTerminal)),
  ApostarRuleta: perezosa('ApostarRuleta', () => import('../views/juegos/apostar_ruleta').then((m) => m.ApostarRuleta)),
  Historial2: perezosa('Historial2', () => import('../views/juegos/historial2').then((m) => m.Historial2)),
  ApostarRaspadito: perezosa('ApostarRaspadito', () => import('../views/juegos/apostar_raspadito').then((m) => m.ApostarRaspadito)),
  JugarRaspadito: perezosa('JugarRaspadito', () => import('../views/juegos/jugar_raspadito').then((m) => m.JugarRaspadito)),
  HistorialRaspadito: perezosa('HistorialRaspadito', () => import('../views/juegos/historial_raspadito').then((m) => m.HistorialRaspadito)),
} satisfies TablaDe<keyof PantallasApp>;

/**
 * Loads the code of every screen of the table that loads on first use, one after another, each
 * when the page is idle, so that opening one later waits for nothing. A screen whose code does not
 * come is passed over; it asks again when it is opened.
 */
export async function precargarPantallas(tabla: Readonly<Record<string, object>> = pantallas): Promise<void> {
  for (const pantalla of Object.values(tabla)) {
    if (!('precargar' in pantalla) || typeof pantalla.precargar !== 'function') continue;
    await enReposo();
    await pantalla.precargar().catch(() => undefined);
  }
}
