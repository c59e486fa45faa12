// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { NavStack, PageScopeContext, type NavBackend } from '../framework/navStack';
import { mountState } from '../framework/state';
import { g, resetGlobals } from '../globals';
import { installPlatform } from '../platform';

// Each hosted screen writes down when it starts and ends.
const vida = vi.hoisted(() => [] as string[]);
/**
 * Builds the module that a `vi.mock` below hands out: one export under the given name, whose
 * component logs its life into `vida`. It has to be a function declaration, because `vi.mock`
 * calls are hoisted above the rest of the module and their factories refer to it; `vida` goes
 * through `vi.hoisted` for the same reason.
 */
function hospedada(nombre: string) {
  function Hospedada() {
    // The empty dependency list gives one '+' per mount and one '-' per unmount. A mere redraw
    // adds nothing, so a new '+' in `vida` proves that the screen was started afresh.
    useEffect(() => {
      vida.push('+' + nombre);
      return () => {
        vida.push('-' + nombre);
      };
    }, []);
    // The name sits in a `p` so that a query can tell the hosted screen from a tab label with the
    // same text, such as "Buscar".
    return <p>{nombre}</p>;
  }
  Hospedada.displayName = nombre;
  return { [nombre]: Hospedada };
}
vi.mock('../views/juegos/buscar', () => hospedada('Buscar'));
vi.mock('../views/juegos/apostar3', () => hospedada('Apostar'));
vi.mock('../views/juegos/apostar_loteria', () => hospedada('ApostarLoteria'));
vi.mock('../views/juegos/apostar_terminal', () => hospedada('ApostarTerminal'));
vi.mock('../views/juegos/apostar_ruleta', () => hospedada('ApostarRuleta'));
vi.mock('../views/juegos/historial2', () => hospedada('Historial2'));
vi.mock('../views/juegos/apostar_raspadito', () => hospedada('ApostarRaspadito'));
vi.mock('../views/juegos/jugar_raspadito', () => hospedada('JugarRaspadito'));
vi.mock('../views/juegos/historial_raspadito', () => hospedada('HistorialRaspadito'));

/**
 * Loaded with a dynamic import in the module body, when the mocks above are registered, so the tab
 * screen gets the logging components as its hosted screens.
 */
const {
  MenuPantallas, TabController, _MenuPantallasState, detallePushPrimerPlano, moveTab, pantallasDe, pestanasDe,
} = await import('./principal_widget');
/**
 * The namespace object is kept because `tabController` is a `let` that changes each time a screen
 * opens. Destructuring it above would freeze the null it holds at load time, while
 * `modulo.tabController` reads the current one.
 */
const modulo = await import('./principal_widget');
const { pantallas } = await import('../app/pantallas');

// The hosted screens' code is at hand, as the tab screen has asked for it before a page shows.
await Promise.all(
  (['Buscar', 'Apostar', 'ApostarLoteria', 'ApostarTerminal', 'ApostarRuleta', 'Historial2', 'ApostarRaspadito', 'JugarRaspadito', 'HistorialRaspadito'] as const).map(
    (nombre) => pantallas[nombre].precargar(),
  ),
);

let fake: FakePlatform;
let auditoria: MockInstance<typeof g.conexionApi.auditoriaApp>;

// Every test starts with its own fake platform, so the count of push listeners begins at zero.
// `vida` is emptied in place because the mocked components hold on to that same array.
beforeEach(() => {
  resetGlobals();
  vida.length = 0;
  fake = createFakePlatform();
  installPlatform(fake);
  auditoria = vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => cleanup());

// The screen's state on a navigator that knows the app's screens, as its page would give it.
const montar = (widget: { titulo: string; tipoJuego: number }) =>
  mountState(new _MenuPantallasState(), widget, { navigator: new NavStack({ setRoot() {}, push() {}, pop() {}, remove() {} }, <div />, null, pantallas) });

const nombres = pantallasDe;

describe('what a game type shows', () => {
  // Each row gives the type, the ids [dupleta, tripleta, cuadrupleta] and the expected pages. For
  // type 0 one id other than 0, in any of the three positions, is enough to turn 'Apostar' into
  // 'ApostarLoteria'. Types 1 and 9 carry ids as well, to show that only type 0 looks at them; 9
  // has no case of its own and takes the default.
  it.each([
    [7, [0, 0, 0], ['ApostarRuleta', 'Historial2']],
    [6, [0, 0, 0], ['ApostarRaspadito', 'JugarRaspadito', 'HistorialRaspadito']],
    [0, [0, 0, 0], ['Buscar', 'Apostar', 'Historial2']],
    [0, [0, 0, 13], ['Buscar', 'ApostarLoteria', 'Historial2']],
    [0, [11, 0, 0], ['Buscar', 'ApostarLoteria', 'Historial2']],
    [0, [0, 12, 0], ['Buscar', 'ApostarLoteria', 'Historial2']],
    [1, [11, 12, 13], ['Buscar', 'ApostarTerminal', 'Historial2']],
    [5, [0, 0, 0], ['Buscar', 'ApostarTerminal', 'Historial2']],
    [9, [11, 12, 13], ['Buscar', 'Apostar', 'Historial2']],
  ])('type %s with combination ids %j hosts %j', (tipo, [d, t, c], esperado) => {
    // `pantallasDe` takes only the type as an argument and reads the ids from the globals at the
    // moment of the call, so they must be set first.
    Object.assign(g, { dupletaJuego: d, tripletaJuego: t, cuadrupletaJuego: c });
    expect(nombres(tipo)).toEqual(esperado);
  });

  // An undefined size makes the icon fall back to 24 pixels when drawn; the two roulette tabs ask
  // for 34.
  it.each([
    [7, ['Jugar', 'Historial'], [34, 34]],
    [6, ['Buscar', 'Jugar', 'Historial'], [undefined, undefined, undefined]],
    [0, ['Buscar', 'Jugar', 'Historial'], [undefined, undefined, undefined]],
  ])('type %s has the tabs %j', (tipo, textos, tamanos) => {
    const p = pestanasDe(tipo);
    expect(p.map((x) => x.texto)).toEqual(textos);
    expect(p.map((x) => x.tamano)).toEqual(tamanos);
  });

  it('the magnifying glass and the banknote are the solid glyphs f002 and f0d6', () => {
    const [buscar, jugar] = pestanasDe(0);
    // A Font Awesome icon is the tuple width, height, ligatures, unicode, path, so position 3
    // holds the glyph's code.
    expect([buscar.icono.icon[3], jugar.icono.icon[3]]).toEqual(['f002', 'f0d6']);
  });
});

describe('the foreground push report', () => {
  // The separators stay when a part is missing. With no title, the two spaces after the colon meet
  // the one before the dash, which gives the three spaces in 'Primer Plano:   - Ganaste'.
  it.each([
    [{ title: 'Hola', body: 'Ganaste' }, 'Primer Plano:  Hola - Ganaste'],
    [{ title: 'Hola' }, 'Primer Plano:  Hola - '],
    [{ body: 'Ganaste' }, 'Primer Plano:   - Ganaste'],
    [{}, 'Primer Plano:   - '],
    [undefined, 'Primer Plano:   - '],
  ])('%j gives %j', (mensaje, detalle) => {
    expect(detallePushPrimerPlano(mensaje)).toBe(detalle);
  });

  it('one message while the screen is open gives exactly one report; none after it closes', async () => {
    const cerrar = montar({ titulo: 'Lotto', tipoJuego: 0 });
    await fake.push.deliverForeground({ title: 'Sorteo', body: 'Resultados' });
    expect(auditoria).toHaveBeenCalledExactlyOnceWith('PUSH: Mensaje Recibido', 'Primer Plano:  Sorteo - Resultados');
    // Closing the state ends the push subscription it owns, so the second delivery finds no
    // listener and the count stays at 1.
    cerrar();
    await fake.push.deliverForeground({ title: 'Otra', body: 'vez' });
    expect(auditoria).toHaveBeenCalledTimes(1);
  });

  it('opening, closing and reopening leaves one subscription per open screen', async () => {
    // `montar` returns the function that closes the screen; the trailing call opens and closes it
    // in one go.
    montar({ titulo: 'A', tipoJuego: 0 })();
    montar({ titulo: 'B', tipoJuego: 6 })();
    const cerrar = montar({ titulo: 'C', tipoJuego: 7 });
    // A and B were closed and must have taken their listeners with them, so only C's is left. A
    // leaked one would also show below as a second report of the same message.
    expect(fake.push.listeners.size).toBe(1);
    await fake.push.deliverForeground({ title: 't', body: 'b' });
    expect(auditoria).toHaveBeenCalledTimes(1);
    cerrar();
    expect(fake.push.listeners.size).toBe(0);
  });
});

describe('opening', () => {
  it('reads the device token, the stored e-mail, password and balance into the globals', async () => {
    // Token and stored values have to be in place before `montar`, because the state asks for them
    // once, as it opens.
    fake.push.token = 'tok-dispositivo';
    await fake.preferences.setString('usuarioGlobal', 'ana@example.com');
    await fake.credentials.write('contraGlobal', 'secreta');
    await fake.preferences.setDouble('saldoUsuario', 150.5);
    const cerrar = montar({ titulo: 'Lotto', tipoJuego: 0 });
    // The reads are started without being awaited, so the test polls. The balance is the last one
    // the state asks for.
    await vi.waitFor(() => expect(g.saldoGlobal).toBe(150.5));
    expect([g.tokenPush, g.usuarioActual, g.contraActual]).toEqual(['tok-dispositivo', 'ana@example.com', 'secreta']);
    cerrar();
  });

  it('missing stored values leave their globals; arrivals after closing change nothing', async () => {
    // Marker values unlike a plain reset, so that a global overwritten with an empty string or a
    // zero would be noticed.
    Object.assign(g, { usuarioActual: 'antes', contraActual: 'antes', saldoGlobal: 7 });
    montar({ titulo: 'Lotto', tipoJuego: 0 });
    // A zero timeout runs after the pending promise callbacks, which gives the reads time to
    // settle before the globals are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect([g.usuarioActual, g.contraActual, g.saldoGlobal]).toEqual(['antes', 'antes', 7]);

    await fake.preferences.setDouble('saldoUsuario', 99);
    g.tokenPush = '';
    // Closed in the same turn it was opened, before any promise callback can run. When the token
    // and the balance of 99 arrive, `mounted` is false and they are dropped, so the balance stays
    // 7 and the token empty.
    montar({ titulo: 'Lotto', tipoJuego: 0 })();
    await new Promise((r) => setTimeout(r, 0));
    expect(g.saldoGlobal).toBe(7);
    expect(g.tokenPush).toBe('');
  });

  it('publishes its tab controller first: two pages for the roulette, three otherwise, on page 0', () => {
    const cerrar = montar({ titulo: 'R', tipoJuego: 7 });
    expect([modulo.tabController?.length, modulo.tabController?.index]).toEqual([2, 0]);
    // Index 1 exists with two pages as well as with three, so the call moves the roulette's
    // controller too.
    moveTab();
    expect(modulo.tabController?.index).toBe(1);
    cerrar();
    // The closed screen's controller stays named, released; moveTab then does nothing.
    expect(modulo.tabController?.disposed).toBe(true);
    // The controller is still named but disposed, so `moveTab` only logs a line and returns.
    expect(() => moveTab()).not.toThrow();
    montar({ titulo: 'S', tipoJuego: 6 });
    expect([modulo.tabController?.length, modulo.tabController?.index]).toEqual([3, 0]);
  });
});

describe('TabController', () => {
  it('moves only to pages it has, and tells its listeners', () => {
    // With three pages, the valid indexes are 0 to 2. The second move to 2 is ignored as it is
    // already in view, 3 and -1 as out of range, so listeners hear just 2 and then 0.
    // `previousIndex` ends at 2, the page left last, and after `dispose` the move to 1 changes
    // nothing.
    const c = new TabController(3);
    const oidos: number[] = [];
    c.addListener(() => oidos.push(c.index));
    c.animateTo(2);
    c.animateTo(2);
    c.animateTo(3);
    c.animateTo(-1);
    c.animateTo(0);
    expect(oidos).toEqual([2, 0]);
    expect(c.previousIndex).toBe(2);
    c.dispose();
    c.animateTo(1);
    expect(c.index).toBe(0);
  });
});

describe('the page', () => {
  // Draws the screen as the top page of a real `NavStack` whose backend does nothing. A page is
  // pushed over the root first, so that `nav.top` is the entry the screen belongs to and the back
  // arrow has something to pop. The navigator is returned for tests that count its pages.
  function abrir(tipoJuego: number, titulo = 'Lotto Activo') {
    const backend: NavBackend = { setRoot() {}, push() {}, pop() {}, remove() {} };
    const nav = new NavStack(backend, <div />, null, pantallas);
    nav.mount();
    nav.pushPagina(<div />);
    render(
      <PageScopeContext.Provider value={{ navigator: nav, entry: nav.top }}>
        <MenuPantallas titulo={titulo} tipoJuego={tipoJuego} />
      </PageScopeContext.Provider>,
    );
    return nav;
  }

  const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
  // Drags from x = 200 by `dx`, always with 10 pixels of vertical travel. The screen turns the
  // page only if the horizontal part is at least 50 and larger than the vertical one: -120 goes to
  // the next page, 120 to the previous one, and 20 does nothing.
  const deslizar = (dx: number) => {
    const zona = document.querySelector('.menu-pantallas-paginas')!;
    fireEvent.pointerDown(zona, { clientX: 200, clientY: 300 });
    fireEvent.pointerUp(zona, { clientX: 200 + dx, clientY: 310 });
  };

  it('shows the title and the tabs, and only the page in view is alive', async () => {
    abrir(0);
    expect(screen.getByText('Lotto Activo')).toBeTruthy();
    expect(tabs()).toEqual(['Buscar', 'Jugar', 'Historial']);
    expect(vida).toEqual(['+Buscar']);
    fireEvent.click(screen.getByRole('tab', { name: 'Jugar' }));
    // React runs the cleanup of the page that leaves before the effects of the one that enters,
    // hence '-Buscar' ahead of '+Apostar'. At no point do two hosted screens run together.
    expect(vida).toEqual(['+Buscar', '-Buscar', '+Apostar']);
    // The tab label "Buscar" is still on the page, so the query is narrowed to the hosted screen's
    // `p`.
    expect(screen.queryByText('Buscar', { selector: 'p' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Buscar' }));
    // A new visit starts the screen afresh.
    expect(vida.slice(3)).toEqual(['-Apostar', '+Buscar']);
    expect(screen.getByRole('tab', { name: 'Buscar' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a roulette opens on "Jugar" with its two tabs', () => {
    abrir(7);
    expect(tabs()).toEqual(['Jugar', 'Historial']);
    expect(screen.getByText('ApostarRuleta')).toBeTruthy();
  });

  it('a swipe moves between the pages of a draw game', () => {
    abrir(1);
    deslizar(-120);
    expect(screen.getByText('ApostarTerminal')).toBeTruthy();
    deslizar(-120);
    // The last page, index 2, is already in view. This swipe asks for index 3, which the
    // controller ignores, so 'Historial2' stays.
    deslizar(-120);
    expect(screen.getByText('Historial2', { selector: 'p' })).toBeTruthy();
    deslizar(120);
    expect(screen.getByText('ApostarTerminal')).toBeTruthy();
    // Below the threshold of 50 pixels, so the page must not change.
    deslizar(20);
    expect(screen.getByText('ApostarTerminal')).toBeTruthy();
  });

  it('a scratch game opens on the purchase, labelled "Buscar", does not follow a swipe, and moveTab shows "Jugar"', () => {
    abrir(6);
    expect(tabs()).toEqual(['Buscar', 'Jugar', 'Historial']);
    expect(screen.getByText('ApostarRaspadito')).toBeTruthy();
    // Long enough to turn the page in any other game; type 6 leaves the handler before the
    // distance is measured.
    deslizar(-150);
    expect(screen.getByText('ApostarRaspadito')).toBeTruthy();
    // The call comes from outside React's event handling, so `act` is needed for the redraw it
    // causes to finish before the next line.
    act(() => moveTab());
    expect(screen.getByText('JugarRaspadito')).toBeTruthy();
    // The whole log, from opening on: had the ignored swipe remounted the purchase screen, there
    // would be an extra pair of entries.
    expect(vida).toEqual(['+ApostarRaspadito', '-ApostarRaspadito', '+JugarRaspadito']);
  });

  it('the back arrow closes the screen', () => {
    const nav = abrir(0);
    expect(nav.pages).toHaveLength(2);
    // The backend does nothing, so the effect is visible only in the navigator's own list: root
    // and game page before, root alone after.
    fireEvent.click(document.querySelector('.menu-pantallas-atras')!);
    expect(nav.pages).toHaveLength(1);
  });

  it('a push while it is shown is reported once', async () => {
    abrir(0);
    await act(() => fake.push.deliverForeground({ title: 'a', body: 'b' }));
    expect(auditoria).toHaveBeenCalledTimes(1);
    // Unmounting the screen must end its subscription; the push after it would otherwise raise the
    // count to 2.
    cleanup();
    await fake.push.deliverForeground({ title: 'a', body: 'b' });
    expect(auditoria).toHaveBeenCalledTimes(1);
  });
});
