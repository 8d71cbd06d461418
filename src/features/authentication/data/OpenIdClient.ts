import type * as AuthSession from 'expo-auth-session';

import { buildSetting, buildSettingsProvider, type BuildSettings } from '@/config/BuildSettings';
import { provider } from '@/common/providers';

/** The tokens of an authorisation server's token reply; any of them may be missing. */
export interface OpenIdTokens {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly idToken?: string;
}

/** The platform's OpenID Connect client, configured from the issuer's discovery document. */
export interface OpenIdClient {
  /** A token request with grant type "refresh_token"; rejects when the server refuses it. */
  refresh(refreshToken: string): Promise<OpenIdTokens>;
}

/** The app's registered client id at the authorisation server. */
export function authClientId(settings: Pick<BuildSettings, 'env'>): string {
  return buildSetting(settings, 'AUTH_CLIENT_ID', '3f6c1d2e-9a4b-4c8d-b7e5-2a1f0c9d8e76');
}

/** The OpenID Connect library, loaded with the first token request (start-up without a sign-in needs none). */
const authSession = (): Promise<typeof AuthSession> => import('expo-auth-session');

export class ExpoOpenIdClient implements OpenIdClient {
  #discovery: Promise<AuthSession.DiscoveryDocument> | undefined;

  constructor(
    private readonly issuer: string,
    private readonly clientId: string,
  ) {}

  async refresh(refreshToken: string): Promise<OpenIdTokens> {
    const { refreshAsync } = await authSession();
    const reply = await refreshAsync({ clientId: this.clientId, refreshToken }, await this.discovery());
    return { accessToken: reply.accessToken, refreshToken: reply.refreshToken, idToken: reply.idToken };
  }

  /** The discovery document, fetched once; a failed fetch is tried again next time. */
  private discovery(): Promise<AuthSession.DiscoveryDocument> {
    if (!this.#discovery) {
      this.#discovery = authSession()
        .then(({ fetchDiscoveryAsync }) => fetchDiscoveryAsync(this.issuer))
        .catch((error: unknown) => {
          this.#discovery = undefined;
          throw error;
        });
    }
    return this.#discovery;
  }
}

export const openIdClientProvider = provider('openIdClientProvider', (ref): OpenIdClient => {
  const settings = ref.read(buildSettingsProvider);
  return new ExpoOpenIdClient(settings.authIssuer, authClientId(settings));
});
