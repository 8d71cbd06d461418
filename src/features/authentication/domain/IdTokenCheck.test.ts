import { idTokenProblem } from './IdTokenCheck';

const ISSUER = 'https://login.korvello.com/oidc';
const CLIENT = '3f6c1d2e-9a4b-4c8d-b7e5-2a1f0c9d8e76';
const NOW = 1_800_000_000;

const token = (claims: Record<string, unknown>) =>
  ['{"alg":"HS256"}', JSON.stringify(claims)]
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.') + '.signature';
const sound = { iss: ISSUER, aud: CLIENT, exp: NOW + 3600, iat: NOW, sub: 'cust-1001', nonce: 'n-1' };
const expected = { issuer: ISSUER, clientId: CLIENT, nonce: 'n-1', nowSeconds: NOW };

describe('an ID token', () => {
  it.each([
    ['of the issuer, for the app, unexpired, with the nonce', sound, undefined],
    [
      'naming the app among its audience as the party it was issued to',
      { ...sound, aud: ['other', CLIENT], azp: CLIENT },
      undefined,
    ],
    ['of the issuer written with a trailing slash', { ...sound, iss: `${ISSUER}/` }, undefined],
    ['of the issuer written with two trailing slashes', { ...sound, iss: `${ISSUER}//` }, undefined],
    ['for another app', { ...sound, aud: 'someone-else' }, 'not for this app'],
    [
      'for several audiences, issued to another party',
      { ...sound, aud: ['other', CLIENT], azp: 'other' },
      'not for this app',
    ],
    ['without an audience', { ...sound, aud: undefined }, 'not for this app'],
    [
      'from another issuer',
      { ...sound, iss: 'https://login.attacker.example/oidc' },
      'not from the sign-in issuer',
    ],
    ['without an issuer', { ...sound, iss: undefined }, 'not from the sign-in issuer'],
    ['expired beyond the clock skew', { ...sound, exp: NOW - 61 }, 'expired'],
    ['expired exactly the clock skew ago', { ...sound, exp: NOW - 60 }, 'expired'],
    ['expired, but within the clock skew', { ...sound, exp: NOW - 59 }, undefined],
    ['without an expiry', { ...sound, exp: undefined }, 'expired'],
    ['answering another sign-in', { ...sound, nonce: 'n-2' }, 'does not answer this sign-in'],
    ['without the nonce', { ...sound, nonce: undefined }, 'does not answer this sign-in'],
  ])('%s: %s', (_case, claims, problem) => {
    const found = idTokenProblem(token(claims), expected);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });

  it('is refused when it does not read as a token, and needs no nonce after a refresh', () => {
    expect(idTokenProblem('not-a-token', expected)).toContain('cannot be read');
    const refreshed = { ...sound, nonce: undefined };
    expect(idTokenProblem(token(refreshed), { ...expected, nonce: undefined })).toBeUndefined();
    // A refreshed token may repeat the first sign-in's nonce.
    expect(idTokenProblem(token(sound), { ...expected, nonce: undefined })).toBeUndefined();
  });

  it.each([
    ['the same customer', { sub: 'cust-1001' }, undefined],
    ['another customer', { sub: 'cust-2002' }, 'names another customer'],
    ['no customer', { sub: undefined }, 'names another customer'],
  ])('after a refresh, naming %s, is checked against the session', (_case, claims, problem) => {
    const refreshed = token({ ...sound, nonce: undefined, ...claims });
    const found = idTokenProblem(refreshed, { ...expected, nonce: undefined, subject: 'cust-1001' });
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });

  it.each([
    ['unexpired', sound, undefined],
    ['expired beyond the clock skew', { ...sound, exp: NOW - 61 }, 'expired'],
  ])('is judged %s by the device clock when no time is given', (_case, claims, problem) => {
    jest.useFakeTimers({ now: NOW * 1000 });
    try {
      const found = idTokenProblem(token(claims), { ...expected, nowSeconds: undefined });
      if (problem === undefined) expect(found).toBeUndefined();
      else expect(found).toContain(problem);
    } finally {
      jest.useRealTimers();
    }
  });
});
