// A screen's figures as one table: what it is, the value the screen must have (written out, never
// the code's own constant), and how the test reads it from the screen or module.
//   cifras([['the first date of the "Desde" picker', '2024-01-01', () => state.rangoSelector('desde').min]]);
import { expect, it } from 'vitest';

export type Cifra = readonly [que: string, valor: unknown, ver: () => unknown];

/** One case per row; `ver` may be asynchronous. */
export function cifras(tabla: readonly Cifra[]): void {
  it.each(tabla.map((c) => [...c]))('%s is %j', async (_que, valor, ver) => {
    expect(await (ver as Cifra[2])()).toEqual(valor);
  });
}
