// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorOrientation, lockCanWork, lockTypeFor, ORIENTATION_WAIT_MS } from './orientation';
import type { DeviceOrientation } from './types';

// A lock names either one orientation or both of one axis. A mix of portrait and landscape
// therefore gives null like the empty list, and setPreferred answers null by unlocking.
describe('lockTypeFor', () => {
  it.each<[DeviceOrientation[], string | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], null],
    [[], null],
  ])('%j locks to %s', (orientations, expected) => {
    expect(lockTypeFor(orientations)).toBe(expected);
  });
});

describe('CapacitorOrientation in the browser', () => {
  // Undefined when the screen has no orientation property of its own; the cleanup then deletes the
  // stub instead of restoring a descriptor. Both ways need the stubs to be configurable.
  const original = Object.getOwnPropertyDescriptor(window.screen, 'orientation');
  afterEach(() => {
    vi.useRealTimers();
    if (original) Object.defineProperty(window.screen, 'orientation', original);
    else delete (window.screen as { orientation?: unknown }).orientation;
  });

  // Returns the live list of requests. A type is recorded before the given lock function runs, so
  // a refused or unanswered request still shows up in it.
  function stubOrientation(lock: () => Promise<void>) {
    const calls: string[] = [];
    Object.defineProperty(window.screen, 'orientation', {
      configurable: true,
      value: {
        type: 'portrait-primary',
        addEventListener() {},
        lock: (type: string) => { calls.push(type); return lock(); },
        unlock: () => { calls.push('unlock'); },
      },
    });
    return calls;
  }

  // In full screen, where a browser can lock.
  const inFullScreen = () => new CapacitorOrientation(undefined, undefined, () => true);

  it.each<[string, { fullScreen: boolean; installed: boolean; api: boolean }, boolean]>([
    ['a page in a tab', { fullScreen: false, installed: false, api: true }, false],
    ['a page in full screen', { fullScreen: true, installed: false, api: true }, true],
    ['an installed app', { fullScreen: false, installed: true, api: true }, true],
    ['a browser without the lock', { fullScreen: true, installed: true, api: false }, false],
  ])('a lock can work for %s: %s', (_case, where, expected) => {
    // Without the API the stub keeps only its type, so lockCanWork stops at the missing lock
    // function, although this case is both in full screen and installed.
    if (where.api) stubOrientation(() => Promise.resolve());
    else Object.defineProperty(window.screen, 'orientation', { configurable: true, value: { type: 'portrait-primary' } });
    // Set on the document itself, so the delete below uncovers whatever its prototype provides.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: where.fullScreen ? document.body : null });
    window.matchMedia = ((query: string) => ({ matches: where.installed && query.includes('standalone') })) as unknown as typeof window.matchMedia;
    try {
      expect(lockCanWork()).toBe(expected);
    } finally {
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
      delete (window as { matchMedia?: unknown }).matchMedia;
    }
  });

  it('answers at once, without asking, where a lock cannot work', async () => {
    // This lock never settles and nobody advances the fake clock, so a request that got as far as
    // settle would hang the test instead of resolving.
    const calls = stubOrientation(() => new Promise(() => {}));
    vi.useFakeTimers();
    await expect(new CapacitorOrientation().setPreferred(['portraitUp'])).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('counts a refused lock as done', async () => {
    const calls = stubOrientation(() => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')));
    const o = inFullScreen();
    await expect(o.setPreferred(['portraitUp'])).resolves.toBeUndefined();
    // Shows that the request did reach the browser, so the call resolved because settle absorbed
    // the rejection, not because canLock skipped it.
    expect(calls).toEqual(['portrait-primary']);
  });

  it('counts a browser without the Screen Orientation API as done', async () => {
    Object.defineProperty(window.screen, 'orientation', { configurable: true, value: undefined });
    await expect(new CapacitorOrientation().setPreferred(['landscapeLeft', 'landscapeRight'])).resolves.toBeUndefined();
  });

  it('stops waiting for a lock that never answers', async () => {
    // Only the first lock is refused. That lets the warm-up call end on the rejection instead of
    // sitting out the wait in real time; later locks stay silent.
    let first = true;
    stubOrientation(() => {
      if (!first) return new Promise(() => {});
      first = false;
      return Promise.reject(new Error('refused'));
    });
    const o = inFullScreen();
    // The plugin's web side loads lazily: warm it up before the clock is faked.
    await o.setPreferred(['portraitUp']);
    // Must come before the next setPreferred, so that the timer settle starts belongs to the fake
    // clock.
    vi.useFakeTimers();
    let done = false;
    const pending = o.setPreferred(['portraitUp', 'portraitDown']).then(() => { done = true; });
    // With a wait of 800 ms, the call is still pending at 799 and the one further millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(ORIENTATION_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(done).toBe(true);
  });

  it('swallows a refused or missing full screen', async () => {
    const request = vi.fn(() => Promise.reject(new TypeError('no user gesture')));
    Object.defineProperty(document.documentElement, 'requestFullscreen', { configurable: true, value: request });
    const o = new CapacitorOrientation();
    await expect(o.setFullScreen(true)).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
    await expect(o.setFullScreen(false)).resolves.toBeUndefined();
    // With the stub gone, the optional call in browserFullScreen finds no method and does nothing,
    // which covers the missing API.
    delete (document.documentElement as { requestFullscreen?: unknown }).requestFullscreen;
    await expect(o.setFullScreen(true)).resolves.toBeUndefined();
  });
});
