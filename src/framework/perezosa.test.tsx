// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { perezosa, REINTENTO_CARGA_MS } from './perezosa';

afterEach(() => {
  // Runs before the real timers return, so a page is unmounted under the same clock it was drawn
  // with.
  cleanup();
  vi.useRealTimers();
});

function Saludo({ nombre }: { nombre: string }) {
  return <p>Hola {nombre}</p>;
}

describe('perezosa', () => {
  it('shows a spinner until the code has come, then the screen with its props; later uses show it at once', async () => {
    // Assigned when `cargar` runs, so `llegar` can be called only after something has asked for
    // the code.
    let llegar!: () => void;
    const cargar = vi.fn(() => new Promise<typeof Saludo>((resolve) => (llegar = () => resolve(Saludo))));
    const Pantalla = perezosa('Saludo', cargar);
    const { unmount } = render(<Pantalla nombre="Ana" />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => llegar());
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    unmount();
    render(<Pantalla nombre="Luis" />);
    // A synchronous query with no wait before it: the second use must draw the screen in its first
    // pass, without the spinner.
    expect(screen.getByText('Hola Luis')).toBeTruthy();
    expect(cargar).toHaveBeenCalledOnce();
    expect(Pantalla.displayName).toBe('Saludo');
  });

  it('shows the screen when its code arrives between the first draw of the page and its effects', async () => {
    let llegar!: () => void;
    const Pantalla = perezosa('Saludo', () => new Promise<typeof Saludo>((resolve) => (llegar = () => resolve(Saludo))));
    // Started ahead of the page, as a game tap does while it asks for the plays.
    void Pantalla.precargar();
    // The code lands as the page is put on screen: after its first draw, before its effects.
    function AlPintar() {
      // Layout effects run in the commit, after the first draw and ahead of passive effects, which
      // places the arrival in that gap.
      useLayoutEffect(() => llegar(), []);
      return null;
    }
    const contenedor = document.body.appendChild(document.createElement('div'));
    const actuando = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React schedules the work itself and does not warn about updates outside
    // `act`, which would flush the effects together and close the gap under test.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(contenedor);
    try {
      root.render(
        <>
          <AlPintar />
          <Pantalla nombre="Ana" />
        </>,
      );
      await vi.waitFor(() => expect(contenedor.textContent).toBe('Hola Ana'));
    } finally {
      // This root was made by hand, so the library's `cleanup` does not know it.
      root.unmount();
      contenedor.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actuando;
    }
  });

  it('loads once however often it is asked for', async () => {
    const cargar = vi.fn(async () => Saludo);
    const Pantalla = perezosa('Saludo', cargar);
    // The second request starts while the first is still pending, so both must share one load.
    const [a, b] = await Promise.all([Pantalla.precargar(), Pantalla.precargar()]);
    render(<Pantalla nombre="Ana" />);
    expect([a, b]).toEqual([Saludo, Saludo]);
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(cargar).toHaveBeenCalledOnce();
  });

  it('keeps the spinner when the code cannot be had and asks again until it comes', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const cargar = vi
      .fn<() => Promise<typeof Saludo>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Saludo);
    const Pantalla = perezosa('Saludo', cargar);
    render(<Pantalla nombre="Ana" />);
    // Advancing by 0 ms lets the rejected promise run its handlers without reaching the retry
    // delay.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('No se pudo cargar la pantalla Saludo: Failed to fetch dynamically imported module');
    // One full delay brings the second request, which succeeds: two calls in all.
    await act(() => vi.advanceTimersByTimeAsync(REINTENTO_CARGA_MS));
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(cargar).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('stops asking once its page has gone', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Rejects every time, so a retry that outlived the page would show up as an extra call.
    const cargar = vi.fn<() => Promise<typeof Saludo>>().mockRejectedValue(new Error('offline'));
    const Pantalla = perezosa('Saludo', cargar);
    const { unmount } = render(<Pantalla nombre="Ana" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    unmount();
    // Three delays leave room for several retries; the count must stay at the one call made while
    // the page was shown.
    await vi.advanceTimersByTimeAsync(REINTENTO_CARGA_MS * 3);
    expect(cargar).toHaveBeenCalledOnce();
  });
});
