import { errorHandlingServiceProvider } from '@/common/domain/ErrorHandlingService';
import { unknownError, type KVOError } from '@/common/domain/KVOError';
import { SafeJsonDecoder } from '@/common/domain/SafeJsonDecoder';
import { platformProvider, type Ref } from '@/common/providers';
import { kvoApiProvider, type KVOApi } from './KVOApi';
import type { KVOResponse } from './KVOResponse';

export interface RestCallOptions {
  /** The customer text for an error reply that carries none. */
  readonly defaultText?: string;
  /**
   * Decode and read the body before looking at the status, as documents whose error replies are
   * themselves documents require: an unreadable body is then "Unknown" whatever the status.
   */
  readonly decodeFirst?: boolean;
  /** Report a transport or reading failure to crash reporting with this reason ("Repository.operation"). */
  readonly reportAs?: string;
}

export interface RestResult<T> {
  readonly data?: T;
  readonly error?: KVOError;
  /** The reply, whenever one arrived (its headers may matter even when it failed). */
  readonly response?: KVOResponse;
}

/**
 * The one way a repository turns a REST exchange into a result: a status below 400 gives the
 * model read from the body; 400 or more the error the error-handling service reads from it; any
 * exception (no connection, a body that is not JSON or does not read as the model) the error
 * "Unknown" with status 0. Never throws.
 */
export async function restCall<T>(
  ref: Ref,
  send: (api: KVOApi) => Promise<KVOResponse>,
  read: (json: unknown) => T,
  options: RestCallOptions = {},
): Promise<RestResult<T>> {
  let response: KVOResponse | undefined;
  try {
    response = await send(ref.read(kvoApiProvider));
    if (options.decodeFirst) {
      const model = read(SafeJsonDecoder.decode(response));
      if (response.status >= 400) return { error: errorOf(ref, response, options), response };
      return { data: model, response };
    }
    if (response.status >= 400) return { error: errorOf(ref, response, options), response };
    return { data: read(SafeJsonDecoder.decode(response)), response };
  } catch (exception) {
    if (options.reportAs) {
      void ref
        .read(platformProvider)
        .crash.recordError(exception, exception instanceof Error ? exception.stack : undefined, {
          fatal: false,
          reason: options.reportAs,
        })
        .catch(() => undefined);
    }
    return response ? { error: unknownError(), response } : { error: unknownError() };
  }
}

function errorOf(ref: Ref, response: KVOResponse, options: RestCallOptions): KVOError {
  return ref.read(errorHandlingServiceProvider).error(response, options.defaultText);
}
