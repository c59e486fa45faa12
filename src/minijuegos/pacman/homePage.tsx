// The maze's board: the player moved by swipes, three ghosts, food on every free cell, and the
// three timers (contact every 10 ms, ghosts every 190 ms, player every 170 ms) that run from the
// first "¡Iniciar!" until the board goes.
import { useState, type ReactElement } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { showDialog } from '../../framework/dialogs';
import { State, useScreenState } from '../../framework/state';
import { DragReader, type Axis } from './arrastre';
import { AudioPlayer } from './reproductor';
import {
  blockCells,
  CELL_COUNT,
  cornerCells,
  edgeCells,
  especiales2Cells,
  especialesCells,
  freeCells,
  ghost1Move,
  ghost2Move,
  ghost3Move,
  INICIO,
  leafCells,
  sideCells,
  step,
  wallCells,
  type Direction,
} from './tablero';
import {
  ArribaAbajo,
  BLOQUE_BORDE,
  BLOQUE_INTERIOR,
  BORDES,
  ESQUINA,
  Esquinas,
  Especiales,
  Especiales2,
  HOJA,
  Lados,
  MONEDA,
  MyGhost,
  MyGhost2,
  MyGhost3,
  MyPath,
  MyPixel,
  MyPlayer,
  TRANSPARENTE,
  VERTICAL,
} from './tiles';
import './pacman.css';

export const SONIDO_INICIO = 'minijuegos/Pacman/pacman_beginning.wav';
export const SONIDO_COMER = 'minijuegos/Pacman/pacman_chomp.wav';
export const SONIDO_MUERTE = 'minijuegos/Pacman/pacman_death.wav';
export const SONIDO_PAUSA = 'minijuegos/Pacman/pacman_intermission.wav';

export const PERDISTE = '¡Juego terminado!';
export const GANASTE = '¡Ganaste!';

/**
 * Much shorter than the two movement periods, so a ghost and the player that stand on one cell
 * after a step are found before either timer's next period is over.
 */
export const CONTACT_MS = 10;
export const GHOST_MS = 190;
export const PLAYER_MS = 170;

/** The player's turn for each direction, clockwise; the picture faces right. */
const GIRO: Readonly<Record<Direction, number>> = { right: 0, down: 90, left: 180, up: 270 };

/**
 * The lists of the board as sets, since tile runs for 176 cells at each redraw and may ask about
 * several of them for one cell.
 */
const cellSets = {
  leaf: new Set(leafCells),
  block: new Set(blockCells),
  corner: new Set(cornerCells),
  edge: new Set(edgeCells),
  side: new Set(sideCells),
  especiales: new Set(especialesCells),
  especiales2: new Set(especiales2Cells),
  wall: new Set(wallCells),
};

/**
 * Holds the whole game. The timers and the taps change its fields, setState asks for a redraw, and
 * tile turns the fields into what a cell shows. The cells are numbers from 0 to 175, in rows of
 * 11.
 */
export class _HomePageState extends State<object> {
  /**
   * Made on first use through the getter below, so this stays null on a board that has had no
   * effect to play.
   */
  private _player2: AudioPlayer | null = null;
  private _player3: AudioPlayer | null = null;

  /**
   * True until the first start. It keeps the timers from being created twice and lets tile show
   * food while the food list is still empty.
   */
  preGame = true;
  score = 0;
  /**
   * Holds back the movement of the player and the ghosts but not the timers: eating and the
   * contact check go on. A win sets it too.
   */
  paused = false;
  readonly cellCount = CELL_COUNT;
  /**
   * Becomes -1 once a ghost has been met and returns to the start cell with a new game.
   */
  playerCell: number = INICIO.playerCell;
  ghostCell: number = INICIO.ghostCell;
  ghost2Cell: number = INICIO.ghost2Cell;
  ghost3Cell: number = INICIO.ghost3Cell;
  /**
   * The way the next player step will try. A swipe changes it at any time, and a wall does not
   * reset it.
   */
  direction: Direction = 'right';
  /**
   * One word for two ghosts: ghost 1 follows and rewrites it, ghost 3 just reads it.
   */
  ghostDirection: Direction = 'left';
  readonly leafCells = leafCells;
  readonly cornerCells = cornerCells;
  readonly edgeCells = edgeCells;
  readonly sideCells = sideCells;
  readonly blockCells = blockCells;
  readonly wallCells = wallCells;
  /**
   * Cells whose food is still uneaten; a cell must be listed once, as a bite removes a single
   * entry and an empty list means a win.
   */
  food: number[] = [];

  /** The effects: chomp, death and pause sounds. */
  get player2(): AudioPlayer {
    return (this._player2 ??= new AudioPlayer());
  }

  /** The music: the beginning sound. */
  get player3(): AudioPlayer {
    return (this._player3 ??= new AudioPlayer());
  }

  override initState(): void {
    this.player3.setReleaseMode('stop');
    // The timer belongs to the state, so a board closed before it fires plays nothing.
    this.after(0, () => this.player3.play(SONIDO_INICIO));
  }

  override dispose(): void {
    // The timers are owned by the state and have already gone.
    this._player2?.dispose();
    this._player3?.dispose();
  }

  /** "¡Iniciar!": the first tap starts the game and its timers; later taps do nothing. */
  startGame = (): void => {
    if (!this.preGame) return;
    this.player3.play(SONIDO_INICIO);
    // Cleared here and not set back by a new game, so the timers below are created once in the
    // life of the board.
    this.preGame = false;
    // The list has to be full before the player's timer runs: a step finds its food there, and the
    // win is decided by its length.
    this.getFood();
    this.periodic(CONTACT_MS, this.checkContact);
    this.periodic(GHOST_MS, this.moveGhosts);
    this.periodic(PLAYER_MS, this.playerStep);
  };

  /** Lays food on every free cell. */
  getFood(): void {
    // Adds to what is there, so the list must be empty beforehand. Called on a full list it would
    // leave 164 entries, and a cell would have to be eaten twice.
    this.food.push(...freeCells());
  }

  moveLeft = (): void => this.movePlayer('left');
  moveRight = (): void => this.movePlayer('right');
  moveUp = (): void => this.movePlayer('up');
  moveDown = (): void => this.movePlayer('down');

  private movePlayer(direction: Direction): void {
    const next = step(this.playerCell, direction);
    // step gives back the same cell when the way is closed, and then no redraw is asked for.
    if (next !== this.playerCell) this.setState(() => (this.playerCell = next));
  }

  /**
   * Must stay below the four move fields: class fields are set in the order written, and higher up
   * these entries would be undefined.
   */
  private readonly moves: Readonly<Record<Direction, () => void>> = {
    left: this.moveLeft,
    right: this.moveRight,
    up: this.moveUp,
    down: this.moveDown,
  };

  /** Eats the food under the player, then moves it on, unless paused. */
  private playerStep = (): void => {
    // Redraws at every step even when nothing has changed. This is what brings up the right pause
    // or play icon within 170 ms, as the taps themselves do not redraw.
    this.setState();
    // Gives -1 for a cell already eaten and also for a player off the board, so neither scores.
    const i = this.food.indexOf(this.playerCell);
    if (i >= 0) {
      this.player2.setReleaseMode('stop');
      this.player2.play(SONIDO_COMER);
      this.setState(() => {
        this.food.splice(i, 1);
        this.score += 1;
      });
      // Comes before the move: the last bite sets paused, and the line below then leaves the
      // player on the cell it has just cleared.
      this.checkIfAllFruitsEaten();
    }
    // The direction is looked up at the moment of the step, so of several swipes made between two
    // steps the last one counts.
    if (!this.paused) this.moves[this.direction]();
  };

  checkIfAllFruitsEaten(): void {
    if (this.food.length > 0) return;
    this.player3.pause();
    // Stops the ghosts behind the dialog, which keeps them from reaching the player after a win. A
    // new game clears it.
    this.setState(() => (this.paused = true));
    void this.endDialog(GANASTE);
  }

  private moveGhosts = (): void => {
    if (this.paused) return;
    // The order matters: ghost 1 may change the shared word, and ghost 3 then moves on the new one
    // within the same step.
    this.moveGhost();
    this.moveGhost2();
    this.moveGhost3();
  };

  moveGhost(): void {
    // Both results come from one call, so the cell and the word that led to it are stored
    // together.
    const m = ghost1Move(this.ghostCell, this.ghostDirection);
    this.setState(() => {
      this.ghostCell = m.cell;
      this.ghostDirection = m.direction;
    });
  }

  moveGhost2(): void {
    this.setState(() => (this.ghost2Cell = ghost2Move(this.ghost2Cell)));
  }

  moveGhost3(): void {
    // Leaves the word as it is, even when this ghost had to take another way than the word says.
    this.setState(() => (this.ghost3Cell = ghost3Move(this.ghost3Cell, this.ghostDirection)));
  }

  /** Runs also while paused: a ghost on the player's cell ends the game. */
  private checkContact = (): void => {
    const p = this.playerCell;
    // A player at -1 equals none of the ghost cells, so the check returns here until a new game
    // puts the player back.
    if (p !== this.ghostCell && p !== this.ghost2Cell && p !== this.ghost3Cell) return;
    this.player3.pause();
    this.player2.play(SONIDO_MUERTE);
    // Off the board the player cannot eat or meet a ghost again; the ghosts go on.
    this.setState(() => (this.playerCell = -1));
    void this.endDialog(PERDISTE);
  };

  private endDialog(title: string): Promise<unknown> {
    // Copied when the dialog opens, because a new game sets the field back to 0 before it closes
    // the dialog.
    const score = this.score;
    // One answer per dialog, however fast the taps.
    let answered = false;
    // Both buttons share the one flag, so after a tap on either of them a late tap on the other is
    // dropped as well.
    const once = (fn: (close: () => void) => void, close: () => void) => () => {
      if (answered) return;
      answered = true;
      fn(close);
    };
    return showDialog<void>(
      (close) => (
        <div className="fw-alert pacman-fin" role="alertdialog" aria-modal="true" aria-label={title}>
          <h2 className="fw-alert-title pacman-fin-titulo">{title}</h2>
          <div className="fw-alert-content">Tu puntaje: {score}</div>
          <div className="fw-alert-actions">
            <button type="button" className="pacman-fin-boton" onClick={once(this.playAgain, close)}>
              <span>Volver a jugar</span>
            </button>
            <button type="button" className="pacman-fin-boton" onClick={once(this.leave, close)}>
              <span>Salir</span>
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false },
    );
  }

  /** A new game on this board at once; the timers and ghost 1's word carry on. */
  private playAgain = (close: () => void): void => {
    // Cuts off the death sound if it is still playing when the new game begins.
    this.player2.stop();
    this.player3.play(SONIDO_INICIO);
    // The player and the ghosts go back in one change. With the player alone put back, a ghost
    // left on 155 would end the new game at the next contact check.
    this.setState(() => {
      this.playerCell = INICIO.playerCell;
      this.ghostCell = INICIO.ghostCell;
      this.ghost2Cell = INICIO.ghost2Cell;
      this.ghost3Cell = INICIO.ghost3Cell;
      this.paused = false;
      this.preGame = false;
      this.direction = 'right';
      // Emptied first because getFood appends; after a loss the list still holds what was not
      // eaten.
      this.food = [];
      this.getFood();
      this.score = 0;
    });
    close();
  };

  /** A new start screen over the finished board. */
  private leave = (close: () => void): void => {
    this.player2.setReleaseMode('stop');
    // The dialog goes first, so it is not left standing over the start screen pushed next.
    close();
    void this.navigator.push('Inicio2');
  };

  // Neither icon redraws: the icon changes at the next redraw.
  pauseTap = (): void => {
    // Reached when a second tap comes before the redraw has swapped the icons. It lets the figures
    // move again but does not resume the music, unlike the play icon.
    if (this.paused) {
      this.paused = false;
      this.player2.setReleaseMode('stop');
    } else {
      this.pauseGame();
    }
  };

  playTap = (): void => {
    if (this.paused) {
      this.paused = false;
      this.player2.stop();
      this.player2.release();
      // Goes on with the music that pauseGame had paused, instead of starting it anew.
      this.player3.resume();
    } else {
      this.pauseGame();
    }
  };

  private pauseGame(): void {
    // Set without setState, so the figures stop at their next step while the icon waits for a
    // redraw.
    this.paused = true;
    this.player3.pause();
    this.player2.play(SONIDO_PAUSA);
  }

  /** A swipe turns the player, even into a wall. */
  drag = (axis: Axis, delta: number): void => {
    // Without this a delta of 0 would fall through the tests below and count as left or up.
    if (delta === 0) return;
    // Screen coordinates grow to the right and downwards, so a positive vertical delta means down.
    // For example, 'vertical' with -30 gives 'up'.
    const direction: Direction =
      axis === 'horizontal' ? (delta > 0 ? 'right' : 'left') : delta > 0 ? 'down' : 'up';
    this.setState(() => (this.direction = direction));
  };

  /** The tile of cell `i`. */
  tile(i: number): ReactElement {
    // The order of these tests decides what is seen: the player hides a ghost on its cell, and
    // both hide the food. Walls come before paths, so the last lines deal with free cells.
    if (i === this.playerCell) {
      return (
        <div className="pacman-giro" style={{ transform: `rotate(${GIRO[this.direction]}deg)` }}>
          <MyPlayer />
        </div>
      );
    }
    if (i === this.ghostCell) return <MyGhost />;
    if (i === this.ghost2Cell) return <MyGhost2 />;
    if (i === this.ghost3Cell) return <MyGhost3 />;
    if (cellSets.block.has(i)) return <MyPixel innerColor={BLOQUE_INTERIOR} outerColor={BLOQUE_BORDE} />;
    if (cellSets.corner.has(i)) return <Esquinas color1={TRANSPARENTE} color2={TRANSPARENTE} picture={ESQUINA} />;
    if (cellSets.edge.has(i)) return <ArribaAbajo color={TRANSPARENTE} picture={BORDES} />;
    if (cellSets.side.has(i)) return <Lados color1={TRANSPARENTE} color2={TRANSPARENTE} picture={VERTICAL} />;
    if (cellSets.especiales.has(i)) return <Especiales picture={ESQUINA} />;
    if (cellSets.especiales2.has(i)) return <Especiales2 picture={ESQUINA} />;
    if (cellSets.wall.has(i)) return <MyPixel innerColor={TRANSPARENTE} outerColor={TRANSPARENTE} />;
    // Once the game has started, a free cell missing from the list is drawn bare, such as 155
    // after the first step. Before the start the list is empty and the food is shown regardless.
    if (!this.preGame && !this.food.includes(i)) return <MyPath innerColor={TRANSPARENTE} outerColor={TRANSPARENTE} />;
    const picture = cellSets.leaf.has(i) ? HOJA : MONEDA;
    return <MyPath innerColor={TRANSPARENTE} outerColor={TRANSPARENTE} picture={picture} />;
  }

  build() {
    return <Tablero state={this} />;
  }
}

// The whole part of the screen height times 0.0139: the board's share of the page, the row's being 1.
export const boardFlex = (height: number): number => Math.trunc(Math.trunc(height) * 0.0139);

function Tablero({ state }: { state: _HomePageState }) {
  // Made once and kept across redraws. A reader made anew at each draw would forget the press in
  // the middle of a swipe, since the steps and the swipes themselves redraw the board.
  const [reader] = useState(() => new DragReader((axis, delta) => state.drag(axis, delta)));
  // Read again at each draw. From a height of 792 (11.0088, cut to 11) the grid gets a top padding
  // of 80, and below that 20. Without a window the height counts as 0.
  const flex = boardFlex(typeof window === 'undefined' ? 0 : window.innerHeight);
  const cells = Array.from({ length: state.cellCount }, (_, i) => (
    <div key={i} className="pacman-celda" data-celda={i}>
      {state.tile(i)}
    </div>
  ));
  return (
    <IonContent className="pacman-pagina" scrollY={false}>
      <div className="pacman-columna">
        <div
          className="pacman-tablero"
          style={{ flex }}
          onPointerDown={(e) => {
            // Keeps the moves and the release coming to the board when the finger slides off it;
            // the optional call allows for an environment without pointer capture.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            // Begins a new reading, dropping the axis of the swipe before, so each press chooses
            // its axis afresh.
            reader.down(e.clientX, e.clientY);
          }}
          onPointerMove={(e) => reader.move(e.clientX, e.clientY)}
          onPointerUp={() => reader.up()}
          onPointerCancel={() => reader.up()}
        >
          <div className="pacman-rejilla" style={{ paddingTop: flex < 11 ? 20 : 80 }}>
            {cells}
          </div>
        </div>
        <div className="pacman-fila">
          <span className="pacman-puntaje">
            {' Puntaje : '}
            {state.score}
          </span>
          <button type="button" className="pacman-iniciar" onClick={state.startGame}>
            ¡Iniciar!
          </button>
          {state.paused ? (
            <button type="button" className="pacman-icono" aria-label="Reanudar" onClick={state.playTap}>
              <IonIcon icon={play} />
            </button>
          ) : (
            <button type="button" className="pacman-icono" aria-label="Pausa" onClick={state.pauseTap}>
              <IonIcon icon={pause} />
            </button>
          )}
        </div>
      </div>
    </IonContent>
  );
}

/** The board page. */
export function HomePage() {
  return useScreenState(() => new _HomePageState(), {}).build();
}
