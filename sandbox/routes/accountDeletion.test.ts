/*
 * Drives the sandbox over HTTP and its order socket to show that deleting an account ends
 * everything it held and disturbs no other account. Owners come from the sign-up route or from a
 * guest checkout, and each carries its own tokens and password, so later reads and sign-ins are
 * made as that owner. The first test mixes deletions with new accounts and compares every live
 * owner with a snapshot taken at its creation. The second shows that a cookie from a deleted
 * account's browser earns nothing with a newcomer at the same address.
 */
import { createHash } from 'node:crypto';

import { useHandClock } from '../clock';
import { ECOMM_PREFIX } from '../context';
import { SANDBOX_CLIENT_ID, signInRegistry } from '../signIn';
import { inProcessSandbox, socketFrame, storeFinalizedCart } from '../testing';
import { emailVerificationOf } from './emailVerification';
import { emailChanges } from './mfa';

const sandbox = inProcessSandbox();

/**
 * Derived from the address, so accounts at different addresses have different passwords and a
 * newcomer at a reused address gets the old one again.
 */
const PASSWORD = (name: string) => `Pass-of-${name}-1`;

/** An account as its owner knows it: the address, the password and the tokens it was handed. */
interface Owner {
  readonly email: string;
  readonly password: string;
  readonly customerId: string;
  readonly accessToken: string;
  readonly refreshToken: string;
}

/**
 * Reads the `sub` claim from the token's middle part, its payload, without verifying the
 * signature: only the customer id is wanted here.
 */
const subjectOf = (token: string) =>
  (JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as { sub: string }).sub;

const ownerOf = (email: string, tokens: { accessToken: string; refreshToken: string }): Owner => ({
  email,
  password: PASSWORD(email),
  customerId: subjectOf(tokens.accessToken),
  accessToken: tokens.accessToken,
  refreshToken: tokens.refreshToken,
});

async function signUp(email: string): Promise<Owner> {
  const response = await fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', recaptchaplatform: 'android' },
    body: JSON.stringify({ firstName: email, lastName: 'Newcomer', email, password: PASSWORD(email) }),
  });
  expect(response.status).toBe(200);
  // Only the two tokens are taken from the answer; the rest of the owner is worked out from the
  // address and the access token.
  return ownerOf(email, ((await response.json()) as { data: Owner }).data);
}

/**
 * Shared by all orders in the module, so no cart or transaction id is used twice.
 */
let orderCount = 0;

/** Places an order on a bag of its own: as a guest who asks for an account (answered with it), or as `owner`. */
async function placeOrder(owner: Owner | string): Promise<Owner | undefined> {
  orderCount += 1;
  const cartId = `cart-deletion-${orderCount}`;
  storeFinalizedCart(sandbox(), cartId);
  const answer = await socketFrame(sandbox(), 'submit-order', {
    cartId,
    transactionId: `tx-deletion-${orderCount}`,
    billingMethod: 'payInStore',
    ...(typeof owner === 'string'
      ? {
          guest: {
            firstName: owner,
            lastName: 'Guest',
            emailAddress: owner,
            phoneNumber: '3125550142',
            password: PASSWORD(owner),
          },
        }
      : { accessToken: owner.accessToken }),
  });
  // Only a guest's answer carries a new account to hand back, which is what the cast in `checkOut`
  // rests on.
  if (typeof owner !== 'string') return undefined;
  expect(answer).toMatchObject({ type: 'orderPending', data: { accountCreationStatus: 'created' } });
  return ownerOf(owner, answer.data as { accessToken: string; refreshToken: string });
}

const checkOut = async (email: string) => (await placeOrder(email)) as Owner;

async function read(path: string, accessToken: string) {
  const response = await fetch(`${sandbox().url}${ECOMM_PREFIX}/${path}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return { status: response.status, body: (await response.json()) as { data?: unknown } };
}

/** What the owner's token reads of the account: the customer and its orders. */
async function standing(owner: Owner) {
  // Both reads go by the token alone, with no customer id in the request, so accounts mixed up on
  // the server would show as someone else's data.
  const customer = await read('api/customer', owner.accessToken);
  const orders = await read('api/customer/v2/orders', owner.accessToken);
  return { customer: customer.body.data, orders: orders.body.data };
}

async function deleteAccount(owner: Owner): Promise<void> {
  const response = await fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${owner.accessToken}`, recaptchatoken: 'token' },
  });
  expect(response.status).toBe(204);
}

/**
 * The authorize request carries this verifier's SHA-256 hash and the token request the verifier
 * itself, so `exchange` has to send the same text that `authorizeQuery` hashed.
 */
const verifier = 'a-code-verifier-of-the-app-that-is-long-enough-for-pkce-0123456789';
/**
 * Built anew on each call, because `signIn` adds the e-mail and password to the object it gets.
 */
const authorizeQuery = () =>
  new URLSearchParams({
    client_id: SANDBOX_CLIENT_ID,
    redirect_uri: `${sandbox().url}/auth`,
    response_type: 'code',
    scope: 'openid ecomm_api',
    state: 'st-1',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    nonce: 'nonce-1',
  });

/** The sign-in page's form: the code it hands back ("" when refused) and the cookies it sets. */
async function signIn(email: string, password: string, cookie = '') {
  const form = authorizeQuery();
  form.set('email', email);
  form.set('password', password);
  // The redirect is not followed, since the code has to be read from its `location` header and the
  // cookies from the same response.
  const response = await fetch(`${sandbox().url}/oidc/auth/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: form.toString(),
  });
  const location = response.headers.get('location');
  // Each cookie is cut down to its name and value, so "a=1; Path=/" becomes "a=1", and they are
  // joined in the form a `cookie` request header takes.
  return {
    status: response.status,
    code: location ? (new URL(location).searchParams.get('code') ?? '') : '',
    cookie: response.headers
      .getSetCookie()
      .map((each) => each.split(';')[0])
      .join('; '),
  };
}

async function token(fields: Record<string, string>) {
  const response = await fetch(`${sandbox().url}/oidc/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: SANDBOX_CLIENT_ID, ...fields }).toString(),
  });
  return { status: response.status, body: (await response.json()) as { access_token?: string } };
}

const exchange = (code: string) =>
  token({
    grant_type: 'authorization_code',
    code,
    redirect_uri: `${sandbox().url}/auth`,
    code_verifier: verifier,
  });

/** Who the e-mail and password sign in as on the sign-in page: the subject of the tokens, or none. */
async function signsInAs(email: string, password: string): Promise<string | undefined> {
  // Goes the whole way from the form to the tokens, so the answer names the account the server
  // really picked, not merely that the password was accepted.
  const { code } = await signIn(email, password);
  if (code === '') return undefined;
  const tokens = await exchange(code);
  return tokens.body.access_token === undefined ? undefined : subjectOf(tokens.body.access_token);
}

describe('accounts deleted between sign-ups', () => {
  it('leave every live account as it was, and nothing of theirs still works', async () => {
    const ann = await signUp('ann@example.com');
    const bob = await checkOut('bob@example.com');
    const cat = await signUp('cat@example.com');
    await placeOrder(ann);
    await placeOrder(cat);
    await placeOrder(cat);

    // Ann's browser signed in (its session and device cookies) and holds a code not yet exchanged;
    // Cat has codes in force on her new account's address and on an e-mail change.
    const browser = await signIn(ann.email, ann.password);
    expect(browser.status).toBe(302);
    // No password is sent this time: the session cookie alone brings a second code, which stays
    // unused until Ann's account is gone.
    const pending = await fetch(`${sandbox().url}/oidc/auth?${authorizeQuery()}`, {
      redirect: 'manual',
      headers: { cookie: browser.cookie },
    });
    const pendingCode = new URL(String(pending.headers.get('location'))).searchParams.get('code') ?? '';
    expect(pendingCode).not.toBe('');
    // Leaves an e-mail change pending on Cat's account, so that her deletion has something to
    // clear away.
    const changed = await fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer/emailchange`, {
      method: 'POST',
      headers: { authorization: `Bearer ${cat.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ requestedEmail: 'cat.new@example.com' }),
    });
    expect(changed.status).toBe(204);
    expect(emailVerificationOf(sandbox().state, cat.customerId)).toBeDefined();

    const live = [bob];
    const before = new Map([[bob.customerId, await standing(bob)]]);
    // The snapshot is taken at once, before the next deletion or sign-up could alter the account,
    // so any later change shows in the comparison.
    const keep = async (owner: Owner) => {
      live.push(owner);
      before.set(owner.customerId, await standing(owner));
    };

    // Accounts are made both ways after each deletion: an id or a record reused from a deleted
    // account would come to light in one of the newcomers.
    await deleteAccount(ann);
    await keep(await signUp('dan@example.com'));
    await keep(await checkOut('eve@example.com'));
    await deleteAccount(cat);
    await keep(await signUp('fay@example.com'));
    await keep(await checkOut('gus@example.com'));
    // A newcomer at a deleted account's address is a new account.
    await keep(await signUp(ann.email));

    const ids = [ann, cat, ...live].map((owner) => owner.customerId);
    // Eight accounts must give eight ids: the deleted Ann and Cat, Bob, and the five newcomers,
    // one of them at Ann's old address.
    expect(new Set(ids).size).toBe(ids.length);

    for (const owner of live) {
      const now = await standing(owner);
      expect(now).toEqual(before.get(owner.customerId));
      expect(now.customer).toMatchObject({ customerId: owner.customerId, email: owner.email });
      expect(await signsInAs(owner.email, owner.password)).toBe(owner.customerId);
    }
    // Bob's one order is the guest order that created his account; none of Ann's or Cat's has
    // moved to him.
    expect((await standing(bob)).orders).toHaveLength(1);

    for (const gone of [ann, cat]) {
      expect((await read('api/customer', gone.accessToken)).status).toBe(401);
      expect((await read('api/customer/v2/orders', gone.accessToken)).status).toBe(401);
      expect((await token({ grant_type: 'refresh_token', refresh_token: gone.refreshToken })).status).toBe(
        400,
      );
    }
    // Ann's address is not tried here, because it belongs to a live newcomer with the same
    // password, whose sign-in the loop above has checked.
    expect(await signsInAs('cat@example.com', cat.password)).toBeUndefined();
    // Ann's browser: its code is spent, its session is over, and its device cookie is a stranger's.
    expect((await exchange(pendingCode)).status).toBe(400);
    // The same request that brought a code before the deletion now gets the sign-in page with its
    // password field.
    const again = await fetch(`${sandbox().url}/oidc/auth?${authorizeQuery()}`, {
      redirect: 'manual',
      headers: { cookie: browser.cookie },
    });
    expect(again.status).toBe(200);
    expect(await again.text()).toContain('name="password"');
    // The registry's devices map to customer ids, so no remembered device may still lead to Ann.
    expect([...signInRegistry(sandbox().state).devices.values()]).not.toContain(ann.customerId);
    expect(emailVerificationOf(sandbox().state, cat.customerId)).toBeUndefined();
    expect(emailChanges(sandbox().state).get(cat.customerId)).toBeUndefined();
  });

  it("keep a deleted account's browser from passing the waits of a newcomer at its address", async () => {
    const ann = await signUp('ann@example.com');
    const browser = await signIn(ann.email, ann.password);
    await deleteAccount(ann);
    // Address and password are both the same as before, so only the account behind them differs.
    const newcomer = await signUp(ann.email);

    const clock = useHandClock(sandbox().state);
    // Records each wait and resolves at once, so the delays put on wrong guesses take no real time
    // in the test.
    clock.wait = async (ms) => void clock.waits.push(ms);
    // The guesses carry no cookie, so they come as from unknown browsers.
    await Promise.all(Array.from({ length: 40 }, () => signIn(newcomer.email, 'Wrong-guess-1')));
    // Even the right password is held back with 429, because the old browser's cookie does not
    // count as a device known to the new account.
    expect((await signIn(newcomer.email, newcomer.password, browser.cookie)).status).toBe(429);
  });
});
