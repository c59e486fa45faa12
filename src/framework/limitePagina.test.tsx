// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { FakeLifecycle } from '../../tests/fakes';
import { DialogHost, showDialog } from './dialogs';
import { installBackButton, Navigator, rootNavigator } from './navigator';
import { initToolkit } from './theme';

beforeAll(() => initToolkit());
beforeEach(() => {
  // React reports the caught error itself; the page's own line names its kind only.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The spy also records each printed line, which the test of the failure's printed kind reads
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes before the mocks are restored, so whatever is printed while the pages go away
  // is still silenced.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The declared return type lets it stand as JSX although it only throws. Its kind and its text
 * differ, so the log test can tell which of the two was printed.
 */
function Rompe(): ReactElement {
  throw new TypeError('Cannot read properties of undefined');
}

/** Draws once, and throws on the redraw that its button asks for. */
function RompeAlRedibujar() {
  const [roto, setRoto] = useState(false);
  if (roto) throw new RangeError('bad value');
  return <button type="button" onClick={() => setRoto(true)}>Redibujar</button>;
}

/**
 * The page texts in document order, so index 0 is the bottom page. Pages of a nested navigator
 * match as well, since the selector starts from any `ion-nav`.
 */
const paginas = () => [...document.querySelectorAll('ion-nav > .ion-page')].map((p) => p.textContent);

async function app(root: ReactElement = <p>Inicio</p>) {
  render(
    <IonApp>
      <Navigator root={root} />
      <DialogHost />
    </IonApp>,
  );
  return rootNavigator()!;
}

describe('a page that fails while it draws', () => {
  const lifecycle = new FakeLifecycle();
  const atras = {
    flecha: () => fireEvent.click(screen.getByRole('button', { name: 'Atrás' })),
    sistema: () => lifecycle.fireBack(),
  };

  // Each row gives the test name, the page to open, the step that makes it throw (nothing when the
  // first draw does) and the way back.
  it.each<[string, () => ReactElement, () => unknown, keyof typeof atras]>([
    ['on its first draw', () => <Rompe />, () => {}, 'flecha'],
    ['on a later redraw', () => <RompeAlRedibujar />, async () => fireEvent.click(await screen.findByText('Redibujar')), 'flecha'],
    ['as the first page of a nested navigator', () => <Navigator root={<Rompe />} />, () => {}, 'flecha'],
    ['on its first draw, left with the system back button', () => <Rompe />, () => {}, 'sistema'],
  ])('%s shows the failure in its place and goes back', async (_n, pagina, romper, como) => {
    const quitar = installBackButton(lifecycle);
    const nav = await app();
    await screen.findByText('Inicio');
    await act(async () => {
      void nav.pushPagina(pagina());
    });
    await romper();
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Problemas al cargar los datos');
    // The page under it is still there.
    expect(paginas()[0]).toBe('Inicio');
    // In the nested row the inner navigator holds one page and cannot pop, so going back closes
    // the outer page that holds it; that is why every row ends with the same single page.
    await act(async () => atras[como]());
    await waitFor(() => expect(paginas()).toEqual(['Inicio']));
    expect(nav.pages).toHaveLength(1);
    // And the app goes on.
    await act(async () => {
      void nav.pushPagina(<p>Info</p>);
    });
    expect(await screen.findByText('Info')).toBeTruthy();
    quitar();
  });

  it('as the first page of the app shows the failure with no way back to offer', async () => {
    await app(<Rompe />);
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Problemas al cargar los datos');
    // With one page and no navigator around it, `canPop` is false along the whole chain, so the
    // fence draws no arrow.
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
  });

  it('prints the kind of the failure and not its text', async () => {
    const nav = await app();
    await act(async () => {
      void nav.pushPagina(<Rompe />);
    });
    await screen.findByRole('alert');
    expect(vi.mocked(console.log).mock.calls.flat()).toEqual(['No se pudo mostrar: TypeError']);
  });
});

describe('a dialog that fails while it draws', () => {
  it('shows the failure with a button that closes it, over the page', async () => {
    await app();
    await screen.findByText('Inicio');
    let cerrado: Promise<unknown> | undefined;
    act(() => {
      // The builder only creates the element; the throw comes when the host draws it inside the
      // fence. With the barrier not dismissible, the button still closes the dialog, because it
      // calls `close` directly.
      cerrado = showDialog(() => <Rompe />, { barrierDismissible: false });
    });
    const dialogo = await screen.findByRole('alertdialog');
    expect(dialogo.textContent).toContain('Problemas al cargar los datos');
    expect(screen.getByText('Inicio')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(cerrado).resolves.toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
