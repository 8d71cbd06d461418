/*
 * Holds the product page's state and carries out its cart operations. `build` reads the selected
 * item, the store, the customer and the loyalty data once, when the controller is created, so
 * later changes there do not reach this state by themselves. Adding and updating follow one path:
 * set loading, work out the reward from the item's modifier pills, call the cart service, then
 * either publish the error and return false, or log, set the success flags and return true.
 * Marketing and experiment calls and the loyalty refresh are not awaited, and their rejections are
 * swallowed. On disposal the controller gives back its port and releases the item's page state.
 */
import { KVOError } from '@/common/domain/KVOError';
import { cartAnalyticsProvider } from '@/features/cart/application/CartAnalytics';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { optimizelySdkServiceProvider } from '@/common/monitoring/OptimizelySdkService';
import { Controller, provider, type Ref } from '@/common/providers';
import type { BagLine, BagLineReward, CarriedReward } from '@/features/cart/domain/BagLine';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import type { CartData, CartItem, CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  loyaltyRewardsMenuModelProvider,
  type RewardItem,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardsPillControllerProvider';
import type { HighSodiumDisplay, RegulatoryWarning } from '@/features/location/domain/Location';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { hasModifierSameAsCartModifier, type Item } from '@/features/menu/domain/Item';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import {
  isItemUnavailable,
  unavailableMenuItemModelProvider,
} from '@/features/menu/domain/UnavailableMenuItemModel';
import { ProductType } from '@/features/order/domain/payment_type/ProductType';
import { releaseProductPage } from './productPageFamilies';
import { productPagePortProvider, type ProductPagePort } from './productPageState';

/** The product page's whole state, with its one-shot flags and error. */
export interface ProductDetailScreenState {
  /** The item shown, its upsells kept to those the store has. */
  readonly item: Item;
  /** The bag line being edited; absent when the page adds a line. */
  readonly cartItem?: CartItem;
  readonly offerId?: string;
  /**
   * The points that came with the selected item; the guest's balance is read separately in
   * `build`. A missing value counts as 0 in `isReward`, so an offer id alone does not make a
   * redemption.
   */
  readonly points?: number;
  readonly highSodiumDisplay?: HighSodiumDisplay;
  readonly regulatoryWarnings: readonly RegulatoryWarning[];
  /**
   * A successful add sets this flag and clears `updateCartItemSuccess`, and a successful update
   * does the reverse. A failure leaves both as they were.
   */
  readonly addToCartSuccess: boolean;
  readonly updateCartItemSuccess: boolean;
  readonly isLoading: boolean;
  /**
   * Turned on once `fetchItemDetails` has put the new item into the selected menu item. The `item`
   * in this state does not change with it.
   */
  readonly upsellLoaded: boolean;
  readonly isRedeemSwitchEnabled: boolean;
  readonly isRedeemable: boolean;
  /**
   * The first reward in the rewards menu with this item's id. It can be present while
   * `isRedeemable` is false, for instance when nobody is signed in.
   */
  readonly reward?: RewardItem;
  /**
   * The guest's balance minus the reward's cost, with its sign: a balance of 250 for a reward of
   * 100 gives 150, a balance of 60 gives -40. It is 0 when the item is not redeemable.
   */
  readonly redeemablePointsAway: number;
  readonly error?: KVOError;
}

export const ProductDetailScreenState = {
  /** A reward redemption: opened with an offer id and at least one point. */
  isReward: (state: ProductDetailScreenState): boolean =>
    (state.offerId ?? '') !== '' && (state.points ?? 0) >= 1,
  productType: (state: ProductDetailScreenState): ProductType =>
    ProductDetailScreenState.isReward(state) ? ProductType.reward : ProductType.regular,
  // Counts the upsells left after `build` has dropped the unavailable ones, so an item whose
  // upsells are all unavailable shows none.
  showUpsell: (state: ProductDetailScreenState): boolean =>
    (state.item.upsells?.upsellItems.length ?? 0) > 0 && !ProductDetailScreenState.isReward(state),
};

/** Stands in for the item when the page is read without one (nothing is on screen then). */
export const noItem: Item = {
  id: '',
  name: '',
  shortName: '',
  description: '',
  shortDescription: '',
  price: 0,
  images: [],
  modifierGroups: [],
  isDefault: false,
  isLimitedTime: false,
  isPopular: false,
  isNew: false,
  highSodium: false,
  alwaysAvailable: true,
  availabilitySchedule: [],
  sortOrder: 0,
  restrictions: [],
  warnings: [],
};

/** The reward a guest applied to one of the item's modifiers: the first group's pill that has one. */
function appliedRewardModifier(ref: Ref, item: Item): RewardItem | undefined {
  for (const group of item.modifierGroups) {
    const reward = ref.read(loyaltyRewardsPillControllerProvider(group)).state.appliedRewardItem;
    if (reward) return reward;
  }
  return undefined;
}

/**
 * The product page's controller: its starting point from the selected menu item, the redeem
 * switch, its one-shot errors, and the page's cart operations. It never navigates.
 */
export class ProductDetailController extends Controller<ProductDetailScreenState> {
  constructor(ref: Ref) {
    // `build` is static because `this` cannot be used before `super` returns.
    super(ref, ProductDetailController.build(ref));
    // Kept for the dispose callback, which has to release the item this page was built with.
    const item = this.state.item;
    // The functions look at `this.state` when they are called, so a holder of the port gets the
    // current loading state and not a copy from construction time.
    const port: ProductPagePort = {
      isLoading: () => this.state.isLoading,
      showError: (text) => this.showError(text),
    };
    const slot = ref.read(productPagePortProvider);
    slot.current = port;
    this.onDispose(() => {
      // Clears the slot only if it still holds this page's own port. A page opened before this one
      // was disposed has already put its port there, and it must stay.
      if (slot.current === port) slot.current = undefined;
      releaseProductPage(ref, item);
    });
  }

  private static build(ref: Ref): ProductDetailScreenState {
    const selected = ref.read(selectedMenuItemProvider);
    const unavailable = ref.read(unavailableMenuItemModelProvider).data;
    const source = selected.item ?? noItem;
    // The filter works on copies, so the selected menu item keeps its full upsell list. Without
    // upsells the source object itself is used.
    const item: Item = source.upsells
      ? {
          ...source,
          upsells: {
            ...source.upsells,
            upsellItems: source.upsells.upsellItems.filter(
              (upsell) => !isItemUnavailable(unavailable, upsell.id),
            ),
          },
        }
      : source;
    const location = ref.read(menuModelProvider).location;
    const points = ref.read(loyaltyRewardPointsModelProvider).data.points ?? 0;
    // Matches on `itemId` alone, whatever the reward's target, so a reward for a dip that names
    // this item is found too.
    const reward = ref
      .read(loyaltyRewardsMenuModelProvider)
      .data.rewards.find((candidate) => candidate.itemId === item.id);
    // The loyalty check may throw; the page then opens with redeeming off instead of failing to
    // build.
    let loyaltyOn = false;
    try {
      loyaltyOn = ref.read(loyaltyServiceProvider).isLoyaltyConfigurationOn();
    } catch {
      loyaltyOn = false;
    }
    // Needs a matching reward, a signed-in customer, loyalty switched on and a store that takes
    // part; one missing condition is enough to turn redeeming off.
    const isRedeemable =
      reward !== undefined &&
      ref.read(customerModelProvider).data !== undefined &&
      loyaltyOn &&
      !location.excludedFromLoyalty;
    return {
      item,
      cartItem: selected.cartItem,
      offerId: selected.offerId,
      points: selected.points,
      highSodiumDisplay: location.highSodiumDisplay,
      regulatoryWarnings: Object.freeze([...location.regulatoryWarnings]),
      addToCartSuccess: false,
      updateCartItemSuccess: false,
      isLoading: false,
      upsellLoaded: false,
      isRedeemSwitchEnabled: false,
      isRedeemable,
      reward,
      redeemablePointsAway: isRedeemable && reward ? points - reward.points : 0,
      error: undefined,
    };
  }

  /**
   * Changes the flag only; no request goes out until the item is added.
   */
  toggleRedeemSwitch(enabled: boolean): void {
    this.setState({ ...this.state, isRedeemSwitchEnabled: enabled });
  }

  /** Publishes the text once as an error of its own ("custom", status 0). */
  showError(text: string): void {
    this.publishError(KVOError.create({ code: 'custom', statusCode: 0, customerFacingMessage: text }));
  }

  /** Sets the error, then takes it back at once: a listener sees it exactly once. */
  private publishError(error: KVOError): void {
    this.setState({ ...this.state, error });
    this.setState({ ...this.state, error: undefined });
  }

  private setLoading(isLoading: boolean): void {
    this.setState({ ...this.state, isLoading });
  }

  /** Loads another item in full (an upsell) and makes it the selected menu item. */
  async fetchItemDetails(
    itemId: string,
    upsellCampaignId?: number,
    upsellCampaignName?: string,
  ): Promise<void> {
    this.setLoading(true);
    const cart = this.ref.read(cartModelProvider).data;
    // The cart supplies both the handoff mode and the location id for the request. Loading is
    // switched off before the error is published, so a listener that sees the error finds the page
    // idle.
    if (!cart) {
      // Nothing to load the item for without a cart's store and handoff mode.
      this.setLoading(false);
      this.publishError(KVOError.create());
      return;
    }
    const menu = this.ref.read(menuServiceProvider);
    const response = await menu.fetchItemDetails(handOffMode(cart), itemId, cart.locationId);
    // Runs even if the details failed, and before the new item is selected, so that a page built
    // for that item filters its upsells by the refreshed list. A failure here does not stop the
    // item from loading.
    try {
      await menu.fetchUnavailableItems(cart.locationId);
    } catch {
      // the page keeps the unavailable items it has
    }
    // A reply with neither data nor error is treated as a failure too, with a default error in its
    // place.
    if (response.error || !response.data) {
      this.setLoading(false);
      this.publishError(response.error ?? KVOError.create());
      return;
    }
    // Read after the awaits, so changes made meanwhile are kept. The spread preserves the edited
    // line and the offer, while the campaign fields are overwritten even when not given, which
    // clears those of an earlier upsell.
    const selected = this.ref.read(selectedMenuItemProvider);
    this.ref.set(selectedMenuItemProvider, {
      ...selected,
      item: response.data,
      upsellCampaignId,
      upsellCampaignName,
    });
    this.setState({ ...this.state, isLoading: false, upsellLoaded: true });
  }

  /**
   * Adds the line (or a reward line) with the reward the page redeems: the given offer id, or one
   * applied to a modifier of the line; true on success.
   */
  async addItemToCart(cartId: string, line: BagLine, offerId?: string): Promise<boolean> {
    this.setLoading(true);
    const { item, quantity } = line;
    const selected = this.ref.read(selectedMenuItemProvider);
    const rewardModifier = appliedRewardModifier(this.ref, item);
    // A given offer id wins over the pill's. For the target the order is the pill's reward, then
    // the page's own reward, then the selected item. A "dip-ranch" reward on a pill, with no offer
    // id given, yields that modifier, its own offer id and target "modifier"; a redeemed item
    // yields no modifier and the target of the page's reward.
    const reward: BagLineReward = {
      modifierId: rewardModifier?.modifierId,
      offerId: offerId ?? rewardModifier?.offerId,
      target:
        rewardModifier?.target ??
        (this.state.reward === undefined ? selected.target : this.state.reward.target),
    };
    // The spread comes first, so the reward worked out here replaces one already on the line.
    const result = await this.ref.read(cartServiceProvider).addItemToCart(cartId, { ...line, reward });
    // An error that arrives together with cart data does not count as a failure; it is passed into
    // the state further down.
    if (!result.data && result.error) return this.fail(result.error);
    this.logAddToCart(item, quantity);
    // Depends on the argument and not on `reward.offerId`, so a reward that came only from a
    // modifier is not logged under the item's name.
    if (offerId !== undefined) this.logRewardItem(item);
    // The logged name is taken from the returned cart, so a cart without rewards logs nothing
    // here.
    if (rewardModifier && result.data && result.data.rewards.length > 0)
      this.logRewardModifier(result.data.rewards[0].rewardName);
    // Compared with undefined so that a campaign id of 0 is still logged.
    if (selected.upsellCampaignId !== undefined)
      this.analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.upsellAdd, {
        item_id: item.id,
        item_name: item.name,
        campaign_id: selected.upsellCampaignId,
        campaign_name: selected.upsellCampaignName ?? '',
      });
    this.setState({
      ...this.state,
      addToCartSuccess: true,
      updateCartItemSuccess: false,
      isLoading: false,
      error: result.error,
    });
    if (rewardModifier) this.refreshLoyalty();
    // `Promise.resolve` accepts the service itself or a promise of it. A missing service is
    // skipped and a rejection is dropped, so tracking does not hold up the result.
    void Promise.resolve(this.ref.read(optimizelySdkServiceProvider))
      .then((service) => service?.optTrackAddToCart())
      .catch(() => undefined);
    return true;
  }

  /**
   * Replaces the edited line by the line as now composed, taking its modifier reward off or
   * putting a new one on; true on success.
   */
  async updateCartItem(cartId: string, line: BagLine): Promise<boolean> {
    this.setLoading(true);
    const { item, quantity } = line;
    const rewardModifier = appliedRewardModifier(this.ref, item);
    // Taken before the update, because the name of a removed reward can no longer be read from the
    // cart that comes back.
    const before: CartData | undefined = this.ref.read(cartModelProvider).data;
    const cartReward = before?.rewards[0];
    // Compares modifier ids: "dip-ranch" on both sides is no change, while "dip-ranch" in the cart
    // and no reward on a pill is one. With neither, both sides are undefined and nothing has
    // changed.
    const changed = rewardModifier?.modifierId !== cartReward?.modifierId;
    // Both stay empty when no branch below applies, as when the same reward is still on the line
    // or the cart's reward belongs to another line.
    let reward: BagLineReward = {};
    let carried: CarriedReward = {};
    const lineItemId = this.state.cartItem?.lineItemId ?? '';
    // The cart's reward may be replaced only if it sits on this very line, on a modifier this item
    // has, and differs from the one now applied.
    if (
      cartReward !== undefined &&
      lineItemId === cartReward.lineItemId &&
      hasModifierSameAsCartModifier(item, cartReward.modifierId) &&
      changed
    ) {
      const modifierId = rewardModifier?.modifierId;
      // `carried` names the reward to take off and `reward` the one to put on. When the guest has
      // just removed the dip reward, `carried` holds "dip-ranch" and the reward's id, while
      // `reward` has no modifier or offer id.
      carried = { modifierId: cartReward.modifierId, rewardId: cartReward.id };
      reward = {
        modifierId,
        offerId: rewardModifier?.offerId,
        target:
          carried.modifierId !== undefined
            ? 'modifier'
            : modifierId !== undefined
              ? rewardModifier?.target
              : undefined,
      };
    } else if (rewardModifier && cartReward === undefined) {
      // Nothing to take off here: the cart had no reward, so only the new one is passed on.
      reward = {
        modifierId: rewardModifier.modifierId,
        offerId: rewardModifier.offerId,
        target: rewardModifier.modifierId !== undefined ? rewardModifier.target : undefined,
      };
    }
    // The removal travels beside the line and not inside it. For a reward taken off, this ends in
    // a DELETE of the reward followed by a PUT of the line.
    const result = await this.ref
      .read(cartServiceProvider)
      .updateCartItem({ cartId, lineItemId, line: { ...line, reward }, carried });
    if (!result.data && result.error) return this.fail(result.error);
    this.logAddToCart(item, quantity);
    const cartRewardNow = result.data?.rewards[0];
    // The line the returned cart's first reward belongs to, needed to tell whether that reward is
    // for this item.
    const rewardedLine = cartRewardNow
      ? result.data?.items.find((one) => one.lineItemId === cartRewardNow.lineItemId)
      : undefined;
    // At most one of the three outcomes is logged, and the order decides. An empty `modifierId`
    // marks a reward on the whole item; next comes a modifier reward put on, and a removal is
    // logged only when no new one took its place.
    if (
      cartRewardNow &&
      rewardedLine &&
      item.id === rewardedLine.productId &&
      cartRewardNow.modifierId === ''
    ) {
      this.logRewardItem(item);
    } else if (reward.modifierId !== undefined) {
      if (cartRewardNow) this.logRewardModifier(cartRewardNow.rewardName);
    } else if (carried.modifierId !== undefined) {
      this.analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.rewardRemoved, {
        user_id: this.ref.read(customerModelProvider).data?.customerId ?? '',
        page: 'ProductDetailPage',
        reward_name: cartReward?.rewardName ?? '',
      });
    }
    this.setState({
      ...this.state,
      addToCartSuccess: false,
      updateCartItemSuccess: true,
      isLoading: false,
      error: result.error,
    });
    // The points are fetched again only if the modifier reward was put on, swapped or taken off; a
    // mere change of quantity leaves them alone.
    if (changed) this.refreshLoyalty();
    return true;
  }

  private get analytics() {
    return this.ref.read(kvoFirebaseAnalyticsProvider);
  }

  /**
   * Returns the literal false so that callers can end with `return this.fail(...)`. Unlike
   * `publishError`, it also ends loading, and only in the second step, so a listener sees the
   * error while `isLoading` is still true.
   */
  private fail(error: KVOError): false {
    this.setState({ ...this.state, error });
    this.setState({ ...this.state, error: undefined, isLoading: false });
    return false;
  }

  private logAddToCart(item: Item, quantity: number): void {
    // Read after the cart call has finished, to tell analytics whether this is a group order;
    // without cart data it counts as not one.
    const cart: CartModel = this.ref.read(cartModelProvider);
    this.ref.read(cartAnalyticsProvider).addToCart(item, quantity, cart.data?.groupOrder ?? false);
    // The rejection is caught here because nothing awaits this promise; otherwise it would surface
    // as an unhandled rejection.
    void this.ref
      .read(kvoSFMCLoggerProvider)
      .trackAddItemToCart(item, quantity)
      .catch(() => undefined);
  }

  /**
   * Sends the same event as `logRewardModifier`, but with the item's name as the reward name.
   */
  private logRewardItem(item: Item): void {
    this.analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.rewardAddBag, { reward_name: item.name });
    void this.ref
      .read(kvoSFMCLoggerProvider)
      .trackAction(prefixPlatform(`Reward Add To Bag - ${item.name}`))
      .catch(() => undefined);
  }

  private logRewardModifier(rewardName: string): void {
    void this.ref
      .read(kvoSFMCLoggerProvider)
      .trackAction(prefixPlatform(`Reward Add To Bag - ${rewardName}`))
      .catch(() => undefined);
    this.analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.rewardAddBag, { reward_name: rewardName });
  }

  /**
   * Started and left to run, so the cart operation returns without waiting for the points, and a
   * failed refresh does not turn it into a failure.
   */
  private refreshLoyalty(): void {
    void this.ref
      .read(loyaltyRewardScreenControllerProvider)
      .getData({ goToRewards: false })
      .catch(() => undefined);
  }
}

/**
 * With `autoDispose` the controller is dropped once nothing uses it, which runs its dispose
 * callback. The next page then gets a new controller, built from whatever item is selected at that
 * time.
 */
export const productDetailControllerProvider = provider(
  'productDetailControllerProvider',
  (ref) => new ProductDetailController(ref),
  { autoDispose: true },
);
