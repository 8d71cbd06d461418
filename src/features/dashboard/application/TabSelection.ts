import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { provider, type Ref } from '@/common/providers';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { BottomNavigationItem } from '../domain/BottomNavigationItem';
import {
  locationChangedAlertProvider,
  selectedBottomNavigationItemProvider,
} from '../domain/DashboardTabCells';
import { tabDestinationsProvider } from './TabDestinations';

type AnalyticsEvent = (typeof KVOFirebaseAnalyticsCustomEvent)[keyof typeof KVOFirebaseAnalyticsCustomEvent];

/**
 * The dashboard's tabs as the rest of the app drives them: the one writer of the selected tab,
 * what a tap on each tab does, and the clearing of the location-changed alert. Signing out returns
 * to the home tab.
 */
export class TabSelection {
  readonly #stop: () => void;

  constructor(private readonly ref: Ref) {
    this.#stop = ref.listen(customerModelProvider, (previous, next) => {
      if (previous.data !== undefined && next.data === undefined)
        this.setSelection(BottomNavigationItem.home);
    });
  }

  dispose(): void {
    this.#stop();
  }

  /** The tab shown. */
  get selected(): BottomNavigationItem {
    return this.ref.read(selectedBottomNavigationItemProvider);
  }

  setSelection(item: BottomNavigationItem): void {
    this.ref.set(selectedBottomNavigationItemProvider, item);
  }

  clearLocationChangedAlert(): void {
    this.ref.set(locationChangedAlertProvider, false);
  }

  private log(event: AnalyticsEvent) {
    // Stryker disable next-line StringLiteral: analytics drops a blank user id, empty or a space alike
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
        const rewards = await this.ref.read(tabDestinationsProvider).rewardsTabLoads();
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
    const throughFinder = RegionalConfigurationModel.optionsOf(configuration).featureMenuRoutingLocator.value;
    if (!throughFinder && this.ref.read(cartModelProvider).data) {
      await this.ref.read(tabDestinationsProvider).openCartStoreMenu();
      return;
    }
    this.ref.read(locationSearchFlowProvider).openForCarryout();
    void this.ref.read(goRouterProvider).push(AppRoute.locationSearch.screenName);
  }
}

export const tabSelectionProvider = provider('tabSelectionProvider', (ref) => new TabSelection(ref));
