// Leaving the runner for the main menu, which takes the place of the runner's whole root; the one
// place the runner reaches another screen.
import type { ComponentType } from 'react';
import { createElement } from 'react';
import type { NavStack } from '../../framework/navigator';
import { platform } from '../../platform';
import { pantallas } from '../../views/pantallas';

/** The menu's screen through the screen table, once its code is at hand. */
export const paginaMenu = (): Promise<ComponentType> => pantallas.Menu.precargar();

/** Portrait again (full screen stays), then the main menu in place of the runner's root. */
export async function salirAlMenu(navigator: NavStack): Promise<void> {
  await platform.orientation.setPreferred(['portraitUp', 'portraitDown']);
  const Menu = await paginaMenu();
  void navigator.pushReplacementOfHolder(createElement(Menu));
}
