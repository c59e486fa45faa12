// The box store's failures and console texts.

export class BoxError extends Error {
  /**
   * Takes finished text; `MENSAJES` below supplies the shared wordings.
   */
  constructor(message: string) {
    super(message);
    this.name = 'BoxError';
  }
}

export const MENSAJES = {
  unsupportedKeyType: 'Unsupported key type. Frame might be corrupted.',
  // A function among plain strings, so it has to be called: 40 gives a text containing `unknown
  // typeId: 40`.
  unknownTypeId: (typeByte: number) => `Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`,
  notEnoughBytes: 'Not enough bytes available.',
  compactEof: 'Could not compact box: Unexpected EOF.',
  restoring: 'Restoring compacted file.',
  recovering: 'Recovering corrupted box.',
  boxClosed: 'Box has already been closed.',
} as const;
