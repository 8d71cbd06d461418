/*
 * Checks how failed HTTP replies become a `KVOError`, chiefly which values come from the body, the
 * response or the caller's default text. A table of replies runs through two service instances
 * built directly for different environments, and both must give the same result. Separate cases
 * cover character sets, error details and the instance the provider container builds.
 */
import { AppEnvironment } from '@/config/AppConfig';
import { textResponse, type KVOResponse } from '@/common/utils/api/KVOResponse';
import { createTestContainer } from '@/testing/testContainer';
import { ErrorHandlingService, errorHandlingServiceProvider } from './ErrorHandlingService';
import { DEFAULT_CUSTOMER_TEXT } from './KVOError';

const production = new ErrorHandlingService(AppEnvironment.prodKorvelloOrdering);
const development = new ErrorHandlingService(AppEnvironment.dev);
const D = DEFAULT_CUSTOMER_TEXT;

/**
 * Wraps a value in the `{"error": ...}` envelope that `KVOParentError` reads; rows that need a
 * broken envelope write their JSON by hand.
 */
const body = (error: unknown) => JSON.stringify({ error });
const timeoutText =
  'Looks like the server is taking too long to respond, this can be caused by either poor connectivity or an error with our servers. Please try again in a while.';

describe('ErrorHandlingService.error', () => {
  // Columns are the reply, the caller's default, the expected members and the customer text. In
  // the first row the body says status 200 but the reply is 404, and 404 wins because `copyWith`
  // puts the response status over the parsed one. An unreadable body goes the other way: the 502
  // HTML page ends with status 0, since that error is built without looking at the response.
  it.each([
    [
      'an error body answered with 404',
      textResponse(404, body({ code: 'C', statusCode: 200, message: 'M', customerFacingMessage: 'T' })),
      undefined,
      { code: 'C', statusCode: 404, message: 'M', customerFacingMessage: 'T' },
      'T',
    ],
    [
      'an error with only a code',
      textResponse(400, body({ code: 'Bad' })),
      undefined,
      { code: 'Bad', statusCode: 400, message: D, customerFacingMessage: D },
      D,
    ],
    [
      'an error with only a code and a caller default',
      textResponse(400, body({ code: 'Bad' })),
      'Could not add',
      { code: 'Bad', statusCode: 400, message: 'Could not add', customerFacingMessage: 'Could not add' },
      'Could not add',
    ],
    ['an empty body', textResponse(502, ''), undefined, { code: 'Unknown', statusCode: 0, message: D }, D],
    [
      'an HTML page with a caller default',
      textResponse(502, '<html>Bad gateway</html>'),
      'X',
      { code: 'Unknown', statusCode: 0, message: 'X', customerFacingMessage: 'X' },
      'X',
    ],
    ['a JSON list', textResponse(500, '[{"error":{}}]'), undefined, { code: 'Unknown', statusCode: 0 }, D],
    ['an "error" that is null', textResponse(500, '{"error":null}'), undefined, { code: 'Unknown' }, D],
    [
      'a wrongly typed member',
      textResponse(500, body({ code: 'C', statusCode: 'x' })),
      undefined,
      { code: 'Unknown', statusCode: 0 },
      D,
    ],
    [
      'the REST time-out reply',
      textResponse(408, body({ code: '408', message: timeoutText, customerFacingMessage: timeoutText })),
      undefined,
      { code: '408', statusCode: 408, message: timeoutText, customerFacingMessage: timeoutText },
      timeoutText,
    ],
  ])('%s', (_case, response: KVOResponse, defaultText, inProduction, shown) => {
    // `toMatchObject` ignores members a row leaves out, so short rows pin just what matters to
    // them; the separate checks on the customer text below cover rows that omit it.
    expect(production.error(response, defaultText)).toMatchObject(inProduction);
    // The development build shows the customer the same text, never the technical message beside it.
    expect(development.error(response, defaultText)).toMatchObject(inProduction);
    expect(development.error(response, defaultText).customerFacingMessage).toBe(shown);
    expect(production.error(response, defaultText).customerFacingMessage).toBe(shown);
  });

  it('decodes the body strictly with the declared character set', () => {
    // The spread must come first so that these headers and bytes replace those of the empty reply.
    // Byte 0xE9 is "é" in ISO-8859-1.
    const latin1: KVOResponse = {
      ...textResponse(400, ''),
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      bytes: Uint8Array.from([...Buffer.from('{"error":{"code":"caf'), 0xe9, ...Buffer.from('"}}')]),
    };
    expect(production.error(latin1).code).toBe('café');
    // Without a charset the reader assumes UTF-8, where 0xE9 opens a multi-byte sequence. The
    // quote after it cannot continue one, so strict decoding throws and the error falls back to
    // "Unknown" instead of carrying a garbled code.
    const badUtf8: KVOResponse = { ...latin1, headers: { 'content-type': 'application/json' } };
    expect(production.error(badUtf8)).toMatchObject({ code: 'Unknown', statusCode: 0 });
  });

  it('keeps the details of the error', () => {
    const response = textResponse(
      422,
      body({ code: 'Validation', errors: [{ name: 'email', messages: ['m'] }] }),
    );
    expect(production.error(response).errors).toEqual([{ name: 'email', messages: ['m'] }]);
  });

  it('shows the app’s own build the customer text alone, the technical message kept aside', () => {
    const { ref } = createTestContainer();
    const response = textResponse(
      409,
      body({ code: 'C', message: 'Cart cart-1001 is locked', customerFacingMessage: 'T' }),
    );
    // Reading through the provider takes the environment from the container's app config, a path
    // the two instances above bypass.
    const error = ref.read(errorHandlingServiceProvider).error(response);
    expect(error.customerFacingMessage).toBe('T');
    expect(error.message).toBe('Cart cart-1001 is locked');
  });
});
