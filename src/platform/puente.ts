// What the two bridges of the HTTP port (the dev server's relay, the phone's socket plugin) share:
// an answer is the status and the body, or the kind of failure, and the host of a failed lookup.
import { HostLookupError, HttpError, type HttpFailureKind } from './types';

/** An answer as it crosses a bridge, every field still to be checked. */
export interface RespuestaPuente {
  ok?: unknown;
  status?: unknown;
  body?: unknown;
  kind?: unknown;
  host?: unknown;
}

const KINDS: ReadonlySet<string> = new Set<HttpFailureKind>(['refused', 'reset', 'timeout', 'other']);

/** The host of `url`; "" when it is no address. */
export function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** The failure an answer names, a host lookup or a kind the app tells apart; null for any other answer. */
export function fallaNombrada(a: RespuestaPuente, url: string): HttpError | null {
  if (a.kind === 'hostLookup') return new HostLookupError(typeof a.host === 'string' ? a.host : hostOf(url));
  if (typeof a.kind === 'string' && KINDS.has(a.kind)) return new HttpError(a.kind as HttpFailureKind, `Request failed (${a.kind})`);
  return null;
}
