// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { createFakePlatform } from '../../../tests/fakes';
import { DialogHost } from '../../framework/dialogs';
import { handleBack, Navigator, rootNavigator } from '../../framework/navigator';
import { initToolkit } from '../../framework/theme';
import { installPlatform } from '../../platform';
import { Pacman } from './pacman';

// The main menu stands in by name: what is tested is that it takes the maze's place.
const PANTALLAS = { Menu: () => <p>Menu</p>, Pacman };

beforeAll(() => initToolkit());
beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => cleanup());

// The pages each stack holds, outermost stack first.
const stacks = () => [...document.querySelectorAll('ion-nav')].map((nav) => nav.querySelectorAll(':scope > .ion-page').length);

async function openMaze() {
  render(
    <IonApp>
      <Navigator root={<p>Menú de la app</p>} pantallas={PANTALLAS} />
      <DialogHost />
    </IonApp>,
  );
  await screen.findByText('Menú de la app');
  // As the menu's video-game tile does: the maze root replaces the menu.
  await act(async () => {
    void rootNavigator()!.pushReplacement('Pacman');
  });
  await screen.findByText('Jugar');
}

describe('the maze root', () => {
  it('runs in a stack of its own, in en_US; the back button does nothing on the start screen or the board', async () => {
    await openMaze();
    expect(document.querySelector('.pacman-raiz')?.getAttribute('lang')).toBe('en-US');
    expect(handleBack()).toBe(true);
    fireEvent.click(screen.getByText('Jugar'));
    await screen.findByText('¡Iniciar!');
    expect(screen.getByText(/Puntaje :/).textContent).toBe(' Puntaje : 0');
    expect(handleBack()).toBe(true);
    await waitFor(() => expect(stacks()).toEqual([1, 2]));
  });

  it('"Salir" puts the main menu in place of the maze\'s whole root, on the app\'s navigator', async () => {
    await openMaze();
    fireEvent.click(screen.getByText('Salir'));
    fireEvent.click(screen.getByText('Salir'));
    await screen.findByText('Menu');
    await waitFor(() => expect(stacks()).toEqual([1]));
    expect(document.querySelector('.pacman-raiz')).toBeNull();
    expect(rootNavigator()!.pages).toHaveLength(1);
    // The start screen has gone, and with it the hold on the back button.
    expect(handleBack()).toBe(false);
  });

  it('a second quick tap on "Jugar" opens one board', async () => {
    await openMaze();
    fireEvent.click(screen.getByText('Jugar'));
    fireEvent.click(screen.getByText('Jugar'));
    await screen.findByText('¡Iniciar!');
    await waitFor(() => expect(stacks()).toEqual([1, 2]));
  });
});
