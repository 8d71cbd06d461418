/*
 * Exercises the checkout's payment section against an in-process sandbox, with a fresh container
 * for each rendered section. `open` fills the cart, menu and flag cells, then renders
 * `PaymentMethod`; the tests change cells or press buttons and check what is shown, what reached
 * the wallet platform and which messages were raised. Snackbars are replaced by a shared array
 * that is emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { filledContactForm } from '@/testing/contactForm';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { vaultedModelProvider } from '@/features/checkout/application/PaymentService';
import {
  selectedDigitalPaymentMethodProvder,
  selectedPaymentTypesProvider,
  type PaymentTypeModel,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { emptyLocation } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { readMenuModel } from '@/features/menu/domain/MenuModel';
import { orderControllerProvider } from '@/features/order/presentation/OrderController';
import { PlatformError } from '@/platform/wallet';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { PaymentMethod } from './PaymentMethod';

/**
 * Returns a getter, called inside `open` to obtain the address while a test is running.
 */
const sandbox = inProcessSandbox();
let snackbars: string[] = [];

beforeEach(() => {
  // Restoring the mocks does not empty this array, so it is replaced before each test. The mock
  // reads the variable when called and so pushes to the new one.
  snackbars = [];
  jest.spyOn(KvoSnackBar, 'error').mockImplementation((message) => void snackbars.push(message));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Flag values are the text 'true', not booleans. `optEnableNewWalletCTA` is not listed: the tests
 * look for the wallets' own buttons, which the section renders only while that flag is off.
 */
const flagsOn = Object.fromEntries(
  [
    'feature_enable_google_pay',
    'feature_enable_paypal',
    'feature_enable_venmo',
    'feature_enable_vaulted_gift_card_view',
    'feature_enable_vaulted_credit_card_view',
  ].map((key) => [key, { value: 'true', description: '' }]),
);

/**
 * The defaults describe a store that takes all three wallets and gift cards, with a total of 20 to
 * pay. Each test overrides just the part it is about.
 */
function open({ paymentTypes = ['googlePay', 'payPal', 'venmo', 'giftCard'], total = 20 } = {}) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  const cart = readCartModel({ data: { cartId: 'c1', handoffMode: 'Carryout', total } });
  const menu = readMenuModel({
    data: {
      contentVersion: '1',
      categories: [],
      storeDetails: { handoffModes: [{ handoffMode: 'Carryout', paymentTypes }] },
    },
  });
  // Stops at once on a fixture the readers reject, and narrows both results so that `.value` can
  // be used below.
  if (!cart.ok || !menu.ok) throw new Error('unreadable fixture');
  // The cells are filled before rendering, so the first render already sees the cart, the store's
  // payment types and the flags.
  app.ref.set(cartModelProvider, cart.value);
  app.ref.set(menuModelProvider, { menuModel: menu.value, location: emptyLocation });
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({ data: { regionalConfigurationOptions: flagsOn } }),
  );
  // The stack is built up to the checkout as a customer would reach it, through the cart.
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  void router.push('cart');
  void router.push('checkout');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <PaymentMethod
        contactForm={
          filledContactForm(app.ref, {
            firstName: 'Sam',
            lastName: 'Guest',
            emailAddress: 'sam@example.com',
            phoneNumber: '4045550100',
          }).form
        }
      />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return { app, router };
}

const addRowLabel = () => screen.getByTestId('checkout_add_payment_method').props.accessibilityLabel;

/**
 * Holds 5 against the default total of 20, so selected alone it leaves the order 15 short.
 */
const giftCard: PaymentTypeModel = {
  id: 'g1',
  paymentType: 'giftCard',
  giftCardData: { balance: 5, currency: 'USD', alias: '1111', cardNumber: '1', securityCode: '1' },
  selected: true,
};

describe('the payment section', () => {
  // Each row gives the store's payment types, then whether Google Pay, PayPal and Venmo should
  // appear.
  it.each([
    ['takes every wallet', ['googlePay', 'payPal', 'venmo'], true, true, true],
    ['takes PayPal only', ['payPal'], false, true, false],
  ])('offers the wallets of a store that %s', (_name, paymentTypes, google, paypal, venmo) => {
    open({ paymentTypes });
    expect(screen.queryByTestId('payment_google_pay_button') !== null).toBe(google);
    expect(screen.queryByTestId('payment_paypal_button') !== null).toBe(paypal);
    expect(screen.queryByTestId('payment_venmo_button') !== null).toBe(venmo);
    expect(screen.queryByText('Express checkout methods are currently unavailable.')).toBeNull();
  });

  it('says express checkout is unavailable at a store that takes no wallet, and offers adding a payment', () => {
    // A gift card is a payment type but not an express wallet, so the notice shows while adding a
    // payment is still offered.
    open({ paymentTypes: ['giftCard'] });
    expect(screen.getByText('Express checkout methods are currently unavailable.')).toBeTruthy();
    expect(addRowLabel()).toBe('Add a payment method');
  });

  it('needs no payment on a total of 0', () => {
    // The section returns early for a zero total, which is why the add row is gone too.
    open({ total: 0 });
    expect(screen.getByText('Your total is $0, so no payment needed this time.')).toBeTruthy();
    expect(screen.queryByTestId('checkout_add_payment_method')).toBeNull();
  });

  it('flags a checked choice with nothing selected, and an insufficient gift card', () => {
    const { app } = open();
    // `validated: true` stands for a place-order check that has run; without it the section shows
    // no message even with an empty list.
    act(() => app.ref.set(selectedPaymentTypesProvider, { paymentTypeModels: [], validated: true }));
    expect(screen.getByText('Please select a payment method')).toBeTruthy();
    // One selected entry ends the "select" message, but 5 does not cover 20, so the balance
    // message takes its place. The list is no longer empty, which changes the add row's label.
    act(() => app.ref.set(selectedPaymentTypesProvider, { paymentTypeModels: [giftCard], validated: true }));
    expect(screen.queryByText('Please select a payment method')).toBeNull();
    expect(screen.getByText('Insufficient balance. Please add an additional payment method.')).toBeTruthy();
    expect(screen.getByText('Amount to be redeemed: $5.00')).toBeTruthy();
    expect(addRowLabel()).toBe('Add another payment method');
  });

  it('names each saved card by the card, after "Selected" while it is ticked', () => {
    const { app } = open();
    // Builds a saved card that differs only in id, last digits and tick, so any difference in the
    // spoken names comes from those.
    const card = (id: string, alias: string, selected: boolean): PaymentTypeModel => ({
      id,
      paymentType: 'card',
      creditCardData: {
        id,
        status: 'active',
        type: 'registeredVaulted',
        credit: { alias, cardType: 'VISA', expiryDate: { month: '03', year: '2035' } },
      },
      selected,
    });
    act(() =>
      app.ref.set(selectedPaymentTypesProvider, {
        paymentTypeModels: [card('c1', '4242', true), card('c2', '1111', false)],
        validated: true,
      }),
    );
    const name = (id: string) => screen.getByTestId(`payment_row_${id}`).props.accessibilityLabel as string;
    // Anchored at the start only, because an amount or other detail may follow the expiry.
    expect(name('c1')).toMatch(/^Selected, VISA ending in 4242, Expires 03\/2035/);
    expect(name('c2')).toMatch(/^VISA ending in 1111, Expires 03\/2035/);
  });

  it('merges saved cards once when they arrive, warning when saved credit cards cannot be offered', async () => {
    const { app } = open();
    // One gift card and no credit cards: the gift card can be merged, while the empty credit card
    // list leads to the warning.
    act(() =>
      app.ref.set(vaultedModelProvider, {
        data: { vaultedGiftCard: [giftCard.giftCardData!], vaultedCreditCard: [] },
      }),
    );
    await waitFor(() =>
      expect(snackbars).toEqual([
        'Sorry, your previously stored credit cards could not be loaded. Refresh the page to try again.',
      ]),
    );
    expect(app.ref.read(selectedPaymentTypesProvider).paymentTypeModels).toHaveLength(1);
    // A new object with the same content makes the section render again. A second merge would
    // raise a second snackbar.
    act(() => app.ref.set(cartModelProvider, { ...app.ref.read(cartModelProvider) }));
    expect(snackbars).toHaveLength(1);
  });

  it('shows why saved cards could not be loaded and drops the error, so a later checkout loads again', async () => {
    const { app } = open();
    act(() =>
      app.ref.set(vaultedModelProvider, {
        error: { code: 'VaultDown', statusCode: 503, customerFacingMessage: 'Saved cards are resting.' },
      }),
    );
    await waitFor(() => expect(snackbars).toEqual(['Saved cards are resting.']));
    // The emptied cell is what allows a later checkout to load the cards again.
    expect(app.ref.read(vaultedModelProvider)).toBeNull();
  });
});

describe('the PayPal and Venmo buttons', () => {
  it('asks PayPal for the cart total written as a double, with the contact details, and places the order with its result', async () => {
    const { app } = open({ total: 20 });
    // Spied on before the press and resolved with nothing, so the test sees the arguments without
    // placing an order.
    const placeOrder = jest.spyOn(app.ref.read(orderControllerProvider), 'placeOrder').mockResolvedValue();
    fireEvent.press(screen.getByTestId('payment_paypal_button'));
    await waitFor(() => expect(placeOrder).toHaveBeenCalled());
    // The total 20 arrives as "20.0", and the phone number is split into a country code and a
    // national number.
    expect(
      app.platform.wallet.calls.find((call) => call.method === 'requestPaymentForAmount')?.argument,
    ).toEqual({
      amount: '20.0',
      email: 'sam@example.com',
      phone: { countryCode: '1', nationalNumber: '4045550100' },
    });
    // A partial match: only the cart and the PayPal result matter here, and the nonce just has to
    // mention the wallet.
    expect(placeOrder.mock.calls[0]?.[0]).toMatchObject({
      cartId: 'c1',
      total: 20,
      paypalResult: expect.objectContaining({ nonce: expect.stringContaining('paypal') }),
    });
    // Success does not clear the choice, so the wallet is still recorded once the order is placed.
    expect(app.ref.read(selectedDigitalPaymentMethodProvder)).toBe('paypal');
  });

  it('refuses to split with a selected gift card, starting no sheet', async () => {
    const { app } = open();
    // `validated` is false here, showing that the split rule depends on the selected gift card and
    // not on an earlier check.
    act(() => app.ref.set(selectedPaymentTypesProvider, { paymentTypeModels: [giftCard], validated: false }));
    fireEvent.press(screen.getByTestId('payment_venmo_button'));
    expect(
      await screen.findByText(
        "We're sorry but we can't split payments between gift cards and Venmo. If you want to pay for the full order with Venmo, please unselect your gift card(s) and try again.",
      ),
    ).toBeTruthy();
    // The popup returns from the tap before the bridge is reached, so no Venmo call may be
    // recorded.
    expect(
      app.platform.wallet.calls.filter((call) => call.method === 'requestPaymentForVenmoAmount'),
    ).toEqual([]);
  });

  // Columns after the title are the platform's error code, the snackbars expected and the wallet
  // left chosen. Only 'CANCELED' clears the wallet; 'INIT_FAILED' leaves 'venmo' as the tap set
  // it.
  it.each([
    ['a cancelled sheet shows nothing and leaves no wallet chosen', 'CANCELED', [], null],
    ['a failed sheet shows its message', 'INIT_FAILED', ['Venmo could not start.'], 'venmo'],
  ])('%s', async (_name, code, shown, chosen) => {
    const { app } = open();
    // Queued before the press, so the next Venmo request fails with this code.
    app.platform.wallet.failNext(
      'requestPaymentForVenmoAmount',
      new PlatformError(code, 'Venmo could not start.'),
    );
    fireEvent.press(screen.getByTestId('payment_venmo_button'));
    await waitFor(() =>
      expect(app.platform.wallet.calls.some((call) => call.method === 'requestPaymentForVenmoAmount')).toBe(
        true,
      ),
    );
    await waitFor(() => expect(app.ref.read(selectedDigitalPaymentMethodProvder)).toBe(chosen));
    expect(snackbars).toEqual(shown);
  });
});
