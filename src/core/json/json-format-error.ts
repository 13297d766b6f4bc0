/**
 * Raised when a text is not valid JSON. A module of its own, so code that only recognises the
 * failure does not carry the lossless reader with it.
 */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
