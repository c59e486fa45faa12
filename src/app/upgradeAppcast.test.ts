import { describe, expect, it } from 'vitest';
import { AppcastFormatError, bestCriticalItem, bestItem, hostSupportsItem, parseAppcast, readVersion, type AppcastItem } from './upgradeAppcast';

// The usual Sparkle form: versions as elements and as enclosure attributes, one item for
// another system, one critical, one with an unreadable version.
const FEED = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <title>Lotería de Torvena</title>
    <item>
      <title>Versión 1.1.0</title>
      <description>Corrección de errores.</description>
      <pubDate>Mon, 15 Jan 2024 12:00:00 +0000</pubDate>
      <sparkle:version>1.1.0</sparkle:version>
      <enclosure url="https://main.example/apk/a.apk" sparkle:os="android" />
    </item>
    <item>
      <title>Versión 1.2</title>
      <description><![CDATA[Nuevos juegos & más]]></description>
      <sparkle:releaseNotesLink>https://main.example/notas</sparkle:releaseNotesLink>
      <sparkle:minimumSystemVersion>8</sparkle:minimumSystemVersion>
      <enclosure url="https://main.example/apk/b.apk" sparkle:version="1.2" sparkle:os="Android" />
    </item>
    <item>
      <title>Versión 1.5.0 crítica</title>
      <sparkle:version>1.5.0</sparkle:version>
      <sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>
      <enclosure url="https://main.example/apk/c.apk" sparkle:os="android" />
    </item>
    <item>
      <title>Versión 1.10.0</title>
      <sparkle:version>1.10.0</sparkle:version>
      <sparkle:maximumSystemVersion>13</sparkle:maximumSystemVersion>
      <enclosure url="https://main.example/apk/d.apk" />
    </item>
    <item>
      <title>Versión 9.0.0 para otro sistema</title>
      <sparkle:version>9.0.0</sparkle:version>
      <sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>
      <enclosure url="https://main.example/ios" sparkle:os="ios" />
    </item>
    <item>
      <title>Versión ilegible</title>
      <sparkle:version>última</sparkle:version>
    </item>
    <item>
      <title>Sin versión</title>
      <enclosure url="https://main.example/apk/e.apk" />
    </item>
  </channel>
</rss>`;

describe('parseAppcast', () => {
  const items = parseAppcast(FEED);

  it('reads every item that names a version, in feed order', () => {
    expect(items.map((i) => i.versionString)).toEqual(['1.1.0', '1.2', '1.5.0', '1.10.0', '9.0.0', 'última']);
  });

  it('reads the elements and the enclosure attributes', () => {
    expect(items[1]).toEqual({
      title: 'Versión 1.2',
      itemDescription: 'Nuevos juegos & más',
      dateString: undefined,
      releaseNotesUrl: 'https://main.example/notas',
      minimumSystemVersion: '8',
      maximumSystemVersion: undefined,
      versionString: '1.2',
      tags: [],
      fileUrl: 'https://main.example/apk/b.apk',
      os: 'Android',
    });
    expect(items[0].dateString).toBe('Mon, 15 Jan 2024 12:00:00 +0000');
    expect(items[2].tags).toEqual(['sparkle:criticalUpdate']);
  });

  it.each([
    ['Android 14: 1.10.0 is above its maximum system, so 1.5.0 wins', '14', '1.5.0'],
    ['Android 12: 1.10.0 suits, and 1.10 is above 1.5', '12', '1.10.0'],
    ['an unknown system version lifts the bounds', null, '1.10.0'],
  ])('best item: %s', (_case, system, version) => {
    expect(bestItem(items, 'android', system)?.item.versionString).toBe(version);
  });

  it('the best critical item is the highest critical one for this system', () => {
    expect(bestCriticalItem(items, 'android', '14')?.item.versionString).toBe('1.5.0');
    expect(bestCriticalItem(items, 'ios', '17')?.item.versionString).toBe('9.0.0');
  });

  it.each([
    ['not XML', 'Página no encontrada <html'],
    ['no rss element', '<feed><entry/></feed>'],
  ])('rejects %s', (_case, text) => {
    expect(() => parseAppcast(text)).toThrow(AppcastFormatError);
  });

  it('a feed without items gives none', () => {
    expect(parseAppcast('<rss><channel/></rss>')).toEqual([]);
  });
});

describe('readVersion', () => {
  it.each([
    ['1.2.3', '1.2.3'],
    ['1.2', '1.2.0'],
    ['14', '14.0.0'],
    ['v2.0.1', '2.0.1'],
    [' 1.0.0+5 ', '1.0.0'],
  ])('%s reads as %s', (text, version) => {
    expect(readVersion(text)?.version).toBe(version);
  });

  it.each(['', 'última', 'build 42', '1.2.3.4.5'])('"%s" is unreadable', (text) => {
    expect(readVersion(text)).toBeNull();
  });
});

describe('hostSupportsItem', () => {
  const item = (over: Partial<AppcastItem>): AppcastItem => ({ versionString: '2.0.0', tags: [], ...over });

  it.each<[string, Partial<AppcastItem>, string | null, boolean]>([
    ['no system named', {}, '14', true],
    ['an empty system name', { os: '' }, '14', true],
    ['another system', { os: 'macos' }, '14', false],
    ['within the bounds', { minimumSystemVersion: '8', maximumSystemVersion: '14' }, '14', true],
    ['below the minimum', { minimumSystemVersion: '8.1' }, '8', false],
    ['above the maximum', { maximumSystemVersion: '13' }, '14.1', false],
    ['an unreadable system version', { maximumSystemVersion: '13' }, 'Tiramisu', true],
    ['an unreadable bound', { maximumSystemVersion: 'nunca' }, '14', true],
  ])('%s', (_case, over, system, expected) => {
    expect(hostSupportsItem(item(over), 'android', system)).toBe(expected);
  });
});
