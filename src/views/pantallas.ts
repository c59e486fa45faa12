// Every screen that another screen opens or hosts, by name, each loaded on first use. Screens
// open screens only through this table (`this.navigator.push(pantallas.Info)`,
// `<pantallas.Perfil nombre={...} />`), so no screen imports another.
// A new screen: one line here, then open it by its name.
// Inicio and Menu are also imported by the first-screen chooser, which keeps their code in the
// main chunk: the first screen does not wait for a chunk. Once it is up, `precargarPantallas`
// brings the code of all the others.
import { enReposo } from '../framework/cuadro';
import { perezosa } from '../framework/perezosa';

export const pantallas = {
  // Welcome, login, menu and information
  Inicio: perezosa('Inicio', () => import('./inicio').then((m) => m.Inicio)),
  Sesion: perezosa('Sesion', () => import('./inicioSesion').then((m) => m.Sesion)),
  Menu: perezosa('Menu', () => import('./menu').then((m) => m.Menu)),
  Info: perezosa('Info', () => import('./infoapp').then((m) => m.Info)),

  // Account and wallet
  registro: perezosa('registro', () => import('./registro').then((m) => m.registro)),
  RecuperarContra: perezosa('RecuperarContra', () => import('./recuperarContra').then((m) => m.RecuperarContra)),
  CambiarContra: perezosa('CambiarContra', () => import('./cambiarContra').then((m) => m.CambiarContra)),
  Perfil: perezosa('Perfil', () => import('./perfil').then((m) => m.Perfil)),
  Movimiento: perezosa('Movimiento', () => import('./movimientos').then((m) => m.Movimiento)),
  Retiros: perezosa('Retiros', () => import('./retiros').then((m) => m.Retiros)),
  HistorialRetiro: perezosa('HistorialRetiro', () => import('./historial_retiros').then((m) => m.HistorialRetiro)),
  Recarga: perezosa('Recarga', () => import('./recarga').then((m) => m.Recarga)),
  HistorialRecarga: perezosa('HistorialRecarga', () => import('./historial_recargas').then((m) => m.HistorialRecarga)),

  // The mini-games: each a root with its own pages, in the menu's place
  ZuvoDedApp: perezosa('ZuvoDedApp', () => import('../minijuegos/DidiDadod/zuvoDedApp').then((m) => m.ZuvoDedApp)),
  Pacman: perezosa('Pacman', () => import('../minijuegos/pacman/pacman').then((m) => m.Pacman)),

  // The chosen game's tab screen and the screens its pages host
  MenuPantallas: perezosa('MenuPantallas', () => import('../Widgets/principal_widget').then((m) => m.MenuPantallas)),
  Buscar: perezosa('Buscar', () => import('./juegos/buscar').then((m) => m.Buscar)),
  Apostar: perezosa('Apostar', () => import('./juegos/apostar3').then((m) => m.Apostar)),
  ApostarLoteria: perezosa('ApostarLoteria', () => import('./juegos/apostar_loteria').then((m) => m.ApostarLoteria)),
  ApostarTerminal: perezosa('ApostarTerminal', () => import('./juegos/apostar_terminal').then((m) => m.ApostarTerminal)),
  ApostarRuleta: perezosa('ApostarRuleta', () => import('./juegos/apostar_ruleta').then((m) => m.ApostarRuleta)),
  Historial2: perezosa('Historial2', () => import('./juegos/historial2').then((m) => m.Historial2)),
  ApostarRaspadito: perezosa('ApostarRaspadito', () => import('./juegos/apostar_raspadito').then((m) => m.ApostarRaspadito)),
  JugarRaspadito: perezosa('JugarRaspadito', () => import('./juegos/jugar_raspadito').then((m) => m.JugarRaspadito)),
  HistorialRaspadito: perezosa('HistorialRaspadito', () => import('./juegos/historial_raspadito').then((m) => m.HistorialRaspadito)),
};

export type NombrePantalla = keyof typeof pantallas;

/**
 * Loads the code of every screen of the table, one after another, each when the page is idle, so
 * that opening one later waits for nothing. A screen whose code does not come is passed over; it
 * asks again when it is opened.
 */
export async function precargarPantallas(tabla: Record<string, { precargar(): Promise<unknown> }> = pantallas): Promise<void> {
  for (const pantalla of Object.values(tabla)) {
    await enReposo();
    await pantalla.precargar().catch(() => undefined);
  }
}
