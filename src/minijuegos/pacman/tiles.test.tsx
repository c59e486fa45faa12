// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { BLOQUE_BORDE, BLOQUE_INTERIOR, MyPath, MyPixel, TRANSPARENTE } from './tiles';

afterEach(() => cleanup());

describe('maze tiles', () => {
  it('an eaten cell draws nothing over the board', () => {
    // No picture is passed, which is how a cell counts as eaten; MyPath then returns null whatever
    // the colours are.
    const { container } = render(<MyPath innerColor={TRANSPARENTE} outerColor={TRANSPARENTE} />);
    expect(container.innerHTML).toBe('');
  });

  it('an inner block is a dark green square inside a lighter rim', () => {
    const { container } = render(<MyPixel innerColor={BLOQUE_INTERIOR} outerColor={BLOQUE_BORDE} />);
    const outer = container.firstElementChild as HTMLElement;
    const inner = outer.firstElementChild as HTMLElement;
    // The DOM gives colours back in rgb form: the rim 0xff2e7d32 reads as 46, 125, 50 and the
    // inside 0xff1b5e20 as 27, 94, 32.
    expect([outer.style.background, inner.style.background]).toEqual(['rgb(46, 125, 50)', 'rgb(27, 94, 32)']);
  });
});
