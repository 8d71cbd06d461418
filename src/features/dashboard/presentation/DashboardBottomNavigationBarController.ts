import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, type Ref } from '@/common/providers';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { CartData } from '@/features/cart/domain/CartModel';
import { hostParticipant, loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';

/** The tabs of the tab screen; their order is the tab's index. */
export const BottomNavigationItem = {
  home: 'home',
  menu: 'menu',
  rewards: 'rewards',
  accounts: 'accounts',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members beside the type
export type BottomNavigationItem = (typeof BottomNavigationItem)[keyof typeof BottomNavigationItem];

export const bottomNavigationItemLabels: Readonly<Record<BottomNavigationItem, string>> = {
  home: 'HOME',
  menu: 'MENU',
  rewards: 'REWARDS',
  accounts: 'ACCOUNT',
};

export const bottomNavigationItemIcons: Readonly<Record<BottomNavigationItem, string>> = {
  home: 'assets/home_icon.svg',
  menu: 'assets/menu_icon.svg',
  rewards: 'assets/rewards_icon.svg',
  accounts: 'assets/account_icon.svg',
};

export interface DashboardBottomNavigationBarState {
  /** The tab whose page the dashboard shows (any tab, shown in the bar or not). */
  readonly selected: BottomNavigationItem;
  /** Home, menu, then rewards (programme on) or the account. */
  readonly items: readonly BottomNavigationItem[];
  /** A group order the user joined as a guest moved to another store or handoff mode. */
  readonly showLocationChangedAlert: boolean;
}

/**
 * The tab bar: the one writer of the selected tab for the whole app, what a tap on each tab does,
 * and the location-changed alert the group-order screens show. The items follow the loyalty mode
 * and the signed-in state; such a change keeps the selected tab and clears the alert.
 */
export class DashboardBottomNavigationBarController extends Controller<DashboardBottomNavigationBarState> {
  constructor(ref: Ref) {
    super(ref, { selected: BottomNavigationItem.home, items: [], showLocationChangedAlert: false });
    this.build();
    const loyaltyMode = () =>
      RegionalConfigurationModel.optionsOf(ref.read(regionalConfigurationModelProvider)).featureLoyaltyMode
        .value;
    let mode = loyaltyMode();
    this.onDispose(
      ref.listen(regionalConfigurationModelProvider, () => {
        const next = loyaltyMode();
        if (next === mode) return;
        mode = next;
        this.build();
      }),
    );
    this.onDispose(
      ref.listen(customerModelProvider, (previous, next) => {
        if ((previous.data === undefined) === (next.data === undefined)) return;
        // Signing out returns to the home tab.
        if (next.data === undefined) this.setSelection(BottomNavigationItem.home);
        this.build();
      }),
    );
    this.onDispose(
      ref.listen(cartModelProvider, (previous, next) => this.onCartChange(previous.data, next.data)),
    );
  }

  /** The tab shown. */
  get selected(): BottomNavigationItem {
    return this.state.selected;
  }

  private build(): void {
    const on = this.ref.read(loyaltyServiceProvider).isLoyaltyConfigurationOn();
    this.setState((state) => ({
      selected: state.selected,
      items: [
        BottomNavigationItem.home,
        BottomNavigationItem.menu,
        on ? BottomNavigationItem.rewards : BottomNavigationItem.accounts,
      ],
      showLocationChangedAlert: false,
    }));
  }

  private onCartChange(previous: CartData | undefined, next: CartData | undefined): void {
    if (!isGroupGuestMove(previous, next, this.ref)) return;
    this.setState((state) => ({ ...state, showLocationChangedAlert: true }));
  }

  setSelection(item: BottomNavigationItem): void {
    this.setState((state) => ({ ...state, selected: item }));
  }

  clearLocationChangedAlert(): void {
    this.setState((state) => ({ ...state, showLocationChangedAlert: false }));
  }

  private log(event: (typeof KVOFirebaseAnalyticsCustomEvent)[keyof typeof KVOFirebaseAnalyticsCustomEvent]) {
    const userId = this.ref.read(customerModelProvider).data?.customerId ?? ' ';
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(event, { user_id: userId });
  }

  /**
   * A tap on a tab. Home and the account select their tab; the menu opens the cart store's menu
   * (selected once it loaded) or the store finder; rewards loads the member's rewards (selected
   * once loaded) or, for anyone else, the programme overview. The loads are not awaited.
   */
  async handleOnTap(item: BottomNavigationItem): Promise<void> {
    switch (item) {
      case BottomNavigationItem.home:
        this.log(KVOFirebaseAnalyticsCustomEvent.navHomeClick);
        this.setSelection(BottomNavigationItem.home);
        // Points that failed to load are read again on the visit.
        void this.ref
          .read(loyaltyServiceProvider)
          .rereadFailedPoints()
          .catch(() => undefined);
        return;
      case BottomNavigationItem.menu:
        this.log(KVOFirebaseAnalyticsCustomEvent.navMenuClick);
        await this.goToMenu();
        return;
      case BottomNavigationItem.rewards: {
        this.log(KVOFirebaseAnalyticsCustomEvent.navRewardsClick);
        const { loyaltyRewardScreenControllerProvider } =
          await import('@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider');
        const rewards = this.ref.read(loyaltyRewardScreenControllerProvider);
        if (this.isMember) {
          this.log(KVOFirebaseAnalyticsCustomEvent.navRewardsDashboard);
          void rewards.getData();
        } else {
          this.log(KVOFirebaseAnalyticsCustomEvent.navRewardsOverview);
          void rewards.fetchLoyaltyProgramOverview();
        }
        return;
      }
      case BottomNavigationItem.accounts:
        this.log(KVOFirebaseAnalyticsCustomEvent.navAccountClick);
        this.setSelection(BottomNavigationItem.accounts);
    }
  }

  private get isMember(): boolean {
    return this.ref.read(customerModelProvider).data?.loyalty.enrolled === true;
  }

  private async goToMenu(): Promise<void> {
    const configuration = this.ref.read(regionalConfigurationModelProvider);
    const throughFinder =
      configuration.data !== undefined &&
      RegionalConfigurationModel.optionsOf(configuration).featureMenuRoutingLocator.value;
    if (!throughFinder && this.ref.read(cartModelProvider).data) {
      const [{ menuCategoryControllerProvider }, { homeControllerProvider }] = await Promise.all([
        import('@/features/menu_category/presentation/api/menuCategoryControllerProvider'),
        import('@/features/home/presentation/api/homeControllerProvider'),
      ]);
      this.ref.invalidate(menuCategoryControllerProvider);
      void this.ref.read(homeControllerProvider).fetchMenu();
      return;
    }
    this.ref.set(locationSearchConfigProvider, {
      ...this.ref.read(locationSearchConfigProvider),
      handoffMode: HandoffMode.carryout,
    });
    void this.ref.read(goRouterProvider).push(AppRoute.locationSearch.screenName);
  }
}

/**
 * A group order that the current user is not the host of moved to another store, or to another
 * handoff mode at the same store. A first cart (none before, or one without a store) never counts.
 */
function isGroupGuestMove(previous: CartData | undefined, next: CartData | undefined, ref: Ref): boolean {
  if (!previous || !next || previous.locationId === '') return false;
  if (previous.locationId === next.locationId && previous.handoffMode === next.handoffMode) return false;
  if (!next.groupOrder) return false;
  const host = hostParticipant(next);
  const userId = ref.read(customerModelProvider).data?.customerId;
  return !(host !== undefined && userId !== undefined && host.customerId === userId);
}

export const dashboardBottomNavigationBarControllerProvider = provider(
  'dashboardBottomNavigationBarControllerProvider',
  (ref) => new DashboardBottomNavigationBarController(ref),
);
