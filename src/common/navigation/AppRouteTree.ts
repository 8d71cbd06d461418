import { AppRoute } from './AppRoute';

/**
 * How a page is opened: as a full-screen dialog (closed rather than gone back from), as an ordinary
 * page, or sliding up from the bottom in 300 ms.
 */
export type PagePresentation = 'dialog' | 'plain' | 'slideUp';

/** One route of a router: where it hangs in the tree and how its page is shown. */
export interface RouteSpec {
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

function spec(
  route: AppRoute,
  parent: AppRoute | undefined,
  page: PagePresentation,
  tracked: boolean,
  awake = false,
  pageName = route.location ?? route.screenName,
): RouteSpec {
  return { route, parent, page, tracked, awake, pageName };
}

const R = AppRoute;

/** The main router's routes: the dashboard at "/" and its children, in the tree's order. */
export const mainRouteTree: readonly RouteSpec[] = [
  spec(R.home, undefined, 'plain', false),
  spec(R.deeplink, R.home, 'dialog', false),
  spec(R.guestForm, R.home, 'dialog', true),
  spec(R.signUp, R.home, 'dialog', true),
  spec(R.loyaltyPrompt, R.home, 'dialog', false),
  spec(R.groupOrderDetail, R.home, 'dialog', false),
  spec(R.loyaltyOverview, R.home, 'slideUp', true),
  spec(R.loyaltyDashboard, R.home, 'dialog', true),
  spec(R.locationSearch, R.home, 'slideUp', true),
  spec(R.cart, R.home, 'dialog', true, true),
  spec(R.checkout, R.cart, 'plain', true, true),
  spec(R.addPaymentMethod, R.checkout, 'dialog', true),
  spec(R.addCard, R.checkout, 'dialog', true),
  spec(R.addGiftCard, R.checkout, 'dialog', true),
  spec(R.productDetail, R.home, 'plain', true, true),
  spec(R.twoFactorAuthentication, R.home, 'plain', true),
  spec(R.addPhoneNumberScreen, R.home, 'plain', true),
  spec(R.changeEmailScreen, R.home, 'plain', true),
  spec(R.verifyPhoneNumberScreen, R.home, 'plain', true),
  spec(R.category, R.home, 'dialog', true, true),
  spec(R.settings, R.home, 'dialog', true),
  spec(R.settingsDetail, R.settings, 'plain', true),
  spec(R.myAddresses, R.settings, 'plain', true),
  spec(R.myPaymentMethods, R.settings, 'plain', true),
  spec(R.notificationAndPrivacySettings, R.settings, 'plain', true),
  spec(R.profileSettings, R.settings, 'plain', true),
  spec(R.myFavoriteLocations, R.settings, 'plain', true),
  spec(R.locationDetails, R.settings, 'plain', true),
  spec(R.securitySettings, R.settings, 'plain', true),
  spec(R.myOrders, R.settings, 'dialog', true),
  spec(R.orderDetail, R.myOrders, 'dialog', true),
  spec(R.loyaltyRewardScreen, R.settings, 'dialog', true),
  spec(R.upcomingRewards, R.loyaltyRewardScreen, 'dialog', true),
  spec(R.loyaltyRewardsHistoryScreen, R.loyaltyRewardScreen, 'dialog', true),
  spec(R.hungrometer, R.home, 'dialog', true),
  spec(R.orderConfirmation, R.home, 'dialog', true, false, 'orderConfirmation'),
  spec(R.orderConfirmationWithTracker, R.home, 'dialog', true, false, 'orderConfirmationWithTracker'),
  spec(R.loyaltySharePointsScreen, R.home, 'slideUp', true),
  spec(R.loyaltySendPointsScreen, R.loyaltySharePointsScreen, 'dialog', true),
  spec(R.loyaltyTierBenefitsScreen, R.home, 'dialog', false),
  spec(R.claimYourPointsScreen, R.home, 'plain', false),
  spec(R.verifyEmailScreen, R.home, 'dialog', true),
];

/** The blocking router's one route. */
export const blockingRouteTree: readonly RouteSpec[] = [
  spec(R.error, undefined, 'dialog', false, false, 'error'),
];

/** A router's routes, looked up by screen name and by location. */
export class RouteTable {
  readonly #byName = new Map<string, RouteSpec>();
  readonly #byLocation = new Map<string, RouteSpec>();

  constructor(readonly specs: readonly RouteSpec[]) {
    for (const entry of specs) {
      this.#byName.set(entry.route.screenName, entry);
      if (entry.route.location) this.#byLocation.set(entry.route.location, entry);
    }
  }

  /** The spec of the route named `screenName`; none when the router has no such route. */
  byName(screenName: string): RouteSpec | undefined {
    return this.#byName.get(screenName);
  }

  /** The spec whose full location is `location` (a trailing "/" and a query are ignored). */
  byLocation(location: string): RouteSpec | undefined {
    const path = location.split(/[?#]/)[0] ?? '';
    const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
    return this.#byLocation.get(trimmed === '' ? '/' : trimmed);
  }

  /** The route and its ancestors, root first: the pages a go to it stacks up. */
  ancestry(route: AppRoute): AppRoute[] {
    const chain: AppRoute[] = [];
    let current: RouteSpec | undefined = this.byName(route.screenName);
    while (current) {
      chain.unshift(current.route);
      current = current.parent ? this.byName(current.parent.screenName) : undefined;
    }
    return chain;
  }
}
