/*
 * Tests how the relay client limits its waiting, against a real local server whose path picks the
 * way it misbehaves. The client allows both limits together until the headers arrive, then the
 * read limit for each silence in the body. The last test swaps the server for a fetch that never
 * settles and runs on fake timers.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LIMITS } from './nodeHttp';
import { createRelayHttp } from './relayHttp';
import { HostLookupError, HttpError } from './types';

/**
 * Short enough for quick tests: 250 ms until the headers, then 150 ms for each pause.
 */
const LIMITS = { connectTimeoutMs: 100, readTimeoutMs: 150 };
const REQUEST = { method: 'GET', url: 'https://main.example/virtual/procesos/consultar.php', headers: {}, body: 'x' } as const;
const OK = JSON.stringify({ ok: true, status: 200, body: 'MSUlb2s=' });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Each path of the relay behaves in its own way; none of the silent ones ever ends its answer.
const behaviours: Record<string, (res: http.ServerResponse) => Promise<void> | void> = {
  '/silent': () => {},
  '/headers-only': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Node holds the headers back until the first body write; without the flush this path would
    // behave like `/silent`.
    res.flushHeaders();
  },
  '/halfway': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write(OK.slice(0, 10));
  },
  // Pauses shorter than the read limit that add up to more than every limit together.
  '/trickle': async (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The 42 characters leave in six pieces with 60 ms after each, about 360 ms in all, while no
    // single pause reaches 150 ms.
    for (let i = 0; i < OK.length; i += 8) {
      res.write(OK.slice(i, i + 8));
      await sleep(60);
    }
    res.end();
  },
};

let relay: http.Server;
let base: string;

beforeAll(async () => {
  relay = http.createServer((req, res) => {
    // The request body must be drained, or 'end' would not fire and no path would answer.
    req.resume();
    req.on('end', () => void behaviours[req.url ?? '']?.(res));
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The silent paths leave their answers open, and `close` would wait for those connections.
  relay.closeAllConnections();
  await new Promise((resolve) => relay.close(resolve));
});

describe('relayHttp time limits', () => {
  it.each([
    ['never answers', '/silent'],
    ['sends its headers and then nothing', '/headers-only'],
    ['stops halfway through its answer', '/halfway'],
  ])('a relay that %s fails as a timeout', async (_case, path) => {
    const started = Date.now();
    const error = await createRelayHttp(`${base}${path}`, undefined, LIMITS).send(REQUEST).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).not.toBeInstanceOf(HostLookupError);
    expect((error as HttpError).kind).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('a slow answer whose pauses stay under the read limit arrives', async () => {
    const started = Date.now();
    const res = await createRelayHttp(`${base}/trickle`, undefined, LIMITS).send(REQUEST);
    expect(res).toEqual({ status: 200, body: 'MSUlb2s=' });
    expect(Date.now() - started).toBeGreaterThan(LIMITS.connectTimeoutMs + LIMITS.readTimeoutMs);
  });

  it('by default waits as long as the Node transport allows, then gives up and cancels the request', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // Ignores the abort signal, so the rejection has to come from the timer itself and not from
      // a cancelled fetch.
      const never = (_input: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise<Response>(() => {});
      };
      const outcome = createRelayHttp('/__relay', never).send(REQUEST).catch((e: unknown) => e);
      const wait = DEFAULT_LIMITS.connectTimeoutMs + DEFAULT_LIMITS.readTimeoutMs;
      // One millisecond before the limit nothing may have happened; the next one must both fail
      // the call and abort the signal.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ kind: 'timeout' });
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
