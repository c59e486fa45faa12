/*
 * Checks when an update prompt is due, first as a pure decision over hand-made versions and
 * memories, then through whole checks against a fake platform. Before each Upgrader test a new
 * fake is installed, whose HTTP handler serves an in-memory feed and whose preferences hold the
 * prompt keys. The current time is passed in, so waits of days need no timers. Building a second
 * Upgrader on the same fake acts as a restart: it knows only what the first one stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { installPlatform } from '../platform';
import { settings } from '../settings';
import { readVersion, type RatedItem } from './upgradeAppcast';
import { shouldPrompt, Upgrader, type PromptMemory } from './upgrader';

const NOW = new Date('2024-03-10T12:00:00Z');
/**
 * A negative count gives a later date: daysAgo(-3) is 13 March 2024 at 12:00 UTC.
 */
const daysAgo = (d: number) => new Date(NOW.getTime() - d * 86_400_000);
const rated = (v: string): RatedItem => ({ item: { versionString: v, tags: [] }, version: readVersion(v)! });
const none: PromptMemory = { lastTimeAlerted: null, lastVersionAlerted: null, userIgnoredVersion: null };

describe('shouldPrompt', () => {
  // Columns: case, best version, critical version, memory, expected answer; 1.0.0 is installed
  // throughout. The wait's edge is tested from both sides: 259,199 seconds is still too soon,
  // while exactly 259,200 prompts again.
  it.each<[string, string | null, string | null, Partial<PromptMemory>, boolean]>([
    ['the same version', '1.0.0', null, {}, false],
    ['an older version', '0.9.0', null, {}, false],
    ['a higher version', '1.1.0', null, {}, true],
    ['a higher version prompted two days ago', '1.1.0', null, { lastTimeAlerted: daysAgo(2) }, false],
    ['a higher version prompted just under three days ago', '1.1.0', null, { lastTimeAlerted: new Date(NOW.getTime() - 259_199_000) }, false],
    ['a higher version prompted exactly three days ago', '1.1.0', null, { lastTimeAlerted: daysAgo(3) }, true],
    ['the ignored version', '1.1.0', null, { userIgnoredVersion: '1.1.0' }, false],
    ['a version above the ignored one', '1.2.0', null, { userIgnoredVersion: '1.1.0' }, true],
    ['a critical version prompted a moment ago', '1.1.0', '1.1.0', { lastTimeAlerted: NOW, lastVersionAlerted: '1.1.0' }, true],
    ['the ignored version once critical', '1.1.0', '1.1.0', { userIgnoredVersion: '1.1.0' }, true],
    ['a critical item no higher than the installed one', '1.1.0', '1.0.0', { lastTimeAlerted: NOW }, false],
    ['no item', null, null, {}, false],
  ])('%s', (_case, best, critical, memory, expected) => {
    const input = {
      installedVersion: '1.0.0',
      best: best === null ? null : rated(best),
      critical: critical === null ? null : rated(critical),
      memory: { ...none, ...memory },
      now: NOW,
    };
    expect(shouldPrompt(input)).toBe(expected);
  });

  it('an unreadable installed version is never prompted', () => {
    // 'dev' reads as null, and a null installed version compares as not lower than anything, so
    // even the critical 2.0.0 does not get through.
    expect(shouldPrompt({ installedVersion: 'dev', best: rated('2.0.0'), critical: rated('2.0.0'), memory: none, now: NOW })).toBe(false);
  });
});

/**
 * Descriptions go in unescaped, so they must be well-formed XML. An item without one yields empty
 * release notes. The "android" enclosure has to match the fake's platform name, or the item would
 * be dropped as unsuitable.
 */
function feed(...items: { version: string; critical?: boolean; description?: string }[]): string {
  const body = items
    .map(
      (i) => `<item><title>v${i.version}</title>${i.description !== undefined ? `<description>${i.description}</description>` : ''}
        <sparkle:version>${i.version}</sparkle:version>${i.critical ? '<sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>' : ''}
        <enclosure url="https://main.example/apk/x.apk" sparkle:os="android"/></item>`,
    )
    .join('');
  return `<?xml version="1.0"?><rss xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"><channel>${body}</channel></rss>`;
}

describe('Upgrader', () => {
  let fake: FakePlatform;
  let xml: string;

  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
    fake.appInfo.appVersion = '1.0.0';
    xml = feed({ version: '1.1.0', description: 'Mejoras' });
    // The handler reads `xml` at each request, so a test changes the next answer just by assigning
    // it.
    fake.http.handler = () => ({ status: 200, body: xml });
  });

  it('fetches the feed with a plain GET and offers the higher version', async () => {
    const offer = await new Upgrader().check(() => NOW);
    expect(fake.http.requests).toEqual([{ method: 'GET', url: `${settings.mainSiteUrl}/apk/loteria_appcast_1.xml`, headers: {} }]);
    expect(offer).toEqual({
      appName: 'Lotería de Torvena',
      installedVersion: '1.0.0',
      version: '1.1.0',
      releaseNotes: 'Mejoras',
      fileUrl: 'https://main.example/apk/x.apk',
      blocked: false,
    });
  });

  it('stores the prompt keys when the prompt shows, and waits three days before the next', async () => {
    const upgrader = new Upgrader();
    const offer = (await upgrader.check(() => NOW))!;
    // check() records nothing; the wait starts only once shown() is called.
    await upgrader.shown(offer, NOW);
    expect(fake.preferences.values.get('lastTimeAlerted')).toEqual({ type: 'string', value: NOW.toISOString() });
    expect(fake.preferences.values.get('lastVersionAlerted')).toEqual({ type: 'string', value: '1.1.0' });
    // Two days are 172,800 seconds, under the limit, so null; the next line lands exactly on it
    // and gets an offer.
    await expect(upgrader.check(() => daysAgo(-2))).resolves.toBeNull();
    await expect(upgrader.check(() => daysAgo(-3))).resolves.not.toBeNull();
    // A new start reads what was stored.
    await expect(new Upgrader().check(() => daysAgo(-1))).resolves.toBeNull();
  });

  it('never offers an ignored version again, unless it becomes critical; a higher one is offered', async () => {
    const upgrader = new Upgrader();
    await upgrader.ignore((await upgrader.check(() => NOW))!);
    expect(fake.preferences.values.get('userIgnoredVersion')?.value).toBe('1.1.0');
    // No prompt was recorded as shown, so the three-day wait cannot be the cause: null comes from
    // the ignored version alone.
    await expect(new Upgrader().check(() => daysAgo(-30))).resolves.toBeNull();
    xml = feed({ version: '1.1.0', critical: true });
    await expect(new Upgrader().check(() => daysAgo(-30))).resolves.toMatchObject({ version: '1.1.0', blocked: true });
    xml = feed({ version: '1.1.0' }, { version: '1.2.0' });
    await expect(new Upgrader().check(() => daysAgo(-30))).resolves.toMatchObject({ version: '1.2.0', blocked: false });
  });

  it('offers a critical version at every check', async () => {
    // The critical item is not the highest. The offer carries the best version, 1.1.0, yet is
    // blocked because 1.0.5 is above the installed 1.0.0.
    xml = feed({ version: '1.0.5', critical: true }, { version: '1.1.0' });
    const upgrader = new Upgrader();
    for (let i = 0; i < 3; i++) {
      const offer = await upgrader.check(() => NOW);
      expect(offer).toMatchObject({ version: '1.1.0', blocked: true, releaseNotes: '' });
      // Recording the prompt at the same instant would make the next round too soon if the version
      // were not critical.
      await upgrader.shown(offer!, NOW);
    }
  });

  // The 404 carries a valid feed with 9.0.0, so only the status check can turn it down. The last
  // body leaves html unclosed and fails XML validation.
  it.each<[string, () => unknown]>([
    ['a failed request', () => { throw new Error('Failed host lookup'); }],
    ['a status other than 200', () => ({ status: 404, body: feed({ version: '9.0.0' }) })],
    ['a body that is not a feed', () => ({ status: 200, body: '<html><body>Error</body>' })],
  ])('%s gives no prompt and is printed', async (_case, answer) => {
    fake.http.handler = answer as typeof fake.http.handler;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new Upgrader().check(() => NOW)).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('update check failed'));
  });

  it('a prompt key that cannot be stored does not stop the prompt', async () => {
    fake.preferences.refuse.add('lastTimeAlerted');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const upgrader = new Upgrader();
    await expect(upgrader.shown((await upgrader.check(() => NOW))!, NOW)).resolves.toBeUndefined();
    // Each key is written in its own try, so the refused date does not keep the version from being
    // stored.
    expect(fake.preferences.values.get('lastVersionAlerted')?.value).toBe('1.1.0');
  });

  it('a damaged stored date counts as no earlier prompt', async () => {
    // 'ayer' does not parse as a date and is read as null, which leaves no wait to apply.
    fake.preferences.values.set('lastTimeAlerted', { type: 'string', value: 'ayer' });
    await expect(new Upgrader().check(() => NOW)).resolves.not.toBeNull();
  });
});
