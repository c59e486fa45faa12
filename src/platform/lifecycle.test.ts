// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CapacitorLifecycle } from './lifecycle';

/**
 * An own, configurable `hidden` shadows the one jsdom inherits, so it can be redefined at each
 * flip before the event announces it.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, value: hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Listeners are added through promises, so a zero timer lets the pending handles arrive before any
 * event is fired.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CapacitorLifecycle in the browser', () => {
  it('follows the page visibility, and a listener removed at once never fires', async () => {
    const life = new CapacitorLifecycle();
    const seen: string[] = [];
    const offPause = life.onPause(() => seen.push('pause'));
    const offResume = life.onResume(() => seen.push('resume'));
    const offEarly = life.onPause(() => seen.push('early'));
    // Called before its handle exists, this only sets the removed flag; the handle is dropped once
    // it arrives.
    offEarly();
    await settle();
    setHidden(true);
    setHidden(false);
    offPause();
    offResume();
    setHidden(true);
    setHidden(false);
    expect(seen).toEqual(['pause', 'resume']);
  });

  it('leaving the app in a browser resolves', async () => {
    await expect(new CapacitorLifecycle().exitApp()).resolves.toBeUndefined();
  });
});
