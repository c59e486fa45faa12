// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { g, resetGlobals } from '../globals';
import { installPlatform } from '../platform';
import { anguloFinal, FortuneWheelScreen, type FortuneWheelScreenProps } from './Widget_ruleta';

/**
 * Checks how the wheel behaves from mount to close: what it draws, which segment it turns to, when
 * it reveals the play and closes, and what happens on early unmount or without sound. A fake clock
 * drives the 7 s and 10 s timers, and the fake platform records the sound. No animate is installed
 * here, so Rueda sets the final transform directly and the tests read the target from
 * data-destino. The stopping angle is checked separately, by calling anguloFinal.
 */
let fake: FakePlatform;

beforeEach(() => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  g.complementoIdJuego = 18;
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function rueda(props: Partial<FortuneWheelScreenProps> = {}) {
  const cerrar = vi.fn();
  const todo: FortuneWheelScreenProps = {
    itemCount: 4,
    fillColors: [0xffc20808, 0xff111111, 0xffc20808, 0xff1b8a3a],
    textColors: [0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff],
    borderColor: 0xffd4a017,
    ids: [1801, 1802, 1803, 1837],
    numbers: ['1', '2', '3', '0'],
    resultIndex: 2,
    winnerPicture: 'https://x/18_3.png',
    cerrar,
    ...props,
  };
  const vista = render(<FortuneWheelScreen {...todo} />);
  const centro = () => vista.container.querySelector('.rueda-centro img')!.getAttribute('src');
  const destino = () => (vista.container.querySelector('.rueda-giro') as HTMLElement).dataset.destino;
  return { cerrar, vista, centro, destino };
}

describe('FortuneWheelScreen', () => {
  it('draws one segment per play with its number, in the play colours', () => {
    const { vista } = rueda();
    const segmentos = [...vista.container.querySelectorAll('.rueda-segmento')];
    expect(segmentos.map((s) => s.getAttribute('data-numero'))).toEqual(['1', '2', '3', '0']);
    expect(segmentos.map((s) => s.querySelector('path')!.getAttribute('fill'))).toEqual(['#c20808', '#111111', '#c20808', '#1b8a3a']);
    expect(segmentos[0].querySelector('path')!.getAttribute('stroke')).toBe('#d4a017');
  });

  // With four segments, -1 becomes -1 + 4 = 3, the last one.
  it.each([
    [2, '2'],
    [0, '0'],
    [-1, '3'],
  ])('turns to the segment of result index %i (a negative one counts from the end)', (indice, esperado) => {
    const { destino } = rueda({ resultIndex: indice });
    expect(destino()).toBe(esperado);
  });

  it.each([
    [0, 37],
    [36, 37],
    [5, 12],
  ])('stops segment %i of %i under the top indicator', (i, n) => {
    const angulo = anguloFinal(i, n);
    // The segment's middle, turned by the wheel, lands on the top (0 degrees).
    expect(((angulo + (i + 0.5) * (360 / n)) % 360 + 360) % 360).toBeCloseTo(0, 6);
    expect(angulo).toBeGreaterThan(360 * 4);
  });

  it('plays the looped sound, then at 7 s stops it and shows the winner; at 10 s closes, not before', async () => {
    const { cerrar, centro } = rueda();
    const [sonido] = fake.audio.sounds;
    expect([sonido.asset, sonido.loop, sonido.playing]).toEqual(['ruleta.mp3', true, true]);
    expect(centro()).toMatch(/\/18\/animal_aleatorio\.gif$/);

    // Stops 1 ms short, so that the next single millisecond proves the exact moment. act lets
    // React render the timer's state change before the centre is read.
    await act(() => vi.advanceTimersByTimeAsync(7000 - 1));
    expect(centro()).toMatch(/animal_aleatorio\.gif$/);
    expect(sonido.playing).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(centro()).toBe('https://x/18_3.png');
    // The alt text takes numbers[2], which is '3', not the index itself.
    expect(screen.getByAltText('Jugada 3')).toBeTruthy();
    expect(sonido.playing).toBe(false);

    // Advances 2999 ms from the 7 s mark, to 9999 in total.
    await act(() => vi.advanceTimersByTimeAsync(10_000 - 7000 - 1));
    expect(cerrar).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(cerrar).toHaveBeenCalledTimes(1);
  });

  it('once closed early, its timers do nothing and the sound is released', async () => {
    const { cerrar, vista } = rueda();
    const [sonido] = fake.audio.sounds;
    await act(() => vi.advanceTimersByTimeAsync(3000));
    vista.unmount();
    expect(sonido.disposed).toBe(true);
    // Goes past both the 7 s and the 10 s marks, counted from mount.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(cerrar).not.toHaveBeenCalled();
  });

  it('turns without sound when the sound cannot be loaded', async () => {
    // Replaced before mounting, because the sound is loaded as the wheel starts. playAudio catches
    // the error and leaves audio null, so the 7 s step skips the stop and the close still comes.
    fake.audio.load = () => {
      throw new Error('no audio');
    };
    const { cerrar, destino } = rueda();
    expect(destino()).toBe('2');
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(cerrar).toHaveBeenCalledTimes(1);
  });
});
