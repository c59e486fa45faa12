/*
 * Checks that callers share one promise and that only a rejected run is replaced.
 */
import { describe, expect, it } from 'vitest';
import { recordarSalvoFallo } from './recordar';

describe('recordarSalvoFallo', () => {
  it('shares one run among the callers, and runs again only after a failure', async () => {
    const respuestas: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('ok'),
      () => Promise.resolve('never'),
    ];
    let corridas = 0;
    const pedir = recordarSalvoFallo(() => respuestas[corridas++]());
    const primera = pedir();
    expect(pedir()).toBe(primera);
    await expect(primera).rejects.toThrow('offline');
    // The helper attached its own catch first, so the failure is already forgotten and this call
    // starts the second run.
    expect(await pedir()).toBe('ok');
    expect(await pedir()).toBe('ok');
    expect(corridas).toBe(2);
  });
});
