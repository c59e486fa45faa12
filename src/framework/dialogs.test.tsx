// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost, showAlert, showDialog } from './dialogs';
import { handleBack } from './navStack';

// The list of open dialogs belongs to the module and outlives the unmounted host, so each test
// must close what it opens, or the dialog would appear in the next test.
afterEach(() => cleanup());

/**
 * The query throws on several matches, so use it only with at most one dialog open.
 */
const barrier = () => screen.queryByTestId('dialog-barrier');

/**
 * Returns the promise without awaiting it, since it settles only when the dialog closes; `act`
 * flushes the render so the dialog can be queried at once.
 */
function open<T>(fn: () => Promise<T>) {
  render(<DialogHost />);
  let result!: Promise<T>;
  act(() => {
    result = fn();
  });
  return result;
}

describe('showAlert', () => {
  it.each([
    ['Aceptar', true],
    ['Cancelar', false],
  ])('settles with the value of %s', async (text, value) => {
    const result = open(() =>
      showAlert<boolean>(
        {
          title: '¿Actualizar la aplicación?',
          content: 'Texto',
          actions: [
            { text: 'Cancelar', value: false, role: 'cancel' },
            { text: 'Aceptar', value: true },
          ],
        },
        { barrierDismissible: false },
      ),
    );
    expect(screen.getByRole('alertdialog').textContent).toContain('¿Actualizar la aplicación?');
    fireEvent.click(screen.getByText(text));
    await expect(result).resolves.toBe(value);
    expect(barrier()).toBeNull();
  });
});

describe('barrier', () => {
  // Undefined leaves the option out altogether, so the default is what gets tested.
  const dialog = (barrierDismissible?: boolean) =>
    open(() =>
      showDialog<string>(
        (close) => (
          <div>
            <span>contenido</span>
            <button onClick={() => close('hecho')}>Cerrar</button>
          </div>
        ),
        barrierDismissible === undefined ? {} : { barrierDismissible },
      ),
    );

  it.each([
    ['dismissible by default', undefined],
    ['dismissible', true],
  ])('a tap outside closes a %s dialog with undefined', async (_l, dismissible) => {
    const result = dialog(dismissible);
    // This click bubbles up to the barrier, but its target is the content, so the dialog stays
    // open.
    fireEvent.click(screen.getByText('contenido'));
    expect(barrier()).not.toBeNull();
    fireEvent.click(barrier()!);
    await expect(result).resolves.toBeUndefined();
    expect(barrier()).toBeNull();
  });

  it('a non-dismissible dialog ignores taps outside and the back button', async () => {
    const result = dialog(false);
    fireEvent.click(barrier()!);
    let backUsed = false;
    act(() => {
      backUsed = handleBack();
    });
    // The host reports the press as used even though the dialog stays open.
    expect(backUsed).toBe(true);
    expect(barrier()).not.toBeNull();
    fireEvent.click(screen.getByText('Cerrar'));
    await expect(result).resolves.toBe('hecho');
  });

  it('a dialog that only the back button closes keeps taps outside from closing it', async () => {
    render(<DialogHost />);
    let result!: Promise<unknown>;
    act(() => {
      // `backDismissible` has to be given here: left out, it would follow `barrierDismissible` and
      // be false.
      result = showDialog(() => <p>rueda</p>, { barrierDismissible: false, backDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.5)' });
    });
    expect(barrier()!.style.background).toBe('rgba(0, 0, 0, 0.5)');
    fireEvent.click(barrier()!);
    expect(screen.getByText('rueda')).toBeTruthy();
    act(() => {
      handleBack();
    });
    await expect(result).resolves.toBeUndefined();
    expect(barrier()).toBeNull();
  });

  it('the back button closes a dismissible dialog, the top one first', async () => {
    render(<DialogHost />);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // The later dialog goes to the end of the list, which the host treats as the top, so "dos"
    // closes before "uno".
    act(() => {
      first = showDialog(() => <p>uno</p>);
      second = showDialog(() => <p>dos</p>);
    });
    act(() => {
      handleBack();
    });
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByText('uno')).toBeTruthy();
    expect(screen.queryByText('dos')).toBeNull();
    act(() => {
      handleBack();
    });
    await expect(first).resolves.toBeUndefined();
    // With the list empty the host's handler declines the press.
    expect(handleBack()).toBe(false);
  });

  it('keeps the first close value', async () => {
    let close!: (v?: number) => void;
    // The builder runs synchronously inside `showDialog`, so `close` is already assigned when
    // `open` returns.
    const result = open(() => showDialog<number>((c) => ((close = c), <p>x</p>)));
    act(() => {
      close(1);
      // By now the dialog is marked done, so 2 is dropped and the result stays 1.
      close(2);
    });
    await expect(result).resolves.toBe(1);
  });
});
