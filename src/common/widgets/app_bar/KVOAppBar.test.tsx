/*
 * Renders the app bar against a test container and checks its bag button, title, close action and
 * back control, then checks that FeatureWidget follows the feature switches. Cart tests go through
 * setup, which seeds the cart model and stubs the fetch; back-control tests go through onPage,
 * which places the bar on a chosen page of a real router stack. The two groups share no state,
 * since each test builds its own container or router.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Feature, featureConfigProvider } from '@/config/FeatureConfig';
import { readCartData, type CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { cartControllerProvider } from '@/features/cart/presentation/CartController';
import { AppRoute } from '@/common/navigation/AppRoute';
import { createTestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { FeatureWidget } from '@/common/widgets/FeatureWidget';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext, RoutePageContext } from '@/common/navigation/KvoRouterContext';
import { KVOAppBar } from './KVOAppBar';

/**
 * Builds the cart through the real reader, one line per quantity, so the fixture has the shape the
 * app works with. [2, 3] gives lines l0 and l1, and an empty array gives a cart without lines.
 */
function cartWith(quantities: number[]): CartData {
  const read = readCartData({
    cartId: 'cart-1',
    items: quantities.map((quantity, index) => ({
      lineItemId: `l${index}`,
      productId: `p${index}`,
      productName: `P${index}`,
      quantity,
      itemSubtotal: 0,
    })),
  });
  // Fails at once if the reader rejects the fixture, rather than letting a test run without a
  // cart.
  if (!read.ok) throw new Error('fixture');
  return read.value;
}

/**
 * Without quantities the cart model is left as the container created it, which is the "no current
 * cart" case; an empty array still sets a cart.
 */
function setup(quantities?: number[]) {
  const container = createTestContainer();
  if (quantities)
    container.ref.set(cartModelProvider, { data: cartWith(quantities), error: undefined, type: '' });
  const controller = container.ref.read(cartControllerProvider(AppRoute.menu));
  // The stub sits on the same controller the tests hand to the bar, so a tap is recorded without
  // running the real fetch.
  const fetchCart = jest.spyOn(controller, 'fetchCart').mockResolvedValue();
  return { container, controller, fetchCart };
}

describe('KVOAppBar', () => {
  // The badge counts quantities, not lines: [2, 3] is two lines but shows 5. A count of 1 needs
  // the singular "item".
  it.each([
    [[2, 3], '5', 'with 5 items'],
    [[1], '1', 'with 1 item'],
  ])('with cart lines of %j the badge shows %s and is announced %j', (quantities, count, announcement) => {
    const { container, controller } = setup(quantities);
    renderWithApp(<KVOAppBar title="Menu" cartController={controller} />, { container });
    // The number is hidden from accessibility because the badge's container carries the spoken
    // text, so the query has to include hidden elements.
    expect(screen.getByTestId('badgeCount', { includeHiddenElements: true })).toHaveTextContent(count);
    expect(screen.getByTestId('badgeContainer').props.accessibilityLabel).toBe(announcement);
    expect(screen.getByTestId('customer_cart_button').props.accessibilityValue).toEqual({
      text: announcement,
    });
  });

  it('an empty cart shows the bag without a badge, and a tap loads the current cart', () => {
    const { container, controller, fetchCart } = setup([]);
    renderWithApp(<KVOAppBar title="Menu" cartController={controller} />, { container });
    expect(screen.queryByTestId('badgeContainer')).toBeNull();
    fireEvent.press(screen.getByTestId('customer_cart_button'));
    // The id is the one from the cartWith fixture, which shows that the bar takes it from the cart
    // model.
    expect(fetchCart).toHaveBeenCalledWith('cart-1');
  });

  // The bag needs both a controller and a cart. Each row leaves out one of them and keeps the
  // other.
  it.each([
    ['no cart controller', [1], false],
    ['no current cart', undefined, true],
  ])('with %s there is no bag button', (_name, quantities, withController) => {
    const { container, controller } = setup(quantities);
    renderWithApp(<KVOAppBar title="Menu" cartController={withController ? controller : undefined} />, {
      container,
    });
    expect(screen.queryByTestId('bag_button')).toBeNull();
  });

  it('draws the title upper-cased, and a close action replaces the leading view', () => {
    const onClose = jest.fn();
    renderWithApp(<KVOAppBar title="Store menu" leading={<Text>lead</Text>} onClose={onClose} />);
    expect(screen.getByRole('header')).toHaveTextContent('STORE MENU');
    expect(screen.queryByText('lead')).toBeNull();
    fireEvent.press(screen.getByLabelText('close'));
    expect(onClose).toHaveBeenCalled();
  });

  it('keeps the title clear of a text action wider than the usual room, on that side only', () => {
    renderWithApp(<KVOAppBar title="Add a Credit/Debit Card" trailing={<Text>Add Card</Text>} />);
    // Reads the title box's padding afresh on each call, so it can be compared before and after
    // the layout event.
    const insets = () => {
      const style = StyleSheet.flatten(screen.getByTestId('app_bar_title_box').props.style);
      return [style.paddingLeft, style.paddingRight];
    };
    expect(insets()).toEqual([72, 72]);
    // The test renderer performs no layout, so the measured width is sent by hand. At 110 it
    // exceeds the usual 72, so the right inset grows to 110 while the left stays at 72.
    fireEvent(screen.getByTestId('app_bar_actions'), 'layout', {
      nativeEvent: { layout: { x: 250, y: 0, width: 110, height: 56 } },
    });
    expect(insets()).toEqual([72, 110]);
  });
});

describe("the app bar's default back control", () => {
  /** The router's stack home > cart, with an app bar drawn on the page `index`. */
  function onPage(index: number, bar = <KVOAppBar title="Review Order" />) {
    // The push is not awaited, yet entries is read straight after it, so this relies on the new
    // page being in the stack synchronously. Index 0 is then home and index 1 the cart.
    const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
    void router.push('cart');
    const entry = router.entries[index];
    if (!entry) throw new Error('no page');
    // The bar learns its page from pageKey, so both contexts must be provided: the router for the
    // stack and the page context for the position in it.
    renderWithApp(
      <KvoRouterContext.Provider value={router}>
        <RoutePageContext.Provider value={{ pageKey: entry.key, extra: undefined }}>
          {bar}
        </RoutePageContext.Provider>
      </KvoRouterContext.Provider>,
    );
    return router;
  }

  it('a page with another under it shows "Back", which closes it', () => {
    const router = onPage(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Only home remains, so the press popped the cart page instead of pushing another one.
    expect(router.currentMatches()).toEqual(['home']);
  });

  // Each row removes one condition for the back control: a page underneath, a free leading slot,
  // or no close action.
  it.each([
    ['the root page', 0, <KVOAppBar key="plain" title="Home" />],
    [
      'a page with its own leading view',
      1,
      <KVOAppBar key="lead" title="Cart" leading={<Text>lead</Text>} />,
    ],
    ['a page with a close action', 1, <KVOAppBar key="close" title="Cart" onClose={() => undefined} />],
  ])('%s shows no back control', (_name, index, bar) => {
    onPage(index, bar);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('outside a routed page there is no back control', () => {
    renderWithApp(<KVOAppBar title="Alone" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('FeatureWidget', () => {
  it('hides its child until the switch is on, and follows the configuration', async () => {
    const { container } = renderWithApp(
      <FeatureWidget feature={Feature.tip}>
        <Text>tip section</Text>
      </FeatureWidget>,
    );
    expect(screen.queryByText('tip section')).toBeNull();
    // Reads the configuration from the container the widget was rendered with, so changes made to
    // it reach the mounted widget.
    const config = container.ref.read(featureConfigProvider);
    await act(() => config.initFeatures());
    expect(screen.getByText('tip section')).toBeTruthy();
    // Replaces the whole map with tip switched off; the child has to disappear without a new
    // render call from the test.
    act(() => container.ref.set(config.featuresAtom, new Map([[Feature.tip, false]])));
    expect(screen.queryByText('tip section')).toBeNull();
  });
});
