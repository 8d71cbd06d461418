import type { Ref } from '@/common/providers';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import type { HttpExchange, HttpInterceptor } from './HttpClient';

/**
 * Puts the customer's bearer token on requests to the ordering back end, and only there: the
 * web site and outside services never see it. The token set is read at the moment of each request.
 */
export class ApiInterceptor implements HttpInterceptor {
  constructor(
    private readonly ref: Ref,
    private readonly ecommBaseUrl: string,
  ) {}

  onRequest(exchange: HttpExchange): void {
    const tokens = this.ref.read(authStorageTokensModelProvider);
    if (!tokens || !exchange.request.url.startsWith(this.ecommBaseUrl)) return;
    exchange.request.headers.set('Authorization', `Bearer ${tokens.accessToken}`);
  }
}
