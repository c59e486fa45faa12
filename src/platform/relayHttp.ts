// The browser build's HTTP: every request goes to the same-origin relay of the dev/preview
// server (relayPlugin.ts), which sends it for real and returns the answer or the failure's kind.
import { HostLookupError, HttpError } from './types';
import type { HttpClient, HttpFailureKind, HttpRequest, HttpResponse } from './types';

const KINDS: ReadonlySet<string> = new Set<HttpFailureKind>(['refused', 'reset', 'timeout', 'other']);

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export function createRelayHttp(endpoint = '/__relay', fetchImpl?: FetchLike): HttpClient {
  async function send(request: HttpRequest): Promise<HttpResponse> {
    const doFetch = fetchImpl ?? ((input: string, init: RequestInit) => fetch(input, init));
    let answer: unknown;
    try {
      const res = await doFetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          method: request.method,
          url: request.url,
          headers: request.headers,
          ...(request.body !== undefined ? { body: request.body } : {}),
        }),
        cache: 'no-store',
      });
      answer = await res.json();
    } catch {
      throw new HttpError('other', 'The relay could not be reached');
    }
    if (typeof answer !== 'object' || answer === null) throw new HttpError('other', 'Invalid relay answer');
    const a = answer as { ok?: unknown; status?: unknown; body?: unknown; kind?: unknown; host?: unknown };
    if (a.ok === true && typeof a.status === 'number' && typeof a.body === 'string') {
      return { status: a.status, body: a.body };
    }
    if (a.kind === 'hostLookup') {
      throw new HostLookupError(typeof a.host === 'string' ? a.host : safeHost(request.url));
    }
    if (typeof a.kind === 'string' && KINDS.has(a.kind)) {
      throw new HttpError(a.kind as HttpFailureKind, `Request failed (${a.kind})`);
    }
    throw new HttpError('other', `Relay refused the request (${typeof a.kind === 'string' ? a.kind : 'unknown'})`);
  }
  return { send };
}

function safeHost(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

export const relayHttp: HttpClient = createRelayHttp();
