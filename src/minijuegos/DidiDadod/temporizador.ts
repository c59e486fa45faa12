// A timer advanced by hand with the game's own time step, so it runs at the game's speed and
// stops with the game.

export class GameTimer {
  private elapsed = 0;
  private running: boolean;

  constructor(
    readonly limit: number,
    readonly repeat: boolean,
    public onTick: () => void = () => {},
    autoStart = true,
  ) {
    this.running = autoStart;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Elapsed time back to 0, running. */
  start(): void {
    this.elapsed = 0;
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  /** Advances by `dt` seconds; a repeating timer ticks once for each whole period passed. */
  update(dt: number): void {
    if (!this.running) return;
    this.elapsed += dt;
    while (this.running && this.elapsed >= this.limit) {
      if (this.repeat) {
        this.elapsed -= this.limit;
      } else {
        this.elapsed = this.limit;
        this.running = false;
      }
      this.onTick();
    }
  }
}
