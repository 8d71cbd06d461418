import { KVOError } from './KVOError';

/** A call that did not answer in time. */
export class TimeoutException extends Error {
  constructor(message = 'Timed out') {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** The network could not be reached (no connection, host lookup failed). */
export class SocketException extends Error {
  constructor(message = 'Network unavailable') {
    super(message);
    this.name = 'SocketException';
  }
}

/** The HTTP exchange itself failed (a malformed or broken reply). */
export class HttpException extends Error {
  constructor(message = 'HTTP protocol failure') {
    super(message);
    this.name = 'HttpException';
  }
}

/** A failure reported by the system sign-in facility, with its code and message. */
export class SignInPlatformException extends Error {
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
    this.name = 'SignInPlatformException';
  }
}

export interface ClassifiedException {
  readonly error: KVOError;
  /** The category for traces, analytics and crash reports ("client_timeout", "server_error", …). */
  readonly category: string;
  readonly isServerError: boolean;
}

const fetchNetworkFailures = ['network request failed', 'failed to fetch', 'fetch failed', 'load failed'];

function isTimeout(exception: unknown): boolean {
  return (
    exception instanceof TimeoutException || (exception instanceof Error && exception.name === 'TimeoutError')
  );
}

function isSocketFailure(exception: unknown): boolean {
  if (exception instanceof SocketException) return true;
  return (
    exception instanceof TypeError && fetchNetworkFailures.includes(exception.message.trim().toLowerCase())
  );
}

function isHttpFailure(exception: unknown): boolean {
  return exception instanceof HttpException || (exception instanceof Error && exception.name === 'HTTPError');
}

/** A sign-in platform failure: ours, or any error object carrying a text `code` (Expo's coded errors). */
function signInFailure(exception: unknown): { code: string; message: string } | undefined {
  if (!(exception instanceof Error)) return undefined;
  const code = (exception as Error & { code?: unknown }).code;
  if (typeof code !== 'string') return undefined;
  return { code, message: exception.message ?? '' };
}

function classified(
  code: string,
  customerText: string | undefined,
  category: string,
  isServerError: boolean,
) {
  return {
    error: KVOError.create({ code, statusCode: 0, customerFacingMessage: customerText }),
    category,
    isServerError,
  };
}

export const KVOErrorHandler = {
  /** Classifies a sign-in or token-refresh exception; the first matching rule wins. Never throws. */
  fromException(exception: unknown): ClassifiedException {
    if (isTimeout(exception)) {
      return classified('login_timeout', 'Login is taking time. Please try again.', 'client_timeout', false);
    }
    if (isSocketFailure(exception)) {
      return classified('network_unavailable', 'Network connection issue.', 'network_error', false);
    }
    if (isHttpFailure(exception)) {
      return classified('http_error', 'Authentication service issue', 'server_error', true);
    }
    const platform = signInFailure(exception);
    if (!platform) return classified('unknown', undefined, 'unknown_error', false);
    const { code, message } = platform;
    const lower = message.toLowerCase();
    if (code === '-999' || message.includes('cancelled')) {
      return classified('-999', undefined, 'user_cancelled', false);
    }
    if (code.includes('timeout') || lower.includes('timeout')) {
      return classified('platform_timeout', 'Request timed out.', 'client_timeout', false);
    }
    if (['server', '500', '502', '503', '504'].some((word) => lower.includes(word))) {
      return classified(
        code,
        'Authentication service is temporarily unavailable. Please try again later.',
        'server_error',
        true,
      );
    }
    if (lower.includes('invalid_grant') || lower.includes('unauthorized')) {
      return classified(code, undefined, 'invalid_refresh_token', false);
    }
    return classified(code, undefined, 'platform_error', false);
  },
};
