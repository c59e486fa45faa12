/*
 * Exercises the navigation stack without drawing anything: real `NavStack` objects run over a fake
 * backend that writes down each operation it is asked for. The tests compare three things: the
 * pages left in the stack, the order of the backend operations, and how the promise of each push
 * settles. Navigators register themselves in state shared by the module, which `rootNavigator`,
 * `currentNavigator` and `handleBack` read, so each test's stacks are unmounted before the next
 * one starts. Nested navigators are made by passing the outer stack's top entry as the parent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import {
  addBackHandler, alCambiarPaginas, currentNavigator, esPaginaActual, handleBack, NavStack, PantallaAlojada, rootNavigator,
  type NavBackend, type NavEntry, type NombrePantalla, type TablaPantallas,
} from './navStack';

// A first page is built in place; the others are screens, each of which draws its name.
const Page = (name: string) => createElement('div', null, name);
/**
 * An entry opened by name carries `nombre`; a first page built by `Page` has none, so its text
 * child serves instead.
 */
const name = (e: NavEntry) => e.nombre ?? (e.element.props as { children: string }).children;
const tabla = (...nombres: NombrePantalla[]): TablaPantallas => Object.fromEntries(nombres.map((n) => [n, () => n]));
const APP = tabla('Menu', 'Info', 'Recarga', 'Retiros', 'Perfil', 'Pacman', 'ZuvoDedApp', 'Movimiento');

/**
 * Keeps the operations as text in call order, so a test can check that a new page is pushed before
 * the old ones are removed. For a removal it notes the start index and the count.
 */
class FakeBackend implements NavBackend {
  readonly ops: string[] = [];
  readonly popped: NavEntry[] = [];
  setRoot(e: NavEntry) { this.ops.push(`root ${name(e)}`); }
  push(e: NavEntry) { this.ops.push(`push ${name(e)} ${e.transition}`); }
  pop(e: NavEntry) { this.ops.push(`pop ${name(e)} ${e.transition}`); this.popped.push(e); }
  remove(start: number, count: number) { this.ops.push(`remove ${start} ${count}`); }
}

const live: NavStack[] = [];
/**
 * A stack without a parent gets the whole `APP` table, while a nested one gets an empty table
 * unless the test passes one. A nested stack can therefore open an `APP` screen only by finding it
 * in a navigator around it.
 */
function stack(root = 'A', parent: NavEntry | null = null, pantallas: TablaPantallas = parent ? {} : APP) {
  const backend = new FakeBackend();
  const nav = new NavStack(backend, Page(root), parent, pantallas);
  nav.mount();
  // Registered for the clean-up after the test; a stack left mounted would still be the root
  // navigator for the next one.
  live.push(nav);
  return { nav, backend };
}
const names = (nav: NavStack) => nav.pages.map(name);

afterEach(() => {
  // `splice(0)` empties the list while handing over its stacks. The reverse order unmounts a
  // nested navigator before the one that holds it.
  for (const n of live.splice(0).reverse()) n.unmount();
});

describe('NavStack', () => {
  it.each([['a value', 42], ['no value', undefined]])('a push settles with the pop value (%s)', async (_l, value) => {
    const { nav, backend } = stack();
    const result = nav.push('Info', undefined, { transition: 'fadeIn' });
    nav.pop(value);
    await expect(result).resolves.toBe(value);
    expect(names(nav)).toEqual(['A']);
    expect(backend.ops).toEqual(['root A', 'push Info fadeIn', 'pop Info fadeIn']);
  });

  it('does not pop the first page', () => {
    const { nav, backend } = stack();
    expect(nav.canPop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    // `pop` on the first page is ignored rather than refused with an error, and the backend hears
    // nothing of it.
    nav.pop('x');
    expect(names(nav)).toEqual(['A']);
    expect(backend.ops).toEqual(['root A']);
  });

  it('pushReplacement puts the page in place of the top one, whose push settles empty', async () => {
    const { nav, backend } = stack();
    const b = nav.push('Info');
    const c = nav.pushReplacement('Recarga');
    await expect(b).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['A', 'Recarga']);
    // The stack is briefly A, Info, Recarga, so removing one page from index 1 takes Info out from
    // under the new page. The push comes first, which means there is a page on top throughout.
    expect(backend.ops.slice(1)).toEqual(['push Info platform', 'push Recarga platform', 'remove 1 1']);
    nav.pop('done');
    await expect(c).resolves.toBe('done');
  });

  it('pushReplacement on the first page makes the new page the first', () => {
    const { nav, backend } = stack();
    nav.pushReplacement('Info');
    expect(names(nav)).toEqual(['Info']);
    expect(backend.ops.slice(1)).toEqual(['push Info platform', 'remove 0 1']);
    expect(nav.canPop()).toBe(false);
  });

  it('pushReplacementOfHolder puts the page in place of the page that holds a nested navigator, once', () => {
    const outer = stack('Menu');
    outer.nav.pushReplacement('Pacman');
    // Taken after the replacement, so the parent entry is Pacman, now the only page of the outer
    // stack.
    const holder = outer.nav.top;
    const inner = stack('Start', holder, tabla('HomePage'));
    inner.nav.push('HomePage');
    inner.nav.pushReplacementOfHolder('Menu');
    expect(names(outer.nav)).toEqual(['Menu']);
    // The first three operations are the root, the push of Pacman and the removal of Menu, which
    // `slice(3)` skips.
    expect(outer.backend.ops.slice(3)).toEqual(['push Menu platform', 'remove 0 1']);
    // Nothing in the nested one: it goes with its holder's page.
    expect(inner.backend.ops).toEqual(['root Start', 'push HomePage platform']);
    // A second leave, before the nested navigator has gone, opens nothing more.
    inner.nav.pushReplacementOfHolder('Menu');
    expect(names(outer.nav)).toEqual(['Menu']);
  });

  it('pushReplacementOfHolder on a navigator of its own replaces its page in view', () => {
    const { nav } = stack();
    nav.push('Info');
    nav.pushReplacementOfHolder('Recarga');
    expect(names(nav)).toEqual(['A', 'Recarga']);
  });

  it('pushAndRemoveAll leaves only the new page and settles the removed ones', async () => {
    const { nav, backend } = stack();
    const b = nav.push('Info');
    const c = nav.push('Recarga');
    nav.pushAndRemoveAll('Retiros', undefined, { transition: 'fadeIn' });
    expect(names(nav)).toEqual(['Retiros']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    // A, Info and Recarga hold indexes 0 to 2 beneath the new page, hence three removed from 0.
    expect(backend.ops.slice(3)).toEqual(['push Retiros fadeIn', 'remove 0 3']);
  });

  it('settles every open push when the navigator goes, and ignores later calls', async () => {
    const { nav, backend } = stack();
    const b = nav.push('Info');
    nav.unmount();
    await expect(b).resolves.toBeUndefined();
    // A push on an unmounted navigator settles at once with undefined, so a caller that awaits it
    // does not hang. The clean-up later unmounts this stack a second time, which has to be
    // harmless.
    await expect(nav.push('Recarga')).resolves.toBeUndefined();
    expect(nav.maybePop()).toBe(false);
    expect(backend.ops).toEqual(['root A', 'push Info platform']);
  });
});

describe('screens by name', () => {
  it('a nested navigator opens its own screens, and those of the navigators around it', () => {
    const outer = stack('Menu');
    outer.nav.pushReplacement('Pacman');
    const inner = stack('Inicio2', outer.nav.top, tabla('HomePage'));
    inner.nav.push('HomePage');
    inner.nav.push('Info');
    expect(names(inner.nav)).toEqual(['Inicio2', 'HomePage', 'Info']);
    // The inner table holds only HomePage, so this component can only have come from the outer
    // one.
    expect(inner.nav.top.element.type).toBe(APP.Info);
    // The one around it does not see the nested screens.
    expect(() => outer.nav.push('HomePage')).toThrow('No screen is named HomePage here');
    // The name is looked up before anything changes, so the failed push leaves the stack as it
    // was.
    expect(names(outer.nav)).toEqual(['Pacman']);
  });

  it('gives a screen the props it is opened with', () => {
    const { nav } = stack();
    const datos = { nombre: 'Daniela Pérez', correo: 'demo@torvena.test', celular: '04141234567', cedula: 'V-18456789' };
    nav.push('Perfil', datos);
    expect(nav.top.element.props).toEqual(datos);
  });

  it('brings the code of a screen that loads on first use, and of one that has it already', async () => {
    const precargar = vi.fn(async () => 'codigo');
    // The preloader hangs on the component itself as a property. Recarga has one and Info does
    // not, and both calls must resolve to undefined, so the loader's own 'codigo' is not passed
    // on.
    const { nav } = stack('A', null, { ...APP, Recarga: Object.assign(() => 'Recarga', { precargar }) });
    await expect(nav.precargar('Recarga')).resolves.toBeUndefined();
    await expect(nav.precargar('Info')).resolves.toBeUndefined();
    expect(precargar).toHaveBeenCalledTimes(1);
    // An unknown name rejects the promise here, whereas `push` throws on the spot.
    await expect(nav.precargar('HomePage')).rejects.toThrow('No screen is named HomePage here');
  });

  it('takes only the listed names, each with the props its screen takes', () => {
    const { nav } = stack();
    // @ts-expect-error: no screen has this name
    expect(() => nav.push('Perfiles')).toThrow('No screen is named Perfiles here');
    expect(names(nav)).toEqual(['A']);
    // The type check refuses each of these; none of them runs.
    const rechazadas = () => {
      // @ts-expect-error: the profile needs its four fields
      nav.push('Perfil');
      // @ts-expect-error: the e-mail is missing
      nav.push('Perfil', { nombre: 'x', celular: 'x', cedula: 'x' });
      // @ts-expect-error: the information screen takes no props
      nav.pushReplacement('Info', { titulo: 'x' });
      // @ts-expect-error: the tab screen's game type is a number
      nav.pushAndRemoveAll('MenuPantallas', { titulo: 'Lotto', tipoJuego: '1' });
      // @ts-expect-error: a page built in place goes through pushPagina
      nav.pushReplacementOfHolder(Page('B'));
      // @ts-expect-error: a hosted screen needs its props as well
      createElement(PantallaAlojada, { nombre: 'CambiarContra' });
      // @ts-expect-error: a table gives each screen a component of that screen's props
      stack('A', null, { Perfil: (p: { usuarioId: string }) => p.usuarioId });
    };
    void rechazadas;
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
      // Asked inside the listener, so the answer is right only if listeners are called after the
      // stack has changed.
      ultimo = esPaginaActual(menu);
    });
    const mirar = (paso: string) => visto.push([paso, esPaginaActual(menu)]);
    mirar('open');
    inner.nav.push('Movimiento');
    mirar('covered');
    inner.nav.pop();
    mirar('uncovered');
    outer.nav.push('Info');
    mirar('its navigator\'s page covered');
    outer.nav.pop();
    mirar('back');
    expect(ultimo).toBe(true);
    inner.nav.pushReplacement('ZuvoDedApp');
    mirar('replaced');
    expect(visto).toEqual([
      ['open', true], ['covered', false], ['uncovered', true], ['its navigator\'s page covered', false], ['back', true], ['replaced', false],
    ]);
    // The listener also heard of the replacement that took its own page away.
    expect(ultimo).toBe(false);
    const antes = llamadas;
    dejar();
    outer.nav.push('Recarga');
    // Once unsubscribed, a further change leaves the count alone.
    expect(llamadas).toBe(antes);
  });
});

describe('current navigator and the back button', () => {
  it('is the nested navigator of the page in view', () => {
    const outer = stack('Menu');
    outer.nav.push('Pacman');
    const inner = stack('Nivel', outer.nav.top);
    expect(rootNavigator()).toBe(outer.nav);
    expect(currentNavigator()).toBe(inner.nav);
    outer.nav.push('Info');
    // The inner navigator is still mounted, but the page that holds it is covered, so the outer
    // one takes over.
    expect(currentNavigator()).toBe(outer.nav);
  });

  it('is null with no navigator', () => {
    expect(rootNavigator()).toBeNull();
    expect(currentNavigator()).toBeNull();
    expect(handleBack()).toBe(false);
  });

  it.each([
    ['pops the nested navigator first', true, ['Nivel'], ['Menu', 'Pacman']],
    ['pops the outer one when the nested one is on its first page', false, ['Nivel'], ['Menu']],
  ])('%s', (_l, tablero, innerAfter, outerAfter) => {
    const outer = stack('Menu');
    outer.nav.push('Pacman');
    const inner = stack('Nivel', outer.nav.top, tabla('HomePage'));
    // With HomePage on top the inner stack has something to pop and the outer keeps both pages.
    // Without it the inner stack is on its first page, so the press goes outward and closes
    // Pacman.
    if (tablero) inner.nav.push('HomePage');
    expect(handleBack()).toBe(true);
    expect(names(inner.nav)).toEqual(innerAfter);
    expect(names(outer.nav)).toEqual(outerAfter);
  });

  it('tells the caller to leave on the first page of the root', () => {
    const { nav } = stack('Inicio');
    // False means nobody used the press: no handler took it and no stack had a page to pop.
    expect(handleBack()).toBe(false);
    expect(names(nav)).toEqual(['Inicio']);
  });

  it('lets the newest back handler take the press first', () => {
    const { nav } = stack();
    nav.push('Info');
    const seen: string[] = [];
    const offOld = addBackHandler(() => { seen.push('old'); return false; });
    const offNew = addBackHandler(() => { seen.push('new'); return true; });
    // The newer handler answers true, which stops the press before the older handler and the
    // stack; Info stays.
    expect(handleBack()).toBe(true);
    expect(seen).toEqual(['new']);
    expect(names(nav)).toEqual(['A', 'Info']);
    offNew();
    // With the newer handler gone, the older one is asked, answers false, and the press goes on to
    // pop Info.
    expect(handleBack()).toBe(true);
    expect(seen).toEqual(['new', 'old']);
    expect(names(nav)).toEqual(['A']);
    offOld();
  });
});
