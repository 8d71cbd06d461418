/*
 * Exercises the e-mail verification routes over HTTP against a sandbox running in the test
 * process. Codes are started directly in the sandbox's state, which hands the test the code a
 * customer would get by mail, and are then posted back as the signed-in customer. Later codes are
 * read from the verification's `mailed` list, since the resend route answers an empty 204. The
 * limits and the lifetime are imported from the code under test, so the loops and expected answers
 * follow them when they change.
 */
import { useHandClock } from '../clock';
import { ECOMM_PREFIX } from '../context';
import { inProcessSandbox } from '../testing';
import { issueTokens } from '../tokens';
import {
  emailVerificationOf,
  MAX_RESENDS,
  MAX_WRONG_CODES,
  startEmailVerification,
} from './emailVerification';
import { CODE_LIFETIME_MS } from './oneTimeCodes';

const sandbox = inProcessSandbox();

const CUSTOMER = 'cust-1001';

/**
 * The token's subject must be the id the verification was started for, because the routes find the
 * verification by the bearer's subject.
 */
function signedIn() {
  const { accessToken } = issueTokens(sandbox().state, { subject: CUSTOMER, issuer: 'test' });
  const post = (path: string, body?: unknown) =>
    fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { post };
}

const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

async function errorCode(response: Response): Promise<string> {
  return ((await response.json()) as { error: { code: string } }).error.code;
}

describe('e-mail verification', () => {
  it('accepts the mailed code once and marks the account verified', async () => {
    const code = startEmailVerification(sandbox().state, CUSTOMER);
    const response = await signedIn().post('emailverification', { otp: code });
    expect(response.status).toBe(204);
    expect(emailVerificationOf(sandbox().state, CUSTOMER)?.verified).toBe(true);
  });

  // The second column picks the setup: undefined sends no bearer, 'start' signs in with a
  // verification begun, 'none' signs in without one. The five-digit row needs 'start', since the
  // route looks for a pending verification before it checks the format.
  it.each([
    ['no bearer', undefined, { otp: '123456' }, 401, 'Unauthorized'],
    ['a code of five digits', 'start', { otp: '12345' }, 400, 'Validation'],
    ['no verification started', 'none', { otp: '123456' }, 400, 'NoVerificationPending'],
  ])('refuses %s', async (_name, setup, body, status, code) => {
    if (setup === 'start') startEmailVerification(sandbox().state, CUSTOMER);
    const response =
      setup === undefined
        ? await fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer/emailverification`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          })
        : await signedIn().post('emailverification', body);
    expect(response.status).toBe(status);
    expect(await errorCode(response)).toBe(code);
  });

  it('locks the code after too many wrong tries, and a new code unlocks it', async () => {
    const first = startEmailVerification(sandbox().state, CUSTOMER);
    const { post } = signedIn();
    const answers: number[] = [];
    for (let i = 0; i < MAX_WRONG_CODES; i += 1) {
      answers.push((await post('emailverification', { otp: wrongFor(first) })).status);
    }
    // The try that reaches the limit is already answered 429: with a limit of 5 the statuses are
    // 400 four times, then 429.
    expect(answers).toEqual([...Array(MAX_WRONG_CODES - 1).fill(400), 429]);
    const locked = await post('emailverification', { otp: first });
    expect([locked.status, await errorCode(locked)]).toEqual([429, 'TooManyAttempts']);

    expect((await post('emailverification/resend')).status).toBe(204);
    const mailed = emailVerificationOf(sandbox().state, CUSTOMER)!.mailed;
    expect(mailed).toHaveLength(2);
    // Index 0 holds the code from the start and index 1 the resent one.
    expect((await post('emailverification', { otp: mailed[1] })).status).toBe(204);
  });

  it('refuses a mailed code ten minutes on, and takes the new one sent then', async () => {
    // Installed before the code is made, so that its issue and its later check go by the same
    // clock.
    const clock = useHandClock(sandbox().state);
    const first = startEmailVerification(sandbox().state, CUSTOMER);
    const { post } = signedIn();
    clock.advance(CODE_LIFETIME_MS);
    const expired = await post('emailverification', { otp: first });
    expect([expired.status, await errorCode(expired)]).toEqual([400, 'ExpiredOtp']);
    expect((await post('emailverification/resend')).status).toBe(204);
    const mailed = emailVerificationOf(sandbox().state, CUSTOMER)!.mailed;
    expect((await post('emailverification', { otp: mailed[1] })).status).toBe(204);
  });

  it('sends a limited number of new codes', async () => {
    startEmailVerification(sandbox().state, CUSTOMER);
    const { post } = signedIn();
    const answers: number[] = [];
    // One request more than the limit, hence `<=`: the last one must be the 429.
    for (let i = 0; i <= MAX_RESENDS; i += 1) answers.push((await post('emailverification/resend')).status);
    expect(answers).toEqual([...Array(MAX_RESENDS).fill(204), 429]);
  });
});
