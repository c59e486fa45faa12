// The request envelope: one compact JSON object, `numeroReferencia` first and then the operation's
// keys in its own order, sent as padded Base64 of its UTF-8 bytes.
import { encodeEnvelope, encodeJson, type JsonValue } from './codec';
import { SeImprimeComoEtiqueta } from './impresion';

/** A value filled in when the request is built. */
export class EnvelopeSlot {
  private constructor(readonly slot: 'token' | 'systemCode') {}
  static readonly token = new EnvelopeSlot('token');
  static readonly systemCode = new EnvelopeSlot('systemCode');
}

/** Stands for `tokenSolicitud`'s value until the token of the operation's kind is known. */
export const TOKEN = EnvelopeSlot.token;
/** Stands for the fixed system code. */
export const CODIGO_SISTEMA = EnvelopeSlot.systemCode;

export type KeyValue = JsonValue | EnvelopeSlot;
/** The operation's keys after `numeroReferencia`, in order. */
export type EnvelopeKeys = Record<string, KeyValue> | ReadonlyMap<string, KeyValue>;

export class PeticionBackend extends SeImprimeComoEtiqueta {
  readonly numeroReferencia: number;
  // Private so that printing the object never shows the token or the system code.
  readonly #claves: Map<string, JsonValue>;

  constructor(numeroReferencia: number, claves: EnvelopeKeys, token: string, codigoSistema: string) {
    super();
    this.numeroReferencia = numeroReferencia;
    const entries = claves instanceof Map ? [...claves.entries()] : Object.entries(claves);
    this.#claves = new Map<string, JsonValue>([['numeroReferencia', numeroReferencia]]);
    for (const [key, value] of entries) {
      if (key === 'numeroReferencia') throw new Error('numeroReferencia comes from the operation');
      this.#claves.set(key, value === TOKEN ? token : value === CODIGO_SISTEMA ? codigoSistema : (value as JsonValue));
    }
  }

  /** The keys in the order they go on the wire. */
  keys(): string[] {
    return [...this.#claves.keys()];
  }

  /** Compact JSON, non-ASCII as itself. */
  toJson(): string {
    return encodeJson(this.#claves);
  }

  /** The request body. */
  toBody(): string {
    return encodeEnvelope(this.#claves);
  }

  toString(): string {
    return `PeticionBackend(${this.numeroReferencia})`;
  }
}
