/*
 * Runs the home hero against an in-process sandbox and a test container, with campaigns pushed as
 * JSON into the hero slot. The first group covers which hero is shown (built-in, campaign or none)
 * and what its two buttons open; the second covers the paged carousel behind a regional option.
 * renderHero lets a test prepare providers before the first render, and push and tap then drive
 * the mounted hero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { carts, type StoredCart } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { overrideProvider } from '@/common/providers';
import { imageCacheProvider } from '@/common/widgets/image/KvoCachedNetworkImage';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { atWallTime } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import {
  HERO_CAMPAIGN_FALLBACK_MS,
  homeHeroCampaignControllerProvider,
} from '@/features/home/presentation/HomeHeroCampaignController';
import { HomeHeroSwitcher } from './HomeHero';
import { homeControllerProvider } from '@/features/home/presentation/HomeController';

const sandbox = inProcessSandbox();
const HERO = 'heroCampaign';
/**
 * A valid campaign whose first button opens a web address and whose second starts an order. The
 * extra fields are spread last, so they replace the ones above, also with undefined.
 */
const hero = (extra: Record<string, unknown> = {}) => ({
  title: 'Wing<br />Week',
  imageUrl: 'https://images.example/wings.png',
  subtitle: 'Half-price Tuesdays',
  action1LinkType: 'url',
  action1Text: 'Learn more',
  action1Url: 'https://www.korvello.com/wing-week',
  action2LinkType: 'order',
  action2Text: 'Order delivery',
  action2OrderMode: 'Delivery',
  ...extra,
});

// The first test switches to fake timers; the later ones wait on real work and would hang if these
// stayed on.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Wraps plain values in the shape the configuration is read from: { a: 'true' } becomes { a: {
 * value: 'true', description: '' } }.
 */
function options(values: Record<string, string>) {
  const table = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, { value, description: '' }]),
  );
  return RegionalConfigurationModel.fromJson({ data: { regionalConfigurationOptions: table } });
}

function renderHero(prepare: (app: TestContainer) => void = () => undefined) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  overrideProvider(app.ref, imageCacheProvider, { resolve: () => new Promise<string>(() => {}) });
  // Runs before the render, so wallets, carts and options set here already count for the first
  // frame.
  prepare(app);
  // This subscription keeps the campaign controller's provider in use from before the render,
  // independent of what the hero subscribes to.
  app.store.sub(homeHeroCampaignControllerProvider, () => undefined);
  renderWithApp(
    <KvoRouterContext.Provider value={app.ref.read(goRouterProvider)}>
      <HomeHeroSwitcher maxHeight={900} />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return app;
}

const push = (app: TestContainer, content: unknown) =>
  act(async () => app.platform.campaign.emitJson(HERO, content));
const tap = (testID: string) =>
  act(async () => {
    // The test id is on an element around the button, so the press is sent to the node inside that
    // has the button role.
    fireEvent.press(screen.getByTestId(testID).findByProps({ accessibilityRole: 'button' }));
  });

describe('the home hero', () => {
  it('without a campaign waits 2.5 s, then shows the built-in hero with one outlined EXPLORE MENU', async () => {
    // Microtasks, nextTick and setImmediate stay real so that async act can finish, while timers
    // such as setTimeout move only when told to.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const app = renderHero();
    const hero = app.ref.read(homeHeroCampaignControllerProvider);
    // One millisecond short of the limit the state is still loading; the single millisecond that
    // follows turns it to data.
    act(() => jest.advanceTimersByTime(HERO_CAMPAIGN_FALLBACK_MS - 1));
    expect(hero.state.status).toBe('loading');
    await act(async () => jest.advanceTimersByTime(1));
    expect(hero.state.status).toBe('data');
    expect(screen.getByText('BRING THE FLAVOR™')).toBeTruthy();
    expect(screen.getByText('EXPLORE MENU')).toBeTruthy();
    // The built-in hero has texts and a link for its second action only, so there is no primary
    // button.
    expect(screen.queryByTestId('hero_primary')).toBeNull();
    expect(screen.getByTestId('hero_secondary')).toBeTruthy();
    expect(screen.getByTestId('home_hero_subtitle')).toBeTruthy();
  });

  it('a pushed campaign replaces it, with its picture, a primary and an outlined button', async () => {
    const app = renderHero();
    await push(app, hero());
    // The `<br />` in the pushed title is drawn as a line break.
    expect(screen.getByText('Wing\nWeek')).toBeTruthy();
    expect(screen.queryByText('BRING THE FLAVOR™')).toBeNull();
    // The picture is hidden from accessibility, and the query skips such elements unless asked to
    // include them.
    expect(screen.getByTestId('home_hero_image', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('hero_primary')).toBeTruthy();
    expect(screen.getByTestId('hero_secondary')).toBeTruthy();
  });

  it('an unreadable first campaign leaves the built-in hero; a later one keeps the good campaign', async () => {
    const app = renderHero();
    // Valid JSON with a number as title, so it is the reading of the campaign that fails. No
    // earlier campaign exists to fall back on, which leaves the built-in hero.
    await act(async () => app.platform.campaign.emit(HERO, '{"title": 7}'));
    expect(app.ref.read(homeHeroCampaignControllerProvider).state.status).toBe('error');
    expect(screen.getByText('BRING THE FLAVOR™')).toBeTruthy();

    app.ref.read(homeHeroCampaignControllerProvider).refresh();
    await push(app, hero());
    // This text does not even parse. The error now follows a good value, which the hero goes on
    // showing.
    await act(async () => app.platform.campaign.emit(HERO, 'not json'));
    expect(screen.getByText('Wing\nWeek')).toBeTruthy();
  });

  const offerHero = hero({ action1LinkType: 'loyaltyOffer', offerId: 'offer-1', action1Text: 'Get it' });
  // Adds an offer with two ids: offerId ties it to the campaign's 'offer-1', and userOfferId ties
  // it to the entry in the cart.
  const wallet = (app: TestContainer) => {
    const model = app.ref.read(userOffersModelProvider);
    app.ref.set(userOffersModelProvider, {
      ...model,
      data: {
        ...model.data,
        offers: [{ ...model.data.offers[0], offerId: 'offer-1', userOfferId: 'uo-1' } as never],
      },
    });
  };
  // Each row gives the case name, the preparation and whether the hero should be visible.
  it.each([
    ['the wallet lacks the offer', () => undefined, false],
    [
      'the bag already holds it',
      (app: TestContainer) => {
        // The wallet holds the offer in this row too, so the applied 'uo-1' in the cart is the one
        // reason left for hiding.
        wallet(app);
        const cart = readCartModel({
          data: {
            cartId: 'c1',
            handoffMode: 'carryout',
            locationId: '1042',
            userOffers: [{ userOfferId: 'uo-1', applied: true }],
          },
        });
        // A cart that could not be read is not set; the hero would then stay visible and the row
        // would fail.
        if (cart.ok) app.ref.set(cartModelProvider, cart.value);
      },
      false,
    ],
    ['the member holds it', wallet, true],
  ])('a hero whose first button applies an offer hides when %s', async (_case, prepare, shown) => {
    const app = renderHero(prepare);
    await push(app, offerHero);
    expect(screen.queryByTestId('home_hero') !== null).toBe(shown);
  });

  it('opens only web addresses, and an order button without a cart opens the store finder in its mode', async () => {
    const app = renderHero();
    await push(app, hero());
    await tap('hero_primary');
    expect(app.platform.urlLauncher.opened).toEqual(['https://www.korvello.com/wing-week']);
    // An intent address is not a web address, so the count of opened addresses must stay at the
    // one from the first tap.
    await push(app, hero({ action1Url: 'intent://promo#Intent;end' }));
    await tap('hero_primary');
    expect(app.platform.urlLauncher.opened).toHaveLength(1);

    await tap('hero_secondary');
    // The campaign says 'Delivery'; the search configuration holds the mode in lower case.
    expect(app.ref.read(locationSearchConfigProvider).handoffMode).toBe('delivery');
    expect(app.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'locationSearch']);
  });

  it('an order button with a cart opens the menu of the cart’s store instead', async () => {
    // Pins the clock to mid-afternoon in Chicago, so the result does not depend on when the test
    // runs.
    atWallTime('2025-01-06T15:00[America/Chicago]');
    const app = renderHero();
    const stored = {
      cartId: 'cart-9',
      status: 'open',
      locationId: '1042',
      handoffMode: 'Carryout',
      items: [],
      fees: [],
    };
    // The same cart goes into the sandbox and, through readCartModel, into the app, so both sides
    // agree on its store and mode.
    carts(sandbox().state).set(stored.cartId, stored as StoredCart);
    const cart = readCartModel({ data: stored });
    if (cart.ok) app.ref.set(cartModelProvider, cart.value);
    await push(app, hero());
    // The button asks for delivery while the cart is for carryout at store 1042; the cart's store
    // is the one whose menu loads.
    await tap('hero_secondary');
    await waitFor(() => expect(app.ref.read(menuModelProvider).menuModel.data?.storeDetails.id).toBe('1042'));
    expect(app.ref.read(menuModelProvider).location.id).toBe('1042');
    expect(app.ref.read(homeControllerProvider).state.isLoading).toBe(false);
    // The route is still home alone, so the store finder was not opened.
    expect(app.ref.read(goRouterProvider).currentMatches()).toEqual(['home']);
  });
});

describe('the hero carousel', () => {
  it('shows a page and a dot per slide, and a dot tap pages to its slide', async () => {
    // Replaces the scroll call, so the test can read the offset a dot tap asks for.
    const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    const app = renderHero((made) =>
      made.ref.set(
        regionalConfigurationModelProvider,
        options({ feature_enable_home_page_hero_redesign: 'true' }),
      ),
    );
    expect(await screen.findByTestId('home_hero_carousel')).toBeTruthy();
    const slides = [
      hero({ title: 'One' }),
      hero({ title: 'Two' }),
      hero({ title: 'Three', subtitle: undefined }),
    ];
    await push(app, { slides });
    expect(screen.getByText('Three')).toBeTruthy();
    // Nothing lays out views in this environment, so the pager is told its width by hand. The
    // offset expected below follows from it: slide index 2 times 400 is 800.
    fireEvent(screen.getByTestId('home_hero_pager'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 600 } },
    });
    // Dot numbers start at zero, so this is the third slide. The dots are hidden from
    // accessibility, hence the option.
    await act(async () =>
      fireEvent.press(screen.getByTestId('home_hero_dots_2', { includeHiddenElements: true })),
    );
    expect(scroll).toHaveBeenLastCalledWith({ x: 800, y: 0, animated: true });

    // An empty slide list counts as having no campaign, so the built-in hero returns.
    await push(app, { slides: [] });
    expect(screen.getByText('BRING THE FLAVOR™')).toBeTruthy();
  });
});
