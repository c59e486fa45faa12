// A screen drawn on a page of its own navigator, whose pushes are only recorded.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavStack, PageScopeContext, type NavBackend, type NavEntry } from '../src/framework/navStack';

export function dibujarEnPagina(arbol: ReactElement) {
  const pushed: NavEntry[] = [];
  const backend: NavBackend = { setRoot() {}, push: (e) => pushed.push(e), pop() {}, remove() {} };
  const nav = new NavStack(backend, <div />);
  nav.mount();
  const vista = render(<PageScopeContext.Provider value={{ navigator: nav, entry: nav.top }}>{arbol}</PageScopeContext.Provider>);
  return { nav, pushed, vista };
}
