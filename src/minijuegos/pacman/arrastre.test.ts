/*
 * Feeds `DragReader` presses and moves and compares the reported axes and deltas with lists
 * written by hand. The table covers the slop, the choice of axis and its lock; the last test
 * covers the end of a press.
 */
import { describe, expect, it } from 'vitest';
import { DragReader, type Axis } from './arrastre';

describe('DragReader', () => {
  type Move = [number, number];
  it.each<[string, Move[], [Axis, number][]]>([
    ['a press that stays within the slop is no drag', [[10, 10], [-12, 17]], []],
    ['the first move past the slop reports the whole way along its axis', [[25, 6]], [['horizontal', 25]]],
    ['a vertical drag reports each move after that, upward negative', [[3, -20], [30, -26], [30, -20]], [['vertical', -20], ['vertical', -6], ['vertical', 6]]],
    ['a drag keeps its axis when the finger turns', [[-19, 0], [-19, 40]], [['horizontal', -19], ['horizontal', 0]]],
  ])('%s', (_label, moves, updates) => {
    const seen: [Axis, number][] = [];
    const reader = new DragReader((axis, delta) => seen.push([axis, delta]));
    reader.down(100, 100);
    // Moves are offsets from the press at (100, 100): [3, -20] then [30, -26] reports -20, then
    // -6.
    for (const [dx, dy] of moves) reader.move(100 + dx, 100 + dy);
    expect(seen).toEqual(updates);
  });

  it('a move after the press has ended reports nothing', () => {
    const seen: unknown[] = [];
    const reader = new DragReader((...u) => seen.push(u));
    reader.down(0, 0);
    reader.up();
    reader.move(50, 0);
    expect(seen).toEqual([]);
  });
});
