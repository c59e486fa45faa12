// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { createFakePlatform } from '../../tests/fakes';
import { handleBack, Navigator, rootNavigator } from '../framework/navigator';
import { initToolkit } from '../framework/theme';
import { g, resetGlobals } from '../globals';
import { installPlatform } from '../platform';
import { settings } from '../settings';
import { seleccionMenuInfo } from '../Widgets/menu_info';
import { pantallas } from '../app/pantallas';
import { Inicio } from './inicio';

// The screens it opens, as the app's table has them, their code at hand as when they were imported.
const { Sesion, registro } = pantallas;
// Awaited at the top level, so no case starts before both screens' code is loaded. A case then
// waits only for the navigation itself.
await Promise.all([Sesion.precargar(), registro.precargar()]);

beforeAll(() => initToolkit());
beforeEach(() => {
  resetGlobals();
  installPlatform(createFakePlatform());
});
afterEach(() => cleanup());

/**
 * Counts the pages really in the document, whereas nav.pages counts the stack. The cases check
 * both, since the two can differ while a page is being removed.
 */
const shownPages = () => [...document.querySelectorAll('ion-nav > .ion-page')];

/**
 * Any screen can be the root. Waiting for "Iniciar sesión" serves both roots used here, because
 * the welcome and login screens each have a button with that text. The navigator is read only
 * after that, once it is mounted.
 */
async function app(root = Inicio) {
  render(
    <IonApp>
      <Navigator root={root} pantallas={pantallas} />
    </IonApp>,
  );
  await screen.findByText('Iniciar sesión');
  return rootNavigator()!;
}

describe('Inicio and Info', () => {
  it('the menu item opens Info on top, and its back arrow returns to Inicio', async () => {
    g.versionAppGlobal = '2.3.4';
    const nav = await app();
    fireEvent.click(screen.getByLabelText('Mostrar menú'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Info. de la aplicación' }));
    // The menu must already be gone when the choice is made, before Info has appeared.
    expect(screen.queryByRole('menu')).toBeNull();
    await screen.findByText('Lotería de Torvena');
    expect(nav.pages).toHaveLength(2);
    for (const text of ['Versión 2.3.4', `Licencia N° ${settings.licenceNumber}`, `Vigencia hasta ${settings.licenceExpiry}`]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Quendra, C.A.')).toBeTruthy();
    // The last match in document order is pressed, so an arrow on a page lower in the stack would
    // not be taken for Info's.
    fireEvent.click(screen.getAllByLabelText('Atrás').at(-1)!);
    await waitFor(() => expect(shownPages()).toHaveLength(1));
    expect(nav.pages).toHaveLength(1);
    expect(screen.getByText('Registrarse')).toBeTruthy();
  });

  it('the back button closes an open menu before anything else', async () => {
    const nav = await app();
    fireEvent.click(screen.getByLabelText('Mostrar menú'));
    await screen.findByRole('menu');
    // act applies the state change before the next line, which looks for the menu without waiting.
    // The stack still has its one page, so the press was used up by the menu.
    act(() => void handleBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(nav.pages).toHaveLength(1);
  });

  it('ignores any value but "info"', async () => {
    const nav = await app();
    // Called directly, because the menu offers no item with another value.
    act(() => seleccionMenuInfo(nav, 'otro'));
    expect(nav.pages).toHaveLength(1);
  });

  it.each([
    ['Registrarse', 'registro'],
    ['Iniciar sesión', 'Sesion'],
  ])('"%s" replaces the welcome screen', async (button, page) => {
    // The stack starts with one page and must end with one: a plain push would also show the right
    // screen but leave the welcome screen under it, with a length of 2.
    const nav = await app();
    fireEvent.click(screen.getByText(button));
    await waitFor(() => expect(nav.top.nombre).toBe(page));
    // Nothing to go back to.
    expect(nav.pages).toHaveLength(1);
  });
});

describe('Sesion form', () => {
  it('shows both messages under the fields and toggles the password with the eye', async () => {
    await app(Sesion);
    // Looks the field up again on each call, so the type is the current one even if the input was
    // redrawn.
    const password = () => (document.getElementById('campo-contrasena') as HTMLInputElement).type;
    expect(password()).toBe('password');
    fireEvent.click(screen.getByLabelText('Mostrar contraseña'));
    await waitFor(() => expect(password()).toBe('text'));
    fireEvent.click(screen.getByLabelText('Ocultar contraseña'));
    await waitFor(() => expect(password()).toBe('password'));
    fireEvent.click(screen.getByText('Iniciar sesión'));
    // The alerts come in document order, so this also checks that the e-mail message stands above
    // the password one.
    expect((await screen.findAllByRole('alert')).map((e) => e.textContent)).toEqual([
      'Debe introducir su correo.',
      'Debe colocar una Contraseña',
    ]);
    // A failed validation must not leave the form busy, or the player could not correct the fields
    // and press again.
    expect((screen.getByText('Iniciar sesión') as HTMLButtonElement).disabled).toBe(false);
  });
});
