/*
 * Checks the feed reader from XML text to the item chosen for a device. One shared feed is parsed
 * once and serves the reading and choosing cases, which leave its items unchanged; the
 * release-note and title cases build small one-item feeds through `withNotes`. The later groups
 * call `readVersion` and `hostSupportsItem` directly, since the choice of the best item rests on
 * both: an item must suit the system, and its version must be readable to be compared.
 */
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

  // Six of the seven items come back. "Sin versión" is dropped because neither its elements nor
  // its enclosure name a version, while "última" stays: reading keeps the text as written, and
  // only the choice of the best item passes it over.
  it('reads every item that names a version, in feed order', () => {
    expect(items.map((i) => i.versionString)).toEqual(['1.1.0', '1.2', '1.5.0', '1.10.0', '9.0.0', 'última']);
  });

  it('reads the elements and the enclosure attributes', () => {
    // This item has no version element, so "1.2" comes from the enclosure. "Android" keeps its
    // capital because case is ignored only when systems are compared. `toEqual` treats an
    // undefined field and a missing one alike.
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

  // With system 14, read as 14.0.0, the maximum of 13 rules out 1.10.0 and leaves 1.5.0 above
  // 1.2.0 and 1.1.0. A null system lifts the version bounds but not the system name, so the "ios"
  // item at 9.0.0 still loses.
  it.each([
    ['Android 14: 1.10.0 is above its maximum system, so 1.5.0 wins', '14', '1.5.0'],
    ['Android 12: 1.10.0 suits, and 1.10 is above 1.5', '12', '1.10.0'],
    ['an unknown system version lifts the bounds', null, '1.10.0'],
  ])('best item: %s', (_case, system, version) => {
    expect(bestItem(items, 'android', system)?.item.versionString).toBe(version);
  });

  // On Android 12 the highest item would be 1.10.0, but it carries no critical tag and so can
  // never win here. The two tagged items, 1.5.0 and 9.0.0, each name one system, so each call has
  // a single candidate.
  it('the best critical item is the highest critical one for this system', () => {
    expect(bestCriticalItem(items, 'android', '14')?.item.versionString).toBe('1.5.0');
    expect(bestCriticalItem(items, 'ios', '17')?.item.versionString).toBe('9.0.0');
  });

  // The two rows fail at different steps: the first is refused by the validator, the second is
  // well-formed and fails only because its root is not `rss`. Both must give the same error class.
  it.each([
    ['not XML', 'Página no encontrada <html'],
    ['no rss element', '<feed><entry/></feed>'],
  ])('rejects %s', (_case, text) => {
    expect(() => parseAppcast(text)).toThrow(AppcastFormatError);
  });

  // The prompt shows text: markup is taken out, its words kept, line-breaking elements as line breaks.
  const withNotes = (title: string, description: string) =>
    parseAppcast(`<rss><channel><item><title>${title}</title><description>${description}</description><sparkle:version>2.0</sparkle:version></item></channel></rss>`)[0];

  // Each description is first turned from XML content into HTML, then into text. Escaped markup
  // such as "&lt;li&gt;" therefore becomes a real tag and ends as a line break, with empty lines
  // dropped. In "1 < 2" no letter follows the sign, so it is not taken for a tag. The no-break
  // space survives because named references are decoded after blanks are collapsed and trimmed.
  it.each([
    ['a decimal character reference', 'Nueva versi&#243;n', 'Nueva versión'],
    ['a hexadecimal character reference', 'Nueva versi&#xF3;n &#x1F389;', 'Nueva versión 🎉'],
    ['unescaped markup', '<b>bold</b> text <i>it</i> end', 'bold text it end'],
    ['markup with attributes and an empty element', 'Vea <a href="https://main.example/notas">las notas</a>.<br/>Gracias', 'Vea las notas.\nGracias'],
    ['markup in CDATA', '<![CDATA[<p>Nuevos juegos</p><p>Mejoras &amp; más</p>]]>', 'Nuevos juegos\nMejoras & más'],
    ['escaped markup', '&lt;ul&gt;&lt;li&gt;Pagos &lt;b&gt;rápidos&lt;/b&gt;&lt;/li&gt;&lt;li&gt;Menos errores&lt;/li&gt;&lt;/ul&gt;', 'Pagos rápidos\nMenos errores'],
    ['signs that are not markup', '1 &lt; 2 &amp;&amp; 3 &gt; 2, AT&amp;T &amp; más', '1 < 2 && 3 > 2, AT&T & más'],
    ['a named entity of the markup', '<![CDATA[Versi&oacute;n&nbsp;2]]>', 'Versión\u00a02'],
    ['line breaks and indentation of the feed', '\n    Primera línea\n      y su final\n  ', 'Primera línea y su final'],
    ['markup alone', '<p><br/></p>', ''],
    ['a style, a script and a comment', '<![CDATA[<style>p { color: red }</style><SCRIPT>x()</SCRIPT>Texto<!-- nota --> final]]>', 'Texto final'],
    ['a comment left open', '<![CDATA[Texto<!-- nota]]>', 'Texto'],
  ])('release notes with %s keep their whole text', (_case, description, text) => {
    expect(withNotes('Versión 2.0', description).itemDescription).toBe(text);
  });

  // The text is 850,000 characters with no ">" in it, so nothing counts as a tag and all of it
  // must survive. The tag patterns stop at the next "<"; one that ran on in search of ">" would
  // scan the rest of the text again from every tag start, and the time would grow with the square
  // of the length.
  it('reads a description of many unclosed tags in one pass', () => {
    const text = '<b <br <style <!-'.repeat(50_000);
    expect(withNotes('Versión 2.0', `<![CDATA[${text}]]>`).itemDescription).toBe(text.trim());
  });

  // Titles do not go through the HTML step, so "<b>" stays visible as text. The last row also
  // shows that references are decoded once: "&amp;#243;" becomes "&#243;" and not "ó".
  it.each([
    ['Versi&#243;n 2.0', 'Versión 2.0'],
    ['Versi&#xF3;n 2.0', 'Versión 2.0'],
    ['&amp;#243; &lt;b&gt;', '&#243; <b>'],
  ])('the title %j reads as %j', (title, text) => {
    expect(withNotes(title, '').title).toBe(text);
  });

  // A channel without an item list is passed over, so a valid but empty feed is an empty result
  // and not an error.
  it('a feed without items gives none', () => {
    expect(parseAppcast('<rss><channel/></rss>')).toEqual([]);
  });
});

describe('readVersion', () => {
  // "1.2" and "14" are not semantic versions even in loose form, so they are filled up with zeros.
  // The build part "+5" is read but is not part of `version`.
  it.each([
    ['1.2.3', '1.2.3'],
    ['1.2', '1.2.0'],
    ['14', '14.0.0'],
    ['v2.0.1', '2.0.1'],
    [' 1.0.0+5 ', '1.0.0'],
  ])('%s reads as %s', (text, version) => {
    expect(readVersion(text)?.version).toBe(version);
  });

  // Coercion alone would find 42 in "build 42" and 1.2.3 in "1.2.3.4.5"; the plain-number pattern
  // has to refuse both first.
  it.each(['', 'última', 'build 42', '1.2.3.4.5'])('"%s" is unreadable', (text) => {
    expect(readVersion(text)).toBeNull();
  });
});

describe('hostSupportsItem', () => {
  const item = (over: Partial<AppcastItem>): AppcastItem => ({ versionString: '2.0.0', tags: [], ...over });

  // Bounds are inclusive: system 14 suits a maximum of 14, while 14.1 is above 13 and 8 is below
  // 8.1. An unreadable system version lifts both bounds, whereas an unreadable bound lifts only
  // itself.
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
