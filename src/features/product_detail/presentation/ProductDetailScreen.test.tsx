/*
 * Runs the real product page, with its own controllers and router, against an in-process sandbox
 * that plays the server. The shared helper builds a cart, loads an item as the selected one,
 * optionally alters it, and renders the page above Home, so a test can tell from the route stack
 * whether the page stayed or left. Tests then press what a customer would press, or set controller
 * state directly where the sandbox flow would be long, and check the cart, the route stack, the
 * snackbar spy and the platform records. Faults and configuration go into the sandbox, so failures
 * take the page's real request path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { carts } from '../../../../sandbox/routes/orders';
import { AppRoute } from '@/common/navigation/AppRoute';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/GroupOrderFlowController';
import { itemFetchControllerProvider } from '@/features/menu/presentation/ItemFetchController';
import { atWallTime, container, seededStore } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { settle } from '@/testing/settle';
import type { Item } from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { modifierGroupSelectionControllerProvider } from './modifier/ModifierGroupSelectionController';
import { quantityChangeControllerProvider } from './add_to_bag/QuantityChangeController';
import type { RewardItem } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/widgets/rewards_pill/LoyaltyRewardsPillController';
import { productDetailControllerProvider } from './ProductDetailController';
import ProductDetailScreen from './ProductDetailScreen';

/**
 * This is a function, not an instance: each use calls sandbox() again, so a fault, a setting or a
 * state check goes to the sandbox it returns at that moment.
 */
const sandbox = inProcessSandbox();
const COMBO = 'combo-10-wing-combo';

beforeEach(() => {
  // The spy silences the error snackbar and records its calls, which lets the failure tests assert
  // both that a message was shown and how often.
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
});
// Besides the snackbar spy this removes the measureLayout patch on the View prototype, which would
// otherwise stay in force for the tests that follow.
afterEach(() => jest.restoreAllMocks());

/** A carryout cart at store 1042 and the product page of an item opened from the menu. */
async function openPage(
  itemId: string,
  change?: (item: Item) => Item,
  redeem?: { readonly offerId: string; readonly points: number },
) {
  // The clock is set before the container and the cart exist, so the store, menu and cart requests
  // all see the same moment.
  atWallTime('2025-01-06T15:00[America/Chicago]');
  const app = container(sandbox());
  // The order matters from here to the render: the cart and its menu come first, then the item's
  // details, which fill the selected item, then the overrides. The page builds its state from the
  // selected item, so an override made after the render would come too late.
  await app.ref
    .read(storeChangeServiceProvider)
    .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
  await app.ref.read(itemFetchControllerProvider(AppRoute.menu)).fetchItemDetails(itemId);
  const selected = app.ref.read(selectedMenuItemProvider);
  // Without a loaded item there is nothing to change, and the selection is left as it is.
  if (change && selected.item)
    app.ref.set(selectedMenuItemProvider, { ...selected, item: change(selected.item) });
  // The provider is read again instead of reusing the earlier constant, which still holds the item
  // as it was before the change and would undo it.
  if (redeem) app.ref.set(selectedMenuItemProvider, { ...app.ref.read(selectedMenuItemProvider), ...redeem });
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  // Pushing onto the initial location gives the stack home, productDetail. Home has to lie
  // beneath, or the page would have nothing to pop back to after a successful add.
  void router.push('productDetail');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <ProductDetailScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  // Lets the effects of mounting and the requests they start finish inside act, so tests begin
  // with a page at rest.
  await act(settle);
  return { app, router };
}

const FRIES = 'fries-and-sides-seasoned-fries';

/**
 * Names run from the bottom of the stack to the top: ['home'] means the page has left, ['home',
 * 'productDetail'] that it is still open or was replaced by another product.
 */
const routes = (router: KvoRouter) => router.entries.map((entry) => entry.route.name);

describe('the product page', () => {
  it('customises a nested side in its dialog, adds the priced line to the bag and closes', async () => {
    const { app, router } = await openPage(COMBO);
    // The title is read as the item's name.
    expect(
      screen.getAllByRole('header', { name: '10 Wing Combo' }).map((title) => title.props.children),
    ).toContain('10 WING COMBO');
    const groups = app.ref.read(productDetailControllerProvider).state.item.modifierGroups;
    // The controller comes from the same container as the rendered page, so selections made on it
    // appear on the page just as taps would.
    const flavours = app.ref.read(modifierGroupSelectionControllerProvider(groups[0]));
    await act(async () => {
      // Two flavours are enough to complete this group. With fewer choices the add would stop here
      // and not reach the side.
      for (const element of groups[0].modifierGroupElements.slice(0, 2))
        flavours.addSelection({ modifierGroupElement: element });
    });
    // Queries for the side's own options are limited to its group, while the dialog's options are
    // looked up on the whole screen because the dialog is drawn outside that group.
    const side = screen.getByTestId(`modifierGroup_${COMBO}-side`);
    await act(async () => fireEvent.press(within(side).getByTestId('menu_modifier_seasoned_fries')));
    await act(async () => fireEvent.press(within(side).getByTestId('customizeItemKey')));
    await act(async () => fireEvent.press(screen.getByTestId('menu_fries_size_large')));
    await act(async () => fireEvent.press(screen.getByText('APPLY')));
    // Finding the size inside the side's group, not merely on the screen, shows that APPLY carried
    // the dialog's choice back to the page.
    expect(within(side).getByText('Large')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('menu_modifier_fountain_drink')));
    await act(async () => fireEvent.press(screen.getByTestId('add_to_bag_button')));
    await act(settle);

    const line = app.ref.read(cartModelProvider).data?.items[0];
    expect(line).toMatchObject({ productId: COMBO, quantity: 1 });
    // The price may be a sum of floating-point numbers, so it is compared to two decimals, not
    // exactly.
    expect(line?.unitPrice).toBeCloseTo(13.19);
    expect(routes(router)).toEqual(['home']);
  });

  // The last column is the expected number of focused views. It also serves as a condition below,
  // where 0 skips the check of which view was focused.
  it.each([
    ['with the dynamic add-to-cart button, gives the header the focus', true, 1],
    ['without it, leaves the focus where it is', false, 0],
  ])(
    'ADD TO BAG with the side left open keeps the page, scrolls to the side’s header and, %s',
    async (_case, dynamic, focused) => {
      // Set before the page opens, so the flag is in place when the page is built. It is passed as
      // the text 'true' or 'false'.
      setRegionalConfiguration(sandbox(), {
        feature_enable_zuzodo_re_dov_dynamic_add_to_cart_cta: String(dynamic),
      });
      const { app, router } = await openPage(COMBO);
      const groups = app.ref.read(productDetailControllerProvider).state.item.modifierGroups;
      const flavours = app.ref.read(modifierGroupSelectionControllerProvider(groups[0]));
      // Only the flavours are completed; the side and the drink are left untouched, so the add
      // must stop at the side.
      await act(async () => {
        for (const element of groups[0].modifierGroupElements.slice(0, 2))
          flavours.addSelection({ modifierGroupElement: element });
      });
      const measured: unknown[] = [];
      // No real layout exists under Jest, so this stands in for the native measurement: it notes
      // which view asked and answers with a top of 240. It is a function expression because an
      // arrow function would not receive the measured view as this.
      jest
        .spyOn(View.prototype as unknown as { measureLayout: View['measureLayout'] }, 'measureLayout')
        .mockImplementation(function (this: unknown, _within, onSuccess) {
          measured.push(this);
          onSuccess(0, 240, 400, 80);
        });
      await act(async () => fireEvent.press(screen.getByTestId('add_to_bag_button')));
      await act(settle);

      expect(routes(router)).toEqual(['home', 'productDetail']);
      // Only the first group left open (the side, below the flavours) is brought into view.
      expect(measured).toHaveLength(1);
      expect(app.platform.accessibility.focusedViews).toHaveLength(focused);
      // Focus and scrolling must land on the same view, hence the identity check against the one
      // that was measured.
      if (focused) expect(app.platform.accessibility.focusedViews[0]).toBe(measured[0]);
      expect(app.ref.read(cartModelProvider).data?.items ?? []).toEqual([]);
    },
  );

  it('pins the header of the group being scrolled at the top, lifted off its options, until the group has gone by', async () => {
    const { app } = await openPage(COMBO);
    const [flavours, side] = app.ref.read(productDetailControllerProvider).state.item.modifierGroups;
    // The test renderer computes no layout, so positions and sizes are reported by hand through
    // layout events, with y relative to the parent as React Native gives it.
    const layout = (testID: string, y: number, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 412, height } },
      });
    // The groups start 600 down the page: the flavours take 1000, the side (below its divider) 500.
    const sections = [
      { id: `modifierGroup_${flavours.id}`, y: 0, panel: 920 },
      { id: `modifierGroup_${side.id}`, y: 1001, panel: 420 },
    ];
    // Each section is 80 of header plus its panel: the flavours fill 0 to 1000, one unit goes to
    // the divider, and the side runs from 1001 to 1501, inside the list's 1600.
    await act(async () => {
      layout('modifierGroupList', 600, 1600);
      for (const section of sections) {
        layout(section.id, section.y, 80 + section.panel);
        layout(`${section.id}_header`, 0, 80);
        layout(`${section.id}_panel`, 80, section.panel);
      }
    });
    const scrollTo = (y: number) =>
      act(async () =>
        fireEvent.scroll(screen.getByTestId('productDetailContent'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 412, height: 2600 },
            layoutMeasurement: { width: 412, height: 700 },
          },
        }),
      );
    // Reads how far a header is moved down from its natural place; 0 means it scrolls along with
    // its group.
    const shift = (section: string) =>
      (
        StyleSheet.flatten(screen.getByTestId(`${section}_header`).props.style).transform as {
          translateY: number;
        }[]
      )[0].translateY;
    // Lifted: the header's shadow shows in full (it comes in a moment).
    const lifted = (section: string) =>
      StyleSheet.flatten(screen.getByTestId(`${section}_shadow`).props.style).opacity === 1;
    // The shadow fades in, so its opacity is polled until it reaches 1 instead of being read
    // straight after the scroll.
    const untilLifted = (section: string) => waitFor(() => expect(lifted(section)).toBe(true));
    const [flavourGroup, sideGroup] = sections.map((section) => section.id);

    // Scrolled 300 into the flavours: their header stays at the top edge, over the options.
    await scrollTo(900);
    // The header's shift is the scroll offset less the list's top and the section's top: 900 - 600
    // - 0 = 300. The side has not reached the top edge, so it stays at 0.
    await untilLifted(flavourGroup);
    expect([shift(flavourGroup), lifted(flavourGroup)]).toEqual([300, true]);
    expect([shift(sideGroup), lifted(sideGroup)]).toEqual([0, false]);

    // Into the side: the flavours' header has been pushed out with its group; the side's pins.
    await scrollTo(1801);
    await untilLifted(sideGroup);
    // Unlimited, the shift would be 1801 - 600 = 1201, but it stops at 920, the section's 1000
    // less the header's 80, so the header ends flush with its group. The side gets 1801 - 600 -
    // 1001 = 200.
    expect(shift(flavourGroup)).toBe(920);
    expect([shift(sideGroup), lifted(sideGroup)]).toEqual([200, true]);
  });

  it.each([
    ['a reward page', { offerId: 'reward-fries', points: 150 }, '150 Points'],
    ['the redeem switch without a reward', undefined, '0 Points'],
  ])('shows the points of %s beside the reward-points icon', async (_case, redeem, text) => {
    const { app } = await openPage(FRIES, undefined, redeem);
    // With no reward selected, the redeem switch is turned on through the controller; no points
    // are known in that case and the page shows 0.
    if (!redeem)
      await act(async () => app.ref.read(productDetailControllerProvider).toggleRedeemSwitch(true));
    const points = within(screen.getByTestId('product_points'));
    expect(points.getByTestId('reward_points_icon')).toBeTruthy();
    expect(points.getByText(text)).toBeTruthy();
  });

  // The status is part of the customer message, so a test can tell that the text on screen came
  // from this very reply.
  const failure = (statusCode: number, code: string) => ({
    error: { code, statusCode, customerFacingMessage: `Refused with ${statusCode}` },
  });

  it.each([
    ['a 404 in a group order goes to the group-order handling', 404, 'NotFound', true, 'groupOrder'],
    ['a 403 in a group order goes to the group-order handling', 403, 'Forbidden', true, 'groupOrder'],
    ['a conflict goes Home and says why', 409, 'Conflict', false, 'home'],
    ['any other error shows its text', 500, 'ServerError', false, 'snackbar'],
  ])('%s', async (_case, status, code, groupOrder, outcome) => {
    const { app, router } = await openPage(FRIES, undefined);
    const cart = app.ref.read(cartModelProvider);
    // The cart is marked as a group order in the app's own model only, after the page has opened;
    // the sandbox's cart is not changed.
    if (groupOrder && cart.data)
      app.ref.set(cartModelProvider, { ...cart, data: { ...cart.data, groupOrder } });
    // The handler is stubbed because only the hand-over matters here. It resolves, so the page
    // code that awaits it can finish.
    const handled = jest
      .spyOn(app.ref.read(groupOrderFlowControllerProvider), 'handleGroupOrderErrors')
      .mockResolvedValue(undefined);
    // The fault answers one POST below the carts path and is then used up.
    sandbox().faults.add({
      path: '/ecomm/api/carts/*',
      method: 'POST',
      status,
      body: failure(status, code),
      times: 1,
    });
    await act(async () => fireEvent.press(screen.getByTestId('add_to_bag_button')));
    await act(settle);

    expect(handled.mock.calls.map(([error]) => error.statusCode)).toEqual(
      outcome === 'groupOrder' ? [status] : [],
    );
    // Going Home also shows the reason, so both of these outcomes expect exactly one message,
    // while the group-order outcome expects the page to show none itself.
    const says = outcome === 'snackbar' || outcome === 'home';
    expect(KvoSnackBar.error).toHaveBeenCalledTimes(says ? 1 : 0);
    if (says)
      expect(KvoSnackBar.error).toHaveBeenCalledWith(expect.stringContaining(`Refused with ${status}`));
    expect(routes(router)).toEqual(outcome === 'home' ? ['home'] : ['home', 'productDetail']);
    expect(app.ref.read(cartModelProvider).data?.items ?? []).toEqual([]);
  });

  // The number says how many replies are lost. With 1, the automatic resend gets through; with 2,
  // the first send and its resend both go unanswered, so the customer is told and has to tap
  // again.
  it.each([
    ['ADD TO BAG whose reply alone is lost goes again by itself; the page leaves as after any add', 1, false],
    ['ADD TO BAG whose resend loses its reply too says so; a tap again adds the one line', 2, true],
  ])('%s', async (_case, lost, told) => {
    const { app, router } = await openPage(FRIES);
    // The path needs the id of the cart the app created, so that the fault hits only the item
    // requests of this cart.
    const cartId = app.ref.read(cartModelProvider).data?.cartId ?? '';
    sandbox().faults.add({
      path: `/ecomm/api/carts/${cartId}/items`,
      method: 'POST',
      lostReply: true,
      times: lost,
    });
    await act(async () => fireEvent.press(screen.getByTestId('add_to_bag_button')));
    await act(settle);

    expect(KvoSnackBar.error).toHaveBeenCalledTimes(told ? 1 : 0);
    if (told) {
      expect(KvoSnackBar.error).toHaveBeenCalledWith('We ran into an unexpected error. Please try again.');
      expect(routes(router)).toEqual(['home', 'productDetail']);
      await act(async () => fireEvent.press(screen.getByTestId('add_to_bag_button')));
      await act(settle);
      // The count is still 1 after the second tap, so that tap succeeded without another message.
      expect(KvoSnackBar.error).toHaveBeenCalledTimes(1);
    }
    expect(routes(router)).toEqual(['home']);
    expect(app.ref.read(cartModelProvider).data?.items.map((line) => line.productId)).toEqual([FRIES]);
    // Checks the sandbox's own cart as well as the app's copy: however often the add was sent, the
    // server side must hold a single line.
    expect(carts(sandbox().state).get(cartId)?.items).toHaveLength(1);
  });

  it('asks WANNA SWAP? before a reward chosen in the Customize dialog joins a bag holding an offer that cannot be combined', async () => {
    const { app } = await openPage(COMBO);
    const cart = app.ref.read(cartModelProvider);
    // The offer is written straight into the cart model, with only the fields given here; the cast
    // lets this partial object stand for a full offer. Applied and not stackable is the
    // combination that calls for the question.
    if (cart.data)
      app.ref.set(cartModelProvider, {
        ...cart,
        data: {
          ...cart.data,
          userOffers: [
            { userOfferId: 'uo-1', title: '$5 off $25', applied: true, isStackable: false } as never,
          ],
        },
      });
    const groups = app.ref.read(productDetailControllerProvider).state.item.modifierGroups;
    const sideGroup = groups.find((group) => group.id === `${COMBO}-side`);
    const fries = sideGroup?.modifierGroupElements.find(
      (element) => element.item?.id === `${COMBO}-side-fries`,
    )?.item;
    const size = fries?.modifierGroups[0];
    // A missing size group fails with a clear reason, and the check narrows the type so that size
    // can be used below without further guards.
    if (!size) throw new Error('the combo’s fries have a size group');
    const side = screen.getByTestId(`modifierGroup_${COMBO}-side`);
    await act(async () => fireEvent.press(within(side).getByTestId('menu_modifier_seasoned_fries')));
    await act(async () => fireEvent.press(within(side).getByTestId('customizeItemKey')));
    // Pill controllers are kept per modifier group, so this must be the size group nested in the
    // combo's fries, the one the open dialog shows, and not the side group around it.
    const pill = app.ref.read(loyaltyRewardsPillControllerProvider(size));
    // The reward points at the large size by modifierId, and 500 available points cover its 150,
    // so the option can offer it.
    await act(async () =>
      pill.replaceState({
        ...pill.state,
        rewards: [
          {
            name: 'Free Large',
            offerId: 'reward-large',
            itemId: COMBO,
            points: 150,
            description: '',
            disclaimer: '',
            is86ed: false,
            target: 'modifier',
            modifierId: `${COMBO}-side-fries-large`,
            eligibleItems: [COMBO],
          },
        ],
        showRewardsPill: true,
        availablePoints: 500,
      }),
    );
    await act(async () => fireEvent.press(screen.getByText('Use 150 pts')));
    await act(async () => fireEvent.press(screen.getByText('APPLY')));
    // The question appears only after asynchronous work, so it is awaited; the text below it can
    // then be read at once.
    expect(await screen.findByText('WANNA SWAP?')).toBeTruthy();
    expect(screen.getByText(/This reward can't be combined with the offer in your bag/)).toBeTruthy();
  });

  it('a chosen upsell replaces the page with the upsell item', async () => {
    // The combo's first upsell is kept but given the id of the fries, an item whose details the
    // sandbox can serve. With no upsell the item stays unchanged, and the check for the heading
    // fails.
    const { app, router } = await openPage(COMBO, (selected) => {
      const upsell = selected.upsells?.upsellItems[0];
      return upsell
        ? { ...selected, upsells: { message: 'Go bigger', upsellItems: [{ ...upsell, id: FRIES }] } }
        : selected;
    });
    // The route names are the same before and after the replacement, so the entry's key is what
    // shows that a new page took the old one's place.
    const before = router.current?.key;
    const first = app.ref.read(productDetailControllerProvider);
    expect(screen.getByText('GO BIGGER')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`upsell_${FRIES}`)));
    await act(settle);

    expect(routes(router)).toEqual(['home', 'productDetail']);
    expect(router.current?.key).not.toBe(before);
    const replaced = app.ref.read(productDetailControllerProvider);
    // A different controller object proves that the state was built anew and not carried over;
    // upsellLoaded is therefore false again and cannot trigger a second replacement.
    expect(replaced).not.toBe(first);
    expect(replaced.state).toMatchObject({ item: { id: FRIES }, upsellLoaded: false });
  });

  it('offers a priced option’s reward while one item is added, and reports taking it', async () => {
    const { app } = await openPage(FRIES);
    const size = app.ref.read(productDetailControllerProvider).state.item.modifierGroups[0];
    const largeReward: RewardItem = {
      name: 'Free Large',
      offerId: 'reward-large',
      itemId: FRIES,
      points: 150,
      description: '',
      disclaimer: '',
      is86ed: false,
      target: 'modifier',
      modifierId: `${FRIES}-large`,
      eligibleItems: [FRIES],
    };
    // The pill's state is filled by hand, which makes the reward available without a loyalty
    // account in the sandbox.
    const pill = app.ref.read(loyaltyRewardsPillControllerProvider(size));
    await act(async () =>
      pill.replaceState({
        ...pill.state,
        rewards: [largeReward],
        showRewardsPill: true,
        availablePoints: 500,
      }),
    );
    // The lookahead leaves out ids that continue with icon, so each pill is counted once and its
    // icon not at all.
    expect(screen.getAllByTestId(/^reward_pill_(?!icon)/)).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByText('Use 150 pts')));
    expect(screen.getByText('Remove 150 pts')).toBeTruthy();
    const events = app.platform.analytics.events.filter((event) => event.name === 'reward_click');
    // The event names the option, 'Large', and not the reward's own title, 'Free Large'.
    expect(events).toEqual([{ name: 'reward_click', parameters: { reward_name: 'Large' } }]);

    // Raising the quantity from 1 to 2 must take the pill away, even though the reward has just
    // been chosen.
    await act(async () => app.ref.read(quantityChangeControllerProvider).incrementQuantity());
    expect(screen.queryByTestId(/^reward_pill_(?!icon)/)).toBeNull();
  });
});
