// The maze's screens open one another through this table, which the maze's root fills, so that
// no screen file imports another.
import type { Page } from '../../framework/navStack';
import { pantallas as pantallasApp } from '../../views/pantallas';

export interface PantallasPacman {
  /** The start screen. */
  inicio2: Page;
  /** The board. */
  homePage: Page;
}

let pantallas: PantallasPacman | null = null;

export function registrarPantallas(p: PantallasPacman): void {
  pantallas = p;
}

export function pantalla(name: keyof PantallasPacman): Page {
  if (!pantallas) throw new Error('The maze has no screens yet');
  return pantallas[name];
}

/** The main menu, which takes the place of the maze's whole root when the player leaves it: through the screen table, once its code is at hand. */
export function menuPrincipal(): Promise<Page> {
  return pantallasApp.Menu.precargar();
}
