/*
 * Checks that the token set survives reading and writing, that an incomplete or mistyped set is
 * refused, that its text form hides the token values, and that the provider starts out empty.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import { REDACTED } from '@/common/utils/recordText';
import { createTestContainer } from '@/testing/testContainer';
import { AuthStorageTokensModel, authStorageTokensModelProvider } from './AuthStorageTokensModel';

/**
 * Three different values, so tokens swapped between keys would fail the comparison.
 */
const tokens = { accessToken: 'access-9f3b', refreshToken: 'refresh-71ac', idToken: 'id-c2d8' };

describe('the stored token set', () => {
  it('reads and writes its three tokens alike', () => {
    // The extra scope key must be dropped on reading, not refused.
    const read = AuthStorageTokensModel.fromJson({ ...tokens, scope: 'openid' });
    expect(read).toEqual(tokens);
    expect(AuthStorageTokensModel.toJson(read)).toEqual(tokens);
  });

  it.each([
    ['without its refresh token', { accessToken: 'a', idToken: 'i' }],
    ['with a null ID token', { ...tokens, idToken: null }],
    ['with a number for its access token', { ...tokens, accessToken: 42 }],
  ])('is refused %s', (_case, json) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => AuthStorageTokensModel.fromJson(json)).toThrow(JsonReadingError);
  });

  it('shows none of the tokens in its text form, only that each is held', () => {
    const text = AuthStorageTokensModel.toText(tokens);
    for (const token of Object.values(tokens)) expect(text).not.toContain(token);
    expect(text).toBe(
      `AuthStorageTokensModel(accessToken: ${REDACTED}, refreshToken: ${REDACTED}, idToken: ${REDACTED})`,
    );
  });

  it('is empty for a guest', () => {
    expect(createTestContainer().ref.read(authStorageTokensModelProvider)).toBeUndefined();
  });
});
