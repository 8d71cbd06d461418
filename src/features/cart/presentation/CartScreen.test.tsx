/*
 * Renders the whole Review Order screen over a cart from the in-process sandbox and checks what it
 * draws, sends, logs and announces. For the single-customer cases, `loaded` fetches the cart the
 * way a bag button does and lays a case's changes over the cart model, and `open` mounts the
 * screen with a router whose navigation can be inspected. Those changes live in the app's model
 * only, so the sandbox keeps its own cart and answers later requests from that. Group-order cases
 * build a host and a member instead and edit the sandbox's cart to act as the other device.
 * Because the screen works asynchronously, cases settle or wait after an action before they
 * assert.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, Platform, ScrollView } from 'react-native';

import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { unknownError } from '@/common/domain/KVOError';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { isRewardsAutoReturnedProvider } from '@/features/cart/domain/CartScreenSelections';
import { readCartData, type CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { container, requestsOf, signIn } from '@/testing/sandboxTestKit';
import { hostedGroupOrder, joinedMember, mountOn } from '@/features/cart/testing/groupOrderTestKit';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/LoyaltyRewardScreenController';
import { Feature, featureConfigProvider } from '@/config/FeatureConfig';
import { cartControllerProvider } from './CartController';
import CartScreen from './CartScreen';
import { ReviewCartItem } from './widgets/ReviewCartItem';

const sandbox = inProcessSandbox();

beforeEach(async () => {
  await AsyncStorage.clear();
  // Replaces the snack bar with a silent spy whose recorded calls the cart-error cases count.
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
});
// Puts back the spies and also the `Platform.OS` value that the quantity-control cases replace,
// which would otherwise leak into later cases.
afterEach(() => jest.restoreAllMocks());

/** The cart-1001 bag loaded as the bag button loads it, with changes to the loaded cart. */
async function loaded(
  change: (cart: CartData) => Record<string, unknown> = () => ({}),
  setup?: (app: TestContainer) => void,
) {
  const app = container(sandbox());
  // Runs before the fetch, so that a sign-in done here already applies when the cart is loaded.
  setup?.(app);
  await (await app.ref.read(kvoSharedPreferenceProvider)).setCartId('cart-1001');
  await app.ref.read(cartControllerProvider(AppRoute.menu)).fetchCart('cart-1001');
  const model = app.ref.read(cartModelProvider);
  if (model.data) {
    // The merged cart goes through the app's own reader again, so a fixture may leave out what the
    // reader fills in, and one it rejects stops the case here instead of drawing a half-valid
    // cart.
    const read = readCartData({ ...model.data, ...change(model.data) });
    if (!read.ok) throw read.error;
    app.ref.set(cartModelProvider, { ...model, data: read.value });
  }
  return app;
}

async function open(app: TestContainer) {
  // The router supplies context and records navigation; the screen is rendered directly, not
  // through the route tree. Starting at "/" and then pushing leaves a page beneath the cart, as in
  // the app.
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  void router.push('cart');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <CartScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  // Lets the work started by mounting finish inside `act`, so cases begin from a settled screen.
  await act(settle);
  return router;
}

/**
 * `extra` is spread last and so overrides the defaults, as Ranch does with its quantity of 2.
 */
const modifier = (id: string, name: string, unitPrice: number, extra: object = {}) => ({
  modifierId: id,
  name,
  quantity: 1,
  unitPrice,
  status: 'valid',
  ...extra,
});

/**
 * Each line stands for one situation: l1 has modifiers with a surcharge and a reduction, l2 is a
 * plain line that a reward can cover whole, l3 is invalid with a reason, and l4 has a modifier
 * that a reward can cover on its own.
 */
const fixtureLines = [
  {
    lineItemId: 'l1',
    productId: 'p1',
    productName: 'Wings',
    quantity: 2,
    itemSubtotal: 20,
    status: 'valid',
    modifierGroups: [
      {
        modifierGroupId: 'g1',
        name: 'Sauce',
        modifiers: [modifier('m1', 'Ranch', 0.5, { quantity: 2 }), modifier('m2', 'No Celery', -0.25)],
      },
    ],
  },
  { lineItemId: 'l2', productId: 'p2', productName: 'Fries', quantity: 1, itemSubtotal: 4, status: 'valid' },
  {
    lineItemId: 'l3',
    productId: 'p3',
    productName: 'Shake',
    quantity: 1,
    itemSubtotal: 5,
    status: 'invalid',
    statusReason: 'Not sold after 10 pm',
  },
  {
    lineItemId: 'l4',
    productId: 'p4',
    productName: 'Combo',
    quantity: 1,
    itemSubtotal: 9,
    status: 'valid',
    modifierGroups: [{ modifierGroupId: 'g2', name: 'Side', modifiers: [modifier('m4', 'Cheese', 1)] }],
  },
];

describe('the Review Order screen', () => {
  it('draws the lines with modifier prices, reward strikes and invalid reasons', async () => {
    await open(
      await loaded(() => ({
        items: fixtureLines,
        rewards: [
          { id: 'r2', points: 300, lineItemId: 'l2', adjustedPrice: 0, modifierId: '' },
          { id: 'r4', points: 100, lineItemId: 'l4', adjustedPrice: 9, modifierId: 'm4' },
        ],
      })),
    );
    expect(screen.getByText('REVIEW ORDER')).toBeTruthy();
    // The price shown is per unit: two Ranch at 0.50 read +$0.50, not $1.00. A negative unit price
    // puts the minus before the dollar sign.
    expect(screen.getByTestId('Price_m1_0')).toHaveTextContent('Ranch x 2 (+$0.50)');
    expect(screen.getByTestId('Price_m2_1')).toHaveTextContent('No Celery (-$0.25)');
    // The reward r4 names modifier m4, so the strike falls on Cheese, from $1.00 to $0.00, and the
    // points summary names Cheese rather than the Combo it belongs to.
    expect(screen.getByTestId('Price_m4_0')).toHaveTextContent('Cheese (+$1.00 $0.00)');
    expect(screen.getByTestId('loyaltyPointsSummary')).toHaveTextContent('-100 pts applied to Cheese');
    expect(screen.getByTestId('rewardItemSubTotalPrice')).toHaveTextContent('$4.00');
    // Reward r2 covers the whole line, so the subtotal of 4 is followed by the reward's adjusted
    // price of 0.
    expect(screen.getByTestId('linePrice_l2')).toHaveTextContent('$4.00 $0.00');
    expect(screen.getByText('-300 pts')).toBeTruthy();
    expect(screen.getByText('Not sold after 10 pm')).toBeTruthy();
    expect(screen.getByTestId('editItemButton_l3')).toBeDisabled();
    expect(screen.getAllByLabelText(/^Add quantity of .+ button disabled$/)).toHaveLength(2);
  });

  it.each([
    ['valid', 'reward_points_icon'],
    ['invalid', 'reward_points_icon_inactive'],
  ])('marks the points of a %s item reward with the reward-points icon', async (status, icon) => {
    // The points text stays the same for both statuses; only the icon follows the status of the
    // line.
    await open(
      await loaded(() => ({
        items: [{ ...fixtureLines[1], status }],
        rewards: [{ id: 'r2', points: 300, lineItemId: 'l2', adjustedPrice: 0, modifierId: '' }],
      })),
    );
    const points = within(screen.getByTestId('linePoints_l2'));
    expect(points.getByTestId(icon)).toBeTruthy();
    expect(points.getByText('-300 pts')).toBeTruthy();
  });

  it.each([
    ['carryout', 'Carryout', 1],
    ['delivery', 'Delivery', 0],
  ])(
    'a %s cart’s store block offers directions to the store only for carryout',
    async (_case, mode, links) => {
      const app = await loaded(() => ({ handoffMode: mode }));
      await open(app);
      const section = within(screen.getByTestId('handoffSection'));
      expect(section.queryAllByTestId('getDirections')).toHaveLength(links);
      expect(section.queryByTestId('handOffStorePhoneNumber')).toBeNull();
      // A delivery cart has no directions button to press, so its case ends with the count of 0.
      if (!links) return;
      await act(async () => fireEvent.press(section.getByTestId('getDirections')));
      // The expected marker is built from the store in the menu model, so the case follows the
      // sandbox's store data instead of repeating coordinates.
      const store = app.ref.read(menuModelProvider).location;
      expect(app.platform.mapsLauncher.markers).toEqual([
        {
          type: 'googleMaps',
          coordinates: { latitude: store.latitude, longitude: store.longitude },
          title: store.name,
        },
      ]);
    },
  );

  it('shows the carryout store with "Store hours: Closed" when it has no hours, and the totals', async () => {
    const app = await loaded(() => ({
      subtotal: 27.98,
      totalTax: 2,
      total: 30.98,
      fees: [{ name: 'Service fee', amount: 1, description: 'Kitchen', category: 'service' }],
    }));
    const config = app.ref.read(menuModelProvider);
    // Both hour lists are emptied before the screen opens; the rest of the store is kept, so the
    // block still has a store to draw.
    app.ref.set(menuModelProvider, {
      ...config,
      location: { ...config.location, storeHours: [], storeHandoffModeHours: [] },
    });
    await open(app);
    expect(screen.getByText('CARRYOUT FROM:')).toBeTruthy();
    expect(screen.getByText('Store hours: Closed')).toBeTruthy();
    expect(screen.getByText('Tax & Fees:')).toBeTruthy();
    // Tax and fees are shown as one sum, 2 + 1 = $3.00, which with the subtotal of 27.98 gives the
    // total of $30.98.
    expect(screen.getByText('$3.00')).toBeTruthy();
    expect(screen.getByTestId('totalValue')).toHaveTextContent('$30.98');
    expect(screen.queryByTestId('deliveryMarkupCheckoutDisclosureMessage')).toBeNull();
  });

  it('the Tax & Fees label carries the information icon, whose tap shows the breakdown', async () => {
    await open(
      await loaded(() => ({
        totalTax: 2,
        fees: [{ name: 'Service fee', amount: 1, description: 'Kitchen', category: 'service' }],
      })),
    );
    const info = screen.getByTestId('buttonInfo');
    // The icon is hidden from assistive technology, and queries can be set to skip such elements,
    // so the lookup asks for hidden ones explicitly.
    expect(within(info).getByTestId('info_outline', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(info));
    expect(await screen.findByText('TAX & FEES')).toBeTruthy();
  });

  it('a delivery cart with a free-delivery offer: struck fee and FREE, savings badges, no discount, the mark-up notice', async () => {
    // Offer o1 discounts the line `delivery-fee` by the full fee of 3.99, which makes the delivery
    // free. Offer o2 names no lines and is there to show that an ordinary applied offer gets a
    // badge too.
    await open(
      await loaded(() => ({
        handoffMode: 'Delivery',
        deliveryAddress: {
          streetAddress: '1 Main St',
          locality: 'Dallas',
          region: 'TX',
          postalCode: '75001',
        },
        fees: [{ name: 'Delivery', amount: 3.99, category: 'delivery' }],
        discount: 3.99,
        userOffers: [
          {
            userOfferId: 'o1',
            applied: true,
            amount: 3.99,
            discountedLineIds: ['delivery-fee'],
            message: 'You saved {{amount}} on delivery',
            messageStyle: 'VIP',
          },
          { userOfferId: 'o2', applied: true, amount: 2, message: 'Member deal', messageStyle: 'Loyalty' },
        ],
      })),
    );
    expect(screen.getByText('DELIVERY FROM:')).toBeTruthy();
    expect(screen.getByText('TO:')).toBeTruthy();
    // A partial match is used because FREE may share its text with the struck fee.
    expect(screen.getByText('FREE', { exact: false })).toBeTruthy();
    // The placeholder in the offer's message is filled with the offer's amount formatted as money,
    // so 3.99 becomes $3.99.
    expect(screen.getByText('You saved $3.99 on delivery')).toBeTruthy();
    expect(screen.getAllByTestId('cartSavingsBadge')).toHaveLength(2);
    // The cart's discount of 3.99 is wholly the delivery offer's amount, which the struck fee
    // already shows, so no separate discount row appears.
    expect(screen.queryByTestId('discountValue')).toBeNull();
    expect(screen.getByTestId('deliveryMarkupCheckoutDisclosureMessage')).toHaveTextContent(
      'Menu prices for delivery are higher than in restaurant.',
    );
  });

  it('+ and − send the line update; − at quantity 1 asks "REMOVE ITEM?" and then removes it', async () => {
    const app = await loaded();
    await open(app);
    // Queried afresh at each call, since a cart update redraws the lines.
    const rows = () => screen.getAllByTestId('addItemQuantity');
    fireEvent.press(rows()[1]);
    await act(settle);
    // The second line starts at quantity 2, so one press brings it to 3; the value is read from
    // the model after the back end's reply, not from the button.
    expect(app.ref.read(cartModelProvider).data?.items[1]?.quantity).toBe(3);
    // The steppers name the item they change.
    expect(screen.getAllByTestId('subtractItemQuantity')[0]?.props.accessibilityLabel).toBe(
      'Decrease quantity of 10 Classic Wings',
    );
    expect(screen.getAllByTestId('addItemQuantity')[0]?.props.accessibilityLabel).toBe(
      'Increase quantity of 10 Classic Wings',
    );
    // The first line has quantity 1, so going lower would mean removing it, and the screen asks
    // first instead of sending anything.
    fireEvent.press(screen.getAllByTestId('subtractItemQuantity')[0]);
    expect(screen.getByText('REMOVE ITEM?')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to remove 10 Classic Wings from your order?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('REMOVE'));
    await act(settle);
    const sent = requestsOf(app, sandbox());
    // The two presses take different paths: a changed quantity is a PUT on its line, while a
    // confirmed removal is a DELETE. Only the removal counts as a remove-from-cart event.
    expect(sent).toContain('PUT api/carts/cart-1001/items/line-2');
    expect(sent).toContain('DELETE api/carts/cart-1001/items/line-1');
    expect(app.ref.read(cartModelProvider).data?.items.map((line) => line.lineItemId)).toEqual(['line-2']);
    expect(app.platform.analytics.calls.filter((call) => call.method === 'logRemoveFromCart')).toHaveLength(
      1,
    );
  });

  // Android re-reads the group through a polite live region and gets no explicit announcement. The
  // web build has no live region on the group, so the new label is announced through the
  // accessibility service, once for the single change.
  it.each([
    ['Android', 'android', 'polite', []],
    ['the web build', 'web', undefined, ['Quantity controls for 10 Classic Wings quantity 2']],
  ] as const)(
    'on %s a line’s quantity controls are one group read by its label, again when the quantity changes',
    async (_platform, os, liveRegion, announced) => {
      // Set before the app is created and rendered, so that everything reading the platform during
      // rendering sees the same value.
      jest.replaceProperty(Platform, 'OS', os);
      const app = await loaded();
      await open(app);
      const group = screen.getByLabelText('Quantity controls for 10 Classic Wings quantity 1');
      expect([group.props.role, group.props.accessibilityLiveRegion]).toEqual(['group', liveRegion]);
      // The count is in the label; the count's own text is hidden on both platforms.
      expect(
        within(group).getByTestId('itemQuantityText', { includeHiddenElements: true }).props,
      ).toMatchObject({
        importantForAccessibility: 'no',
        'aria-hidden': true,
      });
      fireEvent.press(within(group).getByTestId('addItemQuantity'));
      await act(settle);
      // The quantity is part of the label, so finding the group under its new label proves that
      // the update from 1 to 2 reached it.
      expect(screen.getByLabelText('Quantity controls for 10 Classic Wings quantity 2')).toBeTruthy();
      expect(app.platform.accessibility.announcements.map((entry) => entry.message)).toEqual(announced);
    },
  );

  it('START OVER resets the cart and goes to the store finder', async () => {
    const app = await loaded();
    const router = await open(app);
    fireEvent.press(screen.getByText(' Start a new one'));
    expect(screen.getByText('START OVER?')).toBeTruthy();
    // Text matching is exact, so this finds the confirming button and not the dialog's title,
    // which ends in a question mark.
    fireEvent.press(screen.getByText('START OVER'));
    await act(settle);
    // Starting over has three effects that must go together: the navigation, the emptied cart
    // model and the forgotten stored id. With the id left behind, the old cart could be fetched
    // again.
    expect(router.current?.route.name).toBe('locationSearch');
    expect(app.ref.read(cartModelProvider).data).toBeUndefined();
    expect((await app.ref.read(kvoSharedPreferenceProvider)).getCartId()).toBeUndefined();
  });

  it('an empty cart shows "YOUR CART IS EMPTY" and no totals', async () => {
    await open(await loaded(() => ({ items: [] })));
    expect(screen.getByText('YOUR CART IS EMPTY')).toBeTruthy();
    expect(screen.queryByTestId('cartTotal')).toBeNull();
  });

  it('logs "view_cart" once per opening', async () => {
    const app = await loaded();
    await open(app);
    // Changing a quantity updates the cart while the screen stays open; the view event must depend
    // on the opening and not on each new cart.
    fireEvent.press(screen.getAllByTestId('addItemQuantity')[0]);
    await act(settle);
    const views = app.platform.analytics.calls.filter((call) => call.method === 'logViewCart');
    expect(views).toHaveLength(1);
    expect(views[0]?.argument).toMatchObject({
      parameters: { store_number: '1042', order_method: 'Carryout' },
    });
  });

  it.each([
    ['an enrolled member', true, 1],
    ['a member not enrolled', false, 0],
  ])('"Points Returned" for %s', async (_name, enrolled, shown) => {
    // Enrolment is fixed by the sign-in that `loaded` runs before its fetch; the two cases differ
    // in nothing else.
    const app = await loaded(undefined, (container) => signIn(container, sandbox(), 'cust-1001', enrolled));
    // as the end of a fetch publishes a cart whose rewards were returned as points
    app.ref.set(isRewardsAutoReturnedProvider, true);
    // `clearCartFlow` copies the returned-points flag into the one that asks the cart screen for
    // its dialog, so it has to run after the flag is set and before the screen opens.
    app.ref.read(cartControllerProvider(AppRoute.menu)).clearCartFlow();
    await open(app);
    await waitFor(() => expect(screen.queryAllByText('POINTS RETURNED')).toHaveLength(shown));
    if (shown) {
      fireEvent.press(screen.getByText('OKAY'));
      await act(settle);
      // Acknowledging the notice also tells the back end, through an update of the cart itself;
      // otherwise the next fetch could report the returned points again.
      expect(requestsOf(app, sandbox())).toContain('PUT api/carts/cart-1001');
    }
  });
});

describe('cart errors on the Review Order screen', () => {
  // The last three columns are the cart's fulfilment status, how many times the message is shown,
  // and whether the error stays on the cart. The first and third rows carry the same error, so the
  // fulfilment status alone decides whether it is shown.
  it.each([
    [
      'a validation error shows and stays on the cart',
      { code: 'Validation', statusCode: 400 },
      'valid',
      1,
      true,
    ],
    [
      'any other error shows once and is taken off the cart',
      { code: 'Unknown', statusCode: 500 },
      'valid',
      1,
      false,
    ],
    [
      'an invalid fulfilment time shows nothing here',
      { code: 'Validation', statusCode: 400 },
      'invalid',
      0,
      true,
    ],
  ])('%s', async (_name, error, fulfilment, shown, kept) => {
    const app = await loaded(() => ({ fulfillment: { status: fulfilment } }));
    await open(app);
    const model = app.ref.read(cartModelProvider);
    // The error is put on the model after the screen has opened, so it arrives as a change that
    // the mounted screen has to react to, with the cart data still in place.
    await act(async () =>
      app.ref.set(cartModelProvider, { ...model, error: { ...error, customerFacingMessage: 'Nope' } }),
    );
    // Counts this message alone, so an unrelated snack bar raised while the screen loads cannot
    // change the result.
    expect(jest.mocked(KvoSnackBar.error).mock.calls.filter(([text]) => text === 'Nope')).toHaveLength(shown);
    expect(app.ref.read(cartModelProvider).error !== undefined).toBe(kept);
    // Taking the error off must not take the cart with it.
    expect(app.ref.read(cartModelProvider).data?.cartId).toBe('cart-1001');
  });
});

describe('a read-only line', () => {
  it('shows "Qty: " and no quantity controls off the cart screen', async () => {
    const app = await loaded();
    const line = app.ref.read(cartModelProvider).data?.items[1];
    if (!line) throw new Error('no line');
    // The line is rendered by itself under another screen name and without a router, as a
    // read-only line has no edit button that would need one.
    renderWithApp(<ReviewCartItem cartItem={line} isReadOnly screen="checkout" />, { container: app });
    expect(screen.getByText('Qty: 2')).toBeTruthy();
    expect(screen.queryByTestId('addItemQuantity')).toBeNull();
    expect(screen.queryByTestId('editItemButton_line-2')).toBeNull();
  });
});

describe('the recommendations on the Review Order screen', () => {
  it('shows the menu’s cart carousel until the cart campaign has cards, then the campaign’s', async () => {
    const app = await loaded();
    await open(app);
    expect(await screen.findByTestId('cart_fallback_carousel')).toBeTruthy();
    const menu = app.ref.read(menuModelProvider).menuModel.data;
    // The slug is taken from the loaded menu, so the campaign's card refers to a product this
    // store has rather than to an invented one.
    const slug = menu?.categories
      .flatMap((category) => category.products)
      .find((product) => product.item?.slug)?.item?.slug;
    await act(async () =>
      app.platform.campaign.emitJson('cartCampaign', {
        title: 'Complete your order',
        items: [{ type: 'product', _id: slug, name: 'Sold here', description: '', imageUrl: '' }],
      }),
    );
    // The campaign arrives after the fallback is already on screen, so this also checks the switch
    // from one carousel to the other, with the title put in capitals.
    expect(await screen.findByTestId('cart_campaign_carousel')).toBeTruthy();
    expect(screen.getByText('COMPLETE YOUR ORDER')).toBeTruthy();
    expect(screen.queryByTestId('cart_fallback_carousel')).toBeNull();
    // One event is expected in total, although two different carousels have been on screen.
    expect(
      app.platform.analytics.events.filter((event) => event.name === 'cart_recommendations'),
    ).toHaveLength(1);
  });

  it('opens a recommended item’s product page; without the recommendation layout no click event', async () => {
    const app = await loaded();
    const router = await open(app);
    // The spy lets the call through, so the router still navigates while the route name is
    // recorded.
    const push = jest.spyOn(router, 'push');
    const menu = app.ref.read(menuModelProvider).menuModel.data;
    const slug = menu?.categories
      .flatMap((category) => category.products)
      .find((product) => product.item?.slug && product.item.alwaysAvailable)?.item?.slug;
    await act(async () =>
      app.platform.campaign.emitJson('cartCampaign', {
        items: [{ type: 'product', _id: slug, name: 'Sold here', description: '', imageUrl: '' }],
      }),
    );
    const add = await screen.findByTestId('cart_recommendation_add_0');
    await act(async () => fireEvent.press(add));
    await waitFor(() => expect(push).toHaveBeenCalledWith('productDetail'));
    // The campaign's JSON in this case carries cards but no layout, and the click event depends on
    // one; the product page opens regardless.
    expect(
      app.platform.analytics.events.some((event) => event.name === 'recommendation_carousel_item_clicked'),
    ).toBe(false);
  });
});

describe('what the Review Order screen adds around its sections', () => {
  it('stays covered while the rewards screen controller loads', async () => {
    const app = await loaded();
    await open(app);
    // The sections show spinners of their own while they load; the screen's cover is its one
    // full-screen indicator.
    const covers = () =>
      screen.UNSAFE_root.findAll(
        (node) => node.type === KVOProgressIndicator && node.props.type === 'fullscreen',
      ).length;
    // The screen's own loading has to end first, or its cover would be mistaken for the one caused
    // by the rewards load below.
    await waitFor(() => expect(covers()).toBe(0));
    const loyalty = app.ref.read(loyaltyServiceProvider);
    // The promise's executor runs at once and replaces this placeholder, so the test holds the
    // rewards reply open for as long as it needs and releases it by calling `finish`.
    let finish: () => void = () => undefined;
    jest
      .spyOn(loyalty, 'fetchLoyaltyProgramOverview')
      .mockReturnValue(new Promise((resolve) => (finish = () => resolve({ error: unknownError() }))));
    let loading: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // load that cannot end before `finish` is called.
    act(() => {
      loading = app.ref.read(loyaltyRewardScreenControllerProvider).fetchLoyaltyProgramOverview();
    });
    await act(() => settle());
    expect(covers()).toBe(1);
    // The reply is an error, so this also shows that a failed rewards load lifts the cover and
    // does not leave the cart blocked.
    await act(async () => {
      finish();
      await loading;
      await settle();
    });
    expect(covers()).toBe(0);
  });

  it('shows the offers section before the tip block, and the totals after both', async () => {
    const app = await loaded();
    // The tip block depends on this feature, so it is switched on before the screen is rendered.
    app.ref.set(app.ref.read(featureConfigProvider).featuresAtom, new Map([[Feature.tip, true]]));
    await open(app);
    // The tree is searched from the top down, so matches come in drawing order. A component and
    // the native element under it can both carry the same test id, so repeats are dropped and the
    // first place of each id is kept.
    const order = screen.UNSAFE_root.findAll((node) =>
      ['promo_code_section', 'tip', 'cartTotal'].includes(node.props.testID),
    )
      .map((node) => node.props.testID as string)
      .filter((id, index, all) => all.indexOf(id) === index);
    expect(order).toEqual(['promo_code_section', 'tip', 'cartTotal']);
  });
});

// In the web build a tap's click reaches every press handler around the field it lands on; on a
// phone the scroll view drops the keyboard at a tap outside the fields.
describe('the Review Order screen’s text fields under a finger', () => {
  it.each(['promo_code_field', 'customTipInput'])(
    'a tap on %s keeps the keyboard, and the scroll view around it keeps taps for fields',
    async (id) => {
      const app = await loaded();
      app.ref.set(app.ref.read(featureConfigProvider).featuresAtom, new Map([[Feature.tip, true]]));
      await open(app);
      // Choosing Custom brings up the custom tip input; the promo code case does the same, so both
      // fields are tested on the same screen.
      fireEvent.press(screen.getByTestId('Custom'));
      // The spy starts after the Custom press, so a dismissal caused by that press is not counted
      // against the field.
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const field = await screen.findByTestId(id);

      // A press event climbs from the field to the nearest ancestor that handles it, so a
      // dismissing handler around the field would be caught here.
      fireEvent.press(field);
      expect(dismiss).not.toHaveBeenCalled();
      let around = field.parent;
      // Climbs to the closest enclosing scroll view. If there were none, the loop would end at the
      // root and the expectation below would fail on an undefined value.
      while (around && around.type !== ScrollView) around = around.parent;
      // With "handled", a tap that a child takes keeps the keyboard open, while a tap nobody
      // handles still closes it.
      expect(around?.props.keyboardShouldPersistTaps).toBe('handled');
    },
  );
});

describe('a group order on the Review Order screen', () => {
  it('shows the store banner above the sections, and the switch-up notice when the host moves the order', async () => {
    const { cartId } = await hostedGroupOrder(sandbox());
    // The member has an app container of its own, so the screen below is seen by a participant who
    // cannot move the order.
    const member = await joinedMember(sandbox(), cartId, { firstName: 'Bea', lastName: 'Quinn' });
    mountOn(member, <CartScreen />);
    const banner = await screen.findByTestId('storeLocationBanner');
    // On the bag the banner sits flush under the app bar, without the dividers of the menu pages.
    expect(within(banner).UNSAFE_queryAllByType(KVODivider)).toHaveLength(0);
    // Checked before the move, so the notice found later is due to the changed store and not to
    // joining the order.
    expect(screen.queryByText('THERE’S BEEN A SWITCH UP')).toBeNull();

    // Moves the order in the sandbox alone, as if the host had done it on another device; the
    // member's app learns of it only through the next fetch.
    carts(sandbox().state).get(cartId)!.locationId = '1043';
    await act(async () => {
      await member.service.fetchCart(cartId);
    });

    expect(await screen.findByText('THERE’S BEEN A SWITCH UP')).toBeTruthy();
  });
});
