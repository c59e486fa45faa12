// The tab controller of the chosen game's tab screen and `moveTab`, by which the scratch-card
// screens show its "Jugar" page.

/** Which page of a tab screen is in view; listeners hear every change. */
export class TabController {
  index: number;
  previousIndex: number;
  private released = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number, initialIndex = 0) {
    this.index = initialIndex;
    this.previousIndex = initialIndex;
  }

  get disposed(): boolean {
    return this.released;
  }

  /** Moves to page `value` (with the page animation); a page out of range or a released controller is ignored. */
  animateTo(value: number): void {
    if (this.released || !Number.isInteger(value) || value < 0 || value >= this.length || value === this.index) return;
    this.previousIndex = this.index;
    this.index = value;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  dispose(): void {
    this.released = true;
    this.listeners.clear();
  }
}

/** The controller of the tab screen opened last; it stays named after that screen closes. */
export let tabController: TabController | null = null;

/** The tab screen publishes its controller as it opens, before any hosted screen runs. */
export function publicarTabController(controller: TabController): void {
  tabController = controller;
}

/** Shows the "Jugar" page (index 1) of the open tab screen. */
export function moveTab(): void {
  if (!tabController || tabController.disposed) {
    console.log('moveTab: no hay pantalla de juego abierta');
    return;
  }
  tabController.animateTo(1);
}

