// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { FakeLifecycle } from '../../tests/fakes';
import {
  currentNavigator, installBackButton, Navigator, PantallaAlojada, rootNavigator, useNavigator, type NavStack, type NombrePantalla, type TablaPantallas,
} from './navigator';
import { State, useScreenState } from './state';
import { initToolkit } from './theme';

beforeAll(() => initToolkit());
afterEach(() => cleanup());

/**
 * Shared by all tests, and unmounting in cleanup can add names too, so a test empties it just
 * before the step whose disposals it checks.
 */
const disposed: string[] = [];

class _LabelState extends State<{ name: string }> {
  override dispose() {
    disposed.push(this.widget.name);
  }
  build() {
    return <p>{this.widget.name}</p>;
  }
}

function Label(props: { name: string }) {
  return useScreenState(() => new _LabelState(), props).build();
}

let seen: NavStack | null = null;
function Spy({ name }: { name: string }) {
  // Overwritten at each render of a Spy, so it holds the navigator of the page that drew last.
  seen = useNavigator();
  return <p>{name}</p>;
}

// Each screen shows its name.
const TABLA: TablaPantallas = {
  ...Object.fromEntries((['Info', 'Sesion', 'RecuperarContra', 'Menu'] as NombrePantalla[]).map((n) => [n, () => <Label name={n} />])),
  // Shows its props, unlike the screens above, so a test can tell that they reached the screen.
  Perfil: ({ nombre, correo }) => <p>{`${nombre} ${correo}`}</p>,
};

/**
 * Returns the oldest mounted navigator, so it relies on cleanup having unmounted the one from the
 * test before; otherwise that one would come back instead.
 */
async function app(root = <Label name="Inicio" />) {
  render(
    <IonApp>
      <Navigator root={root} pantallas={TABLA} />
    </IonApp>,
  );
  await screen.findByText(/Inicio|Juego/);
  return rootNavigator()!;
}

// Pages IonNav still holds (a removed page leaves the DOM).
const shownPages = () => [...document.querySelectorAll('ion-nav > .ion-page')].map((p) => p.textContent);

describe('Navigator over IonNav', () => {
  it.each(['platform', 'fadeIn'] as const)('settles a push with the pop value (%s transition)', async (transition) => {
    const nav = await app();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // Kept in a variable, not returned: act would wait for the push result, which settles only
      // with the pop further down.
      result = nav.push('Info', undefined, { transition });
    });
    await screen.findByText('Info');
    disposed.length = 0;
    // The pop settles the push at once, while IonNav takes the page out later, hence the separate
    // waits below.
    await act(async () => nav.pop('listo'));
    await expect(result).resolves.toBe('listo');
    await waitFor(() => expect(shownPages()).toEqual(['Inicio']));
    // React unmounts the page after IonNav has taken it out of the DOM.
    await waitFor(() => expect(disposed).toEqual(['Info']));
  });

  it('pushAndRemoveAll leaves one page', async () => {
    const nav = await app();
    // The second push does not wait for the first: the stack grows to three entries at once, and
    // the view gets the calls in order.
    await act(async () => {
      void nav.push('Sesion');
      void nav.push('RecuperarContra');
    });
    await screen.findByText('RecuperarContra');
    await act(async () => {
      // The new page makes four entries, then the three from index 0 are removed, which leaves it
      // alone.
      void nav.pushAndRemoveAll('Menu');
    });
    await screen.findByText('Menu');
    await waitFor(() => expect(shownPages()).toEqual(['Menu']));
    expect(nav.pages).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
  });

  it('pushReplacement swaps the page in view', async () => {
    const nav = await app();
    await act(async () => {
      void nav.push('Sesion');
    });
    await screen.findByText('Sesion');
    await act(async () => {
      // From [Inicio, Sesion] the push makes three entries, then the one at index 1 goes, so
      // Inicio stays underneath.
      void nav.pushReplacement('RecuperarContra');
    });
    await waitFor(() => expect(shownPages()).toEqual(['Inicio', 'RecuperarContra']));
  });

  it('draws the first page in its own first pass, and lets it go once it is replaced', async () => {
    // Rendered here and not through app(), whose wait for the text would hide a first page that
    // came late.
    render(
      <IonApp>
        <Navigator root={<Label name="Inicio" />} pantallas={TABLA} />
      </IonApp>,
    );
    // No waiting for ion-nav: the first page is there with the navigator's first frame.
    expect(shownPages()).toEqual(['Inicio']);
    const nav = rootNavigator()!;
    disposed.length = 0;
    await act(async () => {
      // Removing index 0 makes ion-nav hand the first page's box back, which ends the portal
      // drawing it and so disposes its label.
      void nav.pushReplacement('Sesion');
    });
    await waitFor(() => expect(shownPages()).toEqual(['Sesion']));
    await waitFor(() => expect(disposed).toEqual(['Inicio']));
    expect(nav.canPop()).toBe(false);
  });

  it('gives each page its own navigator, nested ones included', async () => {
    const outer = await app();
    await act(async () => {
      // Without a table of its own, the nested navigator has to look every screen name up through
      // its parent.
      void outer.pushPagina(<Navigator root={<Spy name="Juego" />} />);
    });
    await screen.findByText('Juego');
    expect(seen).not.toBe(outer);
    // Found by going down from the root into the navigators that its top page holds, where
    // mounting has put the nested one.
    expect(currentNavigator()).toBe(seen);
    expect(seen!.parent).toBe(outer.top);
    // The nested one opens the screens of the one around it.
    await act(async () => {
      void seen!.push('Info');
    });
    await screen.findByText('Info');
    // The first page has no name because it was built in place and not opened from a table.
    expect(seen!.pages.map((p) => p.nombre)).toEqual([null, 'Info']);
  });

  it('draws a hosted screen inside its page, with its props', async () => {
    const nav = await app();
    await act(async () => {
      void nav.pushPagina(
        <section>
          <PantallaAlojada nombre="Perfil" props={{ nombre: 'Daniela Pérez', correo: 'demo@torvena.test', celular: '', cedula: '' }} />
        </section>,
      );
    });
    // The parent is the section itself, so hosting adds no page or wrapper around the screen.
    expect((await screen.findByText('Daniela Pérez demo@torvena.test')).parentElement?.tagName).toBe('SECTION');
  });
});

describe('installBackButton', () => {
  it('pops the navigator in view, and leaves the app on the first page', async () => {
    const lifecycle = new FakeLifecycle();
    // Can come before the navigator exists, since the one to pop is looked up at each press.
    const remove = installBackButton(lifecycle);
    const nav = await app();
    await act(async () => {
      void nav.push('Info');
    });
    await screen.findByText('Info');
    await act(async () => lifecycle.fireBack());
    await waitFor(() => expect(shownPages()).toEqual(['Inicio']));
    expect(lifecycle.exited).toBe(false);
    // Only Inicio is left and no navigator surrounds this one, so nothing can pop and the press
    // goes on to exitApp.
    await act(async () => lifecycle.fireBack());
    expect(lifecycle.exited).toBe(true);
    remove();
  });
});
