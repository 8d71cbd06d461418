import { overrideProvider, type AppContainer } from '@/common/providers';
import { buildSettingsProvider } from '@/config/BuildSettings';
import {
  ExpoOpenIdClient,
  authClientId,
  authRedirectUrl,
  openIdClientProvider,
  type OpenIdClient,
  type OpenIdTokens,
} from '@/features/authentication/data/OpenIdClient';

/**
 * The system-browser sign-in stands in for a test: `authorize` answers what the test scripts (by
 * default a token set the sandbox issues for the seeded customer); refresh is the real client's,
 * against the sandbox; the session ends and revocations are only recorded.
 */
export class FakeOpenIdClient implements OpenIdClient {
  readonly authorizeCalls: { acrValues?: string }[] = [];
  readonly endedSessions: (string | undefined)[] = [];
  readonly revokedTokens: string[] = [];
  /** What the next sign-ins answer instead of a fresh token set. */
  next: (() => Promise<OpenIdTokens>) | undefined;

  constructor(
    private readonly sandboxUrl: string,
    private readonly real: OpenIdClient,
    private readonly subject = 'cust-1001',
  ) {}

  authorize(options: { readonly acrValues?: string } = {}): Promise<OpenIdTokens> {
    this.authorizeCalls.push(options);
    return this.next ? this.next() : this.issue({ acr: options.acrValues });
  }

  /** A token set the sandbox knows, as its token endpoint would answer a code exchange. */
  async issue(options: { acr?: string; lifetimeSeconds?: number } = {}): Promise<OpenIdTokens> {
    const response = await fetch(`${this.sandboxUrl}/__control/tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ subject: this.subject, ...options }),
    });
    return (await response.json()) as OpenIdTokens;
  }

  refresh(refreshToken: string): Promise<OpenIdTokens> {
    return this.real.refresh(refreshToken);
  }

  endSession(idTokenHint: string | undefined): Promise<void> {
    this.endedSessions.push(idTokenHint);
    return Promise.resolve();
  }

  revoke(refreshToken: string): Promise<void> {
    this.revokedTokens.push(refreshToken);
    return Promise.resolve();
  }
}

/** Puts a fake browser sign-in into `app`, aimed at the sandbox at `sandboxUrl`. */
export function withFakeOpenIdClient(app: AppContainer, sandboxUrl: string): FakeOpenIdClient {
  const settings = app.ref.read(buildSettingsProvider);
  const real = new ExpoOpenIdClient({
    issuer: settings.authIssuer,
    clientId: authClientId(settings),
    redirectUri: authRedirectUrl(settings),
  });
  const fake = new FakeOpenIdClient(sandboxUrl, real);
  overrideProvider(app.ref, openIdClientProvider, fake);
  return fake;
}
