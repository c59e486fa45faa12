/*
 * Runs NativeHttpClient against a fake plugin and checks both directions of the bridge: the
 * request object the plugin receives and what its answer turns into. The fake records each request
 * and replies with whatever the test supplies, including values that break the declared answer
 * type. An answer marked ok with a numeric status and decodable Base64 resolves, whatever the
 * status; the other answers tried here end in an HttpError with a kind.
 */
import { describe, expect, it } from 'vitest';
import { NativeHttpClient, type NativeHttpAnswer, type NativeHttpPlugin, type NativeHttpRequest } from './nativeHttp';
import { HostLookupError, HTTP_TIME_LIMITS, HttpError } from './types';

/**
 * The answer is typed unknown and cast, so a test can return null or a wrongly typed status as a
 * real bridge might.
 */
function plugin(answer: () => Promise<unknown>) {
  const sent: NativeHttpRequest[] = [];
  const fake: NativeHttpPlugin = {
    send: (request) => { sent.push(request); return answer() as Promise<NativeHttpAnswer>; },
  };
  return { http: new NativeHttpClient(fake), sent };
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const url = 'https://main-site.example/virtual/procesos/consultar.php?nocache=3';

describe('NativeHttpClient', () => {
  it('hands the plugin the headers as ordered pairs, the body only when there is one, and the time limits', async () => {
    // A 500 still resolves, because ok speaks of the transport and not of the HTTP status. The
    // accented letter takes two UTF-8 bytes, so the text survives only if the decoded Base64 is
    // read as UTF-8.
    const { http, sent } = plugin(async () => ({ ok: true, status: 500, body: base64('Sin conexión') }));
    const headers = { 'Content-Type': 'application/json', Cookie: 'PHPSESSID=abc' };
    await expect(http.send({ method: 'GET', url, headers, body: 'eyJ9' })).resolves.toEqual({ status: 500, body: 'Sin conexión' });
    await http.send({ method: 'POST', url, headers: {} });
    expect(sent).toEqual([
      { method: 'GET', url, headers: [['Content-Type', 'application/json'], ['Cookie', 'PHPSESSID=abc']], body: 'eyJ9', ...HTTP_TIME_LIMITS },
      { method: 'POST', url, headers: [], ...HTTP_TIME_LIMITS },
    ]);
  });

  it('tells a host lookup failure by its kind, with the host', async () => {
    const { http } = plugin(async () => ({ ok: false, kind: 'hostLookup', host: 'main-site.example' }));
    // Catching into a value lets the class and the fields be checked on one error; if send
    // resolved, the class check below would fail.
    const error = await http.send({ method: 'GET', url, headers: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostLookupError);
    expect(error).toMatchObject({ kind: 'hostLookup', host: 'main-site.example' });
  });

  // The first four kinds pass through as named, while an unknown kind falls back to other. The
  // remaining rows cover a rejected call, a null answer, a status given as a string, and a body
  // that atob refuses because of its exclamation mark.
  it.each([
    ['refused', async () => ({ ok: false, kind: 'refused', host: 'h' })],
    ['reset', async () => ({ ok: false, kind: 'reset', host: 'h' })],
    ['timeout', async () => ({ ok: false, kind: 'timeout', host: 'h' })],
    ['other', async () => ({ ok: false, kind: 'other', host: 'h' })],
    ['other', async () => ({ ok: false, kind: 'gremlins' })],
    ['other', async () => { throw new Error('plugin is not implemented on web'); }],
    ['other', async () => null],
    ['other', async () => ({ ok: true, status: '200', body: '' })],
    ['other', async () => ({ ok: true, status: 200, body: 'no base64!' })],
  ])('gives any other outcome as a plain failure of kind %s', async (kind, answer) => {
    const { http } = plugin(answer);
    const error = await http.send({ method: 'GET', url, headers: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).not.toBeInstanceOf(HostLookupError);
    expect((error as HttpError).kind).toBe(kind);
  });
});
