// The main site's files: the update feed, the package download and the game pictures, which
// scripts/make-images.ts renders from sim/dibujos.ts into sim/sitio/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT } from './settings';

export const APPCAST_PATH = '/apk/loteria_appcast_1.xml';
export const PICTURE_PREFIXES = ['/juegos/taquilla/complementos/app/', '/virtual/imagenes/'] as const;

function xmlEscape(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

export interface AppcastItem {
  version: string;
  /** Adds the critical-update tag. */
  critical?: boolean;
  title?: string;
  description?: string;
}

/** A Sparkle RSS feed with one item per version, each offering the package download. */
export function appcastXml(items: readonly AppcastItem[], mainUrl: string, apkFile: string): string {
  const enclosure = `${mainUrl}/apk/${encodeURIComponent(apkFile)}`;
  const entries = items.map((item) => {
    const tags = item.critical ? '\n      <sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>' : '';
    return `    <item>
      <title>${xmlEscape(item.title ?? `Versión ${item.version}`)}</title>
      <description>${xmlEscape(item.description ?? 'Mejoras y correcciones.')}</description>
      <pubDate>${new Date(Date.UTC(2024, 0, 15, 12)).toUTCString()}</pubDate>
      <sparkle:version>${xmlEscape(item.version)}</sparkle:version>${tags}
      <enclosure url="${xmlEscape(enclosure)}" sparkle:version="${xmlEscape(item.version)}" sparkle:os="android" type="application/vnd.android.package-archive"/>
    </item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <title>Lotería de Torvena</title>
${entries.join('\n')}
  </channel>
</rss>
`;
}

/** Stands in for the package: a few bytes, enough to see the download start. */
export function dummyApk(): Buffer {
  return Buffer.from('PK\u0003\u0004 simulated package, not an app\n', 'latin1');
}

const SAFE_SEGMENT = /^[A-Za-z0-9_.-]+$/;
const SITE_DIR = join(PROJECT_ROOT, 'sim', 'sitio');
const TYPES: Record<string, string> = { png: 'image/png', gif: 'image/gif' };

export interface Picture {
  body: Buffer;
  contentType: string;
}

/** The picture at a path of the picture folders, or null when there is none. */
export function pictureAt(path: string): Picture | null {
  const prefix = PICTURE_PREFIXES.find((p) => path.startsWith(p));
  if (!prefix) return null;
  let segments: string[];
  try {
    segments = path.slice(prefix.length).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
  if (segments.length < 2 || segments.some((s) => !SAFE_SEGMENT.test(s) || s === '.' || s === '..')) return null;
  if (prefix === '/virtual/imagenes/' && !segments[0].startsWith('GRUPO_')) return null;
  const contentType = TYPES[/\.([a-z]+)$/.exec(segments[segments.length - 1])?.[1] ?? ''];
  if (!contentType) return null;
  try {
    return { body: readFileSync(join(SITE_DIR, ...prefix.split('/').filter(Boolean), ...segments)), contentType };
  } catch {
    return null;
  }
}
