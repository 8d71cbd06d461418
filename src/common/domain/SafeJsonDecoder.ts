import type { KVOResponse } from '../utils/api/KVOResponse';
import { decodeUtf8, Utf8DecodeError } from '../utils/utf8';

/** A body that is not well-formed UTF-8 or not JSON; `source` and `offset` say where it failed. */
export class JsonFormatError extends Error {
  constructor(
    message: string,
    readonly source?: unknown,
    readonly offset?: number,
  ) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

function formatErrorOf(error: unknown, source: unknown): JsonFormatError | undefined {
  if (error instanceof JsonFormatError) return error;
  if (error instanceof Utf8DecodeError) return new JsonFormatError(error.message, source, error.offset);
  if (error instanceof SyntaxError) {
    const position = /position (\d+)/.exec(error.message);
    return new JsonFormatError(error.message, source, position ? Number(position[1]) : undefined);
  }
  return undefined;
}

function parse(bytes: Uint8Array, strict: boolean): unknown {
  let text: string;
  try {
    text = decodeUtf8(bytes, { strict });
  } catch (error) {
    throw formatErrorOf(error, bytes) ?? error;
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw formatErrorOf(error, text) ?? error;
  }
}

/**
 * The tolerant decoder of response bodies: strict UTF-8 first, then again with malformed
 * sequences replaced, so one stray byte inside a string does not lose the whole reply.
 */
export const SafeJsonDecoder = {
  /** The decoded JSON value of the body; throws `JsonFormatError` when it is not JSON either way. */
  decode(response: Pick<KVOResponse, 'bytes'>): unknown {
    try {
      return parse(response.bytes, true);
    } catch (first) {
      if (!(first instanceof JsonFormatError)) throw first;
      try {
        return parse(response.bytes, false);
      } catch (second) {
        if (!(second instanceof JsonFormatError)) throw second;
        throw new JsonFormatError(
          `Failed to decode response as UTF-8 JSON: ${first.message}`,
          first.source,
          first.offset,
        );
      }
    }
  },
};
