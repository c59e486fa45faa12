// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { createFakePlatform } from '../tests/fakes';
import { trasPrimeraPantalla } from './app/trasPrimeraPantalla';
import { _messageHandler } from './models/apis';
import { main } from './main';

// The first screens stand in by name: what is tested here is which one opens.
vi.mock('./views/inicio', () => ({ Inicio: () => <p>Inicio</p> }));
vi.mock('./views/inicioSesion', () => ({ Sesion: () => <p>Sesion</p> }));
vi.mock('./views/menu', () => ({ Menu: () => <p>Menu</p> }));
// What start-up loads once the first screen is drawn (every other screen's code, the test build's
// roulette entry) is not under test here, and its loads would outlive the test's environment.
const precarga = vi.hoisted(() => ({ veces: 0 }));
vi.mock('./app/pantallas', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./app/pantallas')>()),
  precargarPantallas: async () => {
    precarga.veces += 1;
  },
}));
vi.mock('./views/juegos/entradaPruebaRuleta', () => ({}));

afterEach(async () => {
  // The work queued behind the first screen (the loads above, the update prompt's feed reader)
  // ends before the next test or the environment's teardown.
  await trasPrimeraPantalla();
  await vi.dynamicImportSettled();
  document.body.innerHTML = '';
});

describe('main', () => {
  it.each([
    ['granted', () => Promise.resolve()],
    ['refused', () => Promise.reject(new Error('NotSupportedError'))],
  ])('runs the steps in order and shows the app when the orientation lock is %s', async (_case, answer) => {
    precarga.veces = 0;
    const fake = createFakePlatform();
    const steps: string[] = [];
    fake.push.initialize = async () => { steps.push('push'); };
    fake.files.documentsDirectory = async () => { steps.push('documents'); return '/documents'; };
    fake.orientation.setPreferred = (o) => { steps.push(`orientation ${o.join()}`); return answer(); };
    const container = document.createElement('div');
    document.body.append(container);
    await main({ createPlatform: () => fake, container });
    expect(steps).toEqual(['push', 'documents', 'orientation portraitUp']);
    expect(fake.push.backgroundHandler).toBe(_messageHandler);
    expect(await screen.findByText('Inicio')).toBeTruthy();
    await vi.waitFor(() => expect(precarga.veces).toBe(1));
  });

  it('starts without push messaging or a documents directory', async () => {
    const fake = createFakePlatform();
    fake.push.initialize = () => Promise.reject(new Error('no service'));
    fake.files.documentsDirectory = () => Promise.reject(new Error('no storage'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const container = document.createElement('div');
    document.body.append(container);
    await main({ createPlatform: () => fake, container });
    expect(await screen.findByText('Inicio')).toBeTruthy();
  });
});
