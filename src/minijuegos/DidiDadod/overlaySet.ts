// The set of named interface layers drawn above the game; the view listens to it.

export type OverlayName = 'MainMenu' | 'PauseMenu' | 'Hud' | 'GameOverMenu' | 'SettingsMenu';

export class OverlaySet {
  private active: OverlayName[];
  private readonly listeners = new Set<() => void>();

  constructor(initial: OverlayName[] = []) {
    this.active = [...initial];
  }

  /** The active overlays, in the order they were added. */
  get list(): readonly OverlayName[] {
    return this.active;
  }

  isActive(name: OverlayName): boolean {
    return this.active.includes(name);
  }

  add(name: OverlayName): void {
    if (this.isActive(name)) return;
    this.active = [...this.active, name];
    this.tell();
  }

  remove(name: OverlayName): void {
    if (!this.isActive(name)) return;
    this.active = this.active.filter((n) => n !== name);
    this.tell();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }
}
