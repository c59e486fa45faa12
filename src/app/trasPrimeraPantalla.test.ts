/*
 * Checks when the first-screen promise settles, with fake timers and a frame queue, `cuadros`,
 * that the first case empties by hand. The globals are replaced before each case loads the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps one promise for the life of the page: each case loads it afresh.
async function cargar() {
  vi.resetModules();
  return import('./trasPrimeraPantalla');
}

/**
 * A promise cannot be asked for its state, so a flag set in `then` is read after 1 ms of fake
 * time, which lets pending callbacks run.
 */
async function asentada(p: Promise<void>): Promise<boolean> {
  let si = false;
  void p.then(() => (si = true));
  await vi.advanceTimersByTimeAsync(1);
  return si;
}

let cuadros: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  cuadros = [];
  // `push` returns the new length, a number like a real frame handle.
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => cuadros.push(fn));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('trasPrimeraPantalla', () => {
  it('waits for the first screen, then for the frame that draws it', async () => {
    const m = await cargar();
    const p = m.trasPrimeraPantalla();
    expect(await asentada(p)).toBe(false);
    m.primeraPantallaPuesta();
    expect(await asentada(p)).toBe(false);
    cuadros.shift()!();
    expect(await asentada(p)).toBe(true);
  });

  it('does not wait for ever on a page out of sight, which draws no frames', async () => {
    const m = await cargar();
    m.primeraPantallaPuesta();
    const p = m.trasPrimeraPantalla();
    await vi.advanceTimersByTimeAsync(m.ESPERA_CUADRO_MS - 10);
    expect(await asentada(p)).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(await asentada(p)).toBe(true);
  });
});
