// Leaving the runner for the main menu, which takes the place of the runner's whole root; the one
// place the runner reaches another screen.
import type { NavStack } from '../../framework/navigator';
import { platform } from '../../platform';

/** Portrait again (full screen stays), then the main menu in place of the runner's root. */
export async function salirAlMenu(navigator: NavStack): Promise<void> {
  await platform.orientation.setPreferred(['portraitUp', 'portraitDown']);
  void navigator.pushReplacementOfHolder('Menu');
}
