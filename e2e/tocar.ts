// A finger on the phone's screen, through the browser's touch input: Playwright's own touch
// screen only taps.
import type { Page } from '@playwright/test';

/** A finger drawn across the box in rows, from `desde` to `hasta` of its height (fractions). */
export async function frotar(page: Page, caja: { x: number; y: number; width: number; height: number }, desde: number, hasta: number) {
  const cdp = await page.context().newCDPSession(page);
  const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  const y0 = caja.y + caja.height * desde;
  await toque('touchStart', caja.x + 5, y0);
  for (let y = y0; y <= caja.y + caja.height * hasta; y += 20) {
    for (let x = caja.x + 5; x <= caja.x + caja.width - 5; x += 25) await toque('touchMove', x, y);
    for (let x = caja.x + caja.width - 5; x >= caja.x + 5; x -= 25) await toque('touchMove', x, y + 10);
  }
  await toque('touchEnd', 0, 0);
  await cdp.detach();
}

/** A finger drawn across the screen from (x0, y) to (x1, y) in small steps. */
export async function trazo(page: Page, x0: number, x1: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await toque('touchStart', x0);
  for (let x = x0; x <= x1; x += 15) await toque('touchMove', x);
  await toque('touchEnd', x1);
  await cdp.detach();
}
