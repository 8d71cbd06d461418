import { provider } from '@/common/providers';

/**
 * What the REST client needs of the sign-in: the stored refresh token, the refresh itself and the
 * word that the customer is no longer authorised. The authentication feature implements it and the
 * app's container wires it in.
 */
export interface AccessTokenPort {
  /** The refresh token of the stored token set; undefined when none is stored. */
  storedRefreshToken(): Promise<string | undefined>;
  /** Refreshes the token set; true when a new set is stored. */
  refresh(refreshToken: string): Promise<boolean>;
  /** Nothing to refresh, or the refresh failed: the customer is marked unauthorised. */
  markUnauthorised(): void;
}

/** A container without a sign-in: nothing stored, so a 401 is final. */
export const signedOutAccessTokens: AccessTokenPort = {
  storedRefreshToken: () => Promise.resolve(undefined),
  // Stryker disable next-line BooleanLiteral: nothing is stored here, so the policy never asks for a refresh
  refresh: () => Promise.resolve(false),
  markUnauthorised: () => {},
};

export const accessTokenPortProvider = provider<AccessTokenPort>(
  'accessTokenPortProvider',
  () => signedOutAccessTokens,
);
