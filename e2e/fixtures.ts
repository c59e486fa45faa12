// Every e2e test runs with this `test`: whatever the page prints during it must carry no password,
// session token, cookie, system code or bearer token, neither as written nor in Base64, nor any
// verification code the simulator mailed.
import { expect, test as base } from '@playwright/test';
import type { MailRecord, RequestRecord } from '../sim/records';
import { secretosEn } from '../tests/secretos';
import { DEMO_LOGIN } from '../sim/world';
import { sim } from './app';

const control = `${sim.accountServiceUrl}/__sim`;

/** Keys whose values in a request are secrets: passwords (the typed codes are in the mails). */
const CLAVES_SECRETAS = ['contrasena', 'Contrasena', 'password', 'confirmPassword'];

/**
 * The session tokens the simulator issued and the app sent during the test and the one it holds
 * now, the passwords of registrations and password changes, and the codes the simulator mailed.
 */
async function secretosVistos(page: import('@playwright/test').Page): Promise<{ secretos: string[]; codigos: string[] }> {
  const seen = new Set<string>();
  const codigos: string[] = [];
  const res = await page.request.get(`${control}/records`);
  if (res.ok()) {
    const { requests, mails } = (await res.json()) as { requests: RequestRecord[]; mails: MailRecord[] };
    for (const r of requests) {
      const env = (r.envelope ?? {}) as Record<string, unknown>;
      const t = env.tokenSolicitud;
      if (typeof t === 'string' && t !== '' && t !== 'PrimerEnvio') seen.add(t);
      for (const o of [env, env.datos as Record<string, unknown> | undefined]) {
        for (const k of CLAVES_SECRETAS) {
          const v = o?.[k];
          if (typeof v === 'string' && v.trim().length >= 4) seen.add(v);
        }
      }
    }
    for (const m of mails ?? []) codigos.push(m.codigo);
  }
  // Tokens the simulator only sent in answers count too.
  const tokens = await page.request.get(`${control}/tokens`);
  if (tokens.ok()) for (const t of (await tokens.json()) as string[]) seen.add(t);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')).catch(() => null);
  if (stored && stored.length > 2) seen.add(stored.slice(2));
  return { secretos: [...seen], codigos };
}

export const test = base.extend<{ consolaSinSecretos: void }>({
  consolaSinSecretos: [
    async ({ page }, use) => {
      const printed: string[] = [];
      page.on('console', (m) => printed.push(m.text()));
      page.on('pageerror', (e) => printed.push(e.message));
      await use();
      const out = printed.join('\n');
      const vistos = await secretosVistos(page);
      const fijos = [DEMO_LOGIN.password, sim.loginCookie, sim.generalCookie, sim.systemCode, sim.auditToken, sim.passwordServiceToken];
      expect(secretosEn(out, [...fijos, ...vistos.secretos]), 'the console holds a secret').toEqual([]);
      // The codes travel only as plain JSON: their short Base64 runs would match by chance.
      expect(vistos.codigos.filter((c) => out.includes(c)), 'the console holds a mailed code').toEqual([]);
    },
    { auto: true },
  ],
});
