// The framed answer of the main site: Base64 text that decodes to parts joined by "%%".
import { base64DecodeStrict, latin1FromBytes, splitParts, utf8DecodeStrict } from './codec';
import { SeImprimeComoEtiqueta } from './impresion';
import type { AnswerText } from './operaciones';

export const TOKEN_INCORRECTO = 'El token de datos es incorrecto.';
export const NO_EXISTEN_DATOS = 'No existen los datos.';

/** The answer lacks a part that the operation reads. */
export class MissingPartError extends Error {
  readonly index: number;
  constructor(index: number, count: number) {
    super(`The answer has ${count} part(s); part ${index} is missing`);
    this.name = 'MissingPartError';
    this.index = index;
  }
}

/** Base64 to Latin-1 text, one character per byte. Never fails: bad Base64 gives "". */
export function decodeBase64(text: string): string {
  try {
    return latin1FromBytes(base64DecodeStrict(text));
  } catch (error) {
    console.log('Error al decodificar: ' + String(error));
    return '';
  }
}

/** Strict: bad Base64 or malformed UTF-8 throws, which is the request's failure. */
export function decodeUtf8Base64(text: string): string {
  return utf8DecodeStrict(base64DecodeStrict(text));
}

export function decodeAnswerText(body: string, text: AnswerText, status: number): string {
  if (text === 'latin1' || (text === 'latin1IfOk' && status === 200)) return decodeBase64(body);
  return decodeUtf8Base64(body);
}

/** Parts as audit details carry them: "[" + parts 0 and 1 joined by ", " + "]"; the token (part 2) and later parts stay out. */
export function partesAuditoria(partes: readonly string[]): string {
  return `[${partes.slice(0, 2).join(', ')}]`;
}

export class RespuestaBackend extends SeImprimeComoEtiqueta {
  readonly status: number;
  /** The decoded text. */
  readonly texto: string;
  readonly partes: readonly string[];

  constructor(status: number, texto: string) {
    super();
    this.status = status;
    this.texto = texto;
    this.partes = Object.freeze(splitParts(texto));
  }

  static decodificar(status: number, body: string, text: AnswerText): RespuestaBackend {
    return new RespuestaBackend(status, decodeAnswerText(body, text, status));
  }

  /** A refusal with its message in part 1 (for the operations that test it). */
  get dosPartes(): boolean {
    return this.partes.length === 2;
  }

  /** Part 0 is "1". */
  get exito(): boolean {
    return this.partes[0] === '1';
  }

  /** Part 1 is exactly the stale-token text. */
  get tokenIncorrecto(): boolean {
    return this.partes[1] === TOKEN_INCORRECTO;
  }

  /** Part 1 is exactly the no-data text. */
  get sinDatos(): boolean {
    return this.partes[1] === NO_EXISTEN_DATOS;
  }

  /** A part the operation reads; a missing one is a failure. */
  parte(index: number): string {
    if (index >= this.partes.length) throw new MissingPartError(index, this.partes.length);
    return this.partes[index];
  }

  /** Part 1: the payload or the server's message. */
  get mensaje(): string {
    return this.parte(1);
  }

  /** Part 1 decoded as JSON; text that is not JSON throws. */
  json<T = unknown>(): T {
    return JSON.parse(this.parte(1)) as T;
  }

  /** Part 2: the rotated session token. */
  get nuevoToken(): string {
    return this.parte(2);
  }

  /** Parts 0 and 1 as audit details carry them: "[" + joined by ", " + "]"; the token stays out. */
  get partesAuditoria(): string {
    return partesAuditoria(this.partes);
  }

  // Printing an answer never shows the token.
  toString(): string {
    return `RespuestaBackend(${this.status}, ${this.partesAuditoria})`;
  }
}

/** A body's text: Base64 is opened (UTF-8, else Latin-1); any other body is taken as it came. */
function textoDelCuerpo(body: string): string {
  let bytes: Uint8Array;
  try {
    bytes = base64DecodeStrict(body);
  } catch {
    return body;
  }
  try {
    return utf8DecodeStrict(bytes);
  } catch {
    return latin1FromBytes(bytes);
  }
}

/** A "200" operation answered with another status; the body was not decoded. */
export class BadStatus {
  readonly badStatus = true;
  readonly status: number;
  /** The raw answer body. It may carry a token, even in Base64: details and prints take `partesAuditoria`. */
  readonly body: string;
  constructor(status: number, body: string) {
    this.status = status;
    this.body = body;
  }

  /** The body's parts as audit details carry them; the token (part 2) and later parts stay out. */
  get partesAuditoria(): string {
    return partesAuditoria(splitParts(textoDelCuerpo(this.body)));
  }

  toString(): string {
    return `BadStatus(${this.status})`;
  }
}

export function isBadStatus(value: unknown): value is BadStatus {
  return value instanceof BadStatus;
}
