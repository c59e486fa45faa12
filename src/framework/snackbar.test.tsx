// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createSnackBarKey, SNACK_BAR_ANIMATION_MS, SnackBarHost } from './snackbar';

// The fake clock has to be in place before a host renders, since the messenger takes its
// `setTimeout` when a bar is shown.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the clock is still fake, so `detach` clears its pending timer on the clock that
  // made it.
  cleanup();
  vi.useRealTimers();
});

const A = SNACK_BAR_ANIMATION_MS;
const bars = () => screen.queryAllByRole('status').map((b) => b.textContent);
/**
 * `act` lets React draw what the timers changed before the next expectation reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('SnackBarHost', () => {
  it('shows one bar at a time, in order, each for its duration', () => {
    const key = createSnackBarKey();
    render(<SnackBarHost snackBarKey={key}><p>página</p></SnackBarHost>);
    expect(screen.getByText('página')).toBeTruthy();
    act(() => {
      key.current!.show({ text: 'uno', durationMs: 2000 });
      key.current!.show({ text: 'dos' });
      key.current!.show({ text: 'tres', durationMs: 1000 });
    });
    expect(bars()).toEqual(['uno']);
    // "uno" takes 250 ms in, 2000 in view and 250 out: at 2499 ms it is still drawn, and at 2500
    // "dos" replaces it.
    advance(A + 2000 + A - 1);
    expect(bars()).toEqual(['uno']);
    advance(1);
    expect(bars()).toEqual(['dos']);
    // "dos" names no duration, so the 4000 ms default makes its turn 4500 ms.
    advance(A + 4000 + A - 1);
    expect(bars()).toEqual(['dos']);
    advance(1);
    expect(bars()).toEqual(['tres']);
    advance(A + 1000 + A);
    expect(bars()).toEqual([]);
    // A bar raised later shows at once.
    act(() => key.current!.show({ text: 'cuatro' }));
    expect(bars()).toEqual(['cuatro']);
  });

  it('draws the bar in the given colours', () => {
    const key = createSnackBarKey();
    render(<SnackBarHost snackBarKey={key} />);
    act(() => key.current!.show({ text: 'Sin conexión a internet', textColor: 0xffffffff, background: 0xffc20808 }));
    const bar = screen.getByRole('status');
    // `cssColor` gives "#ffffff" here; jsdom reads it back in rgb form.
    expect(bar.style.color).toBe('rgb(255, 255, 255)');
    expect(bar.style.background).toBe('rgb(194, 8, 8)');
  });

  it('marks the bar as leaving during its last animation', () => {
    const key = createSnackBarKey();
    render(<SnackBarHost snackBarKey={key} />);
    act(() => key.current!.show({ text: 'x', durationMs: 100 }));
    // At 350 ms the bar starts leaving; it stays in the page until 600.
    advance(A + 100);
    expect(screen.getByRole('status').className).toContain('fw-snackbar-leaving');
  });

  it('does nothing and does not fail without a host', () => {
    const key = createSnackBarKey();
    expect(key.current).toBeNull();
    expect(() => key.current?.show({ text: 'nadie' })).not.toThrow();

    const { unmount } = render(<SnackBarHost snackBarKey={key} />);
    // Kept aside because unmounting sets `key.current` to null.
    const messenger = key.current!;
    expect(messenger.mounted).toBe(true);
    act(() => messenger.show({ text: 'antes' }));
    unmount();
    expect(key.current).toBeNull();
    expect(messenger.mounted).toBe(false);
    expect(() => messenger.show({ text: 'después' })).not.toThrow();
    advance(10000);
    expect(bars()).toEqual([]);
    // Zero shows that `detach` cancelled the timer of "antes" and that the later `show` started
    // none.
    expect(vi.getTimerCount()).toBe(0);
  });
});
