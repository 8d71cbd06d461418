/*
 * Runs thrown values of many sorts through `KVOErrorHandler.fromException` and checks the
 * resulting error, category and server flag. Several rows exist to fix the order of the rules,
 * since the first match decides and some inputs would satisfy more than one.
 */
import {
  HttpException,
  KVOErrorHandler,
  SignInPlatformException,
  SocketException,
  TimeoutException,
} from './KVOErrorHandler';

const unavailable = 'Authentication service is temporarily unavailable. Please try again later.';

describe('KVOErrorHandler.fromException', () => {
  // Columns are the thrown value, then the expected code, customer text, category and server flag.
  // "user cancelled, 503" would also match the server rule, but cancellation is tested earlier and
  // replaces the code "E" with "-999". That test is case-sensitive, so "Cancelled" falls through
  // to the general platform error, while time-out and server words are matched in the lowercased
  // message. The "E503" row is a server error because of its message "HTTP 503"; the server rule
  // does not look at the code, which is kept.
  it.each([
    [
      'a time-out',
      new TimeoutException(),
      'login_timeout',
      'Login is taking time. Please try again.',
      'client_timeout',
      false,
    ],
    [
      'a fetch time-out',
      Object.assign(new Error('x'), { name: 'TimeoutError' }),
      'login_timeout',
      'Login is taking time. Please try again.',
      'client_timeout',
      false,
    ],
    [
      'a socket failure',
      new SocketException(),
      'network_unavailable',
      'Network connection issue.',
      'network_error',
      false,
    ],
    [
      'fetch without network',
      new TypeError('Network request failed'),
      'network_unavailable',
      'Network connection issue.',
      'network_error',
      false,
    ],
    [
      'an HTTP protocol failure',
      new HttpException(),
      'http_error',
      'Authentication service issue',
      'server_error',
      true,
    ],
    ['a plain error', new Error('boom'), 'unknown', undefined, 'unknown_error', false],
    ['a thrown text', 'boom', 'unknown', undefined, 'unknown_error', false],
    [
      'a sign-in cancel code',
      new SignInPlatformException('-999'),
      '-999',
      undefined,
      'user_cancelled',
      false,
    ],
    [
      '"cancelled" and "503" together',
      new SignInPlatformException('E', 'user cancelled, 503'),
      '-999',
      undefined,
      'user_cancelled',
      false,
    ],
    [
      '"Cancelled" with a capital',
      new SignInPlatformException('E', 'Cancelled'),
      'E',
      undefined,
      'platform_error',
      false,
    ],
    [
      'a time-out code',
      new SignInPlatformException('auth_timeout'),
      'platform_timeout',
      'Request timed out.',
      'client_timeout',
      false,
    ],
    [
      'a time-out message',
      new SignInPlatformException('E', 'TimeOut reached'),
      'platform_timeout',
      'Request timed out.',
      'client_timeout',
      false,
    ],
    [
      'a 503 message',
      new SignInPlatformException('E503', 'HTTP 503'),
      'E503',
      unavailable,
      'server_error',
      true,
    ],
    [
      'a server message',
      new SignInPlatformException('E', 'Server error'),
      'E',
      unavailable,
      'server_error',
      true,
    ],
    [
      'invalid_grant',
      new SignInPlatformException('token_failed', 'invalid_grant: expired'),
      'token_failed',
      undefined,
      'invalid_refresh_token',
      false,
    ],
    [
      'unauthorized',
      new SignInPlatformException('E', 'Unauthorized client'),
      'E',
      undefined,
      'invalid_refresh_token',
      false,
    ],
    [
      'another sign-in failure',
      new SignInPlatformException('E', 'nope'),
      'E',
      undefined,
      'platform_error',
      false,
    ],
    [
      'a coded platform error',
      Object.assign(new Error(''), { code: 'ERR_X' }),
      'ERR_X',
      undefined,
      'platform_error',
      false,
    ],
  ])('%s', (_case, exception, code, customerText, category, isServerError) => {
    const result = KVOErrorHandler.fromException(exception);
    // The status is 0 in every row because these failures carry no HTTP status, not even when the
    // text mentions 503. Rows without a customer text expect `undefined`, leaving the caller to
    // choose the wording.
    expect(result.error).toEqual({
      code,
      statusCode: 0,
      message: undefined,
      errors: undefined,
      customerFacingMessage: customerText,
    });
    // Category and flag are compared as a pair, so a failing row shows both values at once.
    expect([result.category, result.isServerError]).toEqual([category, isServerError]);
  });
});
