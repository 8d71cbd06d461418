import type { KVOResponse } from '@/common/utils/api/KVOResponse';
import { FormatException } from '@/common/utils/FormatException';
import { decodeUtf8, Utf8DecodeError } from '@/common/utils/utf8';

function formatErrorOf(error: unknown, source: unknown): FormatException | undefined {
  if (error instanceof FormatException) return error;
  if (error instanceof Utf8DecodeError) return new FormatException(error.message, source, error.offset);
  if (error instanceof SyntaxError) {
    const position = /position (\d+)/.exec(error.message);
    return new FormatException(error.message, source, position ? Number(position[1]) : undefined);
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
  /** The decoded JSON value of the body; throws `FormatException` when it is not JSON either way. */
  decode(response: Pick<KVOResponse, 'bytes'>): unknown {
    try {
      return parse(response.bytes, true);
    } catch (first) {
      if (!(first instanceof FormatException)) throw first;
      try {
        return parse(response.bytes, false);
      } catch (second) {
        if (!(second instanceof FormatException)) throw second;
        throw new FormatException(
          `Failed to decode response as UTF-8 JSON: ${first.message}`,
          first.source,
          first.offset,
        );
      }
    }
  },
};
