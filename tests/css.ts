// A stylesheet's rule as a test reads it: the figures that live in CSS (sizes, colours, radii)
// are checked against the Part's values. Only flat rules are read; nested blocks are skipped.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The declarations that the stylesheet `archivo` (a path from the project's root) gives
 * `selector`: those of every rule whose selector list holds it, a later one overriding an earlier one.
 */
export function reglaCss(archivo: string, selector: string): Record<string, string> {
  const texto = readFileSync(resolve(archivo), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const declaraciones: Record<string, string> = {};
  let hallada = false;
  for (const [, selectores, cuerpo] of texto.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (!selectores.split(',').map((s) => s.trim()).includes(selector)) continue;
    hallada = true;
    for (const d of cuerpo.split(';')) {
      const i = d.indexOf(':');
      if (i > 0) declaraciones[d.slice(0, i).trim()] = d.slice(i + 1).trim().replace(/\s+/g, ' ');
    }
  }
  if (!hallada) throw new Error(`No rule for ${selector} in ${archivo}`);
  return declaraciones;
}

/** Only the named properties of a rule. */
export function propiedades(regla: Record<string, string>, ...nombres: string[]): Record<string, string | undefined> {
  return Object.fromEntries(nombres.map((n) => [n, regla[n]]));
}
