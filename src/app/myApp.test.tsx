// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { handleBack } from '../framework/navStack';
import { initToolkit } from '../framework/theme';
import { resetGlobals } from '../globals';
import { installPlatform } from '../platform';
import { settings } from '../settings';
import { anticiparEleccion } from './eleccion';
import { MyApp } from './myApp';
import { MySnackBarHandler } from './mySnackBarHandler';

// The first screens stand in by name: what is tested here is which one opens.
vi.mock('../views/inicio', () => ({ Inicio: () => <p>Inicio</p> }));
vi.mock('../views/inicioSesion', () => ({ Sesion: () => <p>Sesion</p> }));
vi.mock('../views/menu', () => ({ Menu: () => <p>Menu</p> }));
// The spinner page counts its draws: a choice made before the root draws needs none.
const espera = vi.hoisted(() => ({ dibujos: 0 }));
vi.mock('./paginaEspera', () => ({
  PaginaEspera: () => {
    espera.dibujos++;
    return <p>Cargando</p>;
  },
}));

beforeAll(() => initToolkit());

let fake: FakePlatform;
let xml: string;

/**
 * Builds a feed with a single item, whose version goes into both the title and sparkle:version. An
 * empty description leaves its element out altogether, and critical adds the
 * sparkle:criticalUpdate tag.
 */
function feed(version: string, { critical = false, description = '' } = {}): string {
  return `<?xml version="1.0"?>
<rss xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"><channel><item>
  <title>v${version}</title>${description ? `<description>${description}</description>` : ''}
  <sparkle:version>${version}</sparkle:version>${critical ? '<sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>' : ''}
  <enclosure url="https://main.example/apk/nueva.apk" sparkle:os="android"/>
</item></channel></rss>`;
}

beforeEach(() => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  // The default feed offers 1.0.0, the version that counts as installed, so no prompt appears
  // unless a test puts a higher one in its place.
  xml = feed('1.0.0');
  // The handler reads xml when a request comes, so a test can assign a new feed after this setup,
  // even between two checks.
  fake.http.handler = () => ({ status: 200, body: xml });
});

// Dialogs outlive the host that draws them: close what a test left open. A critical prompt
// cannot be closed, so its test comes last.
afterEach(() => {
  for (const later of screen.queryAllByText('MÁS TARDE')) fireEvent.click(later);
  cleanup();
  // One test below replaces Date; without this its shifted clock would carry over into the tests
  // after it.
  vi.useRealTimers();
});

/**
 * A query gives null instead of throwing, so the same helper serves to check that the prompt is
 * absent.
 */
const dialog = () => screen.queryByRole('alertdialog');
/**
 * Needs an open prompt: with none, the null from dialog() makes this throw.
 */
const buttons = () => [...dialog()!.querySelectorAll('button')].map((b) => b.textContent);

async function start() {
  render(<MyApp />);
  await screen.findByText(/^(Inicio|Sesion|Menu)$/);
}

/**
 * Stores a session that passes the logged-in test, so that screenName alone decides the screen:
 * "home" gives Menu and "main" gives Sesion.
 */
function storeSession(screenName: string) {
  fake.preferences.values.set('loggedIn2', { type: 'bool', value: true });
  fake.preferences.values.set('id', { type: 'string', value: '7' });
  fake.preferences.values.set('token', { type: 'string', value: 'tok' });
  fake.preferences.values.set('selectedScreen2', { type: 'string', value: screenName });
}

describe('first screen', () => {
  it.each([
    ['a stored session with "home"', 'Menu', 'home'],
    ['a stored session with "main"', 'Sesion', 'main'],
    ['no stored session', 'Inicio', undefined],
  ])('%s opens %s', async (_case, expected, screenName) => {
    if (screenName) storeSession(screenName);
    await start();
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('a choice read before the root draws shows its screen without the spinner page, and only for that root', async () => {
    storeSession('home');
    anticiparEleccion();
    await Promise.resolve();
    // A timer callback runs after the promise steps already queued, so the choice started above
    // has its value filled in before the root draws.
    await new Promise((done) => setTimeout(done, 0));
    // The count is shared by the whole file, and earlier tests may have raised it.
    espera.dibujos = 0;
    await start();
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(espera.dibujos).toBe(0);
    cleanup();
    // The next root reads the store again.
    storeSession('main');
    // The early choice was used up by the first root. Had it been kept, this root would show Menu
    // again instead of Sesion.
    await start();
    expect(screen.getByText('Sesion')).toBeTruthy();
  });

  it('a choice still being read when the root draws shows the spinner page until it comes', async () => {
    storeSession('home');
    let soltar = () => {};
    // The original method is kept, bound to its object, so that the replacement can still pass
    // each read on to it.
    const getString = fake.preferences.getString.bind(fake.preferences);
    fake.preferences.getString = async (key: string) => {
      // Only the start screen read is held back. Its resolver lands in soltar once that read
      // begins; until then soltar does nothing, so calling it too early would release nothing.
      if (key === 'selectedScreen2') await new Promise<void>((done) => (soltar = done));
      return getString(key);
    };
    anticiparEleccion();
    render(<MyApp />);
    await screen.findByText('Cargando');
    soltar();
    expect(await screen.findByText('Menu')).toBeTruthy();
  });
});

describe('MySnackBarHandler.showSnackBar', () => {
  it('does nothing before the app root is built, then shows white on red for 2 s', async () => {
    expect(() => MySnackBarHandler.showSnackBar('No se pudo procesar la jugada')).not.toThrow();
    await start();
    // The message sent before the root existed was dropped, not queued: it does not turn up once
    // the root is drawn.
    expect(screen.queryByRole('status')).toBeNull();
    act(() => MySnackBarHandler.showSnackBar('Sin conexión a internet'));
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('Sin conexión a internet');
    expect(bar.style.color).toBe('rgb(255, 255, 255)');
    expect(bar.style.background).toBe('rgb(194, 8, 8)');
    // The bar stays for 2 s, longer than the default 1 s wait of waitFor, so the limit is raised
    // to 3.5 s.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 3500 });
  });
});

describe('update prompt', () => {
  it('shows nothing when the feed offers the installed version', async () => {
    await start();
    // Without this wait the prompt could be absent merely because the feed had not been asked for
    // yet.
    await waitFor(() => expect(fake.http.requests).toHaveLength(1));
    expect(dialog()).toBeNull();
  });

  it('offers a higher version with its texts and buttons, and is not closed by a tap outside or back', async () => {
    xml = feed('1.2.0', { description: 'Nuevos juegos.' });
    await start();
    await screen.findByRole('alertdialog');
    expect(dialog()!.querySelector('h2')!.textContent).toBe('¿Actualizar la aplicación?');
    const paragraphs = [...dialog()!.querySelectorAll('p')].map((p) => p.textContent);
    expect(paragraphs).toEqual([
      '¡Una nueva actualización de Lotería de Torvena está disponible! La versión 1.2.0 ya está disponible.',
      '¿Le gustaría actualizar ahora?',
      'Notas De Lanzamiento',
      'Nuevos juegos.',
    ]);
    expect(dialog()!.querySelector('b')!.textContent).toBe('Notas De Lanzamiento');
    expect(buttons()).toEqual(['IGNORAR', 'MÁS TARDE', 'ACTUALIZAR']);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // The void operator makes the callback return undefined, so act treats it as synchronous
    // whatever handleBack returns.
    act(() => void handleBack());
    expect(dialog()).not.toBeNull();
    await waitFor(() => expect(fake.preferences.values.get('lastVersionAlerted')?.value).toBe('1.2.0'));
  });

  it('leaves the release notes out when the description is empty', async () => {
    xml = feed('1.2.0');
    await start();
    await screen.findByRole('alertdialog');
    expect(dialog()!.textContent).not.toContain('Notas De Lanzamiento');
  });

  it('"IGNORAR" stores the version and closes; "MÁS TARDE" only closes', async () => {
    xml = feed('1.2.0');
    await start();
    fireEvent.click(await screen.findByText('IGNORAR'));
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(fake.preferences.values.get('userIgnoredVersion')?.value).toBe('1.2.0'));
    // Higher than the ignored 1.2.0, so the stored choice does not hold this one back.
    xml = feed('1.3.0');
    // Three days on, the next version is offered at the return to the foreground.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 3 * 86,400,000 ms is three days. Only Date is faked, so the real timers behind findByText
    // and waitFor keep running.
    vi.setSystemTime(Date.now() + 3 * 86_400_000);
    act(() => fake.lifecycle.fireResume());
    fireEvent.click(await screen.findByText('MÁS TARDE'));
    await waitFor(() => expect(dialog()).toBeNull());
    // Still 1.2.0 and not 1.3.0: closing with "MÁS TARDE" did not record the newer version as
    // ignored.
    expect(fake.preferences.values.get('userIgnoredVersion')?.value).toBe('1.2.0');
  });

  it('"ACTUALIZAR" opens the package download, then the offered file in a non-browser app, and closes', async () => {
    xml = feed('1.2.0');
    await start();
    fireEvent.click(await screen.findByText('ACTUALIZAR'));
    await waitFor(() => expect(dialog()).toBeNull());
    // The comparison covers order and mode too: the package address from the settings comes first,
    // then the enclosure address of the feed.
    expect(fake.urlLauncher.launched).toEqual([
      { url: `${settings.mainSiteUrl}/apk/${settings.apkFile}`, mode: 'externalApplication' },
      { url: 'https://main.example/apk/nueva.apk', mode: 'externalNonBrowserApplication' },
    ]);
  });

  it('a refused download is only printed, and the offered file is still tried', async () => {
    xml = feed('1.2.0');
    const apk = `${settings.mainSiteUrl}/apk/${settings.apkFile}`;
    // Refuses the package address alone; the address from the feed is still accepted.
    fake.urlLauncher.answer = (url) => url !== apk;
    // Records the printed message for the check below and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await start();
    fireEvent.click(await screen.findByText('ACTUALIZAR'));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(log).toHaveBeenCalledWith('Could not launch ' + apk);
    expect(fake.urlLauncher.launched.map((l) => l.url)).toEqual(['https://main.example/apk/nueva.apk']);
  });

  it('a critical update offers only "ACTUALIZAR", stays after it, and is never shown twice', async () => {
    xml = feed('2.0.0', { critical: true });
    await start();
    await screen.findByRole('alertdialog');
    expect(buttons()).toEqual(['ACTUALIZAR']);
    fireEvent.click(screen.getByText('ACTUALIZAR'));
    // Both launches must have happened before the next check, so that it looks at the prompt after
    // the button has done its work.
    await waitFor(() => expect(fake.urlLauncher.launched).toHaveLength(2));
    expect(dialog()).not.toBeNull();
    // Coming back to the foreground with the critical prompt still open must neither ask for the
    // feed again nor put a second prompt on top.
    act(() => fake.lifecycle.fireResume());
    await waitFor(() => expect(fake.http.requests).toHaveLength(1));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });
});
