import { KVOError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { BaseUrlType } from '@/common/utils/api/KVOApi';
import { restCall } from '@/common/utils/api/restCall';
import { readChecked } from '@/common/utils/checkedRead';
import { shortestDecimal } from '@/common/utils/shortestDecimal';
import type { Location } from '@/features/location/domain/Location';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { CartModelSchema, type CartModel } from '@/features/cart/domain/CartModel';
import { postalAddressOf } from '@/features/location/domain/KVOPlace';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** The cart's REST resources. Never touches the current cart. */
export class RemoteCartRepository {
  constructor(private readonly ref: Ref) {}

  /** The cart with that id; a missing cart is an error with status 404. */
  async fetchCart(cartId: string, headers: Readonly<Record<string, string>> = {}): Promise<CartModel> {
    const result = await restCall(
      this.ref,
      (api) =>
        api.get(BaseUrlType.ecomm, `api/carts/${encodeURIComponent(cartId)}`, {
          headers: { ...JSON_HEADERS, ...headers },
        }),
      (json): CartModel => readChecked(CartModelSchema, json, 'CartModel'),
    );
    if (result.data) return result.data;
    const error = result.error ?? KVOError.create();
    return {
      type: '',
      error: result.response?.status === 404 ? KVOError.copyWith(error, { statusCode: 404 }) : error,
    };
  }

  /** A change of the cart: the cart read from the body, or only the error. */
  private async change(send: Parameters<typeof restCall<CartModel>>[1]): Promise<CartModel> {
    const result = await restCall(
      this.ref,
      send,
      (json): CartModel => readChecked(CartModelSchema, json, 'CartModel'),
      {
        decodeFirst: true,
      },
    );
    return result.data ?? { type: '', error: result.error ?? KVOError.create() };
  }

  /** Creates a cart at the store (POST "api/carts"); a group cart names the stored cart to delete. */
  createCart(request: {
    readonly deleteCartId?: string;
    readonly driveTimeMinutes?: number;
    readonly groupOrder: boolean;
    readonly handoffMode: HandoffMode;
    readonly location: Location;
    readonly loyaltyToken?: string;
  }): Promise<CartModel> {
    const { location } = request;
    const delivery = request.handoffMode === HandoffMode.delivery;
    const coordinate = (value: number) => (value === 0 ? null : value);
    const body: Record<string, unknown> = {
      deliveryAddress: delivery
        ? {
            ...postalAddressOf(location),
            longitude: coordinate(location.longitude),
            latitude: coordinate(location.latitude),
          }
        : null,
      locationId: location.id,
      handoffMode: HandoffMode.label(request.handoffMode),
      loyaltyToken: request.loyaltyToken ?? null,
      groupOrder: request.groupOrder,
    };
    if (request.deleteCartId !== undefined) body.deleteCartId = request.deleteCartId;
    if (delivery && request.driveTimeMinutes !== undefined)
      body.driveTime = Math.trunc(request.driveTimeMinutes);
    return this.change((api) => api.post('api/carts', { body: JSON.stringify(body), headers: JSON_HEADERS }));
  }

  /** Applies an offer by its code or by the member's user offer id (POST "api/carts/" + id + "/applyoffer"). */
  applyOffer(
    cartId: string,
    offer: { readonly offerCode?: string; readonly userOfferId?: string },
  ): Promise<CartModel> {
    const body = { offerCode: offer.offerCode ?? null, userOfferId: offer.userOfferId ?? null };
    return this.change((api) =>
      api.post(`api/carts/${encodeURIComponent(cartId)}/applyoffer`, {
        body: JSON.stringify(body),
        headers: JSON_HEADERS,
      }),
    );
  }

  /** Moves the cart to the store and handoff mode (PUT "api/carts/" + id). */
  updateCartStore(request: {
    readonly cartId: string;
    readonly driveTimeMinutes?: number;
    readonly handoffMode: HandoffMode;
    readonly location: Location;
    readonly loyaltyToken?: string;
    readonly resetRewardsAutoReturnedAt?: boolean;
  }): Promise<CartModel> {
    const { location } = request;
    const delivery = request.handoffMode === HandoffMode.delivery;
    const body: Record<string, unknown> = { locationId: location.id, handoffMode: request.handoffMode };
    if (delivery) {
      body.deliveryAddress = {
        ...postalAddressOf(location),
        longitude: shortestDecimal(location.longitude),
        latitude: shortestDecimal(location.latitude),
      };
      if (request.driveTimeMinutes !== undefined) body.driveTime = Math.trunc(request.driveTimeMinutes);
    }
    if (request.resetRewardsAutoReturnedAt) body.resetRewardsAutoReturnedAt = true;
    if (request.loyaltyToken) body.loyaltyToken = request.loyaltyToken;
    return this.change((api) =>
      api.put(`api/carts/${encodeURIComponent(request.cartId)}`, JSON.stringify(body), JSON_HEADERS),
    );
  }

  /** Takes a reward off the cart; with `removeItem` false the reward's line stays. */
  removeRewardFromCart(cartId: string, removeItem: boolean, rewardId: string): Promise<CartModel> {
    return this.change((api) =>
      api.delete(
        `api/carts/${encodeURIComponent(cartId)}/rewards/${encodeURIComponent(rewardId)}`,
        JSON_HEADERS,
        {
          body: JSON.stringify({ removeItem }),
        },
      ),
    );
  }

  /** Deletes the server cart; none when the back end took it. */
  async deleteCart(cartId: string): Promise<KVOError | undefined> {
    const result = await restCall(
      this.ref,
      (api) => api.delete(`api/carts/${encodeURIComponent(cartId)}`, JSON_HEADERS),
      () => undefined,
    );
    return result.error;
  }
}

export const remoteCartRepositoryProvider = provider(
  'remoteCartRepositoryProvider',
  (ref) => new RemoteCartRepository(ref),
);
