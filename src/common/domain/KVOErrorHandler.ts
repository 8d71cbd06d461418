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

function classified({
  code,
  customerText,
  category,
  isServerError,
}: {
  readonly code: string;
  /** The text the customer is shown, when the failure has one. */
  readonly customerText?: string;
  readonly category: string;
  readonly isServerError: boolean;
}) {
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
      return classified({
        code: 'login_timeout',
        customerText: 'Login is taking time. Please try again.',
        category: 'client_timeout',
        isServerError: false,
      });
    }
    if (isSocketFailure(exception)) {
      return classified({
        code: 'network_unavailable',
        customerText: 'Network connection issue.',
        category: 'network_error',
        isServerError: false,
      });
    }
    if (isHttpFailure(exception)) {
      return classified({
        code: 'http_error',
        customerText: 'Authentication service issue',
        category: 'server_error',
        isServerError: true,
      });
    }
    const platform = signInFailure(exception);
    if (!platform) return classified({ code: 'unknown', category: 'unknown_error', isServerError: false });
    const { code, message } = platform;
    const lower = message.toLowerCase();
    if (code === '-999' || message.includes('cancelled')) {
      return classified({ code: '-999', category: 'user_cancelled', isServerError: false });
    }
    if (code.includes('timeout') || lower.includes('timeout')) {
      return classified({
        code: 'platform_timeout',
        customerText: 'Request timed out.',
        category: 'client_timeout',
        isServerError: false,
      });
    }
    if (['server', '500', '502', '503', '504'].some((word) => lower.includes(word))) {
      return classified({
        code,
        customerText: 'Authentication service is temporarily unavailable. Please try again later.',
        category: 'server_error',
        isServerError: true,
      });
    }
    if (lower.includes('invalid_grant') || lower.includes('unauthorized')) {
      return classified({ code, category: 'invalid_refresh_token', isServerError: false });
    }
    return classified({ code, category: 'platform_error', isServerError: false });
  },
};
