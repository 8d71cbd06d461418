import type { KVOError } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import {
  loyaltyRewardPointsModelProvider,
  type LoyaltyRewardPointsModel,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import type { Location } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import type { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';

export interface LoyaltyRewardScreenControllerState {
  /** The member's points as last loaded; its `error` reports a failed points load. */
  readonly loyaltyRewardPointsModel: LoyaltyRewardPointsModel;
  readonly isLoading: boolean;
  /** One-shot: the dashboard selects its Rewards tab. */
  readonly goToRewards: boolean;
  /** One-shot: the dashboard goes to the home screen. */
  readonly goToHome: boolean;
  /** One-shot: the programme overview opens. */
  readonly goToLoyaltyOverview: boolean;
  /** The current store. */
  readonly location: Location;
  /** The error of the last programme-overview load. */
  readonly error?: KVOError;
}

/**
 * Loads what the Rewards tab shows (the member's points, the rewards menu and the store's
 * unavailable items, or the programme overview for anyone else) and asks the dashboard, through
 * one-shot flags, where to go. Its state starts afresh whenever the stored points or the current
 * store change, and, once `getData` has run, whenever the customer changes.
 */
export class LoyaltyRewardScreenController extends Controller<LoyaltyRewardScreenControllerState> {
  #followsCustomer = false;

  constructor(ref: Ref) {
    super(ref, LoyaltyRewardScreenController.initialState(ref));
    const rebuild = () => this.setState(LoyaltyRewardScreenController.initialState(ref));
    this.onDispose(ref.listen(loyaltyRewardPointsModelProvider, rebuild));
    this.onDispose(
      ref.listen(menuModelProvider, (previous, next) => {
        if (previous.location !== next.location) rebuild();
      }),
    );
    this.onDispose(
      ref.listen(customerModelProvider, () => {
        if (this.#followsCustomer) rebuild();
      }),
    );
  }

  static initialState(ref: Ref): LoyaltyRewardScreenControllerState {
    return {
      loyaltyRewardPointsModel: ref.read(loyaltyRewardPointsModelProvider),
      isLoading: false,
      goToRewards: false,
      goToHome: false,
      goToLoyaltyOverview: false,
      location: ref.read(menuModelProvider).location,
      error: undefined,
    };
  }

  private get loyalty() {
    return this.ref.read(loyaltyServiceProvider);
  }

  /**
   * A member's points, rewards and unavailable items (then `goToRewards` as asked); for anyone
   * else the programme overview while the programme is on, else `goToHome`.
   */
  async getData({ goToRewards = true }: { readonly goToRewards?: boolean } = {}): Promise<void> {
    this.setState((state) => ({
      ...state,
      isLoading: true,
      goToRewards: false,
      goToHome: false,
      goToLoyaltyOverview: false,
    }));
    this.#followsCustomer = true;
    const customer = this.ref.read(customerModelProvider).data;
    if (customer?.loyalty.enrolled !== true) {
      if (this.loyalty.isLoyaltyConfigurationOn()) await this.fetchLoyaltyProgramOverview();
      else this.setState((state) => ({ ...state, isLoading: false, goToHome: true }));
      return;
    }
    await this.fetchLoyaltyPoints({ goToRewards });
  }

  /** Reloads the points (whatever their age), then, when they loaded, the rewards menu and unavailable items together. */
  async fetchLoyaltyPoints({ goToRewards = true }: { readonly goToRewards?: boolean } = {}): Promise<void> {
    const points = await this.loyalty.getLoyaltyRewardPoints({ forceRefresh: true });
    this.setState((state) => ({ ...state, loyaltyRewardPointsModel: points, isLoading: true }));
    if (!points.error) await Promise.all([this.loyalty.fetchRewardsMenu(), this.fetchUnavailableItems()]);
    this.setState((state) => ({ ...state, isLoading: false, goToRewards }));
    this.loyalty.updateRewardsMenuWithUnavailableItems();
  }

  /** Loads the programme overview and, when it loaded, asks for the overview screen. */
  async fetchLoyaltyProgramOverview(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const overview = await this.loyalty.fetchLoyaltyProgramOverview();
    this.setState((state) => ({
      ...state,
      isLoading: false,
      goToRewards: false,
      goToLoyaltyOverview: !overview.error,
      error: overview.error,
    }));
  }

  /** The unavailable items of the cart's store; nothing without a cart. */
  async fetchUnavailableItems(): Promise<void> {
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart) return;
    const { menuServiceProvider } = await import('@/features/menu/application/MenuService');
    await this.ref.read(menuServiceProvider).fetchUnavailableItems(cart.locationId);
  }

  /** The cart store's menu, or the store finder for carryout without a cart. */
  async goToMenu(): Promise<void> {
    if (this.ref.read(cartModelProvider).data) {
      const { homeControllerProvider } =
        await import('@/features/home/presentation/api/homeControllerProvider');
      await this.ref.read(homeControllerProvider).fetchMenu();
      return;
    }
    this.ref.read(locationSearchFlowProvider).openForCarryout();
    void this.ref.read(goRouterProvider).push(AppRoute.locationSearch.screenName);
  }

  getLoyaltyTier(): LoyaltyTier {
    return this.loyalty.getLoyaltyTier();
  }

  isFeatureFlagLoyaltyVipEnabled(): boolean {
    return this.loyalty.isFeatureFlagLoyaltyVipEnabled();
  }
}

export const loyaltyRewardScreenControllerProvider = provider(
  'loyaltyRewardScreenControllerProvider',
  (ref) => new LoyaltyRewardScreenController(ref),
);
