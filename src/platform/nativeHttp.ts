// The Android build's HTTP: the app's own NativeHttp plugin (NativeHttpPlugin.java over
// SocketHttp.java) writes the request onto a socket as given, a GET with its body included, and
// hands back the status and the answer's bytes in Base64, or the kind of failure.
import { registerPlugin } from '@capacitor/core';
import { fallaNombrada, type RespuestaPuente } from './puente';
import { HTTP_TIME_LIMITS, HttpError } from './types';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

export interface NativeHttpRequest {
  method: string;
  url: string;
  /** Name/value pairs: the bridge carries objects as JSON, and an array keeps the order for sure. */
  headers: [string, string][];
  body?: string;
  connectTimeoutMs: number;
  readTimeoutMs: number;
}

export type NativeHttpAnswer =
  | { ok: true; status: number; body: string }
  | { ok: false; kind: string; host?: string };

export interface NativeHttpPlugin {
  send(request: NativeHttpRequest): Promise<NativeHttpAnswer>;
}

let registered: NativeHttpPlugin | null = null;

function decodeBody(base64: string): string {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  // Like the other transports: bad sequences become U+FFFD, the callers judge the text.
  return new TextDecoder('utf-8').decode(bytes);
}

export class NativeHttpClient implements HttpClient {
  constructor(private readonly plugin: NativeHttpPlugin = (registered ??= registerPlugin<NativeHttpPlugin>('NativeHttp'))) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let answer: unknown;
    try {
      answer = await this.plugin.send({
        method: request.method,
        url: request.url,
        headers: Object.entries(request.headers),
        ...(request.body !== undefined ? { body: request.body } : {}),
        ...HTTP_TIME_LIMITS,
      });
    } catch {
      throw new HttpError('other', 'The native transport could not be reached');
    }
    if (typeof answer !== 'object' || answer === null) throw new HttpError('other', 'Invalid native answer');
    const a = answer as RespuestaPuente;
    if (a.ok === true && typeof a.status === 'number' && typeof a.body === 'string') {
      let body: string;
      try {
        body = decodeBody(a.body);
      } catch {
        throw new HttpError('other', 'Invalid native answer');
      }
      return { status: a.status, body };
    }
    const falla = fallaNombrada(a, request.url);
    if (falla) throw falla;
    throw new HttpError('other', 'Invalid native answer');
  }
}
