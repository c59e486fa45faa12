// The browser build's HTTP: every request goes to the same-origin relay of the dev/preview
// server (relayPlugin.ts), which sends it for real and returns the answer or the failure's kind.
import { fallaNombrada, hostOf, type RespuestaPuente } from './puente';
import { HTTP_TIME_LIMITS, HttpError } from './types';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The Node transport's limits, which the relay's own request keeps too. */
export interface RelayHttpLimits {
  connectTimeoutMs?: number;
  /** Longest silence of the relay's answer once it has begun. */
  readTimeoutMs?: number;
}

/**
 * One timer for one request, re-armed at every step: when it runs out the fetch is cancelled and
 * `expired` rejects, whether or not the fetch honours the cancel.
 */
function timeLimit(controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reject: (error: HttpError) => void = () => {};
  const expired = new Promise<never>((_resolve, fail) => {
    reject = fail;
  });
  expired.catch(() => {});
  return {
    expired,
    arm(ms: number, message: string) {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const error = new HttpError('timeout', message);
        controller.abort(error);
        reject(error);
      }, ms);
    },
    stop: () => clearTimeout(timer),
  };
}

async function readText(res: Response, onData: () => void): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    onData();
    text += decoder.decode(value, { stream: true });
  }
}

export function createRelayHttp(endpoint = '/__relay', fetchImpl?: FetchLike, limits: RelayHttpLimits = {}): HttpClient {
  const { connectTimeoutMs, readTimeoutMs } = { ...HTTP_TIME_LIMITS, ...limits };

  async function send(request: HttpRequest): Promise<HttpResponse> {
    const doFetch = fetchImpl ?? ((input: string, init: RequestInit) => fetch(input, init));
    const host = hostOf(request.url);
    const controller = new AbortController();
    const limit = timeLimit(controller);
    const within = <T>(step: Promise<T>) => Promise.race([step, limit.expired]);
    let text: string;
    try {
      // The relay answers only once its own request has connected and been answered, each
      // within its limit: it gets both before its answer must begin.
      limit.arm(connectTimeoutMs + readTimeoutMs, `No answer within the time limits: ${host}`);
      const res = await within(
        doFetch(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            method: request.method,
            url: request.url,
            headers: request.headers,
            ...(request.body !== undefined ? { body: request.body } : {}),
          }),
          cache: 'no-store',
          signal: controller.signal,
        }),
      );
      const readMessage = `Read time limit reached: ${host}`;
      limit.arm(readTimeoutMs, readMessage);
      text = await within(readText(res, () => limit.arm(readTimeoutMs, readMessage)));
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError('other', 'The relay could not be reached');
    } finally {
      limit.stop();
    }
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new HttpError('other', 'Invalid relay answer');
    }
    if (typeof answer !== 'object' || answer === null) throw new HttpError('other', 'Invalid relay answer');
    const a = answer as RespuestaPuente;
    if (a.ok === true && typeof a.status === 'number' && typeof a.body === 'string') {
      return { status: a.status, body: a.body };
    }
    const falla = fallaNombrada(a, request.url);
    if (falla) throw falla;
    throw new HttpError('other', `Relay refused the request (${typeof a.kind === 'string' ? a.kind : 'unknown'})`);
  }
  return { send };
}

export const relayHttp: HttpClient = createRelayHttp();
