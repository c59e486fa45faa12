// The runner's own app root: its theme and locale around a navigator of its own, whose first page
// is the game. Leaving the game puts the main menu in the place of this whole root.
import '@fontsource/audiowide/400.css';
import { useEffect } from 'react';
import { Navigator } from '../../framework/navigator';
import { GameWidget } from './gameWidget';
import '../minijuego.css';
import './brisko.css';

export const TITULO = 'Brisko';

function PaginaJuego() {
  return <GameWidget />;
}

export function ZuvoDedApp() {
  useEffect(() => {
    const before = document.title;
    document.title = TITULO;
    return () => { document.title = before; };
  }, []);
  return (
    <div className="minijuego-raiz brisko" lang="en-US">
      <Navigator root={PaginaJuego} />
    </div>
  );
}
