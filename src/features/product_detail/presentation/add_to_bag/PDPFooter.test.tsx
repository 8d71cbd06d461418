/*
 * Renders the product page footers and checks what a customer reads and what their presses and
 * typing lead to. `page` prepares a container with a 8.99 item, and each case renders a footer or
 * a part of one over it. Outcomes are read from the screen, or from the same container when they
 * leave the footer, such as published errors, opened pages, analytics events and the snack bar
 * lift.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { readCartData, type CartItem } from '@/features/cart/domain/CartModel';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { group, item, modifierElement } from '@/features/product_detail/testing/productTestKit';
import { snackBarLiftProvider } from '@/common/widgets/snackbar/snackBarLift';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { productDetailControllerProvider } from '@/features/product_detail/presentation/ProductDetailController';
import { AddToBagButton, PDPFooter, PDPRedeemSliderFooter, RedeemInfo } from './PDPFooter';
import { quantityChangeControllerProvider } from './QuantityChangeController';

const dynamicCta = RegionalConfigurationModel.fromJson({
  data: {
    regionalConfigurationOptions: {
      feature_enable_zuzodo_re_dov_dynamic_add_to_cart_cta: { value: 'true', description: '' },
    },
  },
});

/**
 * The size group is required and nothing in it is chosen, so the page starts incomplete. That
 * shows in the button only when `dynamic` turns the flag on.
 */
function page(options: { cartItem?: CartItem; dynamic?: boolean } = {}) {
  const size = group('size', [modifierElement('small'), modifierElement('large')], {
    name: 'Choose a size',
    required: true,
    minSelectionsRequired: 1,
    aggregateQuantity: 1,
  });
  // The base address ends in a slash, and the terms case expects just one slash before the path.
  const container = createTestContainer({ env: { EXPO_PUBLIC_WEB_BASE_URL: 'https://www.example.test/' } });
  container.ref.set(selectedMenuItemProvider, {
    isFromRewardsScreen: false,
    item: item('wings', { name: 'Wings', price: 8.99, modifierGroups: [size] }),
    cartItem: options.cartItem,
  });
  if (options.dynamic) container.ref.set(regionalConfigurationModelProvider, dynamicCta);
  return container;
}

/**
 * The line goes through the cart reader, so the fixture names only the fields it cares about. It
 * is called while the case table is built, so a failed read throws before the cases run.
 */
function editedLine(): CartItem {
  const read = readCartData({
    cartId: 'c',
    items: [{ lineItemId: 'l1', productId: 'wings', productName: 'Wings', quantity: 1, itemSubtotal: 8.99 }],
  });
  if (!read.ok) throw new Error('the line fixture reads');
  return read.value.items[0]!;
}

describe('the product page footers', () => {
  // The presence of a cart item alone switches the label. The price is the same in both rows: 899
  // cents, no modifiers, quantity 1.
  it.each([
    ['a new line', undefined, 'ADD TO BAG'],
    ['an edited line', editedLine(), 'UPDATE ITEM'],
  ])('labels the button for %s, with the line price', (_case, cartItem, label) => {
    renderWithApp(<AddToBagButton />, { container: page({ cartItem }) });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('$8.99')).toBeTruthy();
  });

  // The group's name is shown in capitals, and the price disappears together with the usual label.
  it('names the missing group instead of the label and price under the dynamic flag', () => {
    renderWithApp(<AddToBagButton />, { container: page({ dynamic: true }) });
    expect(screen.getByText('CHOOSE A SIZE')).toBeTruthy();
    expect(screen.queryByText('ADD TO BAG')).toBeNull();
    expect(screen.queryByText('$8.99')).toBeNull();
  });

  // A negative distance means points are missing and is shown without its sign, so -120 reads "120
  // points away". At 0 the reward is within reach, and quantity 2 brings the note that it covers
  // one item.
  it.each([
    [-120, 1, ['120 points away']],
    [0, 2, ['Reward applies to one item.']],
  ])('a member %p points off with quantity %p reads the redeem lines', (away, quantity, lines) => {
    renderWithApp(<RedeemInfo points={500} pointsAway={away} quantity={quantity} disabled={false} />, {
      container: page(),
    });
    expect(screen.getByText('REDEEM FOR 500 POINTS')).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it('"See Terms" opens the terms page of the configured web site', async () => {
    const container = page();
    renderWithApp(<PDPRedeemSliderFooter points={750} />, { container });
    expect(screen.getByText('Exchange 750 points to redeem')).toBeTruthy();
    // The awaited `act` lets the press handler finish before the fake launcher's list is checked.
    await act(async () => fireEvent.press(screen.getByText('See Terms')));
    expect(container.platform.urlLauncher.opened).toEqual(['https://www.example.test/club-korvello-terms']);
  });

  // Both footers carry the same layout test id, but only the slide footer is expected to raise the
  // lift to its height of 128; the other leaves it at 0.
  it.each([
    ['the slide of a reward item', () => <PDPRedeemSliderFooter points={750} />, 'addToBagSlideButton', 128],
    ['ADD TO BAG', () => <PDPFooter />, 'add_to_bag_button', 0],
  ])('%s: snack bars float above its footer while it shows', (_case, footer, control, lift) => {
    const container = page();
    renderWithApp(footer(), { container });
    expect(screen.getByTestId(control)).toBeTruthy();
    // The test renderer measures nothing, so the layout event is sent by hand. Its height is the
    // one figure that matches the expected lift.
    fireEvent(screen.getByTestId('productPageFooter'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 787, width: 412, height: 128 } },
    });
    expect(container.ref.read(snackBarLiftProvider)).toBe(lift);
  });

  // 25 is cut to 9 with the message, while 9 itself is accepted silently. 0 is raised to 1, and an
  // empty text keeps the current quantity, which is 1 on a new page.
  it.each([
    ['25', '9', ['This item has reached the maximum quantity.']],
    ['9', '9', []],
    ['0', '1', []],
    ['', '1', []],
  ])('a typed quantity "%s" becomes %s when the field is left', async (typed, shown, errors) => {
    const container = page();
    const seen: string[] = [];
    // The subscription starts before rendering and its callback receives no value, so it reads the
    // state again and keeps only errors that carry text.
    container.store.sub(container.ref.read(productDetailControllerProvider).stateAtom, () => {
      const error = container.ref.read(productDetailControllerProvider).state.error;
      if (error?.customerFacingMessage) seen.push(error.customerFacingMessage);
    });
    renderWithApp(<PDPFooter />, { container });
    const input = screen.getByTestId('quantityInput');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, typed);
    // Leaving the field is what commits the typed text.
    await act(async () => fireEvent(input, 'blur'));
    expect(screen.getByTestId('quantityInput').props.value).toBe(shown);
    expect(seen).toEqual(errors);
    // Minus is disabled exactly when the shown quantity is 1, the lower limit.
    expect(screen.getByTestId('quantityDecrement').props.accessibilityState).toEqual({
      disabled: shown === '1',
    });
    // One 'manual' event is expected per edit, including edits that end on the quantity they
    // started from; typing itself reports nothing.
    const taps = container.platform.analytics.events.filter((event) => event.name === 'product_quantity_tap');
    expect(taps.map((event) => event.parameters?.change_type)).toEqual(['manual']);
  });

  it('stops the plus button at 9, each button named with the item', async () => {
    const container = page();
    renderWithApp(<PDPFooter />, { container });
    const quantity = container.ref.read(quantityChangeControllerProvider);
    await act(async () => {
      // Counting from 1 to 8 makes eight steps, which take the quantity from 1 to 9.
      for (let count = 1; count < 9; count += 1) quantity.incrementQuantity();
    });
    expect(screen.getByTestId('quantityIncrement')).toBeDisabled();
    expect(screen.getByTestId('quantityDecrement')).toBeEnabled();
    expect(screen.getByLabelText('increase quantity for Wings')).toBeTruthy();
  });
});
