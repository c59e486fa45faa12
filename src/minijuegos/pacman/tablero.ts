// The maze's fixed board: 11 columns by 16 rows, cells numbered row by row from the top left
// (cell = row * 11 + column), and the moves of the player and the ghosts over it.

export const COLUMNAS = 11;
export const FILAS = 16;
export const CELL_COUNT = COLUMNAS * FILAS;

export type Direction = 'left' | 'right' | 'up' | 'down';

export const OFFSET: Readonly<Record<Direction, number>> = { left: -1, right: 1, up: -COLUMNAS, down: COLUMNAS };

/** Where each game starts. */
export const INICIO = { playerCell: 155, ghostCell: 20, ghost2Cell: 98, ghost3Cell: 119 } as const;

export const leafCells: readonly number[] = [
  12, 14, 16, 18, 20, 34, 36, 40, 42, 48, 50, 56, 58, 60, 62, 64, 68, 74, 82, 88, 90, 92, 94, 96, 98, 104, 112,
  118, 122, 124, 126, 128, 130, 136, 138, 144, 146, 150, 152, 156, 158, 160, 162,
];

export const cornerCells: readonly number[] = [0, 10, 87, 77, 81, 83, 99, 109, 103, 105, 175, 165];

export const edgeCells: readonly number[] = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 78, 79, 80, 84, 85, 86, 100, 101, 102, 106, 107, 108, 166, 167, 168, 169, 170, 171, 172,
  173, 174,
];

export const sideCells: readonly number[] = [
  21, 32, 43, 54, 65, 76, 11, 22, 33, 44, 55, 66, 70, 72, 114, 116, 120, 131, 142, 153, 164, 110, 121, 132, 143, 154,
];

export const blockCells: readonly number[] = [
  24, 26, 28, 30, 35, 37, 38, 39, 41, 46, 52, 57, 63, 123, 129, 134, 140, 145, 151, 149, 148, 147,
];

/** The wall pieces drawn with the corner picture that are none of the lists above. */
export const especialesCells: readonly number[] = [59, 61];
export const especiales2Cells: readonly number[] = [125, 127];

/** Every wall cell; the only list the moves look at. */
export const wallCells: readonly number[] = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 22, 33, 44, 55, 66, 77, 99, 110, 121, 132, 143, 154, 165, 166, 167, 168,
  169, 170, 171, 172, 173, 174, 175, 164, 153, 142, 131, 120, 109, 87, 76, 65, 54, 43, 32, 21, 78, 79, 80, 100, 101,
  102, 84, 85, 86, 106, 107, 108, 24, 35, 46, 57, 30, 41, 52, 63, 81, 70, 59, 61, 72, 83, 26, 28, 37, 38, 39, 123,
  134, 145, 129, 140, 151, 103, 114, 125, 105, 116, 127, 147, 148, 149,
];

const WALLS = new Set(wallCells);

/** A cell on the board that is not a wall. */
export function isFree(cell: number): boolean {
  return Number.isInteger(cell) && cell >= 0 && cell < CELL_COUNT && !WALLS.has(cell);
}

/** The food cells, in increasing order. */
export function freeCells(): number[] {
  const out: number[] = [];
  for (let i = 0; i < CELL_COUNT; i++) if (isFree(i)) out.push(i);
  return out;
}

/** The cell one move from `cell`, or `cell` itself when that is a wall. */
export function step(cell: number, direction: Direction): number {
  if (!isFree(cell)) return cell;
  const next = cell + OFFSET[direction];
  return isFree(next) ? next : cell;
}

// The directions a chasing ghost tries, in order, for the word it follows.
const GHOST1_ORDER: Readonly<Record<Direction, readonly Direction[]>> = {
  left: ['left', 'down', 'right', 'up'],
  right: ['right', 'up', 'down', 'left'],
  up: ['up', 'right', 'left', 'down'],
  down: ['down', 'left', 'right', 'up'],
};

// Ghost 3 follows ghost 1's word but turns the other way first when it is "right".
const GHOST3_ORDER: Readonly<Record<Direction, readonly Direction[]>> = {
  ...GHOST1_ORDER,
  right: ['right', 'up', 'left', 'down'],
};

function firstFree(cell: number, order: readonly Direction[]): { cell: number; direction: Direction } | null {
  for (const d of order) {
    const next = cell + OFFSET[d];
    if (isFree(next)) return { cell: next, direction: d };
  }
  return null;
}

/** Ghost 1's move: its new cell and the word it follows from now on. */
export function ghost1Move(cell: number, word: Direction): { cell: number; direction: Direction } {
  return firstFree(cell, GHOST1_ORDER[word]) ?? { cell, direction: word };
}

/** Ghost 3's move on ghost 1's word, which it never changes. */
export function ghost3Move(cell: number, word: Direction): number {
  return firstFree(cell, GHOST3_ORDER[word])?.cell ?? cell;
}

/** Ghost 2 runs left along its row and starts again at the row's right end. */
export function ghost2Move(cell: number): number {
  if (cell % COLUMNAS === 0) return cell + COLUMNAS - 1;
  return isFree(cell - 1) ? cell - 1 : cell;
}
