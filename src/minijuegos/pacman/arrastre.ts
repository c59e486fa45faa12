// Swipe reading of the maze board: once a press has moved far enough along one axis, every
// further move reports its delta along that axis only, as a horizontal or vertical drag.

export type Axis = 'horizontal' | 'vertical';

/** How far a press moves before it counts as a drag along the axis it moved most. */
export const TOUCH_SLOP = 18;

export class DragReader {
  private start: { x: number; y: number } | null = null;
  private last = { x: 0, y: 0 };
  private axis: Axis | null = null;

  constructor(private readonly onUpdate: (axis: Axis, delta: number) => void, private readonly slop = TOUCH_SLOP) {}

  down(x: number, y: number): void {
    this.start = { x, y };
    this.last = { x, y };
    this.axis = null;
  }

  move(x: number, y: number): void {
    if (!this.start) return;
    if (!this.axis) {
      const dx = x - this.start.x;
      const dy = y - this.start.y;
      if (Math.abs(dx) <= this.slop && Math.abs(dy) <= this.slop) return;
      this.axis = Math.abs(dx) >= Math.abs(dy) ? 'horizontal' : 'vertical';
      this.last = { ...this.start };
    }
    const delta = this.axis === 'horizontal' ? x - this.last.x : y - this.last.y;
    this.last = { x, y };
    this.onUpdate(this.axis, delta);
  }

  up(): void {
    this.start = null;
    this.axis = null;
  }
}
