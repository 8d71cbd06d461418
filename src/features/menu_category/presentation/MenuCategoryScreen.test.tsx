/*
 * Runs the category menu against an in-process sandbox, from the tiles through a category's list
 * to the product page, and then the store strips above it. Each test calls categoryMenu, which
 * fixes the clock, turns the feature on, loads store 1042 with a carryout cart and renders the
 * menu under a real router whose push is spied on. Tests act through presses and the fake system
 * back, and judge by what is on screen, the recorded analytics and the router calls. A prepare
 * callback lets a test change the app's state between loading and rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { MenuConditionalWidget } from '@/features/menu/presentation/menu/MenuConditionalWidget';
import { atWallTime, container, seededStore, signIn } from '@/testing/sandboxTestKit';
import {
  CHECKOUT_CELLS_FILLED,
  CHECKOUT_CELLS_INITIAL,
  fillCheckoutCells,
} from '@/features/menu/testing/menuTestKit';
import { pressBack } from '@/testing/fakeBackHandler';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import type { TestContainer } from '@/testing/testContainer';

const sandbox = inProcessSandbox();

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the fake with jest.requireActual. pressBack comes from the same fake module, which lets the
// tests trigger the system back and read its result.
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/testing/fakeBackHandler').fakeBackHandlerModule,
);

// Errors reported through the snack bar are silenced, so they do not draw anything during a test.
beforeEach(() => {
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
});
// Also undoes the push and pop spies that single tests put on their routers.
afterEach(() => jest.restoreAllMocks());

/** The MENU tab with the category menu on, over a carryout cart at store 1042. */
async function categoryMenu(
  prepare: (app: TestContainer) => void = () => undefined,
  options: Record<string, string> = {},
) {
  // The order of the steps matters. The clock and the configuration are set before the app reads
  // them, and the configuration is fetched before the menu is rendered, since it carries the flag
  // for the category menu. Options are spread last, so a test can add flags or override this one.
  atWallTime('2025-01-06T15:00[America/Chicago]');
  setRegionalConfiguration(sandbox(), { feature_enable_zuzodo_re_dov_category_menu: 'true', ...options });
  const app = container(sandbox());
  await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  await app.ref
    .read(storeChangeServiceProvider)
    .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
  // Runs once the menu and the cart are loaded, so a callback may rely on both, and before the
  // first render, so the screen starts from the changed state.
  prepare(app);
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  // A spy without a mock implementation calls through, so navigation still happens and the tests
  // merely observe it.
  const push = jest.spyOn(router, 'push');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <MenuConditionalWidget />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  // Waiting for the tiles also proves that the flag took effect before a test starts to press
  // things.
  await screen.findByTestId('menu_category_screen');
  return { app, push, router };
}

/**
 * Keeps the order of logging and drops events without the 'category_' prefix, so unrelated events
 * cannot upset the exact comparisons below.
 */
const eventNames = (app: TestContainer) =>
  app.platform.analytics.events.map((event) => event.name).filter((name) => name.startsWith('category_'));

describe('the category menu', () => {
  it('goes back from the list with system back and starts the checkout cells again; at the root it lets back through', async () => {
    const { app, router } = await categoryMenu();
    const held = fillCheckoutCells(app);
    // At the root the handler returns false, leaving the press to the system, and must leave the
    // checkout cells as they were filled.
    expect(pressBack()).toBe(false);
    expect(held()).toEqual(CHECKOUT_CELLS_FILLED);

    // Gives the router an entry to pop. The menu stays mounted because the test renders it
    // directly and uses the router just as context, so its back handler is still the one called.
    void router.push('cart');
    const pop = jest.spyOn(router, 'pop');
    expect(pressBack()).toBe(true);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(held()).toEqual(CHECKOUT_CELLS_INITIAL);
  });

  it('takes the first back from a category back to the tiles without leaving or resetting', async () => {
    const { app, router } = await categoryMenu();
    // With an entry on the router a pop would be possible, so the check that pop was not called
    // shows that returning to the tiles takes precedence over leaving.
    void router.push('cart');
    fireEvent.press(screen.getByTestId('menu_category_bone_in_wings'));
    await screen.findByTestId('menu_category_section_bone_in_wings');
    const held = fillCheckoutCells(app);
    const pop = jest.spyOn(router, 'pop');
    // The press comes from outside React's event system and changes the selected category, so act
    // is needed to apply the update before the next checks.
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(await screen.findByTestId('menu_category_screen')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    expect(held()).toEqual(CHECKOUT_CELLS_FILLED);
  });

  it('lists one tile per shown category instead of the tabbed menu', async () => {
    await categoryMenu();
    const list = screen.getByTestId('menu_category_screen');
    expect(within(list).getByTestId('menu_category_bone_in_wings')).toBeTruthy();
    expect(within(list).getByLabelText('Tenders category')).toBeTruthy();
    // This category is expected to be left out of the tiles, which is the 'shown' part of the
    // test's name.
    expect(within(list).queryByTestId('menu_category_online_extras')).toBeNull();
    expect(screen.queryByTestId('menu_category_tab_bar')).toBeNull();
    expect(screen.getByText('MENU')).toBeTruthy();
  });

  it('logs opening and dismissing the JUMP TO menu in order, and changes nothing', async () => {
    const { app } = await categoryMenu();
    fireEvent.press(screen.getByTestId('category_button'));
    expect(screen.getByText('JUMP TO...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category_menu_backdrop'));
    // An exact list: one press on the button logs both the click and the opening, and the backdrop
    // then adds the dismissal.
    expect(eventNames(app)).toEqual([
      'category_button_clicked',
      'category_overflow_menu_opened',
      'category_overflow_menu_dismissed',
    ]);
    expect(screen.getByTestId('menu_category_screen')).toBeTruthy();
  });

  it('opens a category chosen from JUMP TO, logging its items and the choice', async () => {
    const { app } = await categoryMenu();
    fireEvent.press(screen.getByTestId('category_button'));
    // The async act lets promises started by the press settle, so the choice and its logging are
    // complete before the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('category_menu_entry_tenders')));
    expect(await screen.findByTestId('menu_category_section_tenders')).toBeTruthy();
    const calls = app.platform.analytics.calls.map((call) => call.method);
    expect(calls.lastIndexOf('logViewItemList')).toBeLessThan(calls.lastIndexOf('logEvent'));
    expect(app.platform.analytics.events.at(-1)).toEqual({
      name: 'category_overflow_menu_item_selected',
      parameters: { category_name: 'Tenders' },
    });
  });

  it('offers GROUP ORDER in the list’s header only, not on a category’s page', async () => {
    // The button needs a signed-in customer as well as the flag in this setup. Without both, its
    // absence on the category page would prove nothing.
    await categoryMenu((app) => signIn(app, sandbox(), 'cust-1001'), {
      feature_enable_group_ordering: 'true',
    });
    expect(within(screen.getByTestId('menu_category_header')).getByText('GROUP\nORDER')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu_category_bone_in_wings'));
    await screen.findByTestId('menu_category_section_bone_in_wings');
    // Searches the whole screen and not just a header: MenuCategoryDetailScreen passes
    // showGroupOrderButton as false.
    expect(screen.queryByText('GROUP\nORDER')).toBeNull();
  });

  it('shows a tapped category’s rows without analytics; back returns to the tiles', async () => {
    const { app } = await categoryMenu();
    fireEvent.press(screen.getByTestId('menu_category_bone_in_wings'));
    const section = await screen.findByTestId('menu_category_section_bone_in_wings');
    // Unlike a choice made from JUMP TO, tapping a tile logs no 'category_' event.
    expect(eventNames(app)).toEqual([]);
    expect(screen.getByText('BONE-IN WINGS')).toBeTruthy();
    // A group shows one row per item; a single item shows ORDER NOW.
    const group = within(section).getByTestId('menu_item_6_bone_in_wings');
    expect(group).toBeTruthy();
    expect(within(section).getAllByText('CLASSIC ').length).toBeGreaterThanOrEqual(1);
    expect(within(section).getAllByText('EXTRA CRISPY ').length).toBeGreaterThanOrEqual(1);

    fireEvent.press(screen.getByLabelText('Back to menu'));
    expect(await screen.findByTestId('menu_category_screen')).toBeTruthy();
    expect(screen.queryByTestId('menu_category_section_bone_in_wings')).toBeNull();
  });

  it('opens the product page from a single item’s ORDER NOW row', async () => {
    const { push } = await categoryMenu();
    fireEvent.press(screen.getByTestId('menu_category_tenders'));
    const section = await screen.findByTestId('menu_category_section_tenders');
    // Counts the titles ending in TENDERS and expects as many ORDER NOW labels, so the test holds
    // for any number of products in the category.
    expect(within(section).getAllByText('ORDER NOW')).toHaveLength(
      within(section).getAllByText(/TENDERS$/).length,
    );
    await act(async () => fireEvent.press(within(section).getAllByText('ORDER NOW')[0]));
    await waitFor(() => expect(push).toHaveBeenCalledWith('productDetail'));
  });

  it('greys an item the store lists as unavailable, as the tabbed menu does, and ignores its tap', async () => {
    // Store 1042 lists "25 Tenders" as unavailable.
    const { app, push } = await categoryMenu();
    const selected = () => app.platform.analytics.calls.filter((call) => call.method === 'logSelectItem');
    fireEvent.press(screen.getByTestId('menu_category_tenders'));
    const section = await screen.findByTestId('menu_category_section_tenders');
    // Hidden elements are included because a greyed row is hidden from screen readers, and a
    // default query would not find its title.
    const title = (name: string) => within(section).getByText(name, { includeHiddenElements: true });
    // Waits for the grey, as the list of unavailable items may arrive after the rows are first
    // drawn. The other title is checked as well, to show that the grey applies to a single item
    // and not to the section.
    await waitFor(() => expect(title('25 TENDERS')).toHaveStyle({ color: '#A1A1A1' }));
    expect(title('3 TENDERS')).not.toHaveStyle({ color: '#A1A1A1' });
    const rows = within(section).getAllByText('ORDER NOW', { includeHiddenElements: true });
    expect(rows.at(-1)).toHaveStyle({ color: '#A1A1A1' });
    // Its parts are hidden from screen readers.
    expect(within(section).queryByText('25 TENDERS')).toBeNull();

    // The unavailable row is pressed first and the available one second. Once the second has
    // reached the product page, exactly one selection, 'tenders-3', may be on record; a tap that
    // got through on the greyed row would add another.
    await act(async () => fireEvent.press(rows.at(-1)!));
    await act(async () => fireEvent.press(rows[0]!));
    await waitFor(() => expect(push).toHaveBeenCalledWith('productDetail'));
    expect(selected()).toEqual([
      expect.objectContaining({ argument: { items: [expect.objectContaining({ itemId: 'tenders-3' })] } }),
    ]);
  });

  it('opens CHOOSE AN OPTION for a group and closes it when an option is chosen', async () => {
    const { push } = await categoryMenu();
    fireEvent.press(screen.getByTestId('menu_category_bone_in_wings'));
    const section = await screen.findByTestId('menu_category_section_bone_in_wings');
    // The row is found by its accessibility label, which names the group, while the options in the
    // sheet are found by a test id for each item.
    await act(async () => fireEvent.press(within(section).getByLabelText('6 Bone-In Wings')));
    expect(await screen.findByText('CHOOSE AN OPTION')).toBeTruthy();
    // One row per item, each under its own name.
    expect(screen.getByTestId('menu_fries_size_extra_crispy')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('menu_fries_size_classic')));
    // Closing the sheet and opening the product page are awaited separately, so the test does not
    // depend on which happens first.
    await waitFor(() => expect(screen.queryByText('CHOOSE AN OPTION')).toBeNull());
    await waitFor(() => expect(push).toHaveBeenCalledWith('productDetail'));
  });
});

describe('the store strips', () => {
  // Overwrites both reasons on each call, so one left out of the change becomes undefined whatever
  // the store was seeded with; a message left out becomes ''. The menu must already be loaded, as
  // its data is read without a check, which holds inside a prepare callback.
  const withStore = (
    app: TestContainer,
    change: { reason?: { carryout?: string; delivery?: string }; message?: string },
  ) => {
    const config = app.ref.read(menuModelProvider);
    const menu = config.menuModel.data!;
    app.ref.set(menuModelProvider, {
      location: {
        ...config.location,
        unavailableCarryoutOverrideReasonDescription: change.reason?.carryout,
        unavailableDeliveryOverrideReasonDescription: change.reason?.delivery,
      },
      menuModel: {
        ...config.menuModel,
        data: { ...menu, storeDetails: { ...menu.storeDetails, message: change.message ?? '' } },
      },
    });
  };

  // The last column is the expected text, and undefined means no strip at all. The second row
  // differs from the third in just that: an empty reason still draws the notice, a missing one
  // does not.
  it.each([
    [
      'a carryout reason',
      { carryout: 'Closed for a private event' },
      'Carryout',
      'Closed for a private event',
    ],
    ['an empty carryout reason', { carryout: '' }, 'Carryout', ''],
    ['no reason', {}, 'Carryout', undefined],
    ['only a carryout reason, for a delivery cart', { carryout: 'Closed' }, 'Delivery', undefined],
  ])('the closed notice with %s', async (_case, reason, mode, shown) => {
    await categoryMenu((app) => {
      withStore(app, { reason });
      const cart = app.ref.read(cartModelProvider);
      // The cart is created for carryout, so the mode is replaced here. 'Delivery' is capitalised
      // as a cart may carry it, which also exercises the lower-casing in isDeliveryCart.
      app.ref.set(cartModelProvider, { ...cart, data: { ...cart.data!, handoffMode: mode } });
    });
    const notice = screen.queryByTestId('storeClosedMessageKey');
    // For the empty reason the expected value is '', which is not undefined, so that case takes
    // the other branch and needs the notice to exist.
    if (shown === undefined) expect(notice).toBeNull();
    else expect(notice).toHaveTextContent(shown);
  });

  it('shows the store’s message only when it has one', async () => {
    await categoryMenu((app) => withStore(app, { message: 'Half-price wings on Tuesdays' }));
    // Looks the text up by its accessibility label but compares the visible content, so the label
    // and the message are both checked.
    expect(screen.getByLabelText('message from your korvello store')).toHaveTextContent(
      'Half-price wings on Tuesdays',
    );
  });

  it('shows no message strip for an empty message', async () => {
    // No prepare callback is given, so this case rests on the message the sandbox holds for store
    // 1042.
    await categoryMenu();
    expect(screen.queryByTestId('storeMessage')).toBeNull();
  });
});
