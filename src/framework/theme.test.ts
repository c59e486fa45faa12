/*
 * Checks how cssColor writes opaque and translucent ARGB numbers as CSS text.
 */
import { describe, expect, it } from 'vitest';
import { brandColor, cssColor } from './theme';

describe('cssColor', () => {
  // Alpha is divided by 255 and rounded to three decimals: 0x80 is 128, giving 0.502.
  it.each([
    [brandColor, '#8c2730'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0xffc20808, '#c20808'],
    [0xe4ffffff, 'rgba(255, 255, 255, 0.894)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80102030, 'rgba(16, 32, 48, 0.502)'],
    // Only the low 32 bits count.
    [0x1ff8c2730, '#8c2730'],
  ])('%s -> %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
