// The runner's game view: the canvas with the engine on it, a loading bar until the loading step
// is done, and the active overlays above the canvas.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton, IonProgressBar } from '@ionic/react';
import { useNavigator } from '../../framework/navigator';
import { platform } from '../../platform';
import { salirAlMenu } from './menuPrincipal';
import { OVERLAYS } from './overlays';
import { ZuvoDed } from './zuvoDed';

declare global {
  interface Window {
    /** The game in view, for the end-to-end tests and the benchmark (test builds only). */
    __briskoJuego?: unknown;
  }
}

export const NO_CARGO = 'No se pudo cargar el juego.';

/** The active overlays, in the order they were added. */
export function Capas({ game }: { game: ZuvoDed }) {
  const active = useSyncExternalStore(game.overlays.subscribe, () => game.overlays.list);
  return (
    <>
      {active.map((name) => {
        const Overlay = OVERLAYS[name];
        return <Overlay key={name} game={game} />;
      })}
    </>
  );
}

function Fallo() {
  const navigator = useNavigator();
  return (
    <div className="brisko-capa brisko-centro">
      <p className="brisko-texto" role="alert">{NO_CARGO}</p>
      <IonButton className="brisko-boton" onClick={() => void salirAlMenu(navigator)}>Salir</IonButton>
    </div>
  );
}

export function GameWidget() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [game, setGame] = useState<ZuvoDed | null>(null);
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const canvas = canvasRef.current!;
    const g = new ZuvoDed({ canvas });
    let alive = true;
    const tap = () => g.onTap();
    canvas.addEventListener('pointerdown', tap);
    const offPause = platform.lifecycle.onPause(() => g.lifecycleStateChange('paused'));
    const offResume = platform.lifecycle.onResume(() => g.lifecycleStateChange('resumed'));
    g.run((done) => { if (alive) setProgress(done); }).then(
      () => {
        if (!alive) return;
        setGame(g);
        // The end-to-end tests read the game's state (test builds only).
        if (import.meta.env.MODE === 'test') window.__briskoJuego = g;
        g.lifecycleStateChange('resumed');
      },
      (e: unknown) => {
        console.log(`The runner did not load: ${e instanceof Error ? e.message : String(e)}`);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      canvas.removeEventListener('pointerdown', tap);
      offPause();
      offResume();
      g.lifecycleStateChange('paused');
      g.dispose();
      if (import.meta.env.MODE === 'test' && window.__briskoJuego === g) delete window.__briskoJuego;
    };
  }, []);

  return (
    <div className="brisko-juego">
      <canvas ref={canvasRef} className="brisko-lienzo" />
      {game ? <Capas game={game} /> : failed ? <Fallo /> : (
        <div className="brisko-capa brisko-centro">
          <IonProgressBar className="brisko-carga" value={progress} aria-label="Cargando" />
        </div>
      )}
    </div>
  );
}
