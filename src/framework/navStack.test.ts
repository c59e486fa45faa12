import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import {
  addBackHandler, alCambiarPaginas, currentNavigator, esPaginaActual, handleBack, NavStack, rootNavigator, type NavBackend, type NavEntry,
} from './navStack';

const Page = (name: string) => createElement('div', null, name);
const name = (e: NavEntry) => (e.element.props as { children: string }).children;

class FakeBackend implements NavBackend {
  readonly ops: string[] = [];
  readonly popped: NavEntry[] = [];
  setRoot(e: NavEntry) { this.ops.push(`root ${name(e)}`); }
  push(e: NavEntry) { this.ops.push(`push ${name(e)} ${e.transition}`); }
  pop(e: NavEntry) { this.ops.push(`pop ${name(e)} ${e.transition}`); this.popped.push(e); }
  remove(start: number, count: number) { this.ops.push(`remove ${start} ${count}`); }
}

const live: NavStack[] = [];
function stack(root = 'A', parent: NavEntry | null = null) {
  const backend = new FakeBackend();
  const nav = new NavStack(backend, Page(root), parent);
  nav.mount();
  live.push(nav);
  return { nav, backend };
}
const names = (nav: NavStack) => nav.pages.map(name);

afterEach(() => {
  for (const n of live.splice(0).reverse()) n.unmount();
});

describe('NavStack', () => {
  it.each([['a value', 42], ['no value', undefined]])('a push settles with the pop value (%s)', async (_l, value) => {
    const { nav, backend } = stack();
    const result = nav.push(Page('B'), { transition: 'fadeIn' });
    nav.pop(value);
    await expect(result).resolves.toBe(value);
    expect(names(nav)).toEqual(['A']);
    expect(backend.ops).toEqual(['root A', 'push B fadeIn', 'pop B fadeIn']);
  });

  it('does not pop the first page', () => {
    const { nav, backend } = stack();
    expect(nav.canPop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    nav.pop('x');
    expect(names(nav)).toEqual(['A']);
    expect(backend.ops).toEqual(['root A']);
  });

  it('pushReplacement puts the page in place of the top one, whose push settles empty', async () => {
    const { nav, backend } = stack();
    const b = nav.push(Page('B'));
    const c = nav.pushReplacement(Page('C'));
    await expect(b).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['A', 'C']);
    expect(backend.ops.slice(1)).toEqual(['push B platform', 'push C platform', 'remove 1 1']);
    nav.pop('done');
    await expect(c).resolves.toBe('done');
  });

  it('pushReplacement on the first page makes the new page the first', () => {
    const { nav, backend } = stack();
    nav.pushReplacement(Page('B'));
    expect(names(nav)).toEqual(['B']);
    expect(backend.ops.slice(1)).toEqual(['push B platform', 'remove 0 1']);
    expect(nav.canPop()).toBe(false);
  });

  it('pushReplacementOfHolder puts the page in place of the page that holds a nested navigator, once', () => {
    const outer = stack('Menu');
    outer.nav.pushReplacement(Page('Game'));
    const holder = outer.nav.top;
    const inner = stack('Start', holder);
    inner.nav.push(Page('Board'));
    inner.nav.pushReplacementOfHolder(Page('Menu'));
    expect(names(outer.nav)).toEqual(['Menu']);
    expect(outer.backend.ops.slice(3)).toEqual(['push Menu platform', 'remove 0 1']);
    // Nothing in the nested one: it goes with its holder's page.
    expect(inner.backend.ops).toEqual(['root Start', 'push Board platform']);
    // A second leave, before the nested navigator has gone, opens nothing more.
    inner.nav.pushReplacementOfHolder(Page('Menu'));
    expect(names(outer.nav)).toEqual(['Menu']);
  });

  it('pushReplacementOfHolder on a navigator of its own replaces its page in view', () => {
    const { nav } = stack();
    nav.push(Page('B'));
    nav.pushReplacementOfHolder(Page('C'));
    expect(names(nav)).toEqual(['A', 'C']);
  });

  it('pushAndRemoveAll leaves only the new page and settles the removed ones', async () => {
    const { nav, backend } = stack();
    const b = nav.push(Page('B'));
    const c = nav.push(Page('C'));
    nav.pushAndRemoveAll(Page('D'), { transition: 'fadeIn' });
    expect(names(nav)).toEqual(['D']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    expect(backend.ops.slice(3)).toEqual(['push D fadeIn', 'remove 0 3']);
  });

  it('settles every open push when the navigator goes, and ignores later calls', async () => {
    const { nav, backend } = stack();
    const b = nav.push(Page('B'));
    nav.unmount();
    await expect(b).resolves.toBeUndefined();
    await expect(nav.push(Page('C'))).resolves.toBeUndefined();
    expect(nav.maybePop()).toBe(false);
    expect(backend.ops).toEqual(['root A', 'push B platform']);
  });
});

describe('the page in view', () => {
  it('is a page until another covers it, its own navigator\'s or the one around it, and not once it has left', () => {
    const outer = stack('Juego');
    const inner = stack('Menu', outer.nav.top);
    const menu = inner.nav.top;
    // What a listener sees after each change.
    const visto: [string, boolean][] = [];
    let ultimo = true;
    let llamadas = 0;
    const dejar = alCambiarPaginas(menu, () => {
      llamadas++;
      ultimo = esPaginaActual(menu);
    });
    const mirar = (paso: string) => visto.push([paso, esPaginaActual(menu)]);
    mirar('open');
    inner.nav.push(Page('Perfil'));
    mirar('covered');
    inner.nav.pop();
    mirar('uncovered');
    outer.nav.push(Page('Info'));
    mirar('its navigator\'s page covered');
    outer.nav.pop();
    mirar('back');
    expect(ultimo).toBe(true);
    inner.nav.pushReplacement(Page('Brisko'));
    mirar('replaced');
    expect(visto).toEqual([
      ['open', true], ['covered', false], ['uncovered', true], ['its navigator\'s page covered', false], ['back', true], ['replaced', false],
    ]);
    expect(ultimo).toBe(false);
    const antes = llamadas;
    dejar();
    outer.nav.push(Page('Otra'));
    expect(llamadas).toBe(antes);
  });
});

describe('current navigator and the back button', () => {
  it('is the nested navigator of the page in view', () => {
    const outer = stack('Menu');
    outer.nav.push(Page('Juego'));
    const inner = stack('Nivel', outer.nav.top);
    expect(rootNavigator()).toBe(outer.nav);
    expect(currentNavigator()).toBe(inner.nav);
    outer.nav.push(Page('Info'));
    expect(currentNavigator()).toBe(outer.nav);
  });

  it('is null with no navigator', () => {
    expect(rootNavigator()).toBeNull();
    expect(currentNavigator()).toBeNull();
    expect(handleBack()).toBe(false);
  });

  it.each([
    ['pops the nested navigator first', ['Nivel', 'Pausa'], ['Menu', 'Juego'], ['Nivel'], ['Menu', 'Juego']],
    ['pops the outer one when the nested one is on its first page', ['Nivel'], ['Menu', 'Juego'], ['Nivel'], ['Menu']],
  ])('%s', (_l, innerPages, outerPages, innerAfter, outerAfter) => {
    const outer = stack(outerPages[0]);
    for (const p of outerPages.slice(1)) outer.nav.push(Page(p));
    const inner = stack(innerPages[0], outer.nav.top);
    for (const p of innerPages.slice(1)) inner.nav.push(Page(p));
    expect(handleBack()).toBe(true);
    expect(names(inner.nav)).toEqual(innerAfter);
    expect(names(outer.nav)).toEqual(outerAfter);
  });

  it('tells the caller to leave on the first page of the root', () => {
    const { nav } = stack('Inicio');
    expect(handleBack()).toBe(false);
    expect(names(nav)).toEqual(['Inicio']);
  });

  it('lets the newest back handler take the press first', () => {
    const { nav } = stack();
    nav.push(Page('B'));
    const seen: string[] = [];
    const offOld = addBackHandler(() => { seen.push('old'); return false; });
    const offNew = addBackHandler(() => { seen.push('new'); return true; });
    expect(handleBack()).toBe(true);
    expect(seen).toEqual(['new']);
    expect(names(nav)).toEqual(['A', 'B']);
    offNew();
    expect(handleBack()).toBe(true);
    expect(seen).toEqual(['new', 'old']);
    expect(names(nav)).toEqual(['A']);
    offOld();
  });
});
