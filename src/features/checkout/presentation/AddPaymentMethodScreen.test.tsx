/*
 * Checks which payment methods the screen offers for a given cart and store, and what a tap on
 * them leads to. `open` builds the cart, the menu and a router with checkout beneath the screen,
 * and the tests vary the total, the store's payment types and its limit. Results are read from
 * accessibility labels, the payment list and the current route. The session test also makes the
 * sandbox fail once, to follow the screen through an error and a second attempt.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { paymentSessionModelProvider } from '@/features/checkout/application/PaymentService';
import { selectedPaymentTypesProvider } from '@/features/checkout/domain/SelectedPaymentTypes';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { readMenuModel } from '@/features/menu/domain/MenuModel';
import { emptyLocation } from '@/features/location/domain/Location';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import AddPaymentMethodScreen from './AddPaymentMethodScreen';

const sandbox = inProcessSandbox();

// The spy keeps the real snackbar from showing and records its calls for the session test.
// Restoring after each test means that the next one starts with no calls.
beforeEach(() => jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** The screen over checkout for a carryout cart of `total` at a store with the given carryout rules. */
function open(total: number, handoffMode: string, paymentTypes: string[], maxPayInStoreOrderAmount?: number) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  // The cart's mode is fixed in lower case while the store's varies by test, so finding the
  // store's rules depends on ignoring case.
  const cart = readCartModel({ data: { cartId: 'c1', handoffMode: 'carryout', total } });
  const menu = readMenuModel({
    data: {
      contentVersion: '1',
      categories: [],
      storeDetails: { handoffModes: [{ handoffMode, paymentTypes, maxPayInStoreOrderAmount }] },
    },
  });
  if (!cart.ok || !menu.ok) throw new Error('unreadable fixture');
  app.ref.set(cartModelProvider, cart.value);
  app.ref.set(menuModelProvider, { menuModel: menu.value, location: emptyLocation });
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  // Checkout is opened first and the screen pushed on top, so closing the screen lands on
  // checkout.
  router.go('checkout');
  void router.push('addPaymentMethod');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <AddPaymentMethodScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return { app, router };
}

describe('the add payment method screen', () => {
  // The two totals lie on either side of the limit's edge: 100 is still allowed and 100.01 is not.
  // The second row also spells the mode in capitals.
  it.each([
    [100, 'Carryout', true, undefined],
    [100.01, 'CARRYOUT', false, 'Orders over $100.00 must be paid online.'],
  ])(
    'a total of %d against a $100.00 limit (%s) offers pay in restaurant: %s',
    (total, mode, available, note) => {
      // The limit is given in cents, so 10_000 is the $100.00 of the message.
      open(total, mode, ['payInStore', 'anonymousCredit'], 10_000);
      const row = screen.getByTestId('payment_in_restaurant');
      expect(row.props.accessibilityLabel).toBe(
        `Pay in restaurant payment method${available ? '' : ' unavailable'}`,
      );
      // The search includes elements hidden from accessibility. In the other case a missing note
      // therefore means that it was not rendered at all, rather than merely hidden.
      if (note) expect(screen.getByText(note, { includeHiddenElements: true })).toBeTruthy();
      else expect(screen.queryByText(/must be paid online/, { includeHiddenElements: true })).toBeNull();
    },
  );

  it('shows no pay-in-restaurant row where the store does not take it, and the other ways unavailable', () => {
    // This store takes neither payInStore nor a new card or gift card. The first row disappears,
    // while the other two stay and explain themselves in their titles.
    open(20, 'Carryout', ['registeredCredit']);
    expect(screen.queryByTestId('payment_in_restaurant')).toBeNull();
    expect(screen.getByTestId('payment_credit_debit_card').props.accessibilityLabel).toBe(
      'Credit/debit card payment is currently unavailable at this location payment method unavailable',
    );
    expect(screen.getByTestId('payment_gift_card').props.accessibilityLabel).toBe(
      'Gift card payment is currently unavailable at this location payment method unavailable',
    );
  });

  it('choosing pay in restaurant ticks it and closes the screen', () => {
    const { app, router } = open(20, 'Carryout', ['payInStore']);
    fireEvent.press(screen.getByTestId('payment_in_restaurant'));
    // `toEqual` on the whole list shows that the choice is ticked and that no other payment was
    // added with it.
    expect(app.ref.read(selectedPaymentTypesProvider).paymentTypeModels).toEqual([
      { id: 'payInStore', paymentType: 'payInStore', selected: true },
    ]);
    expect(router.currentRoute()?.name).toBe('checkout');
  });

  it('a refused session shows its message and leaves no session, so the next tap asks again', async () => {
    // `times: 1` limits the fault to the first session request, so the second tap in this test
    // reaches the sandbox's normal answer.
    sandbox().faults.add({
      path: '/ecomm/api/payments/session',
      status: 503,
      body: { error: { code: 'SessionDown', customerFacingMessage: 'Payments are resting.' } },
      times: 1,
    });
    const { app, router } = open(20, 'Carryout', ['anonymousCredit']);
    fireEvent.press(screen.getByTestId('payment_credit_debit_card'));
    await waitFor(() =>
      expect(KvoSnackBar.error).toHaveBeenCalledWith(expect.stringContaining('Payments are resting.')),
    );
    // The controller drops a failed session from the provider once the error has been passed on,
    // which leaves null here.
    expect(app.ref.read(paymentSessionModelProvider)).toBeNull();
    expect(router.currentRoute()?.name).toBe('addPaymentMethod');

    // The same row is tapped again without reopening the screen. Reaching addCard shows that the
    // earlier failure blocks neither the request nor the one-time opening of the form.
    fireEvent.press(screen.getByTestId('payment_credit_debit_card'));
    await waitFor(() => expect(router.currentRoute()?.name).toBe('addCard'));
  });
});
