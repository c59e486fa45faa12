// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { mountState, State, useScreenState } from './state';

interface CounterProps {
  label: string;
}

/**
 * Counts each lifecycle call. `count` starts at 0 and initState makes it 10, so the drawn text
 * tells whether a redraw followed initState.
 */
class _CounterState extends State<CounterProps> {
  count = 0;
  builds = 0;
  inits = 0;
  disposes = 0;
  ticks = 0;
  fired = 0;
  released = 0;

  override initState() {
    this.inits++;
    this.count = 10;
  }

  override dispose() {
    // Leaves out super.dispose() on purpose: the owned timers must stop anyway.
    this.disposes++;
  }

  /**
   * Starts one of each kind of owned resource; the State methods are protected, so tests reach
   * them through here.
   */
  startTimers() {
    this.periodic(100, () => this.ticks++);
    this.after(250, () => this.fired++);
    this.own(() => this.released++);
  }

  build() {
    this.builds++;
    return <p>{`${this.widget.label}: ${this.count}`}</p>;
  }
}

/**
 * The state of the latest render, for tests to drive from outside the component.
 */
let current: _CounterState | null = null;
function Counter(props: CounterProps) {
  const state = useScreenState(() => new _CounterState(), props);
  current = state;
  return state.build();
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useScreenState', () => {
  it('creates the state once, runs initState after mount and shows what it set', () => {
    const { rerender } = render(<Counter label="a" />);
    const state = current!;
    expect(state.mounted).toBe(true);
    expect(state.inits).toBe(1);
    // The first draw has count 0; the layout effect then runs initState and redraws, so 10 is on
    // the page when render returns.
    expect(screen.getByText('a: 10')).toBeTruthy();
    rerender(<Counter label="b" />);
    // useState keeps the first state and ignores later factories; only `widget` is replaced at
    // each render.
    expect(current).toBe(state);
    expect(state.widget.label).toBe('b');
    expect(screen.getByText('b: 10')).toBeTruthy();
    expect(state.inits).toBe(1);
  });

  it('redraws on setState only while mounted', () => {
    const { unmount } = render(<Counter label="n" />);
    const state = current!;
    act(() => state.setState(() => { state.count = 11; }));
    expect(screen.getByText('n: 11')).toBeTruthy();
    const builds = state.builds;
    unmount();
    expect(state.mounted).toBe(false);
    expect(state.disposes).toBe(1);
    let ran = false;
    // After dispose setState still runs its function, so count becomes 12, but skips the redraw
    // and builds stays as it was.
    expect(() => act(() => state.setState(() => { ran = true; state.count = 12; }))).not.toThrow();
    expect(ran).toBe(true);
    expect(state.count).toBe(12);
    expect(state.builds).toBe(builds);
  });

  it('lets fn errors through', () => {
    render(<Counter label="e" />);
    expect(() => current!.setState(() => { throw new Error('boom'); })).toThrow('boom');
  });
});

describe('owned timers and subscriptions', () => {
  it('stop on dispose even when dispose does not call super', () => {
    vi.useFakeTimers();
    const state = new _CounterState();
    const unmount = mountState(state, { label: 't' });
    state.startTimers();
    // The periodic timer has fired at 100 ms and is next due at 200; the single one is due at 250.
    // Unmounting at 199 must stop both and run the owned release.
    vi.advanceTimersByTime(199);
    expect(state.ticks).toBe(1);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(state.ticks).toBe(1);
    expect(state.fired).toBe(0);
    expect(state.released).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('do not start after dispose, and a subscription made then is released at once', () => {
    vi.useFakeTimers();
    const state = new _CounterState();
    // Mounts and disposes in one go, by calling the returned disposer at once.
    mountState(state, { label: 't' })();
    state.startTimers();
    // Each timer is created and then cleared straight away, because the phase is already disposed;
    // `own` calls its release instead of keeping it.
    expect(vi.getTimerCount()).toBe(0);
    expect(state.released).toBe(1);
  });

  it('can be cancelled early, and a fired timer is forgotten', () => {
    vi.useFakeTimers();
    class S extends State<null> {
      log: string[] = [];
      build() { return null; }
      run() {
        const cancelTick = this.periodic(10, () => this.log.push('tick'));
        this.after(25, () => { this.log.push('once'); cancelTick(); });
        const release = this.own(() => this.log.push('released'));
        release();
        release();
      }
    }
    const s = new S();
    const unmount = mountState(s, null);
    s.run();
    vi.advanceTimersByTime(100);
    unmount();
    // The second release() is ignored. Ticks come at 10 and 20 ms, then the timer at 25 logs
    // 'once' and cancels the ticking, so nothing is left for unmount to release.
    expect(s.log).toEqual(['released', 'tick', 'tick', 'once']);
  });

  it('runs initState once per state', () => {
    const state = new _CounterState();
    const unmount = mountState(state, { label: 'x' });
    // The state is already mounted, so this call replaces the widget, skips initState and returns
    // a disposer that does nothing.
    mountState(state, { label: 'y' });
    expect(state.inits).toBe(1);
    unmount();
    // The phase is disposed by now, so a second call does not run dispose again.
    unmount();
    expect(state.disposes).toBe(1);
  });
});
