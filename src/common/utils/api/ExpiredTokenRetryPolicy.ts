import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import type { Ref } from '@/common/providers';
import type { AccessTokenPort } from './AccessTokenPort';
import type { HttpExchange, HttpResponseHead, HttpRetryPolicy } from './HttpClient';

/**
 * On a 401, refreshes the stored token set once and sends the request again with the new token;
 * without a stored set, or when the refresh fails, the customer is marked unauthorised.
 *
 * Requests that get a 401 at about the same time share one refresh: with rotating refresh tokens
 * a second refresh would be refused and sign the customer out. A 401 for a request that went out
 * with a token the app has since replaced is simply sent again with the new one.
 */
export class ExpiredTokenRetryPolicy implements HttpRetryPolicy {
  readonly maxRetryAttempts = 1;
  #refreshing: Promise<boolean> | undefined;

  constructor(
    private readonly ref: Ref,
    private readonly accessTokens: () => AccessTokenPort,
  ) {}

  async shouldAttemptRetryOnResponse(exchange: HttpExchange, response: HttpResponseHead): Promise<boolean> {
    if (response.status !== 401) return false;
    const refreshed = await this.refreshOnce(sentAccessToken(exchange));
    if (!refreshed) this.accessTokens().markUnauthorised();
    return refreshed;
  }

  private async refreshOnce(sentToken: string | undefined): Promise<boolean> {
    if (this.#refreshing) return this.#refreshing;
    const current = this.ref.read(authStorageTokensModelProvider)?.accessToken;
    if (sentToken !== undefined && current !== undefined && current !== sentToken) return true;

    const stored = await this.accessTokens().storedRefreshToken();
    if (stored === undefined) return false;
    // Another 401 may have started the refresh while the stored set was being read.
    if (this.#refreshing) return this.#refreshing;
    const refreshing = this.accessTokens()
      .refresh(stored)
      .catch(() => false)
      .finally(() => {
        // Only this refresh can be the one held: another starts only once none is.
        this.#refreshing = undefined;
      });
    this.#refreshing = refreshing;
    return refreshing;
  }
}

function sentAccessToken(exchange: HttpExchange): string | undefined {
  const header = exchange.request.headers.get('authorization');
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}
