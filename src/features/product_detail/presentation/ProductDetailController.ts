import { KVOError } from '@/common/domain/KVOError';
import { cartAnalyticsProvider } from '@/features/cart/application/CartAnalytics';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { optimizelySdkServiceProvider } from '@/common/monitoring/OptimizelySdkService';
import { Controller, provider, type Ref } from '@/common/providers';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import type { CartData, CartItem, CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  loyaltyRewardsMenuModelProvider,
  type RewardItem,
  type RewardItemTarget,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardsPillControllerProvider';
import type { HighSodiumDisplay, RegulatoryWarning } from '@/features/location/domain/Location';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { hasModifierSameAsCartModifier, type Item, type ModifierGroup } from '@/features/menu/domain/Item';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import {
  isItemUnavailable,
  unavailableMenuItemModelProvider,
} from '@/features/menu/domain/UnavailableMenuItemModel';
import { ProductType } from '@/features/order/domain/payment_type/ProductType';
import { productDetailServiceProvider } from '@/features/product_detail/application/ProductDetailService';
import type { ModifierSelection } from '@/features/product_detail/domain/ModifierGroupState';
import { modifierGroupSelectionControllerProvider } from './modifier/ModifierGroupSelectionController';
import { releaseProductPage } from './productPageFamilies';
import { productPagePortProvider, type ProductPagePort } from './productPageState';

/** The product page's whole state, with its one-shot flags and error. */
export interface ProductDetailScreenState {
  /** The item shown, its upsells kept to those the store has. */
  readonly item: Item;
  /** The bag line being edited; absent when the page adds a line. */
  readonly cartItem?: CartItem;
  readonly offerId?: string;
  readonly points?: number;
  readonly highSodiumDisplay?: HighSodiumDisplay;
  readonly regulatoryWarnings: readonly RegulatoryWarning[];
  readonly addToCartSuccess: boolean;
  readonly updateCartItemSuccess: boolean;
  readonly isLoading: boolean;
  readonly upsellLoaded: boolean;
  readonly isRedeemSwitchEnabled: boolean;
  readonly isRedeemable: boolean;
  readonly reward?: RewardItem;
  readonly redeemablePointsAway: number;
  readonly error?: KVOError;
}

export const ProductDetailScreenState = {
  /** A reward redemption: opened with an offer id and at least one point. */
  isReward: (state: ProductDetailScreenState): boolean =>
    (state.offerId ?? '') !== '' && (state.points ?? 0) >= 1,
  productType: (state: ProductDetailScreenState): ProductType =>
    ProductDetailScreenState.isReward(state) ? ProductType.reward : ProductType.regular,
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
    super(ref, ProductDetailController.build(ref));
    const item = this.state.item;
    const port: ProductPagePort = {
      isLoading: () => this.state.isLoading,
      showError: (text) => this.showError(text),
    };
    ref.set(productPagePortProvider, port);
    this.onDispose(() => {
      if (ref.read(productPagePortProvider) === port) ref.set(productPagePortProvider, undefined);
      releaseProductPage(ref, item);
    });
  }

  private static build(ref: Ref): ProductDetailScreenState {
    const selected = ref.read(selectedMenuItemProvider);
    const unavailable = ref.read(unavailableMenuItemModelProvider).data;
    const source = selected.item ?? noItem;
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
    const reward = ref
      .read(loyaltyRewardsMenuModelProvider)
      .data.rewards.find((candidate) => candidate.itemId === item.id);
    let loyaltyOn = false;
    try {
      loyaltyOn = ref.read(loyaltyServiceProvider).isLoyaltyConfigurationOn();
    } catch {
      loyaltyOn = false;
    }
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
    if (!cart) {
      // Nothing to load the item for without a cart's store and handoff mode.
      this.setLoading(false);
      this.publishError(KVOError.create());
      return;
    }
    const menu = this.ref.read(menuServiceProvider);
    const response = await menu.fetchItemDetails(handOffMode(cart), itemId, cart.locationId);
    try {
      await menu.fetchUnavailableItems(cart.locationId);
    } catch {
      // the page keeps the unavailable items it has
    }
    if (response.error || !response.data) {
      this.setLoading(false);
      this.publishError(response.error ?? KVOError.create());
      return;
    }
    const selected = this.ref.read(selectedMenuItemProvider);
    this.ref.set(selectedMenuItemProvider, {
      ...selected,
      item: response.data,
      upsellCampaignId,
      upsellCampaignName,
    });
    this.setState({ ...this.state, isLoading: false, upsellLoaded: true });
  }

  /** Adds the item as a new line (or a reward line); true on success. */
  async addItemToCart(
    cartId: string,
    item: Item,
    menuContentVersion: string,
    offerId: string | undefined,
    quantity: number,
  ): Promise<boolean> {
    this.setLoading(true);
    const selected = this.ref.read(selectedMenuItemProvider);
    const rewardModifier = appliedRewardModifier(this.ref, item);
    const target: RewardItemTarget | undefined =
      rewardModifier?.target ??
      (this.state.reward === undefined ? selected.target : this.state.reward.target);
    const result = await this.ref
      .read(productDetailServiceProvider)
      .addItemToCart(
        cartId,
        item,
        menuContentVersion,
        rewardModifier?.modifierId,
        offerId ?? rewardModifier?.offerId,
        quantity,
        target,
        this.appliedModifiers,
      );
    if (!result.data && result.error) return this.fail(result.error);
    this.logAddToCart(item, quantity);
    if (offerId !== undefined) this.logRewardItem(item);
    if (rewardModifier && result.data && result.data.rewards.length > 0)
      this.logRewardModifier(result.data.rewards[0].rewardName);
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
    void Promise.resolve(this.ref.read(optimizelySdkServiceProvider))
      .then((service) => service?.optTrackAddToCart())
      .catch(() => undefined);
    return true;
  }

  /** Replaces the edited line, taking its modifier reward off or putting a new one on; true on success. */
  async updateCartItem(cartId: string, item: Item, quantity: number): Promise<boolean> {
    this.setLoading(true);
    const rewardModifier = appliedRewardModifier(this.ref, item);
    const before: CartData | undefined = this.ref.read(cartModelProvider).data;
    const cartReward = before?.rewards[0];
    const changed = rewardModifier?.modifierId !== cartReward?.modifierId;
    let newModifierId: string | undefined;
    let newOfferId: string | undefined;
    let target: RewardItemTarget | undefined;
    let oldModifierId: string | undefined;
    let oldRewardId: string | undefined;
    const lineItemId = this.state.cartItem?.lineItemId ?? '';
    if (
      cartReward !== undefined &&
      lineItemId === cartReward.lineItemId &&
      hasModifierSameAsCartModifier(item, cartReward.modifierId) &&
      changed
    ) {
      newModifierId = rewardModifier?.modifierId;
      newOfferId = rewardModifier?.offerId;
      if (newModifierId !== undefined) target = rewardModifier?.target;
      oldModifierId = cartReward.modifierId;
      oldRewardId = cartReward.id;
      if (oldModifierId !== undefined) target = 'modifier';
    } else if (rewardModifier && cartReward === undefined) {
      newModifierId = rewardModifier.modifierId;
      newOfferId = rewardModifier.offerId;
      if (newModifierId !== undefined) target = rewardModifier.target;
    }
    const result = await this.ref
      .read(productDetailServiceProvider)
      .updateCartItem(
        newModifierId,
        newOfferId,
        cartId,
        item,
        lineItemId,
        quantity,
        oldModifierId,
        oldRewardId,
        target,
        this.appliedModifiers,
      );
    if (!result.data && result.error) return this.fail(result.error);
    this.logAddToCart(item, quantity);
    const reward = result.data?.rewards[0];
    const rewardedLine = reward
      ? result.data?.items.find((line) => line.lineItemId === reward.lineItemId)
      : undefined;
    if (reward && rewardedLine && item.id === rewardedLine.productId && reward.modifierId === '') {
      this.logRewardItem(item);
    } else if (newModifierId !== undefined) {
      if (reward) this.logRewardModifier(reward.rewardName);
    } else if (oldModifierId !== undefined) {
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
    if (changed) this.refreshLoyalty();
    return true;
  }

  /** What the page's groups have applied, for the line sent to the bag. */
  private readonly appliedModifiers = (group: ModifierGroup): ModifierSelection =>
    this.ref.read(modifierGroupSelectionControllerProvider(group)).state.appliedModifiers;

  private get analytics() {
    return this.ref.read(kvoFirebaseAnalyticsProvider);
  }

  private fail(error: KVOError): false {
    this.setState({ ...this.state, error });
    this.setState({ ...this.state, error: undefined, isLoading: false });
    return false;
  }

  private logAddToCart(item: Item, quantity: number): void {
    const cart: CartModel = this.ref.read(cartModelProvider);
    this.ref.read(cartAnalyticsProvider).addToCart(item, quantity, cart.data?.groupOrder ?? false);
    void this.ref
      .read(kvoSFMCLoggerProvider)
      .trackAddItemToCart(item, quantity)
      .catch(() => undefined);
  }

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

  private refreshLoyalty(): void {
    void this.ref
      .read(loyaltyRewardScreenControllerProvider)
      .getData({ goToRewards: false })
      .catch(() => undefined);
  }
}

export const productDetailControllerProvider = provider(
  'productDetailControllerProvider',
  (ref) => new ProductDetailController(ref),
  { autoDispose: true },
);
