// The maze mini-game "Briskman" as a root of its own: its own page stack with its own screens,
// starting on its start screen, in the locale en_US and the toolkit's own colours.
import { Navigator, type TablaDe } from '../../framework/navigator';
import type { PantallasLaberinto } from '../../rutas';
import { HomePage } from './homePage';
import { Inicio2 } from './inicio2';
import '../minijuego.css';
import './pacman.css';

// The maze's screens open one another by name, on this root's navigator.
const pantallasLaberinto = { Inicio2, HomePage } satisfies TablaDe<keyof PantallasLaberinto>;

export function Pacman() {
  return (
    <div className="minijuego-raiz pacman-raiz" lang="en-US">
      <Navigator root={Inicio2} pantallas={pantallasLaberinto} />
    </div>
  );
}
