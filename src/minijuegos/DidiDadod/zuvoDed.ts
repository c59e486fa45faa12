// The runner game on Excalibur: a 360 x 180 view, the backdrop, the overlays, the loading, and a
// frame step that reads the stored speed factor and then advances the whole world by the frame
// time times that factor.
import { Color, DefaultLoader, DisplayMode, Engine, Flags, SolverStrategy, vec, type TestClock } from 'excalibur';
import { platform } from '../../platform';
import { boxStore, type BoxStore } from '../boxStore';
import { GamePreferShared } from '../preferSharedGame';
import { AudioManager } from './audioManager';
import { Dino, VIEW } from './dino';
import { EnemyManager } from './enemyManager';
import { IMAGENES, ImageCache, TODAS } from './imagenes';
import { readPlayerData, readSettings } from './models/boxes';
import type { PlayerData } from './models/playerData';
import type { Settings } from './models/settings';
import { OverlaySet } from './overlaySet';
import { Backdrop } from './parallax';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface ZuvoDedOptions {
  canvas: HTMLCanvasElement;
  /** A uniform real in [0, 1), for the spawner. */
  random?: () => number;
  images?: ImageCache;
  store?: BoxStore;
}

function late<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Field '${name}' has not been initialized.`);
  return value;
}

/**
 * The engine draws on a 2D canvas: a dozen sprites on a 360 x 180 view need no WebGL, and where
 * the page is composited in software a WebGL canvas is read back from the GPU side every frame.
 * The engine takes this choice only before its first instance.
 */
function canvasOptions(canvas: HTMLCanvasElement): HTMLCanvasElement {
  if (!Flags.isEnabled('use-canvas-context')) Flags.enable('use-canvas-context');
  return canvas;
}

export class ZuvoDed extends Engine {
  private dinoField?: Dino;
  private settingsField?: Settings;
  private playerDataField?: PlayerData;
  private managerField?: EnemyManager;
  private gone = false;
  /** Whether the loop should run; the clock follows it. */
  private running = false;
  readonly overlays = new OverlaySet(['MainMenu']);
  readonly images: ImageCache;
  private readonly random: () => number;
  private readonly store: BoxStore;

  constructor(options: ZuvoDedOptions) {
    super({
      canvasElement: canvasOptions(options.canvas),
      width: VIEW.width,
      height: VIEW.height,
      displayMode: DisplayMode.FitContainer,
      pixelArt: true,
      antialiasing: false,
      // Drawn at the view's own 360 x 180 and scaled up by the page: pixel art, and far less to fill.
      suppressHiDPIScaling: true,
      suppressPlayButton: true,
      suppressConsoleBootMessage: true,
      enableCanvasTransparency: true,
      backgroundColor: Color.Transparent,
      configurePerformanceCanvas2DFallback: { allow: false, showPlayerMessage: false },
      physics: { solver: SolverStrategy.Arcade },
      // The runner takes no keys: the keyboard listens on the canvas, and its listeners go with it
      // (the engine never takes them off the window).
      global: options.canvas,
      grabWindowFocus: false,
    });
    this.images = options.images ?? new ImageCache();
    this.random = options.random ?? Math.random;
    this.store = options.store ?? boxStore;
    this.installFrameStep();
  }

  get _dino(): Dino { return late(this.dinoField, '_dino'); }
  get settings(): Settings { return late(this.settingsField, 'settings'); }
  get playerData(): PlayerData { return late(this.playerDataField, 'playerData'); }
  get _enemyManager(): EnemyManager { return late(this.managerField, '_enemyManager'); }

  /** The engine's clock drives the frame step instead of the plain loop. */
  private installFrameStep(): void {
    (this.clock as unknown as { tick: (ms: number) => void }).tick = (ms) => {
      if (this.clock.isRunning && !this.gone) void this.frame(ms / 1000);
    };
  }

  /** A clock that the caller steps by hand. */
  useTestClock(): TestClock {
    const clock = this.debug.useTestClock();
    this.installFrameStep();
    return clock;
  }

  /** One frame of `dt` seconds; settles when the world has advanced. */
  async frame(dt: number): Promise<void> {
    if (this.playerData.lives < 1) {
      this.overlays.add('GameOverMenu');
      this.overlays.remove('Hud');
      this.pauseEngine();
      AudioManager.instance.pauseBgm();
    }
    const factor = (await GamePreferShared.getSpeedBrisko()) ?? 1;
    if (this.gone) return;
    // The engine's own loop: update of every actor, then collisions, then the drawing.
    (this as unknown as { _mainloop(ms: number): void })._mainloop(dt * factor * 1000);
  }

  get paused(): boolean {
    return !this.running;
  }

  pauseEngine(): void {
    this.running = false;
    this.clock.stop();
  }

  /**
   * The loop runs again once the caller's handler is done: the engine's clock would run a frame
   * at once, before a reset that follows in the same handler.
   */
  resumeEngine(): void {
    if (!this.isReady || this.gone) return;
    this.running = true;
    queueMicrotask(() => {
      if (this.running && !this.gone && !this.clock.isRunning) this.clock.start();
    });
  }

  /** Loading, then the engine's start: the world moves behind the start menu. */
  async run(progress: (done: number) => void = () => {}): Promise<void> {
    await this.loadGame(progress);
    this.running = true;
    await this.start(new DefaultLoader());
  }

  /** Each step waits for the one before. A failure ends the loading with its error. */
  async loadGame(progress: (done: number) => void): Promise<void> {
    await platform.orientation.setFullScreen(true);
    await platform.orientation.setPreferred(['landscapeLeft', 'landscapeRight']);
    this.playerDataField = await this._readPlayerData();
    this.settingsField = await this._readSettings();
    await AudioManager.instance.init(this.settings);
    AudioManager.instance.startBgm();
    await this.images.loadAll(TODAS, progress);
    this.currentScene.camera.pos = vec(VIEW.width / 2, VIEW.height / 2);
    this.add(new Backdrop(IMAGENES.parallax.map((name) => this.images.fromCache(name))));
  }

  _readPlayerData(): Promise<PlayerData> {
    return readPlayerData(this.store);
  }

  _readSettings(): Promise<Settings> {
    return readSettings(this.store);
  }

  onTap(): void {
    if (this.overlays.isActive('Hud')) this._dino.jump();
  }

  lifecycleStateChange(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (!this.overlays.isActive('PauseMenu') && !this.overlays.isActive('GameOverMenu')) this.resumeEngine();
      return;
    }
    if (this.overlays.isActive('Hud')) {
      this.overlays.remove('Hud');
      this.overlays.add('PauseMenu');
    }
    this.pauseEngine();
  }

  reset(): void {
    this._disconnectActors();
    this.playerData.currentScore = 0;
    this.playerData.lives = 3;
  }

  startGamePlay(): void {
    this.dinoField = new Dino(this.images.fromCache(IMAGENES.dino), this.playerData);
    this.managerField = new EnemyManager(this.images, this.playerData, this.random);
    this.add(this.dinoField);
    this.add(this.managerField);
  }

  _disconnectActors(): void {
    if (this.dinoField) this.remove(this.dinoField);
    if (this.managerField) {
      this.managerField.removeAllEnemies();
      this.remove(this.managerField);
    }
  }

  /** The game view has gone: nothing runs any more. */
  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.clock.stop();
    super.dispose();
    // The engine's own dispose leaves its listener on the document, which holds the engine and
    // through it the whole game view.
    this.browser.clear();
  }
}
