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

function entry(
  route: AppRoute,
  parent: AppRoute | undefined,
  page: PagePresentation,
  tracked: boolean,
  awake = false,
  pageName = route.location ?? route.screenName,
): RouteEntry {
  return { route, parent, page, tracked, awake, pageName };
}

const R = AppRoute;

/** The main router's routes: the dashboard at "/" and its children, in the tree's order. */
export const mainRouteTree: readonly RouteEntry[] = [
  entry(R.home, undefined, 'plain', false),
  entry(R.deeplink, R.home, 'dialog', false),
  entry(R.guestForm, R.home, 'dialog', true),
  entry(R.signUp, R.home, 'dialog', true),
  entry(R.loyaltyPrompt, R.home, 'dialog', false),
  entry(R.groupOrderDetail, R.home, 'dialog', false),
  entry(R.loyaltyOverview, R.home, 'slideUp', true),
  entry(R.loyaltyDashboard, R.home, 'dialog', true),
  entry(R.locationSearch, R.home, 'slideUp', true),
  entry(R.cart, R.home, 'dialog', true, true),
  entry(R.checkout, R.cart, 'plain', true, true),
  entry(R.addPaymentMethod, R.checkout, 'dialog', true),
  entry(R.addCard, R.checkout, 'dialog', true),
  entry(R.addGiftCard, R.checkout, 'dialog', true),
  entry(R.productDetail, R.home, 'plain', true, true),
  entry(R.twoFactorAuthentication, R.home, 'plain', true),
  entry(R.addPhoneNumberScreen, R.home, 'plain', true),
  entry(R.changeEmailScreen, R.home, 'plain', true),
  entry(R.verifyPhoneNumberScreen, R.home, 'plain', true),
  entry(R.category, R.home, 'dialog', true, true),
  entry(R.settings, R.home, 'dialog', true),
  entry(R.settingsDetail, R.settings, 'plain', true),
  entry(R.myAddresses, R.settings, 'plain', true),
  entry(R.myPaymentMethods, R.settings, 'plain', true),
  entry(R.notificationAndPrivacySettings, R.settings, 'plain', true),
  entry(R.profileSettings, R.settings, 'plain', true),
  entry(R.myFavoriteLocations, R.settings, 'plain', true),
  entry(R.locationDetails, R.settings, 'plain', true),
  entry(R.securitySettings, R.settings, 'plain', true),
  entry(R.myOrders, R.settings, 'dialog', true),
  entry(R.orderDetail, R.myOrders, 'dialog', true),
  entry(R.loyaltyRewardScreen, R.settings, 'dialog', true),
  entry(R.upcomingRewards, R.loyaltyRewardScreen, 'dialog', true),
  entry(R.loyaltyRewardsHistoryScreen, R.loyaltyRewardScreen, 'dialog', true),
  entry(R.hungrometer, R.home, 'dialog', true),
  entry(R.orderConfirmation, R.home, 'dialog', true, false, 'orderConfirmation'),
  entry(R.orderConfirmationWithTracker, R.home, 'dialog', true, false, 'orderConfirmationWithTracker'),
  entry(R.loyaltySharePointsScreen, R.home, 'slideUp', true),
  entry(R.loyaltySendPointsScreen, R.loyaltySharePointsScreen, 'dialog', true),
  entry(R.loyaltyTierBenefitsScreen, R.home, 'dialog', false),
  entry(R.claimYourPointsScreen, R.home, 'plain', false),
  entry(R.verifyEmailScreen, R.home, 'dialog', true),
];

/** The blocking router's one route. */
export const blockingRouteTree: readonly RouteEntry[] = [
  entry(R.error, undefined, 'dialog', false, false, 'error'),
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
