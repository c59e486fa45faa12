// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { pantallasDePrueba } from '../../tests/pantallaPrueba';
import { MySnackBarHandler } from '../app/mySnackBarHandler';
import { pantallas } from '../app/pantallas';
import { DialogHost } from '../framework/dialogs';
import { Navigator, NavStack, rootNavigator, type NavBackend, type NombrePantalla } from '../framework/navigator';
import type { SnackBarMessenger, SnackBarSpec } from '../framework/snackbar';
import { mountState } from '../framework/state';
import { initToolkit } from '../framework/theme';
import { g, resetGlobals } from '../globals';
import { installPlatform } from '../platform';
import { settings } from '../settings';
import { Menu, PeticionesJuegos, StateMenu, enlaceSoporte, escaparComoRuta } from './menu';

// The start sequence and the drawer wait for the menu's first frame; here they follow at once,
// unless a case asks for the real wait.
const cuadro = vi.hoisted(() => ({ real: false }));
vi.mock('../framework/cuadro', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../framework/cuadro')>();
  return {
    ...actual,
    trasElCuadro: (fn: () => void) => {
      if (cuadro.real) return actual.trasElCuadro(fn);
      fn();
      return () => {};
    },
  };
});

// The screens the menu opens stand in by name: what is tested here is which one opens.
vi.mock('./inicioSesion', () => ({ Sesion: () => <p>Sesion</p> }));
vi.mock('./infoapp', () => ({ Info: () => <p>Info</p> }));

beforeAll(() => initToolkit());

let fake: FakePlatform;
let bars: string[];
const api = () => g.conexionApi;

function store(values: Record<string, string | number | boolean>) {
  for (const [key, value] of Object.entries(values)) {
    const type = typeof value === 'string' ? 'string' : typeof value === 'boolean' ? 'bool' : 'double';
    fake.preferences.values.set(key, { type, value });
  }
}

const SESION = {
  id: '1042', token: 'tok-1', link1: 'https://ayuda.example/como-jugar', usuarioGlobal: 'demo@torvena.test',
  cedula: 'V-18456789', correo: 'demo@torvena.test', nombre: 'Daniela Pérez', telefono: '04141234567', saldoUsuario: 1500.5,
};

beforeEach(() => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  bars = [];
  MySnackBarHandler.scaffoldMessengerKey.current = {
    show: (bar: SnackBarSpec) => bars.push(bar.text),
  } as unknown as SnackBarMessenger;
  vi.spyOn(api(), 'ApiConsultaSaldo').mockImplementation(() => {});
  vi.spyOn(api(), 'ProfileDate').mockImplementation(() => {});
  vi.spyOn(api(), 'SystemConfigure').mockResolvedValue(undefined);
  vi.spyOn(api(), 'firebaseToken').mockResolvedValue(true);
  vi.spyOn(api(), 'advertising').mockResolvedValue([]);
  vi.spyOn(api(), 'gameActive').mockResolvedValue([]);
});

afterEach(() => {
  cuadro.real = false;
  cleanup();
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  vi.useRealTimers();
});

/** Advertisement answers and how many entries the menu keeps of each. */
const RESPUESTAS_PUBLICIDAD: [string, unknown[] | undefined, number][] = [
  ['entries', [{ img_pub: 'https://ads.example/a.png', url_pub: 'https://ads.example/a' }], 1],
  ['no entries', [], 0],
  ['no value (failed request)', undefined, 0],
];

const flush = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

class RecordingBackend implements NavBackend {
  setRoot() {}
  push() {}
  pop() {}
  remove() {}
}

/** A menu state brought to life outside the page, on a stack whose first page is the menu. */
function menuState() {
  const nav = new NavStack(new RecordingBackend(), <p>Menu</p>, null, pantallasDePrueba());
  const state = new StateMenu();
  const unmount = mountState(state, {}, { navigator: nav });
  return { state, nav, unmount };
}

describe('start sequence', () => {
  it('starts its reads and requests in order, without waiting for any', async () => {
    store(SESION);
    const order: string[] = [];
    const prefer = g.conexionPrefer;
    const watch = (obj: object, names: string[]) => {
      for (const name of names) {
        const o = obj as Record<string, (...a: unknown[]) => unknown>;
        const real = vi.isMockFunction(o[name]) ? vi.mocked(o[name]).getMockImplementation()! : o[name].bind(obj);
        vi.spyOn(o, name).mockImplementation((...a: unknown[]) => {
          order.push(name);
          return real(...a);
        });
      }
    };
    watch(g.conexionFunction, ['versionApp']);
    watch(api(), ['ApiConsultaSaldo', 'advertising', 'SystemConfigure']);
    watch(prefer, [
      'mostrarLink1', 'mostrarusuarioGlobal', 'mostrarcontraGlobal', 'mostrarCedula', 'mostrarCorreo',
      'mostrarNombre', 'mostrarTelefono', 'mostrarID',
    ]);
    watch(fake.push, ['getToken']);
    const { unmount } = menuState();
    expect(order).toEqual([
      'versionApp', 'ApiConsultaSaldo', 'mostrarLink1', 'mostrarusuarioGlobal', 'mostrarcontraGlobal',
      'mostrarCedula', 'mostrarCorreo', 'mostrarNombre', 'mostrarTelefono', 'mostrarID', 'advertising',
      'getToken', 'SystemConfigure',
    ]);
    unmount();
  });

  it('waits for the menu\'s first frame, or starts at once when the menu goes before it', async () => {
    cuadro.real = true;
    store(SESION);
    const cuadros: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => cuadros.push(fn));
    try {
      const primero = menuState();
      await flush();
      expect(api().ApiConsultaSaldo).not.toHaveBeenCalled();
      for (const c of cuadros.splice(0)) c(performance.now());
      await flush();
      expect(api().ApiConsultaSaldo).toHaveBeenCalledTimes(1);
      primero.unmount();

      menuState().unmount();
      await flush();
      expect(api().ApiConsultaSaldo).toHaveBeenCalledTimes(2);
      expect(api().ProfileDate).toHaveBeenCalledTimes(2);
    } finally {
      raf.mockRestore();
    }
  });

  it('puts the stored values into the session globals', async () => {
    store(SESION);
    fake.credentials.values.set('contraGlobal', 'Torvena2024');
    fake.appInfo.appVersion = '2.3.4';
    const { unmount } = menuState();
    await flush();
    expect({
      linkAyuda: g.linkAyuda, usuarioActual: g.usuarioActual, contraActual: g.contraActual, cedulaGlobal: g.cedulaGlobal,
      correoGlobal: g.correoGlobal, nombreGlobal: g.nombreGlobal, telefonoGlobal: g.telefonoGlobal,
      idUsuarioGlobal: g.idUsuarioGlobal, versionAppGlobal: g.versionAppGlobal,
    }).toEqual({
      linkAyuda: SESION.link1, usuarioActual: SESION.usuarioGlobal, contraActual: 'Torvena2024', cedulaGlobal: SESION.cedula,
      correoGlobal: SESION.correo, nombreGlobal: SESION.nombre, telefonoGlobal: SESION.telefono,
      idUsuarioGlobal: '1042', versionAppGlobal: '2.3.4',
    });
    expect(api().ProfileDate).toHaveBeenCalledWith('1042');
    expect(api().ApiConsultaSaldo).toHaveBeenCalledTimes(1);
    expect(api().SystemConfigure).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('leaves a global as it was when its key is missing, and the help link empty', async () => {
    Object.assign(g, { nombreGlobal: 'Antes', telefonoGlobal: '0412', idUsuarioGlobal: '7', linkAyuda: 'x' });
    const { unmount } = menuState();
    await flush();
    expect([g.nombreGlobal, g.telefonoGlobal, g.idUsuarioGlobal, g.linkAyuda]).toEqual(['Antes', '0412', '7', '']);
    // No stored id: no profile query.
    expect(api().ProfileDate).not.toHaveBeenCalled();
    unmount();
  });

  it('writes nothing that arrives after the menu has gone, but still starts the profile query', async () => {
    store(SESION);
    const { unmount } = menuState();
    unmount();
    await flush();
    expect([g.nombreGlobal, g.idUsuarioGlobal, g.linkAyuda]).toEqual(['', '', '']);
    expect(api().ProfileDate).toHaveBeenCalledWith('');
  });

  it('registers the push token and subscribes to "all_users"', async () => {
    store(SESION);
    fake.push.token = 'device-token-9';
    const { state, unmount } = menuState();
    await flush();
    expect(state._firebaseMessaging).toBe(fake.push);
    expect(state.keyFirebase).toBe('device-token-9');
    expect(api().firebaseToken).toHaveBeenCalledWith('device-token-9');
    expect(fake.push.topics).toEqual(['all_users']);
    unmount();
  });

  it.each(RESPUESTAS_PUBLICIDAD)('advertisements: an answer with %s', async (_l, answer, count) => {
    vi.mocked(api().advertising).mockResolvedValue(answer);
    const { state, unmount } = menuState();
    await flush();
    expect(state.publicidad).toHaveLength(count);
    unmount();
  });
});

describe('balance re-read', () => {
  it('shows a changed stored balance within 5 seconds, and stops when the menu goes', async () => {
    vi.useFakeTimers();
    store({ ...SESION, saldoUsuario: 100 });
    g.saldoGlobal = 100;
    const read = vi.spyOn(g.conexionPrefer, 'mostrarSaldo');
    const { state, unmount } = menuState();
    const redraws = vi.fn();
    const redraw = vi.spyOn(state, 'setState');
    redraw.mockImplementation(function (this: StateMenu, fn?: () => void) {
      redraws();
      fn?.();
    });
    await vi.advanceTimersByTimeAsync(0);
    redraws.mockClear();

    store({ saldoUsuario: 2345.5 });
    await vi.advanceTimersByTimeAsync(5000 - 1);
    expect(g.saldoGlobal).toBe(100);
    await vi.advanceTimersByTimeAsync(1);
    expect(g.saldoGlobal).toBe(2345.5);
    expect(redraws).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(5000 * 2);
    expect(read).toHaveBeenCalledTimes(3);
    unmount();
    store({ saldoUsuario: 9 });
    await vi.advanceTimersByTimeAsync(5000 * 3);
    expect(read).toHaveBeenCalledTimes(3);
    expect(g.saldoGlobal).toBe(2345.5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a missing stored balance leaves the shown one', async () => {
    vi.useFakeTimers();
    g.saldoGlobal = 50;
    const { unmount } = menuState();
    await vi.advanceTimersByTimeAsync(5000);
    expect(g.saldoGlobal).toBe(50);
    unmount();
  });
});

describe('game-list requests', () => {
  // Each step: "start" a request, or "ok"/"fail" the request of that number (1-based).
  type Step = ['start'] | ['ok', number, unknown[]] | ['fail', number];
  const A = [{ id: 'a' }];
  const B = [{ id: 'b' }];
  it.each<[string, Step[], { lista: unknown[] | null; pendiente: boolean; fallo: boolean }]>([
    ['before any answer', [['start']], { lista: null, pendiente: true, fallo: false }],
    ['a list', [['start'], ['ok', 1, A]], { lista: A, pendiente: false, fallo: false }],
    ['the last list stays while a newer one is pending', [['start'], ['ok', 1, A], ['start']], { lista: A, pendiente: true, fallo: false }],
    ['a newer list replaces it', [['start'], ['ok', 1, A], ['start'], ['ok', 2, B]], { lista: B, pendiente: false, fallo: false }],
    ['an older answer after a newer request is dropped', [['start'], ['start'], ['ok', 1, A]], { lista: null, pendiente: true, fallo: false }],
    ['an older answer after the newer one is dropped', [['start'], ['start'], ['ok', 2, B], ['ok', 1, A]], { lista: B, pendiente: false, fallo: false }],
    ['a failure replaces the list', [['start'], ['ok', 1, A], ['start'], ['fail', 2]], { lista: null, pendiente: false, fallo: true }],
    ['after a failure the next request shows the spinner', [['start'], ['fail', 1], ['start']], { lista: null, pendiente: true, fallo: true }],
    ['an older failure is dropped', [['start'], ['start'], ['ok', 2, B], ['fail', 1]], { lista: B, pendiente: false, fallo: false }],
    ['a refusal (empty list) is a list', [['start'], ['ok', 1, []]], { lista: [], pendiente: false, fallo: false }],
  ])('%s', async (_l, steps, expected) => {
    const peticiones = new PeticionesJuegos();
    const pending: { resolve: (v: unknown[]) => void; reject: (e: unknown) => void }[] = [];
    for (const step of steps) {
      if (step[0] === 'start') {
        peticiones.pedir(() => new Promise<unknown[]>((resolve, reject) => pending.push({ resolve, reject })));
      } else if (step[0] === 'ok') {
        pending[step[1] - 1].resolve(step[2]);
      } else {
        pending[step[1] - 1].reject(new Error('Failed host lookup'));
      }
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(peticiones.estado).toEqual(expected);
  });

  it('drops every answer once closed, and a request that throws at once is a failure', async () => {
    const peticiones = new PeticionesJuegos();
    peticiones.pedir(() => {
      throw new Error('no id');
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(peticiones.estado).toMatchObject({ lista: null, fallo: true });
    let resolve!: (v: unknown[]) => void;
    peticiones.pedir(() => new Promise((r) => (resolve = r)));
    peticiones.cerrar();
    resolve([{}]);
    await Promise.resolve();
    expect(peticiones.estado.lista).toBeNull();
  });
});

describe('the page', () => {
  async function showMenu() {
    render(
      <IonApp>
        <Navigator root={Menu} pantallas={pantallas} />
        <DialogHost />
      </IonApp>,
    );
    await screen.findByText('Lotería de Torvena');
    // The drawer comes after the menu's first frame.
    await waitFor(() => expect(document.querySelector('ion-menu')).not.toBeNull());
    return rootNavigator()!;
  }

  it('shows the balance in the app bar and asks for the game list at every redraw', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    store({ ...SESION, saldoUsuario: 1234.5 });
    g.saldoGlobal = 0;
    await showMenu();
    expect(screen.getByText('0,00 Bs')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByText('1.234,50 Bs')).toBeTruthy();
    const before = vi.mocked(api().gameActive).mock.calls.length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(vi.mocked(api().gameActive).mock.calls.length).toBeGreaterThan(before);
  });

  it('shows the spinner, then the failure text, again at each redraw, while the game list cannot be had', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    store({ saldoUsuario: 10 });
    const pending: ((e: unknown) => void)[] = [];
    vi.mocked(api().gameActive).mockImplementation(() => new Promise((_r, reject) => pending.push(reject)));
    const failAll = () => act(async () => {
      for (const reject of pending.splice(0)) reject(new Error('Failed host lookup'));
    });
    await showMenu();
    await flush();
    for (let round = 0; round < 2; round++) {
      expect(document.querySelector('ion-spinner')).not.toBeNull();
      expect(screen.queryByText('La aplicación no está disponible en estos momentos.')).toBeNull();
      await failAll();
      expect(screen.getByText('La aplicación no está disponible en estos momentos.')).toBeTruthy();
      expect(document.querySelector('ion-spinner')).toBeNull();
      // The balance re-read redraws the menu, which asks again.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5000);
      });
    }
  });

  it('an empty game list shows the three carousel titles and the video games', async () => {
    await showMenu();
    for (const title of ['Animalitos', 'Triples y Terminales', 'Raspaditos', 'Videojuegos']) {
      expect(await screen.findByText(title)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Brisko' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Briskman' })).toBeTruthy();
  });

  it.each(RESPUESTAS_PUBLICIDAD)('the advertisement box is there, over the body, only for an answer with %s', async (_l, answer, count) => {
    vi.mocked(api().advertising).mockResolvedValue(answer);
    await showMenu();
    await flush();
    expect(screen.queryAllByTestId('caja-publicidad')).toHaveLength(count);
    expect(document.querySelectorAll('[data-testid="caja-publicidad"] img[src="https://ads.example/a.png"]').length).toBeGreaterThanOrEqual(count);
  });

  it('a tap on the menu button that comes before the drawer opens it once it is there', async () => {
    cuadro.real = true;
    defineMenu();
    const open = vi.spyOn(customElements.get('ion-menu')!.prototype as HTMLIonMenuElement, 'open').mockResolvedValue(true);
    const cuadros: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => cuadros.push(fn));
    render(
      <IonApp>
        <Navigator root={Menu} pantallas={pantallas} />
      </IonApp>,
    );
    await screen.findByText('Lotería de Torvena');
    expect(document.querySelector('ion-menu')).toBeNull();
    fireEvent.click(document.querySelector('.menu-barra ion-button')!);
    expect(open).not.toHaveBeenCalled();
    // The held frame comes (the toolkit's own drawing waits for it too).
    vi.mocked(window.requestAnimationFrame).mockRestore();
    for (const cuadro of cuadros.splice(0)) cuadro(performance.now());
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(open.mock.contexts[0]).toBe(document.querySelector('ion-menu'));
    open.mockRestore();
  });

  it('the drawer shows the name, the e-mail and the eleven entries in order', async () => {
    store(SESION);
    await showMenu();
    await screen.findByText(SESION.nombre);
    const labels = [...document.querySelectorAll('ion-menu ion-label')].map((l) => l.textContent);
    expect(labels).toEqual([
      'Mi Perfil', 'Movimientos', 'Retiro', 'Historial de Retiros', 'Recargar', 'Historial de Recargas',
      '¿Cómo Jugar?', 'Soporte Técnico', 'Versión de la aplicación', 'Compartir Aplicación', 'Cerrar Sesión',
    ]);
    expect(screen.getAllByText(SESION.correo).length).toBeGreaterThan(0);
  });

  it('"Cerrar Sesión" then "Cancelar" changes nothing; then "Cerrar Sesión" clears the session and leaves Sesion alone', async () => {
    store({ ...SESION, loggedIn2: true, keyFirebase: 'push-1' });
    fake.credentials.values.set('contraGlobal', 'secreta');
    const nav = await showMenu();
    const entry = () => [...document.querySelectorAll('ion-menu ion-item')].find((i) => i.textContent === 'Cerrar Sesión')!;
    const before = new Map(fake.preferences.values);

    fireEvent.click(entry());
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('¡Cierre de Sesión!');
    expect(dialog.textContent).toContain('¿Está seguro que desea cerrar la sesión?');
    fireEvent.click(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(fake.preferences.values).toEqual(before);
    expect(fake.credentials.values.get('contraGlobal')).toBe('secreta');
    expect(nav.pages).toHaveLength(1);

    fireEvent.click(entry());
    const confirm = [...(await screen.findByRole('alertdialog')).querySelectorAll('button')].find((b) => b.textContent === 'Cerrar Sesión')!;
    fireEvent.click(confirm);
    await screen.findByText('Sesion');
    await waitFor(() => expect(nav.pages.map((p) => p.nombre)).toEqual(['Sesion']));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const stored = (key: string) => fake.preferences.values.get(key)?.value;
    expect(Object.fromEntries(['token', 'id', 'keyFirebase', 'saldoUsuario', 'loggedIn2', 'usuarioGlobal'].map((k) => [k, stored(k)]))).toEqual({
      token: '', id: '', keyFirebase: '', saldoUsuario: 0, loggedIn2: false, usuarioGlobal: '',
    });
    expect(fake.credentials.values.get('contraGlobal')).toBe('');
  });
});

describe('drawer entries', () => {
  const PERFIL = { nombre: 'Daniela', correo: 'd@x.test', celular: '0414', cedula: 'V-1' };

  it.each<[string, NombrePantalla]>([
    ['Movimientos', 'Movimiento'],
    ['Retiro', 'Retiros'],
    ['Historial de Retiros', 'HistorialRetiro'],
    ['Historial de Recargas', 'HistorialRecarga'],
    ['Versión de la aplicación', 'Info'],
  ])('"%s" opens its screen on top with the fade-in', (label, screenType) => {
    const { state, nav, unmount } = menuState();
    state.entradas().find((e) => e.etiqueta === label)!.accion();
    expect(nav.pages.map((p) => [p.transition, p.durationMs])).toEqual([['platform', undefined], ['fadeIn', 300]]);
    expect(nav.top.nombre).toBe(screenType);
    unmount();
  });

  it('"Mi Perfil" opens Perfil with the session\'s name, e-mail, phone and id card', () => {
    Object.assign(g, { nombreGlobal: PERFIL.nombre, correoGlobal: PERFIL.correo, telefonoGlobal: PERFIL.celular, cedulaGlobal: PERFIL.cedula });
    const { state, nav, unmount } = menuState();
    state.entradas()[0].accion();
    expect(nav.top.nombre).toBe('Perfil');
    expect(nav.top.element.props).toEqual(PERFIL);
    unmount();
  });

  it.each([
    ['a phone', '04141234567', 'Recarga'],
    ['an empty phone', '', 'dialog'],
  ])('"Recargar" with %s', async (_l, telefono, outcome) => {
    render(<DialogHost />);
    g.telefonoGlobal = telefono;
    const { state, nav, unmount } = menuState();
    act(() => state.entradas().find((e) => e.etiqueta === 'Recargar')!.accion());
    if (outcome === 'Recarga') {
      expect(nav.top.nombre).toBe('Recarga');
      expect(screen.queryByRole('alertdialog')).toBeNull();
    } else {
      expect(nav.pages).toHaveLength(1);
      const dialog = await screen.findByRole('alertdialog');
      expect(dialog.textContent).toBe(
        "¡Importante!Para acceder, necesitamos que actualices tu número de teléfono en 'Mi Perfil'. ¡Es fácil y rápido! ¡Gracias!Entendido",
      );
      fireEvent.click(dialog.ownerDocument.body.querySelector('[data-testid="dialog-barrier"]')!);
      expect(screen.queryByRole('alertdialog')).not.toBeNull();
      fireEvent.click(screen.getByText('Entendido'));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    }
    unmount();
  });

  it('"¿Cómo Jugar?" opens the help link in an external app', async () => {
    g.linkAyuda = 'https://ayuda.example/como-jugar';
    const { state, unmount } = menuState();
    state.entradas().find((e) => e.etiqueta === '¿Cómo Jugar?')!.accion();
    await flush();
    expect(fake.urlLauncher.launched).toEqual([{ url: 'https://ayuda.example/como-jugar', mode: 'externalApplication' }]);
    unmount();
  });

  it('"¿Cómo Jugar?" on the first menu after a login opens the link the profile answer stored meanwhile', async () => {
    const { state, unmount } = menuState();
    await flush();
    expect(g.linkAyuda).toBe('');
    store({ link1: 'https://ayuda.example/como-jugar' });
    state.entradas().find((e) => e.etiqueta === '¿Cómo Jugar?')!.accion();
    await flush();
    expect(fake.urlLauncher.launched).toEqual([{ url: 'https://ayuda.example/como-jugar', mode: 'externalApplication' }]);
    unmount();
  });

  it('"Soporte Técnico" opens the support chat link', async () => {
    const { state, unmount } = menuState();
    state.entradas().find((e) => e.etiqueta === 'Soporte Técnico')!.accion();
    await flush();
    expect(fake.urlLauncher.launched.map((l) => l.url)).toEqual([enlaceSoporte()]);
    unmount();
  });

  it('"Compartir Aplicación" shares the invitation with the store link, its subject and the page\'s box', async () => {
    const { state, unmount } = menuState();
    const page = document.createElement('div');
    page.getBoundingClientRect = () => ({ left: 0, top: 0, width: 390, height: 844, x: 0, y: 0, right: 390, bottom: 844, toJSON: () => ({}) });
    (state.paginaKey as { current: HTMLDivElement | null }).current = page;
    state.entradas().find((e) => e.etiqueta === 'Compartir Aplicación')!.accion();
    await flush();
    expect(fake.share.shared).toEqual([
      {
        text:
          'Descarga la APP Lotería de Torvena, te comparto para que disfrutes de la mejor experiencia de jugar y ganar de forma legal, contribuyendo al crecimiento de la Beneficencia Pública y Asistencia Social. ' +
          settings.storeLink,
        subject: 'Descarga la App de la Lotería de Torvena.',
        origin: { left: 0, top: 0, width: 390, height: 844 },
      },
    ]);
    unmount();
  });
});

describe('support chat link', () => {
  it('escapes the greeting as a URI path after the number', () => {
    expect(enlaceSoporte('+584120000000')).toBe(
      'whatsapp://send?phone=+584120000000&text=Hola,%20vengo%20de%20la%20App%20Loter%C3%ADa%20de%20Torvena.%20%3CColocar%20mensaje%20aqui%3E',
    );
    expect(enlaceSoporte()).toBe(enlaceSoporte(settings.supportPhone));
  });

  it.each([
    ['a b', 'a%20b'],
    ['<>', '%3C%3E'],
    ['í', '%C3%AD'],
    ['ñ€', '%C3%B1%E2%82%AC'],
    [',.-_~', ',.-_~'],
    ['%', '%25'],
    ['"#?', '%22%23%3F'],
    ['a/b:c@d', 'a/b:c@d'],
  ])('%j as a path is %j', (text, escaped) => {
    expect(escaparComoRuta(text)).toBe(escaped);
  });
});

describe('_launchUrl', () => {
  it.each<[string, 'ws' | 'web', boolean | Error, string[]]>([
    ['the chat app opens', 'ws', true, []],
    ['no chat app', 'ws', false, ['Whatsapp no instalado.', 'Whatsapp no disponible.']],
    ['the platform fails on the chat link', 'ws', new Error('boom'), ['Whatsapp no disponible.']],
    ['the browser opens', 'web', true, []],
    ['the browser refuses', 'web', false, []],
    ['the platform fails on a web link', 'web', new Error('boom'), []],
  ])('%s: snack bars %j', async (_l, kind, answer, expected) => {
    fake.urlLauncher.answer = () => answer;
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.push(String(m)));
    const { state, unmount } = menuState();
    await state._launchUrl('whatsapp://send?phone=1', kind);
    expect(bars).toEqual(expected);
    expect(logs[0]).toBe('whatsapp://send?phone=1');
    if (answer === false) expect(logs).toContain('Excepcion capturada: Error: Could not launch whatsapp://send?phone=1');
    unmount();
  });

  it('an empty help link shows nothing', async () => {
    const { state, unmount } = menuState();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await state._launchUrl('', 'web');
    expect(bars).toEqual([]);
    unmount();
  });
});
