// Every e2e test runs with this `test`: whatever the page prints during it must carry no password,
// session token, cookie or system code, neither as written nor in Base64.
import { expect, test as base } from '@playwright/test';
import type { RequestRecord } from '../sim/records';
import { secretosEn } from '../tests/secretos';
import { DEMO_LOGIN } from '../sim/world';
import { sim } from './app';

const control = `${sim.accountServiceUrl}/__sim`;

/** The session tokens the app sent during the test, and the one it holds now. */
async function tokensVistos(page: import('@playwright/test').Page): Promise<string[]> {
  const seen = new Set<string>();
  const res = await page.request.get(`${control}/records`);
  if (res.ok()) {
    const { requests } = (await res.json()) as { requests: RequestRecord[] };
    for (const r of requests) {
      const t = (r.envelope as { tokenSolicitud?: unknown } | undefined)?.tokenSolicitud;
      if (typeof t === 'string' && t !== '' && t !== 'PrimerEnvio') seen.add(t);
    }
  }
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')).catch(() => null);
  if (stored && stored.length > 2) seen.add(stored.slice(2));
  return [...seen];
}

export const test = base.extend<{ consolaSinSecretos: void }>({
  consolaSinSecretos: [
    async ({ page }, use) => {
      const printed: string[] = [];
      page.on('console', (m) => printed.push(m.text()));
      page.on('pageerror', (e) => printed.push(e.message));
      await use();
      const secrets = [DEMO_LOGIN.password, sim.loginCookie, sim.generalCookie, sim.systemCode, ...(await tokensVistos(page))];
      expect(secretosEn(printed.join('\n'), secrets), 'the console holds a secret').toEqual([]);
    },
    { auto: true },
  ],
});
