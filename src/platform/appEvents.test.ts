// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { exposeAppEventsForTests, WebAppEvents } from './appEvents';

describe('WebAppEvents', () => {
  it('keeps a log that tests read but cannot change, outside production only', async () => {
    const events = new WebAppEvents();
    // The production call has to come first: it returns without defining or removing anything, so
    // a property left by an earlier call would still be there.
    exposeAppEventsForTests(events, 'production');
    expect(window.__torvenaAppEvents).toBeUndefined();
    exposeAppEventsForTests(events, 'test');
    await events.logEvent('Sesion Iniciada', { button_id: 'the_clickme_button' });
    await events.setUserData({ email: 'a@b.c' });
    await events.setAdvertiserTracking(true);
    // Each read of the property takes a new snapshot, so it must follow the three calls to hold
    // their records.
    const log = window.__torvenaAppEvents!;
    expect(log).toEqual([
      { kind: 'event', name: 'Sesion Iniciada', parameters: { button_id: 'the_clickme_button' } },
      { kind: 'userData', data: { email: 'a@b.c' } },
      { kind: 'tracking', enabled: true },
    ]);
    expect(() => (log as unknown[]).push(1)).toThrow();
    // Writing to a frozen record throws only in strict mode, which ES modules always use.
    expect(() => { (log[0] as { name: string }).name = 'x'; }).toThrow();
    expect(events.records()).toHaveLength(3);
  });
});
