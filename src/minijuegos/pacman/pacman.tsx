// The maze mini-game "Briskman" as a root of its own: its own page stack, starting on its start
// screen, in the locale en_US and the toolkit's own colours.
import { Navigator } from '../../framework/navigator';
import { HomePage } from './homePage';
import { Inicio2 } from './inicio2';
import { registrarPantallas } from './rutas';
import '../minijuego.css';
import './pacman.css';

registrarPantallas({ inicio2: Inicio2, homePage: HomePage });

export function Pacman() {
  return (
    <div className="minijuego-raiz pacman-raiz" lang="en-US">
      <Navigator root={Inicio2} />
    </div>
  );
}
