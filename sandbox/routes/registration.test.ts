/*
 * Creates accounts by sign-up and by guest checkout, and checks that both hold to the same
 * password rules and lead to a working sign-in. The signUp, checkOut and signsIn helpers each
 * reduce an exchange to a boolean, which lets one set of cases run over both ways of making an
 * account. A negative answer is also checked for its cause, so an unrelated failure does not pass
 * as a refusal. The remaining tests replace the password rules, change a member's address and try
 * birthdays at sign-up.
 */
import { createHash } from 'node:crypto';

import { ECOMM_PREFIX } from '../context';
import { SANDBOX_CLIENT_ID } from '../signIn';
import { inProcessSandbox, socketFrame, storeFinalizedCart } from '../testing';
import { issueTokens } from '../tokens';
import { emailChanges } from './mfa';

const sandbox = inProcessSandbox();

/** An account made by the sign-up: whether it was made. */
async function signUp(email: string, password: string): Promise<boolean> {
  const response = await fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', recaptchaPlatform: 'android' },
    body: JSON.stringify({ firstName: 'Ada', lastName: 'Byron', email, password }),
  });
  const body = (await response.json()) as { error: { code: string; customerFacingMessage: string } | null };
  if (response.status === 200) return true;
  // False stands for a refused password and nothing else. Any other refusal, such as a taken
  // address, fails the test here.
  expect([response.status, body.error?.code, body.error?.customerFacingMessage]).toEqual([
    400,
    'Validation',
    'Password doesn’t meet requirements',
  ]);
  return false;
}

/** An account asked for by a guest placing an order: whether it was made. */
async function checkOut(email: string, password: string): Promise<boolean> {
  const cartId = `cart-${email}`;
  storeFinalizedCart(sandbox(), cartId);
  const answer = await socketFrame(sandbox(), 'submit-order', {
    cartId,
    transactionId: `tx-${email}`,
    billingMethod: 'payInStore',
    guest: {
      firstName: 'Ada',
      lastName: 'Byron',
      emailAddress: email,
      phoneNumber: '3125550142',
      password,
    },
  });
  // The order goes through with or without the account: a weak password costs the guest the
  // account, not the order.
  expect(answer.type).toBe('orderPending');
  return answer.data?.accountCreationStatus === 'created';
}

/**
 * Long enough for PKCE, which asks for at least 43 characters. The form carries its SHA-256 hash,
 * not the verifier itself.
 */
const verifier = 'a-code-verifier-of-the-app-that-is-long-enough-for-pkce-0123456789';

/** The sign-in page's form sent with an e-mail and password: whether it let the customer in. */
async function signsIn(email: string, password: string): Promise<boolean> {
  // Redirects are left unfollowed because the 302 is the sign of success; fetch would otherwise go
  // on to the redirect address and hide it.
  const response = await fetch(`${sandbox().url}/oidc/auth/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: SANDBOX_CLIENT_ID,
      redirect_uri: `${sandbox().url}/auth`,
      response_type: 'code',
      scope: 'openid ecomm_api',
      state: 'st-1',
      code_challenge: createHash('sha256').update(verifier).digest('base64url'),
      code_challenge_method: 'S256',
      nonce: 'nonce-1',
      email,
      password,
    }).toString(),
  });
  const page = await response.text();
  // A page shown again must name the wrong credentials, so a form rejected for another reason is
  // not taken for a failed sign-in.
  if (response.status !== 302) expect(page).toContain('The e-mail address or password is not right.');
  return response.status === 302;
}

describe.each([
  ['sign-up', signUp],
  ['checkout', checkOut],
])('an account made at %s', (_where, make) => {
  // "Abcde1!" has upper case, lower case and a digit, so its length alone is what refuses it.
  it.each([
    ['seven characters', 'Abcde1!', false],
    ['eight lower-case letters', 'password', false],
    ['no upper case', 'lower-case-1', false],
    ['no lower case', 'UPPER-CASE-1', false],
    ['no digit', 'No-Digits-Here', false],
    ['every rule kept', 'Every-rule-1', true],
  ])('keeps the published password rules: %s', async (_case, password, made) => {
    expect(await make('ada@example.com', password)).toBe(made);
  });

  it('signs in on the sign-in page with its own password only', async () => {
    // Made with capitals and used in lower case below: the address matches whatever its case.
    expect(await make('Ada@Example.com', 'Every-rule-1')).toBe(true);
    expect(await signsIn('ada@example.com', 'Every-rule-2')).toBe(false);
    expect(await signsIn('ada@example.com', 'Every-rule-1')).toBe(true);
    // Another account's password is not this one's.
    expect(await signsIn('sam.lee@example.com', 'Every-rule-1')).toBe(false);
    // Shows that the refusal just above came from the password, as this account does exist.
    expect(await signsIn('sam.lee@example.com', 'Sandbox-Pass-1001')).toBe(true);
  });
});

it('follows the password rules as published', async () => {
  // The new rules replace the old ones entirely. "Every-rule-1" has its 12 characters but one
  // digit, so it now fails; "only lower 12" has 13 characters and two digits, and passes although
  // it has no upper case.
  sandbox().state.setFixture('resources/password-requirements', {
    passwordRequirements: [
      { id: 'minLength', description: '12 characters', allowed: '', count: 12 },
      { id: 'number', description: 'Two numbers', allowed: '0123456789', count: 2 },
    ],
    isSuccess: true,
  });
  // All three attempts use one address, so the last also shows that a refusal leaves no account
  // behind.
  expect(await signUp('ada@example.com', 'Every-rule-1')).toBe(false);
  expect(await checkOut('ada@example.com', 'Every-rule-1')).toBe(false);
  expect(await signUp('ada@example.com', 'only lower 12')).toBe(true);
});

it('signs a member in at the new address once an e-mail change is verified, and no longer at the old', async () => {
  const { accessToken } = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: 'test' });
  const post = (path: string, body: unknown) =>
    fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  expect((await post('emailchange', { requestedEmail: 'sam.new@example.com' })).status).toBe(204);
  // The change request leaves its code in the sandbox state, where the test picks it up to send it
  // back.
  const code = emailChanges(sandbox().state).get('cust-1001')?.code;
  expect((await post('emailverification', { otp: code })).status).toBe(204);

  // The password stays as it was; only the address it goes with moves.
  expect(await signsIn('sam.new@example.com', 'Sandbox-Pass-1001')).toBe(true);
  expect(await signsIn('sam.lee@example.com', 'Sandbox-Pass-1001')).toBe(false);
});

describe('the birthday typed at sign-up', () => {
  /** A sign-up with `dateOfBirth`: its status and, when made, the account's record as the app reads it. */
  async function signUpBorn(email: string, dateOfBirth: string) {
    const response = await fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', recaptchaPlatform: 'android' },
      body: JSON.stringify({
        firstName: 'Ada',
        lastName: 'Byron',
        email,
        password: 'Secret123!',
        dateOfBirth,
      }),
    });
    const body = (await response.json()) as { data: { accessToken: string } | null };
    // A refused sign-up hands out no token, so there is no record to read.
    if (!body.data) return { status: response.status, record: undefined };
    const customer = await fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer`, {
      headers: { Authorization: `Bearer ${body.data.accessToken}` },
    });
    const record = ((await customer.json()) as { data: Record<string, unknown> }).data;
    return { status: response.status, record };
  }

  it.each([
    ['kept as typed', '04/12', 200, '04/12'],
    ['none when left empty', '', 200, undefined],
  ])('is %s', async (_name, typed, status, kept) => {
    const made = await signUpBorn(`born.${typed.replace('/', '') || 'none'}@example.com`, typed);
    expect(made.status).toBe(status);
    expect(made.record?.dateOfBirth).toBe(kept);
  });

  // Month 13 and day 32 are out of range, and "0412" lacks the slash.
  it.each(['13/01', '0412', '04/32'])('refuses %s, which is no month and day', async (typed) => {
    const made = await signUpBorn(`born.bad.${typed.replace('/', '')}@example.com`, typed);
    expect(made.status).toBe(400);
  });
});
