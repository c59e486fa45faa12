// The shake of the amount boxes: the add rule of a betting screen calls `shake` through the
// wrapper's key when the typed amount is refused, and the box swings sideways a few times.
import type { ReactNode } from 'react';
import { State, useScreenState } from '../../framework/state';

/** sin(count × 2π × t): `count` full swings over t from 0 to 1. */
export class SineCurve {
  constructor(readonly count: number) {}

  transform(t: number): number {
    return Math.sin(this.count * 2 * Math.PI * t);
  }
}

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** The frames an animation runs on: one frame at a time, and the clock they read. */
export interface Ticker {
  /** Schedules one frame; gives the cancel. */
  schedule(frame: () => void): () => void;
  now(): number;
}

const defaultTicker: Ticker = {
  schedule(frame) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => frame());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(frame, 16);
    return () => clearTimeout(id);
  },
  now: () => performance.now(),
};

/** A value that runs from 0 to 1 over `durationMs`, one frame at a time. */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private cancelFrame: (() => void) | null = null;
  private start = 0;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly ticker: Ticker = defaultTicker,
  ) {}

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  addStatusListener(l: (status: AnimationStatus) => void): void {
    this.statusListeners.add(l);
  }

  removeStatusListener(l: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(l);
  }

  /** Runs towards 1 from where the value is; a run under way goes on as it was. */
  forward(): void {
    if (this.disposed || this.isAnimating) return;
    this.start = this.ticker.now() - this.value * this.durationMs;
    this.setStatus('forward');
    this.tick();
  }

  /** Back to 0 at once, stopping any run. */
  reset(): void {
    this.stop();
    this.value = 0;
    this.notify();
    this.setStatus('dismissed');
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private tick(): void {
    this.cancelFrame = this.ticker.schedule(() => {
      this.cancelFrame = null;
      const t = this.durationMs > 0 ? (this.ticker.now() - this.start) / this.durationMs : 1;
      this.value = Math.min(1, Math.max(0, t));
      this.notify();
      if (this.value >= 1) this.setStatus('completed');
      else if (!this.disposed) this.tick();
    });
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (this.status === status) return;
    this.status = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}

/** A view state that owns one animation controller, made on first use with its duration. */
export abstract class AnimationControllerState<W> extends State<W> {
  private _controller: AnimationController | null = null;

  constructor(
    readonly animationDuration: number = 400,
    private readonly ticker?: Ticker,
  ) {
    super();
  }

  get animationController(): AnimationController {
    this._controller ??= new AnimationController(this.animationDuration, this.ticker);
    return this._controller;
  }

  override dispose(): void {
    this._controller?.dispose();
  }
}

export interface ShakeWidgetProps {
  child: ReactNode;
  /** The largest sideways displacement, in logical pixels. */
  shakeOffset: number;
  /** Full sine periods per shake. */
  shakeCount: number;
  /** Length of one shake, in milliseconds. */
  shakeDuration: number;
  /** Through which the screen calls `shake`. */
  shakeKey?: ShakeKey;
}

/** Points at the wrapper's state while it is shown. */
export interface ShakeKey {
  current: ShakeWidgetState | null;
}

export function createShakeKey(): ShakeKey {
  return { current: null };
}

export class ShakeWidgetState extends AnimationControllerState<ShakeWidgetProps> {
  private _sine: { curve: SineCurve; value: () => number } | null = null;

  constructor(shakeDuration = 400, ticker?: Ticker) {
    super(shakeDuration, ticker);
  }

  /** The curved value: the controller's 0..1 through the sine curve (a tween from 0.0 to 1.0). */
  get _sineAnimation(): { curve: SineCurve; value: () => number } {
    if (!this._sine) {
      const curve = new SineCurve(Number(this.widget.shakeCount));
      const controller = this.animationController;
      const begin = 0.0;
      const end = 1.0;
      this._sine = { curve, value: () => begin + (end - begin) * curve.transform(controller.value) };
    }
    return this._sine;
  }

  /** The sideways displacement now. */
  get offsetX(): number {
    return this._sineAnimation.value() * this.widget.shakeOffset;
  }

  private readonly _redraw = () => this.setState();

  readonly _updateStatus = (status: AnimationStatus) => {
    if (status === 'completed') this.animationController.reset();
  };

  override initState(): void {
    this.animationController.addStatusListener(this._updateStatus);
    this.animationController.addListener(this._redraw);
    if (this.widget.shakeKey) this.widget.shakeKey.current = this;
  }

  /** Starts a shake and returns at once; a shake under way goes on to its end. */
  shake(): void {
    this.animationController.forward();
  }

  override dispose(): void {
    if (this.widget.shakeKey?.current === this) this.widget.shakeKey.current = null;
    this.animationController.removeStatusListener(this._updateStatus);
    this.animationController.removeListener(this._redraw);
    super.dispose();
  }

  build(): ReactNode {
    const dx = this.mounted ? this.offsetX : 0;
    return (
      <div className="shake-widget" style={{ transform: `translateX(${dx}px)` }}>
        {this.widget.child}
      </div>
    );
  }
}

export function ShakeWidget(props: ShakeWidgetProps) {
  return useScreenState(() => new ShakeWidgetState(props.shakeDuration), props).build();
}
