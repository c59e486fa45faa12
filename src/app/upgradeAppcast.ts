// The update feed: an RSS appcast in the Sparkle form, read into items, and the choice of the
// best item (and the best critical one) for this device.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import semver, { type SemVer } from 'semver';

/** The tag that makes an item a critical update. */
export const CRITICAL_UPDATE_TAG = 'sparkle:criticalUpdate';

export interface AppcastItem {
  title?: string;
  itemDescription?: string;
  dateString?: string;
  releaseNotesUrl?: string;
  minimumSystemVersion?: string;
  maximumSystemVersion?: string;
  /** The version as the feed writes it: the element, else the enclosure's attribute. */
  versionString: string;
  /** Names of the child elements of "sparkle:tags". */
  tags: string[];
  /** The enclosure's "url". */
  fileUrl?: string;
  /** The enclosure's "sparkle:os". */
  os?: string;
}

export class AppcastFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppcastFormatError';
  }
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  // Versions stay texts: "1.10" must not become the number 1.1.
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  // Character references ("&#243;", "&#xF3;") are decoded, not left as written.
  htmlEntities: true,
  // A description is HTML, escaped, in CDATA or as plain elements: it is read whole, as written.
  stopNodes: ['*.description'],
  isArray: (name) => name === 'item' || name === 'channel',
});

type Node = Record<string, unknown>;

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && !Array.isArray(v);
const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v);

/** The text of an element, whether it came as a bare value or with attributes. */
function textOf(v: unknown): string | undefined {
  const e = first(v);
  if (typeof e === 'string') return e;
  if (typeof e === 'number' || typeof e === 'boolean') return String(e);
  if (isNode(e) && '#text' in e) return textOf(e['#text']);
  return undefined;
}

function attrOf(node: unknown, name: string): string | undefined {
  const e = first(node);
  if (!isNode(e)) return undefined;
  const v = e[`@_${name}`];
  return typeof v === 'string' ? v : undefined;
}

function tagsOf(v: unknown): string[] {
  const e = first(v);
  if (!isNode(e)) return [];
  return Object.keys(e).filter((k) => !k.startsWith('@_') && k !== '#text');
}

const nonEmpty = (s: string | undefined) => (s !== undefined && s !== '' ? s : undefined);

// ---- release notes: the description's HTML as the text the prompt shows ---------------------

const XML_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

// The named references that Spanish release notes use; any other stays as written.
const HTML_ENTITIES: Readonly<Record<string, string>> = {
  ...XML_ENTITIES,
  nbsp: '\u00a0', aacute: 'á', eacute: 'é', iacute: 'í', oacute: 'ó', uacute: 'ú', uuml: 'ü', ntilde: 'ñ',
  Aacute: 'Á', Eacute: 'É', Iacute: 'Í', Oacute: 'Ó', Uacute: 'Ú', Uuml: 'Ü', Ntilde: 'Ñ',
  iexcl: '¡', iquest: '¿', laquo: '«', raquo: '»', ordf: 'ª', ordm: 'º', deg: '°', middot: '·',
  bull: '•', hellip: '…', ndash: '–', mdash: '—', lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”',
  euro: '€', copy: '©', reg: '®', trade: '™',
};

const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{0,31}));/g;

/** Character references and the given named ones decoded; a code no character has stays as written. */
function decodeReferences(text: string, named: Readonly<Record<string, string>>): string {
  return text.replace(REFERENCE, (whole, dec?: string, hex?: string, name?: string) => {
    if (name !== undefined) return Object.hasOwn(named, name) ? named[name] : whole;
    const code = dec !== undefined ? Number(dec) : parseInt(hex!, 16);
    const isCharacter = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return isCharacter ? String.fromCodePoint(code) : whole;
  });
}

const CDATA_OR_COMMENT = /<!\[CDATA\[([\s\S]*?)\]\]>|<!--[\s\S]*?-->/g;

/** The description's XML content as the HTML it carries: CDATA opened, XML references decoded, elements kept. */
function xmlContentToHtml(raw: string): string {
  let out = '';
  let last = 0;
  for (const m of raw.matchAll(CDATA_OR_COMMENT)) {
    out += decodeReferences(raw.slice(last, m.index), XML_ENTITIES) + (m[1] ?? '');
    last = m.index + m[0].length;
  }
  return out + decodeReferences(raw.slice(last), XML_ENTITIES);
}

const HIDDEN_START = /<!--|<(script|style)\b[^<>]*>/gi;
const LINE_BREAKING = /<\/?(?:br|p|div|li|ul|ol|h[1-6]|tr|table|blockquote|pre|hr)\b[^<>]*>/gi;
const TAG = /<\/?[A-Za-z][^<>]*>/g;
const BLANKS = /[ \t\n\r\f]+/g;

/** Comments, scripts and styles left out; one left open hides the rest, as in a browser. In one pass. */
function withoutHidden(html: string): string {
  const start = new RegExp(HIDDEN_START);
  let out = '';
  let last = 0;
  for (let m = start.exec(html); m; m = start.exec(html)) {
    out += html.slice(last, m.index);
    const close = m[1] ? new RegExp(`</${m[1]}\\s*>`, 'gi') : /-->/g;
    close.lastIndex = start.lastIndex;
    const end = close.exec(html);
    if (!end) return out;
    last = start.lastIndex = end.index + end[0].length;
  }
  return out + html.slice(last);
}

/** HTML as plain text: tags out, line-breaking ones as line breaks, blanks as in a browser. */
function htmlToText(html: string): string {
  const text = withoutHidden(html).replace(BLANKS, ' ').replace(LINE_BREAKING, '\n').replace(TAG, '');
  return text
    .split('\n')
    .map((line) => decodeReferences(line.replace(BLANKS, ' ').trim(), HTML_ENTITIES))
    .filter((line) => line !== '')
    .join('\n');
}

function releaseNotesOf(v: unknown): string | undefined {
  const raw = textOf(v);
  return raw === undefined ? undefined : htmlToText(xmlContentToHtml(raw));
}

function readItem(item: unknown): AppcastItem | null {
  if (!isNode(item)) return null;
  const enclosure = item.enclosure;
  const versionString = nonEmpty(textOf(item['sparkle:version'])) ?? nonEmpty(attrOf(enclosure, 'sparkle:version'));
  if (versionString === undefined) return null;
  return {
    title: textOf(item.title),
    itemDescription: releaseNotesOf(item.description),
    dateString: textOf(item.pubDate),
    releaseNotesUrl: textOf(item['sparkle:releaseNotesLink']),
    minimumSystemVersion: textOf(item['sparkle:minimumSystemVersion']),
    maximumSystemVersion: textOf(item['sparkle:maximumSystemVersion']),
    versionString,
    tags: tagsOf(item['sparkle:tags']),
    fileUrl: attrOf(enclosure, 'url'),
    os: attrOf(enclosure, 'sparkle:os'),
  };
}

/** Every item of the feed that names a version. Throws AppcastFormatError on text that is not XML. */
export function parseAppcast(xml: string): AppcastItem[] {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) throw new AppcastFormatError(`The update feed is not valid XML: ${valid.err.msg}`);
  const doc: unknown = parser.parse(xml);
  const rss = isNode(doc) ? doc.rss : undefined;
  if (!isNode(rss)) throw new AppcastFormatError('The update feed has no rss element');
  const channels = Array.isArray(rss.channel) ? rss.channel : [];
  const items: AppcastItem[] = [];
  for (const channel of channels) {
    if (!isNode(channel) || !Array.isArray(channel.item)) continue;
    for (const raw of channel.item) {
      const item = readItem(raw);
      if (item) items.push(item);
    }
  }
  return items;
}

const LOOSE_NUMBERS = /^[vV=]?\s*\d+(\.\d+){0,2}$/;

/**
 * A version text as a semantic version: strict or loose semver, or plain numbers such as "2.1"
 * or "14" (read as 2.1.0 and 14.0.0). Anything else is unreadable: null.
 */
export function readVersion(text: string | undefined | null): SemVer | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (t === '') return null;
  const parsed = semver.parse(t, { loose: true });
  if (parsed) return parsed;
  return LOOSE_NUMBERS.test(t) ? semver.coerce(t) : null;
}

/** Whether the item suits a device of this platform and system version. */
export function hostSupportsItem(item: AppcastItem, platformName: string, systemVersion: string | null): boolean {
  if (item.os !== undefined && item.os !== '' && item.os.toLowerCase() !== platformName.toLowerCase()) return false;
  const system = readVersion(systemVersion);
  if (!system) return true;
  const max = readVersion(item.maximumSystemVersion);
  if (max && semver.gt(system, max)) return false;
  const min = readVersion(item.minimumSystemVersion);
  if (min && semver.lt(system, min)) return false;
  return true;
}

/** An item with its version read. */
export interface RatedItem {
  item: AppcastItem;
  version: SemVer;
}

function highest(items: readonly AppcastItem[], keep: (item: AppcastItem) => boolean): RatedItem | null {
  let best: RatedItem | null = null;
  for (const item of items) {
    if (!keep(item)) continue;
    const version = readVersion(item.versionString);
    // An unreadable version is passed over.
    if (!version) continue;
    if (!best || semver.gt(version, best.version)) best = { item, version };
  }
  return best;
}

/** The suitable item with the highest version. */
export function bestItem(items: readonly AppcastItem[], platformName: string, systemVersion: string | null): RatedItem | null {
  return highest(items, (i) => hostSupportsItem(i, platformName, systemVersion));
}

/** The suitable item tagged as a critical update with the highest version. */
export function bestCriticalItem(
  items: readonly AppcastItem[],
  platformName: string,
  systemVersion: string | null,
): RatedItem | null {
  return highest(items, (i) => i.tags.includes(CRITICAL_UPDATE_TAG) && hostSupportsItem(i, platformName, systemVersion));
}
