// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Raspador } from './raspador';

// Rubs a `Raspador` with simulated pointer events and checks the order and number of its
// callbacks. On the 300 x 300 surface the 30 x 30 checkpoints lie 10 px apart and the brush
// reaches 15 px, so shares can be worked out by hand. Without a drawing context nothing is
// painted, but the share still counts.
beforeEach(() => {
  // jsdom lays nothing out and draws nothing: the surface gets a size, the canvas no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0, y: 0, left: 0, top: 0, width: 300, height: 300, right: 300, bottom: 300, toJSON: () => ({}),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(cleanup);

/**
 * One stroke, pressed to released, crossing the full width at each height in `filas`; the way back
 * to the left edge rubs too.
 */
function frotar(canvas: HTMLElement, filas: number[], id = 1) {
  fireEvent.pointerDown(canvas, { pointerId: id, clientX: 0, clientY: filas[0] });
  for (const y of filas) {
    fireEvent.pointerMove(canvas, { pointerId: id, clientX: 0, clientY: y });
    fireEvent.pointerMove(canvas, { pointerId: id, clientX: 300, clientY: y });
  }
  fireEvent.pointerUp(canvas, { pointerId: id, clientX: 300, clientY: filas[filas.length - 1] });
}

it('tells the stroke\'s start and end, and the threshold once, however much more is rubbed', () => {
  const eventos: string[] = [];
  render(
    <Raspador cubierta="r.png" umbral={38} alEmpezar={() => eventos.push('inicio')} alTerminar={() => eventos.push('fin')} alUmbral={() => eventos.push('umbral')}>
      <span>7</span>
    </Raspador>,
  );
  const canvas = screen.getByTestId('raspador');
  // Rows 0 to 100 of 300: about a third, below 38 %.
  frotar(canvas, [0, 30, 60, 90]);
  expect(eventos).toEqual(['inicio', 'fin']);
  frotar(canvas, [120, 150]);
  // The share carries over between strokes: 11 of 30 checkpoint rows (36.7 %) become 17 (56.7 %),
  // passing 38 % in mid-stroke, hence "umbral" before "fin".
  expect(eventos).toEqual(['inicio', 'fin', 'inicio', 'umbral', 'fin']);
  // Heights 0 to 300 in steps of 10 reach every checkpoint.
  frotar(canvas, Array.from({ length: 31 }, (_, i) => i * 10));
  expect(eventos.filter((e) => e === 'umbral')).toHaveLength(1);
  // At 100 % the whole cover goes.
  expect(canvas.className).toContain('descubierto');
});

it('a card whose threshold was told before does not tell it again', () => {
  const alUmbral = vi.fn();
  render(<Raspador cubierta="r.png" umbral={26} yaAvisado alEmpezar={() => {}} alTerminar={() => {}} alUmbral={alUmbral} />);
  // Rubs everything, far past 26 %, so only `yaAvisado` can keep the callback silent.
  frotar(screen.getByTestId('raspador'), Array.from({ length: 31 }, (_, i) => i * 10));
  expect(alUmbral).not.toHaveBeenCalled();
});

it('a second finger does not start a stroke of its own', () => {
  const alEmpezar = vi.fn();
  render(<Raspador cubierta="r.png" umbral={40} alEmpezar={alEmpezar} alTerminar={() => {}} alUmbral={() => {}} />);
  const canvas = screen.getByTestId('raspador');
  fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 10, clientY: 10 });
  // Pointer 1 was never lifted, so it still owns the stroke.
  fireEvent.pointerDown(canvas, { pointerId: 2, clientX: 50, clientY: 50 });
  expect(alEmpezar).toHaveBeenCalledTimes(1);
});
