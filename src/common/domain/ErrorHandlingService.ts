import { appConfigProvider, type AppEnvironment } from '@/config/AppConfig';
import { provider } from '@/common/providers';
import type { KVOResponse } from '@/common/utils/api/KVOResponse';
import { decodeLatin1, decodeUtf8 } from '@/common/utils/utf8';
import { DEFAULT_CUSTOMER_TEXT, KVOError, KVOParentError } from './KVOError';

/** The character set named by a Content-Type header ("utf-8" when none is named). */
function charsetOf(headers: Readonly<Record<string, string>>): string {
  const contentType = headers['content-type'] ?? '';
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return (match?.[1] ?? 'utf-8').toLowerCase();
}

/** The body decoded strictly with its declared character set; throws when it cannot be. */
function bodyText(response: KVOResponse): string {
  const charset = charsetOf(response.headers);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(response.bytes, { strict: true });
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'l1')
    return decodeLatin1(response.bytes);
  if (charset === 'us-ascii' || charset === 'ascii') {
    if (response.bytes.some((byte) => byte > 0x7f)) throw new Error('Body is not ASCII');
    return decodeLatin1(response.bytes);
  }
  return new TextDecoder(charset, { fatal: true }).decode(response.bytes);
}

/** Turns failed HTTP responses into the app's `KVOError` with a text for the customer. */
export class ErrorHandlingService {
  constructor(readonly environment: AppEnvironment) {}

  /**
   * The error of a response (as a rule one of status 400 or more). Never throws: a body without a
   * readable error object gives "Unknown" with status 0. The customer is shown the customer text
   * alone in every build; the back end's technical message stays in `message` for diagnostics.
   */
  error(response: KVOResponse, defaultText: string = DEFAULT_CUSTOMER_TEXT): KVOError {
    return this.#readError(response, defaultText);
  }

  #readError(response: KVOResponse, defaultText: string): KVOError {
    try {
      const parent = KVOParentError.fromJson(JSON.parse(bodyText(response)));
      if (parent.error) {
        return KVOError.copyWith(parent.error, {
          statusCode: response.status,
          message: parent.error.message ?? defaultText,
          customerFacingMessage: parent.error.customerFacingMessage ?? defaultText,
        });
      }
    } catch {
      // Not JSON, not an object, or a member of the wrong kind: the body carries no usable error.
    }
    return KVOError.create({ message: defaultText, customerFacingMessage: defaultText });
  }
}

export const errorHandlingServiceProvider = provider(
  'errorHandlingServiceProvider',
  (ref) => new ErrorHandlingService(ref.read(appConfigProvider).environment),
);
