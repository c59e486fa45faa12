// Loaded by Vite's config loader too: its own imports carry their extensions.
// The browser cannot send a GET with a body nor a Cookie header, so the dev and preview servers
// relay the app's requests: POST /__relay {method, url, headers, body} -> the real request on
// Node's sockets -> {ok, status, body} or {ok: false, kind, host}. Only the operator's own
// addresses are reachable through it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { nodeHttp } from './nodeHttp.ts';
import { HostLookupError, HttpError } from './types.ts';
import type { HttpClient, HttpMethod } from './types.ts';

export const RELAY_PATH = '/__relay';
export const RELAY_MAX_BYTES = 1024 * 1024;

export type RelayAnswer =
  | { ok: true; status: number; body: string }
  | { ok: false; kind: string; host?: string; message?: string };

export interface RelayResult {
  status: number;
  answer: RelayAnswer;
}

export interface RelayOptions {
  /** The only origins the relay talks to (scheme, host and port). */
  origins: readonly (string | undefined)[];
  client?: HttpClient;
}

// Meaningful for one connection only; the relay's own connection decides these.
const HOP_BY_HOP = new Set([
  'host', 'content-length', 'transfer-encoding', 'keep-alive', 'te', 'trailer', 'upgrade',
  'proxy-authorization', 'proxy-authenticate', 'proxy-connection',
]);

export function normaliseOrigins(origins: readonly (string | undefined)[]): Set<string> {
  const out = new Set<string>();
  for (const o of origins) {
    if (!o) continue;
    try {
      const url = new URL(o);
      if (url.protocol === 'http:' || url.protocol === 'https:') out.add(url.origin);
    } catch {
      // a broken setting simply allows nothing
    }
  }
  return out;
}

function refuse(status: number, kind: string, message?: string): RelayResult {
  return { status, answer: { ok: false, kind, ...(message ? { message } : {}) } };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Performs one relayed request. `input` is the parsed JSON the browser sent; every field is
 * checked before anything goes on the network.
 */
export async function handleRelay(input: unknown, options: RelayOptions): Promise<RelayResult> {
  if (!isRecord(input)) return refuse(400, 'bad-request', 'expected a JSON object');
  const { method, url, headers, body } = input;
  if (method !== 'GET' && method !== 'POST') return refuse(400, 'bad-request', 'method must be GET or POST');
  if (typeof url !== 'string') return refuse(400, 'bad-request', 'url must be a text');
  if (body !== undefined && body !== null && typeof body !== 'string') {
    return refuse(400, 'bad-request', 'body must be a text');
  }
  if (headers !== undefined && !isRecord(headers)) return refuse(400, 'bad-request', 'headers must be an object');
  const passed: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (typeof value !== 'string') return refuse(400, 'bad-request', 'header values must be texts');
    const lower = name.toLowerCase();
    if (HOP_BY_HOP.has(lower)) continue;
    // "Connection: keep-alive" is part of what some operations send; anything else there could
    // name headers to drop.
    if (lower === 'connection' && !/^(keep-alive|close)$/i.test(value.trim())) continue;
    passed[name] = value;
  }

  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return refuse(403, 'refused-target');
  }
  const allowed = normaliseOrigins(options.origins);
  if (target.username || target.password || !allowed.has(target.origin)) return refuse(403, 'refused-target');

  const client = options.client ?? nodeHttp;
  try {
    const res = await client.send({
      method: method as HttpMethod,
      url: target.href,
      headers: passed,
      ...(typeof body === 'string' ? { body } : {}),
    });
    return { status: 200, answer: { ok: true, status: res.status, body: res.body } };
  } catch (error) {
    if (error instanceof HostLookupError) {
      return { status: 200, answer: { ok: false, kind: 'hostLookup', host: error.host } };
    }
    const kind = error instanceof HttpError ? error.kind : 'other';
    return { status: 200, answer: { ok: false, kind } };
  }
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(over ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A browser page of another site must not drive the relay: same origin and a JSON body only. */
function crossSite(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== req.headers.host;
  } catch {
    return true;
  }
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void;

export function createRelayMiddleware(options: RelayOptions): Middleware {
  return (req, res, next) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== RELAY_PATH) {
      next();
      return;
    }
    void (async () => {
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST');
        sendJson(res, 405, { ok: false, kind: 'bad-request', message: 'POST only' });
        return;
      }
      const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json' || crossSite(req)) {
        sendJson(res, 403, { ok: false, kind: 'refused-caller' });
        return;
      }
      const raw = await readBody(req, RELAY_MAX_BYTES);
      if (raw === null) {
        sendJson(res, 413, { ok: false, kind: 'bad-request', message: 'request too large' });
        return;
      }
      let input: unknown;
      try {
        input = JSON.parse(raw.toString('utf8'));
      } catch {
        sendJson(res, 400, { ok: false, kind: 'bad-request', message: 'invalid JSON' });
        return;
      }
      const result = await handleRelay(input, options);
      sendJson(res, result.status, result.answer);
    })().catch(() => {
      if (!res.headersSent) sendJson(res, 500, { ok: false, kind: 'other' });
      else res.destroy();
    });
  };
}

export function relayPlugin(origins: (string | undefined)[], client?: HttpClient): Plugin {
  const middleware = createRelayMiddleware({ origins, client });
  return {
    name: 'torvena-relay',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
