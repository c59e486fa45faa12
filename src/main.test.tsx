// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { createFakePlatform } from '../tests/fakes';
import { _messageHandler } from './models/apis';
import { main } from './main';

// The first screens stand in by name: what is tested here is which one opens.
vi.mock('./views/inicio', () => ({ Inicio: () => <p>Inicio</p> }));
vi.mock('./views/inicioSesion', () => ({ Sesion: () => <p>Sesion</p> }));
vi.mock('./views/menu', () => ({ Menu: () => <p>Menu</p> }));

// The container that each test appends stays in the page until it is cleared here. Left behind,
// the first case's "Inicio" would make findByText see two matches in the next test and fail.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('main', () => {
  // The answers are functions so that the refusal is created only when main asks for the lock; a
  // promise rejected in the table itself would be reported as unhandled.
  it.each([
    ['granted', () => Promise.resolve()],
    ['refused', () => Promise.reject(new Error('NotSupportedError'))],
  ])('runs the steps in order and shows the app when the orientation lock is %s', async (_case, answer) => {
    const fake = createFakePlatform();
    const steps: string[] = [];
    fake.push.initialize = async () => { steps.push('push'); };
    fake.files.documentsDirectory = async () => { steps.push('documents'); return '/documents'; };
    fake.orientation.setPreferred = (o) => { steps.push(`orientation ${o.join()}`); return answer(); };
    const container = document.createElement('div');
    document.body.append(container);
    await main({ createPlatform: () => fake, container });
    expect(steps).toEqual(['push', 'documents', 'orientation portraitUp']);
    // The handler must be main's own function, registered even though it is not among the recorded
    // steps.
    expect(fake.push.backgroundHandler).toBe(_messageHandler);
    expect(await screen.findByText('Inicio')).toBeTruthy();
  });

  it('starts without push messaging or a documents directory', async () => {
    const fake = createFakePlatform();
    // The two failures are caught separately in main, so neither may keep the first screen from
    // opening.
    fake.push.initialize = () => Promise.reject(new Error('no service'));
    fake.files.documentsDirectory = () => Promise.reject(new Error('no storage'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const container = document.createElement('div');
    document.body.append(container);
    await main({ createPlatform: () => fake, container });
    expect(await screen.findByText('Inicio')).toBeTruthy();
  });
});
