// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { MyPath, MyPixel } from './tiles';

// Written out, not imported: a case that took the screen's own constant would pass whatever it says.
const BLOQUE_BORDE = 0xff2e7d32;
const BLOQUE_INTERIOR = 0xff1b5e20;
const TRANSPARENTE = 0x00000000;

afterEach(() => cleanup());

describe('maze tiles', () => {
  it('an eaten cell draws nothing over the board', () => {
    const { container } = render(<MyPath innerColor={TRANSPARENTE} outerColor={TRANSPARENTE} />);
    // MyPath looks only at `picture`. With none it returns null, so the container stays empty
    // whatever the colours are.
    expect(container.innerHTML).toBe('');
  });

  it('an inner block is a dark green square inside a lighter rim', () => {
    const { container } = render(<MyPixel innerColor={BLOQUE_INTERIOR} outerColor={BLOQUE_BORDE} />);
    const outer = container.firstElementChild as HTMLElement;
    const inner = outer.firstElementChild as HTMLElement;
    // The colours go in as 0xAARRGGBB and are read back from the DOM as rgb(): 0xff2e7d32 has red
    // 0x2e = 46, green 0x7d = 125 and blue 0x32 = 50.
    expect([outer.style.background, inner.style.background]).toEqual(['rgb(46, 125, 50)', 'rgb(27, 94, 32)']);
  });
});
