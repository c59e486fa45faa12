// Requests and answers carry tokens: every way of printing one (String, JSON, Node's inspect)
// gives only its label.

const inspectSymbol = Symbol.for('nodejs.util.inspect.custom');

/** Prints as its `toString()` and nothing else. */
export abstract class SeImprimeComoEtiqueta {
  abstract toString(): string;

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
