// Leaving the runner for the main menu, which then runs inside the runner's root; the one place
// the runner reaches another screen.
import type { ComponentType } from 'react';
import { createElement } from 'react';
import type { NavStack } from '../../framework/navigator';
import { platform } from '../../platform';

export const paginaMenu = async (): Promise<ComponentType> => (await import('../../views/menu')).Menu;

/** Portrait again (full screen stays), then the main menu in place of the runner's page. */
export async function salirAlMenu(navigator: NavStack): Promise<void> {
  await platform.orientation.setPreferred(['portraitUp', 'portraitDown']);
  const Menu = await paginaMenu();
  void navigator.pushReplacement(createElement(Menu));
}
