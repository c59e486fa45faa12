/*
 * Checks that constructing a TransitionCustomer is enough to push its page, and that its result
 * settles with the value the page is popped with. A real NavStack runs on a recording backend, so
 * the test can compare the stack's own pages with what the backend was told to do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { NavStack, type NavBackend, type NavEntry } from './framework/navStack';
import { AnimationType, TransitionCustomer } from './transition_customer';

class RecordingBackend implements NavBackend {
  readonly pushed: NavEntry[] = [];
  readonly removed: [number, number][] = [];
  setRoot() {}
  push(e: NavEntry) { this.pushed.push(e); }
  pop() {}
  remove(start: number, count: number) { this.removed.push([start, count]); }
}

let nav: NavStack;
afterEach(() => nav.unmount());

describe('TransitionCustomer', () => {
  it('opens the page on top with the 300 ms fade-in, keeping the page under it', async () => {
    const backend = new RecordingBackend();
    const datos = { nombre: 'Daniela Pérez', correo: 'demo@torvena.test', celular: '04141234567', cedula: 'V-18456789' };
    nav = new NavStack(backend, createElement('p', null, 'Menu'), null, { Perfil: () => null });
    nav.mount();
    const route = new TransitionCustomer(nav, 'Perfil', AnimationType.fadeIn, 300, datos);
    expect(nav.pages).toHaveLength(2);
    // Two pages and no removal together show that the root page stays under "Perfil".
    expect(backend.removed).toEqual([]);
    expect(backend.pushed.map((e) => [e.nombre, e.element.props, e.transition, e.durationMs])).toEqual([['Perfil', datos, 'fadeIn', 300]]);
    // The pop comes before the await because the result stays pending until the page is popped.
    nav.pop('hecho');
    await expect(route.result).resolves.toBe('hecho');
  });
});
