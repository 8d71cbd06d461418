import { AppRoute } from './AppRoute';

/**
 * How a page is opened: as a full-screen dialog (closed rather than gone back from), as an ordinary
 * page, or sliding up from the bottom in 300 ms.
 */
export type PagePresentation = 'dialog' | 'plain' | 'slideUp';

/** One route of a router: where it hangs in the tree and how its page is shown. */
export interface RouteEntry {
  readonly route: AppRoute;
  /** The route it is nested under; absent for the root. */
  readonly parent?: AppRoute;
  readonly page: PagePresentation;
  /** Wrapped in screen tracking, so it reports itself when fully visible. */
  readonly tracked: boolean;
  /** Wrapped in the keep-awake view, around the tracking. */
  readonly awake: boolean;
  /** The page's name as the navigation observers see it: its full location unless given. */
  readonly pageName: string;
}

/** One route's place and presentation; `awake` is off and `pageName` the full location unless given. */
export interface RouteEntryOptions {
  readonly route: AppRoute;
  readonly parent?: AppRoute;
  readonly page: PagePresentation;
  readonly tracked: boolean;
  readonly awake?: boolean;
  readonly pageName?: string;
}

function entry({ route, parent, page, tracked, awake = false, pageName }: RouteEntryOptions): RouteEntry {
  return { route, parent, page, tracked, awake, pageName: pageName ?? route.location ?? route.screenName };
}

const R = AppRoute;

/** The main router's routes: the dashboard at "/" and its children, in the tree's order. */
export const mainRouteTree: readonly RouteEntry[] = [
  entry({ route: R.home, page: 'plain', tracked: false }),
  entry({ route: R.deeplink, parent: R.home, page: 'dialog', tracked: false }),
  entry({ route: R.guestForm, parent: R.home, page: 'dialog', tracked: true }),
  entry({ route: R.signUp, parent: R.home, page: 'dialog', tracked: true }),
  entry({ route: R.loyaltyPrompt, parent: R.home, page: 'dialog', tracked: false }),
  entry({ route: R.groupOrderDetail, parent: R.home, page: 'dialog', tracked: false }),
  entry({ route: R.loyaltyOverview, parent: R.home, page: 'slideUp', tracked: true }),
  entry({ route: R.loyaltyDashboard, parent: R.home, page: 'dialog', tracked: true }),
  entry({ route: R.locationSearch, parent: R.home, page: 'slideUp', tracked: true }),
  entry({ route: R.cart, parent: R.home, page: 'dialog', tracked: true, awake: true }),
  entry({ route: R.checkout, parent: R.cart, page: 'plain', tracked: true, awake: true }),
  entry({ route: R.addPaymentMethod, parent: R.checkout, page: 'dialog', tracked: true }),
  entry({ route: R.addCard, parent: R.checkout, page: 'dialog', tracked: true }),
  entry({ route: R.addGiftCard, parent: R.checkout, page: 'dialog', tracked: true }),
  entry({ route: R.productDetail, parent: R.home, page: 'plain', tracked: true, awake: true }),
  entry({ route: R.twoFactorAuthentication, parent: R.home, page: 'plain', tracked: true }),
  entry({ route: R.addPhoneNumberScreen, parent: R.home, page: 'plain', tracked: true }),
  entry({ route: R.changeEmailScreen, parent: R.home, page: 'plain', tracked: true }),
  entry({ route: R.verifyPhoneNumberScreen, parent: R.home, page: 'plain', tracked: true }),
  entry({ route: R.category, parent: R.home, page: 'dialog', tracked: true, awake: true }),
  entry({ route: R.settings, parent: R.home, page: 'dialog', tracked: true }),
  entry({ route: R.settingsDetail, parent: R.settings, page: 'plain', tracked: true }),
  entry({ route: R.myAddresses, parent: R.settings, page: 'plain', tracked: true }),
  entry({ route: R.myPaymentMethods, parent: R.settings, page: 'plain', tracked: true }),
  entry({ route: R.notificationAndPrivacySettings, parent: R.settings, page: 'plain', tracked: true }),
  entry({ route: R.profileSettings, parent: R.settings, page: 'plain', tracked: true }),
  entry({ route: R.myFavoriteLocations, parent: R.settings, page: 'plain', tracked: true }),
  entry({ route: R.locationDetails, parent: R.settings, page: 'plain', tracked: true }),
  entry({ route: R.securitySettings, parent: R.settings, page: 'plain', tracked: true }),
  entry({ route: R.myOrders, parent: R.settings, page: 'dialog', tracked: true }),
  entry({ route: R.orderDetail, parent: R.myOrders, page: 'dialog', tracked: true }),
  entry({ route: R.loyaltyRewardScreen, parent: R.settings, page: 'dialog', tracked: true }),
  entry({ route: R.upcomingRewards, parent: R.loyaltyRewardScreen, page: 'dialog', tracked: true }),
  entry({
    route: R.loyaltyRewardsHistoryScreen,
    parent: R.loyaltyRewardScreen,
    page: 'dialog',
    tracked: true,
  }),
  entry({ route: R.hungrometer, parent: R.home, page: 'dialog', tracked: true }),
  entry({
    route: R.orderConfirmation,
    parent: R.home,
    page: 'dialog',
    tracked: true,
    pageName: 'orderConfirmation',
  }),
  entry({
    route: R.orderConfirmationWithTracker,
    parent: R.home,
    page: 'dialog',
    tracked: true,
    pageName: 'orderConfirmationWithTracker',
  }),
  entry({ route: R.loyaltySharePointsScreen, parent: R.home, page: 'slideUp', tracked: true }),
  entry({
    route: R.loyaltySendPointsScreen,
    parent: R.loyaltySharePointsScreen,
    page: 'dialog',
    tracked: true,
  }),
  entry({ route: R.loyaltyTierBenefitsScreen, parent: R.home, page: 'dialog', tracked: false }),
  entry({ route: R.claimYourPointsScreen, parent: R.home, page: 'plain', tracked: false }),
  entry({ route: R.verifyEmailScreen, parent: R.home, page: 'dialog', tracked: true }),
];

/** The blocking router's one route. */
export const blockingRouteTree: readonly RouteEntry[] = [
  entry({ route: R.error, page: 'dialog', tracked: false, pageName: 'error' }),
];

/** A router's routes, looked up by screen name and by location. */
export class RouteTable {
  readonly #byName = new Map<string, RouteEntry>();
  readonly #byLocation = new Map<string, RouteEntry>();

  constructor(readonly entries: readonly RouteEntry[]) {
    for (const entry of entries) {
      this.#byName.set(entry.route.screenName, entry);
      if (entry.route.location) this.#byLocation.set(entry.route.location, entry);
    }
  }

  /** The entry of the route named `screenName`; none when the router has no such route. */
  byName(screenName: string): RouteEntry | undefined {
    return this.#byName.get(screenName);
  }

  /** The entry whose full location is `location` (a trailing "/" and a query are ignored). */
  byLocation(location: string): RouteEntry | undefined {
    const path = location.split(/[?#]/)[0] ?? '';
    const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
    return this.#byLocation.get(trimmed === '' ? '/' : trimmed);
  }

  /** The route and its ancestors, root first: the pages a go to it stacks up. */
  ancestry(route: AppRoute): AppRoute[] {
    const chain: AppRoute[] = [];
    let current: RouteEntry | undefined = this.byName(route.screenName);
    while (current) {
      chain.unshift(current.route);
      current = current.parent ? this.byName(current.parent.screenName) : undefined;
    }
    return chain;
  }
}
