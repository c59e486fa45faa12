/*
 * Checks that `trasElCuadro` runs its callback once, after a frame or after the longest wait, and
 * not at all once cancelled. Fake timers drive the waits. The stubbed `requestAnimationFrame` only
 * queues callbacks in `cuadros`, so a test draws a frame by shifting one out and calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ESPERA_CUADRO_MS, trasElCuadro } from './cuadro';

let cuadros: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  cuadros = [];
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => cuadros.push(fn));
  // Cancelling leaves the callback in `cuadros`, so tests can still fire a late frame.
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('trasElCuadro', () => {
  it('runs once, in the task after the next frame', async () => {
    const fn = vi.fn();
    trasElCuadro(fn);
    await vi.advanceTimersByTimeAsync(10);
    expect(fn).not.toHaveBeenCalled();
    cuadros.shift()!();
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ESPERA_CUADRO_MS * 2);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('does not wait for ever on a page out of sight, which draws no frames', async () => {
    const fn = vi.fn();
    trasElCuadro(fn);
    // 999 ms bring no call; 2 more pass the 1000 ms limit and run the task it queues.
    await vi.advanceTimersByTimeAsync(ESPERA_CUADRO_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    expect(fn).toHaveBeenCalledTimes(1);
    // A frame that comes late changes nothing.
    cuadros.shift()!();
    await vi.advanceTimersByTimeAsync(10);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', async () => {
    const fn = vi.fn();
    trasElCuadro(fn)();
    cuadros.shift()?.();
    await vi.advanceTimersByTimeAsync(ESPERA_CUADRO_MS * 2);
    expect(fn).not.toHaveBeenCalled();
  });
});
