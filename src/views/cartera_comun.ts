// What the account and wallet screens share: the digits-only fields and the page bits they
// all carry.

/** A field that takes digits 0-9 only, at most `max` of them: what the keyboard can put there. */
export function soloDigitos(texto: string, max: number): string {
  return texto.replace(/[^0-9]/g, '').slice(0, max);
}
