import { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { platformProvider, provider, type Ref } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import { featureFlagStateAtom } from '@/config/FeatureFlags';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartOffersServiceProvider } from '@/features/cart/application/CartOffersService';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import type { CartData, CartModel, DeliveryAddress } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { OfferResponse } from '@/features/cart/domain/Offer';
import {
  DeepLinkActionBuilder,
  DeepLinkDeliveryModel,
  deepLinkError,
  safeLinkSegment,
  type DeeplinkDialog,
  type DeepLinkResponse,
  CLAIM_POINTS_TITLE,
  LINK_DOES_NOT_EXIST,
  LINK_IS_VALID,
  LINK_NOT_AVAILABLE,
  LINK_SAME_AS_SENDER,
  MIN_POINTS_TO_SHARE,
} from '@/features/deep_link/domain/DeepLinkAction';
import { DeepLinkModel, DeepLinkType } from '@/features/deep_link/domain/DeepLinkModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import { postalAddressOf, type KVOPlace } from '@/features/location/domain/KVOPlace';
import type { Location } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode, toHandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { menuCategoryControllerProvider } from '@/features/menu_category/presentation/api/menuCategoryControllerProvider';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import type { OrderData } from '@/features/order/domain/OrderModel';
import { SelectedOrder, selectedOrderProvider } from '@/features/order/domain/SelectedOrder';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';

/** The handoff mode a link names: none means carryout; any other text than the two names gives none. */
function handoffModeOf(query: Readonly<Record<string, string>>): HandoffMode | undefined {
  const mode = query.handoffMode;
  if (mode === undefined || mode === HandoffMode.carryout) return HandoffMode.carryout;
  return mode === HandoffMode.delivery ? HandoffMode.delivery : undefined;
}

const afterNextFrame = (run: () => void) =>
  // Stryker disable next-line ConditionalExpression,EqualityOperator,StringLiteral: the app and the web page always have requestAnimationFrame, and a zero timer defers the selection past this frame just the same
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 0);

/** The menu's part of a link: the store and menu it needs, and the category and item it shows. */
export class MenuDeepLinkUtility {
  constructor(private readonly ref: Ref) {}

  get cartExists(): boolean {
    return this.cart !== undefined;
  }

  /** The bag the customer holds, if any. */
  get cart(): CartData | undefined {
    return this.ref.read(cartModelProvider).data;
  }

  extractHandoffMode(query: Readonly<Record<string, string>>): HandoffMode | undefined {
    return handoffModeOf(query);
  }

  extractDeliveryAddress(value: string | undefined): DeliveryAddress | undefined {
    return DeepLinkDeliveryModel.fromQueryValue(value);
  }

  /**
   * Puts a link's delivery address through the store finder's own delivery search: none when the
   * store of the link is the one that delivers there, else the error to answer (the search's own,
   * or "Invalid store menu link" when another store delivers to that address).
   */
  async checkDeliveryAddress(address: DeliveryAddress, storeSlug: string): Promise<KVOError | undefined> {
    const place: KVOPlace = {
      id: '',
      name: address.streetAddress,
      latitude: address.latitude,
      longitude: address.longitude,
      address: postalAddressOf(address),
    };
    const found = await this.ref.read(locationServiceProvider).fetchDeliveryLocation(place);
    if (found.error) return found.error;
    return found.data?.slug === storeSlug
      ? undefined
      : KVOError.create({ customerFacingMessage: INVALID_STORE_MENU_LINK });
  }

  /**
   * Whether opening the store of `storeSlug` for `handoffMode` (delivering to `address`) would
   * change `cart`: another store, another handoff mode, or another delivery address. A store the
   * current menu cannot vouch for as the cart's counts as another.
   */
  changesBag(
    cart: CartData,
    storeSlug: string,
    handoffMode: HandoffMode,
    address: DeliveryAddress | undefined,
  ): boolean {
    const store = this.ref.read(menuModelProvider).location;
    const sameStore = store.id === cart.locationId && store.slug === storeSlug;
    const sameMode = toHandoffMode(cart.handoffMode) === handoffMode;
    const sameAddress = handoffMode !== HandoffMode.delivery || deepEqual(cart.deliveryAddress, address);
    return !(sameStore && sameMode && sameAddress);
  }

  /** Loads the store's menu by its slug, with a new cart there or the current cart moved there. */
  async ensureMenuForSlug(
    address: DeliveryAddress | undefined,
    handoffMode: HandoffMode,
    storeSlug: string,
  ): Promise<KVOError | undefined> {
    const stores = this.ref.read(storeChangeServiceProvider);
    const cart = this.ref.read(cartModelProvider).data;
    const menu = cart
      ? await stores.fetchMenuWithSlugAndUpdateCartStore(cart.cartId, address, handoffMode, storeSlug)
      : await stores.fetchMenuWithSlugAndCreateNewCart(address, handoffMode, storeSlug);
    return menu.error;
  }

  /** Selects the linked category (and asks the menu to open the item) after the next frame. */
  selectCategoryAndItem(catSlug: string | undefined, itemSlug: string | undefined): void {
    const categories = this.ref.read(menuCategoryControllerProvider);
    if (!catSlug) {
      afterNextFrame(() => categories.resetCategorySelection());
      return;
    }
    const category = this.ref
      .read(menuModelProvider)
      .menuModel.data?.categories.find((candidate) => candidate.slug === catSlug);
    if (!category) return;
    afterNextFrame(() => {
      categories.selectCategory(category);
      if (itemSlug) this.ref.set(globalMenuSelectedProductSlug, itemSlug);
    });
  }
}

export class OfferDeepLinkUtility {
  constructor(private readonly ref: Ref) {}

  fetchOfferByCode(code: string): Promise<OfferResponse> {
    return this.ref.read(cartOffersServiceProvider).fetchOfferDetailsByCode(code);
  }
}

export class LoyaltyDeepLinkUtility {
  constructor(private readonly ref: Ref) {}

  get isLoyaltyAvailable(): boolean {
    return this.ref.read(loyaltyServiceProvider).isLoyaltyConfigurationOn();
  }

  get isSignedIn(): boolean {
    return this.ref.read(customerModelProvider).data !== undefined;
  }

  get isUserEnrolled(): boolean {
    // Stryker disable next-line OptionalChaining: the handlers ask only once the customer is known to be signed in
    return this.ref.read(customerModelProvider).data?.loyalty.enrolled === true;
  }

  readonly minRequiredPoints = MIN_POINTS_TO_SHARE;

  async hasEnoughPointsToShare(): Promise<boolean> {
    const points = await this.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
    // Stryker disable next-line ConditionalExpression: a failed read replaces the stored points with none, which are below the minimum too
    if (points.error) return false;
    return (points.data.points ?? 0) >= this.minRequiredPoints;
  }

  /** None when the receiver link may be answered, else the dialog that says why not. */
  async validateReceiverLink(code: string): Promise<DeeplinkDialog | undefined> {
    const reply = await this.ref.read(loyaltyServiceProvider).validateReceiverLink(code);
    if (!reply.error) {
      return reply.data.isLinkValid && reply.data.reason === LINK_IS_VALID
        ? undefined
        : { kind: 'invalidLink' };
    }
    return reply.error.message === LINK_SAME_AS_SENDER ? { kind: 'ownLinkClick' } : { kind: 'invalidLink' };
  }

  /**
   * None when the sender link may be claimed (also for an error the app does not know), else its
   * dialog. A guest's link is not checked here: only a member may ask, and the claim checks it
   * once the guest has signed in.
   */
  async validateSenderLink(code: string): Promise<DeeplinkDialog | undefined> {
    if (!this.isSignedIn) return undefined;
    const reply = await this.ref.read(loyaltyServiceProvider).validateSenderLink(code);
    const message = reply.error?.message;
    // Stryker disable next-line ConditionalExpression: without an error there is no message, which the last line answers with none as well
    if (!reply.error) return undefined;
    if (message === LINK_SAME_AS_SENDER) return { kind: 'ownLinkClick' };
    if (message === LINK_NOT_AVAILABLE || message === LINK_DOES_NOT_EXIST) return { kind: 'invalidLink' };
    return undefined;
  }

  async fetchLoyaltyOverview(): Promise<KVOError | undefined> {
    return (await this.ref.read(loyaltyServiceProvider).fetchLoyaltyProgramOverview()).error;
  }

  async fetchLoyaltyRewards(): Promise<KVOError | undefined> {
    return (await this.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints()).error;
  }

  logSenderLinkClick(): void {
    this.ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent('sender_link_click', { user_id: userIdOf(this.ref) });
    void this.ref
      .read(kvoSFMCLoggerProvider)
      .trackAction(prefixPlatform('Sender Link Click'))
      .catch(() => undefined);
  }
}

function userIdOf(ref: Ref): string {
  return ref.read(customerModelProvider).data?.customerId ?? '';
}

export class JoinGroupOrderDeepLinkUtility {
  constructor(private readonly ref: Ref) {}

  getCart(cartId: string): Promise<CartModel> {
    return this.ref.read(deepLinkServiceProvider).getCart(cartId);
  }

  getLocation(locationId: string): Promise<Location | undefined> {
    return this.ref.read(deepLinkServiceProvider).getLocation(locationId);
  }

  logGroupOrderLinkClick(): void {
    this.ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent('group_order_link_click', { user_id: userIdOf(this.ref) });
  }
}

/** The few back-end reads the links need outside the services' own state. */
export class DeepLinkService {
  constructor(private readonly ref: Ref) {}

  /** The cart straight from the back end; the current cart is left alone. */
  getCart(cartId: string): Promise<CartModel> {
    return this.ref.read(remoteCartRepositoryProvider).fetchCart(cartId);
  }

  async getLocation(locationId: string): Promise<Location | undefined> {
    return (await this.ref.read(locationServiceProvider).fetchStoreDetails(locationId)).data?.location;
  }

  parseLocationConfig(model: DeepLinkModel): { handoffMode: HandoffMode; error?: KVOError } {
    const handoffMode = handoffModeOf(model.queryParameters);
    if (handoffMode !== undefined) return { handoffMode };
    return {
      handoffMode: HandoffMode.carryout,
      error: KVOError.create({ customerFacingMessage: INVALID_STORE_MENU_LINK }),
    };
  }
}

export const deepLinkServiceProvider = provider('deepLinkServiceProvider', (ref) => new DeepLinkService(ref));

/** What a dispatch hands its handler: the container and fresh utilities on it. */
export class DeepLinkContext {
  constructor(readonly ref: Ref) {}

  get menuUtility() {
    return new MenuDeepLinkUtility(this.ref);
  }
  get offerUtility() {
    return new OfferDeepLinkUtility(this.ref);
  }
  get loyaltyUtility() {
    return new LoyaltyDeepLinkUtility(this.ref);
  }
  get groupOrderUtility() {
    return new JoinGroupOrderDeepLinkUtility(this.ref);
  }
}

export interface DeepLinkHandler {
  handle(model: DeepLinkModel): Promise<DeepLinkResponse>;
}

export const INVALID_STORE_MENU_LINK = 'Invalid store menu link';
const INVALID_LINK = 'Invalid link';
const home = (dialog?: DeeplinkDialog) => DeepLinkActionBuilder.home({ dialog });
const plainHome = (): DeepLinkResponse => ({ action: { route: AppRoute.home, extra: {} } });

const handlers: Record<Exclude<DeepLinkType, 'unknown'>, (context: DeepLinkContext) => DeepLinkHandler> = {
  menu: (context) => ({
    async handle(model) {
      const menu = context.menuUtility;
      const { catSlug, itemSlug } = model.pathParameters;
      if (menu.cartExists) {
        menu.selectCategoryAndItem(catSlug, itemSlug);
        return DeepLinkActionBuilder.menu();
      }
      return DeepLinkActionBuilder.locationSearch({
        handoffMode: menu.extractHandoffMode(model.queryParameters) ?? HandoffMode.carryout,
        catSlug,
        itemSlug,
        callBack: () => menu.selectCategoryAndItem(catSlug, itemSlug),
      });
    },
  }),

  locationMenu: (context) => ({
    async handle(model) {
      const menu = context.menuUtility;
      const { storeSlug, catSlug, itemSlug } = model.pathParameters;
      const slug = safeLinkSegment(storeSlug);
      if (!slug) return deepLinkError(INVALID_STORE_MENU_LINK);
      const handoffMode = menu.extractHandoffMode(model.queryParameters);
      if (!handoffMode) return deepLinkError(INVALID_STORE_MENU_LINK);
      // A carryout link's address is not used.
      let address: DeliveryAddress | undefined;
      if (handoffMode === HandoffMode.delivery) {
        address = menu.extractDeliveryAddress(model.queryParameters.deliveryAddress);
        if (!address) return deepLinkError(INVALID_STORE_MENU_LINK);
        const refused = await menu.checkDeliveryAddress(address, slug);
        if (refused) return { error: refused };
      }
      const open = async (): Promise<DeepLinkResponse> => {
        const error = await menu.ensureMenuForSlug(address, handoffMode, slug);
        if (error) return { error };
        menu.selectCategoryAndItem(catSlug, itemSlug);
        return DeepLinkActionBuilder.menu();
      };
      const cart = menu.cart;
      // A link never changes a bag the customer holds without asking.
      if (cart && menu.changesBag(cart, slug, handoffMode, address)) {
        return { ask: { cart, handoffMode, accept: open, decline: plainHome() } };
      }
      return open();
    },
  }),

  receiverLink: (context) => ({
    async handle(model) {
      const loyalty = context.loyaltyUtility;
      const code = safeLinkSegment(model.pathParameters.hashCode);
      if (!code) return home({ kind: 'invalidLink' });
      if (!loyalty.isLoyaltyAvailable) return home({ kind: 'unavailableInArea' });
      if (!loyalty.isSignedIn) return DeepLinkActionBuilder.loyaltySharePointsScreen(code);
      if (!loyalty.isUserEnrolled) return home({ kind: 'nonLoyalty', userHashCode: code });
      const refused = await loyalty.validateReceiverLink(code);
      if (refused) return home(refused);
      return (await loyalty.hasEnoughPointsToShare())
        ? DeepLinkActionBuilder.loyaltySendPointsScreen(code)
        : home({ kind: 'notEnoughRewardsPoints' });
    },
  }),

  senderLink: (context) => ({
    async handle(model) {
      const loyalty = context.loyaltyUtility;
      const code = safeLinkSegment(model.pathParameters.hashCode);
      if (!code) {
        loyalty.logSenderLinkClick();
        return home({ kind: 'invalidLink' });
      }
      if (!loyalty.isLoyaltyAvailable) {
        loyalty.logSenderLinkClick();
        return home({ kind: 'unavailableInArea' });
      }
      const refused = await loyalty.validateSenderLink(code);
      if (refused?.kind !== 'ownLinkClick') loyalty.logSenderLinkClick();
      return home(
        refused ?? { kind: 'claimRewardsPoints', userHashCode: code, claimPointsTitle: CLAIM_POINTS_TITLE },
      );
    },
  }),

  offer: (context) => ({
    async handle(model) {
      const code = model.queryParameters.redeem;
      if (!code) return deepLinkError(undefined, 'Invalid offer code');
      const offer = await context.offerUtility.fetchOfferByCode(code);
      return home(offer.error ? { kind: 'invalidOffer' } : { kind: 'redeemOffer', offer });
    },
  }),

  order: (context) => ({
    async handle(model) {
      if (context.menuUtility.cartExists && !('handoffMode' in model.queryParameters)) {
        return { action: { route: AppRoute.menu, extra: {} } };
      }
      const parsed = context.ref.read(deepLinkServiceProvider).parseLocationConfig(model);
      if (parsed.error) return { error: parsed.error };
      context.ref.read(locationSearchFlowProvider).openFromLink(parsed.handoffMode);
      return { action: { route: AppRoute.locationSearch, extra: {} } };
    },
  }),

  orderTracker: (context) => ({
    async handle(model) {
      const { ref } = context;
      const signedIn = context.loyaltyUtility.isSignedIn;
      const orderId = safeLinkSegment(model.pathParameters.orderId);
      if (!ref.read(featureFlagStateAtom).enableOrderTracking || !orderId) return deepLinkError(INVALID_LINK);
      const orders = ref.read(orderServiceProvider);
      const order = await orders.fetchOrder(orderId, { isCustomerEndPoint: signedIn });
      if (order.error || !order.data) return plainHome();
      const location = await loadOrderPageContext(ref, order.data, signedIn);
      if (!location) return plainHome();
      ref.set(placeOrderResponseProvider, order);
      ref.set(selectedOrderProvider, SelectedOrder.fromOrderData(order.data, location));
      return {
        action: { route: AppRoute.orderConfirmationWithTracker, extra: { orderId, fromMyOrders: true } },
      };
    },
  }),

  rewards: (context) => ({
    async handle() {
      const loyalty = context.loyaltyUtility;
      if (!loyalty.isLoyaltyAvailable) return DeepLinkActionBuilder.home();
      if (loyalty.isSignedIn && loyalty.isUserEnrolled) {
        const error = await loyalty.fetchLoyaltyRewards();
        return error ? { error } : DeepLinkActionBuilder.loyaltyRewardScreen();
      }
      const error = await loyalty.fetchLoyaltyOverview();
      return error ? { error } : DeepLinkActionBuilder.loyaltyOverview();
    },
  }),

  apps: () => ({
    handle: () => Promise.resolve(DeepLinkActionBuilder.home()),
  }),

  joinGroupOrder: (context) => ({
    async handle(model) {
      const given = model.queryParameters.cartId;
      if (!given) return deepLinkError('Invalid group order link');
      const group = context.groupOrderUtility;
      group.logGroupOrderLinkClick();
      const cartId = safeLinkSegment(given);
      if (!cartId) return deepLinkError(INVALID_LINK);
      const cart = await group.getCart(cartId);
      if (cart.error?.statusCode === 404) return home({ kind: 'groupOrderCanceled' });
      // Stryker disable next-line LogicalOperator: a failed read's cart names no store, so no store is found for it either
      if (!cart.error && cart.data) {
        const location = await group.getLocation(cart.data.locationId);
        if (location) return home({ kind: 'joinGroupOrder', cart: cart.data, location });
      }
      return deepLinkError(INVALID_LINK);
    },
  }),

  play: () => ({
    async handle(model) {
      const campaignId = safeLinkSegment(model.pathParameters.campaignId);
      return campaignId
        ? DeepLinkActionBuilder.home({ campaignId })
        : deepLinkError('Invalid play campaign link');
    },
  }),
};

/**
 * What the order pages show beside the order: its store made the current store, the store's
 * fulfilment times (the zone the pages tell their times in), the tracker's texts and the order's
 * status. Answers the store, or none when the store or its fulfilment times could not be read.
 */
export async function loadOrderPageContext(
  ref: Ref,
  order: OrderData,
  signedIn: boolean,
): Promise<Location | undefined> {
  const storeId = order.cart.locationId || order.location.id;
  const locations = ref.read(locationServiceProvider);
  const store = await locations.fetchStoreDetails(storeId);
  const location = store.data?.location;
  if (store.error || !location) return undefined;
  ref.set(menuModelProvider, { ...ref.read(menuModelProvider), location });
  const wire = order.cart.handoffMode.toLowerCase();
  const handoffMode = [HandoffMode.carryout, HandoffMode.delivery].find((mode) => mode === wire);
  if (!handoffMode) throw new Error(`Unknown handoff mode "${order.cart.handoffMode}"`);
  const times = await locations.fetchFulfillmentTime(
    handoffMode === HandoffMode.carryout ? undefined : order.cart.driveTimeMinutes,
    handoffMode,
    storeId,
    { subtotal: order.cart.subtotal },
  );
  if (times.error || !times.data) return undefined;
  const orders = ref.read(orderServiceProvider);
  await orders.fetchOrderTrackerDetails();
  await orders.fetchOrderStatus(order.id, { isCustomerEndPoint: signedIn });
  return location;
}

/** The registry's order of link kinds. */
export const deepLinkRegistryOrder: readonly Exclude<DeepLinkType, 'unknown'>[] = [
  'menu',
  'locationMenu',
  'apps',
  'rewards',
  'order',
  'orderTracker',
  'receiverLink',
  'senderLink',
  'offer',
  'joinGroupOrder',
  'play',
];

export const UNABLE_TO_OPEN_LINK = 'Unable to open this link';
export const LINK_NOT_SUPPORTED = 'This link is not supported';

/** Picks the handler of a link's kind; every failure becomes an error answer, never a throw. */
export class DeepLinkRegistry {
  readonly entries = deepLinkRegistryOrder.map((type) => ({ type, handlerFactory: handlers[type] }));

  async dispatch(context: DeepLinkContext, model: DeepLinkModel): Promise<DeepLinkResponse> {
    const log = (line: string) => context.ref.read(platformProvider).log.debug(line);
    let handler: DeepLinkHandler;
    try {
      const type = DeepLinkModel.typeOf(model.location);
      const entry = this.entries.find((candidate) => candidate.type === type);
      if (!entry) throw new Error(`No handler for type: DeepLinkType.${type}`);
      handler = entry.handlerFactory(context);
    } catch (error) {
      log(`Deep link dispatch error: ${String(error)}\n${error instanceof Error ? error.stack : ''}`);
      return deepLinkError(LINK_NOT_SUPPORTED, `Deep link system error: ${String(error)}`);
    }
    const guarded = async (run: () => Promise<DeepLinkResponse>): Promise<DeepLinkResponse> => {
      try {
        const response = await run();
        if (!('ask' in response)) return response;
        const { accept } = response.ask;
        return { ask: { ...response.ask, accept: () => guarded(accept) } };
      } catch (error) {
        log(`Deep link handler error: ${String(error)}\n${error instanceof Error ? error.stack : ''}`);
        return deepLinkError(UNABLE_TO_OPEN_LINK, `Failed to handle deep link: ${String(error)}`);
      }
    };
    return guarded(() => handler.handle(model));
  }
}

export const deepLinkRegistryProvider = provider('deepLinkRegistryProvider', () => new DeepLinkRegistry());
