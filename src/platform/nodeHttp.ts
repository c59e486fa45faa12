// HTTP on Node's own sockets. The operator's scripts want a GET that carries a body, sent with an
// explicit Content-Length, and headers exactly as the caller gives them; fetch cannot do that.
import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';
import { HostLookupError, HTTP_TIME_LIMITS, HttpError } from './types.ts';
import type { HttpClient, HttpRequest, HttpResponse } from './types.ts';

export interface NodeHttpLimits {
  /** From the start of the request until the TCP connection stands. */
  connectTimeoutMs?: number;
  /** Longest silence on the socket once connected, as a phone's HTTP stack allows. */
  readTimeoutMs?: number;
  /** Largest answer body accepted, after decompression. */
  maxResponseBytes?: number;
}

/**
 * Limits left out by a caller come from here. The body limit is 33,554,432 bytes and is applied
 * twice, to the bytes received and to the decompressed result.
 */
export const DEFAULT_LIMITS: Required<NodeHttpLimits> = {
  ...HTTP_TIME_LIMITS,
  maxResponseBytes: 32 * 1024 * 1024,
};

/**
 * Codes that mean the name could not be resolved, including a temporary resolver failure. They get
 * their own error class, which carries the host.
 */
const LOOKUP_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_NODATA', 'EAI_FAIL']);
const RESET_CODES = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED']);
// The transport sets these itself; a caller's copy would clash with the computed ones.
const COMPUTED_HEADERS = new Set(['content-length', 'transfer-encoding']);

/** Maps a socket-level failure to the kinds the app tells apart. */
export function classifyNodeError(error: unknown, host: string): HttpError {
  // Errors made here, such as the time limits, are handed to req.destroy and return through the
  // error event. Passing them on unchanged keeps their kind; otherwise a timeout without a code
  // would end as other.
  if (error instanceof HttpError) return error;
  const err = error as NodeJS.ErrnoException | undefined;
  const code = err?.code ?? '';
  const message = err?.message ?? String(error);
  if (LOOKUP_CODES.has(code)) return new HostLookupError(host);
  if (code === 'ECONNREFUSED') return new HttpError('refused', `Connection refused: ${host}`);
  // Node uses this message when the peer closes before answering; matching the text as well covers
  // an error that carries no listed code.
  if (RESET_CODES.has(code) || message === 'socket hang up') {
    return new HttpError('reset', `Connection reset: ${host}`);
  }
  if (code === 'ETIMEDOUT') return new HttpError('timeout', `Connection timed out: ${host}`);
  return new HttpError('other', message);
}

/**
 * Expects the encoding trimmed and in lower case, with an empty string for a missing header. A
 * combined value such as "gzip, br" matches no case and is refused. The zlib calls throw on
 * damaged data, which the end handler turns into an HttpError.
 */
function decompress(encoding: string, data: Buffer): Buffer {
  switch (encoding) {
    case '':
    case 'identity':
      return data;
    case 'gzip':
    case 'x-gzip':
      return zlib.gunzipSync(data);
    case 'deflate':
      return zlib.inflateSync(data);
    case 'br':
      return zlib.brotliDecompressSync(data);
    default:
      throw new HttpError('other', `Unsupported content encoding: ${encoding}`);
  }
}

export function createNodeHttp(limits: NodeHttpLimits = {}): HttpClient {
  const { connectTimeoutMs, readTimeoutMs, maxResponseBytes } = { ...DEFAULT_LIMITS, ...limits };

  function send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      let url: URL;
      try {
        // The URL constructor throws on a relative or malformed address, so it is caught here and
        // reported as an HttpError like other failures.
        url = new URL(request.url);
      } catch {
        reject(new HttpError('other', 'Invalid URL'));
        return;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        reject(new HttpError('other', `Unsupported protocol ${url.protocol}`));
        return;
      }
      const host = url.hostname;
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        // The comparison ignores case but the name is stored as given, so the caller's spelling
        // and order reach the wire.
        if (!COMPUTED_HEADERS.has(name.toLowerCase())) headers[name] = value;
      }
      // Null means no body, while an empty string gives an empty buffer, which is still truthy and
      // gets a Content-Length of 0 even on a GET. The length is taken from the buffer, so it
      // counts bytes, not characters.
      const body = request.body === undefined ? null : Buffer.from(request.body, 'utf8');
      // Always an explicit length when there is a body (never chunked), and 0 for an empty POST.
      if (body) headers['Content-Length'] = String(body.length);
      else if (request.method === 'POST') headers['Content-Length'] = '0';

      // One request can report its end several times, for instance an error after an abort. Only
      // the first report settles the promise.
      let settled = false;
      let connectTimer: NodeJS.Timeout | undefined;
      const finish = (error: HttpError | null, response?: HttpResponse) => {
        if (settled) return;
        settled = true;
        clearTimeout(connectTimer);
        if (error) reject(error);
        else resolve(response!);
      };

      const mod = url.protocol === 'https:' ? https : http;
      // URL keeps the brackets of an IPv6 host, but the socket needs the bare address: "[::1]"
      // becomes "::1". An empty port becomes undefined so that Node picks the protocol's default.
      // A fragment is not sent.
      const req = mod.request({
        method: request.method,
        protocol: url.protocol,
        hostname: host.startsWith('[') ? host.slice(1, -1) : host,
        port: url.port || undefined,
        path: `${url.pathname}${url.search}`,
        headers,
      });

      req.on('socket', (socket) => {
        // A socket reused from the agent is already connected and needs no connect timer.
        if (socket.connecting) {
          connectTimer = setTimeout(() => {
            req.destroy(new HttpError('timeout', `Connect time limit reached: ${host}`));
          }, connectTimeoutMs);
          // This fires when TCP is up, so the connect limit covers the name lookup but not the TLS
          // handshake.
          socket.once('connect', () => clearTimeout(connectTimer));
        }
      });
      // Measures silence, not total time: a slow answer that keeps sending data may take longer
      // than this.
      req.setTimeout(readTimeoutMs, () => {
        req.destroy(new HttpError('timeout', `Read time limit reached: ${host}`));
      });
      req.on('error', (error) => finish(classifyNodeError(error, host)));
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          // Checked before the chunk is kept, so memory stays within the limit. Settling comes
          // before destroy, or the events destroy causes could report a reset instead.
          if (size > maxResponseBytes) {
            finish(new HttpError('other', 'Answer too large'));
            req.destroy();
            return;
          }
          chunks.push(chunk);
        });
        res.on('error', (error) => finish(classifyNodeError(error, host)));
        // The connection broke after the headers arrived, so the partial body is discarded.
        res.on('aborted', () => finish(new HttpError('reset', `Connection reset: ${host}`)));
        res.on('end', () => {
          try {
            const encoding = String(res.headers['content-encoding'] ?? '').trim().toLowerCase();
            const data = decompress(encoding, Buffer.concat(chunks));
            // A small compressed answer can expand past the limit, which the count of received
            // bytes cannot notice.
            if (data.length > maxResponseBytes) throw new HttpError('other', 'Answer too large');
            finish(null, { status: res.statusCode ?? 0, body: data.toString('utf8') });
          } catch (error) {
            finish(error instanceof HttpError ? error : new HttpError('other', 'Undecodable answer body'));
          }
        });
      });
      // Writes the body whatever the method, which is how a GET carries one; nothing is sent until
      // the request is ended.
      req.end(body ?? undefined);
    });
  }

  return { send };
}

export const nodeHttp: HttpClient = createNodeHttp();
