// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountState } from '../../framework/state';
import { createShakeKey, ShakeWidget, ShakeWidgetState, SineCurve, type Ticker } from './api_recarga';

/** Frames run only when the test says so, at the time it gives. */
function manualFrames() {
  let now = 0;
  let pending: (() => void) | null = null;
  const ticker: Ticker = {
    schedule(frame) {
      pending = frame;
      return () => {
        // A cancel withdraws only its own frame, so a late cancel of an old frame leaves a newer
        // one waiting.
        if (pending === frame) pending = null;
      };
    },
    now: () => now,
  };
  return {
    ticker,
    get pending() {
      return pending !== null;
    },
    /** Moves the clock to `t` and runs the frame waiting, if any. */
    frameAt(t: number) {
      now = t;
      const f = pending;
      // Emptied before the frame runs, because that frame schedules the next one; emptying it
      // afterwards would drop the next frame and end the run early.
      pending = null;
      f?.();
    },
  };
}

function shakeState(frames: ReturnType<typeof manualFrames>) {
  const state = new ShakeWidgetState(400, frames.ticker);
  const unmount = mountState(state, { child: 'x', shakeOffset: 10, shakeCount: 3, shakeDuration: 400 });
  return { state, unmount };
}

afterEach(cleanup);

describe('SineCurve', () => {
  // With count 3 a full swing takes a third of t, so 1/12 is a quarter swing (sin(π/2) = 1), 1/6 a
  // half, and 0.25 three quarters (-1).
  it.each([
    [0, 0],
    [1 / 12, 1],
    [1 / 6, 0],
    [0.25, -1],
    [1, 0],
  ])('with count 3 maps %f to %f', (t, expected) => {
    expect(new SineCurve(3).transform(t)).toBeCloseTo(expected, 12);
  });
});

describe('ShakeWidgetState', () => {
  it('swings up to 10 each way over 400 ms and rests in place after it', () => {
    const frames = manualFrames();
    const { state } = shakeState(frames);
    state.shake();
    const seen: number[] = [];
    // Thirteen frames, 400/12 ms apart, land on the quarter points of the three swings, so the
    // samples hit both peaks: i = 1 gives 10 and i = 3 gives -10.
    for (let i = 0; i <= 12; i++) {
      frames.frameAt((i * 400) / 12);
      seen.push(state.offsetX);
    }
    expect(Math.max(...seen)).toBeCloseTo(10, 6);
    expect(Math.min(...seen)).toBeCloseTo(-10, 6);
    expect(frames.pending).toBe(false);
    // The frame at 400 ms brings the value to 1, and the status listener resets it to 0 within
    // that same frame.
    expect(state.animationController.value).toBe(0);
    expect(state.offsetX).toBe(0);
  });

  it('lets a shake under way go on when shaken again, and shakes again after it', () => {
    const frames = manualFrames();
    const { state } = shakeState(frames);
    state.shake();
    frames.frameAt(100);
    state.shake();
    frames.frameAt(200);
    expect(state.animationController.value).toBeCloseTo(0.5, 12);
    frames.frameAt(400);
    expect(state.animationController.status).toBe('dismissed');
    state.shake();
    // The new run starts at clock 400, so 450 is 50 of 400 ms, or 0.125.
    frames.frameAt(450);
    expect(state.animationController.value).toBeCloseTo(0.125, 12);
  });

  it('stops its frames when disposed', () => {
    const frames = manualFrames();
    const { state, unmount } = shakeState(frames);
    state.shake();
    frames.frameAt(50);
    unmount();
    expect(frames.pending).toBe(false);
    // A disposed controller ignores `forward`, so a late call through a kept reference schedules
    // nothing.
    state.shake();
    expect(frames.pending).toBe(false);
  });
});

describe('ShakeWidget', () => {
  it('publishes its state through the key and draws the child in place', () => {
    const key = createShakeKey();
    const { getByText, unmount } = render(
      <ShakeWidget shakeKey={key} shakeOffset={10} shakeCount={3} shakeDuration={400} child={<span>monto</span>} />,
    );
    expect(key.current).toBeInstanceOf(ShakeWidgetState);
    expect((getByText('monto').parentElement as HTMLElement).style.transform).toBe('translateX(0px)');
    act(() => unmount());
    expect(key.current).toBeNull();
  });
});
