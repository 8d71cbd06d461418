/** A text or byte sequence that is not in the expected format; `source` and `offset` say where. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: unknown,
    readonly offset?: number,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}
