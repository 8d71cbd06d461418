import type { Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import type { HttpExchange, HttpInterceptor } from './HttpClient';

/** The header that carries the stored cart's own token. */
export const CART_TOKEN_HEADER = 'X-Cart-Token';

/** The header that carries the last placed order's own token. */
export const ORDER_TOKEN_HEADER = 'X-Order-Token';

/** The ordering paths that act on the stored cart or the order placed from it. */
const CART_PATHS = ['api/carts', 'api/orders/', 'api/customer/reorder'];

/** The ordering paths that read or act on a placed order by its id. */
const ORDER_PATHS = ['api/orders/', 'api/customer/reorder'];

/**
 * Puts the customer's bearer token, the stored cart's token on the cart and order requests, and the
 * last order's token on the order requests, on requests to the ordering back end, and only there:
 * the web site and outside services never see them. All are read at the moment of each request.
 */
export class ApiInterceptor implements HttpInterceptor {
  constructor(
    private readonly ref: Ref,
    private readonly ecommBaseUrl: string,
  ) {}

  async onRequest(exchange: HttpExchange): Promise<void> {
    const { url } = exchange.request;
    if (!url.startsWith(this.ecommBaseUrl)) return;
    const tokens = this.ref.read(authStorageTokensModelProvider);
    if (tokens) exchange.request.headers.set('Authorization', `Bearer ${tokens.accessToken}`);
    const path = url.slice(this.ecommBaseUrl.length);
    if (!CART_PATHS.some((prefix) => path.startsWith(prefix))) return;
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    const cartToken = preferences.getCartToken();
    if (cartToken) exchange.request.headers.set(CART_TOKEN_HEADER, cartToken);
    const orderToken = ORDER_PATHS.some((prefix) => path.startsWith(prefix))
      ? preferences.getLastOrderToken()
      : undefined;
    if (orderToken) exchange.request.headers.set(ORDER_TOKEN_HEADER, orderToken);
  }
}
