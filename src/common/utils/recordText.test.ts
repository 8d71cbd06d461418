/*
 * Compares whole record texts, so a change in field order, separators or JSON quoting fails here.
 */
import { recordText, REDACTED } from './recordText';

describe('recordText', () => {
  it('writes the name and each field in order, values as JSON, an absent one as null', () => {
    expect(recordText('Order', { id: 'o-7', total: 12.5, items: [1], note: null, tip: undefined })).toBe(
      'Order(id: "o-7", total: 12.5, items: [1], note: null, tip: null)',
    );
  });

  it('shows of a secret field only whether it holds a value', () => {
    const tokens = { accessToken: 'access-9f3b', refreshToken: null, idToken: undefined, scope: 'openid' };
    // A secret that is null or undefined prints as null, which tells a missing token from a held
    // one. `scope` is not listed and keeps its value.
    expect(recordText('Tokens', tokens, ['accessToken', 'refreshToken', 'idToken'])).toBe(
      `Tokens(accessToken: ${REDACTED}, refreshToken: null, idToken: null, scope: "openid")`,
    );
    expect(REDACTED).toBe('<redacted>');
  });

  it('writes a record without fields as its bare name', () => {
    expect(recordText('Empty', {})).toBe('Empty()');
  });
});
