import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { provider, type Ref } from '@/common/providers';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { loadAuthService } from '@/features/authentication/application/AuthServiceLoader';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionRestoringProvider } from '@/features/authentication/domain/SessionRestoring';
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
  readonly #stops: (() => void)[];
  /** The rewards tab was opened while the customer of a stored sign-in was still being read. */
  #rewardsAwaitAccount = false;

  constructor(private readonly ref: Ref) {
    this.#stops = [
      ref.listen(customerModelProvider, (previous, next) => {
        if (previous.data !== undefined && next.data === undefined)
          this.setSelection(BottomNavigationItem.home);
        else if (previous.data === undefined && next.data !== undefined) void this.onAccountRead();
      }),
      ref.listen(sessionRestoringProvider, (_previous, restoring) => {
        if (!restoring) void this.onAccountRead();
      }),
    ];
  }

  dispose(): void {
    for (const stop of this.#stops) stop();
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
   * once loaded) or, for anyone else, the programme overview, and while a stored sign-in's
   * customer is still being read it opens at once and waits for them. The loads are not awaited.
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
      case BottomNavigationItem.rewards:
        this.log(KVOFirebaseAnalyticsCustomEvent.navRewardsClick);
        if (this.isAccountPending) this.awaitAccountForRewards();
        else await this.openRewards();
        return;
      case BottomNavigationItem.accounts:
        this.log(KVOFirebaseAnalyticsCustomEvent.navAccountClick);
        this.setSelection(BottomNavigationItem.accounts);
    }
  }

  private get isMember(): boolean {
    return this.ref.read(customerModelProvider).data?.loyalty.enrolled === true;
  }

  /** Signed in, the customer still being read. */
  private get isAccountPending(): boolean {
    return this.ref.read(sessionRestoringProvider) && !this.ref.read(customerModelProvider).data;
  }

  /** A member's rewards (selected once loaded), or the programme overview for anyone else. */
  private async openRewards(): Promise<void> {
    const rewards = await this.ref.read(tabDestinationsProvider).rewardsTabLoads();
    if (this.isMember) {
      this.log(KVOFirebaseAnalyticsCustomEvent.navRewardsDashboard);
      void rewards.getData();
    } else {
      this.log(KVOFirebaseAnalyticsCustomEvent.navRewardsOverview);
      void rewards.fetchLoyaltyProgramOverview();
    }
  }

  /**
   * The rewards tab opens at once on a member's frame, whose page says the account is still
   * loading; the customer is asked for now, and the right page follows once it is read.
   */
  private awaitAccountForRewards(): void {
    this.#rewardsAwaitAccount = true;
    this.setSelection(BottomNavigationItem.rewards);
    void loadAuthService(this.ref)
      .then((auth) => auth.readCustomerNow())
      .catch(() => undefined);
  }

  /**
   * The customer of a stored sign-in was read (or the restore ended without one) while the
   * rewards tab waited for it: a member's rewards load there; anyone else goes home, where a
   * customer's programme overview opens.
   */
  private async onAccountRead(): Promise<void> {
    if (!this.#rewardsAwaitAccount || this.isAccountPending) return;
    this.#rewardsAwaitAccount = false;
    if (this.selected !== BottomNavigationItem.rewards) return;
    if (!this.isMember) this.setSelection(BottomNavigationItem.home);
    if (this.ref.read(customerModelProvider).data) await this.openRewards();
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
