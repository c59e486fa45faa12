// The forms in which a secret can leak into a print or a report: as written, and in Base64,
// whole or inside a longer Base64 text.
import { Buffer } from 'node:buffer';

/**
 * The secret's Base64, and for each of the three byte alignments the run of Base64 letters that
 * the secret alone decides: any Base64 text holding the secret at that alignment contains it.
 */
function enBase64(bytes: Buffer): string[] {
  const formas = [bytes.toString('base64')];
  for (const inicio of [0, 1, 2]) {
    const largo = Math.floor((bytes.length - inicio) / 3) * 3;
    if (largo > 0) formas.push(bytes.subarray(inicio, inicio + largo).toString('base64'));
  }
  return formas;
}

export function formasDeSecreto(secreto: string): string[] {
  const formas = [secreto, ...enBase64(Buffer.from(secreto, 'utf8'))];
  // Some answers are Latin-1: a secret written in it has other bytes.
  if ([...secreto].every((c) => c.charCodeAt(0) <= 0xff)) formas.push(...enBase64(Buffer.from(secreto, 'latin1')));
  return [...new Set(formas)];
}

/** The secrets that the text holds in any of their forms; [] when it holds none. */
export function secretosEn(texto: string, secretos: readonly string[]): string[] {
  return secretos.filter((s) => s !== '' && formasDeSecreto(s).some((f) => texto.includes(f)));
}
