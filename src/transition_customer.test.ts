/*
 * Opens a page through TransitionCustomer on a real NavStack and checks both ends of the route. A
 * recording backend captures the push with its transition and duration, and popping the page must
 * settle the promise held by the route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { NavStack, type NavBackend, type NavEntry } from './framework/navStack';
import { AnimationType, TransitionCustomer } from './transition_customer';

/**
 * Only pushes and removals are recorded, as those are what the test asserts on; the other calls do
 * nothing.
 */
class RecordingBackend implements NavBackend {
  readonly pushed: NavEntry[] = [];
  readonly removed: [number, number][] = [];
  setRoot() {}
  push(e: NavEntry) { this.pushed.push(e); }
  pop() {}
  remove(start: number, count: number) { this.removed.push([start, count]); }
}

const page = (name: string) => createElement('p', null, name);
let nav: NavStack;
// The stack lives at module level so that this hook can unmount it even when an assertion fails
// midway.
afterEach(() => nav.unmount());

describe('TransitionCustomer', () => {
  it('opens the page on top with the 300 ms fade-in, keeping the page under it', async () => {
    const backend = new RecordingBackend();
    nav = new NavStack(backend, page('Menu'));
    nav.mount();
    const route = new TransitionCustomer<string>(nav, page('Juego'), AnimationType.fadeIn, 300);
    expect(nav.pages).toHaveLength(2);
    expect(backend.removed).toEqual([]);
    expect(backend.pushed.map((e) => [e.transition, e.durationMs])).toEqual([['fadeIn', 300]]);
    nav.pop('hecho');
    await expect(route.result).resolves.toBe('hecho');
  });
});
