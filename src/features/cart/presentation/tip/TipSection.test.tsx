/*
 * Checks the tip section on screen against an in-process sandbox, with the cart and its tip going
 * through the cart service. A table pins the typing filter; the rendered tests start from a cart
 * that already holds a tip, then look at the highlighted box, the custom field and the amount the
 * cart ends up with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import { createTestContainer } from '@/testing/testContainer';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { tipSelectionProvider } from '@/features/cart/domain/CartScreenSelections';
import { tipConfigurationModelProvider } from '@/features/order/domain/TipConfigurationData';
import { filterTipInput, TipSection } from './TipSection';

const sandbox = inProcessSandbox();

// The filter keeps a valid prefix and drops the rest: "4a2" stops at the letter, and ".5" gives
// nothing because a digit has to come first.
it.each([
  ['12.345', '12.34'],
  ['7', '7'],
  ['1.', '1.'],
  ['.5', ''],
  ['4a2', '4'],
  ['abc', ''],
])('keeps "%s" as "%s" in the custom amount', (typed, kept) => {
  expect(filterTipInput(typed)).toBe(kept);
});

/**
 * The configuration and the tip must be in place before rendering. Without presets, the subtotal
 * of $19.98 generates the options $3, $4, $5, $6 and $7.
 */
async function shownWithTip(amount: number) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  app.ref.set(tipConfigurationModelProvider, { data: { threshold: 25, presetOptions: [] } });
  const service = app.ref.read(cartServiceProvider);
  await service.fetchCart('cart-1001');
  await service.addTip({ amount, cartId: 'cart-1001', type: 'dollar', value: 0 });
  renderWithApp(<TipSection screen="cart" />, { container: app });
  // The section records its first selection in an animation frame, so the tests wait for it before
  // looking at highlights.
  await act(() => settle(() => app.ref.read(tipSelectionProvider) !== undefined));
  return app;
}

describe('the tip section', () => {
  // $4.40 rounds to $4, which is among the options.
  it('highlights the option of a dollar tip that rounds to it, without the input', async () => {
    await shownWithTip(4.4);
    expect(screen.getByText('100% of the tip goes to the team members')).toBeTruthy();
    expect(screen.getByTestId('$4.00')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByTestId('Custom')).toHaveProp('accessibilityState', { checked: false });
    expect(screen.queryByTestId('customTipInput')).toBeNull();
  });

  it('opens the custom input for a tip no option matches, and applies a new amount', async () => {
    const app = await shownWithTip(9);
    expect(screen.getByTestId('Custom')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByTestId('Custom')).toHaveTextContent('Custom$9.00');
    expect(screen.getByTestId('customTipInput')).toHaveProp('value', '9.00');

    // The third decimal is cut, not rounded, so 10.255 becomes 10.25.
    fireEvent.changeText(screen.getByTestId('customTipInput'), '10.255');
    expect(screen.getByTestId('customTipInput')).toHaveProp('value', '10.25');
    fireEvent.press(screen.getByTestId('applyCustomTipKey'));
    await act(() => settle(() => app.ref.read(cartModelProvider).data?.tip?.amount === 10.25));
    expect(app.ref.read(cartModelProvider).data?.tip?.amount).toBe(10.25);
  });
});

describe('a custom tip beyond the limit', () => {
  // cart-1001's subtotal is $19.98, so the limit is $100.00
  it.each([
    ['9999999999', 'Please enter a tip of $100.00 or less.', 9],
    ['100.01', 'Please enter a tip of $100.00 or less.', 9],
    ['100', undefined, 100],
  ])('%s is refused with %s, and the cart keeps a tip of $%s', async (typed, refusal, kept) => {
    // Starting from $9 shows that a refused amount leaves the earlier tip alone.
    const app = await shownWithTip(9);
    fireEvent.changeText(screen.getByTestId('customTipInput'), typed);
    fireEvent.press(screen.getByTestId('applyCustomTipKey'));
    if (refusal) {
      expect(await screen.findByText(refusal)).toBeTruthy();
    } else {
      // Applying is asynchronous, so the accepted case waits for the cart to change.
      await act(() => settle(() => app.ref.read(cartModelProvider).data?.tip?.amount === kept));
      expect(screen.queryByTestId('customTipError')).toBeNull();
    }
    expect(app.ref.read(cartModelProvider).data?.tip?.amount).toBe(kept);
  });
});
