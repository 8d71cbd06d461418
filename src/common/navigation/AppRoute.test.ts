/*
 * Holds the app's routes to a written table and checks the lookups built on them. The table is
 * parsed into rows of text, which first fix the order of the members and then, row by row, their
 * names, paths, titles and analytics names. The remaining tests cover finding a route by its
 * router name, asking whether it is in the router's stack, reading the from-my-orders flag, and
 * the current-route values.
 */
import { createTestContainer } from '@/testing/testContainer';
import {
  AppRoute,
  fromMyOrdersOfExtra,
  kCurrentRouteProvider,
  lastReportedRoute,
  setLastReportedRoute,
} from './AppRoute';

// # | member | screenName | routePath | full location | pageTitle | analyticsName
const table = `
  | 0 | home | home | / | / | Home | Homepage |
  | 1 | signUp | signUp | signUp | /signUp | Sign Up | SignUp |
  | 2 | guestForm | guestForm | guestForm | /guestForm | Guest Form | GuestForm |
  | 3 | locationSearch | locationSearch | locationSearch | /locationSearch | Location Search | StoreLocator |
  | 4 | menu | menu | menu | none | Store Menu | LocationMenu |
  | 5 | loyaltyPrompt | loyaltyPrompt | loyaltyPrompt | /loyaltyPrompt | Loyalty Prompt | LoyaltyPrompt |
  | 6 | loyaltyOverview | loyaltyOverview | loyaltyOverview | /loyaltyOverview | Rewards | Rewards |
  | 7 | category | category | category | /category | Store Menu Category | LocationMenuCategory |
  | 8 | upcomingRewards | upcomingRewards | upcomingRewards | /settings/loyaltyRewards/upcomingRewards | Upcoming Rewards | Upcoming Rewards |
  | 9 | productDetail | productDetail | productDetail | /productDetail | Product Detail | ProductDetailPage |
  | 10 | cart | cart | cart | /cart | Cart | Cart |
  | 11 | checkout | checkout | checkout | /cart/checkout | Checkout | Checkout |
  | 12 | addPaymentMethod | addPaymentMethod | addPaymentMethod | /cart/checkout/addPaymentMethod | Add Payment | AddNewPaymentCheckout |
  | 13 | orderConfirmation | orderConfirmation | orderConfirmation | /orderConfirmation | Order Confirmation | OrderConfirmation |
  | 14 | orderConfirmationWithTracker | orderConfirmationWithTracker | orderConfirmationWithTracker | /orderConfirmationWithTracker | Order Confirmation | OrderConfirmation |
  | 15 | addCard | addCard | addCard | /cart/checkout/addCard | Add Payment Credit/Debit Card | AddCreditCardCheckout |
  | 16 | addGiftCard | addGiftCard | addGiftCard | /cart/checkout/addGiftCard | Add Payment Gift Card | AddGiftCardCheckout |
  | 17 | settings | settings | settings | /settings | Settings | Account Settings |
  | 18 | notificationAndPrivacySettings | notificationAndPrivacySettings | notificationAndPrivacySettings | /settings/notificationAndPrivacySettings | Notification and Privacy Settings | NotificationAndPrivacySettings |
  | 19 | settingsDetail | settingsDetail | settingsDetail | /settings/settingsDetail | Settings | Settings |
  | 20 | profileSettings | profileSettings | profileSettings | /settings/profileSettings | Profile Settings | MyInformation |
  | 21 | myAddresses | myAddresses | myAddresses | /settings/myAddresses | Settings Addresses | MyAddresses |
  | 22 | myFavoriteLocations | myFavoriteLocations | myFavoriteLocations | /settings/myFavoriteLocations | Favorite Locations | MyFavoriteLocation |
  | 23 | myPaymentMethods | myPaymentMethods | myPaymentMethods | /settings/myPaymentMethods | Settings Payment Methods | MyPaymentMethods |
  | 24 | myOrders | myOrders | myOrders | /settings/myOrders | Past Orders | MyOrders |
  | 25 | orderDetail | orderDetail | orderDetail | /settings/myOrders/orderDetail | Order Detail | PastOrdersViewDetails |
  | 26 | groupOrderDetail | groupOrderDetail | groupOrderDetail | /groupOrderDetail | Group Order Detail | GroupOrderDetail |
  | 27 | locationDetails | locationDetails | locationDetails | /settings/locationDetails | Location Details | LocationDetails |
  | 28 | twoFactorAuthentication | twoFactorAuthentication | twoFactorAuthentication | /twoFactorAuthentication | 2- Factor Authentication | 2- Factor Authentication |
  | 29 | changeEmailScreen | changeEmailScreen | changeEmailScreen | /changeEmailScreen | Change Your Email | Change Your Email |
  | 30 | addPhoneNumberScreen | addPhoneNumberScreen | addPhoneNumberScreen | /addPhoneNumberScreen | Add your Phone Number | Add your Phone Number |
  | 31 | verifyPhoneNumberScreen | verifyPhoneNumberScreen | verifyPhoneNumberScreen | /verifyPhoneNumberScreen | Verify Phone Number | Verify Phone Number |
  | 32 | securitySettings | securitySettings | securitySettings | /settings/securitySettings | Security Settings | Security Settings |
  | 33 | hungrometer | hungrometer | hungrometer | /hungrometer | Hungrometer | Hungrometer |
  | 34 | error | error | /error | /error | Error | Error |
  | 35 | deeplink | deeplink | deeplink | /deeplink | Deeplink | Deeplink |
  | 36 | loyaltyRewardScreen | loyaltyRewards | loyaltyRewards | /settings/loyaltyRewards | Rewards | Rewards |
  | 37 | loyaltyDashboard | loyaltyDashboard | loyaltyDashboard | /loyaltyDashboard | Loyalty Dashboard | Loyalty Dashboard |
  | 38 | loyaltyRewardsHistoryScreen | loyaltyRewardsHistoryScreen | rewardsHistory | /settings/loyaltyRewards/rewardsHistory | Rewards History | Rewards History |
  | 39 | loyaltySharePointsScreen | loyaltySharePointsScreen | sharePoints | /sharePoints | Share Points | Share Points |
  | 40 | loyaltySendPointsScreen | loyaltySendPointsScreen | sendPoints | /sharePoints/sendPoints | Send Points | Send Points |
  | 41 | loyaltyTierBenefitsScreen | loyaltyTierBenefitsScreen | loyaltyTierBenefits | /loyaltyTierBenefits | Loyalty Tier Benefits | Loyalty Tier Benefits |
  | 42 | claimYourPointsScreen | claimYourPointsScreen | claimYourPoints | /claimYourPoints | Claim Your Points | Claim Your Points |
  | 43 | verifyEmailScreen | verifyEmailScreen | verifyEmail | /verifyEmail | Verify Email | VerifyEmail |
`;

/**
 * Splitting a line at its bars leaves an empty piece before the first and after the last, which
 * slice(1, -1) drops. The menu line becomes ['4', 'menu', 'menu', 'menu', 'none', 'Store Menu',
 * 'LocationMenu']. Every cell is text, the index included, and a cell must not contain a bar
 * itself.
 */
const expected = table
  .trim()
  .split('\n')
  .map((line) =>
    line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim()),
  );

describe('AppRoute', () => {
  // Comparing the whole list of names catches a route that was added without a row, which the
  // row-by-row test below would miss. A route inserted in the middle shifts the index of those
  // after it, so their rows need new numbers too.
  it('has the 44 members in declared order', () => {
    expect(AppRoute.values.map((route) => route.name)).toEqual(expected.map((row) => row[1]));
  });

  // The cells arrive in column order, so a new or moved column has to change here as well. Titles
  // and analytics names may repeat: orderConfirmation and orderConfirmationWithTracker share both,
  // so neither can identify a route.
  it.each(expected)('%s %s', (index, name, screenName, routePath, location, pageTitle, analyticsName) => {
    const route = AppRoute.values[Number(index)];
    // The entry in values and the static member of the same name must be one and the same object,
    // because routes are compared by identity. The cast is there to look the member up by a name
    // known only at run time.
    expect(route).toBe((AppRoute as unknown as Record<string, AppRoute>)[name]);
    expect(route.index).toBe(Number(index));
    expect([
      route.screenName,
      route.routePath,
      route.location ?? 'none',
      route.pageTitle,
      route.analyticsName,
    ]).toEqual([screenName, routePath, location, pageTitle, analyticsName]);
    expect(String(route)).toBe(`AppRoute.${name}`);
  });

  // The other routes have relative paths, and their place under a parent shows only in the full
  // location: rewardsHistory, for example, is found at /settings/loyaltyRewards/rewardsHistory.
  it('has only home and error with a path that begins with "/"', () => {
    expect(AppRoute.values.filter((route) => route.routePath.startsWith('/'))).toEqual([
      AppRoute.home,
      AppRoute.error,
    ]);
  });

  // loyaltyRewardScreen is the one row whose router name, loyaltyRewards, differs from its member
  // name, so only this route can show which of the two the lookup uses. An unknown name gives
  // undefined and does not throw.
  it('finds members by their router name, not their member name', () => {
    expect(AppRoute.fromScreenName('loyaltyRewards')).toBe(AppRoute.loyaltyRewardScreen);
    expect(AppRoute.fromScreenName('loyaltyRewardScreen')).toBeUndefined();
  });

  // A route counts as in the stack when its router name is among the current matches, wherever it
  // stands. Cart is therefore still in the stack beneath checkout, while checkout is not there
  // when the matches end at cart.
  it.each([
    ['cart while at /cart/checkout', AppRoute.cart, ['home', 'cart', 'checkout'], true],
    ['checkout while at /cart', AppRoute.checkout, ['home', 'cart'], false],
    [
      'loyaltyRewardScreen by its router name',
      AppRoute.loyaltyRewardScreen,
      ['home', 'settings', 'loyaltyRewards'],
      true,
    ],
  ])('isInStack: %s', (_case, route, matches, inStack) => {
    expect(route.isInStack({ currentMatches: () => matches })).toBe(inStack);
  });

  it('is not in the stack without a router, or when the router fails', () => {
    expect(AppRoute.home.isInStack(undefined)).toBe(false);
    // This router throws when asked for its matches; isInStack has to turn that into false and not
    // pass the error on to its caller.
    const broken = {
      currentMatches: (): string[] => {
        throw new Error('router not ready');
      },
    };
    expect(AppRoute.home.isInStack(broken)).toBe(false);
  });

  // The flag may come as a bare true, as a field of an object or as an entry of a Map. Only the
  // boolean true counts: the text 'true' gives false both on its own and as the field's value, and
  // a missing extra or field gives false as well.
  it.each([
    [true, true],
    [{ fromMyOrders: true, orderId: 'o1' }, true],
    [new Map<string, unknown>([['fromMyOrders', true]]), true],
    [undefined, false],
    [{ orderId: 'o1' }, false],
    [{ fromMyOrders: false }, false],
    [{ fromMyOrders: 'true' }, false],
    ['true', false],
  ])('reads the from-my-orders flag of the extra %p as %p', (extra, flag) => {
    expect(fromMyOrdersOfExtra(extra)).toBe(flag);
  });
});

describe('current route', () => {
  // The last reported route is kept outside any container, so a new container does not clear it;
  // without this reset the value set below would remain for any test that runs later in this file.
  afterEach(() => setLastReportedRoute(undefined));

  it('starts empty in the cell and the app-wide value', () => {
    // The cell belongs to its container, so a new one starts without a route whatever was reported
    // elsewhere.
    expect(createTestContainer().ref.read(kCurrentRouteProvider)).toBeUndefined();
    expect(lastReportedRoute()).toBeUndefined();
    setLastReportedRoute(AppRoute.cart);
    expect(lastReportedRoute()).toBe(AppRoute.cart);
  });
});
