/*
 * Renders the MENU tab's widget against an in-process sandbox backend and checks what the user
 * sees, which routes are pushed and which requests go out. Most tests start through menuTab, which
 * loads a menu and a carryout cart into a container, lets the test change that container, and then
 * renders. The tests then act through the screen or through the container's providers, which the
 * widget shares. The RETRY test does its own setup, because it needs a tab that starts without a
 * menu.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MENU_IDS, scaledWingsMenu } from '../../../../../sandbox/menuFixture';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { readMenuModel } from '@/features/menu/domain/MenuModel';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { itemFetchControllerProvider } from '@/features/menu/presentation/ItemFetchController';
import { atWallTime, container, requestsOf, seededStore } from '@/testing/sandboxTestKit';
import {
  CHECKOUT_CELLS_FILLED,
  CHECKOUT_CELLS_INITIAL,
  fillCheckoutCells,
} from '@/features/menu/testing/menuTestKit';
import { pressBack } from '@/testing/fakeBackHandler';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import { renderWithApp } from '@/testing/renderWithApp';
import { TestIdPrefix, testIdOf } from '@/testing/semanticsIdentifiers';
import type { TestContainer } from '@/testing/testContainer';
import { MenuConditionalWidget } from './MenuConditionalWidget';
import { menuControllerProvider } from './MenuController';
import { EMPTY_MENU_TEXT } from './MenuScreen';

const sandbox = inProcessSandbox();

// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using an imported name. The handlers the widget registers then land in the same fake that
// pressBack fires.
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/testing/fakeBackHandler').fakeBackHandlerModule,
);

// The snackbar is silenced but its calls are still recorded, which the failed fetch test relies
// on.
beforeEach(() => {
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The menu tab over a carryout cart and the current menu at store 1042, on a Monday at 15:00. */
async function menuTab(prepare: (app: TestContainer) => void = () => undefined, shown = 'menu_screen') {
  // The clock is set before the container exists and the menu is fetched, so both see this time.
  // The breakfast item counts as out of its window because of the afternoon hour.
  atWallTime('2025-01-06T15:00[America/Chicago]');
  const app = container(sandbox());
  await app.ref
    .read(storeChangeServiceProvider)
    .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
  // Runs after the menu and cart are loaded and before the first render, so a test can replace the
  // loaded menu or leave a slug waiting for the widget to find.
  prepare(app);
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  // The spy still calls the real push. It is set before rendering so that a push made by the first
  // effects is recorded too.
  const push = jest.spyOn(router, 'push');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <MenuConditionalWidget />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  await screen.findByTestId(shown);
  return { app, router, push };
}

/**
 * Keeps the category tabs in screen order. A tab without a testID yields undefined, which the
 * fallback to false drops.
 */
const tabIds = () =>
  screen
    .getAllByRole('tab')
    .map((tab) => tab.props.testID as string | undefined)
    .filter((id): id is string => id?.startsWith('menu_category_') ?? false);

/** The requests for the store's menu itself (the carousel asks the menu worker by slug). */
const storeMenuRequests = (app: TestContainer) =>
  requestsOf(app, sandbox()).filter((request) => request.startsWith('GET menu-worker?locationId='));

/**
 * Wider than storeMenuRequests: it also counts menu worker requests whose query starts with
 * something other than locationId.
 */
const menuRequests = (app: TestContainer) =>
  requestsOf(app, sandbox()).filter((request) => request.startsWith('GET menu-worker?'));

describe('the MENU tab', () => {
  it('goes back with system back and starts the checkout cells again; at the root it lets back through', async () => {
    const { app, router } = await menuTab();
    const held = fillCheckoutCells(app);
    // False means that the press was not consumed. The cells are checked right after it, since a
    // press let through at the root must leave them filled.
    expect(pressBack()).toBe(false);
    expect(held()).toEqual(CHECKOUT_CELLS_FILLED);

    // A second route on the stack gives back something to pop, so the same press is now consumed
    // and resets the cells.
    void router.push(AppRoute.cart.screenName);
    const pop = jest.spyOn(router, 'pop');
    expect(pressBack()).toBe(true);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(held()).toEqual(CHECKOUT_CELLS_INITIAL);
  });

  it('has one tab per shown category in sort order; a tap logs the category’s items', async () => {
    const { app } = await menuTab();
    const categories = app.ref.read(app.ref.read(menuControllerProvider).stateAtom).menuCategories;
    expect(tabIds()).toEqual(
      categories.map((category) => testIdOf(TestIdPrefix.menuCategory, category.name)),
    );
    // Checked by a literal id because the comparison above takes its expected tabs from the
    // controller and would still pass if the controller listed this category.
    expect(tabIds()).not.toContain('menu_category_online_extras');

    const second = categories[1];
    fireEvent.press(screen.getByLabelText(`${second.name} category`));
    // The filter covers the calls since the container was made, so a length of one also shows that
    // the first display logged no item list.
    const logged = app.platform.analytics.calls.filter((call) => call.method === 'logViewItemList');
    expect(logged).toHaveLength(1);
    expect(logged[0].argument).toMatchObject({ itemListName: second.name });
  });

  it('says so when the store’s menu has nothing in it, under the store line', async () => {
    // The fixture has to be replaced before menuTab, which fetches the menu during its setup. The
    // wait is then for menu_empty instead of the usual menu_screen.
    sandbox().state.setFixture('menu/catalogue', { contentVersion: 'v-empty', categories: [] });
    await menuTab(() => undefined, 'menu_empty');
    expect(screen.getByText(EMPTY_MENU_TEXT)).toBeTruthy();
    expect(screen.getByTestId('changeStoreBtnKey')).toHaveTextContent(
      'CARRYOUT: Korvello Wicker Park (Change)',
    );
  });

  it('reads the store line and opens the finder for carryout', async () => {
    // Starts from delivery on purpose: finding carryout after the press proves that the press
    // wrote the mode rather than leaving an old value.
    const { app, push } = await menuTab((ready) =>
      ready.ref.set(locationSearchConfigProvider, { handoffMode: 'delivery', nextScreen: AppRoute.home }),
    );
    expect(screen.getByTestId('changeStoreBtnKey')).toHaveTextContent(
      'CARRYOUT: Korvello Wicker Park (Change)',
    );
    fireEvent.press(screen.getByTestId('changeStoreBtnKey'));
    expect(app.ref.read(locationSearchConfigProvider)).toMatchObject({
      handoffMode: 'carryout',
      nextScreen: AppRoute.home,
    });
    expect(push).toHaveBeenCalledWith('locationSearch');
  });

  it('shows the blocking dialog for an item out of its window; GO TO MENU reloads the menu', async () => {
    const { app } = await menuTab();
    // The provider is read with the same AppRoute.menu key the widget uses, so the result of this
    // fetch reaches the widget's own listener and opens the dialog.
    await act(() =>
      app.ref.read(itemFetchControllerProvider(AppRoute.menu)).fetchItemDetails(MENU_IDS.breakfastItem),
    );
    expect(await screen.findByText('SORRY, THIS ITEM IS UNAVAILABLE')).toBeTruthy();
    // Counted once the dialog is up, so the requests of the first load and of the item fetch are
    // already included and the button must add exactly one.
    const before = menuRequests(app).length;

    await act(async () => fireEvent.press(screen.getByText('GO TO MENU')));
    await waitFor(() => expect(menuRequests(app).length).toBe(before + 1));
    expect(screen.queryByText('SORRY, THIS ITEM IS UNAVAILABLE')).toBeNull();
  });

  // The two rows take different paths: a slug set while the tab shows arrives through the atom
  // listener, and one set before rendering is picked up by the effect that runs on first display.
  it.each([
    ['while the tab shows', false],
    ['before the tab was first shown (a link’s item)', true],
  ])('opens the product page once for an item asked for by slug %s', async (_when, early) => {
    const slug = MENU_IDS.classicWings10;
    const ask = (app: TestContainer) => app.ref.set(globalMenuSelectedProductSlug, slug);
    const { app, push } = await menuTab(early ? ask : undefined);
    if (!early) await act(async () => ask(app));
    // The widget clears the slug before it starts the fetch, so this holds without waiting.
    // Clearing fires the listener again with undefined, which it ignores.
    expect(app.ref.read(globalMenuSelectedProductSlug)).toBeUndefined();
    await waitFor(() => expect(push).toHaveBeenCalledWith('productDetail'));
    // A count of one shows that the effect and the listener do not both open the same slug.
    expect(push).toHaveBeenCalledTimes(1);
    expect(app.ref.read(selectedMenuItemProvider).item?.id).toBe(MENU_IDS.classicWings10);
  });

  it('turns a failed fetch into the error snackbar', async () => {
    const { app } = await menuTab();
    // Added after menuTab, so the tab's own menu load has succeeded and the fault meets the item
    // fetch.
    sandbox().faults.add({
      path: '/ecomm/menu-worker',
      status: 500,
      body: { error: { customerFacingMessage: 'Menu is down' } },
    });
    await act(() =>
      app.ref.read(itemFetchControllerProvider(AppRoute.menu)).fetchItemDetails(MENU_IDS.classicWings10),
    );
    expect(KvoSnackBar.error).toHaveBeenCalledWith(expect.stringContaining('Menu is down'));
  });

  // Each row gives the layout's name, the flag value as the configuration carries it, and the test
  // id that proves the menu has arrived in that layout.
  it.each([
    ['tabbed', 'false', 'menu_category_bone_in_wings'],
    ['category', 'true', 'menu_category_screen'],
  ])(
    'the %s menu without a menu yet shows its loading, then what went wrong with RETRY, and RETRY brings the menu',
    async (_layout, categoryMenu, shown) => {
      atWallTime('2025-01-06T15:00[America/Chicago]');
      setRegionalConfiguration(sandbox(), { feature_enable_zuzodo_re_dov_category_menu: categoryMenu });
      const app = container(sandbox());
      // Must follow setRegionalConfiguration and precede the render, so that the flag is known
      // when the widget chooses its layout.
      await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
      // The start's load of the restored cart's menu failed, and so does the tab's own first try.
      sandbox().faults.add({ path: '/ecomm/menu-worker', method: 'GET', status: 503, body: {}, times: 2 });
      const restored = await app.ref.read(storeChangeServiceProvider).restoreCartBesideMenu('cart-1001');
      // Waiting here lets the first of the two faults be used up before the tab renders. The
      // second then meets the tab's own try, and the third request, sent by RETRY, is answered
      // normally.
      if ('menu' in restored) await restored.menu;
      renderWithApp(
        <KvoRouterContext.Provider
          value={new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' })}
        >
          <MenuConditionalWidget />
        </KvoRouterContext.Provider>,
        { container: app },
      );
      // Read without waiting, so the loading state and the store line must be there from the first
      // render.
      expect(screen.getByTestId('menu_loading')).toBeTruthy();
      expect(screen.getByTestId('changeStoreBtnKey')).toHaveTextContent(
        'CARRYOUT: Korvello Wicker Park (Change)',
      );
      await screen.findByTestId('menu_load_failed');
      expect(screen.getByText(DEFAULT_CUSTOMER_TEXT)).toBeTruthy();
      // One request from the restore and one from the tab: a failed load is not repeated until
      // RETRY is pressed, which makes it three.
      expect(storeMenuRequests(app)).toHaveLength(2);

      fireEvent.press(within(screen.getByTestId('menu_load_retry')).getByText('RETRY'));
      expect(await screen.findByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId('menu_not_loaded')).toBeNull();
      expect(storeMenuRequests(app)).toHaveLength(3);
    },
  );

  it('draws only the rows in view of a 600-product menu', async () => {
    const { app } = await menuTab((ready) => {
      const scaled = readMenuModel({
        data: { ...scaledWingsMenu(600), storeDetails: { name: 'Korvello Wicker Park' } },
      });
      if (!scaled.ok) throw scaled.error;
      // The location of the loaded menu is kept and the model alone is swapped, so the controller
      // builds its categories from the large menu at the same store.
      const { location } = ready.ref.read(menuModelProvider);
      ready.ref.set(menuModelProvider, { menuModel: scaled.value, location });
    });
    const products = app.ref
      .read(menuControllerProvider)
      .state.menuCategories.reduce((count, category) => count + category.products.length, 0);
    // Makes sure the large menu really reached the controller; with a small one the row limit
    // below would pass without proving anything. Fewer than 60 of more than 550 products may be
    // drawn.
    expect(products).toBeGreaterThan(550);
    expect(screen.getAllByTestId(/^productGesture_/).length).toBeLessThan(60);
  });
});
