/*
 * Runs the preload on three fake screens, the middle one failing.
 */
import { describe, expect, it } from 'vitest';
import { precargarPantallas } from './pantallas';

describe('precargarPantallas', () => {
  it('loads the screens one after another and passes over one whose code does not come', async () => {
    const hechos: string[] = [];
    let abiertas = 0;
    const pantalla = (nombre: string, falla = false) => ({
      precargar: async () => {
        abiertas++;
        // An overlapping load would make this 2; the preload swallows the throw, so it shows as a
        // name missing from `hechos`.
        expect(abiertas).toBe(1);
        await new Promise((r) => setTimeout(r, 1));
        // Lowered before b throws, so c still counts 1.
        abiertas--;
        if (falla) throw new Error('sin red');
        hechos.push(nombre);
      },
    });
    await precargarPantallas({ a: pantalla('a'), b: pantalla('b', true), c: pantalla('c') });
    expect(hechos).toEqual(['a', 'c']);
  });
});
