/*
 * Checks the checkout donation section against an in-process sandbox: first the round-up
 * arithmetic as a plain function, then the rendered section. The rendered tests load a cart, mount
 * the section and press an option. A press is judged by the request frame the sandbox received, by
 * the selection shown afterwards and, in places, by the cart's fees, the analytics events and the
 * announcements. The setup copies each finalised cart from the checkout state into the cart model,
 * which is where the section reads its selection from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { readCartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { checkoutControllerProvider } from '@/features/checkout/presentation/CheckoutController';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { Charity, roundUpAmount } from './Charity';

const sandbox = inProcessSandbox();

/**
 * Gives the cents missing to the next dollar, or a full dollar when the amount is already whole:
 * 23.4 gives 24 - 23.4 = 0.6, and 23 gives 1. toFixed(2) trims the binary remainder of the
 * subtraction, which an exact toBe would reject.
 */
const roundUp = (amount: number) => {
  const difference = Math.ceil(amount) - amount;
  return difference === 0 ? 1 : Number(difference.toFixed(2));
};

// The second row is the first cart after its own donation: 24 - 0.6 is 23.4 again, so the offer
// stays at 0.6 instead of turning into a dollar. Without a cart the amount is 0, which counts as
// whole and gives 1.
it.each([
  ['a total of 23.40 without donations', 23.4, [], 0.6],
  ['the same cart once rounded up', 24, [0.6], 0.6],
  ['a whole total', 23, [], 1],
  ['no cart', undefined, [], 1],
])('offers the round-up for %s', (_name, total, donations, expected) => {
  const read = readCartData({
    total,
    fees: donations.map((amount) => ({ name: 'Donation', category: 'donation', amount })),
  });
  if (!read.ok) throw read.error;
  expect(roundUpAmount(total === undefined ? undefined : read.value, roundUp)).toBe(expected);
});

/**
 * Parsed afresh on each call, so a test sees what has arrived up to that moment, in order of
 * arrival.
 */
const frames = () => sandbox().socket.received.map((text) => JSON.parse(text).request);

/** The checkout screen's charity block for cart-1001 at a store with fixed amounts and the round-up. */
async function atCheckout(
  extraFees: { category: string; amount: number }[] = [],
  { roundUpOnly = false } = {},
): Promise<TestContainer> {
  // The extra fees must be in the sandbox's cart before the app fetches it below, or the fetched
  // cart would lack them.
  carts(sandbox().state)
    .get('cart-1001')
    ?.fees.push(...extraFees);
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  await app.ref.read(storeChangeServiceProvider).fetchExistingCart('cart-1001');
  // Leaves only round-up fees in the loaded menu, so that the section draws the check box instead
  // of the chooser. It comes after the cart fetch because it rewrites menu data that must already
  // be loaded.
  if (roundUpOnly) {
    const menu = app.ref.read(menuModelProvider);
    const data = menu.menuModel.data;
    if (!data) throw new Error('The store has no menu');
    const storeFees = data.storeDetails.storeFees.filter((fee) => fee.feeType === 'roundUp');
    app.ref.set(menuModelProvider, {
      ...menu,
      menuModel: { ...menu.menuModel, data: { ...data, storeDetails: { ...data.storeDetails, storeFees } } },
    });
  }
  // As the checkout button does, the finalised cart becomes the current cart.
  const checkout = app.ref.read(checkoutControllerProvider);
  // The tap helper waits for the cart model to read as finalised, so this listener has to be in
  // place before the first press.
  app.ref.listen(checkout.stateAtom, (_previous, next) => {
    const state = AsyncValue.valueOf(next);
    if (state?.kind === 'checkoutSuccess') app.ref.set(cartModelProvider, state.cartModel);
  });
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <Charity />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  await act(settle);
  return app;
}

/**
 * The sent argument is the total number of frames so far, not the increase, so a test's second
 * press passes 2. By then the cart is already finalised from the first press, and only the count
 * tells the new request from the old one. The second wait lets checkout leave its loading state
 * before the assertions run.
 */
async function tap(app: TestContainer, testID: string, sent: number) {
  fireEvent.press(screen.getByTestId(testID));
  await act(() =>
    settle(() => frames().length === sent && app.ref.read(cartModelProvider).data?.status === 'finalized'),
  );
  await act(() =>
    settle(() => !AsyncValue.isLoading(app.ref.read(app.ref.read(checkoutControllerProvider).stateAtom))),
  );
}

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('the donation chooser', () => {
  it('sends a fixed amount alone, and a second tap takes it off', async () => {
    const app = await atCheckout();
    expect(screen.getByTestId('fixedAmountCharity')).toBeTruthy();
    await tap(app, 'donationOption_2', 1);
    expect(frames()[0]).toMatchObject({ cartId: 'cart-1001', addRoundUpFee: false, fixedDonationAmount: 2 });
    expect(selected('donationOption_2')).toBe(true);
    expect(screen.getByTestId('donationOption_2')).toHaveProp(
      'accessibilityLabel',
      'Selected. Fixed donation of $2.00 for Korvello Charities',
    );

    await tap(app, 'donationOption_2', 2);
    // Taking a donation off is a request with neither kind in it: the round-up flag is false and
    // the fixed amount is absent.
    expect(frames()[1]).toEqual(expect.objectContaining({ addRoundUpFee: false }));
    expect(frames()[1]).not.toHaveProperty('fixedDonationAmount');
    expect(selected('donationOption_2')).toBe(false);
  });

  it('reads a whole total rounded up by a dollar as the round-up, and a second tap removes it', async () => {
    // 22.03 with a 0.97 service fee: a whole 23.00.
    const app = await atCheckout([{ category: 'service', amount: 0.97 }]);
    expect(screen.getByTestId('donationOptionRoundUp')).toHaveTextContent('Round Up $1.00');
    await tap(app, 'donationOptionRoundUp', 1);
    expect(frames()[0]).toEqual(expect.objectContaining({ addRoundUpFee: true }));
    expect(frames()[0]).not.toHaveProperty('fixedDonationAmount');
    expect(app.ref.read(cartModelProvider).data?.fees).toContainEqual(
      expect.objectContaining({ category: 'donation', amount: 1 }),
    );
    expect(selected('donationOptionRoundUp')).toBe(true);
    // The round-up fee here is 1, the same number as the first fixed amount, so matching by amount
    // alone would mark both options.
    expect(selected('donationOption_1')).toBe(false);
    expect(app.platform.analytics.events).toContainEqual({
      name: 'roundup_tap',
      parameters: { roundup_action: 'checked' },
    });

    await tap(app, 'donationOptionRoundUp', 2);
    expect(frames()[1]).toEqual(expect.objectContaining({ addRoundUpFee: false }));
    expect(selected('donationOptionRoundUp')).toBe(false);
  });

  it('rounds up with the check box where the store offers only the round-up', async () => {
    const app = await atCheckout([], { roundUpOnly: true });
    const box = () => screen.getByTestId('roundUpFeeActionKey');
    // Without extra fees the cart totals 22.03, and 23 - 22.03 = 0.97.
    expect(screen.getByText('Round up and donate $0.97 to Korvello Charities')).toBeTruthy();
    expect(box()).toHaveProp(
      'accessibilityLabel',
      'Donation Checkbox. Round up and donate $0.97 to Korvello Charities. Double tap to add donation.',
    );
    await tap(app, 'roundUpFeeActionKey', 1);
    expect(frames()[0]).toEqual(expect.objectContaining({ addRoundUpFee: true }));
    expect(box()).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    expect(app.platform.accessibility.announcements.map((entry) => entry.message)).toContain(
      'Round up donation of $0.97 for Korvello Charities selected',
    );
  });
});
