/*
 * Runs restCall against an in-process sandbox server and checks the result for replies below 400,
 * error replies, unreadable bodies and failed connections. Each test goes through `call`, which
 * builds a fresh container for the sandbox, or for another base address, and requests
 * `__test/echo`. A fault added to the sandbox stands in for the echo's usual reply, so it has to
 * be added before the call it is meant for.
 */
import { inProcessSandbox } from '../../../../sandbox/testing';
import { createTestContainer } from '@/testing/testContainer';
import { BaseUrlType } from './KVOApi';
import { restCall, type RestCallOptions } from './restCall';

const sandbox = inProcessSandbox();

/**
 * Throws when the body has no text `method`. restCall catches that as a reading failure, which is
 * how the body `{ other: 1 }` below ends as "Unknown" although its status is 200.
 */
const readMethod = (json: unknown) => {
  const method = (json as { method?: unknown }).method;
  if (typeof method !== 'string') throw new Error('no method');
  return method;
};

/**
 * The default for `base` is worked out at each call, so the sandbox is asked for its address while
 * a test runs and not while the file loads.
 */
async function call(
  options: RestCallOptions = {},
  read: (json: unknown) => string = readMethod,
  base = sandbox().url,
) {
  const app = createTestContainer({ sandboxUrl: base });
  const result = await restCall(app.ref, (api) => api.get(BaseUrlType.ecomm, '__test/echo'), read, options);
  return { app, result };
}

const errorBody = {
  error: { code: 'Validation', message: 'Bad cart', customerFacingMessage: 'Please check your bag.' },
};

describe('restCall', () => {
  it('reads the model of a reply below 400 and keeps the reply', async () => {
    const { result } = await call();
    expect(result.data).toBe('GET');
    expect(result.error).toBeUndefined();
    expect(result.response?.status).toBe(200);
  });

  // 400 is the lowest status taken as an error, so it is tried with the body read before the
  // status and after it.
  it.each([
    { status: 422, decodeFirst: false },
    { status: 400, decodeFirst: false },
    { status: 400, decodeFirst: true },
    { status: 503, decodeFirst: true },
  ])(
    'turns a reply of $status into the error of its body, with the status (read first: $decodeFirst)',
    async ({ status, decodeFirst }) => {
      sandbox().faults.add({ path: '/ecomm/__test/echo', status, body: errorBody });
      // This `read` accepts any JSON. With `decodeFirst` it runs on the error body too, where
      // `readMethod` would throw and turn the expected "Validation" into "Unknown".
      const { result } = await call({ decodeFirst }, (json) => json as string);
      expect(result.data).toBeUndefined();
      expect(result.error).toEqual(
        expect.objectContaining({ code: 'Validation', statusCode: status, message: 'Bad cart' }),
      );
      expect(result.error?.customerFacingMessage).toContain('Please check your bag.');
      expect(result.response?.status).toBe(status);
    },
  );

  it('reads the model of a reply below 400 when asked to read first', async () => {
    const { result } = await call({ decodeFirst: true });
    expect(result).toEqual({ data: 'GET', response: expect.objectContaining({ status: 200 }) });
  });

  it.each([
    { kind: 'a body that is not JSON', status: 200, body: '<html>oops</html>', read: readMethod },
    { kind: 'a body that does not read as the model', status: 200, body: { other: 1 }, read: readMethod },
  ])('gives "Unknown" with status 0 for $kind', async ({ status, body, read }) => {
    sandbox().faults.add({ path: '/ecomm/__test/echo', status, body });
    const { result } = await call({}, read);
    expect(result.error).toEqual(expect.objectContaining({ code: 'Unknown', statusCode: 0 }));
    // restCall's catch branch makes this error without a message. The "Unknown" that the
    // error-handling service makes of an HTML page does have one, as the next test shows.
    expect(result.error?.message).toBeUndefined();
    expect(result.response?.status).toBe(status);
  });

  it('reads the body before the status when asked, so an HTML error page is "Unknown"', async () => {
    sandbox().faults.add({ path: '/ecomm/__test/echo', status: 500, body: '<html>down</html>' });
    // Without `decodeFirst` the status 500 is seen first, so the HTML goes to the error-handling
    // service and never reaches the decoder in restCall.
    const plain = await call();
    expect(plain.result.error).toEqual(expect.objectContaining({ code: 'Unknown', statusCode: 0 }));
    expect(plain.result.error?.message).toBeDefined();

    sandbox().faults.add({ path: '/ecomm/__test/echo', status: 500, body: '<html>down</html>' });
    const decoded = await call({ decodeFirst: true });
    // Here decoding fails before the status is looked at, so the bare error of the catch branch
    // comes back. The exact comparison would fail if a message were present.
    expect(decoded.result.error).toEqual({ code: 'Unknown', statusCode: 0 });
  });

  it('gives "Unknown" for a transport failure and reports it when asked', async () => {
    const { app, result } = await call(
      { reportAs: 'RemoteAuthRepository.registerFcmToken' },
      readMethod,
      'http://127.0.0.1:9',
    );
    // The exchange failed before a reply was assigned, so the result must hold no `response`.
    expect(result).toEqual({ error: expect.objectContaining({ code: 'Unknown', statusCode: 0 }) });
    // restCall starts the crash report without waiting for it, so the test yields one microtask
    // turn before it looks at the records.
    await Promise.resolve();
    expect(app.platform.crash.records).toEqual([
      expect.objectContaining({ fatal: false, reason: 'RemoteAuthRepository.registerFcmToken' }),
    ]);
  });

  it('reports nothing for a transport failure unless asked', async () => {
    const { app, result } = await call({}, readMethod, 'http://127.0.0.1:9');
    expect(result.error).toEqual(expect.objectContaining({ code: 'Unknown', statusCode: 0 }));
    // The same turn is given here, so that an unwanted report has the same chance to show up as a
    // wanted one.
    await Promise.resolve();
    expect(app.platform.crash.records).toEqual([]);
  });
});
