// Where `send` takes the session tokens from. Start-up installs the source (the stored "token"
// and the in-memory `tokenSesion`), so this folder needs nothing of the session state.

export interface FuenteTokens {
  /** The stored token, read now; rejects when none is stored. */
  guardado(): Promise<string>;
  /** The in-memory session token. */
  enMemoria(): string;
}

let fuente: FuenteTokens | undefined;

export function instalarFuenteTokens(nueva: FuenteTokens): void {
  fuente = nueva;
}

export function fuenteTokens(): FuenteTokens {
  if (!fuente) throw new Error('No token source is installed');
  return fuente;
}
