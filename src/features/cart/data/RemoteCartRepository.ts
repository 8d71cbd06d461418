import { errorHandlingServiceProvider } from '@/common/domain/ErrorHandlingService';
import { KVOError } from '@/common/domain/KVOError';
import { SafeJsonDecoder } from '@/common/domain/SafeJsonDecoder';
import { provider, type Ref } from '@/common/providers';
import { BaseUrlType, kvoApiProvider, type KVOApi, type RequestHeaders } from '@/common/utils/api/KVOApi';
import type { KVOResponse } from '@/common/utils/api/KVOResponse';
import { restCall } from '@/common/utils/api/restCall';
import { writeKeysProvider, type Write } from '@/common/utils/api/WriteKeys';
import { readChecked } from '@/common/utils/checkedRead';
import { shortestDecimal } from '@/common/utils/shortestDecimal';
import { customerModelProvider, type CustomerModel } from '@/features/authentication/domain/CustomerModel';
import type { Location } from '@/features/location/domain/Location';
import { postalAddressOf } from '@/features/location/domain/KVOPlace';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import {
  CartModelSchema,
  CartOfferResponseSchema,
  type CartModel,
  type CartOfferResponse,
} from '@/features/cart/domain/CartModel';
import { CharityJsonModelSchema, type CharityJsonModel } from '@/features/cart/domain/CharityJsonModel';
import {
  cartItemQuantityUpdateRequestToJson,
  fulfillmentTimeUpdateRequestToJson,
  itemAddRequestToJson,
  type ItemAddRequest,
} from '@/features/cart/domain/ItemAddRequest';
import { OfferResponseSchema, type OfferResponse } from '@/features/cart/domain/Offer';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** The JSON headers with the reCAPTCHA token and platform an offer request carries. */
function recaptchaHeaders(request: { readonly recaptchaToken: string; readonly recaptchaPlatform: string }) {
  return {
    ...JSON_HEADERS,
    recaptchaToken: request.recaptchaToken,
    recaptchaPlatform: request.recaptchaPlatform,
  };
}

const JOINING_FAILED = 'There was an error joining the group order. Please try again.';
const MAX_PARTICIPANTS = 'Max group participants reached.';
const GROUP_ORDER_NOT_FOUND = 'Group order not found.';
const UNLOCK_FAILED = 'Group ordering isn’t available at the moment, but hang tight, we’ll be back soon.';

/** One path segment: an id or code can never add segments or a query. */
const segment = (value: string) => encodeURIComponent(value);

/** A fixed error of the cart resources: code "Unknown", the status and the text as `message`. */
const fixed = (statusCode: number, message: string): KVOError => KVOError.create({ statusCode, message });

const readCart = (json: unknown): CartModel => readChecked(CartModelSchema, json, 'CartModel');

const errorOnly = (error: KVOError): CartModel => ({ type: '', error });

type Send = (api: KVOApi) => Promise<KVOResponse>;

/** Answers of a status-first reading: a fixed error for special statuses, else the general rule. */
interface StatusRules {
  /** The error of a special status (tested before anything else), or none. */
  readonly special?: (status: number) => KVOError | undefined;
  /** The error of any other status of 400 or more; the error-handling service's when absent. */
  readonly otherError?: (response: KVOResponse) => KVOError;
  /** The error when no reply arrived or it could not be read. */
  readonly failure: KVOError;
}

/**
 * The one client of the cart's REST resources. Every operation answers a value (a failure is the
 * `KVOError` inside it) and none touches the current cart.
 */
export class RemoteCartRepository {
  constructor(
    private readonly ref: Ref,
    private readonly customer: CustomerModel,
  ) {}

  /**
   * The look-ups' "user" query: the signed-in customer's id; a guest's look-up goes without one
   * (never the text "null" standing for nobody).
   */
  private get userQuery(): Readonly<Record<string, string>> | undefined {
    const customerId = this.customer.data?.customerId;
    return customerId ? { user: customerId } : undefined;
  }

  /** Body first: an unreadable body is "Unknown"/0 at any status; then 400 or more is the service's error. */
  private async bodyFirst<T>(
    send: Send,
    read: (json: unknown) => T,
    failed: (error: KVOError) => T,
  ): Promise<T> {
    const result = await restCall(this.ref, send, read, { decodeFirst: true });
    return result.data ?? failed(result.error ?? KVOError.create());
  }

  private change(send: Send): Promise<CartModel> {
    return this.bodyFirst(send, readCart, errorOnly);
  }

  /**
   * A change of the bag, sent with its idempotency key (`WriteKeys`): sent twice (its reply lost,
   * or the customer trying again), the back end acts on it once and answers as it first did.
   */
  private write(
    method: Write['method'],
    path: string,
    body?: unknown,
    options: { readonly headers?: RequestHeaders; readonly resend?: boolean } = {},
  ): Send {
    const write: Write = {
      method,
      path,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: options.headers ?? JSON_HEADERS,
      resend: options.resend,
    };
    return (api) => this.ref.read(writeKeysProvider).send(api, write);
  }

  /** Status first: special statuses, then a readable body below 400, then the operation's error. */
  private async statusFirst<T>(
    send: Send,
    read: (json: unknown) => T,
    failed: (error: KVOError) => T,
    rules: StatusRules,
  ): Promise<T> {
    try {
      const response = await send(this.ref.read(kvoApiProvider));
      const special = rules.special?.(response.status);
      if (special) return failed(special);
      if (response.status < 400) return read(SafeJsonDecoder.decode(response));
      return failed(
        rules.otherError
          ? rules.otherError(response)
          : this.ref.read(errorHandlingServiceProvider).error(response),
      );
    } catch {
      return failed(rules.failure);
    }
  }

  /** The cart; a missing cart is "Cart not found!" with status 404. */
  fetchCart(cartId: string, loyaltyToken?: string): Promise<CartModel> {
    const headers: Record<string, string> = { ...JSON_HEADERS };
    if (loyaltyToken) headers['X-Loyalty-Token'] = loyaltyToken;
    // A cart the caller may not touch, or a reply naming another cart, is as good as gone.
    const missing = (status: number) => fixed(status, 'Cart not found!');
    return this.statusFirst(
      (api) => api.get(BaseUrlType.ecomm, `api/carts/${segment(cartId)}`, { headers }),
      (json) => {
        let model: CartModel;
        try {
          model = readCart(json);
        } catch {
          // A bag that arrived but cannot be read is no bag to go on with either.
          return errorOnly(missing(422));
        }
        return model.data && model.data.cartId !== cartId ? errorOnly(missing(404)) : model;
      },
      errorOnly,
      {
        special: (status) => (status === 404 || status === 403 ? missing(status) : undefined),
        failure: KVOError.create(),
      },
    );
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
      // left out of the JSON when there is none
      deleteCartId: request.deleteCartId,
    };
    if (delivery && request.driveTimeMinutes !== undefined)
      body.driveTime = Math.trunc(request.driveTimeMinutes);
    return this.change(this.write('POST', 'api/carts', body));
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
    return this.change(this.write('PUT', `api/carts/${segment(request.cartId)}`, body));
  }

  /** Deletes the server cart (callers ignore the reply; an empty one reads as "Unknown"). */
  deleteCart(cartId: string): Promise<CartModel> {
    return this.change(this.write('DELETE', `api/carts/${segment(cartId)}`));
  }

  updateFulfillmentTime(
    cartId: string,
    fulfillmentTime: string | undefined,
    menuContentVersion: string,
  ): Promise<CartModel> {
    const body = fulfillmentTimeUpdateRequestToJson({ menuContentVersion, fulfillmentTime });
    return this.change(this.write('PUT', `api/carts/${segment(cartId)}/fulfillmenttime`, body));
  }

  applyOffer(request: {
    readonly cartId: string;
    readonly offerCode?: string;
    readonly recaptchaPlatform: string;
    readonly recaptchaToken: string;
    readonly userOfferId?: string;
  }): Promise<CartModel> {
    const body = { offerCode: request.offerCode ?? null, userOfferId: request.userOfferId ?? null };
    return this.change(
      this.write('POST', `api/carts/${segment(request.cartId)}/applyoffer`, body, {
        headers: recaptchaHeaders(request),
      }),
    );
  }

  removeOfferFromCart(cartId: string, offerCode?: string, userOfferId?: string): Promise<CartModel> {
    const body = { userOfferId: userOfferId ?? null, offerCode: offerCode ?? null };
    return this.change(this.write('DELETE', `api/carts/${segment(cartId)}/deleteoffer`, body));
  }

  /** Takes a reward off the cart; with `removeItem` false the reward's line stays. */
  removeRewardFromCart(cartId: string, removeItem: boolean, rewardId: string): Promise<CartModel> {
    return this.change(
      this.write('DELETE', `api/carts/${segment(cartId)}/rewards/${segment(rewardId)}`, { removeItem }),
    );
  }

  /** The offer with that id at the store, for the captured customer. */
  fetchOfferDetails(request: {
    readonly offerId: string;
    readonly recaptchaPlatform: string;
    readonly recaptchaToken: string;
    readonly storeId: string;
  }): Promise<CartOfferResponse> {
    const headers = recaptchaHeaders(request);
    return this.bodyFirst(
      (api) =>
        api.get(
          BaseUrlType.ecomm,
          `api/offers/${segment(request.offerId)}/store/${segment(request.storeId)}`,
          {
            headers,
            queryParameters: this.userQuery,
          },
        ),
      (json): CartOfferResponse => readChecked(CartOfferResponseSchema, json, 'CartOfferResponse'),
      (error) => ({ error }),
    );
  }

  updateCartItemQuantity(request: {
    readonly cartId: string;
    readonly lineItemId: string;
    readonly menuContentVersion: string;
    readonly participantId?: string;
    readonly quantity: number;
  }): Promise<CartModel> {
    const body = withParticipant(cartItemQuantityUpdateRequestToJson(request), request.participantId);
    return this.change(
      this.write('PUT', `api/carts/${segment(request.cartId)}/items/${segment(request.lineItemId)}`, body),
    );
  }

  /**
   * Takes the line off. Its lost reply is not sent again here: the cart service reads the cart
   * back instead, which tells whether the line went.
   */
  removeItemFromCart(cartId: string, lineItemId: string, participantId?: string): Promise<CartModel> {
    const path = `api/carts/${segment(cartId)}/items/${segment(lineItemId)}`;
    const query = participantId ? `?${new URLSearchParams({ participantId }).toString()}` : '';
    return this.change(this.write('DELETE', `${path}${query}`, undefined, { resend: false }));
  }

  /** A given amount (even 0) is the whole body; else the tip's type and whole value. */
  addTip(request: {
    readonly amount?: number;
    readonly cartId: string;
    readonly type: string;
    readonly value: number;
  }): Promise<CartModel> {
    const body =
      request.amount !== undefined
        ? { amount: request.amount }
        : { type: request.type, value: Math.trunc(request.value) };
    return this.change(this.write('PUT', `api/carts/${segment(request.cartId)}/tip`, body));
  }

  /** The offer with that code (typed by the guest: it stays one path segment). */
  fetchOfferDetailsByCode(request: {
    readonly offerCode: string;
    readonly recaptchaPlatform: string;
    readonly recaptchaToken: string;
  }): Promise<OfferResponse> {
    const headers = recaptchaHeaders(request);
    return this.statusFirst(
      (api) =>
        api.get(BaseUrlType.ecomm, `api/offers/${segment(request.offerCode)}`, {
          headers,
          queryParameters: this.userQuery,
        }),
      (json): OfferResponse => readChecked(OfferResponseSchema, json, 'OfferResponse'),
      (error) => ({ error }),
      { failure: KVOError.create() },
    );
  }

  reorder(orderId: string, oldCartId?: string): Promise<CartModel> {
    // an undefined old cart is left out of the JSON
    const body: Record<string, unknown> = { orderId, oldCartId };
    return this.change(this.write('POST', 'api/customer/reorder', body));
  }

  /**
   * Hands the signed-in member's bag back to the device as a guest's (POST
   * "api/carts/<cartId>/detach"): the member's rewards and offers come off it, the lines stay, and
   * the reply carries the bag's new token (`cartToken`), which a guest opens it with.
   */
  detachCart(cartId: string): Promise<CartModel> {
    return this.change(this.write('POST', `api/carts/${segment(cartId)}/detach`));
  }

  /**
   * Adds a line. An add whose reply never arrived goes once more at once with its key: the line may
   * well be in already, and the back end then answers with the cart the first add made.
   */
  addItemToCart({
    request,
    cartId,
    participantId,
  }: {
    readonly request: ItemAddRequest;
    readonly cartId: string;
    readonly participantId?: string;
  }): Promise<CartModel> {
    const body = withParticipant(itemAddRequestToJson(request), participantId);
    return this.change(this.write('POST', `api/carts/${segment(cartId)}/items`, body));
  }

  /** A reward line or a reward on a line; never sent with a participant id. */
  addRewardItemToCart(request: ItemAddRequest, cartId: string): Promise<CartModel> {
    return this.change(
      this.write('POST', `api/carts/${segment(cartId)}/rewards`, itemAddRequestToJson(request)),
    );
  }

  updateCartItem({
    request,
    cartId,
    lineItemId,
    participantId,
  }: {
    readonly request: ItemAddRequest;
    readonly cartId: string;
    readonly lineItemId: string;
    readonly participantId?: string;
  }): Promise<CartModel> {
    const body = withParticipant(itemAddRequestToJson(request), participantId);
    return this.change(this.write('PUT', `api/carts/${segment(cartId)}/items/${segment(lineItemId)}`, body));
  }

  addParticipant(request: {
    readonly cartId: string;
    readonly email?: string;
    readonly firstName?: string;
    readonly lastName?: string;
  }): Promise<CartModel> {
    const body = {
      cartId: request.cartId,
      FirstName: request.firstName ?? null,
      LastName: request.lastName ?? null,
      Email: request.email ?? null,
    };
    return this.statusFirst(
      this.write('POST', 'api/carts/grouporder/participant', body),
      readCart,
      errorOnly,
      {
        special: (status) =>
          status === 508
            ? fixed(508, MAX_PARTICIPANTS)
            : status === 404
              ? fixed(404, GROUP_ORDER_NOT_FOUND)
              : undefined,
        otherError: (response) => fixed(response.status, JOINING_FAILED),
        failure: fixed(0, JOINING_FAILED),
      },
    );
  }

  /**
   * Unlocks the cart. The body is read whatever the status (an error body gives its "error");
   * an error status whose body carries neither a cart nor an error is the unlock failure with
   * that status, so a refused unlock never passes for an empty success.
   */
  async unlockCart(cartId: string): Promise<CartModel> {
    try {
      const response = await this.write(
        'PATCH',
        `api/carts/${segment(cartId)}/unlock`,
      )(this.ref.read(kvoApiProvider));
      const model = readCart(SafeJsonDecoder.decode(response));
      if (response.status >= 400 && !model.data && !model.error)
        return { ...model, error: fixed(response.status, UNLOCK_FAILED) };
      return model;
    } catch {
      return errorOnly(fixed(0, UNLOCK_FAILED));
    }
  }

  updateGroupOrderParticipant(cartId: string, participantId: string): Promise<CartModel> {
    const body = { cartId, participantId };
    return this.statusFirst(
      this.write('PUT', 'api/carts/grouporder/participant', body),
      readCart,
      errorOnly,
      {
        special: (status) =>
          status === 404
            ? fixed(404, 'Looks like Plans Have Changed')
            : status === 403
              ? fixed(403, "YOU'VE BEEN BOOTED!")
              : undefined,
        otherError: (response) => fixed(response.status, JOINING_FAILED),
        failure: fixed(0, JOINING_FAILED),
      },
    );
  }

  removeGroupOrderParticipant(cartId: string, participantId: string): Promise<CartModel> {
    const body = { cartId, participantId };
    return this.statusFirst(
      this.write('DELETE', 'api/carts/grouporder/participant', body),
      readCart,
      errorOnly,
      {
        special: (status) =>
          status === 508
            ? fixed(508, MAX_PARTICIPANTS)
            : status === 404
              ? fixed(404, GROUP_ORDER_NOT_FOUND)
              : undefined,
        failure: fixed(0, JOINING_FAILED),
      },
    );
  }

  /** The published round-up charity texts; none for an error status or an unreadable document. */
  async fetchCharityDetails(): Promise<CharityJsonModel | undefined> {
    try {
      const response = await this.ref
        .read(kvoApiProvider)
        .get(BaseUrlType.web, 'resources/roundup-charity.json', { headers: JSON_HEADERS });
      const model = readChecked(CharityJsonModelSchema, SafeJsonDecoder.decode(response), 'CharityJsonModel');
      // Stryker disable next-line EqualityOperator: no back end answers with the status 399
      return response.status > 399 ? undefined : model;
    } /* Stryker disable next-line BlockStatement: falling out of the function answers no texts as well */ catch {
      return undefined;
    }
  }
}

/** The body with "participantId" added when a participant id is given and not empty. */
function withParticipant(
  body: Record<string, unknown>,
  participantId: string | undefined,
): Record<string, unknown> {
  return participantId ? { ...body, participantId } : body;
}

export const remoteCartRepositoryProvider = provider('remoteCartRepositoryProvider', (ref, get) => {
  get(kvoApiProvider);
  get(errorHandlingServiceProvider);
  return new RemoteCartRepository(ref, get(customerModelProvider));
});
