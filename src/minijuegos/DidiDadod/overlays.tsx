// The five layers drawn over the runner: start menu, in-game display, pause menu, game-over menu
// and sound settings. Each acts on the game; the texts that show a record's value listen to it.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import { arrowBack, heart, heartOutline, pause } from 'ionicons/icons';
import { useNavigator } from '../../framework/navigator';
import type { BoxRecord } from '../boxStore';
import { GamePreferShared } from '../preferSharedGame';
import { AudioManager } from './audioManager';
import { salirAlMenu } from './menuPrincipal';
import { MAX_LIVES } from './models/playerData';
import type { OverlayName } from './overlaySet';
import type { ZuvoDed } from './zuvoDed';

/**
 * The instance is looked up at each call, so importing this module does not touch the audio yet.
 */
const audio = () => AudioManager.instance;
/**
 * Used on the writes of the best score and the speed factor: a failed write is dropped and the
 * game plays on.
 */
const ignore = () => undefined;

/** A value of a record, read again whenever the record tells a change. */
function useRecord<R extends BoxRecord, T>(record: R, read: (r: R) => T): T {
  // React compares the values of `read` with Object.is, so `read` must return a plain value or a
  // stable reference; a fresh object each time would render without end. addListener must return
  // the function that takes the listener off again.
  return useSyncExternalStore((l) => record.addListener(l), () => read(record));
}

/**
 * Changes the list of layers and nothing else. Pausing, resuming and the music are up to the
 * caller, and other layers stay as they are.
 */
function swap(game: ZuvoDed, from: OverlayName, to: OverlayName): void {
  game.overlays.remove(from);
  game.overlays.add(to);
}

/** Scales `ref`'s content down (never up) to fit the box around it. */
function useFitScale() {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so the card does not appear at full size for a
  // moment and then shrink.
  useLayoutEffect(() => {
    const measure = () => {
      const o = outer.current;
      const i = inner.current;
      // An element that is not laid out has size 0, and the division below would give Infinity or
      // NaN. The last scale is kept instead.
      if (!o || !i || i.offsetWidth === 0 || i.offsetHeight === 0) return;
      // offsetWidth and offsetHeight ignore CSS transforms, so the applied scale does not feed
      // back into the measurement. A 400 x 400 card in a 600 x 300 box gives min(1, 1.5, 0.75) =
      // 0.75.
      setScale(Math.min(1, o.clientWidth / i.offsetWidth, o.clientHeight / i.offsetHeight));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    // Both boxes are watched: the outer one changes with the screen, the inner one with its
    // content, such as a score that gains a digit.
    if (outer.current) observer.observe(outer.current);
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, []);
  return { outer, inner, scale };
}

/** A card over the blurred game, its items in one centred column. */
function MenuCard({ label, children }: { label: string; children: ReactNode }) {
  const { outer, inner, scale } = useFitScale();
  return (
    <div className="brisko-capa brisko-desenfoque" ref={outer}>
      <div className="brisko-tarjeta" role="dialog" aria-label={label} ref={inner} style={{ transform: `scale(${scale})` }}>
        {children}
      </div>
    </div>
  );
}

function Boton({ size, onClick, children }: { size: number; onClick: () => void; children: string }) {
  return (
    <IonButton className="brisko-boton" style={{ fontSize: size }} onClick={onClick}>
      {children}
    </IonButton>
  );
}

export function MainMenu({ game }: { game: ZuvoDed }) {
  const navigator = useNavigator();
  const salir = () => {
    // The music stops before the navigation begins, so it does not play on while salirAlMenu is
    // still pending.
    audio().stopBgm();
    void salirAlMenu(navigator);
  };
  // "Jugar" creates the player before it shows the Hud. game.onTap reads _dino as soon as the Hud
  // is active, and that getter throws while there is no player.
  return (
    <MenuCard label="Brisko">
      <h1 className="brisko-texto" style={{ fontSize: 50 }}>Brisko</h1>
      <Boton size={30} onClick={() => { game.startGamePlay(); swap(game, 'MainMenu', 'Hud'); }}>Jugar</Boton>
      <Boton size={28} onClick={() => swap(game, 'MainMenu', 'SettingsMenu')}>Opciones</Boton>
      <Boton size={28} onClick={salir}>Salir</Boton>
    </MenuCard>
  );
}

function Puntaje({ game, prefix, size }: { game: ZuvoDed; prefix: string; size: number }) {
  // The pause and game-over menus can still show the score of the game just played, because it
  // goes back to 0 only in game.reset(), which their buttons call.
  const score = useRecord(game.playerData, (p) => p.currentScore);
  return <div className="brisko-texto" style={{ fontSize: size }}>{prefix}{score}</div>;
}

function Mejor({ game }: { game: ZuvoDed }) {
  const best = useRecord(game.playerData, (p) => p.highScore);
  // The best score as shown is also the stored one.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render: once when the Hud appears
    // and again for each new best score. A failed write is tried again at the next render.
    GamePreferShared.savehighScoreBrisko(best).catch(ignore);
  });
  return <div className="brisko-texto brisko-mejor">Mejor: {best}</div>;
}

function Corazones({ game }: { game: ZuvoDed }) {
  // Heart i is full while i < lives: with 1 life, heart 0 is full and hearts 1 and 2 are empty.
  // Below 0 all are empty, and the row keeps MAX_LIVES hearts whatever the value.
  const lives = useRecord(game.playerData, (p) => p.lives);
  return (
    <div className="brisko-corazones" role="img" aria-label={`Vidas: ${lives}`}>
      {Array.from({ length: MAX_LIVES }, (_, i) => (
        <IonIcon key={i} icon={i < lives ? heart : heartOutline} className={i < lives ? 'lleno' : 'vacio'} />
      ))}
    </div>
  );
}

export function Hud({ game }: { game: ZuvoDed }) {
  // The swap also matters when the app comes back from the background: lifecycleStateChange does
  // not resume the engine while PauseMenu is active.
  const pausar = () => {
    swap(game, 'Hud', 'PauseMenu');
    game.pauseEngine();
    audio().pauseBgm();
  };
  return (
    <div className="brisko-capa brisko-hud">
      <div className="brisko-hud-fila">
        <div>
          <Puntaje game={game} prefix="Puntaje: " size={20} />
          <Mejor game={game} />
        </div>
        <IonButton fill="clear" className="brisko-pausa" aria-label="Pausa" onClick={pausar}>
          <IonIcon slot="icon-only" icon={pause} />
        </IonButton>
        <Corazones game={game} />
      </div>
    </div>
  );
}

export function PauseMenu({ game }: { game: ZuvoDed }) {
  // resumeEngine starts the clock only in a microtask, so `after` runs before the next frame
  // although it is called later. It must therefore be synchronous. The stored speed factor is left
  // as it is.
  const volver = (to: OverlayName, after: () => void) => {
    swap(game, 'PauseMenu', to);
    game.resumeEngine();
    after();
    audio().resumeBgm();
  };
  // In "Reiniciar" reset() has to come before startGamePlay(): it removes the player and the
  // spawner that the game holds at that moment, and in the other order those would be the new
  // ones.
  return (
    <MenuCard label="Pausa">
      <div style={{ margin: 10 }}><Puntaje game={game} prefix="Puntaje: " size={40} /></div>
      <Boton size={30} onClick={() => volver('Hud', () => {})}>Reanudar</Boton>
      <Boton size={30} onClick={() => volver('Hud', () => { game.reset(); game.startGamePlay(); })}>Reiniciar</Boton>
      <Boton size={30} onClick={() => volver('MainMenu', () => game.reset())}>Salir</Boton>
    </MenuCard>
  );
}

export function GameOverMenu({ game }: { game: ZuvoDed }) {
  // The speed factor goes back to 1.1, unlike on leaving the pause menu. reset() must run in this
  // same handler: the next frame would otherwise still find no lives, show this menu again and
  // pause.
  const volver = (to: OverlayName, again: boolean) => {
    GamePreferShared.speedBrisko(1, 1.1).catch(ignore);
    swap(game, 'GameOverMenu', to);
    game.resumeEngine();
    game.reset();
    if (again) game.startGamePlay();
    audio().resumeBgm();
  };
  return (
    <MenuCard label="Fin del Juego">
      <div className="brisko-texto" style={{ fontSize: 40 }}>Fin del Juego</div>
      <Puntaje game={game} prefix="Tu Puntaje: " size={40} />
      <Boton size={30} onClick={() => volver('Hud', true)}>Reiniciar</Boton>
      <Boton size={30} onClick={() => volver('MainMenu', false)}>Salir</Boton>
    </MenuCard>
  );
}

/**
 * The state lives in the record, not here: a change goes out through onChange, the record is
 * written, and its listener brings the new `checked` back.
 */
function Interruptor({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <IonToggle className="brisko-interruptor" checked={checked} onIonChange={(e) => onChange(e.detail.checked)}>
      <span className="brisko-texto" style={{ fontSize: 30 }}>{label}</span>
    </IonToggle>
  );
}

/** The music switch: saved at once, and the music stops or starts again from its beginning. */
export function ponerMusica(game: ZuvoDed, on: boolean): void {
  game.settings.bgm = on;
  if (on) audio().startBgm();
  else audio().stopBgm();
}

/**
 * This card does not go through MenuCard, so useFitScale does not shrink it. Its back button leads
 * to the start menu, the layer from which it is opened.
 */
export function SettingsMenu({ game }: { game: ZuvoDed }) {
  const bgm = useRecord(game.settings, (s) => s.bgm);
  const sfx = useRecord(game.settings, (s) => s.sfx);
  return (
    <div className="brisko-capa brisko-desenfoque">
      <div className="brisko-tarjeta brisko-ajustes" role="dialog" aria-label="Opciones">
        <Interruptor label="Música" checked={bgm} onChange={(on) => ponerMusica(game, on)} />
        <Interruptor label="Efectos" checked={sfx} onChange={(on) => { game.settings.sfx = on; }} />
        <IonButton fill="clear" className="brisko-atras" aria-label="Volver" onClick={() => swap(game, 'SettingsMenu', 'MainMenu')}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The Record type makes the compiler demand a component for each overlay name. The keys are
 * shorthand, so renaming a component changes its key too and must go with the name in OverlayName.
 */
export const OVERLAYS: Record<OverlayName, (props: { game: ZuvoDed }) => ReactNode> = {
  MainMenu,
  PauseMenu,
  Hud,
  GameOverMenu,
  SettingsMenu,
};
