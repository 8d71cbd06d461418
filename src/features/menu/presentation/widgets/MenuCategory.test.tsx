/*
 * Tests a menu section and the group-order notices by rendering the real components over a
 * container filled by hand. The category fixture is built as JSON and parsed through the app's own
 * schema, while appFor writes the store, customer, loyalty and cart models that the widgets read.
 * renderIn then mounts the element inside a router. State has to be set before rendering, because
 * the checks look at what the first render shows. Taps are checked through their effects:
 * analytics calls, state changes of the item fetch controller, and dialog text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testCustomer } from '@/testing/testCustomer';
import { categoryJson, itemJson, productOfGroup, productOfItem } from '../../../../../sandbox/menuJson';
import { AppRoute } from '@/common/navigation/AppRoute';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { readJson } from '@/common/utils/json';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { readCartModel, type CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import {
  emptyLoyaltyRewardPointsData,
  loyaltyRewardPointsModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { CategorySchema, type Category } from '@/features/menu/domain/MenuModel';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import { itemFetchControllerProvider } from '@/features/menu/presentation/ItemFetchController';
import { emptyLocation } from '@/features/location/domain/Location';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { MenuCategory } from './MenuCategory';
import { StoreLocationBanner } from './StoreLocationBanner';
import { GROUP_HOST_NOT_VIP_TITLE, GROUP_HOST_VIP_TEXT, VipAvailabilityAlert } from './VipAvailabilityAlert';

/**
 * Put on one fixture item only, so the frame tests can tell a restricted item from its plain
 * neighbours.
 */
const VIP_ONLY = [{ loyaltyTier: { enabledValues: ['vip'] } }];

/**
 * The products are listed with sort orders 2, 1 and 3, so the order on screen differs from the
 * order in the data: VIP Wings (1) has to come before Salt Fries (2), and Dips (3) stays last.
 * Dips is a group, the other two are single items, which covers both tile kinds.
 */
function category(): Category {
  const read = readJson(
    CategorySchema,
    categoryJson(
      'sides',
      [
        productOfItem(
          itemJson('salt-fries', { name: 'Salt Fries', price: 3.49, minCalories: 250, maxCalories: 480 }),
          2,
        ),
        productOfItem(itemJson('vip-wings', { name: 'VIP Wings', price: 12.49, restrictions: VIP_ONLY }), 1),
        productOfGroup({
          id: 'dips',
          name: 'Dips',
          items: [itemJson('ranch', { name: 'Ranch', shortName: 'Ranch', price: 0.99 })],
          sortOrder: 3,
        }),
      ],
      { name: 'Sides' },
    ),
  );
  // readJson hands back a result instead of throwing, so a fixture that no longer fits the schema
  // is raised here as the parse error and not as a confusing render failure.
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * Each field left out keeps that part of the state unset: no tiers means no customer, no loyalty
 * points and no VIP configuration; no cart leaves the cart model as the container created it.
 */
interface Viewer {
  readonly tiers?: readonly string[];
  readonly cart?: Record<string, unknown>;
  readonly customerId?: string;
}

function appFor(viewer: Viewer = {}): TestContainer {
  const app = createTestContainer();
  // The menu data stays undefined because the category reaches the component as a prop; only the
  // store's id and name are filled in.
  app.ref.set(menuModelProvider, {
    menuModel: { data: undefined },
    location: { ...emptyLocation, id: '1042', name: 'Korvello Wicker Park' },
  });
  // The three models belong together: an enrolled customer, the tier names they hold, and the
  // regional switch for VIP loyalty. An empty tiers array would still enter this branch, since
  // only undefined skips it.
  if (viewer.tiers) {
    app.ref.set(customerModelProvider, {
      data: testCustomer({ customerId: viewer.customerId ?? 'c1', loyalty: { enrolled: true } }),
    });
    app.ref.set(loyaltyRewardPointsModelProvider, {
      data: { ...emptyLoyaltyRewardPointsData, tiers: viewer.tiers.map((name) => ({ name, id: name })) },
    });
    app.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: { regionalConfigurationOptions: { feature_enable_loyalty_vip: { value: 'true' } } },
      }),
    );
  }
  if (viewer.cart) {
    // The viewer's fields are spread last, so a test can override the default cart id or the
    // Carryout mode.
    const cart = readCartModel({ data: { cartId: 'cart-9', handoffMode: 'Carryout', ...viewer.cart } });
    if (!cart.ok) throw cart.error;
    app.ref.set(cartModelProvider, cart.value);
  }
  return app;
}

/**
 * The router context wraps the element because the components under test reach code that
 * navigates, while the container supplies the state prepared by appFor.
 */
function renderIn(app: TestContainer, element: React.ReactElement) {
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  renderWithApp(<KvoRouterContext.Provider value={router}>{element}</KvoRouterContext.Provider>, {
    container: app,
  });
}

describe('a section of the tabbed menu', () => {
  it('lists the products in sort order with their prices and calories', () => {
    renderIn(appFor(), <MenuCategory category={category()} />);
    expect(screen.getByTestId('menu_category_section_sides')).toBeTruthy();
    // The tile's own texts are hidden from accessibility queries, so they are found only with
    // includeHiddenElements. The pattern is anchored, which keeps longer texts that merely contain
    // a name out of the list.
    const names = screen
      .getAllByText(/^(SALT FRIES|VIP WINGS|DIPS)$/, { includeHiddenElements: true })
      .map((text) => text.props.children);
    expect(names).toEqual(['VIP WINGS', 'SALT FRIES', 'DIPS']);
    expect(screen.getByTestId('menu_item_salt_fries')).toHaveTextContent(/\$3\.49.*250 - 480 cal/);
    expect(screen.getByTestId('menu_item_vip_wings')).toHaveTextContent(/\$12\.49/);
  });

  // The hint column separates the two cases: a single item has none, while a group's line names
  // its group, so Ranch reads "in Dips".
  it.each([
    ['a single item’s tile', 'Salt Fries', '$3.49', undefined],
    ['a line of an item group', 'Ranch', '$0.99', 'in Dips'],
  ])('reads %s as a button named by the item, with its price after the name', (_row, name, price, hint) => {
    renderIn(appFor(), <MenuCategory category={category()} />);
    const row = screen.getByRole('button', { name });
    expect(row.props.accessibilityValue).toEqual({ text: price });
    expect(row.props.accessibilityHint).toBe(hint);
  });

  it('greys an item on the unavailable list, says so and ignores its tap', async () => {
    const app = appFor();
    // Only salt-fries is listed as unavailable, which leaves vip-wings in the same section as the
    // working counterpart for the tap check below.
    app.ref.set(unavailableMenuItemModelProvider, { data: { items: [{ id: 'salt-fries' }], modifiers: [] } });
    renderIn(app, <MenuCategory category={category()} />);
    expect(screen.getByText('SALT FRIES', { includeHiddenElements: true })).toHaveStyle({ color: '#A1A1A1' });
    expect(screen.getByTestId('menu_item_salt_fries')).toHaveTextContent(/Temporarily unavailable/);
    // Its parts are hidden from screen readers; the tile is no button.
    expect(screen.queryByText('SALT FRIES')).toBeNull();
    const states: unknown[] = [];
    // The listener is attached before the first press, so a fetch started by the greyed tile would
    // be recorded in states.
    const fetcher = app.ref.read(itemFetchControllerProvider(AppRoute.menu));
    app.ref.listen(fetcher.stateAtom, (_previous, next) => states.push(next));

    await act(async () => fireEvent.press(screen.getByTestId('productGesture_salt-fries')));
    expect(states).toEqual([]);
    expect(app.platform.analytics.calls.filter((call) => call.method === 'logSelectItem')).toEqual([]);

    // The same gesture on an available item must log one selection and move the fetch state.
    // Without this half, the empty results above could also come from a press that reaches
    // nothing.
    await act(async () => fireEvent.press(screen.getByTestId('productGesture_vip-wings')));
    expect(app.platform.analytics.calls.filter((call) => call.method === 'logSelectItem')).toHaveLength(1);
    expect(states.length).toBeGreaterThan(0);
  });

  // The member with both Base and VIP gets the gold frame, so holding VIP decides and the lower
  // tier beside it does not matter. The non-member case uses an empty viewer and expects no frame.
  it.each([
    ['a base member', { tiers: ['Base'] }, 'exclusive_frame_green'],
    ['a VIP member', { tiers: ['Base', 'VIP'] }, 'exclusive_frame_gold'],
    ['a non-member', {}, undefined],
  ])('frames the VIP item for %s', (_who, viewer, frame) => {
    renderIn(appFor(viewer), <MenuCategory category={category()} />);
    // Collecting both possible frames catches a wrong extra one as well: a base member must yield
    // exactly the green id, not green and gold together.
    const frames = ['exclusive_frame_green', 'exclusive_frame_gold'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(frames).toEqual(frame ? [frame] : []);
  });
});

/**
 * The guest's id c1 equals the default customer id in appFor, so the signed-in customer is the
 * guest here and the host is someone else. Only the host's tier varies.
 */
const groupCart = (hostTier: string) => ({
  groupOrder: true,
  participants: [
    { participantType: 'host', customerId: 'host-1', tierLevel: [hostTier] },
    { participantType: 'guest', customerId: 'c1' },
  ],
});

describe('the store location banner and VIP alerts of a group order', () => {
  it('shows a guest the group line without the store, "Leave Group" and the host-VIP alert', async () => {
    const app = appFor({ tiers: ['Base'], cart: groupCart('VIP') });
    // The cast holds because appFor was given a cart and throws if that cart cannot be read.
    const cart = app.ref.read(cartModelProvider).data as CartData;
    renderIn(
      app,
      <>
        <StoreLocationBanner cart={cart} showDividers />
        <VipAvailabilityAlert />
      </>,
    );
    expect(screen.getByTestId('storeLocationBannerGroup')).toBeTruthy();
    expect(screen.getByTestId('changeStoreBtnKey')).toHaveTextContent('GROUP CARRYOUT (Change)');
    expect(screen.getByText(GROUP_HOST_VIP_TEXT)).toBeTruthy();

    // The press is wrapped in an async act and followed by findByText, since the confirmation
    // dialog appears after the press has been handled.
    await act(async () => fireEvent.press(screen.getByText('Leave Group')));
    expect(await screen.findByText('LEAVING?')).toBeTruthy();
  });

  // The title shows only when the two tiers differ in the guest's favour: a VIP guest with a Base
  // host sees it, a Base guest with a Base host sees nothing.
  it.each([
    ['a VIP guest of a base host', ['Base', 'VIP'], 'Base', GROUP_HOST_NOT_VIP_TITLE.toUpperCase()],
    ['a base guest of a base host', ['Base'], 'Base', undefined],
  ])('shows %s the matching alert', (_who, tiers, hostTier, title) => {
    renderIn(appFor({ tiers, cart: groupCart(hostTier) }), <VipAvailabilityAlert />);
    expect(screen.queryByText(GROUP_HOST_NOT_VIP_TITLE.toUpperCase()) !== null).toBe(title !== undefined);
    // Both rows have a Base host, so the text for a VIP host must be absent in each.
    expect(screen.queryByText(GROUP_HOST_VIP_TEXT)).toBeNull();
  });
});
