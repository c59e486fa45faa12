// A screen is a view plus a State that owns its data, timers and handlers.
// Usage:
//   class _InfoState extends State<InfoProps> {
//     override initState() { this.periodic(5000, () => this.setState(() => { this.n++; })); }
//     build() { return <IonContent>{this.n}</IonContent>; }
//   }
//   export function Info(props: InfoProps) { return useScreenState(() => new _InfoState(), props).build(); }
// build() may run once before initState: give fields their first values where they are declared.
// In Node tests: `const unmount = mountState(state, widget)` runs initState; `unmount()` disposes.
import { useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { currentNavigator, PageScopeContext, type NavStack } from './navStack';

type Phase = 'created' | 'mounted' | 'disposed';

class Lifecycle {
  phase: Phase = 'created';
  version = 0;
  navigator: NavStack | null = null;
  readonly listeners = new Set<() => void>();
  readonly owned = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.version;

  redraw(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

const LIFECYCLE = Symbol('lifecycle');

/** The state of a screen or widget; `W` is the view's props. */
export abstract class State<W> {
  /** The view's current props, set at every render. */
  widget!: W;
  readonly [LIFECYCLE] = new Lifecycle();

  /** True from just before initState until dispose. */
  get mounted(): boolean {
    return this[LIFECYCLE].phase === 'mounted';
  }

  /** The navigator of the page that shows this state. */
  get navigator(): NavStack {
    const nav = this[LIFECYCLE].navigator ?? currentNavigator();
    if (!nav) throw new Error('No navigator is shown');
    return nav;
  }

  /** Runs once after the view first appears. */
  initState(): void {}

  /** Runs once when the view goes; timers and subscriptions owned by the state are already gone. */
  dispose(): void {}

  /** Runs `fn`, then redraws, but only while mounted (after dispose it only runs `fn`). */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this[LIFECYCLE].redraw();
  }

  /** The view's content. Calls no hooks. */
  abstract build(): ReactNode;

  /** Calls `fn` once after `ms`, unless the state is disposed first. Returns the cancel. */
  protected after(ms: number, fn: () => void): () => void {
    let release = () => {};
    const handle = setTimeout(() => {
      release();
      fn();
    }, ms);
    release = this.ownTimer(handle, clearTimeout);
    return release;
  }

  /** Calls `fn` every `ms` until cancelled or disposed. Returns the cancel. */
  protected periodic(ms: number, fn: () => void): () => void {
    return this.ownTimer(setInterval(fn, ms), clearInterval);
  }

  /** Makes dispose call `release` (an unsubscribe, a close). Returns a function that releases now. */
  protected own(release: () => void): () => void {
    const owned = this[LIFECYCLE].owned;
    if (this[LIFECYCLE].phase === 'disposed') {
      release();
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      owned.delete(once);
      release();
    };
    owned.add(once);
    return once;
  }

  private ownTimer<H>(handle: H, clear: (h: H) => void): () => void {
    if (this[LIFECYCLE].phase === 'disposed') {
      clear(handle);
      return () => {};
    }
    return this.own(() => clear(handle));
  }
}

/** Brings a state to life outside React (tests) or for the hook: sets widget, runs initState. Returns the disposer. */
export function mountState<W>(state: State<W>, widget: W, options: { navigator?: NavStack | null } = {}): () => void {
  const lc = state[LIFECYCLE];
  state.widget = widget;
  if (options.navigator !== undefined) lc.navigator = options.navigator;
  if (lc.phase !== 'created') return () => {};
  lc.phase = 'mounted';
  state.initState();
  return () => unmountState(state);
}

function unmountState(state: State<unknown>): void {
  const lc = state[LIFECYCLE];
  if (lc.phase !== 'mounted') return;
  lc.phase = 'disposed';
  for (const release of [...lc.owned]) release();
  lc.owned.clear();
  state.dispose();
}

/** Creates the state once per view, keeps its widget current and redraws on setState. Returns the state. */
export function useScreenState<W, S extends State<W>>(factory: () => S, widget: W): S {
  const [state] = useState(factory);
  const lc = state[LIFECYCLE];
  state.widget = widget;
  lc.navigator = useContext(PageScopeContext)?.navigator ?? null;
  useSyncExternalStore(lc.subscribe, lc.snapshot, lc.snapshot);
  useLayoutEffect(() => {
    const unmount = mountState(state, state.widget);
    // initState has set the fields that build reads.
    lc.redraw();
    return unmount;
  }, [state, lc]);
  return state;
}

/**
 * Redraws a component outside the screen's own tree (a dialog the screen opened) whenever the
 * screen's state redraws, so the dialog can show fields the state owns.
 */
export function useRedrawWith(state: State<unknown>): void {
  const lc = state[LIFECYCLE];
  useSyncExternalStore(lc.subscribe, lc.snapshot, lc.snapshot);
}
